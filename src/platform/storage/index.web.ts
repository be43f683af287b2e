import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';

import { checkText, type StorageAdapter } from './types';
import { withReadAhead } from './readAhead';

export type { StorageAdapter } from './types';

// IndexedDB rather than localStorage, whose 5 M characters a parked document can pass.
// The store is opened on first use, so merely loading the module touches no browser API.
let store: UseStore | null = null;
const kv = () => (store ??= createStore('inventory', 'kv'));

export const storage = withReadAhead({
  async getItem(key) {
    checkText('key', key);
    const value: unknown = await get(key, kv());
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    checkText('key', key);
    checkText('value', value);
    await set(key, value, kv());
  },
  async removeItem(key) {
    checkText('key', key);
    await del(key, kv());
  },
  async getAllKeys() {
    return (await keys(kv())).filter((k): k is string => typeof k === 'string');
  },
  async multiRemove(list) {
    list.forEach((key) => checkText('key', key));
    if (list.length > 0) await delMany([...list], kv());
  },
} satisfies StorageAdapter);
