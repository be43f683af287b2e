/*
 * Plans changes to records of a six-entry list, applies each plan to the index built from that
 * list, and checks both results. The updated index is held against one built afresh from the
 * plan's entries, so a case fails when plan and index drift apart.
 */
import type { LocalInventoryRecord } from '@/inventory/types';

import { indexByKey, planEntryChange, updateIndex } from './parkedIndex';
import type { ParkedEntry } from './parkedSlots';

const a = { local_id: 'a' };
const b1 = { local_id: 'b', saved_at: '1' };
const b2 = { local_id: 'b', saved_at: '2' };
/**
 * A different object from b1, as a patch makes: planEntryChange tells a changed record by
 * identity, so b1 itself would count as staying.
 */
const b1Marked = { ...b1, uncertain: null };
const c = { local_id: 'c' };
// Written by a version without local ids: its key holds its header_id.
const old = { env: 'dev', db_name: 'x', header_id: -1, date: '2026-12-01' };
/**
 * Without a local id the key comes from the other fields, so header_id -1 becoming 7 moves the
 * record from dev|x|-1|2026-12-01 to the key other7 has.
 */
const oldFound = { ...old, header_id: 7 };
const other7 = { env: 'dev', db_name: 'x', header_id: 7, date: '2026-12-01', items: [] };

// Slot 3 went earlier.
const entries: ParkedEntry[] = [
  { slot: 1, record: a },
  { slot: 2, record: b1 },
  { slot: 4, record: old },
  { slot: 5, record: b2 },
  { slot: 6, record: other7 },
  { slot: 7, record: c },
];

const slotsOf = (list: readonly ParkedEntry[]) => list.map((e) => [e.slot, e.record]);

describe('changing the records of one key', () => {
  it.each<[string, string, (LocalInventoryRecord | null)[], [number, LocalInventoryRecord][], [number, LocalInventoryRecord][], number[]]>([
    ['nothing changed', 'b', [b1, b2], slotsOf(entries) as [number, LocalInventoryRecord][], [], []],
    [
      'one version marked, the other dropped',
      'b',
      [b1Marked, null],
      [[1, a], [2, b1Marked], [4, old], [6, other7], [7, c]],
      [[2, b1Marked]],
      [5],
    ],
    ['the last record dropped', 'c', [null], [[1, a], [2, b1], [4, old], [5, b2], [6, other7]], [], [7]],
  ])('%s', (_name, key, results, after, writes, removes) => {
    const index = indexByKey(entries);
    const found = index.get(key)!;
    const plan = planEntryChange(entries, found, results);
    expect(slotsOf(plan.entries)).toEqual(after);
    expect(slotsOf(plan.writes)).toEqual(writes);
    expect(plan.removes).toEqual(removes);

    updateIndex(index, key, found, plan);
    expect(index).toEqual(indexByKey(plan.entries));
  });

  it('files a record whose key changed under its new key, in list order beside the records there', () => {
    const index = indexByKey(entries);
    const key = 'dev|x|-1|2026-12-01';
    const found = index.get(key)!;
    const plan = planEntryChange(entries, found, [oldFound]);
    updateIndex(index, key, found, plan);
    expect(index.has(key)).toBe(false);
    // The moved record is in slot 4 and other7 in slot 6, so it must be inserted before other7,
    // not appended.
    expect(index.get('dev|x|7|2026-12-01')!.map((e) => e.record)).toEqual([oldFound, other7]);
    expect(index).toEqual(indexByKey(plan.entries));
  });
});
