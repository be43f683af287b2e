import { TOKEN_KEY } from '@/api/client';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { LANGUAGE_STORAGE_KEY } from '@/i18n/languages';
import { credentials } from '@/platform/credentials';
import { storage } from '@/platform/storage';

/**
 * Starts what the start reads (the text language, the stored unit and parked documents, the
 * session) while the rest of the app's code is still being set up, so that the start's resolution
 * finds it read.
 */
export function beginStartReads(): void {
  // The parked records' stamp is read before the list of keys: together they tell a later read
  // whether anything changed since the start's.
  storage.readAhead(
    [LANGUAGE_STORAGE_KEY, STORAGE_KEYS.businessUnit, STORAGE_KEYS.sessionEnv, STORAGE_KEYS.email, STORAGE_KEYS.localInventoriesStamp],
    { allKeys: true },
  );
  credentials.readAhead([TOKEN_KEY]);
}

/** Once the start has resolved, every read goes to the stores again. */
export function endStartReads(): void {
  storage.endReadAhead();
  credentials.endReadAhead();
}
