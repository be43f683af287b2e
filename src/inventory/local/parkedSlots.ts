// Which storage slots a change of the parked list writes and removes. Each record sits in a
// numbered slot and the slots' order is the list's order, so a change touches only the slots of
// the records it replaced, added or removed; records are never changed in place, so a record
// object that is still in the list still holds the text of its slot.
import type { LocalInventoryRecord } from '@/inventory/types';

import { localKey } from './localIdentity';

export interface ParkedEntry {
  slot: number;
  record: LocalInventoryRecord;
}

export interface SlotPlan {
  /** The list after the change, with its slots in order. */
  entries: ParkedEntry[];
  /** Slots to write, in list order; always written before any removal. */
  writes: ParkedEntry[];
  /** Slots no longer used. */
  removes: number[];
}

/**
 * Places the changed list in slots. `current` is in slot order; `freeSlot` is above every slot in
 * use, readable or not. A record still in the list keeps its slot; a new or replaced one takes a
 * freed slot where it stands (a patched record overwrites its own), else a new slot at the end.
 * Writes come before removals, so a change cut short may leave a dropped record, never lose one.
 * Only a change that reorders records moves the rest of the list to new slots.
 */
export function planParkedSlots(
  current: readonly ParkedEntry[],
  next: readonly LocalInventoryRecord[],
  freeSlot: number,
): SlotPlan {
  const byRecord = new Map<LocalInventoryRecord, number[]>();
  current.forEach((entry, at) => {
    const ats = byRecord.get(entry.record);
    if (ats) ats.push(at);
    else byRecord.set(entry.record, [at]);
  });

  // Records still in the list, in an order their slots allow.
  const kept: (ParkedEntry | null)[] = [];
  let last = 0;
  for (const record of next) {
    const ats = byRecord.get(record) ?? [];
    const i = ats.findIndex((at) => current[at].slot > last);
    if (i < 0) {
      kept.push(null);
      continue;
    }
    const [at] = ats.splice(i, 1);
    kept.push(current[at]);
    last = current[at].slot;
  }
  const keptSlots = new Set(kept.filter((e): e is ParkedEntry => e !== null).map((e) => e.slot));
  const freed = current.map((e) => e.slot).filter((slot) => !keptSlots.has(slot));
  const recordIn = new Map(current.map((e) => [e.slot, e.record]));

  // The slot of the next kept record after each position: a new record must fit below it.
  const bound: number[] = new Array<number>(next.length);
  let above = Infinity;
  for (let i = next.length - 1; i >= 0; i -= 1) {
    bound[i] = above;
    if (kept[i]) above = kept[i]!.slot;
  }

  const entries: ParkedEntry[] = [];
  const writes: ParkedEntry[] = [];
  let floor = 0;
  let moving = false;
  let fresh = freeSlot;
  next.forEach((record, i) => {
    const keep = kept[i];
    if (keep && !moving) {
      entries.push(keep);
      floor = keep.slot;
      return;
    }
    let slot = -1;
    if (!moving) {
      // Its own earlier slot first: a change cut short then never leaves two versions of it.
      const fits = (s: number) => s > floor && s < bound[i];
      const own = freed.findIndex((s) => fits(s) && localKey(recordIn.get(s)!) === localKey(record));
      const f = own >= 0 ? own : freed.findIndex(fits);
      if (f >= 0) [slot] = freed.splice(f, 1);
      else if (bound[i] !== Infinity) moving = true;
    }
    if (slot < 0) {
      slot = fresh;
      fresh += 1;
    }
    const entry = { slot, record };
    entries.push(entry);
    writes.push(entry);
    floor = slot;
  });

  const used = new Set(entries.map((e) => e.slot));
  const removes = current.map((e) => e.slot).filter((slot) => !used.has(slot));
  return { entries, writes, removes };
}
