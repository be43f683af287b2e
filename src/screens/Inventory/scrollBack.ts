import type { Item, ItemId } from '@/inventory/types';

/** The row last tapped: its place then and its article. */
export interface RememberedRow {
  index: number;
  itemId: ItemId | null;
}

export const NO_ROW: RememberedRow = Object.freeze({ index: 0, itemId: null });

/**
 * Where the list returns to: the remembered article's place among the rows, or its old place
 * when it is no longer among them, within the rows; null when there is nothing to return to.
 */
export function scrollBackTarget(rows: readonly Item[], remembered: RememberedRow): number | null {
  if (rows.length === 0 || remembered.itemId === null) return null;
  const found = rows.findIndex((row) => row.item_id === remembered.itemId);
  const target = found >= 0 ? found : remembered.index;
  return Math.min(Math.max(target, 0), rows.length - 1);
}
