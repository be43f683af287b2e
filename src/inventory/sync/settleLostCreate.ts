// A new record whose earlier create lost its answer, settled against its day before anything is
// sent again: found on the server (dropped, or made a change of the document found), not found
// (the mark goes and the record is sent), or left as it is.
import { newInventoriesOn, type InventoriesResponse } from '@/inventory/listRules';
import type { ReportLocalChange } from '@/inventory/localChanges';
import type { Item, LocalInventoryRecord } from '@/inventory/types';
import { log } from '@/log';

import { holdsSent } from './lostCreate';
import { findLostCreate } from './quietReads';
import { changeVersion, PARKED_AGAIN, setUncertain, STOP, uploaded, waitForDecision, type SyncOutcome } from './recordOutcomes';

/** Gives the outcome, or the record to go on with and, when found, that document's items and their version. */
export async function settleLostCreate(
  report: ReportLocalChange,
  record: LocalInventoryRecord,
  list: InventoriesResponse,
): Promise<{ outcome: SyncOutcome } | { record: LocalInventoryRecord; serverItems?: Item[]; serverVersion?: string | null }> {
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
    if (search.failure?.reason === 'unauthorized') return { outcome: STOP };
    return { outcome: { result: 'pending', reason: 'unchecked' } };
  }
  if (search.outcome === 'not_found') return goOnWithout();

  const found = search.document;
  if (holdsSent(mark.sent, record.type, record.items)) return { outcome: await uploaded(report, record, 'found') };
  // Counted further since that create: the record becomes a change of the document it made, whose
  // counts are what was sent, and goes on to the preflight like any existing document. The version
  // of the read that showed those counts is the one its baseline stands for.
  const sent = mark.sent;
  const { version } = search;
  const changed = await changeVersion(report, record, ({ version: _none, ...stored }) => ({
    ...stored,
    header_id: found.header_id,
    ...(found.id !== undefined ? { id: found.id } : {}),
    baseline: { header_id: found.header_id ?? null, type: sent.type, totals: sent.totals },
    ...(version ? { version } : {}),
    uncertain: null,
  }));
  if (!changed) return { outcome: PARKED_AGAIN };
  log.info('sync.found.changed', { header_id: found.header_id ?? null, date });
  return { record: changed, serverItems: [...search.items], serverVersion: version };
}
