/*
 * Checks what a header press does to the sort and which caret a column then shows. The sort is a
 * plain record, so the tests feed one result into the next press.
 */
import { DEFAULT_SORT } from '@/inventory/sort';

import { type ArticleColumn, caretOf, sortAfterPress } from './headerSort';

const NAME: ArticleColumn = { label: 'Name', attribute: 'item_name', flex: 1.6 };
const STOCK: ArticleColumn = { label: 'Stock', attribute: 'stock', flex: 1.2, numeric: true };

describe('sortAfterPress', () => {
  it('flips the direction on every press, also across columns', () => {
    const presses = [NAME, NAME, STOCK, STOCK, NAME];
    const seen: string[] = [];
    let sort = DEFAULT_SORT;
    // The default sort is ascending by name, so five presses give desc, asc, desc, asc, desc. The
    // third is the first on the stock column and still flips instead of starting over.
    for (const column of presses) {
      sort = sortAfterPress(sort, column);
      seen.push(`${sort.column} ${sort.direction} ${sort.numeric}`);
    }
    expect(seen).toEqual(['item_name desc false', 'item_name asc false', 'stock desc true', 'stock asc true', 'item_name desc false']);
  });

  it('sorts ascending after any direction that is not "asc"', () => {
    // Whatever is not 'asc' turns into 'asc', so an odd direction is gone after one press.
    expect(sortAfterPress({ column: 'stock', direction: 'down', numeric: true }, NAME).direction).toBe('asc');
  });
});

describe('caretOf', () => {
  it.each([
    [DEFAULT_SORT, NAME, 'up'],
    [{ column: 'item_name', direction: 'desc', numeric: false }, NAME, 'down'],
    [DEFAULT_SORT, STOCK, null],
  ])('%p on %p', (sort, column, caret) => {
    expect(caretOf(sort, column)).toBe(caret);
  });
});
