// Numbers as users read and type them here ("," decimal mark, "." between thousands) and as the
// server sends them (JSON numbers or texts with "." as the decimal mark).

export const AMOUNT_DECIMALS = 2;
const DISPLAY_DECIMALS = 4;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const API_NUMBER = /^-?\d+(\.\d+)?$/;

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

const finiteOrNull = (n: number) => (Number.isFinite(n) ? n : null);

// What the device itself writes ("12", "1,5"): read without the general rewriting, which a
// background send of thousands of counted lines would otherwise do for every line, twice.
const PLAIN_COUNT = /^[+-]?\d+(,\d+)?$/;

/** A number typed the Central European or the English way; null when it is not one. */
export function parseLocaleNumber(value: unknown): number | null {
  if (typeof value === 'number') return finiteOrNull(value);
  // most items of a document are not counted: no text to rewrite
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && PLAIN_COUNT.test(value)) return finiteOrNull(Number(value.replace(',', '.')));
  const text = asText(value).replace(/\s/g, '');
  if (text === '') return null;
  const mark = text.lastIndexOf(',') > text.lastIndexOf('.') ? ',' : '.';
  const other = mark === ',' ? '.' : ',';
  const plain = text.split(other).join('').split(mark).join('.');
  if (!DECIMAL.test(plain)) return null;
  return finiteOrNull(Number(plain));
}

/** A number as the server sends it: a JSON number or a plain "." decimal text. */
export function readApiNumber(value: unknown): number | null {
  if (typeof value === 'number') return finiteOrNull(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return API_NUMBER.test(text) ? finiteOrNull(Number(text)) : null;
}

function normDecimals(decimals: unknown, fallback: number): number {
  return typeof decimals === 'number' && Number.isFinite(decimals) ? Math.min(100, Math.max(0, Math.floor(decimals))) : fallback;
}

function pow(base: bigint, exponent: number): bigint {
  let result = BigInt(1);
  let b = base;
  let e = exponent;
  while (e > 0) {
    if (e & 1) result *= b;
    b *= b;
    e >>= 1;
  }
  return result;
}

const TEN = BigInt(10);

/**
 * The exact value of a finite non-negative double as digits / 10^scale. A double is m·2^e;
 * for e < 0 that equals m·5^-e / 10^-e, so no digit is lost.
 */
function exactDecimal(abs: number): { digits: bigint; scale: number } {
  if (Number.isSafeInteger(abs)) return { digits: BigInt(abs), scale: 0 };
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, abs);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << BigInt(32)) | BigInt(lo);
  let exponent = -1074;
  if (biased !== 0) {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = biased - 1075;
  }
  if (exponent >= 0) return { digits: mantissa << BigInt(exponent), scale: 0 };
  return { digits: mantissa * pow(BigInt(5), -exponent), scale: -exponent };
}

/** |value| rounded to `decimals` places from its exact binary value, ties away from zero. */
function roundedDigits(abs: number, decimals: number): { int: string; frac: string } {
  const { digits, scale } = exactDecimal(abs);
  let scaled: bigint;
  if (scale <= decimals) {
    scaled = digits * pow(TEN, decimals - scale);
  } else {
    const divisor = pow(TEN, scale - decimals);
    scaled = digits / divisor;
    if ((digits % divisor) * BigInt(2) >= divisor) scaled += BigInt(1);
  }
  const text = scaled.toString().padStart(decimals + 1, '0');
  return { int: text.slice(0, text.length - decimals), frac: text.slice(text.length - decimals) };
}

function groupThousands(int: string): string {
  return int.replace(/\B(?=(\d{3})+$)/g, '.');
}

/** A display text with exactly `decimals` places ("1.234,50"), or "" for what is not a number. */
export function formatAmount(value: unknown, decimals: number = AMOUNT_DECIMALS): string {
  const n = parseLocaleNumber(value);
  if (n === null) return '';
  const d = normDecimals(decimals, AMOUNT_DECIMALS);
  const { int, frac } = roundedDigits(Math.abs(n), d);
  const zero = /^0*$/.test(int + frac);
  const sign = n < 0 && !zero ? '-' : '';
  return sign + groupThousands(int) + (d > 0 ? `,${frac}` : '');
}

/** The shortest decimal text of a finite non-negative number that reads back the same, never in exponent form. */
function plainDecimal(abs: number): string {
  const text = String(abs);
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A display text with at most `maxDecimals` places and no trailing zeros ("1.234,5"), or "". */
export function formatDisplayNumber(value: unknown, maxDecimals: number = DISPLAY_DECIMALS): string {
  const n = parseLocaleNumber(value);
  if (n === null) return '';
  // From 2^52 on every double is an integer, and scaling would only add error.
  const factor = 10 ** normDecimals(maxDecimals, DISPLAY_DECIMALS);
  const r = Math.abs(n) >= 2 ** 52 ? n : Math.round(n * factor) / factor;
  const [int, frac] = plainDecimal(Math.abs(r)).split('.');
  return (r < 0 ? '-' : '') + groupThousands(int) + (frac ? `,${frac}` : '');
}

/**
 * The text put into an entry cell for an existing count: a value with three or more decimals
 * is shortened to two; anything else stays as it is.
 */
export function formatForEditing(value: unknown): string {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    text = (value < 0 ? '-' : '') + plainDecimal(Math.abs(value));
  } else {
    text = asText(value);
  }
  const n = parseLocaleNumber(text);
  if (n === null || !/[.,]\d{3,}$/.test(text)) return text;
  const { int, frac } = roundedDigits(Math.abs(n), 2);
  return `${n < 0 ? '-' : ''}${int},${frac}`;
}

/** What a count cell keeps of the typed text: digits and at most one ",". */
export function sanitizeCount(text: unknown): string {
  let out = '';
  let hasMark = false;
  for (const ch of asText(text)) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if ((ch === ',' || ch === '.') && !hasMark) {
      out += ',';
      hasMark = true;
    }
  }
  return out;
}

/** The typed text without any character other than digits, ",", "." and "-". */
export function sanitizeCountInput(text: unknown): string {
  return asText(text).replace(/[^0-9,.-]/g, '');
}
