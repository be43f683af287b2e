// Where the records of one key stand in the parked list, so that the sync finds and changes the
// record in hand without a pass over every parked record. Pure: no storage.
import type { LocalInventoryRecord } from '@/inventory/types';

import { localKey } from './localIdentity';
import type { ParkedEntry, SlotPlan } from './parkedSlots';

/** Each key's entries, in list order. */
export type KeyIndex = Map<string, ParkedEntry[]>;

export function indexByKey(entries: readonly ParkedEntry[]): KeyIndex {
  const index: KeyIndex = new Map();
  for (const entry of entries) {
    const key = localKey(entry.record);
    const same = index.get(key);
    if (same) same.push(entry);
    else index.set(key, [entry]);
  }
  return index;
}

/**
 * The change of some entries of the list (`found`, in list order): for each, the record to store
 * in its place, the same record when it stays as it is, or null when it goes. A changed record
 * keeps its slot, as a patch does in any change of the list.
 */
export function planEntryChange(
  entries: readonly ParkedEntry[],
  found: readonly ParkedEntry[],
  results: readonly (LocalInventoryRecord | null)[],
): SlotPlan {
  const next = entries.slice();
  const writes: ParkedEntry[] = [];
  const removes: number[] = [];
  found.forEach((entry, i) => {
    const record = results[i];
    if (record === entry.record) return;
    const at = next.indexOf(entry);
    if (at < 0) throw new Error(`slot ${entry.slot} is not in the list it was found in`);
    if (record === null) {
      removes.push(entry.slot);
      next.splice(at, 1);
      return;
    }
    const changed = { slot: entry.slot, record };
    next[at] = changed;
    writes.push(changed);
  });
  return { entries: next, writes, removes };
}

/** Brings the index up to the plan of `planEntryChange` over `found`, the entries of `key`. */
export function updateIndex(index: KeyIndex, key: string, found: readonly ParkedEntry[], plan: SlotPlan): void {
  const bySlot = new Map(plan.writes.map((entry) => [entry.slot, entry]));
  const removed = new Set(plan.removes);
  const stay: ParkedEntry[] = [];
  for (const entry of found) {
    if (removed.has(entry.slot)) continue;
    const now = bySlot.get(entry.slot) ?? entry;
    const nowKey = localKey(now.record);
    if (nowKey === key) {
      stay.push(now);
      continue;
    }
    // Its key changed (a record without a local id that got its header_id): it joins that key's entries in slot order.
    const other = index.get(nowKey) ?? [];
    const at = other.findIndex((e) => e.slot > now.slot);
    other.splice(at < 0 ? other.length : at, 0, now);
    index.set(nowKey, other);
  }
  if (stay.length > 0) index.set(key, stay);
  else index.delete(key);
}
