// Parked documents (one key per record, see parkedStore) and the document kept for resumption ("selectedInventory").
import { APP_ENV } from '@/config/env';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { isNewDocument } from '@/inventory/access';
import { DRAFT_TYPE } from '@/inventory/documentTypes';
import type { ReportLocalChange } from '@/inventory/localChanges';
import { readStoredUnit } from '@/inventory/storedUnit';
import type { InventoryDocument, LocalInventoryRecord, UnitRecord } from '@/inventory/types';
import { log } from '@/log/fileLog';
import { serializeError } from '@/log/sanitize';
import { storage } from '@/platform/storage';

import { findParkedIndex, findVersionIndex, newLocalId, ownerOf } from './localIdentity';
import { changeParkedRecords, changeParkedVersions, heldParkedVersions, readParkedRecords, readParkedVersions, withFields } from './parkedStore';

export { heldParkedVersions, withFields };

let queueTail: Promise<unknown> = Promise.resolve();

/** Runs the task after every earlier one has finished; its result or failure reaches its caller only. */
export function withLocalInventories<T>(task: () => Promise<T>): Promise<T> {
  const run = queueTail.then(() => task());
  queueTail = run.catch(() => undefined);
  return run;
}

/**
 * The stored list; records that cannot be read are set aside and left out. It fails only when the
 * storage does (also while an old single list cannot be split into records): never an empty list
 * in place of records that are there.
 */
export function readLocalInventories(): Promise<LocalInventoryRecord[]> {
  return readParkedRecords();
}

/** Kept for the list screen's reload: with one key per record an unreadable value no longer fails the whole list. */
export const readLocalInventoriesOrFail = readLocalInventories;

/** Changes the stored list as one queued task and returns the new list. */
export function changeLocalInventories(
  change: (list: LocalInventoryRecord[]) => LocalInventoryRecord[],
): Promise<LocalInventoryRecord[]> {
  return withLocalInventories(() => changeParkedRecords(change));
}

/** The stored records with this key (`localKey`), in list order: a record read again without reading the others. */
export function readLocalVersions(key: string): Promise<LocalInventoryRecord[]> {
  return readParkedVersions(key);
}

/**
 * Changes the records with this key as one queued task: `change` gets them in list order and gives
 * for each the record in its place (the same one when it stays) or null to drop it. Returns the new list.
 */
export function changeLocalVersions(
  key: string,
  change: (records: LocalInventoryRecord[]) => (LocalInventoryRecord | null)[],
): Promise<LocalInventoryRecord[]> {
  return withLocalInventories(() => changeParkedVersions(key, change));
}

export async function currentOwner(): Promise<string | null> {
  return ownerOf(await storage.getItem(STORAGE_KEYS.email));
}

const nowIso = () => new Date().toISOString();

// A version parked while its create's answer is unknown (or opened before the sync marked it)
// keeps the mark of the version it replaces: that create may have landed, and only the mark lets
// the sync find it instead of creating a second document. Only marks that remember the counts sent
// are carried; with those a create that never landed costs a read, never a record.
function withCarriedMark(replaced: LocalInventoryRecord, record: LocalInventoryRecord): LocalInventoryRecord {
  if (record.uncertain || !replaced.uncertain?.sent) return record;
  if (!isNewDocument(record.header_id) || !isNewDocument(replaced.header_id)) return record;
  return { ...record, uncertain: replaced.uncertain };
}

/** The list with the record in place of the one at `at`; a newer version of the same record is logged. */
function replaceAt(list: LocalInventoryRecord[], at: number, record: LocalInventoryRecord): LocalInventoryRecord[] {
  const replaced = list[at];
  const next = [...list];
  next[at] = record;
  // Only a version of the same record: another document that replaces one (a brand-new document
  // over the unit's parked new one) has nothing to do with that one's create.
  if (replaced.local_id !== undefined && replaced.local_id === record.local_id) {
    next[at] = withCarriedMark(replaced, record);
    log.info('inventory.park.replaced', {
      local_id: record.local_id,
      saved_at: record.saved_at ?? null,
      replaced_saved_at: replaced.saved_at ?? null,
    });
  }
  return next;
}

/**
 * Replaces the record with its local id (whatever its header_id) or the same existing document of
 * its unit; else appends. `openedAt` is the saved_at of the version it was opened from. Does not
 * touch the store.
 */
export function storeLocalRecord(record: LocalInventoryRecord, openedAt: string | undefined = record.saved_at): Promise<LocalInventoryRecord[]> {
  return changeLocalInventories((list) => {
    const at = findParkedIndex(list, { ...record, saved_at: openedAt }, 'existing_document');
    return at < 0 ? [...list, record] : replaceAt(list, at, record);
  });
}

/** Moves a document into the parked list (it came from "selectedInventory"). */
export async function parkAsLocal(document: InventoryDocument, unit?: UnitRecord | null): Promise<LocalInventoryRecord[]> {
  const record: LocalInventoryRecord = {
    ...document,
    env: document.env ?? unit?.env ?? APP_ENV,
    db_name: document.db_name ?? unit?.db_name ?? null,
    type: document.type ?? DRAFT_TYPE,
    local: true,
    local_id: document.local_id ?? newLocalId(),
    // Parked now: a time of its own, so that it is never taken for the version it was opened from.
    saved_at: nowIso(),
  };
  const list = await storeLocalRecord(record, document.saved_at);
  await storage.removeItem(STORAGE_KEYS.selectedInventory);
  log.info('inventory.park.moved', {
    header_id: record.header_id ?? null,
    date: record.date ?? null,
    env: record.env,
    db: record.db_name,
    counted: (record.items ?? []).filter((item) => typeof item.total === 'number').length,
  });
  return list;
}

/** Keeps the document for resumption; never fails its caller. */
export async function saveSelectedInventory(document: InventoryDocument): Promise<void> {
  try {
    const { unit } = await readStoredUnit();
    const stored = {
      ...document,
      env: document.env ?? APP_ENV,
      db_name: document.db_name ?? unit?.db_name ?? null,
      owner: (await currentOwner()) ?? document.owner ?? null,
    };
    await storage.setItem(STORAGE_KEYS.selectedInventory, JSON.stringify(stored));
    log.debug('inventory.park.selected', { header_id: document.header_id ?? null, db: stored.db_name });
  } catch (error) {
    log.error('inventory.park.failed', { header_id: document?.header_id ?? null, ...serializeError(error) });
  }
}

/** The document belongs to this build and, when it names one, to this unit. */
export function parkedFits(document: InventoryDocument, unit: UnitRecord | null | undefined): boolean {
  const envFits = !document.env || document.env === APP_ENV;
  const unitFits = !document.db_name || document.db_name === unit?.db_name;
  return envFits && unitFits;
}

export async function readSelectedInventory(): Promise<InventoryDocument | null> {
  const text = await storage.getItem(STORAGE_KEYS.selectedInventory);
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null ? (parsed as InventoryDocument) : null;
}

/** After a login: can the kept document be resumed? One of another unit or build is parked instead. */
export async function resumableParkedDocument(): Promise<boolean> {
  const document = await readSelectedInventory();
  if (!document) return false;
  const { unit } = await readStoredUnit();
  if (parkedFits(document, unit)) return true;
  await parkAsLocal(document, unit);
  return false;
}

/** The stored unit cannot be used: park a kept document of it, then forget the unit. */
export async function dropStoredUnit(unit: UnitRecord | null): Promise<void> {
  let document: InventoryDocument | null = null;
  try {
    document = await readSelectedInventory();
  } catch (error) {
    log.warn('inventory.restore.unreadable', serializeError(error));
  }
  if (document) await parkAsLocal(document, unit);
  await storage.removeItem(STORAGE_KEYS.businessUnit);
}

/** Removes exactly this version of a record (a discard): another version of it stays. */
export async function dropLocalVersion(report: ReportLocalChange, version: LocalInventoryRecord): Promise<LocalInventoryRecord[]> {
  const list = await changeLocalInventories((records) => {
    const at = findVersionIndex(records, version);
    return at < 0 ? records : records.filter((_, i) => i !== at);
  });
  report({ type: 'set_local_inventories', payload: list });
  return list;
}

/** Builds the parked record of a document the counting screen hands over. */
export async function parkedRecordOf(document: InventoryDocument): Promise<LocalInventoryRecord> {
  const { sync, syncing, ...rest } = document;
  return {
    ...rest,
    env: APP_ENV,
    owner: await currentOwner(),
    local_id: document.local_id ?? newLocalId(),
    saved_at: nowIso(),
  };
}

/**
 * Replaces the record with the same local id (of several, the version it was opened from, by
 * `openedAt`), or the same document of the unit; else appends.
 */
export function placeParkedRecord(
  list: LocalInventoryRecord[],
  record: LocalInventoryRecord,
  openedAt?: string,
): LocalInventoryRecord[] {
  const at = findParkedIndex(list, { ...record, saved_at: openedAt }, 'local_id_then_document');
  return at < 0 ? [...list, record] : replaceAt(list, at, record);
}
