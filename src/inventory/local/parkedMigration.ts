// Earlier versions kept every parked record in the one "localInventories" value. It is split into
// one key per record the first time the records are read; the old value goes only once every
// record has been written and read back. A split cut short is done again from the start with the
// same keys (kept in the migration marker), so it neither loses nor doubles a record.
import { parkedRecordKey, STORAGE_KEYS } from '@/config/storageKeys';
import type { LocalInventoryRecord } from '@/inventory/types';
import { log } from '@/log/fileLog';
import { storage } from '@/platform/storage';

import { writeStamp } from './parkedStamp';
import { freeAsideTime, setAside } from './unreadableAside';

/** Where a split puts its records: slot `base + i` for element i, set-aside time `at + i` for an unreadable one. */
export interface SplitMarker {
  base: number;
  at: number;
}

type OldList = { readable: true; elements: unknown[] } | { readable: false };

/** The old value's elements; nothing stored and a stored null are an empty list. */
function readOldList(text: string | null): OldList {
  if (text === null) return { readable: true, elements: [] };
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return { readable: true, elements: [] };
    return Array.isArray(parsed) ? { readable: true, elements: parsed } : { readable: false };
  } catch {
    return { readable: false };
  }
}

/** A parked record is a JSON object; anything else in a stored list cannot be one. */
export const isRecord = (value: unknown): value is LocalInventoryRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readMarker(text: string | null): SplitMarker | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as Partial<SplitMarker> | null;
    return Number.isSafeInteger(parsed?.base) && Number.isSafeInteger(parsed?.at) ? (parsed as SplitMarker) : null;
  } catch {
    return null;
  }
}

/**
 * Splits the old value into record keys. `keys` are the stored keys, `freeSlot` is above every
 * record slot in use: records an earlier split (or a later version) left are never written over.
 */
export async function splitParkedList(keys: readonly string[], freeSlot: number): Promise<void> {
  const text = await storage.getItem(STORAGE_KEYS.localInventories);
  if (text === null) {
    // The old value went and the app stopped before the marker did.
    await storage.removeItem(STORAGE_KEYS.localInventoriesMigration);
    return;
  }
  const old = readOldList(text);
  let marker = readMarker(await storage.getItem(STORAGE_KEYS.localInventoriesMigration));
  if (!marker) {
    marker = { base: freeSlot, at: freeAsideTime(keys, old.readable ? Math.max(old.elements.length, 1) : 1) };
    await storage.setItem(STORAGE_KEYS.localInventoriesMigration, JSON.stringify(marker));
  }

  const written: [string, string][] = [];
  let unreadable = 0;
  if (!old.readable) {
    written.push([await setAside(text, marker.at, STORAGE_KEYS.localInventories), text]);
    unreadable += 1;
  } else {
    for (const [i, element] of old.elements.entries()) {
      const elementText = JSON.stringify(element) ?? 'null';
      if (isRecord(element)) {
        const key = parkedRecordKey(marker.base + i);
        await storage.setItem(key, elementText);
        written.push([key, elementText]);
      } else {
        written.push([await setAside(elementText, marker.at + i, STORAGE_KEYS.localInventories), elementText]);
        unreadable += 1;
      }
    }
  }
  for (const [key, value] of written) {
    if ((await storage.getItem(key)) !== value) throw new Error(`${key} did not read back as written`);
  }
  await storage.removeItem(STORAGE_KEYS.localInventories);
  await storage.removeItem(STORAGE_KEYS.localInventoriesMigration);
  log.info('inventory.local.split', { records: written.length - unreadable, unreadable });
  // A change like any other: another tab that holds the records reads them again.
  await writeStamp();
}
