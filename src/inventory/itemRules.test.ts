/*
 * Checks the pure item rules with tables of raw values and with one shared list of five items. The
 * tables fix how a single count or price is read. The list mixes forms of count, price and status,
 * so one set of items gives a different selection for each rule. No test changes the list, so the
 * tests can run in any order.
 */
import {
  countedDeactivated,
  countedItems,
  countedAndDeactivated,
  deactivatedCount,
  droppedCounts,
  getItemsWithTotal,
  isCounted,
  isVisible,
  itemsWithInvalidPrice,
  priceClasses,
  readPrice,
  unsavedWork,
} from './itemRules';
import type { Item } from './types';

describe('item rules', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['abc', false],
    [0, true],
    ['0', true],
    ['3,5', true],
    [2, true],
  ])('isCounted(%j) is %s', (total, expected) => {
    expect(isCounted(total)).toBe(expected);
  });

  // A comma decimal is no valid price, though the same form counts as a total in the table above:
  // '12,5' gives null here, '3,5' is counted there.
  it.each([
    [undefined, 0],
    [null, 0],
    ['   ', 0],
    ['12.5', 12.5],
    [3, 3],
    ['12,5', null],
    ['abc', null],
  ])('readPrice(%j) is %j', (value, expected) => {
    expect(readPrice(value)).toBe(expected);
  });

  // Item 2 is the only uncounted one. Items 2 and 3 are both deactivated, one by the number 0 and
  // one by the text '0'.
  const items: Item[] = [
    { item_id: 1, total: '3,5', nc_price: '1.20', item_status: 1 },
    { item_id: 2, total: null, item_status: 0, material_id: 'M2' },
    { item_id: 3, total: '2', item_status: '0', material_id: 'M3', nc_price: '' },
    { item_id: 4, total: '1', nc_price: '1,20' },
    { item_id: 5, total: 0, nc_price: 0 },
  ];

  it('hides a deactivated article until it is counted', () => {
    expect(items.filter(isVisible).map((i) => i.item_id)).toEqual([1, 3, 4, 5]);
    expect(countedDeactivated(items)).toEqual({ 3: 'M3' });
    expect(deactivatedCount(items)).toBe(2);
    expect(deactivatedCount(null)).toBe(0);
    expect(countedAndDeactivated(items)).toEqual({ counted: countedItems(items), deactivated: 2 });
    expect(countedAndDeactivated(null)).toEqual({ counted: [], deactivated: 0 });
  });

  it('gives the save request numeric totals and prices', () => {
    expect(getItemsWithTotal(items).map(({ item_id, total, nc_price }) => ({ item_id, total, nc_price }))).toEqual([
      { item_id: 1, total: 3.5, nc_price: 1.2 },
      { item_id: 3, total: 2, nc_price: 0 },
      { item_id: 4, total: 1, nc_price: null },
      { item_id: 5, total: 0, nc_price: 0 },
    ]);
    // The numeric total goes into a copy; the item itself keeps its text.
    expect(items[0].total).toBe('3,5');
  });

  it('finds invalid prices and classes every counted price', () => {
    expect(itemsWithInvalidPrice(items).map((i) => i.item_id)).toEqual([4]);
    expect(priceClasses(items)).toEqual({ 1: 'set', 3: 'missing', 4: 'invalid', 5: 'zero' });
  });

  it('counts device counts the server no longer sends', () => {
    // Items 1, 3, 4 and 5 are counted and the server sends 1 and 2, so 3, 4 and 5 are dropped.
    expect(droppedCounts(items, [{ item_id: 1 }, { item_id: 2 }])).toBe(3);
    expect(droppedCounts(null, items)).toBe(0);
    expect(droppedCounts([{ item_id: 9, total: null }], items)).toBe(0);
    expect(droppedCounts([{ item_id: 9, total: '1' }], null)).toBe(1);
    expect(countedItems(undefined)).toEqual([]);
  });

  it('hands over unsaved work only while the document is edited', () => {
    const doc = { header_id: 5, items };
    expect(unsavedWork({ isEdited: true, selectedInventory: doc })).toBe(doc);
    expect(unsavedWork({ isEdited: false, selectedInventory: doc })).toBeNull();
  });
});
