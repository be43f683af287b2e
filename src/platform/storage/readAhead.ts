import { readAhead } from '../readAhead';

import type { StorageAdapter } from './types';

const ALL_KEYS = Symbol('all keys');

/** The storage, with reads that can be started before the code that needs them has loaded. */
export interface ReadAheadStorage extends StorageAdapter {
  /** Starts reading these keys (and, with `allKeys`, the list of keys, after them) now. */
  readAhead(keys: readonly string[], options?: { allKeys?: boolean }): void;
  /** From now on every read goes to the store. */
  endReadAhead(): void;
  /** Whether a read of the key (without one, `getAllKeys`) would now be answered by the read started ahead. */
  servedAhead(key?: string): boolean;
}

export function withReadAhead(inner: StorageAdapter): ReadAheadStorage {
  const ahead = readAhead<string | typeof ALL_KEYS, string | null | string[]>();
  const changing = (key: string) => {
    ahead.forget(key);
    ahead.forget(ALL_KEYS);
  };
  return {
    getItem(key) {
      const early = ahead.take(key) as Promise<string | null> | null;
      return early ? early.catch(() => inner.getItem(key)) : inner.getItem(key);
    },
    setItem(key, value) {
      changing(key);
      return inner.setItem(key, value);
    },
    removeItem(key) {
      changing(key);
      return inner.removeItem(key);
    },
    async getAllKeys() {
      const early = ahead.take(ALL_KEYS) as Promise<string[]> | null;
      // a copy each time, since callers may change the list they get
      return [...(early ? await early.catch(() => inner.getAllKeys()) : await inner.getAllKeys())];
    },
    multiRemove(keys) {
      keys.forEach(changing);
      return inner.multiRemove(keys);
    },
    readAhead(keys, options = {}) {
      for (const key of keys) ahead.start(key, () => inner.getItem(key));
      if (options.allKeys) ahead.start(ALL_KEYS, () => inner.getAllKeys());
    },
    endReadAhead: () => ahead.end(),
    servedAhead: (key) => ahead.take(key ?? ALL_KEYS) !== null,
  };
}
