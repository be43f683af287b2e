import { parseLocaleNumber } from '@/i18n/numbers';

import { orderByText } from './textOrder';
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

// Rank of a value in the order: readable values first, then unreadable numbers, then empty values.
const READABLE = 0;
const UNREADABLE = 1;
const EMPTY = 2;

/**
 * A sorted copy, in the order of dynamicSort, with every key computed once per item rather than
 * per comparison (documents hold tens of thousands of articles). Equal items keep their order.
 */
export function sortItems(items: readonly Item[], sort: SortRecord = DEFAULT_SORT): Item[] {
  const n = items.length;
  const factor = sort.direction === 'asc' ? 1 : -1;
  const ranks = new Uint8Array(n);
  const textKeys: string[] = sort.numeric ? [] : new Array<string>(n);
  const numberKeys = sort.numeric ? new Float64Array(n) : null;
  for (let i = 0; i < n; i += 1) {
    const value = items[i]?.[sort.column];
    if (isEmpty(value)) {
      ranks[i] = EMPTY;
    } else if (numberKeys) {
      const number = parseLocaleNumber(value);
      if (number === null) ranks[i] = UNREADABLE;
      else numberKeys[i] = number;
    } else {
      textKeys[i] = String(value).toLowerCase();
    }
  }
  // Order of two positions by their keys alone (0 for equal keys).
  const byKeys = (a: number, b: number): number => {
    const rank = ranks[a] - ranks[b];
    if (rank !== 0) return rank;
    if (ranks[a] !== READABLE) return 0;
    const x = numberKeys ? numberKeys[a] : textKeys[a];
    const y = numberKeys ? numberKeys[b] : textKeys[b];
    return x === y ? 0 : x < y ? -factor : factor;
  };
  // A list already in this order (a list sorted before, sent again) comes back as it is.
  let inOrder = true;
  for (let i = 1; i < n && inOrder; i += 1) inOrder = byKeys(i - 1, i) <= 0;
  if (inOrder) return items.slice();
  const order = numberKeys ? orderByComparing(n, byKeys) : orderOfTexts(textKeys, ranks, factor);
  const sorted = new Array<Item>(n);
  for (let i = 0; i < n; i += 1) sorted[i] = items[order[i]];
  return sorted;
}

function orderByComparing(n: number, byKeys: (a: number, b: number) => number): ArrayLike<number> {
  const order = new Array<number>(n);
  for (let i = 0; i < n; i += 1) order[i] = i;
  return order.sort((a, b) => byKeys(a, b) || a - b);
}

/** Texts in their order (the reverse for a factor of −1, equal ones still in their previous order), then the empty values. */
function orderOfTexts(keys: string[], ranks: Uint8Array, factor: number): Int32Array {
  const n = ranks.length;
  const readable = new Int32Array(n);
  let count = 0;
  for (let i = 0; i < n; i += 1) if (ranks[i] === READABLE) readable[count++] = i;
  const ascending = orderByText(keys, readable.subarray(0, count));
  const order = new Int32Array(n);
  if (factor === 1) {
    order.set(ascending);
  } else {
    // runs of equal texts, last run first
    let at = 0;
    for (let end = count; end > 0; ) {
      let start = end - 1;
      while (start > 0 && keys[ascending[start - 1]] === keys[ascending[end - 1]]) start -= 1;
      order.set(ascending.subarray(start, end), at);
      at += end - start;
      end = start;
    }
  }
  let at = count;
  for (let i = 0; i < n; i += 1) if (ranks[i] !== READABLE) order[at++] = i;
  return order;
}
