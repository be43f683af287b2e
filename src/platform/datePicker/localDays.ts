// Days as the browser's date input writes them: YYYY-MM-DD texts of local calendar days.

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const two = (n: number) => String(n).padStart(2, '0');

const isValid = (date: Date) => !Number.isNaN(date.getTime());

/** The YYYY-MM-DD text of the local calendar day, or "" for an invalid date. */
export function dayText(date: Date): string {
  if (!isValid(date)) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of a YYYY-MM-DD text, or null when the text names no real day. */
export function dayFromText(text: string): Date | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the constructor maps them to 19xx).
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setHours(0, 0, 0, 0);
  return dayText(date) === text ? date : null;
}
