// The list's date range: where it starts, how an end is changed, and the memory of the app's run.
import { rangeIncluding, uncrossedRange, type RangeEnd } from '@/inventory/inventoryDates';
import { toLocalISODate } from '@/i18n/dates';

export interface ListRange {
  from: string;
  to: string;
}

/**
 * Today with the month number lowered by one, to today. A day the earlier month lacks runs over
 * into the next one (31 March gives 3 March), which is how Date counts.
 */
export function monthBackRange(today: Date): ListRange {
  const from = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
  return { from: toLocalISODate(from), to: toLocalISODate(today) };
}

/** The range after the user set one end; the other end moves when they would cross. */
export function withEnd(range: ListRange, end: RangeEnd, date: string): ListRange {
  const next = uncrossedRange({ ...range, [end]: date }, end);
  return { from: next.from ?? date, to: next.to ?? date };
}

/** The range widened to hold a date just saved. */
export function including(range: ListRange, date: string): ListRange {
  const next = rangeIncluding(range, date);
  return { from: next.from ?? range.from, to: next.to ?? range.to };
}

// Kept for the app's run only: a restart begins again with the last month.
let remembered: ListRange | null = null;

export function rememberedRange(today: Date = new Date()): ListRange {
  return remembered ?? monthBackRange(today);
}

export function rememberRange(range: ListRange): void {
  remembered = range;
}

export const __testing = {
  forget() {
    remembered = null;
  },
};
