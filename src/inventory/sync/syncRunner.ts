// The background sync of parked records: one run at a time, each record compared with the
// server's current state of its day before it is sent, dropped as already there, or left for
// the user's decision. It never shows a toast, never logs out and never navigates. The work done
// ahead of time (bodies and totals) is in workAhead; this file holds the steps in their order.
import { requestSaveInventory, TOKEN_KEY } from '@/api';
import { APP_ENV } from '@/config/env';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { isNewDocument } from '@/inventory/access';
import { findVersionIndex, localKey, openRecordKey, ownerOf } from '@/inventory/local/localIdentity';
import { heldParkedVersions, readLocalInventories, readLocalVersions } from '@/inventory/local/localRecords';
import type { ReportLocalChange } from '@/inventory/localChanges';
import { hasDbName, readStoredUnit } from '@/inventory/storedUnit';
import type { InventoryState, Item, LocalInventoryRecord, UncertainCreate } from '@/inventory/types';
import { log, serializeError } from '@/log';
import { credentials } from '@/platform/credentials';
import { storage } from '@/platform/storage';

import { sentCounts } from './lostCreate';
import { dayListQuietly, quietFailure, serverItemsQuietly, type QuietFailure } from './quietReads';
import { failedRead, failedSend, PARKED_AGAIN, setUncertain, uploaded, waitForDecision, type SyncOutcome } from './recordOutcomes';
import { settleLostCreate } from './settleLostCreate';
import { bySavedAt, isAutoSyncCandidate, preflightVerdict, versionToSend, type PreflightVerdict } from './syncPlanning';
import { workAhead, type WorkAhead } from './workAhead';

export type { SyncOutcome } from './recordOutcomes';

type GetState = () => Pick<InventoryState, 'selectedInventory'>;

/** What a run tells its caller: the server gave no answer for some record, or nothing to report. */
export type SyncRunResult = 'no_response' | null;

/**
 * One record: read its day, settle an earlier lost create, read its items on the server, take the
 * preflight's verdict, mark a create, send, and settle what the send gave.
 */
export async function syncOneLocal(
  report: ReportLocalChange,
  taken: LocalInventoryRecord,
  work: WorkAhead = workAhead(taken),
): Promise<SyncOutcome> {
  let record = taken;
  const db = record.db_name ?? '';
  const date = record.date ?? '';

  const day = await work.during('day', dayListQuietly(db, date));
  if (!day.ok) return failedRead(report, record, day.failure);

  let serverItems: Item[] | null | undefined;
  // The version the server named with the items the verdict is given on.
  let serverVersion: string | null | undefined;
  if (isNewDocument(record.header_id) && record.uncertain) {
    const settled = await settleLostCreate(report, record, day.list);
    if ('outcome' in settled) return settled.outcome;
    ({ record, serverItems, serverVersion } = settled);
  }

  const isNew = isNewDocument(record.header_id);
  if (!isNew && serverItems === undefined) {
    const read = await work.during('items', serverItemsQuietly(db, record.header_id!, date));
    if (!read.ok) return failedRead(report, record, read.failure);
    ({ items: serverItems, version: serverVersion } = read);
  }

  const verdict = preflightVerdict({ record, list: day.list, serverItems: serverItems ?? null, recordTotals: work.totals(record) });
  if (verdict.action === 'done') return uploaded(report, record, verdict.reason);
  if (verdict.action === 'decide') return waitForDecision(report, record, verdict.reason);

  let mark: UncertainCreate | undefined;
  if (isNew) {
    // Written before the send, so that a lost answer can be settled on a later run; a version
    // parked again meanwhile is not sent from here but on a run of its own.
    const snapshot = day.list.inventories.filter((d) => d.date === date).map((d) => d.header_id as number | string);
    mark = { snapshot, sent: sentCounts(record.items, record.type, work.totals(record)) };
    const marked = await setUncertain(report, record, mark);
    if (!marked) return PARKED_AGAIN;
    record = marked;
  }

  // A colleague's save landing after the read above is refused (412) rather than overwritten.
  const failure = await send(record, work, versionToSend(record, serverVersion));
  if (failure) return failedSend(report, record, isNew, failure);
  return uploaded(report, record, 'sent', mark);
}

/**
 * The save request of the version in hand (-1 creates), applied only at `version` when one is
 * given; null once saved, else the failure read quietly.
 */
async function send(record: LocalInventoryRecord, work: WorkAhead, version: string | null): Promise<QuietFailure | null> {
  const headerId = isNewDocument(record.header_id) ? -1 : (record.header_id as number | string);
  try {
    await work.during('send', requestSaveInventory(headerId, work.saveBody(record), version));
    return null;
  } catch (error) {
    return quietFailure(error, 'sync.save');
  }
}

async function storedUnitName(): Promise<string | null> {
  const { unit } = await readStoredUnit();
  if (!hasDbName(unit)) return null;
  if (unit.env && unit.env !== APP_ENV) return null;
  return unit.db_name;
}

/** Of the stored records of a candidate's key, the version the pass took up, else the first. */
function versionOf(versions: LocalInventoryRecord[], candidate: LocalInventoryRecord): LocalInventoryRecord | undefined {
  const at = findVersionIndex(versions, candidate);
  return at >= 0 ? versions[at] : versions[0];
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
    const record = versionOf(await readLocalVersions(key), candidate);
    if (!record || !isCandidate(record)) continue;

    // The next candidate as last read, while it still is one: its work is done while this one waits.
    const following = candidates[i + 1];
    const next = () => {
      const version = following ? versionOf(heldParkedVersions(localKey(following)), following) : undefined;
      return version && isCandidate(version) ? version : undefined;
    };

    report({ type: 'set_syncing', payload: key });
    let outcome: SyncOutcome;
    try {
      outcome = await syncOneLocal(report, record, workAhead(record, next));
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

/**
 * What the check of an opened parked record gives: the verdict, and the version its save is to be
 * applied at (`versionToSend` of the server's version as this check read it; null: none).
 */
export type LocalCopyCheck = PreflightVerdict & { version: string | null };

/** Before the counting screen saves an opened parked record: the verdict, or null when unreadable. */
export const checkLocalCopy =
  () =>
  async (record: LocalInventoryRecord): Promise<LocalCopyCheck | null> => {
    const db = record.db_name ?? '';
    const date = record.date ?? '';
    const day = await dayListQuietly(db, date);
    if (!day.ok) return null;
    const read = await serverItemsQuietly(db, record.header_id ?? -1, date);
    if (!read.ok) return null;
    return { ...preflightVerdict({ record, list: day.list, serverItems: read.items }), version: versionToSend(record, read.version) };
  };
