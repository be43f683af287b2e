import { formatDisplayNumber } from '@/i18n/numbers';

/** Most characters an entry cell accepts; the texts put into cells are fitted to it. */
export const MAX_INPUT_LENGTH = 14;

const MOST_DECIMALS = 10;

// The shortest text that reads back as value rounded to `decimals` places: "," decimal mark,
// no grouping, no exponent, minus zero written "0".
const plainText = (value: number, decimals: number) => formatDisplayNumber(value, decimals).replace(/\./g, '');

/**
 * The text of a number for an entry cell: the most decimals (up to ten) that still fit in
 * MAX_INPUT_LENGTH characters, or the whole number however long.
 */
export function fittedText(value: number): string {
  for (let decimals = MOST_DECIMALS; decimals > 0; decimals--) {
    const text = plainText(value, decimals);
    if (text.length <= MAX_INPUT_LENGTH) return text;
  }
  return plainText(value, 0);
}
