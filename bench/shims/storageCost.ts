// The in-memory storage hands back the very string it was given, so a read costs nothing and
// comparing what was read with what is known is a pointer check. A device's store copies every
// text on its way in and out (IndexedDB's structured clone, the native store's UTF-8 conversion),
// so with copying on each text is encoded and decoded at every read and write, as there.
import { memoryStorage } from '@/platform/storage/memory';
import type { StorageAdapter } from '@/platform/storage/types';

let copying = false;

/** From now on every text read or written is a fresh copy. */
export function copyStoredTexts(on: boolean): void {
  copying = on;
}

const copy = (text: string) => (copying ? Buffer.from(text, 'utf8').toString('utf8') : text);

export const costedStorage: StorageAdapter = {
  async getItem(key) {
    const text = await memoryStorage.getItem(key);
    return text === null ? null : copy(text);
  },
  setItem: (key, value) => memoryStorage.setItem(key, copy(value)),
  removeItem: (key) => memoryStorage.removeItem(key),
  getAllKeys: () => memoryStorage.getAllKeys(),
  multiRemove: (keys) => memoryStorage.multiRemove(keys),
};
