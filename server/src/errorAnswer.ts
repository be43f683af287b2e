// Refusals stay small whatever was sent: a few messages, each value shown back cut short.
import type { FastifyError } from 'fastify';

import { PATTERN_MESSAGES } from './routes/schemas';

/** Most messages in one answer; a longer list helps nobody read it and costs the server. */
export const MAX_MESSAGES = 20;
export const MAX_MESSAGES_PER_FIELD = 3;
/** Characters of a sent value that a message shows. */
export const MAX_ECHO = 64;
const MAX_MESSAGE = 200;

const cut = (text: string, max: number) => (text.length <= max ? text : `${text.slice(0, max - 1)}…`);

/** A sent value as a message shows it. */
export function echo(value: unknown): string {
  let text: string;
  try {
    text = typeof value === 'string' ? value : JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return cut(text, MAX_ECHO);
}

/** The first MAX_MESSAGES messages, then one line saying how many more there were. */
export function firstMessages(messages: string[], total = messages.length): string[] {
  const shown = messages.slice(0, MAX_MESSAGES).map((m) => cut(m, MAX_MESSAGE));
  return total > shown.length ? [...shown, `And ${total - shown.length} more.`] : shown;
}

/** Fields named by a schema failure, e.g. "items.3.total". */
function fieldOf(instancePath: string, params: Record<string, unknown>): string {
  const path = instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing = typeof params.missingProperty === 'string' ? params.missingProperty : '';
  return cut([path, missing].filter(Boolean).join('.') || 'request', MAX_ECHO);
}

function messageOf(keyword: string, params: Record<string, unknown>, message: string | undefined): string {
  if (keyword === 'required') return 'is required';
  if (keyword === 'pattern' && typeof params.pattern === 'string') {
    return PATTERN_MESSAGES[params.pattern] ?? 'is not in the expected form';
  }
  return message ?? 'is not valid';
}

/** The `error` answer of a refused request: its text, or at most a few messages per field. */
export function errorBody(error: FastifyError) {
  if (!error.validation) return { error: cut(error.message, MAX_MESSAGE) };
  const fields: Record<string, string[]> = {};
  let count = 0;
  for (const v of error.validation) {
    if (count >= MAX_MESSAGES) break;
    const params = v.params as Record<string, unknown>;
    const field = fieldOf(v.instancePath, params);
    const list = (fields[field] ??= []);
    if (list.length >= MAX_MESSAGES_PER_FIELD) continue;
    list.push(cut(`${field} ${messageOf(v.keyword, params, v.message)}`, MAX_MESSAGE));
    count += 1;
  }
  return { error: fields };
}
