// Masks secrets and bounds the size of log data before it is written.
import { mentionsSecret, replaceSecrets } from './secrets';

const MAX_DEPTH = 3;
export const MAX_ENTRIES = 20;
const MAX_TEXT = 500;
const UNCUT_FIELDS = new Set(['stack', 'componentStack']);

const SENSITIVE_WORDS =
  '(token|authorization|auth|password|passwd|pwd|secret|api[-_]?key|jwt|cookie|credential|e[-_]?mail|email|username|access|refresh)';
const SENSITIVE_NAME = new RegExp(SENSITIVE_WORDS, 'i');

// A sensitive field inside JSON text (a server may echo the request): the key stays, its value goes.
// A quoted value may run to the end of a text that was already cut.
const JSON_SECRET_FIELD = new RegExp(
  String.raw`("[^"\\]*${SENSITIVE_WORDS}[^"\\]*"\s*:\s*)(?:"(?:[^"\\]|\\.)*(?:"|$)|[^\s,}\]]+)`,
  'gi',
);

// Each pattern with a cheap test that must pass before the pattern can match at all.
// JSON fields go first, so that a masked value keeps its closing quote.
const TEXT_PATTERNS: readonly { quick: (text: string) => boolean; pattern: RegExp; replacement: string }[] = [
  { quick: (t) => t.includes('"'), pattern: JSON_SECRET_FIELD, replacement: '$1"[REDACTED]"' },
  { quick: (t) => /bearer/i.test(t), pattern: /\bBearer\s+\S+/gi, replacement: 'Bearer [REDACTED]' },
  { quick: (t) => t.includes('eyJ'), pattern: /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, replacement: '[JWT]' },
  { quick: (t) => t.includes('@'), pattern: /\b[\w.+-]+@[\w-]+\.[\w.-]+\b/g, replacement: '[EMAIL]' },
];

export type Sanitized = null | boolean | number | string | undefined | Sanitized[] | { [key: string]: Sanitized };

export interface SerializedError {
  name?: string;
  message?: string;
  stack?: string;
}

// Field names repeat from event to event; remember each verdict (bounded, names are few).
const sensitiveCache = new Map<string, boolean>();

export function isSensitiveName(name: string): boolean {
  let verdict = sensitiveCache.get(name);
  if (verdict === undefined) {
    verdict = SENSITIVE_NAME.test(name);
    if (sensitiveCache.size < 2000) sensitiveCache.set(name, verdict);
  }
  return verdict;
}

// Known secrets become this run of word characters first, so that an address or a header that
// holds one is still seen whole by the patterns; what the patterns leave of it is masked last.
const HIDDEN = 'Q0hidden0Q';

function maskText(text: string, spareLength: boolean): string {
  let out = text;
  const hiding = mentionsSecret(out);
  if (hiding) out = replaceSecrets(out, HIDDEN);
  for (const { quick, pattern, replacement } of TEXT_PATTERNS) {
    if (quick(out)) out = out.replace(pattern, replacement);
  }
  if (hiding) out = out.split(HIDDEN).join('[REDACTED]');
  if (!spareLength && out.length > MAX_TEXT) {
    out = `${out.slice(0, MAX_TEXT)}…[+${out.length - MAX_TEXT}]`;
  }
  return out;
}

function isErrorObject(value: object): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function ownText(error: object, field: 'name' | 'message' | 'stack'): string | undefined {
  try {
    const value = (error as Record<string, unknown>)[field];
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : String(value);
  } catch {
    return undefined;
  }
}

/** {name, message, stack} of any failure; fields it lacks stay absent. */
export function serializeError(error: unknown): SerializedError {
  if (error === null || error === undefined) return { name: undefined, message: undefined, stack: undefined };
  if (typeof error !== 'object' && typeof error !== 'function') {
    return { name: undefined, message: String(error), stack: undefined };
  }
  return { name: ownText(error, 'name'), message: ownText(error, 'message'), stack: ownText(error, 'stack') };
}

/** The masked, bounded copy of any value; it shares nothing with its input. */
export function sanitize(value: unknown, depth = 0, spareLength = false): Sanitized {
  if (value === undefined || value === null || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') return maskText(value, spareLength);
  if (typeof value === 'function') return '[function]';
  if (typeof value === 'symbol') return '[symbol]';
  if (typeof value === 'bigint') return `${value.toString()}n`;
  if (depth >= MAX_DEPTH) return '[depth]';
  if (Array.isArray(value)) return sanitizeList(value, depth);
  if (isErrorObject(value)) return sanitize(serializeError(value), depth, false);
  return sanitizeRecord(value as Record<string, unknown>, depth);
}

function sanitizeList(list: unknown[], depth: number): Sanitized {
  const out: Sanitized[] = [];
  let length: number;
  try {
    length = list.length;
  } catch {
    return '[unreadable]';
  }
  for (let i = 0; i < Math.min(length, MAX_ENTRIES); i += 1) {
    try {
      out.push(sanitize(list[i], depth + 1, false));
    } catch {
      out.push('[threw]');
    }
  }
  if (length > MAX_ENTRIES) out.push(`[+${length - MAX_ENTRIES} more]`);
  return out;
}

function sanitizeRecord(record: Record<string, unknown>, depth: number): Sanitized {
  let names: string[];
  try {
    names = Object.keys(record);
  } catch {
    return '[unreadable]';
  }
  const out: { [key: string]: Sanitized } = {};
  for (const name of names.slice(0, MAX_ENTRIES)) {
    if (isSensitiveName(name)) {
      out[name] = '[REDACTED]';
      continue;
    }
    let field: unknown;
    try {
      field = record[name];
    } catch {
      out[name] = '[threw]';
      continue;
    }
    out[name] = sanitize(field, depth + 1, UNCUT_FIELDS.has(name));
  }
  return out;
}
