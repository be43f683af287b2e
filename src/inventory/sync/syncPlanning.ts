// What may happen to a parked record: whether the background sync takes it up on its own, and,
// compared with the server's current state of its day, whether to send it, count it as already
// there, or leave it for the user to decide.
import { APP_ENV } from '@/config/env';
import { parseLocaleNumber, readApiNumber } from '@/i18n/numbers';
import { isNewDocument } from '@/inventory/access';
import { lockDateForDocument } from '@/inventory/inventoryDates';
import type { InventoriesResponse } from '@/inventory/listRules';
import { localKey } from '@/inventory/local/localIdentity';
import type { Baseline, FailureReason, Item, LocalInventoryRecord } from '@/inventory/types';

/** item_id as text → counted amount. */
export type Totals = Record<string, number>;

export type DecisionReason =
  | 'no_permission'
  | 'date_locked'
  | 'gone'
  | 'no_baseline'
  | 'changed'
  | 'rejected'
  | 'uncertain';

export type PreflightVerdict =
  | { action: 'send'; reason: 'new' | 'unchanged' }
  | { action: 'done'; reason: 'already_on_server' }
  | { action: 'decide'; reason: Exclude<DecisionReason, 'rejected' | 'uncertain'> };

export const TOTALS_TOLERANCE = 0.000001;

export function countedTotals(items: readonly Item[] | null | undefined): Totals {
  const totals: Totals = {};
  for (const item of items ?? []) {
    const total = parseLocaleNumber(item.total);
    if (total !== null) totals[String(item.item_id)] = total;
  }
  return totals;
}

const has = (totals: Totals, key: string) => Object.prototype.hasOwnProperty.call(totals, key);

export function sameTotals(a: Totals | null | undefined, b: Totals | null | undefined): boolean {
  const left = a ?? {};
  const right = b ?? {};
  // As many items on both sides, and each of the left's on the right: the same items.
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!has(right, key)) return false;
    // Written so that an unreadable stored amount (NaN) never counts as equal.
    if (!(Math.abs(left[key] - right[key]) <= TOTALS_TOLERANCE)) return false;
  }
  return true;
}

export function baselineFrom(
  headerId: Baseline['header_id'] | undefined,
  type: Baseline['type'] | undefined,
  items: readonly Item[] | null | undefined,
): Baseline {
  return { header_id: headerId ?? null, type: type ?? null, totals: countedTotals(items) };
}

export interface AutoSyncContext {
  env?: string;
  dbName: string | null | undefined;
  owner: string | null | undefined;
  /** Key of the parked record open on the counting screen, if any. */
  openKey: string | null | undefined;
}

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Only this build's records of this unit and owner, dated, not open and not awaiting a decision. */
export function isAutoSyncCandidate(
  record: LocalInventoryRecord,
  { env = APP_ENV, dbName, owner, openKey }: AutoSyncContext,
): boolean {
  return (
    isFilled(record.env) &&
    record.env === env &&
    isFilled(dbName) &&
    record.db_name === dbName &&
    isFilled(owner) &&
    record.owner === owner &&
    isFilled(record.date) &&
    localKey(record) !== openKey &&
    record.sync?.state !== 'needs_decision'
  );
}

const savedAtOf = (record: LocalInventoryRecord) => (typeof record.saved_at === 'string' ? record.saved_at : '');

/** Oldest parked first; records without a time first of all. */
export function bySavedAt(a: LocalInventoryRecord, b: LocalInventoryRecord): number {
  const x = savedAtOf(a);
  const y = savedAtOf(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A type as a number; missing is null, and an unreadable one is NaN so that it equals nothing. */
function typeNumber(type: unknown): number | null {
  if (type === undefined || type === null || type === '') return null;
  return readApiNumber(type) ?? NaN;
}

export const sameType = (a: unknown, b: unknown) => typeNumber(a) === typeNumber(b);

export interface PreflightInput {
  record: LocalInventoryRecord;
  list: InventoriesResponse;
  /** The document's items on the server; null when the server said it does not exist. */
  serverItems: readonly Item[] | null | undefined;
  /** `countedTotals` of the record's items, when already worked out. */
  recordTotals?: Totals;
}

/** First match wins: permission, lock, new, gone, already there, no baseline, changed, unchanged. */
export function preflightVerdict({ record, list, serverItems, recordTotals }: PreflightInput): PreflightVerdict {
  const isNew = isNewDocument(record.header_id);
  const permissions = list.permissions;
  const allowed = isNew ? permissions?.can_create === true : permissions?.can_update === true;
  if (!allowed) return { action: 'decide', reason: 'no_permission' };

  const lock = lockDateForDocument(record.header_id, list.lockDate, list.stockLockDate);
  const date = typeof record.date === 'string' ? record.date : '';
  if (lock !== null && lock !== '' && date <= lock) return { action: 'decide', reason: 'date_locked' };

  if (isNew) return { action: 'send', reason: 'new' };

  const wanted = String(record.header_id);
  const serverDocument = list.inventories.find(
    (document) => document.header_id !== undefined && document.header_id !== null && String(document.header_id) === wanted,
  );
  if (!serverDocument || !serverItems) return { action: 'decide', reason: 'gone' };

  const serverTotals = countedTotals(serverItems);
  if (sameTotals(serverTotals, recordTotals ?? countedTotals(record.items)) && sameType(serverDocument.type, record.type)) {
    return { action: 'done', reason: 'already_on_server' };
  }

  const baseline = record.baseline;
  if (!baseline) return { action: 'decide', reason: 'no_baseline' };
  if (!sameType(serverDocument.type, baseline.type) || !sameTotals(serverTotals, baseline.totals)) {
    return { action: 'decide', reason: 'changed' };
  }
  return { action: 'send', reason: 'unchanged' };
}

/** The decision a refused send leaves for the user. */
export function decisionForRefusal(reason: FailureReason | null | undefined): DecisionReason {
  switch (reason) {
    case 'forbidden':
      return 'no_permission';
    case 'not_found':
      return 'gone';
    case 'conflict':
      return 'date_locked';
    case 'changed':
      return 'changed';
    default:
      return 'rejected';
  }
}

const hasVersion = (record: LocalInventoryRecord) => typeof record.version === 'string' && record.version !== '';

/**
 * The version a save of the record is to be applied at (sent as If-Match): the one the server named
 * with the items its verdict was given on, so that a change landing after that read is refused.
 * Only for an existing document read with versions when it was opened; a record without a version
 * (parked by an earlier version of the app, or read from a back office without versions) and a
 * new one are sent without it.
 */
export function versionToSend(record: LocalInventoryRecord, read: string | null | undefined): string | null {
  if (isNewDocument(record.header_id) || !hasVersion(record)) return null;
  return typeof read === 'string' && read !== '' ? read : null;
}
