/** YYYY-MM-DD texts that name a real calendar day. */
export const DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

export function isCalendarDate(text: string): boolean {
  if (!new RegExp(DATE_PATTERN).test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Stored documents are dated from here on; anything earlier is a typing slip, not a count. */
export const EARLIEST_DATE = '2000-01-01';
/** How far ahead of today a document may be dated: room for clocks and time zones, not for a mistyped year. */
const DAYS_AHEAD = 366;

/** Why a document date is refused, or null when it is a calendar day in the window. */
export function documentDateProblem(text: string, today: string): string | null {
  if (!isCalendarDate(text)) return `${text} is not a calendar date.`;
  const latest = shiftDate(today, DAYS_AHEAD);
  if (text < EARLIEST_DATE || text > latest) return `${text} is not between ${EARLIEST_DATE} and ${latest}.`;
  return null;
}

/** The local date `days` after (or before, when negative) the given one. */
export function shiftDate(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const shifted = new Date(Date.UTC(y, m - 1, d + days));
  return shifted.toISOString().slice(0, 10);
}

export function localToday(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
