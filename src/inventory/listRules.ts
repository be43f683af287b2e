// Rules about inventory lists: reading the server's list answer, which parked records belong to
// this build and unit, the order rows are shown in, and spotting documents created since a snapshot.
import { APP_ENV } from '@/config/env';
import { readApiNumber } from '@/i18n/numbers';

import { readPermissions } from './access';
import type { InventoryDocument, LocalInventoryRecord, Permissions } from './types';

export interface InventoriesResponse {
  inventories: InventoryDocument[];
  lockDate: string | null;
  stockLockDate: string | null;
  permissions: Permissions | null;
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const lockDateOf = (value: unknown): string | null =>
  typeof value === 'string' && DATE_TEXT.test(value) ? value : null;

// Entries that are not records would break every rule that reads their fields.
const documentsOf = (value: unknown): InventoryDocument[] =>
  Array.isArray(value) ? value.filter(isRecord).map((entry) => entry as InventoryDocument) : [];

/** The list answer of the server, either a bare list or a record with lock dates and rights. */
export function readInventoriesResponse(body: unknown): InventoriesResponse {
  if (Array.isArray(body)) {
    return { inventories: documentsOf(body), lockDate: null, stockLockDate: null, permissions: null };
  }
  const record = isRecord(body) ? body : {};
  return {
    inventories: documentsOf(record.inventories),
    lockDate: lockDateOf(record.inventory_lock_date),
    stockLockDate: lockDateOf(record.stock_locking_date),
    permissions: readPermissions(record.permissions),
  };
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

export function isFromEnv(record: { env?: unknown }, env: string = APP_ENV): boolean {
  return isEmpty(record.env) || record.env === env;
}

const isOfUnit = (record: { db_name?: unknown }, dbName: string | null | undefined) =>
  isEmpty(record.db_name) || record.db_name === dbName;

/**
 * The same document by identity: header_id identical as stored (no number/text conversion), so
 * every new document (-1) of a unit is the same one.
 */
export function isSameLocalDocument(
  record: LocalInventoryRecord,
  headerId: unknown,
  dbName: string | null | undefined,
  env: string = APP_ENV,
): boolean {
  return record.header_id === headerId && isOfUnit(record, dbName) && isFromEnv(record, env);
}

/** Parked records of this build and unit; with no unit, only records without one. */
export function localInventoriesForUnit(
  records: readonly LocalInventoryRecord[] | null | undefined,
  dbName: string | null | undefined,
  env: string = APP_ENV,
): LocalInventoryRecord[] {
  return (records ?? []).filter((record) => isFromEnv(record, env) && isOfUnit(record, dbName));
}

const dateKey = (document: InventoryDocument) => (typeof document.date === 'string' ? document.date : '');

/** A document without a readable number (a new local one) goes before the numbered ones of its day. */
const numberKey = (document: InventoryDocument): number => readApiNumber(document.id) ?? Infinity;

const descending = <T>(a: T, b: T) => (a > b ? -1 : a < b ? 1 : 0);

function newestFirst<T extends InventoryDocument>(documents: readonly T[]): T[] {
  // Decorated with the position so equal keys keep their order whatever the engine's sort.
  return documents
    .map((document, index) => ({ document, index, date: dateKey(document), id: numberKey(document) }))
    .sort((a, b) => descending(a.date, b.date) || descending(a.id, b.id) || a.index - b.index)
    .map(({ document }) => document);
}

/** Parked records first, then the server's documents; each group newest first. */
export function inventoriesInDisplayOrder(
  localRecords: readonly LocalInventoryRecord[] | null | undefined,
  serverDocuments: readonly InventoryDocument[] | null | undefined,
): InventoryDocument[] {
  return [...newestFirst(localRecords ?? []), ...newestFirst(serverDocuments ?? [])];
}

/**
 * The documents of that day that were not in the snapshot of header_ids (compared as text);
 * null when there is no snapshot to compare with.
 */
export function newInventoriesOn(
  documents: readonly InventoryDocument[] | null | undefined,
  date: string,
  snapshot: unknown,
): InventoryDocument[] | null {
  if (!Array.isArray(snapshot)) return null;
  const known = new Set(snapshot.map((headerId) => String(headerId)));
  return (documents ?? []).filter(
    (document) =>
      document.date === date &&
      document.header_id !== undefined &&
      document.header_id !== null &&
      !known.has(String(document.header_id)),
  );
}
