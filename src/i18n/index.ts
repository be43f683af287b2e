// The text catalogue of the app: importing this module prepares it.
import { default as i18next } from 'i18next';

import { log } from '@/log';
import { storage } from '@/platform/storage';

import { DEFAULT_LANGUAGE, matchLanguage, type LanguageTag } from './languages';
import { initI18n } from './setup';

export { DEFAULT_LANGUAGE, LANGUAGE_STORAGE_KEY, LANGUAGES, NAMESPACES, type LanguageTag } from './languages';

export const i18n = i18next;

/** Every key of the catalogue, with its namespace prefix where it is not "translation". */
export type TextKey = Extract<Parameters<typeof i18next.t>[0], string>;

/** Settles once the stored language has been read and applied. */
export const i18nReady: Promise<void> = initI18n(i18next, storage);

/** The text lookup, for code outside screens too (stores, toasts, the log export). */
export const t = i18next.t.bind(i18next);

/** The language in use. */
export function currentLanguage(): LanguageTag {
  return matchLanguage(i18next.resolvedLanguage ?? i18next.language) ?? DEFAULT_LANGUAGE;
}

/**
 * Switches every text at once; the choice is stored for the next start. The catalogue is loaded
 * first; one that cannot be had (a web build offline) leaves the language as it is.
 */
export async function changeLanguage(tag: LanguageTag): Promise<unknown> {
  await i18next.loadLanguages(tag);
  if (!i18next.hasResourceBundle(tag, 'translation')) {
    log.warn('i18n.language.load_failed', { language: tag });
    return;
  }
  return i18next.changeLanguage(tag);
}
