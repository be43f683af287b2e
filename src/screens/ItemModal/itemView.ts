// What the item modal shows, worked out from the article and the entries.
import { formatAmount, formatDisplayNumber, formatForEditing, parseLocaleNumber } from '@/i18n/numbers';
import { packSizeOf, type CountableItem, type WeighingRowResult } from '@/inventory/counting';

export interface ShownItem extends CountableItem {
  item_name?: unknown;
  item_ean?: unknown;
  unit_type_name?: unknown;
  stock?: unknown;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** "6,00 kos" with a pack size, else the unit alone. */
export function headerUnitText(item: ShownItem): string {
  const packSize = packSizeOf(item);
  const unit = textOf(item.unit_type_name);
  return (packSize === null ? unit : `${formatAmount(packSize)} ${unit}`).trim();
}

export function headerText(item: ShownItem): string {
  const ean = textOf(item.item_ean);
  return `${textOf(item.item_name)} [${headerUnitText(item)}]${ean ? ` [${ean}]` : ''}`;
}

/** The row whose quantity takes the focus: the second when the article was counted (other than 0). */
export function focusRowOf(item: CountableItem): number {
  const counted = parseLocaleNumber(item.total);
  return counted !== null && counted !== 0 ? 1 : 0;
}

export function differenceOf(counted: number | null, stock: unknown): number | null {
  const stockValue = parseLocaleNumber(stock);
  return counted === null || stockValue === null ? null : counted - stockValue;
}

export type DifferenceTone = 'exact' | 'short' | 'over' | 'none';

/** A difference that rounds to 0,00 counts as exact. */
export function differenceTone(difference: number | null, editable: boolean, counted: number | null): DifferenceTone {
  if (!editable && counted === null) return 'none';
  if (difference === null || formatAmount(difference) === formatAmount(0)) return 'exact';
  return difference < 0 ? 'short' : 'over';
}

/** The text a quantity or pack cell shows. */
export function quantityCellText(text: string, focused: boolean, typed: boolean): string {
  if (focused) return typed ? text : formatForEditing(text);
  return formatAmount(text) || text;
}

/** The count written into the document: "," decimal mark, at most two decimals, no grouping. */
export function totalText(total: number): string {
  return formatDisplayNumber(total, 2).replace(/\./g, '');
}

/** The total cell of a weighing row. */
export function weighingTotalText(result: WeighingRowResult | undefined): string {
  if (result?.error && result.value === null) return '—';
  return formatAmount(result?.value ?? 0);
}

export interface ScrollView {
  /** Top of the cell within the scrolled content. */
  cellTop: number;
  cellHeight: number;
  scrollTop: number;
  viewportHeight: number;
}

export const KEEP_IN_VIEW_MARGIN = 12;

/** Where to scroll so that the focused cell is in view with a margin, or null when it already is. */
export function scrollToShow({ cellTop, cellHeight, scrollTop, viewportHeight }: ScrollView, margin = KEEP_IN_VIEW_MARGIN): number | null {
  const bottom = cellTop + cellHeight + margin;
  if (bottom > scrollTop + viewportHeight) return Math.max(0, bottom - viewportHeight);
  if (cellTop - margin < scrollTop) return Math.max(0, cellTop - margin);
  return null;
}
