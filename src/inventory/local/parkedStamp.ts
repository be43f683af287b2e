// The stamp of the parked records: a short key written after every change of them, so that a
// reader learns from one short read whether anything changed since it last read or wrote them,
// also when another tab of the web build (sharing the same IndexedDB) made the change.
import { STORAGE_KEYS } from '@/config/storageKeys';
import { storage } from '@/platform/storage';

import { newLocalId } from './localIdentity';

export const readStamp = (): Promise<string | null> => storage.getItem(STORAGE_KEYS.localInventoriesStamp);

/** Writes a stamp no change has had before and gives it. */
export async function writeStamp(): Promise<string> {
  const stamp = newLocalId();
  await storage.setItem(STORAGE_KEYS.localInventoriesStamp, stamp);
  return stamp;
}

/**
 * Stamps a change made over the records read at stamp `readAt` and gives the new stamp, and
 * whether the change was the only one since that read: when another writer stamped meanwhile,
 * what this reader holds may lack that writer's change.
 */
export async function stampChange(readAt: string | null): Promise<{ stamp: string; alone: boolean }> {
  const before = await readStamp();
  return { stamp: await writeStamp(), alone: before === readAt };
}
