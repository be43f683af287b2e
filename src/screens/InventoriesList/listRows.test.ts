/*
 * Checks the row rules as pure functions: which rows result from the server list, the parked
 * records and the connection state, whether the list is drawn at all, and which text fills the
 * empty area. The fixtures are small documents whose ids and dates make the merge visible, and
 * results are compared as short labels in display order.
 */
import type { InventoryDocument } from '@/inventory/types';

import { emptyTextKey, isListShown, listRows, type RowSources } from './listRows';

/**
 * The id falls back to header_id, so a case needs to name only one number.
 */
const server = (header_id: number, date: string, id = header_id): InventoryDocument => ({ header_id, id, date, type: -30 });
const parked = (header_id: number, date: string, local_id: string): InventoryDocument => ({
  header_id,
  date,
  type: -30,
  local: true,
  local_id,
  db_name: 'korvana_lj',
});

/**
 * The prefix tells the two origins of one document apart: the parked copy of document 7 reads
 * "La", its server row "S7".
 */
const ids = (rows: InventoryDocument[]) => rows.map((row) => (row.local ? `L${String(row.local_id)}` : `S${String(row.header_id)}`));

/**
 * Row 99 is in neither source, so "S99" in a result proves that the earlier rows were handed back
 * untouched.
 */
const previous = [server(99, '2026-01-01')];
/**
 * Shares header_id 7 with a server row in the list below. Merging drops that server row, which
 * leaves 8 and 5 behind the parked records, the later date first.
 */
const copyOf7 = parked(7, '2026-11-20', 'a');
const newOne = parked(-1, '2026-11-25', 'b');
const list = [server(5, '2026-11-10'), server(7, '2026-11-20'), server(8, '2026-11-22')];

describe('the rows', () => {
  it.each<[string, RowSources, string[]]>([
    ['a server list: parked first, a parked copy hides its server row', { server: list, local: [copyOf7, newOne], reachable: true, failed: false }, ['Lb', 'La', 'S8', 'S5']],
    ['a loaded empty list: the parked records alone', { server: [], local: [copyOf7], reachable: true, failed: false }, ['La']],
    ['no list offline: the parked records alone', { server: null, local: [copyOf7, newOne], reachable: false, failed: false }, ['Lb', 'La']],
    ['no list offline and nothing parked: no rows', { server: null, local: [], reachable: false, failed: false }, []],
    ['no list after a failed load: the parked records alone', { server: null, local: [newOne], reachable: true, failed: true }, ['Lb']],
    ['a list on its way: the rows stay', { server: null, local: [newOne], reachable: true, failed: false }, ['S99']],
    ['connection not known yet: the rows stay', { server: null, local: [], reachable: null, failed: false }, ['S99']],
  ])('%s', (_name, sources, expected) => {
    expect(ids(listRows(previous, sources))).toEqual(expected);
  });

  // Rows alone are not enough. In the last case one kept row remains, but both sources are empty,
  // so the list stays hidden and the empty text can take its place.
  it.each<[string, InventoryDocument[], RowSources, boolean]>([
    ['rows and a server list', list, { server: list, local: [], reachable: true, failed: false }, true],
    ['rows and parked records', [copyOf7], { server: [], local: [copyOf7], reachable: true, failed: false }, true],
    ['no rows', [], { server: [], local: [], reachable: true, failed: false }, false],
    ['kept rows while both sources are empty', previous, { server: null, local: [], reachable: true, failed: false }, false],
  ])('the list shows with %s: %s', (_name, rows, sources, shown) => {
    expect(isListShown(rows, sources)).toBe(shown);
  });

  // The connection is judged before the failure: null with a failed load still reads
  // "no_connection", because anything but true counts as not reachable.
  it.each([
    [false, false, 'no_connection'],
    [null, true, 'no_connection'],
    [true, true, 'inventories_failed'],
    [true, false, 'no_inventories_text'],
  ] as const)('the empty text reachable %s, failed %s: %s', (reachable, failed, key) => {
    expect(emptyTextKey(reachable, failed)).toBe(key);
  });
});
