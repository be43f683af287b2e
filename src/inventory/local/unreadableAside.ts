// Parked data that cannot be read is copied aside under a key of its own, never dropped.
import { unreadableLocalInventoriesKey } from '@/config/storageKeys';
import { log } from '@/log/fileLog';
import { storage } from '@/platform/storage';

let lastAt = 0;

/**
 * A time for `span` set-aside keys in a row that no stored key and no earlier call of this run
 * uses: two values set aside in one millisecond must not share a key.
 */
export function freeAsideTime(taken: readonly string[], span = 1): number {
  const used = new Set(taken);
  let at = Math.max(Date.now(), lastAt + 1);
  const clashes = () => Array.from({ length: span }, (_, i) => unreadableLocalInventoriesKey(at + i)).some((k) => used.has(k));
  while (clashes()) at += span;
  lastAt = at + span - 1;
  return at;
}

/** Writes the text under the set-aside key of `at` and reports it; `from` is where it was stored. */
export async function setAside(text: string, at: number, from: string): Promise<string> {
  const key = unreadableLocalInventoriesKey(at);
  await storage.setItem(key, text);
  log.error('inventory.local.unreadable', { key, length: text.length, from });
  return key;
}
