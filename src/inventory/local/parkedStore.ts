// The parked records in storage, one key per record ("localInventories.record.<slot>", the slots'
// order being the list's order). A change writes the keys of the records it replaced or added and
// removes those of the records it dropped; nothing else. An unreadable record is set aside alone.
import { parkedRecordKey, parkedRecordSlot, STORAGE_KEYS } from '@/config/storageKeys';
import type { LocalInventoryRecord } from '@/inventory/types';
import { storage } from '@/platform/storage';

import { isRecord, splitParkedList } from './parkedMigration';
import { planParkedSlots, type ParkedEntry } from './parkedSlots';
import { freeAsideTime, setAside } from './unreadableAside';

// A shop's parked documents can hold tens of megabytes: each key's last text and its record are
// kept, so a record read again unchanged is not parsed again, and a record object's text is kept
// so it is never serialised twice. Records are never changed in place, which makes both safe.
const known = new Map<string, { text: string; record: LocalInventoryRecord }>();
const textOf = new WeakMap<LocalInventoryRecord, string>();

function recordText(record: LocalInventoryRecord): string {
  let text = textOf.get(record);
  if (text === undefined) {
    text = JSON.stringify(record);
    textOf.set(record, text);
  }
  return text;
}

/**
 * The record with the fields laid over it, as a spread would make it. When none of them is a field
 * of the record yet, its text is the record's own with theirs appended, so that marking a record
 * of thousands of lines costs the mark's text and not the lines'. Either way the text parses to
 * exactly the new record.
 */
export function withFields(record: LocalInventoryRecord, fields: Partial<LocalInventoryRecord>): LocalInventoryRecord {
  const next: LocalInventoryRecord = { ...record, ...fields };
  const text = textOf.get(record);
  const names = Object.keys(fields);
  if (text === undefined || !text.endsWith('}') || names.length === 0 || Object.keys(record).length === 0) return next;
  if (names.some((name) => Object.prototype.hasOwnProperty.call(record, name))) return next;
  let appended = '';
  for (const name of names) {
    // As JSON.stringify does: a field without a JSON value is left out.
    const value = JSON.stringify((fields as Record<string, unknown>)[name]);
    if (value !== undefined) appended += `,${JSON.stringify(name)}:${value}`;
  }
  textOf.set(next, text.slice(0, -1) + appended + '}');
  return next;
}

function parseRecord(text: string): LocalInventoryRecord | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

interface StoredRecords {
  entries: ParkedEntry[];
  unreadable: { key: string; text: string }[];
  /** Above every record slot in use, readable or not. */
  freeSlot: number;
}

async function readSlots(slots: number[]): Promise<StoredRecords> {
  const sorted = [...slots].sort((a, b) => a - b);
  const texts = await Promise.all(sorted.map((slot) => storage.getItem(parkedRecordKey(slot))));
  const entries: ParkedEntry[] = [];
  const unreadable: StoredRecords['unreadable'] = [];
  sorted.forEach((slot, i) => {
    const key = parkedRecordKey(slot);
    const text = texts[i];
    if (text === null) return;
    const seen = known.get(key);
    if (seen?.text === text) {
      entries.push({ slot, record: seen.record });
      return;
    }
    const record = parseRecord(text);
    if (record === null) {
      unreadable.push({ key, text });
      return;
    }
    known.set(key, { text, record });
    textOf.set(record, text);
    entries.push({ slot, record });
  });
  return { entries, unreadable, freeSlot: (sorted.at(-1) ?? 0) + 1 };
}

const slotsOf = (keys: readonly string[]) => keys.map(parkedRecordSlot).filter((s): s is number => s !== null);

let splitting: Promise<void> | null = null;

/** The stored keys once an old single list has been split into records. */
async function keysAfterSplit(): Promise<string[]> {
  const keys = await storage.getAllKeys();
  if (!keys.includes(STORAGE_KEYS.localInventories) && !keys.includes(STORAGE_KEYS.localInventoriesMigration)) return keys;
  const slots = slotsOf(keys);
  splitting ??= splitParkedList(keys, Math.max(0, ...slots) + 1).finally(() => {
    splitting = null;
  });
  await splitting;
  return storage.getAllKeys();
}

// Two readers meeting one unreadable record set it aside once.
const settingAside = new Map<string, Promise<void>>();

function setAsideRecords(unreadable: StoredRecords['unreadable'], keys: readonly string[]): Promise<unknown> {
  return Promise.all(
    unreadable.map(({ key, text }) => {
      let done = settingAside.get(key);
      if (!done) {
        done = (async () => {
          await setAside(text, freeAsideTime(keys), key);
          // Removed only once its copy is stored, and only while it still holds that text.
          if ((await storage.getItem(key)) === text) await storage.removeItem(key);
        })().finally(() => settingAside.delete(key));
        settingAside.set(key, done);
      }
      return done;
    }),
  );
}

async function readStored(): Promise<StoredRecords> {
  const keys = await keysAfterSplit();
  const stored = await readSlots(slotsOf(keys));
  if (stored.unreadable.length > 0) await setAsideRecords(stored.unreadable, keys);
  return stored;
}

/** The parked records in order; an unreadable record is set aside and left out. */
export async function readParkedRecords(): Promise<LocalInventoryRecord[]> {
  return (await readStored()).entries.map((e) => e.record);
}

/**
 * Applies a change to the stored records and returns the new list. The caller runs it as one
 * task of the local records queue.
 */
export async function changeParkedRecords(
  change: (list: LocalInventoryRecord[]) => LocalInventoryRecord[],
): Promise<LocalInventoryRecord[]> {
  const stored = await readStored();
  // A copy, so that a change can never reach the stored entries in place.
  const next = change(stored.entries.map((e) => e.record));
  const plan = planParkedSlots(stored.entries, next, stored.freeSlot);
  for (const { slot, record } of plan.writes) {
    const key = parkedRecordKey(slot);
    const text = recordText(record);
    await storage.setItem(key, text);
    known.set(key, { text, record });
  }
  for (const slot of plan.removes) {
    const key = parkedRecordKey(slot);
    await storage.removeItem(key);
    known.delete(key);
  }
  return next;
}

export const __testing = {
  /** Forgets what this run read and wrote, as a fresh start of the app would. */
  restart() {
    known.clear();
    splitting = null;
    settingAside.clear();
  },
};
