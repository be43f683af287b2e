import type { FontSource } from './types';

/**
 * The `src` of a font face for the file the web bundler hands over: its URL as a quoted CSS
 * `url()`, so that no character of the path can end the value.
 */
export function fontFaceSource(source: FontSource): string {
  const url = typeof source === 'string' ? source : typeof source === 'object' && source !== null ? source.uri : null;
  if (typeof url !== 'string' || url === '') throw new Error(`a font file on the web is a URL, not ${JSON.stringify(source)}`);
  return `url(${JSON.stringify(url)})`;
}
