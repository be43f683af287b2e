import { readAhead } from '../readAhead';

import type { CredentialsAdapter } from './types';

/** The secret store, with reads that can be started before the code that needs them has loaded. */
export interface ReadAheadCredentials extends CredentialsAdapter {
  readAhead(keys: readonly string[]): void;
  /** From now on every read goes to the store. */
  endReadAhead(): void;
}

export function withReadAhead(inner: CredentialsAdapter): ReadAheadCredentials {
  const ahead = readAhead<string, string | null>();
  return {
    getItem(key) {
      const early = ahead.take(key);
      return early ? early.catch(() => inner.getItem(key)) : inner.getItem(key);
    },
    setItem(key, value) {
      ahead.forget(key);
      return inner.setItem(key, value);
    },
    removeItem(key) {
      ahead.forget(key);
      return inner.removeItem(key);
    },
    readAhead(keys) {
      for (const key of keys) ahead.start(key, () => inner.getItem(key));
    },
    endReadAhead: () => ahead.end(),
  };
}
