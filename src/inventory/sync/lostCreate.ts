// Which new document of a day is the create whose answer was lost: the one that holds exactly the
// counts and type that create sent. Any new document will not do, since a colleague may have
// created one on the same unit and day meanwhile.
import type { FailureReason, Item, SentCounts } from '@/inventory/types';

import { countedTotals, sameTotals, sameType } from './syncPlanning';

/** What a create sends, as its uncertain mark remembers it; `totals` when the items' are at hand. */
export function sentCounts(items: readonly Item[] | null | undefined, type: unknown, totals = countedTotals(items)): SentCounts {
  return { type: type === undefined || type === null || type === '' ? null : (type as number | string), totals };
}

/** The counts and type equal what was sent (the preflight's rule for "already on the server"). */
export function holdsSent(sent: SentCounts, type: unknown, items: readonly Item[] | null | undefined): boolean {
  return sameType(type, sent.type) && sameTotals(countedTotals(items), sent.totals);
}

/**
 * A new document of the day and what reading its items gave: the items (null when it is gone) with
 * the version the server named for them, or unreadable.
 */
export type CandidateRead<D> = { document: D; items: readonly Item[] | null; version?: string | null } | { document: D; unreadable: true };

export type LostCreateVerdict<D> =
  | { outcome: 'found'; document: D; items: readonly Item[]; version: string | null }
  | { outcome: 'not_found' }
  | { outcome: 'unchecked' };

/** The first candidate that holds what was sent; otherwise unchecked while any could not be read. */
export function lostCreateVerdict<D extends { type?: unknown }>(reads: readonly CandidateRead<D>[], sent: SentCounts): LostCreateVerdict<D> {
  let unreadable = false;
  for (const read of reads) {
    if ('unreadable' in read) {
      unreadable = true;
      continue;
    }
    if (read.items && holdsSent(sent, read.document.type, read.items)) {
      return { outcome: 'found', document: read.document, items: read.items, version: read.version ?? null };
    }
  }
  return unreadable ? { outcome: 'unchecked' } : { outcome: 'not_found' };
}

/**
 * A refused create whose answer proves nothing was stored: 401, 403, 404, 409, 412, 422. After no answer
 * or any other status (a gateway's 502, 503 or 504 may come after the server stored it) it may have been.
 */
export function provesNotStored(reason: FailureReason): boolean {
  return (
    reason === 'unauthorized' ||
    reason === 'forbidden' ||
    reason === 'not_found' ||
    reason === 'conflict' ||
    reason === 'changed' ||
    reason === 'invalid'
  );
}
