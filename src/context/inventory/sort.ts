import { parseLocaleNumber } from '@/i18n/numbers';

import type { Item, SortRecord } from './types';

export const DEFAULT_SORT: SortRecord = Object.freeze({ column: 'item_name', direction: 'asc', numeric: false });

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** Comparator of two items by one column; empty and unreadable values go last in both directions. */
export function dynamicSort(column: string, direction: string, options: { numeric?: boolean } = {}) {
  const factor = direction === 'asc' ? 1 : -1;
  const numeric = options.numeric ?? false;
  return (a: Item, b: Item): number => {
    const x = a?.[column];
    const y = b?.[column];
    if (isEmpty(x) || isEmpty(y)) {
      if (isEmpty(x) && isEmpty(y)) return 0;
      return isEmpty(x) ? 1 : -1;
    }
    if (!numeric) {
      const sx = String(x).toLowerCase();
      const sy = String(y).toLowerCase();
      return (sx < sy ? -1 : sx > sy ? 1 : 0) * factor;
    }
    const nx = parseLocaleNumber(x);
    const ny = parseLocaleNumber(y);
    if (nx === null || ny === null) {
      if (nx === null && ny === null) return 0;
      return nx === null ? 1 : -1;
    }
    return (nx < ny ? -1 : nx > ny ? 1 : 0) * factor;
  };
}

/** A sorted copy; Array.prototype.sort is stable, so equal items keep their order. */
export function sortItems(items: readonly Item[], sort: SortRecord = DEFAULT_SORT): Item[] {
  return [...items].sort(dynamicSort(sort.column, sort.direction, { numeric: sort.numeric }));
}
