// The search keys of a list of articles held as one text, so that a search is the engine's own
// substring search run once over it rather than two per article: each article's name, then its
// EAN, trimmed and lower-cased, each followed by KEY_END. A needle without KEY_END cannot match
// across two keys, so a match lies in the name or in the EAN of one article.
import type { Item } from './types';

export const KEY_END = '\u0000';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The form a field is searched in. */
export const searchKey = (value: unknown): string => textOf(value).trim().toLowerCase();

/**
 * An article's keys as they stand in the text, lower-cased in one go: KEY_END is no letter, so
 * each key is lower-cased as it would be alone.
 */
export const keysOf = (item: Item): string => `${textOf(item.item_name).trim()}${KEY_END}${textOf(item.item_ean).trim()}${KEY_END}`.toLowerCase();

export interface SearchText {
  readonly text: string;
  /** Where each article's keys begin in the text; one more entry, the text's length, at the end. */
  readonly starts: Int32Array;
}

/** The text of articles' keys, given in order (`keys` of the articles from the first). */
export function searchTextOf(keys: readonly string[]): SearchText {
  const starts = new Int32Array(keys.length + 1);
  for (let i = 0; i < keys.length; i += 1) starts[i + 1] = starts[i] + keys[i].length;
  return { text: keys.join(''), starts };
}

/** An article's keys, read back from the text. */
export const keysAt = (search: SearchText, i: number): string => search.text.slice(search.starts[i], search.starts[i + 1]);

/**
 * Positions, in order, of the articles whose name or EAN holds the needle (not empty, without
 * KEY_END), among the given positions (in order; all articles when none are given).
 */
export function findNeedle({ text, starts }: SearchText, needle: string, within: Int32Array | null): Int32Array {
  const count = starts.length - 1;
  const found = new Int32Array(within ? within.length : count);
  let n = 0;
  if (within === null) {
    let i = 0;
    for (let at = text.indexOf(needle); at >= 0; at = i < count ? text.indexOf(needle, starts[i]) : -1) {
      while (starts[i + 1] <= at) i += 1;
      found[n++] = i;
      i += 1;
    }
  } else {
    // From the start of each given article to the next match: the stretches between them are
    // skipped, and no stretch is searched twice.
    let k = 0;
    while (k < within.length) {
      const at = text.indexOf(needle, starts[within[k]]);
      if (at < 0) break;
      while (k < within.length && starts[within[k] + 1] <= at) k += 1;
      if (k < within.length && starts[within[k]] <= at) found[n++] = within[k++];
    }
  }
  return found.slice(0, n);
}
