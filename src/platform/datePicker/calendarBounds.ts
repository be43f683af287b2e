// The calendar's bounds. Nothing here is shared with the browser's date input: a module that both
// chunks imported would land in a common chunk that the start fetches.
import type { DatePickRequest } from './types';

export interface CalendarBounds {
  /** The earliest day that may be picked, if any. */
  first?: Date;
  /** The latest day that may be picked. */
  last: Date;
  /** The day whose month is shown first: the request's day, moved into the allowed days. */
  shown: Date;
  /** The request's day when it may be picked; otherwise none is marked. */
  selected?: Date;
}

/** Local midnight of the date's calendar day. */
function startOfDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

const isValid = (date: Date | undefined): date is Date => !!date && !Number.isNaN(date.getTime());

/**
 * The calendar's days, all at local midnight. An earliest day after the latest is pulled back to
 * it, as the native dialog needs; the caller still refuses such a pick.
 */
export function calendarBounds({ value, minimumDate, maximumDate }: Pick<DatePickRequest, 'value' | 'minimumDate' | 'maximumDate'>): CalendarBounds {
  const last = startOfDay(isValid(maximumDate) ? maximumDate : new Date());
  const earliest = isValid(minimumDate) ? startOfDay(minimumDate) : undefined;
  const first = earliest && earliest > last ? last : earliest;
  const day = isValid(value) ? startOfDay(value) : last;
  const inRange = (!first || day >= first) && day <= last;
  const shown = inRange ? day : first && day < first ? first : last;
  return { first, last, shown, selected: inRange && isValid(value) ? day : undefined };
}
