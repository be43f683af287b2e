import { log } from '@/log/fileLog';
import { serializeError } from '@/log/sanitize';
import type { StorageAdapter } from '@/platform/storage/types';

import { LANGUAGE_STORAGE_KEY, matchLanguage, type LanguageTag } from './languages';
import type { Texts } from './texts';

export interface LanguageChoice {
  /** Settles once the stored language has been read and applied; never rejects. */
  ready: Promise<void>;
  /** The user's choice: applied, then stored for the next start (also when it is the language in use). */
  choose(tag: LanguageTag): Promise<void>;
}

/**
 * The texts are usable at once, in the default language, so the first screen draws translated
 * text; the stored language is read meanwhile and applied when it arrives. A choice the user makes
 * before that wins over the stored one.
 */
export function initI18n(texts: Texts, storage: StorageAdapter): LanguageChoice {
  let chosenSinceStart = false;

  async function choose(tag: LanguageTag): Promise<void> {
    chosenSinceStart = true;
    if (!(await texts.applyLanguage(tag))) return;
    // The language does not wait for the write; a failed write is tried again by the next choice.
    storage.setItem(LANGUAGE_STORAGE_KEY, tag).catch((error: unknown) => {
      log.warn('i18n.language.store_failed', { language: tag, error: serializeError(error) });
    });
  }

  const ready = readStoredLanguage(storage).then(async (stored) => {
    const language = matchLanguage(stored);
    if (!language || chosenSinceStart || language === texts.language) return;
    // The stored language is no new choice: it is not written back.
    await texts.applyLanguage(language);
  });

  return { ready, choose };
}

async function readStoredLanguage(storage: StorageAdapter): Promise<string | null> {
  try {
    return await storage.getItem(LANGUAGE_STORAGE_KEY);
  } catch (error) {
    log.warn('i18n.language.read_failed', { error: serializeError(error) });
    return null;
  }
}
