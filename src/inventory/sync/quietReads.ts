// The sync's requests to the server, read quietly: a failure is classified and logged, and
// nobody is told, logged out or moved.
import { isRefusal, readApiError, requestInventoriesOn, requestInventoryItems } from '@/api';
import { reasonForStatus } from '@/inventory/failureReasons';
import { readInventoriesResponse, type InventoriesResponse } from '@/inventory/listRules';
import type { FailureReason, InventoryDocument, Item, SentCounts } from '@/inventory/types';
import { log, serializeAxiosError } from '@/log';

import { holdsSent, lostCreateVerdict, type CandidateRead, type LostCreateVerdict } from './lostCreate';

export interface QuietFailure {
  reason: FailureReason;
  status: number | null;
  messages: string[];
}

export type Read<T> = ({ ok: true } & T) | { ok: false; failure: QuietFailure };

/** Classifies a failed request and logs it; unlike the store's handling it tells nobody and stays put. */
export function quietFailure(error: unknown, op: string): QuietFailure {
  if (!isRefusal(error)) {
    log.warn('api.no_response', serializeAxiosError(error, op));
    return { reason: 'no_response', status: null, messages: [] };
  }
  const { status, data } = error.response;
  const reason = reasonForStatus(status);
  if (reason === 'unauthorized') log.info('sync.unauthorized', { op });
  else log.warn('api.error', serializeAxiosError(error, op));
  return { reason, status, messages: reason === 'unauthorized' ? [] : readApiError(data) };
}

/** The documents of one day, with lock dates and rights. */
export async function dayListQuietly(db: string, date: string): Promise<Read<{ list: InventoriesResponse }>> {
  try {
    const { data } = await requestInventoriesOn(db, date);
    return { ok: true, list: readInventoriesResponse(data) };
  } catch (error) {
    return { ok: false, failure: quietFailure(error, 'sync.list') };
  }
}

/**
 * A document's items on the server, with the version the server named for them (null: none);
 * null items when the server says it does not exist.
 */
export async function serverItemsQuietly(
  db: string,
  headerId: number | string,
  date: string,
): Promise<Read<{ items: Item[] | null; version: string | null }>> {
  try {
    const { data, version } = await requestInventoryItems(db, headerId, date);
    return { ok: true, items: Array.isArray(data) ? (data as Item[]) : [], version };
  } catch (error) {
    const failure = quietFailure(error, 'sync.items');
    if (failure.reason === 'not_found') return { ok: true, items: null, version: null };
    return { ok: false, failure };
  }
}

/**
 * Reads the items of the day's new documents, one after another, until one holds what the lost
 * create sent; a failure is kept for the caller when no document could be told to be ours.
 */
export async function findLostCreate(
  db: string,
  date: string,
  fresh: readonly InventoryDocument[],
  sent: SentCounts,
): Promise<LostCreateVerdict<InventoryDocument> & { failure?: QuietFailure }> {
  const reads: CandidateRead<InventoryDocument>[] = [];
  let failure: QuietFailure | undefined;
  for (const document of fresh) {
    const read = await serverItemsQuietly(db, document.header_id as number | string, date);
    if (!read.ok) {
      reads.push({ document, unreadable: true });
      // An ended session ends the search: no later read would be answered either.
      if (read.failure.reason === 'unauthorized') {
        failure = read.failure;
        break;
      }
      failure ??= read.failure;
      continue;
    }
    reads.push({ document, items: read.items, version: read.version });
    if (read.items && holdsSent(sent, document.type, read.items)) break;
  }
  const verdict = lostCreateVerdict(reads, sent);
  return verdict.outcome === 'unchecked' ? { ...verdict, failure } : verdict;
}
