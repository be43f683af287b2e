// Which dates a document may carry given the unit's lock dates, and date ranges kept in order.
// Dates are local YYYY-MM-DD texts, which compare as text in date order.
import { dayAfter, toLocalISODate } from '@/i18n/dates';

import { isNewDocument } from './access';

export interface DateWindow {
  /** The first allowed date; null when nothing is locked. */
  earliest: string | null;
  latest: string;
  hasWindow: boolean;
}

export type DateVerdictReason = 'missing' | 'no_window' | 'future' | 'locked' | 'ok';

export interface DateVerdict extends DateWindow {
  allowed: boolean;
  reason: DateVerdictReason;
}

/** Either end may be empty ("" or null): the range is open on that side. */
export interface DateRange {
  from: string | null;
  to: string | null;
}

export type RangeEnd = 'from' | 'to';

const isSet = (date: string | null | undefined): date is string => typeof date === 'string' && date !== '';

/** A new document is bound by the inventory lock date, an existing one by the stock locking date. */
export function lockDateForDocument(
  headerId: unknown,
  lockDate: string | null | undefined,
  stockLockDate: string | null | undefined,
): string | null {
  return (isNewDocument(headerId) ? lockDate : stockLockDate) ?? null;
}

/** Only documents dated after the stock locking date can still be changed. */
export function isInventoryEditable(date: string | null | undefined, stockLockDate: string | null | undefined): boolean {
  if (!isSet(date) || !isSet(stockLockDate)) return true;
  return date > stockLockDate;
}

export function inventoryDateWindow(lockDate: string | null | undefined, latest: string): DateWindow {
  const earliest = dayAfter(lockDate) || null;
  return { earliest, latest, hasWindow: earliest === null || earliest <= latest };
}

/** First match wins: missing, no window, future, locked, ok. */
export function inventoryDateVerdict(
  date: string | null | undefined,
  lockDate: string | null | undefined,
  today: string = toLocalISODate(new Date()),
): DateVerdict {
  const window = inventoryDateWindow(lockDate, today);
  const verdict = (allowed: boolean, reason: DateVerdictReason): DateVerdict => ({ ...window, allowed, reason });
  if (!isSet(date)) return verdict(false, 'missing');
  if (!window.hasWindow) return verdict(false, 'no_window');
  if (date > today) return verdict(false, 'future');
  if (window.earliest !== null && date < window.earliest) return verdict(false, 'locked');
  return verdict(true, 'ok');
}

/** The server refused the document's date: always for 409, for 422 only when the date was not allowed. */
export function isDateRejection(status: number | null | undefined, verdict: Pick<DateVerdict, 'allowed'> | null | undefined): boolean {
  if (status === 409) return true;
  return status === 422 && verdict?.allowed === false;
}

/** Keeps from ≤ to by moving the end the user did not just set. */
export function uncrossedRange(range: DateRange, changed: RangeEnd): DateRange {
  const { from, to } = range;
  if (!isSet(from) || !isSet(to)) return range;
  if (changed === 'from' && to < from) return { from, to: from };
  if (changed === 'to' && from > to) return { from: to, to };
  return range;
}

/** Widens the set ends of the range so that it holds the date. */
export function rangeIncluding(range: DateRange, date: string | null | undefined): DateRange {
  if (!isSet(date)) return range;
  return {
    from: isSet(range.from) && date < range.from ? date : range.from,
    to: isSet(range.to) && date > range.to ? date : range.to,
  };
}
