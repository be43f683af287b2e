// The parked records as the storage holds them, one key per record, read straight from the
// in-memory storage (no cache of the app in between).
import { parkedRecordKey, parkedRecordSlot, STORAGE_KEYS } from '@/config/storageKeys';
import { isRecord } from '@/inventory/local/parkedMigration';
import type { LocalInventoryRecord } from '@/inventory/types';
import { memoryStorage, type MemoryStorage } from '@/platform/storage/memory';

/** The stored records' slots, in order. */
export function storedParkedSlots(storage: MemoryStorage = memoryStorage): number[] {
  return Object.keys(storage.snapshot())
    .map(parkedRecordSlot)
    .filter((slot): slot is number => slot !== null)
    .sort((a, b) => a - b);
}

/**
 * The stored records, in order, whichever way they are stored: one key per record, and an old
 * single list not yet split (the copies a split left half-way are not counted twice).
 */
export function storedParkedRecords(storage: MemoryStorage = memoryStorage): LocalInventoryRecord[] {
  const old = storage.read(STORAGE_KEYS.localInventories);
  const marker = storage.read(STORAGE_KEYS.localInventoriesMigration);
  const below = old !== undefined && marker !== undefined ? (JSON.parse(marker) as { base: number }).base : Infinity;
  const records = storedParkedSlots(storage)
    .filter((slot) => slot < below)
    .map((slot) => JSON.parse(storage.read(parkedRecordKey(slot))!) as LocalInventoryRecord);
  const unsplit: unknown = old === undefined ? [] : JSON.parse(old);
  const elements: unknown[] = Array.isArray(unsplit) ? unsplit : [];
  return [...records, ...elements.filter(isRecord)];
}

/** What is set aside as unreadable, by key. */
export function setAsideValues(storage: MemoryStorage = memoryStorage): Record<string, string> {
  return Object.fromEntries(Object.entries(storage.snapshot()).filter(([key]) => key.startsWith('localInventories.unreadable.')));
}

/** Stores exactly these records as the parked list, in place of any stored before. */
export async function seedParkedRecords(records: readonly unknown[], storage: MemoryStorage = memoryStorage): Promise<void> {
  await storage.multiRemove(storedParkedSlots(storage).map(parkedRecordKey));
  for (const [i, record] of records.entries()) await storage.setItem(parkedRecordKey(i + 1), JSON.stringify(record));
}
