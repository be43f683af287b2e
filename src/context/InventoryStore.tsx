import type { inventoryDocumentActions } from './inventory/documentStoreActions';
import { initialInventoryState, inventoryReducer } from './inventory/reducer';
import {
  clearBusinessUnits,
  fetchBusinessUnits,
  refreshInventoryAccess,
  resetAccess,
  returnStateFromLocalStorage,
  selectBusinessUnit,
  selectCompany,
} from './inventory/unitActions';
import { deferredActions, makeStore } from './makeStore';

/** Bound when the store is made: what the first screens use (the session's checks need this code anyway). */
export const inventoryActions = {
  fetchBusinessUnits,
  clearBusinessUnits,
  selectBusinessUnit,
  selectCompany,
  returnStateFromLocalStorage,
  refreshInventoryAccess,
  resetAccess,
};

/**
 * The document, parking and sync actions: their code comes with the navigator (which provides them
 * before any screen behind the login is drawn), so that the start does not carry it.
 */
export const inventoryDocumentStore = deferredActions<typeof inventoryDocumentActions>('the inventory store', {
  saveToLocalStorage: true,
  checkForSelectedInventory: true,
  reloadLocalInventories: true,
  discardLocalInventory: true,
  fetchInventories: true,
  clearInventoriesList: true,
  fetchInventory: true,
  selectInventory: true,
  closeInventory: true,
  addToTotal: true,
  setInventoryEdited: true,
  setInventoryDate: true,
  clearSavedInventoryDate: true,
  sortBy: true,
  saveInventory: true,
  resolveUncertainCreate: true,
  cancelInventory: true,
  finishLocalAsSaved: true,
  syncLocalInventories: true,
  checkLocalCopy: true,
});

const inventoryStore = makeStore('the inventory store', inventoryReducer, inventoryActions, initialInventoryState, inventoryDocumentStore);

export const InventoryProvider = inventoryStore.Provider;
/** An inventory store for `InventoryProvider`'s `store`, made before the first render. */
export const createInventoryStore = inventoryStore.create;
export type InventoryStore = ReturnType<typeof createInventoryStore>;
/** A slice of the inventory state; the component redraws only when it changes. */
export const useInventoryState = inventoryStore.useSelected;
/** The inventory store's actions, the same for the provider's whole life. */
export const useInventoryActions = inventoryStore.useActions;
/** Every bound action of the inventory store, by name. */
export type InventoryActions = ReturnType<typeof useInventoryActions>;
