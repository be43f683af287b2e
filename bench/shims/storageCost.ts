// The in-memory storage hands back the very string it was given, so a read costs nothing and
// comparing what was read with what is known is a pointer check. A device's store does not: the
// native key-value store turns each text into UTF-8 bytes on its way in and makes a new string of
// them on its way out, on the app's thread. With copying on, this storage does the same: a write
// encodes the text and keeps the bytes, a read decodes them into a fresh string.
import { memoryStorage } from '@/platform/storage/memory';
import type { StorageAdapter } from '@/platform/storage/types';

let copying = false;
const bytes = new Map<string, Buffer>();

/** From now on every text written is kept as bytes and every read makes a new string of them. */
export function copyStoredTexts(on: boolean): void {
  copying = on;
  bytes.clear();
}

export const costedStorage: StorageAdapter = {
  async getItem(key) {
    const text = await memoryStorage.getItem(key);
    const kept = bytes.get(key);
    return text !== null && kept ? kept.toString('utf8') : text;
  },
  async setItem(key, value) {
    await memoryStorage.setItem(key, value);
    if (copying) bytes.set(key, Buffer.from(value, 'utf8'));
    else bytes.delete(key);
  },
  async removeItem(key) {
    await memoryStorage.removeItem(key);
    bytes.delete(key);
  },
  getAllKeys: () => memoryStorage.getAllKeys(),
  async multiRemove(keys) {
    await memoryStorage.multiRemove(keys);
    for (const key of keys) bytes.delete(key);
  },
};
