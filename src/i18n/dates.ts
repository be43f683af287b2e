// Inventory dates are local calendar dates written YYYY-MM-DD; such texts compare as plain text
// in date order. This is the one place where date objects and date texts meet.

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const isValidDate = (d: Date) => !Number.isNaN(d.getTime());

/** Local midnight of year, month (0-based) and day; out-of-range months and days roll over. */
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the constructor maps them to 19xx).
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

function toDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string') {
    const m = DATE_TEXT.exec(value);
    return m ? localMidnight(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(value);
  }
  if (typeof value === 'number') return new Date(value);
  return new Date(NaN);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The YYYY-MM-DD text of the local calendar date, or "" when the value is not a valid date. */
export function toLocalISODate(value: unknown): string {
  const d = toDate(value);
  if (!isValidDate(d)) return '';
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A date object: unchanged for a date, local midnight for a YYYY-MM-DD text. */
export function parseLocalISODate(value: unknown): Date {
  return toDate(value);
}

/** The date text of the next calendar day, or "" for anything that is not a real date. */
export function dayAfter(value: unknown): string {
  let d: Date;
  if (value instanceof Date) {
    d = value;
  } else if (typeof value === 'string' && DATE_TEXT.test(value)) {
    d = toDate(value);
    if (toLocalISODate(d) !== value) return '';
  } else {
    return '';
  }
  if (!isValidDate(d)) return '';
  // Built from the calendar fields, not by adding 24 hours, so a daylight-saving change
  // neither skips nor repeats a day.
  return toLocalISODate(localMidnight(d.getFullYear(), d.getMonth(), d.getDate() + 1));
}
