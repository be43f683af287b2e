// How an article row looks: its background and text by the row's state, and the stock colour.
import { parseLocaleNumber } from '@/i18n/numbers';

export const ROW_COLORS = {
  pressed: '#B3E5FC',
  lastEdited: '#000',
  deactivated: '#CE3786',
  striped: '#E5E5E5',
  plain: '#FFF',
  depleted: '#D32F2F',
  depletedOnLastEdited: '#EF5350',
} as const;

export interface RowState {
  lastEdited: boolean;
  deactivated: boolean;
  striped: boolean;
}

/** The first that applies: pressed, last edited, deactivated, striped, otherwise white. */
export function rowBackground(row: RowState, pressed: boolean): string {
  if (pressed) return ROW_COLORS.pressed;
  if (row.lastEdited) return ROW_COLORS.lastEdited;
  if (row.deactivated) return ROW_COLORS.deactivated;
  return row.striped ? ROW_COLORS.striped : ROW_COLORS.plain;
}

/** White on the dark rows (also while pressed), black on the others. */
export const rowTextColor = (row: RowState): string => (row.lastEdited || row.deactivated ? 'white' : 'black');

/** Stock that reads as 0 or below is marked, except on a deactivated row; anything else keeps the row's text colour. */
export function stockColor(row: RowState, stock: unknown): string {
  const value = parseLocaleNumber(stock);
  if (value === null || value > 0 || row.deactivated) return rowTextColor(row);
  return row.lastEdited ? ROW_COLORS.depletedOnLastEdited : ROW_COLORS.depleted;
}
