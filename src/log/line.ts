// Pure pieces of one log line: its byte measure, its format and its cap.
import { sanitize } from './sanitize';

export const LEVELS = { DEBUG: 10, INFO: 20, WARN: 30, ERROR: 40, FATAL: 50 } as const;
export type LevelName = keyof typeof LEVELS;

export const MAX_LINE_BYTES = 4096;

const ALL_ASCII = /^[\x00-\x7f]*$/;

/** UTF-8 length of well-formed text, counted per UTF-16 code unit (a lone surrogate counts 2). */
export function byteLen(text: string): number {
  // Most lines are ASCII, which a whole-text match tells about twice as fast as a search for
  // another character; otherwise count only from the first other character on.
  if (ALL_ASCII.test(text)) return text.length;
  const first = text.search(/[^\x00-\x7f]/);
  let n = first;
  for (let i = first; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdfff) n += 2;
    else n += 3;
  }
  return n;
}

/** The longest prefix (or suffix, with `fromEnd`) of `text` within `budget` bytes. */
export function sliceBytes(text: string, budget: number, fromEnd = false): string {
  if (byteLen(text) <= budget) return text;
  const piece = (units: number) => (fromEnd ? text.slice(text.length - units) : text.slice(0, units));
  let lo = 0;
  let hi = Math.min(text.length, Math.max(0, budget));
  while (lo < hi) {
    const mid = Math.floor((lo + hi + 1) / 2);
    if (byteLen(piece(mid)) <= budget) lo = mid;
    else hi = mid - 1;
  }
  return lo === 0 ? '' : piece(lo);
}

/** Cuts a line over the cap in its middle, keeping its front and its end. */
export function capLine(line: string, maxBytes = MAX_LINE_BYTES): string {
  return capLineSized(line, maxBytes).line;
}

/** The capped line with its byte length, so callers need not measure it again. */
export function capLineSized(line: string, maxBytes = MAX_LINE_BYTES): { line: string; bytes: number } {
  const n = byteLen(line);
  if (n <= maxBytes) return { line, bytes: n };
  const marker = ` …[truncated ${n - maxBytes} B]… `;
  const budget = Math.max(0, maxBytes - byteLen(marker));
  let head = sliceBytes(line, Math.floor((budget * 2) / 3));
  const last = head.charCodeAt(head.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) head = head.slice(0, -1);
  const tail = sliceBytes(line, budget - byteLen(head), true);
  const cut = head + marker + tail;
  return { line: cut, bytes: byteLen(cut) };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time in ISO 8601 with milliseconds and the zone offset. */
export function localTimestamp(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** One capped line; `data` undefined means no data part. Throws when the data cannot be written. */
export function formatLine(date: Date, level: LevelName, event: string, data?: unknown): string {
  return formatLineSized(date, level, event, data).line;
}

export function formatLineSized(
  date: Date,
  level: LevelName,
  event: string,
  data?: unknown,
): { line: string; bytes: number } {
  let line = `${localTimestamp(date)} ${level.padEnd(5)} ${event}`;
  if (data !== undefined) {
    const json = JSON.stringify(sanitize(data));
    line += ` ${json === undefined ? 'null' : json}`;
  }
  return capLineSized(line);
}

/** Written instead of a line that could not be built. */
export function fallbackLine(date: Date, event: string): string {
  return `${date.toISOString()} ERROR log.format_failed ${event}`;
}

export function fallbackLineSized(date: Date, event: string): { line: string; bytes: number } {
  const line = fallbackLine(date, event);
  return { line, bytes: byteLen(line) };
}
