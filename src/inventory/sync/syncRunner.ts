// The background sync of parked records: one run at a time, each record compared with the
// server's current state of its day before it is sent, dropped as already there, or left for
// the user's decision. It never shows a toast, never logs out and never navigates.
import { isRefusal, readApiError, requestInventoriesOn, requestInventoryItems, requestSaveInventory, TOKEN_KEY } from '@/api';
import { APP_ENV } from '@/config/env';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { isNewDocument } from '@/inventory/access';
import { reasonForStatus } from '@/inventory/failureReasons';
import { newInventoriesOn, readInventoriesResponse, type InventoriesResponse } from '@/inventory/listRules';
import { findVersionIndex, localKey, openRecordKey, ownerOf } from '@/inventory/local/localIdentity';
import { changeLocalInventories, readLocalInventories, withFields } from '@/inventory/local/localRecords';
import type { ReportLocalChange } from '@/inventory/localChanges';
import { hasDbName, readStoredUnit } from '@/inventory/storedUnit';
import type { FailureReason, InventoryDocument, InventoryState, Item, LocalInventoryRecord, SentCounts, UncertainCreate } from '@/inventory/types';
import { log, serializeAxiosError, serializeError } from '@/log';
import { credentials } from '@/platform/credentials';
import { storage } from '@/platform/storage';

import { recordTotals } from './recordTotals';
import { recordSaveBody } from './saveBodies';
import { whileAwaiting } from './spareTime';
import { holdsSent, lostCreateVerdict, provesNotStored, sentCounts, type CandidateRead, type LostCreateVerdict } from './lostCreate';
import {
  bySavedAt,
  decisionForRefusal,
  isAutoSyncCandidate,
  preflightVerdict,
  type DecisionReason,
  type PreflightVerdict,
} from './syncPlanning';

type GetState = () => Pick<InventoryState, 'selectedInventory'>;

export type SyncOutcome =
  | { result: 'done'; reason: 'sent' | 'found' | 'already_on_server' }
  | { result: 'decide'; reason: DecisionReason }
  /** "unchecked": a new document of the day could not be read; "parked_again": a newer version came meanwhile. */
  | { result: 'pending'; reason: FailureReason | 'unchecked' | 'parked_again' }
  | { result: 'stop'; reason: 'unauthorized' };

/** What a run tells its caller: the server gave no answer for some record, or nothing to report. */
export type SyncRunResult = 'no_response' | null;

export interface QuietFailure {
  reason: FailureReason;
  status: number | null;
  messages: string[];
}

type Read<T> = ({ ok: true } & T) | { ok: false; failure: QuietFailure };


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

/** A document's items on the server; null items when the server says it does not exist. */
export async function serverItemsQuietly(
  db: string,
  headerId: number | string,
  date: string,
): Promise<Read<{ items: Item[] | null }>> {
  try {
    const { data } = await requestInventoryItems(db, headerId, date);
    return { ok: true, items: Array.isArray(data) ? (data as Item[]) : [] };
  } catch (error) {
    const failure = quietFailure(error, 'sync.items');
    if (failure.reason === 'not_found') return { ok: true, items: null };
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
    reads.push({ document, items: read.items });
    if (read.items && holdsSent(sent, document.type, read.items)) break;
  }
  const verdict = lostCreateVerdict(reads, sent);
  return verdict.outcome === 'unchecked' ? { ...verdict, failure } : verdict;
}

const nowIso = () => new Date().toISOString();

/**
 * Changes the stored record only while it is still the version this run took up: one parked
 * again meanwhile carries the user's newer counts and must be neither dropped nor marked.
 * `change` gives the new record, or null to remove it. The result is the record as stored now,
 * null when removed, undefined when that version is no longer stored.
 */
async function changeVersion(
  report: ReportLocalChange,
  version: LocalInventoryRecord,
  change: (stored: LocalInventoryRecord) => LocalInventoryRecord | null,
): Promise<LocalInventoryRecord | null | undefined> {
  let result: LocalInventoryRecord | null | undefined;
  const list = await changeLocalInventories((records) => {
    const at = findVersionIndex(records, version);
    if (at < 0) return records;
    const changed = change(records[at]);
    result = changed;
    return changed ? records.map((r, i) => (i === at ? changed : r)) : records.filter((_, i) => i !== at);
  });
  if (result !== undefined) report({ type: 'set_local_inventories', payload: list });
  return result;
}

async function waitForDecision(
  report: ReportLocalChange,
  record: LocalInventoryRecord,
  reason: DecisionReason,
  messages: string[] = [],
): Promise<SyncOutcome> {
  const sync = { state: 'needs_decision' as const, reason, ...(messages.length > 0 ? { messages } : {}), checked_at: nowIso() };
  await changeVersion(report, record, (stored) => withFields(stored, { sync }));
  return { result: 'decide', reason };
}

/**
 * Drops the version that is on the server now. After a create, another version of that record still
 * new and unmarked (an earlier version stored such pairs) gets the create's mark, so that it is
 * settled against that document instead of being created a second time.
 */
async function uploaded(
  report: ReportLocalChange,
  record: LocalInventoryRecord,
  reason: 'sent' | 'found' | 'already_on_server',
  created?: UncertainCreate,
): Promise<SyncOutcome> {
  const key = localKey(record);
  let changed = false;
  const list = await changeLocalInventories((records) => {
    const at = findVersionIndex(records, record);
    const next: LocalInventoryRecord[] = [];
    records.forEach((stored, i) => {
      if (i === at) {
        changed = true;
        return;
      }
      if (created && localKey(stored) === key && isNewDocument(stored.header_id) && !stored.uncertain) {
        changed = true;
        next.push(withFields(stored, { uncertain: created }));
        return;
      }
      next.push(stored);
    });
    return changed ? next : records;
  });
  if (changed) report({ type: 'set_local_inventories', payload: list });
  report({ type: 'local_synced' });
  return { result: 'done', reason };
}

function failedRead(report: ReportLocalChange, record: LocalInventoryRecord, failure: QuietFailure): Promise<SyncOutcome> | SyncOutcome {
  if (failure.reason === 'unauthorized') return { result: 'stop', reason: 'unauthorized' };
  if (failure.reason === 'forbidden') return waitForDecision(report, record, 'no_permission');
  return { result: 'pending', reason: failure.reason };
}

const setUncertain = (report: ReportLocalChange, record: LocalInventoryRecord, uncertain: LocalInventoryRecord['uncertain']) =>
  changeVersion(report, record, (stored) => withFields(stored, { uncertain }));

const PARKED_AGAIN: SyncOutcome = { result: 'pending', reason: 'parked_again' };

/**
 * A new record whose earlier create lost its answer: found (dropped, or, counted further since,
 * made a change of the document found), not found (the mark goes and the record is sent), or
 * left as it is. Gives the outcome, or the record to go on with and the found document's items.
 */
async function settleLostCreate(
  report: ReportLocalChange,
  record: LocalInventoryRecord,
  list: InventoriesResponse,
): Promise<{ outcome: SyncOutcome } | { record: LocalInventoryRecord; serverItems?: Item[] }> {
  const db = record.db_name ?? '';
  const date = record.date ?? '';
  const mark = record.uncertain!;
  const fresh = newInventoriesOn(list.inventories, date, mark.snapshot);
  if (fresh === null) return { outcome: await waitForDecision(report, record, 'uncertain') };

  const goOnWithout = async () => {
    const cleared = await setUncertain(report, record, null);
    return cleared ? { record: cleared } : { outcome: PARKED_AGAIN };
  };
  if (!mark.sent) {
    // A mark stored by an earlier version, without the counts sent: read as then.
    if (fresh.length > 0) return { outcome: await uploaded(report, record, 'found') };
    return goOnWithout();
  }

  const search = await findLostCreate(db, date, fresh, mark.sent);
  if (search.outcome === 'unchecked') {
    if (search.failure?.reason === 'unauthorized') return { outcome: { result: 'stop', reason: 'unauthorized' } };
    return { outcome: { result: 'pending', reason: 'unchecked' } };
  }
  if (search.outcome === 'not_found') return goOnWithout();

  const found = search.document;
  if (holdsSent(mark.sent, record.type, record.items)) return { outcome: await uploaded(report, record, 'found') };
  // Counted further since that create: the record becomes a change of the document it made, whose
  // counts are what was sent, and goes on to the preflight like any existing document.
  const sent = mark.sent;
  const changed = await changeVersion(report, record, (stored) => ({
    ...stored,
    header_id: found.header_id,
    ...(found.id !== undefined ? { id: found.id } : {}),
    baseline: { header_id: found.header_id ?? null, type: sent.type, totals: sent.totals },
    uncertain: null,
  }));
  if (!changed) return { outcome: PARKED_AGAIN };
  log.info('sync.found.changed', { header_id: found.header_id ?? null, date });
  return { record: changed, serverItems: [...search.items] };
}

/**
 * One record: settle an earlier lost create, compare with the server, then send, drop or mark it.
 * `ahead` is work for a later record, done while this one waits for the server's reads.
 */
export async function syncOneLocal(report: ReportLocalChange, taken: LocalInventoryRecord, ahead?: () => unknown): Promise<SyncOutcome> {
  let record = taken;
  const db = record.db_name ?? '';
  const date = record.date ?? '';
  // The body is made from the version in hand, and used only if that version is the one sent. The
  // day's list comes quickly: the next record's body waits for the longer read of the items.
  const own = () => {
    recordSaveBody(record);
    recordTotals(record);
  };

  const day = await whileAwaiting(dayListQuietly(db, date), [own]);
  if (!day.ok) return failedRead(report, record, day.failure);

  let serverItems: Item[] | null | undefined;
  if (isNewDocument(record.header_id) && record.uncertain) {
    const settled = await settleLostCreate(report, record, day.list);
    if ('outcome' in settled) return settled.outcome;
    record = settled.record;
    serverItems = settled.serverItems;
  }

  const isNew = isNewDocument(record.header_id);
  if (!isNew && serverItems === undefined) {
    const read = await whileAwaiting(serverItemsQuietly(db, record.header_id!, date), ahead ? [own, ahead] : [own]);
    if (!read.ok) return failedRead(report, record, read.failure);
    serverItems = read.items;
  }

  const verdict = preflightVerdict({ record, list: day.list, serverItems: serverItems ?? null, recordTotals: recordTotals(record) });
  if (verdict.action === 'done') return uploaded(report, record, verdict.reason);
  if (verdict.action === 'decide') return waitForDecision(report, record, verdict.reason);

  let mark: UncertainCreate | undefined;
  if (isNew) {
    // Written before the send, so that a lost answer can be settled on a later run; a version
    // parked again meanwhile is not sent from here but on a run of its own.
    const snapshot = day.list.inventories.filter((d) => d.date === date).map((d) => d.header_id as number | string);
    mark = { snapshot, sent: sentCounts(record.items, record.type, recordTotals(record)) };
    const marked = await setUncertain(report, record, mark);
    if (!marked) return PARKED_AGAIN;
    record = marked;
  }

  try {
    // The send is the longest wait: the next record's body is made then, not on its own day's short read.
    await whileAwaiting(requestSaveInventory(isNew ? -1 : (record.header_id as number | string), recordSaveBody(record)), ahead ? [ahead] : []);
  } catch (error) {
    const failure = quietFailure(error, 'sync.save');
    // Only these answers prove the create was not stored; after no answer or a 5xx it may have been.
    if (isNew && provesNotStored(failure.reason)) record = (await setUncertain(report, record, null)) ?? record;
    if (failure.reason === 'unauthorized') return { result: 'stop', reason: 'unauthorized' };
    if (failure.reason === 'no_response' || failure.reason === 'server') return { result: 'pending', reason: failure.reason };
    return waitForDecision(report, record, decisionForRefusal(failure.reason), failure.messages);
  }
  return uploaded(report, record, 'sent', mark);
}

async function storedUnitName(): Promise<string | null> {
  const { unit } = await readStoredUnit();
  if (!hasDbName(unit)) return null;
  if (unit.env && unit.env !== APP_ENV) return null;
  return unit.db_name;
}

/** One pass over the candidates, oldest parked first; a 401 ends it at once. */
export async function runLocalSync(report: ReportLocalChange, getState: GetState, trigger: string | null): Promise<SyncRunResult> {
  const token = await credentials.getItem(TOKEN_KEY);
  if (!token) return null;
  const dbName = await storedUnitName();
  const owner = ownerOf(await storage.getItem(STORAGE_KEYS.email));
  const isCandidate = (record: LocalInventoryRecord) =>
    isAutoSyncCandidate(record, { dbName, owner, openKey: openRecordKey(getState().selectedInventory) });

  const candidates = (await readLocalInventories()).filter(isCandidate).sort(bySavedAt);
  if (candidates.length === 0) return null;
  log.info('sync.run', { trigger, candidates: candidates.length });

  let unanswered = false;
  for (const [i, candidate] of candidates.entries()) {
    const key = localKey(candidate);
    // Read again: the user may have discarded it, parked it again or opened it meanwhile.
    const stored = await readLocalInventories();
    const at = findVersionIndex(stored, candidate);
    const record = at >= 0 ? stored[at] : stored.find((r) => localKey(r) === key);
    if (!record || !isCandidate(record)) continue;

    // The next record's body, made from its version stored now, while this one waits for the server.
    const next = candidates[i + 1];
    const ahead = () => {
      const version = next ? stored[findVersionIndex(stored, next)] : undefined;
      if (version && isCandidate(version)) {
        recordSaveBody(version);
        recordTotals(version);
      }
    };

    report({ type: 'set_syncing', payload: key });
    let outcome: SyncOutcome;
    try {
      outcome = await syncOneLocal(report, record, ahead);
    } finally {
      report({ type: 'set_syncing', payload: null });
    }
    log.info('sync.record', {
      header_id: record.header_id ?? null,
      date: record.date ?? null,
      result: outcome.result,
      reason: outcome.reason,
    });
    if (outcome.result === 'stop') break;
    if (outcome.result === 'pending' && outcome.reason === 'no_response') unanswered = true;
  }
  return unanswered ? 'no_response' : null;
}

// One run per app run; a request during it asks for exactly one more pass.
let running: Promise<SyncRunResult> | null = null;
let again = false;

export const syncLocalInventories =
  (report: ReportLocalChange, getState: GetState) =>
  (trigger: string | null = null): Promise<SyncRunResult> => {
    if (running) {
      again = true;
      return running;
    }
    const run = async (): Promise<SyncRunResult> => {
      let result: SyncRunResult = null;
      try {
        do {
          again = false;
          result = await runLocalSync(report, getState, trigger);
        } while (again);
      } catch (error) {
        log.error('sync.threw', serializeError(error));
      } finally {
        running = null;
        again = false;
      }
      return result;
    };
    running = run();
    return running;
  };

/** Before the counting screen saves an opened parked record: the verdict, or null when unreadable. */
export const checkLocalCopy =
  () =>
  async (record: LocalInventoryRecord): Promise<PreflightVerdict | null> => {
    const db = record.db_name ?? '';
    const date = record.date ?? '';
    const day = await dayListQuietly(db, date);
    if (!day.ok) return null;
    const read = await serverItemsQuietly(db, record.header_id ?? -1, date);
    if (!read.ok) return null;
    return preflightVerdict({ record, list: day.list, serverItems: read.items });
  };
