// The text catalogue of the app: importing this module prepares it.
import { storage } from '@/platform/storage';

import { loadCatalogue } from './catalogues';
import type { LanguageTag } from './languages';
import { initI18n } from './setup';
import { createTexts, type Texts } from './texts';

export { DEFAULT_LANGUAGE, LANGUAGE_STORAGE_KEY, LANGUAGES, NAMESPACES, type LanguageTag } from './languages';
export type { TextKey, TextValues } from './texts';

const texts = createTexts(loadCatalogue);
const choice = initI18n(texts, storage);

/** The app's texts, for lookups that name their language; a change goes through `changeLanguage`. */
export const i18n: Pick<Texts, 'language' | 't' | 'exists' | 'subscribe'> = texts;

/** Settles once the stored language has been read and applied. */
export const i18nReady: Promise<void> = choice.ready;

/** The text lookup, for code outside screens too (stores, toasts, the log export). */
export const t: Texts['t'] = texts.t;

/** The language in use. */
export function currentLanguage(): LanguageTag {
  return texts.language;
}

/**
 * Switches every text at once; the choice is stored for the next start. The catalogue is loaded
 * first; one that cannot be had (a web build offline) leaves the language as it is.
 */
export function changeLanguage(tag: LanguageTag): Promise<void> {
  return choice.choose(tag);
}
