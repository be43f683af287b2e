// The background sync of parked records: one run at a time, each record compared with the
// server's current state of its day before it is sent, dropped as already there, or left for
// the user's decision. It never shows a toast, never logs out and never navigates.
import { isRefusal, readApiError, requestInventoriesOn, requestInventoryItems, requestSaveInventory, TOKEN_KEY } from '@/api';
import { APP_ENV } from '@/config/env';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { isNewDocument } from '@/inventory/access';
import { reasonForStatus } from '@/inventory/failureReasons';
import { getItemsWithTotal } from '@/inventory/itemRules';
import { newInventoriesOn, readInventoriesResponse, type InventoriesResponse } from '@/inventory/listRules';
import { localKey, openRecordKey, ownerOf } from '@/inventory/local/localIdentity';
import { changeLocalInventories, readLocalInventories } from '@/inventory/local/localRecords';
import type { ReportLocalChange } from '@/inventory/localChanges';
import { hasDbName, readStoredUnit } from '@/inventory/storedUnit';
import type { FailureReason, InventoryState, Item, LocalInventoryRecord } from '@/inventory/types';
import { log, serializeAxiosError, serializeError } from '@/log';
import { credentials } from '@/platform/credentials';
import { storage } from '@/platform/storage';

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
  | { result: 'pending'; reason: FailureReason }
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

const nowIso = () => new Date().toISOString();

/**
 * Changes the stored record only while it is still the version this run took up: one parked
 * again meanwhile carries the user's newer counts and must be neither dropped nor marked.
 * `change` gives the new record, or null to remove it.
 */
async function changeIfCurrent(
  report: ReportLocalChange,
  record: LocalInventoryRecord,
  change: (stored: LocalInventoryRecord) => LocalInventoryRecord | null,
): Promise<boolean> {
  const key = localKey(record);
  let changed = false;
  const list = await changeLocalInventories((records) => {
    const next: LocalInventoryRecord[] = [];
    for (const stored of records) {
      if (localKey(stored) !== key || stored.saved_at !== record.saved_at) {
        next.push(stored);
        continue;
      }
      changed = true;
      const replaced = change(stored);
      if (replaced) next.push(replaced);
    }
    return changed ? next : records;
  });
  if (changed) report({ type: 'set_local_inventories', payload: list });
  return changed;
}

async function waitForDecision(
  report: ReportLocalChange,
  record: LocalInventoryRecord,
  reason: DecisionReason,
  messages: string[] = [],
): Promise<SyncOutcome> {
  const sync = { state: 'needs_decision' as const, reason, ...(messages.length > 0 ? { messages } : {}), checked_at: nowIso() };
  await changeIfCurrent(report, record, (stored) => ({ ...stored, sync }));
  return { result: 'decide', reason };
}

async function uploaded(
  report: ReportLocalChange,
  record: LocalInventoryRecord,
  reason: 'sent' | 'found' | 'already_on_server',
): Promise<SyncOutcome> {
  await changeIfCurrent(report, record, () => null);
  report({ type: 'local_synced' });
  return { result: 'done', reason };
}

function failedRead(report: ReportLocalChange, record: LocalInventoryRecord, failure: QuietFailure): Promise<SyncOutcome> | SyncOutcome {
  if (failure.reason === 'unauthorized') return { result: 'stop', reason: 'unauthorized' };
  if (failure.reason === 'forbidden') return waitForDecision(report, record, 'no_permission');
  return { result: 'pending', reason: failure.reason };
}

const setUncertain = (report: ReportLocalChange, record: LocalInventoryRecord, uncertain: LocalInventoryRecord['uncertain']) =>
  changeIfCurrent(report, record, (stored) => ({ ...stored, uncertain }));

/** One record: settle an earlier lost create, compare with the server, then send, drop or mark it. */
export async function syncOneLocal(report: ReportLocalChange, record: LocalInventoryRecord): Promise<SyncOutcome> {
  const isNew = isNewDocument(record.header_id);
  const db = record.db_name ?? '';
  const date = record.date ?? '';

  const day = await dayListQuietly(db, date);
  if (!day.ok) return failedRead(report, record, day.failure);

  if (isNew && record.uncertain) {
    const fresh = newInventoriesOn(day.list.inventories, date, record.uncertain.snapshot);
    if (fresh === null) return waitForDecision(report, record, 'uncertain');
    if (fresh.length > 0) return uploaded(report, record, 'found');
    await setUncertain(report, record, null);
  }

  let serverItems: Item[] | null = null;
  if (!isNew) {
    const read = await serverItemsQuietly(db, record.header_id!, date);
    if (!read.ok) return failedRead(report, record, read.failure);
    serverItems = read.items;
  }

  const verdict = preflightVerdict({ record, list: day.list, serverItems });
  if (verdict.action === 'done') return uploaded(report, record, verdict.reason);
  if (verdict.action === 'decide') return waitForDecision(report, record, verdict.reason);

  if (isNew) {
    // Taken before the send, so that a lost answer can be settled on a later run.
    const snapshot = day.list.inventories.filter((d) => d.date === date).map((d) => d.header_id as number | string);
    await setUncertain(report, record, { snapshot });
  }

  try {
    await requestSaveInventory(isNew ? -1 : (record.header_id as number | string), {
      db,
      type: record.type,
      date,
      items: getItemsWithTotal(record.items),
    });
  } catch (error) {
    const failure = quietFailure(error, 'sync.save');
    if (failure.reason === 'unauthorized') return { result: 'stop', reason: 'unauthorized' };
    if (failure.reason === 'no_response') return { result: 'pending', reason: failure.reason };
    // Any answer means the create was not saved: a mark left in place would let a document that
    // someone else creates on that day pass for this one, and drop it unsent on the next run.
    if (isNew) await setUncertain(report, record, null);
    if (failure.reason === 'server') return { result: 'pending', reason: failure.reason };
    return waitForDecision(report, record, decisionForRefusal(failure.reason), failure.messages);
  }
  return uploaded(report, record, 'sent');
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
  for (const candidate of candidates) {
    const key = localKey(candidate);
    // Read again: the user may have discarded it, parked it again or opened it meanwhile.
    const record = (await readLocalInventories()).find((r) => localKey(r) === key);
    if (!record || !isCandidate(record)) continue;

    report({ type: 'set_syncing', payload: key });
    let outcome: SyncOutcome;
    try {
      outcome = await syncOneLocal(report, record);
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
