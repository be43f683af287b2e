import type { i18n as I18n, LanguageDetectorModule } from 'i18next';
// The plug-in alone: the package's index also brings its Trans components, which cost at start.
import { initReactI18next } from 'react-i18next/initReactI18next';

import { log, serializeError } from '@/log';
import type { StorageAdapter } from '@/platform/storage/types';

import { catalogueBackend, DEFAULT_CATALOGUE } from './catalogues';
import { FORMATS } from './formats';
import { DEFAULT_LANGUAGE, LANGUAGE_STORAGE_KEY, LANGUAGES, matchLanguage, NAMESPACES } from './languages';

/**
 * Prepares an i18next instance with the default catalogue. It is ready at once, in the default
 * language, so the first screen draws translated text; the stored language is read meanwhile and
 * applied when it arrives (the returned promise settles then, and never rejects). Every later
 * change of language is stored.
 */
export function initI18n(i18n: I18n, storage: StorageAdapter): Promise<void> {
  let started = false;
  let changedSinceStart = false;
  let applyingStored = false;
  const detector: LanguageDetectorModule = {
    type: 'languageDetector',
    detect: () => DEFAULT_LANGUAGE,
    // The one writer of the chosen language: every choice is stored, also of the language in use.
    cacheUserLanguage(language) {
      // The language set while starting, and the stored one applied, are no choice of the user's.
      if (!started || applyingStored) return;
      changedSinceStart = true;
      storage.setItem(LANGUAGE_STORAGE_KEY, language).catch((error: unknown) => {
        log.warn('i18n.language.store_failed', { language, error: serializeError(error) });
      });
    },
  };

  void i18n
    .use(detector)
    .use(catalogueBackend)
    .use(initReactI18next)
    .init({
      // The default catalogue is there from the start; another is loaded before its language applies.
      resources: { [DEFAULT_LANGUAGE]: DEFAULT_CATALOGUE },
      partialBundledLanguages: true,
      ns: [...NAMESPACES],
      defaultNS: 'translation',
      fallbackLng: DEFAULT_LANGUAGE,
      supportedLngs: LANGUAGES.map((l) => l.tag),
      load: 'currentOnly',
      initAsync: false,
      returnNull: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
  for (const [name, format] of Object.entries(FORMATS)) i18n.services.formatter?.add(name, format);
  started = true;

  return readStoredLanguage(storage).then(async (stored) => {
    const language = matchLanguage(stored);
    // A choice made while the stored one was being read wins over it.
    if (!language || changedSinceStart || language === i18n.language) return;
    applyingStored = true;
    const applied = i18n.changeLanguage(language);
    applyingStored = false;
    await applied;
  });
}

async function readStoredLanguage(storage: StorageAdapter): Promise<string | null> {
  try {
    return await storage.getItem(LANGUAGE_STORAGE_KEY);
  } catch (error) {
    log.warn('i18n.language.read_failed', { error: serializeError(error) });
    return null;
  }
}
