/*
 * Feeds planParkedSlots one stored list of three records and compares the entries, writes and
 * removes of the plan with each table row. The planner matches records by object identity, so a
 * row reuses a constant to mean an unchanged record and another object to mean a replaced one.
 * Nothing is stored here; the plan alone is checked.
 */
import type { LocalInventoryRecord } from '@/inventory/types';

import { planParkedSlots, type ParkedEntry } from './parkedSlots';

const a = { local_id: 'a' };
const b = { local_id: 'b' };
const c = { local_id: 'c' };
/**
 * Shares b's local_id but is another object, so it counts as replaced. In the row [b2, c] the
 * freed slots 1 and 3 both lie below c's slot 4; localKey picks 3, where a plain first fit would
 * pick 1.
 */
const b2 = { local_id: 'b', items: [] };
const d = { local_id: 'd' };

// a, b and c in slots 1, 3 and 4 (slot 2 went earlier).
const current: ParkedEntry[] = [
  { slot: 1, record: a },
  { slot: 3, record: b },
  { slot: 4, record: c },
];

describe('planParkedSlots', () => {
  it.each<[string, LocalInventoryRecord[], number[], [number, LocalInventoryRecord][], number[]]>([
    ['nothing changed', [a, b, c], [1, 3, 4], [], []],
    ['a patched record overwrites its own slot', [a, b2, c], [1, 3, 4], [[3, b2]], []],
    ['an added record takes a new slot at the end', [a, b, c, d], [1, 3, 4, 9], [[9, d]], []],
    ['a dropped record frees its slot', [a, c], [1, 4], [], [3]],
    ['a replaced last record takes its slot', [a, b, d], [1, 3, 4], [[4, d]], []],
    ['dropping one and patching another', [b2, c], [3, 4], [[3, b2]], [1]],
    ['a record put before the others moves them all behind it', [d, a, b, c], [9, 10, 11, 12], [[9, d], [10, a], [11, b], [12, c]], [1, 3, 4]],
    ['two records swapped: the rest after the first moved one moves', [a, c, b], [1, 4, 9], [[9, b]], [3]],
  ])('%s', (_name, next, slots, writes, removes) => {
    // Any slot from 9 up is a new one. In the swap row c keeps slot 4, b's old slot 3 is no longer
    // above it, and so b is written to 9.
    const plan = planParkedSlots(current, next, 9);
    expect(plan.entries.map((e) => e.slot)).toEqual(slots);
    expect(plan.entries.map((e) => e.record)).toEqual(next);
    expect(plan.writes.map((e) => [e.slot, e.record])).toEqual(writes);
    expect(plan.removes).toEqual(removes);
  });

  it('keeps two stored copies of one record object apart', () => {
    const twice: ParkedEntry[] = [
      { slot: 1, record: a },
      { slot: 2, record: a },
    ];
    // A stored copy can be claimed once: a single a takes slot 1 and leaves 2 to remove, two of
    // them take 1 and 2.
    expect(planParkedSlots(twice, [a], 3)).toEqual({ entries: [{ slot: 1, record: a }], writes: [], removes: [2] });
    expect(planParkedSlots(twice, [a, a], 3).writes).toEqual([]);
  });
});
