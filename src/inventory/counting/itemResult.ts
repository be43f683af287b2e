import { parseLocaleNumber } from '@/i18n/numbers';

import { countedTotal, initialQuantityRows, type QuantityRow } from './quantityRows';
import { round2 } from './round2';
import type { CountableItem } from './types';
import { weighingRowResult, type ValidPresets, type WeighingRow, type WeighingRowResult } from './weighing';

export interface ItemResult {
  /** The article's new amount, or null when no row gives one. */
  total: number | null;
  /** A weighing row has an error: nothing may be written. */
  blocked: boolean;
  /** The weighing row results in row order; empty without presets. */
  weighings: WeighingRowResult[];
}

export interface ConfirmResult extends ItemResult {
  /** The article was counted before and nothing was entered. */
  unchanged: boolean;
}

interface Entries {
  quantityRows: readonly QuantityRow[];
  weighingRows: readonly WeighingRow[];
}

/** The article's total from the quantity rows and, with presets, the weighing rows without errors. */
export function itemResult({ quantityRows, weighingRows, presets }: Entries & { presets: ValidPresets | null }): ItemResult {
  const weighings = presets ? weighingRows.map((row) => weighingRowResult(row, presets)) : [];
  const parts: number[] = [];
  const quantityPart = countedTotal(quantityRows);
  if (quantityPart !== null) parts.push(quantityPart);
  for (const result of weighings) {
    if (!result.error && result.value !== null) parts.push(result.value);
  }
  return {
    total: parts.length > 0 ? round2(parts.reduce((sum, part) => sum + part, 0)) : null,
    blocked: weighings.some((result) => result.error !== undefined),
    weighings,
  };
}

/** Nothing entered: the quantity rows hold their starting texts and no weighing row has a weight. */
export function untouched({ item, quantityRows, weighingRows }: Entries & { item: CountableItem }): boolean {
  const initial = initialQuantityRows(item);
  const sameRows =
    quantityRows.length === initial.length &&
    quantityRows.every((row, i) => row.quantity === initial[i].quantity && row.pack === initial[i].pack);
  return sameRows && weighingRows.every((row) => row.weight.trim() === '');
}

/** What a confirm would write. An article not counted before is never unchanged, so confirming it records its total. */
export function confirmResult(entries: Entries & { item: CountableItem; presets: ValidPresets | null }): ConfirmResult {
  return {
    ...itemResult(entries),
    unchanged: parseLocaleNumber(entries.item.total) !== null && untouched(entries),
  };
}
