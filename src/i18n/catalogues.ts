// The catalogues, one per language. Only the default one is part of the start: it is the fallback of
// every lookup. The others are loaded when their language is applied.
import type { LanguageTag } from './languages';
import type { Catalogue } from './locales/en-GB';
import { sl } from './locales/sl';

export type { Catalogue } from './locales/en-GB';

export const DEFAULT_CATALOGUE: Catalogue = sl;

const loaders: Record<LanguageTag, () => Promise<Catalogue>> = {
  sl: () => Promise.resolve(sl),
  'en-GB': () => import('./locales/en-GB').then((m) => m.enGB),
  de: () => import('./locales/de').then((m) => m.de),
  hr: () => import('./locales/hr').then((m) => m.hr),
};

export function loadCatalogue(tag: LanguageTag): Promise<Catalogue> {
  return loaders[tag]();
}
