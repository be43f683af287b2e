import { createStore, del, get, set } from 'idb-keyval';

import type { CredentialsAdapter } from './types';
import { withReadAhead } from './readAhead';

export type { CredentialsAdapter } from './types';

// A store of its own, apart from the app's key-value storage.
const store = createStore('inventory-credentials', 'secrets');
const KEY_ENTRY = 'aes-gcm-key';
const entryOf = (key: string) => `secret:${key}`;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let keyPromise: Promise<CryptoKey> | null = null;

/**
 * The AES-GCM key is created non-extractable and kept in IndexedDB as a CryptoKey object:
 * scripts can use it to decrypt, but its bytes can never be read out.
 */
function secretKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const stored = await get<CryptoKey>(KEY_ENTRY, store);
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set(KEY_ENTRY, created, store);
    return created;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

export const credentials = withReadAhead({
  async getItem(key: string) {
    const sealed = await get<Sealed>(entryOf(key), store);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await secretKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): the secret cannot come back.
      await del(entryOf(key), store);
      return null;
    }
  },
  async setItem(key: string, value: string) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await secretKey(), new TextEncoder().encode(value));
    await set(entryOf(key), { iv, data } satisfies Sealed, store);
  },
  async removeItem(key: string) {
    await del(entryOf(key), store);
  },
} satisfies CredentialsAdapter);
