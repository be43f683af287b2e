// The inventory documents on the server: list, items, open, save, the uncertain create, cancel.
import { requestInventories, requestInventoriesOn, requestInventoryItems, requestSaveInventory } from '@/api';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { type Notice, refusalNotices } from '@/context/notices';
import { readApiNumber } from '@/i18n/numbers';
import { isNewDocument, mayEdit } from '@/inventory/access';
import { DRAFT_TYPE, FINISHED_TYPE, type DocumentType } from '@/inventory/documentTypes';
import { countedAndDeactivated, countedDeactivated, countedItems, droppedCounts, getItemsWithTotal, priceClasses, unsavedWork } from '@/inventory/itemRules';
import { newInventoriesOn, readInventoriesResponse, type InventoriesResponse } from '@/inventory/listRules';
import { findParkedIndex } from '@/inventory/local/localIdentity';
import { changeLocalInventories, readSelectedInventory, saveSelectedInventory } from '@/inventory/local/localRecords';
import { holdsSent, provesNotStored, sentCounts } from '@/inventory/sync/lostCreate';
import { findLostCreate } from '@/inventory/sync/quietReads';
import { baselineFrom } from '@/inventory/sync/syncPlanning';
import type { FailureRecord, InventoryDocument, InventoryState, Item, SortRecord, UncertainCreate } from '@/inventory/types';
import { log, serializeError } from '@/log';
import { storage } from '@/platform/storage';

import { handleError } from './handleError';
import type { InventoryAction } from './reducer';
import { applyPermissions, businessUnitFor, refreshInventoryAccess } from './unitActions';

type Dispatch = (action: InventoryAction) => void;
type GetState = () => InventoryState;

/**
 * Counts reads, not repeats: the pause comes before the second and third read, so a check without
 * answers waits at most 2 × 1500 = 3000 ms on top of the requests themselves.
 */
export const UNCERTAIN_READS = 3;
export const UNCERTAIN_READ_DELAY_MS = 1500;

/**
 * An empty array passes as a body, so a range without documents still replaces the list. Only
 * undefined, null and '' mean that there is nothing to read.
 */
const hasBody = (data: unknown) => data !== undefined && data !== null && data !== '';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * In the failed case the error has already been through handleError, so a 401 has ended the
 * session by then. Callers only branch on `failure.reason` and must not classify the error again.
 */
type DayList = ({ ok: true } & InventoriesResponse) | { ok: false; failure: FailureRecord };

/** The documents of one day, for a save's preflight and the uncertain check. */
export async function inventoriesOn(
  db: string,
  date: string,
  inventory: InventoryDocument | null,
  op: string,
): Promise<DayList> {
  try {
    const { data } = await requestInventoriesOn(db, date);
    return { ok: true, ...readInventoriesResponse(data) };
  } catch (error) {
    return { ok: false, failure: await handleError(error, { inventory, op }) };
  }
}

/**
 * Module-wide guard for the one repeat after a refusal. The nested call sees true and skips the
 * refresh, so a server that keeps answering "forbidden" cannot start an endless recursion.
 */
let listRetrying = false;
// Ranges change quickly on the list screen: only the latest fetch may fill the list.
let listFetchSerial = 0;

/** A list fetch: null when the list was loaded, else "failed" or "no_response"; and what to tell. */
export interface ListFetch {
  result: null | 'failed' | 'no_response';
  notices: Notice[];
}

export const fetchInventories =
  (dispatch: Dispatch, getState: GetState) =>
  async (date_from: string, date_to: string): Promise<ListFetch> => {
    const unit = await businessUnitFor('fetchInventories');
    if (!unit) return { result: 'failed', notices: [] };
    log.debug('api.fetch', { op: 'fetchInventories', date_from, date_to });
    const serial = ++listFetchSerial;
    const notices: Notice[] = [];
    const ended = (result: ListFetch['result']): ListFetch => ({ result, notices });
    try {
      dispatch({ type: 'toggle_loading', payload: true });
      let data: unknown;
      let failure: FailureRecord | null = null;
      try {
        data = (await requestInventories(unit.db_name, date_from, date_to)).data;
      } catch (error) {
        failure = await handleError(error, { inventory: unsavedWork(getState()), op: 'fetchInventories' });
        notices.push(...refusalNotices(failure));
      }
      if (serial !== listFetchSerial) {
        // An older range answered after a newer fetch started: its documents are not what is asked for.
        log.info('inventory.fetch.stale', { serial, current: listFetchSerial });
        return ended(null);
      }
      if (hasBody(data)) {
        const read = readInventoriesResponse(data);
        log.debug('inventory.lock', {
          lock_date: read.lockDate,
          stock_lock_date: read.stockLockDate,
          fields: Array.isArray(data) ? 'array' : typeof data === 'object' ? Object.keys(data as object).join(',') : typeof data,
        });
        dispatch({ type: 'set_inventories', payload: read.inventories });
        dispatch({ type: 'set_inventory_lock', payload: { lockDate: read.lockDate, stockLockDate: read.stockLockDate } });
        await applyPermissions(dispatch, unit.db_name, read.permissions);
      }
      dispatch({ type: 'toggle_loading', payload: false });
      if (hasBody(data)) return ended(null);
      if (failure?.reason === 'forbidden' && !listRetrying) {
        const refresh = await refreshInventoryAccess(dispatch, getState)();
        notices.push(...refresh.notices);
        if (refresh.access?.can_read === true) {
          listRetrying = true;
          try {
            const retry = await fetchInventories(dispatch, getState)(date_from, date_to);
            notices.push(...retry.notices);
            return ended(retry.result);
          } finally {
            listRetrying = false;
          }
        }
      }
      return ended(failure?.reason === 'no_response' ? 'no_response' : 'failed');
    } catch (error) {
      log.error('inventory.fetch.threw', { op: 'fetchInventories', ...serializeError(error) });
      return ended('failed');
    }
  };

export const clearInventoriesList = (dispatch: Dispatch) => () => {
  dispatch({ type: 'set_inventories', payload: null });
};

/** Loads the document's items into the open document; gives what the screen is to tell. */
export const fetchInventory =
  (dispatch: Dispatch, getState: GetState) =>
  async (header_id: number | string = -1, date?: string, via: 'effect' | 'pull' | null = null): Promise<Notice[]> => {
    const unit = await businessUnitFor('fetchInventory');
    if (!unit) return [];
    const notices: Notice[] = [];
    try {
      dispatch({ type: 'toggle_loading', payload: true });
      let items: unknown;
      let version: string | null = null;
      try {
        ({ data: items, version } = await requestInventoryItems(unit.db_name, header_id, date));
      } catch (error) {
        const failure = await handleError(error, { inventory: unsavedWork(getState()), op: 'fetchInventory' });
        notices.push(...refusalNotices(failure));
        if (failure.reason === 'forbidden') notices.push(...(await refreshInventoryAccess(dispatch, getState)()).notices);
      }
      if (hasBody(items) && !Array.isArray(items)) {
        // Not a list of items (cut off, or not JSON at all): taking it as an empty list would wipe
        // the open document's articles and counts, so the document stays as it is.
        log.error('inventory.fetch.unreadable', { header_id, answer: typeof items });
        notices.push({ kind: 'unreadable' });
      } else if (hasBody(items)) {
        const list = items as Item[];
        // One pass over a document of any size; the rest looks at its counted items only.
        const { counted, deactivated } = countedAndDeactivated(list);
        log.debug('api.fetch', {
          op: 'fetchInventory',
          header_id,
          items: list.length,
          via,
          prices: priceClasses(counted),
          inactive: deactivated,
          inactive_counted: countedDeactivated(counted),
        });
        const open = getState().selectedInventory;
        const dropped = droppedCounts(open?.items, list);
        if (dropped !== 0) log.warn('inventory.merge.dropped', { header_id, dropped });
        if (!isNewDocument(header_id) && open && open.header_id === header_id) {
          dispatch({ type: 'set_baseline', payload: { baseline: baselineFrom(header_id, open.type, list), version } });
        }
        dispatch({ type: 'fetch_inventory', payload: list });
      }
      dispatch({ type: 'toggle_loading', payload: false });
    } catch (error) {
      log.error('inventory.fetch.threw', { op: 'fetchInventory', header_id, ...serializeError(error) });
    }
    return notices;
  };

/** Opens the document in the store; the screen then shows it. */
export const selectInventory = (dispatch: Dispatch) => (document: InventoryDocument) => {
  log.info('inventory.open', { header_id: document.header_id ?? null, date: document.date ?? null, local: document.local === true });
  dispatch({ type: 'select_inventory', payload: { selectedInventory: document, isSelectedInventory: false } });
};

/**
 * Closes the open document. The operations that end a document leave this last step to the
 * screen, which takes it once it has left the counting screen.
 */
export const closeInventory = (dispatch: Dispatch) => () => dispatch({ type: 'clear_inventory' });

export const addToTotal = (dispatch: Dispatch) => (item: Item) => dispatch({ type: 'add_to_total', payload: item });
export const setInventoryEdited = (dispatch: Dispatch) => (edited: boolean) =>
  dispatch({ type: 'inventory_edited', payload: edited });
/**
 * An empty string is ignored, so a cleared input leaves the document's date as it was.
 */
export const setInventoryDate = (dispatch: Dispatch) => (date: string) => {
  if (date) dispatch({ type: 'set_inventory_date', payload: date });
};
export const clearSavedInventoryDate = (dispatch: Dispatch) => () =>
  dispatch({ type: 'saved_inventory_date', payload: null });
export const sortBy = (dispatch: Dispatch) => (sort: SortRecord) => dispatch({ type: 'sort_by', payload: sort });

/** Drops the device's unsaved counts (nothing is sent); the screen then closes the document. */
export const cancelInventory = (_dispatch: Dispatch, getState: GetState) => async () => {
  const open = getState().selectedInventory;
  log.info('inventory.cancel', {
    header_id: open?.header_id ?? null,
    counted: open?.items ? countedItems(open.items).length : undefined,
  });
  await storage.removeItem(STORAGE_KEYS.selectedInventory);
};

/**
 * Finishes with a document the server now holds: the list widens to its date, its parked copy goes.
 * The screen then says so and closes it.
 */
export async function finishSaved(dispatch: Dispatch, document: InventoryDocument, db: string | null) {
  dispatch({ type: 'saved_inventory_date', payload: document.date ?? null });
  void storage.removeItem(STORAGE_KEYS.selectedInventory).catch((error: unknown) => {
    log.warn('inventory.selected.remove_failed', serializeError(error));
  });
  dispatch({ type: 'is_selected_inventory', payload: true });
  if (document.header_id !== -1 || document.local === true) {
    let removed = false;
    const list = await changeLocalInventories((records) => {
      const target = { local_id: document.local_id, header_id: document.header_id, db_name: db, saved_at: document.saved_at };
      const at = findParkedIndex(records, target, 'local_id_else_document');
      if (at < 0) return records;
      removed = true;
      return records.filter((_, i) => i !== at);
    });
    if (removed) dispatch({ type: 'set_local_inventories', payload: list });
  }
}

export const finishLocalAsSaved = (dispatch: Dispatch) => async (document: InventoryDocument) => {
  await finishSaved(dispatch, document, document.db_name ?? null);
};

/** A failed save, with what to tell of it in order. */
export interface SaveFailure extends FailureRecord {
  kind: 'failed';
  /** On "uncertain": the header ids the day held before the create. */
  snapshot?: (number | string)[] | null;
  /** On "uncertain": the whole mark (snapshot and counts sent) to hand on to the uncertain check. */
  uncertain?: UncertainCreate;
  notices: Notice[];
}

/**
 * "saved": the server holds the document, which the screen then closes. A failure with reason
 * "changed" (a 412) tells nothing: someone saved the document after it was read, nothing was
 * written, and the screen reads the server's copy again to ask whether to overwrite it.
 */
export type SaveResult = { kind: 'saved' } | SaveFailure;

const failed = (failure: FailureRecord, notices: Notice[] = []): SaveFailure => ({ ...failure, kind: 'failed', notices });
const saveFailed = (failure: FailureRecord): Notice => ({ kind: 'save_failed', reason: failure.reason, status: failure.status });
const REFUSED: Notice = { kind: 'refused', reason: 'forbidden' };

/**
 * Sends the document. An existing one goes with `version` (If-Match), the version of the server's
 * copy its counts were compared with: by default the one it was opened or parked at; null sends
 * none. A new document never carries one.
 */
export const saveInventory =
  (dispatch: Dispatch, getState: GetState) =>
  async (document: InventoryDocument, type: DocumentType, version?: string | null): Promise<SaveResult> => {
    const unit = await businessUnitFor('saveInventory', { redirect: false });
    if (!unit) return failed({ reason: 'no_unit', status: null }, [{ kind: 'no_unit' }]);
    const isNew = isNewDocument(document.header_id);
    const header_id = isNew ? -1 : document.header_id!;
    let snapshot: (number | string)[] | null = null;

    if (isNew) {
      const day = await inventoriesOn(unit.db_name, document.date ?? '', unsavedWork(getState()), 'saveInventory.snapshot');
      if (!day.ok) {
        const { failure } = day;
        if (failure.reason === 'unauthorized') return failed(failure);
        if (failure.reason === 'forbidden') {
          const { notices } = await refreshInventoryAccess(dispatch, getState)();
          return failed(failure, [REFUSED, ...notices]);
        }
        await saveSelectedInventory(document);
        dispatch({ type: 'is_selected_inventory', payload: true });
        return failed(failure, [saveFailed(failure)]);
      }
      const access = await applyPermissions(dispatch, unit.db_name, day.permissions);
      if (!mayEdit(access, document.header_id)) return failed({ reason: 'forbidden', status: null }, [REFUSED]);
      snapshot = day.inventories
        .filter((d) => d.date === document.date)
        .map((d) => d.header_id as number | string);
    }

    const ifMatch = isNew ? null : version === undefined ? (document.version ?? null) : version;
    try {
      await requestSaveInventory(
        header_id,
        { db: unit.db_name, type, date: document.date, items: getItemsWithTotal(document.items) },
        ifMatch,
      );
    } catch (error) {
      const failure = await handleError(error, { inventory: unsavedWork(getState()), op: 'saveInventory' });
      // No answer or a 5xx may come after the server stored the create: only a refusal proves it was not.
      const uncertain = isNew && !provesNotStored(failure.reason) ? { snapshot, sent: sentCounts(document.items, type) } : null;
      if (failure.reason !== 'forbidden' && failure.reason !== 'not_found') {
        await saveSelectedInventory(uncertain ? { ...document, uncertain } : document);
      }
      dispatch({ type: 'is_selected_inventory', payload: true });
      if (failure.reason === 'unauthorized') return failed(failure);
      if (uncertain) {
        log.warn('inventory.save.uncertain', {
          date: document.date ?? null,
          snapshot: snapshot ? snapshot.length : null,
          status: failure.status,
        });
        dispatch({ type: 'mark_uncertain', payload: uncertain });
        // After an answer with a status the check that follows tells what happened.
        const notices: Notice[] = failure.status === null ? [{ kind: 'save_uncertain' }] : [];
        return { ...failed(failure, notices), reason: 'uncertain', snapshot, uncertain };
      }
      if (failure.reason === 'forbidden') {
        const { notices } = await refreshInventoryAccess(dispatch, getState)();
        return failed(failure, [REFUSED, ...notices]);
      }
      if (failure.reason === 'not_found') return failed(failure, [{ kind: 'refused', reason: 'not_found' }]);
      if (failure.reason === 'changed') {
        log.info('inventory.save.changed', { header_id, type });
        return failed(failure);
      }
      return failed(failure, [saveFailed(failure)]);
    }

    log.info('inventory.save.ok', { header_id, type });
    await finishSaved(dispatch, document, unit.db_name);
    return { kind: 'saved' };
  };

/**
 * What the check of an uncertain create found, with what to tell of it in order. "found": the
 * server holds the document (its number is `id`), which the screen then closes as saved.
 */
export type UncertainOutcome =
  | { kind: 'found'; id: InventoryDocument['id'] | InventoryDocument['header_id']; notices: Notice[] }
  | { kind: 'not_found' | 'unchecked'; notices: Notice[] };

/**
 * After a new document's create lost its answer: is it on the server? "found" finishes the document
 * as saved, "not_found" removes the mark (the next Save sends it), "unchecked" leaves it as it is.
 * Ours is the new document of that day holding the counts and type sent. When more was counted on
 * screen since, the document becomes a change of the one found and is saved as such, with `type`
 * (default: the type sent); "found" then means the server holds what is on screen. `failedWith`,
 * the status the create was answered with (a 5xx), makes "not_found" that server error.
 */
export const resolveUncertainCreate =
  (dispatch: Dispatch, getState: GetState) =>
  async (document: InventoryDocument, type?: DocumentType, failedWith: number | null = null): Promise<UncertainOutcome> => {
    const unit = await businessUnitFor('resolveUncertainCreate', { redirect: false });
    if (!unit) return { kind: 'unchecked', notices: [{ kind: 'no_unit' }] };
    const date = document.date ?? '';
    const snapshot = document.uncertain?.snapshot ?? null;
    const sent = document.uncertain?.sent;
    const unchecked = (told: Notice[] = [], sayUncertain = true): UncertainOutcome => {
      log.info('inventory.uncertain', { outcome: 'unchecked', date });
      return { kind: 'unchecked', notices: sayUncertain ? [...told, { kind: 'save_uncertain' }] : told };
    };

    let day: DayList | null = null;
    for (let attempt = 0; attempt < UNCERTAIN_READS; attempt += 1) {
      if (attempt > 0) await sleep(UNCERTAIN_READ_DELAY_MS);
      day = await inventoriesOn(unit.db_name, date, unsavedWork(getState()), 'resolveUncertainCreate');
      if (day.ok || day.failure.reason !== 'no_response') break;
    }
    if (!day || !day.ok) {
      const reason = day && !day.ok ? day.failure.reason : 'no_response';
      const told = reason === 'forbidden' ? (await refreshInventoryAccess(dispatch, getState)()).notices : [];
      return unchecked(told, reason !== 'unauthorized');
    }

    const fresh = newInventoriesOn(day.inventories, date, snapshot);
    if (fresh === null) return unchecked();
    let found: InventoryDocument | undefined;
    let foundVersion: string | null = null;
    if (!sent) {
      // A mark kept by an earlier version, without the counts sent: read as then.
      found = fresh[0];
    } else if (fresh.length > 0) {
      const search = await findLostCreate(unit.db_name, date, fresh, sent);
      if (search.outcome === 'unchecked') return unchecked([], search.failure?.reason !== 'unauthorized');
      if (search.outcome === 'found') ({ document: found, version: foundVersion } = search);
    }

    if (found) {
      const saved: UncertainOutcome = { kind: 'found', id: found.id ?? found.header_id, notices: [] };
      if (!sent || holdsSent(sent, type ?? sent.type, document.items)) {
        log.info('inventory.uncertain', { outcome: 'found', date, header_id: found.header_id });
        await finishSaved(dispatch, document, unit.db_name);
        return saved;
      }
      // Counted further since: the rest goes to the document found, whose counts are what was sent.
      log.info('inventory.uncertain', { outcome: 'found', date, header_id: found.header_id, changed: true });
      const baseline = { header_id: found.header_id ?? null, type: sent.type, totals: sent.totals };
      const change = {
        header_id: found.header_id!,
        ...(found.id !== undefined ? { id: found.id } : {}),
        baseline,
        // The version the document found was read at: a colleague's save since then is not overwritten.
        ...(foundVersion ? { version: foundVersion } : {}),
      };
      dispatch({ type: 'found_as_existing', payload: change });
      const existing: InventoryDocument = { ...document, ...change, uncertain: null };
      const sendType = type ?? (readApiNumber(sent.type) === FINISHED_TYPE ? FINISHED_TYPE : DRAFT_TYPE);
      const result = await saveInventory(dispatch, getState)(existing, sendType, foundVersion);
      return result.kind === 'saved' ? saved : { kind: 'unchecked', notices: result.notices };
    }

    log.info('inventory.uncertain', { outcome: 'not_found', date });
    dispatch({ type: 'mark_uncertain', payload: null });
    const kept = await readSelectedInventory().catch(() => null);
    if (kept?.uncertain) await saveSelectedInventory({ ...kept, uncertain: null });
    const notice: Notice =
      failedWith !== null ? { kind: 'save_failed', reason: 'server', status: failedWith } : { kind: 'create_not_found' };
    return { kind: 'not_found', notices: [notice] };
  };
