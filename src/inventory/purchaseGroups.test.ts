/*
 * Checks that article group ids become text keys, that each group is listed once in name order,
 * and that toggling an id adds or removes it.
 */
import type { Item } from '@/inventory/types';

import { groupKey, purchaseGroups, toggleGroup } from './purchaseGroups';

const article = (item_id: number, item_group_id?: unknown, item_group_name?: unknown): Item =>
  ({ item_id, item_group_id, item_group_name }) as Item;

// Blanks alone trim to '', which differs from the null given for '', and 0 counts as a real id.
describe('groupKey', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [7, '7'],
    ['7 ', '7'],
    [' 12\t', '12'],
    ['   ', ''],
    [0, '0'],
  ])('%p gives %p', (value, key) => {
    expect(groupKey(value)).toBe(key);
  });
});

describe('purchaseGroups', () => {
  it('makes one group of 7 and "7 ", named by the first article that carries it', () => {
    const groups = purchaseGroups([article(1, 7, 'Pijače'), article(2, '7 ', 'Drugo ime'), article(3, '', 'Brez'), article(4)]);
    expect(groups).toEqual([{ id: '7', name: 'Pijače' }]);
  });

  // The first article fixes the name: it has none, so the id stands in and the later 'Kava'
  // changes nothing.
  it('lists a group without names under its id', () => {
    expect(purchaseGroups([article(1, 40), article(2, 40, 'Kava')])).toEqual([{ id: '40', name: '40' }]);
  });

  // Plain code unit order would put 'Čaj' after 'Zelenjava'; here Č follows C.
  it('sorts by name with Slovenian collation', () => {
    const names = purchaseGroups([article(1, 1, 'Čaj'), article(2, 2, 'Dodatki'), article(3, 3, 'Cene'), article(4, 4, 'Žito'), article(5, 5, 'Zelenjava')]).map(
      (g) => g.name,
    );
    expect(names).toEqual(['Cene', 'Čaj', 'Dodatki', 'Zelenjava', 'Žito']);
  });

  it('gives nothing for no articles', () => {
    expect(purchaseGroups(null)).toEqual([]);
    expect(purchaseGroups([article(1), article(2, '')])).toEqual([]);
  });
});

describe('toggleGroup', () => {
  it.each([
    [[], '7', ['7']],
    [['7'], '8', ['7', '8']],
    [['7', '8', '9'], '8', ['7', '9']],
    [['7'], '7', []],
  ])('%p with %p gives %p', (ids, id, result) => {
    // The copy shows up a toggle that changes the caller's array in place.
    const before = [...ids];
    expect(toggleGroup(ids, id)).toEqual(result);
    expect(ids).toEqual(before);
  });
});
