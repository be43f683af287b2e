/** What counts as an EAN: 8 to 13 ASCII digits. The check digit is not verified. */
export const EAN_PATTERN = /^[0-9]{8,13}$/;

const SHAPE_LENGTH = 32;

/** The EAN in a scanned code (white space around it removed), or null. */
export function toEan(code: unknown): string | null {
  if (typeof code !== 'string') return null;
  const trimmed = code.trim();
  return EAN_PATTERN.test(trimmed) ? trimmed : null;
}

/** The text with the first occurrence of the code taken out. */
export function withoutCode(text: string, code: unknown): string;
export function withoutCode(text: unknown, code: unknown): unknown;
export function withoutCode(text: unknown, code: unknown): unknown {
  if (typeof text !== 'string' || typeof code !== 'string' || code === '') return text;
  const at = text.indexOf(code);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + code.length);
}

/**
 * What a code looks like without its digits ("AB-12" → "AB-99"), cut to 32 characters: a refused
 * code is logged only this way.
 */
export function shape(code: unknown): string {
  if (typeof code !== 'string') return code === null ? 'null' : typeof code;
  const chars = Array.from(code.replace(/[0-9]/g, '9'));
  return chars.length > SHAPE_LENGTH ? `${chars.slice(0, SHAPE_LENGTH).join('')}…` : chars.join('');
}

export type RefusedScan = { open: false; reason: 'not_ean'; shape: string } | { open: false; reason: 'no_date' | 'busy' };

export type ScanDecision = { open: true; ean: string } | RefusedScan;

/**
 * Whether a hardware scan opens an article. `busy`: the screen has taken a code already;
 * `hasDate` false (the counting screen's document has no date yet) refuses any EAN.
 */
export function listScanAction(code: unknown, { hasDate = true, busy }: { hasDate?: boolean; busy: boolean }): ScanDecision {
  const ean = toEan(code);
  if (ean === null) return { open: false, reason: 'not_ean', shape: shape(code) };
  if (!hasDate) return { open: false, reason: 'no_date' };
  if (busy) return { open: false, reason: 'busy' };
  return { open: true, ean };
}

/** What "scan.ignored" records of a refusal besides the source: a code that is no EAN only by its shape. */
export function refusalFields(decision: RefusedScan): { reason: RefusedScan['reason']; shape?: string } {
  return decision.reason === 'not_ean' ? { reason: decision.reason, shape: decision.shape } : { reason: decision.reason };
}
