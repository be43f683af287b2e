// The work the sync does ahead of time: a record's save body (the text that is sent) and its
// counted totals, made while a request is awaited rather than between requests. A record's lines
// are never changed in place, so what is made for one version of them holds for as long as they
// are stored, and a parked-again version with new lines gets its own.
import { saveBodyText, type SaveBodyText } from '@/api';
import { getItemsWithTotal } from '@/inventory/itemRules';
import type { Item, LocalInventoryRecord } from '@/inventory/types';

import { whileAwaiting } from './spareTime';
import { countedTotals, type Totals } from './syncPlanning';

/** The waits of one record's sync: the day's short list, a document's longer items read, the send. */
export type Wait = 'day' | 'items' | 'send';

export interface WorkAhead {
  /** Awaits one of the record's requests, meanwhile making what that wait leaves time for. */
  during<T>(wait: Wait, request: Promise<T>): Promise<T>;
  /** The record's save body: `db`, `type`, `date` and its counted lines. */
  saveBody(record: LocalInventoryRecord): SaveBodyText;
  /** The record's counted totals. */
  totals(record: LocalInventoryRecord): Totals;
}

interface Made {
  body?: { db: string; type: unknown; date: string; text: SaveBodyText };
  totals?: Totals;
}

const made = new WeakMap<readonly Item[], Made>();

const madeFor = (lines: unknown): Made | undefined => {
  if (!Array.isArray(lines)) return undefined;
  let entry = made.get(lines);
  if (!entry) {
    entry = {};
    made.set(lines, entry);
  }
  return entry;
};

/** The save body of this version of the record, made once for its lines, unit, date and type. */
export function recordSaveBody(record: LocalInventoryRecord): SaveBodyText {
  const db = record.db_name ?? '';
  const date = record.date ?? '';
  const entry = madeFor(record.items);
  const known = entry?.body;
  if (known && known.db === db && known.date === date && Object.is(known.type, record.type)) return known.text;
  const text = saveBodyText({ db, type: record.type, date, items: getItemsWithTotal(record.items) });
  if (entry) entry.body = { db, type: record.type, date, text };
  return text;
}

/** The counted totals of this version of the record, worked out once for its lines. */
export function recordTotals(record: LocalInventoryRecord): Totals {
  const entry = madeFor(record.items);
  if (!entry) return countedTotals(record.items);
  entry.totals ??= countedTotals(record.items);
  return entry.totals;
}

const prepare = (record: LocalInventoryRecord) => {
  recordSaveBody(record);
  recordTotals(record);
};

/**
 * The work for the record in hand and, once it is done, for the one after it (`next` gives that
 * record as stored now, or nothing). The day's list comes quickly, so only the record's own work
 * is done then; the next record's waits for the longer read of the items or for the send.
 */
export function workAhead(inHand: LocalInventoryRecord, next: () => LocalInventoryRecord | undefined = () => undefined): WorkAhead {
  const own = () => prepare(inHand);
  const following = () => {
    const record = next();
    if (record) prepare(record);
  };
  const jobs: Record<Wait, (() => unknown)[]> = { day: [own], items: [own, following], send: [following] };
  return {
    during: (wait, request) => whileAwaiting(request, jobs[wait]),
    saveBody: recordSaveBody,
    totals: recordTotals,
  };
}
