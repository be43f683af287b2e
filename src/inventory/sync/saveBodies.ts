// The text of a parked record's save request. A record's lines are never changed in place, so the
// text made for one version of them holds for as long as they are stored: the sync can make it
// while it waits for the server's answers, and the send uses it as it stands.
import { saveBodyText, type SaveBodyText } from '@/api';
import { getItemsWithTotal } from '@/inventory/itemRules';
import type { Item, LocalInventoryRecord } from '@/inventory/types';

interface Made {
  db: string;
  type: unknown;
  date: string;
  text: SaveBodyText;
}

const made = new WeakMap<readonly Item[], Made>();

/** The save request's body for the record: `db`, `type`, `date` and its counted lines. */
export function recordSaveBody(record: LocalInventoryRecord): SaveBodyText {
  const db = record.db_name ?? '';
  const date = record.date ?? '';
  const lines = Array.isArray(record.items) ? record.items : null;
  const known = lines ? made.get(lines) : undefined;
  if (known && known.db === db && known.date === date && Object.is(known.type, record.type)) return known.text;
  const text = saveBodyText({ db, type: record.type, date, items: getItemsWithTotal(record.items) });
  if (lines) made.set(lines, { db, type: record.type, date, text });
  return text;
}
