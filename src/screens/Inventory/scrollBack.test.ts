/*
 * Covers the choice of the row to return to: by article first, then by old place, kept within the
 * list.
 */
import type { Item } from '@/inventory/types';

import { NO_ROW, scrollBackTarget } from './scrollBack';

const rows = (...ids: number[]): Item[] => ids.map((item_id) => ({ item_id }));

describe('scrollBackTarget', () => {
  // Ids are compared strictly, so '2' does not match 2 and index 0 is used. Index 40 in two rows
  // is cut to 1.
  it.each([
    ['the article at its new place after a re-sort', rows(5, 3, 9, 7), { index: 0, itemId: 7 }, 3],
    ['the old place when the article no longer passes the filters', rows(1, 2, 3, 4), { index: 2, itemId: 99 }, 2],
    ['the last row when the old place is past the end', rows(1, 2), { index: 40, itemId: 99 }, 1],
    ['an article id given as text is not another one', rows(1, 2), { index: 0, itemId: '2' }, 0],
    ['nothing without rows', rows(), { index: 3, itemId: 2 }, null],
    ['nothing without a remembered article', rows(1, 2), NO_ROW, null],
  ])('%s', (_name, list, remembered, target) => {
    expect(scrollBackTarget(list, remembered)).toBe(target);
  });
});
