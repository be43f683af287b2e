import { toLocalISODate } from '@/i18n/dates';

/**
 * The calendar's bounds: never after today. An earliest day after today is pulled back to
 * today so the dialog stays valid; `acceptedDay` still refuses every day then.
 */
export function dialogBounds(today: Date, minimumDate?: Date | null): { minimumDate?: Date; maximumDate: Date } {
  if (!minimumDate || Number.isNaN(minimumDate.getTime())) return { maximumDate: today };
  return { minimumDate: minimumDate > today ? today : minimumDate, maximumDate: today };
}

/** The picked day as a local ISO date, or null when it lies after today or before the earliest day. */
export function acceptedDay(picked: Date, today: Date, minimumDate?: Date | null): string | null {
  const day = toLocalISODate(picked);
  if (!day || day > toLocalISODate(today)) return null;
  const earliest = minimumDate ? toLocalISODate(minimumDate) : '';
  if (earliest && day < earliest) return null;
  return day;
}
