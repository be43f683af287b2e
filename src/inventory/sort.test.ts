/*
 * Checks sortItems in two ways: against orders written out by hand, and against a stable sort of
 * the same list with dynamicSort, whose order it must reproduce although it computes its keys
 * beforehand. Results are compared as ids, so two items with equal keys that changed places are
 * noticed too.
 */
import { DEFAULT_SORT, dynamicSort, sortItems } from './sort';
import type { Item } from './types';

const item = (item_id: number, fields: Partial<Item>): Item => ({ item_id, ...fields });
const ids = (items: Item[]) => items.map((i) => i.item_id);

describe('dynamicSort', () => {
  const named = [
    item(1, { item_name: 'banana' }),
    item(2, { item_name: '' }),
    item(3, { item_name: 'Apple' }),
    item(4, {}),
    item(5, { item_name: 'čokolada' }),
    item(6, { item_name: 'zelje' }),
  ];

  // Character codes put č (U+010D) after z, so čokolada follows zelje. Items 2 and 4 tie as empty
  // and stay in list order in both directions.
  it.each([
    ['asc', [3, 1, 6, 5, 2, 4]],
    ['desc', [5, 6, 1, 3, 2, 4]],
  ])('orders text %s by character code, empty names last', (direction, expected) => {
    expect(ids(sortItems(named, { column: 'item_name', direction, numeric: false }))).toEqual(expected);
  });

  const stocks = [
    item(1, { stock: '10' }),
    item(2, { stock: 'n/a' }),
    item(3, { stock: '2,5' }),
    item(4, { stock: null }),
    item(5, { stock: -1 }),
  ];

  // The direction turns only the readable numbers: -1, 2,5 and 10. The unreadable 'n/a' stays
  // ahead of null either way.
  it.each([
    ['asc', [5, 3, 1, 2, 4]],
    ['desc', [1, 3, 5, 2, 4]],
  ])('orders numbers %s, unreadable and empty values last', (direction, expected) => {
    expect(ids(sortItems(stocks, { column: 'stock', direction, numeric: true }))).toEqual(expected);
  });

  it('keeps equal items in their previous order', () => {
    // All three keys are 'a' once lower-cased, and the ids are out of order so that a tie broken
    // by id would show.
    const same = [item(3, { item_name: 'A' }), item(1, { item_name: 'a' }), item(2, { item_name: 'A' })];
    expect(ids(sortItems(same, DEFAULT_SORT))).toEqual([3, 1, 2]);
    expect(dynamicSort('item_name', 'asc')(same[0], same[1])).toBe(0);
  });

  it('sorts many names that share long beginnings exactly as a stable sort with the comparator would', () => {
    // few letters, so that names share their beginnings, repeat, and one is the start of another
    const letters = ['a', 'B', 'b', 'č', ' ', 'ž', '😀', '1'];
    // A fixed seed gives the same 3000 names on every run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const list = Array.from({ length: 3000 }, (_, i) => {
      const name = Array.from({ length: Math.floor(next() * 9) }, () => letters[Math.floor(next() * letters.length)]).join('');
      return item(i, { item_name: next() < 0.05 ? '' : `Mleko ${name}` });
    });
    for (const direction of ['asc', 'desc']) {
      expect(ids(sortItems(list, { column: 'item_name', direction, numeric: false }))).toEqual(ids([...list].sort(dynamicSort('item_name', direction))));
    }
  });

  it('sorts lists exactly as a stable sort with the comparator would', () => {
    const values = ['10', '2,5', '', null, undefined, 'abc', 'Abc', '-3', 0, 7, '1.000,5', 'zz', ' ', 'Ž', 'a'];
    // 7 and 11 share no factor with the 15 values, so both columns run through all of them, and
    // each value comes 20 times to test ties.
    const list = Array.from({ length: 300 }, (_, i) => item(i, { stock: values[(i * 7) % values.length], item_name: values[(i * 11) % values.length] as string }));
    for (const column of ['stock', 'item_name']) {
      // Any direction but 'asc' sorts descending, 'other' included.
      for (const direction of ['asc', 'desc', 'other']) {
        for (const numeric of [true, false]) {
          const expected = [...list].sort(dynamicSort(column, direction, { numeric }));
          const sorted = sortItems(list, { column, direction, numeric });
          expect(ids(sorted)).toEqual(ids(expected));
          // a list already in order comes back in that order, as a list of its own
          const again = sortItems(sorted, { column, direction, numeric });
          expect(again).not.toBe(sorted);
          expect(ids(again)).toEqual(ids(expected));
          // one item out of place at the very end is still sorted
          const nearly = [...sorted.slice(1), sorted[0]];
          // The expectation is worked out anew from nearly, since the moved item now comes after
          // its equals instead of before them.
          expect(ids(sortItems(nearly, { column, direction, numeric }))).toEqual(ids([...nearly].sort(dynamicSort(column, direction, { numeric }))));
        }
      }
    }
  });
});
