import { parseLocaleNumber, readApiNumber } from '@/i18n/numbers';

import { fittedText } from './fittedText';
import { round2 } from './round2';
import type { CountableItem } from './types';

export const QUANTITY_ROWS = 2;

/** One line of the quantity section, as the texts stand in its cells. */
export interface QuantityRow {
  /** The number of packs. */
  quantity: string;
  /** What one pack holds, in the article's unit. */
  pack: string;
}

/** The article's pack size, a number above 0, or null when it has none. */
export function packSizeOf(item: CountableItem): number | null {
  const size = readApiNumber(item.neto_qty);
  return size !== null && size > 0 ? size : null;
}

/** Packs times pack size; null when either cell does not read as a number. */
export function rowTotal(row: QuantityRow): number | null {
  const quantity = parseLocaleNumber(row.quantity);
  const pack = parseLocaleNumber(row.pack);
  return quantity === null || pack === null ? null : round2(quantity * pack);
}

/** The sum of the rows that have a total; null when none has. */
export function countedTotal(rows: readonly QuantityRow[]): number | null {
  let sum: number | null = null;
  for (const row of rows) {
    const total = rowTotal(row);
    if (total !== null) sum = (sum ?? 0) + total;
  }
  return sum === null ? null : round2(sum);
}

/**
 * The rows an article starts with: what was counted before in the first row (in packs where
 * the article has a pack size), so that an amount typed in the second row adds to it.
 */
export function initialQuantityRows(item: CountableItem): QuantityRow[] {
  const packSize = packSizeOf(item);
  const packText = packSize === null ? '' : fittedText(packSize);
  const counted = parseLocaleNumber(item.total);
  let first: QuantityRow;
  if (counted === null) first = { quantity: '0', pack: packText };
  else if (packSize === null) first = { quantity: fittedText(counted), pack: '1' };
  else first = { quantity: fittedText(counted / packSize), pack: packText };
  const rows = [first];
  while (rows.length < QUANTITY_ROWS) rows.push({ quantity: '', pack: packText });
  return rows;
}
