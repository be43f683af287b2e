// How one record's sync ends on the device: dropped as on the server, marked for the user's
// decision, left for a later run, or the run stopped; and the create's mark set or cleared on the
// way. Every change lands only on the version of the record that the run took up.
import { isNewDocument } from '@/inventory/access';
import { findVersionIndex, localKey } from '@/inventory/local/localIdentity';
import { changeLocalVersions, withFields } from '@/inventory/local/localRecords';
import type { ReportLocalChange } from '@/inventory/localChanges';
import type { FailureReason, LocalInventoryRecord, UncertainCreate } from '@/inventory/types';

import { provesNotStored } from './lostCreate';
import type { QuietFailure } from './quietReads';
import { decisionForRefusal, type DecisionReason } from './syncPlanning';

export type SyncOutcome =
  | { result: 'done'; reason: 'sent' | 'found' | 'already_on_server' }
  | { result: 'decide'; reason: DecisionReason }
  /** "unchecked": a new document of the day could not be read; "parked_again": a newer version came meanwhile. */
  | { result: 'pending'; reason: FailureReason | 'unchecked' | 'parked_again' }
  | { result: 'stop'; reason: 'unauthorized' };

export const PARKED_AGAIN: SyncOutcome = { result: 'pending', reason: 'parked_again' };
export const STOP: SyncOutcome = { result: 'stop', reason: 'unauthorized' };

const nowIso = () => new Date().toISOString();

/**
 * Changes the stored record only while it is still the version this run took up: one parked
 * again meanwhile carries the user's newer counts and must be neither dropped nor marked.
 * `change` gives the new record, or null to remove it. The result is the record as stored now,
 * null when removed, undefined when that version is no longer stored.
 */
export async function changeVersion(
  report: ReportLocalChange,
  version: LocalInventoryRecord,
  change: (stored: LocalInventoryRecord) => LocalInventoryRecord | null,
): Promise<LocalInventoryRecord | null | undefined> {
  let result: LocalInventoryRecord | null | undefined;
  const list = await changeLocalVersions(localKey(version), (records) => {
    const at = findVersionIndex(records, version);
    return records.map((stored, i) => {
      if (i !== at) return stored;
      result = change(stored);
      return result;
    });
  });
  if (result !== undefined) report({ type: 'set_local_inventories', payload: list });
  return result;
}

/** Sets or clears the create's mark; the record as stored now, or undefined when parked again meanwhile. */
export const setUncertain = (report: ReportLocalChange, record: LocalInventoryRecord, uncertain: LocalInventoryRecord['uncertain']) =>
  changeVersion(report, record, (stored) => withFields(stored, { uncertain }));

export async function waitForDecision(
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
export async function uploaded(
  report: ReportLocalChange,
  record: LocalInventoryRecord,
  reason: 'sent' | 'found' | 'already_on_server',
  created?: UncertainCreate,
): Promise<SyncOutcome> {
  let changed = false;
  const list = await changeLocalVersions(localKey(record), (records) => {
    const at = findVersionIndex(records, record);
    return records.map((stored, i) => {
      if (i === at) {
        changed = true;
        return null;
      }
      if (created && isNewDocument(stored.header_id) && !stored.uncertain) {
        changed = true;
        return withFields(stored, { uncertain: created });
      }
      return stored;
    });
  });
  if (changed) report({ type: 'set_local_inventories', payload: list });
  report({ type: 'local_synced' });
  return { result: 'done', reason };
}

/** A read of the server state that failed: stop, a decision "no_permission", or a later run. */
export function failedRead(report: ReportLocalChange, record: LocalInventoryRecord, failure: QuietFailure): Promise<SyncOutcome> | SyncOutcome {
  if (failure.reason === 'unauthorized') return STOP;
  if (failure.reason === 'forbidden') return waitForDecision(report, record, 'no_permission');
  return { result: 'pending', reason: failure.reason };
}

/** A send that failed: stop, a later run, or a decision with the server's messages. */
export async function failedSend(
  report: ReportLocalChange,
  record: LocalInventoryRecord,
  isNew: boolean,
  failure: QuietFailure,
): Promise<SyncOutcome> {
  // Only these answers prove the create was not stored; after no answer or a 5xx it may have been.
  const settled = isNew && provesNotStored(failure.reason) ? ((await setUncertain(report, record, null)) ?? record) : record;
  if (failure.reason === 'unauthorized') return STOP;
  if (failure.reason === 'no_response' || failure.reason === 'server') return { result: 'pending', reason: failure.reason };
  return waitForDecision(report, settled, decisionForRefusal(failure.reason), failure.messages);
}
