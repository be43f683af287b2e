import { parseLocaleNumber, readApiNumber } from '@/i18n/numbers';

import { round2 } from './round2';
import type { CountableItem } from './types';

export const WEIGHING_ROWS = 2;

// Both weighing comparisons allow for the float error of the subtraction and the division.
const TOLERANCE = 1e-9;

/** One line of the weighing section, as the texts stand in its cells. */
export interface WeighingRow {
  /** Gross weight on the scale, in the unit of the article's tare and gross weights. */
  weight: string;
  /** Packs on the scale, a whole number. */
  count: string;
  /** Accessories on the scale, a whole number; empty counts as 0. */
  accessories: string;
}

/** Net content N, tare T, gross weight B and accessory weight A of one pack; null where unreadable. */
export interface WeighingPresets {
  N: number | null;
  T: number | null;
  B: number | null;
  A: number | null;
}

/** Presets that passed the availability check: B − T is above 0. */
export interface ValidPresets {
  N: number;
  T: number;
  B: number;
  A: number;
}

export type WeighingProblem = 'neto' | 'tara' | 'bruto' | 'accessories';

export type WeighingAvailability =
  | { status: 'none' }
  | { status: 'invalid'; problems: WeighingProblem[] }
  | { status: 'ok'; presets: ValidPresets };

export type WeighingError = 'weight' | 'count' | 'accessories' | 'too_light' | 'zero_content';
export type WeighingWarning = 'over_capacity';

export interface WeighingRowResult {
  value: number | null;
  error?: WeighingError;
  warning?: WeighingWarning;
}

export const newWeighingRow = (): WeighingRow => ({ weight: '', count: '1', accessories: '0' });

export function initialWeighingRows(): WeighingRow[] {
  return Array.from({ length: WEIGHING_ROWS }, newWeighingRow);
}

export function weighingPresetsOf(item: CountableItem): WeighingPresets {
  return {
    N: readApiNumber(item.neto_qty),
    T: readApiNumber(item.tara_qty),
    B: readApiNumber(item.bruto_qty),
    A: readApiNumber(item.accessories_qty),
  };
}

function isEmptyField(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' && value.trim() === '') return true;
  return readApiNumber(value) === 0;
}

/** Whether the article is set up for weighing, and if so whether its settings allow it. */
export function weighingAvailability(item: CountableItem): WeighingAvailability {
  if (isEmptyField(item.bruto_qty) && isEmptyField(item.tara_qty)) return { status: 'none' };
  const { N, T, B, A } = weighingPresetsOf(item);
  const problems: WeighingProblem[] = [];
  if (N === null || !(N > 0)) problems.push('neto');
  if (T === null || T < 0) problems.push('tara');
  if (B === null || !(B > 0) || (T !== null && !(B > T))) problems.push('bruto');
  if (A === null || A < 0) problems.push('accessories');
  if (N === null || T === null || B === null || A === null || problems.length > 0) return { status: 'invalid', problems };
  return { status: 'ok', presets: { N, T, B, A } };
}

const WHOLE_NUMBER = /^[0-9]+$/;

/** The content one weighing row stands for, with the reason when it cannot be used or looks wrong. */
export function weighingRowResult(row: WeighingRow, presets: ValidPresets): WeighingRowResult {
  const weight = parseLocaleNumber(row.weight);
  if (weight === null || weight === 0) return { value: null };
  if (weight < 0) return { value: null, error: 'weight' };

  const count = row.count.trim();
  if (!WHOLE_NUMBER.test(count) || Number(count) < 1) return { value: null, error: 'count' };
  const packs = Number(count);

  const accessoriesText = row.accessories.trim();
  let accessories = 0;
  if (accessoriesText !== '') {
    if (!WHOLE_NUMBER.test(accessoriesText)) return { value: null, error: 'accessories' };
    accessories = Number(accessoriesText);
  }

  const { N, T, B, A } = presets;
  const net = weight - packs * T - accessories * A;
  if (net < -TOLERANCE) return { value: 0, error: 'too_light' };
  const content = (Math.max(net, 0) * N) / (B - T);
  const value = round2(content);
  if (value === 0) return { value: 0, error: 'zero_content' };
  // Judged on the unrounded content: 0.704 in one pack of 0.7 is over, though it shows 0,70.
  if (content - packs * N > TOLERANCE) return { value, warning: 'over_capacity' };
  return { value };
}

/** A result as the problem key reads it: its value may be left out as well as null. */
type ProblemSource = Omit<WeighingRowResult, 'value'> & { value?: number | null };

/**
 * A text that names the set of errors and warnings of the weighing rows ("0:too_light:0|1:over_capacity:0.8"),
 * or null when there are none.
 */
export function weighingProblemKey(results: readonly ProblemSource[]): string | null {
  const parts: string[] = [];
  results.forEach((result, index) => {
    const problem = result.error ?? result.warning;
    if (problem) parts.push(`${index}:${problem}:${result.value == null ? '' : String(result.value)}`);
  });
  return parts.length > 0 ? parts.join('|') : null;
}
