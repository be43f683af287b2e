import type { QuantityRow } from './quantityRows';
import type { WeighingRow } from './weighing';

/** Milliseconds before a scan in which typing into a cell is taken for the scanner's. */
export const TYPED_WINDOW_MS = 2000;

const KEY_DIGITS = 5;

/** The entries of the item modal at one moment. */
export interface EntrySnapshot<Edited = ReadonlySet<string>> {
  /** Milliseconds since the epoch. */
  at: number;
  rows: readonly QuantityRow[];
  weighingRows: readonly WeighingRow[];
  /** The cells the user typed into; carried along for the restore. */
  edited: Edited;
}

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

function cellTexts(snapshot: EntrySnapshot<unknown>): string[] {
  const texts: string[] = [];
  for (const row of snapshot.rows) texts.push(row.quantity, row.pack);
  for (const row of snapshot.weighingRows) texts.push(row.weight, row.count, row.accessories);
  return texts;
}

/**
 * When a scanner that types like a keyboard has put the scanned code into a cell shortly before
 * the scan, the entries from before that typing; otherwise null.
 */
export function entryBeforeTyping<S extends EntrySnapshot<unknown>>(history: readonly S[], scanAt: number, code: string): S | null {
  if (history.length === 0) return null;
  let base = history[0];
  for (const snapshot of history) {
    if (snapshot.at < scanAt - TYPED_WINDOW_MS) base = snapshot;
  }
  const last = history[history.length - 1];
  if (last === base) return null;
  const key = digitsOf(String(code)).slice(0, KEY_DIGITS);
  if (key.length < KEY_DIGITS) return null;
  const before = cellTexts(base);
  const typed = cellTexts(last).some(
    (text, i) => digitsOf(text).includes(key) && !digitsOf(before[i] ?? '').includes(key),
  );
  return typed ? base : null;
}

/**
 * The history with a new snapshot appended, without what is older than two windows before it
 * except the newest of those, so that the history always reaches back to before the window.
 */
export function appendEntrySnapshot<S extends EntrySnapshot<unknown>>(history: readonly S[], snapshot: S): S[] {
  const all = [...history, snapshot];
  const limit = snapshot.at - 2 * TYPED_WINDOW_MS;
  let firstKept = 0;
  all.forEach((entry, i) => {
    if (entry.at < limit) firstKept = i;
  });
  return all.slice(firstKept);
}
