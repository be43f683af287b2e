import { formatAmount } from '@/i18n/numbers';

/**
 * A number rounded to two decimals from its exact binary value, ties away from zero
 * (0.125 → 0.13, while 1.005, stored just below the half, → 1).
 */
export function round2(value: number): number {
  if (!Number.isFinite(value)) return value;
  // formatAmount is the app's one exact decimal rounding; read its text back as the nearest double.
  const text = formatAmount(value, 2).replace(/\./g, '').replace(',', '.');
  return Number(text);
}
