// The parked records in storage, one key per record ("localInventories.record.<slot>", the slots'
// order being the list's order). A change writes the keys of the records it replaced or added,
// removes those of the records it dropped, then writes a new stamp (parkedStamp); nothing else.
// A read that finds the stamp this run last read or wrote holds every record already and reads
// none; any other stamp (another tab's change) or none (data of an earlier version) reads them
// all, as every read once did. An unreadable record is set aside alone.
import { parkedRecordKey, parkedRecordSlot, STORAGE_KEYS } from '@/config/storageKeys';
import type { LocalInventoryRecord } from '@/inventory/types';
import { storage } from '@/platform/storage';

import { indexByKey, planEntryChange, updateIndex, type KeyIndex } from './parkedIndex';
import { isRecord, splitParkedList } from './parkedMigration';
import { planParkedSlots, type ParkedEntry, type SlotPlan } from './parkedSlots';
import { readStamp, stampChange } from './parkedStamp';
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

/** The records as this run last read or wrote them; never changed but by the change that replaces them. */
interface Held {
  /** The stamp stored when they were read or written; null: none was stored, which vouches for nothing. */
  stamp: string | null;
  entries: ParkedEntry[];
  freeSlot: number;
  /** Made on the first look-up by key. */
  index?: KeyIndex;
}

let held: Held | null = null;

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

/** Splits an old single list into records when one is stored; true when it did. */
async function splitOldList(keys: readonly string[]): Promise<boolean> {
  if (!keys.includes(STORAGE_KEYS.localInventories) && !keys.includes(STORAGE_KEYS.localInventoriesMigration)) return false;
  const slots = slotsOf(keys);
  splitting ??= splitParkedList(keys, Math.max(0, ...slots) + 1).finally(() => {
    splitting = null;
  });
  await splitting;
  return true;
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

/**
 * Reads every record. `stamp` was read before the keys and the records, so a change landing
 * meanwhile stamps after it and is seen by the next read. The start's list of keys, read ahead,
 * is as old as the start: only the start's stamp, read ahead before it, vouches for what it gives.
 */
async function readAll(stamp: string | null, stampEarly: boolean): Promise<Held> {
  let keysEarly = storage.servedAhead();
  let keys = await storage.getAllKeys();
  if (await splitOldList(keys)) {
    // The split stamped its change: read after it, that stamp vouches for what is read now.
    stampEarly = storage.servedAhead(STORAGE_KEYS.localInventoriesStamp);
    stamp = await readStamp();
    keysEarly = storage.servedAhead();
    keys = await storage.getAllKeys();
  }
  const stored = await readSlots(slotsOf(keys));
  if (stored.unreadable.length > 0) await setAsideRecords(stored.unreadable, keys);
  held = { stamp: keysEarly && !stampEarly ? null : stamp, entries: stored.entries, freeSlot: stored.freeSlot };
  return held;
}

/** The stored records: those held when the stamp is still theirs, else read again. */
async function readStored(): Promise<Held> {
  const stampEarly = storage.servedAhead(STORAGE_KEYS.localInventoriesStamp);
  const [stamp, oldList] = await Promise.all([readStamp(), storage.getItem(STORAGE_KEYS.localInventories)]);
  // An old single list may come from a tab of an earlier version: it is split in with the rest.
  if (held && held.stamp !== null && held.stamp === stamp && oldList === null) return held;
  return readAll(stamp, stampEarly);
}

const recordsOf = (entries: readonly ParkedEntry[]) => entries.map((e) => e.record);

const indexOf = (stored: Held) => (stored.index ??= indexByKey(stored.entries));

/** The parked records in order; an unreadable record is set aside and left out. */
export async function readParkedRecords(): Promise<LocalInventoryRecord[]> {
  return recordsOf((await readStored()).entries);
}

/** The stored records with this key (`localKey`), in list order; found without a pass over the others. */
export async function readParkedVersions(key: string): Promise<LocalInventoryRecord[]> {
  return recordsOf(indexOf(await readStored()).get(key) ?? []);
}

/**
 * The records with this key as this run last read or wrote them, without reading storage: for
 * work done ahead of time only, which the record's own read then confirms or makes again.
 */
export function heldParkedVersions(key: string): LocalInventoryRecord[] {
  return held ? recordsOf(indexOf(held).get(key) ?? []) : [];
}

/**
 * Writes the plan made over `stored`, then the stamp; `reindex` brings the index along when the
 * plan changed only records it can place. A change cut short leaves storage and what is held
 * apart, so the next read reads everything.
 */
async function commit(stored: Held, plan: SlotPlan, reindex?: (index: KeyIndex) => void): Promise<void> {
  if (plan.writes.length === 0 && plan.removes.length === 0) return;
  let written = false;
  try {
    for (const { slot, record } of plan.writes) {
      const key = parkedRecordKey(slot);
      const text = recordText(record);
      written = true;
      await storage.setItem(key, text);
      known.set(key, { text, record });
    }
    for (const slot of plan.removes) {
      const key = parkedRecordKey(slot);
      written = true;
      await storage.removeItem(key);
      known.delete(key);
    }
    // The start's stamp, read ahead, says nothing of another tab's change since: the next read reads all.
    const stampEarly = storage.servedAhead(STORAGE_KEYS.localInventoriesStamp);
    const { stamp, alone } = await stampChange(stored.stamp);
    const freeSlot = Math.max(stored.freeSlot, ...plan.writes.map((w) => w.slot + 1));
    let index: KeyIndex | undefined;
    if (reindex && stored.index) {
      reindex(stored.index);
      index = stored.index;
    }
    // Another writer's change since the read may be missing from what this run holds.
    held = alone && !stampEarly ? { stamp, entries: plan.entries, freeSlot, index } : null;
  } catch (error) {
    held = null;
    // Other tabs learn that something may have changed, if the storage still takes a write.
    if (written) await stampChange(null).catch(() => undefined);
    throw error;
  }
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
  const next = change(recordsOf(stored.entries));
  await commit(stored, planParkedSlots(stored.entries, next, stored.freeSlot));
  return next;
}

/**
 * Changes only the records with this key, found without a pass over the others: `change` gets
 * them in list order and gives, for each, the record to store in its place (the same one when it
 * stays) or null to remove it. Returns the new list; the caller runs it as one task of the local
 * records queue.
 */
export async function changeParkedVersions(
  key: string,
  change: (records: LocalInventoryRecord[]) => (LocalInventoryRecord | null)[],
): Promise<LocalInventoryRecord[]> {
  const stored = await readStored();
  const found = indexOf(stored).get(key) ?? [];
  const plan = planEntryChange(stored.entries, found, change(recordsOf(found)));
  await commit(stored, plan, (index) => updateIndex(index, key, found, plan));
  return recordsOf(plan.entries);
}

export const __testing = {
  /** Forgets what this run read and wrote, as a fresh start of the app would. */
  restart() {
    held = null;
    known.clear();
    splitting = null;
    settingAside.clear();
  },
};
