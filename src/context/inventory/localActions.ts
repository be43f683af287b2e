// Bound actions of the store over the parked documents and the kept document.
import { STORAGE_KEYS } from '@/config/storageKeys';
import {
  changeLocalInventories,
  dropLocalVersion,
  parkAsLocal,
  parkedFits,
  parkedRecordOf,
  placeParkedRecord,
  readLocalInventories,
  readLocalInventoriesOrFail,
  readSelectedInventory,
} from '@/inventory/local/localRecords';
import { readStoredUnit } from '@/inventory/storedUnit';
import type { InventoryDocument, InventoryState, LocalInventoryRecord } from '@/inventory/types';
import { log, serializeError } from '@/log';
import { storage } from '@/platform/storage';

import type { InventoryAction } from './reducer';

type Dispatch = (action: InventoryAction) => void;
type GetState = () => InventoryState;

/** Parks the document on the device; the screen then closes it. */
export const saveToLocalStorage = (dispatch: Dispatch) => async (document: InventoryDocument) => {
  const record = await parkedRecordOf(document);
  const list = await changeLocalInventories((records) => placeParkedRecord(records, record, document.saved_at));
  dispatch({ type: 'set_local_inventories', payload: list });
  log.info('inventory.park', {
    header_id: record.header_id ?? null,
    date: record.date ?? null,
    items: record.items?.length ?? 0,
    parked: list.length,
    baseline: record.baseline !== undefined,
  });
  await storage.removeItem(STORAGE_KEYS.selectedInventory);
};

let restoreRunning = false;

/**
 * Takes up a kept document when the counting screen opens without one: true when it was
 * opened, false when it was parked instead (or on failure), undefined when there was none.
 */
export const checkForSelectedInventory = (dispatch: Dispatch) => async (): Promise<boolean | undefined> => {
  if (restoreRunning) return undefined;
  restoreRunning = true;
  try {
    const document = await readSelectedInventory();
    if (document) {
      const { unit } = await readStoredUnit();
      if (!parkedFits(document, unit)) {
        log.debug('inventory.restore', { found: true, header_id: document.header_id ?? null, moved: 'local' });
        dispatch({ type: 'set_local_inventories', payload: await parkAsLocal(document, unit) });
        return false;
      }
    }
    log.debug('inventory.restore', { found: document !== null, header_id: document?.header_id ?? null });
    if (!document) return undefined;
    dispatch({ type: 'select_inventory', payload: { selectedInventory: document, isSelectedInventory: true } });
    dispatch({ type: 'inventory_edited', payload: true });
    await storage.removeItem(STORAGE_KEYS.selectedInventory);
    return true;
  } catch (error) {
    log.warn('inventory.restore.failed', serializeError(error));
    return false;
  } finally {
    restoreRunning = false;
  }
};

export const reloadLocalInventories = (dispatch: Dispatch) => async () => {
  // An unreadable list leaves the store's copy as it is; the failure reaches the global handlers.
  dispatch({ type: 'set_local_inventories', payload: await readLocalInventoriesOrFail() });
};

export const discardLocalInventory = (dispatch: Dispatch) => async (record: LocalInventoryRecord) => {
  await dropLocalVersion(dispatch, record);
  log.info('inventory.local.discard', {
    header_id: record.header_id ?? null,
    date: record.date ?? null,
    reason: record.sync?.reason ?? null,
  });
};

export { readLocalInventories };

export type { GetState };
