import Storage from 'expo-sqlite/kv-store';

import { checkText, type StorageAdapter } from './types';
import { withReadAhead } from './readAhead';

export type { StorageAdapter } from './types';

// SQLite-backed: unlike AsyncStorage it has no 6 MB cap, which a parked document of a large shop passes.
export const storage = withReadAhead({
  getItem: (key) => Storage.getItemAsync(key),
  async setItem(key, value) {
    // The library would also accept an update function; only texts belong here.
    checkText('value', value);
    await Storage.setItemAsync(key, value);
  },
  async removeItem(key) {
    await Storage.removeItemAsync(key);
  },
  getAllKeys: () => Storage.getAllKeysAsync(),
  async multiRemove(keys) {
    if (keys.length > 0) await Storage.multiRemove([...keys]);
  },
} satisfies StorageAdapter);
