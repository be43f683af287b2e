/*
 * Assembles the inventory store from its parts: document, local-copy and unit actions, the sync
 * runner's two functions, one reducer and one initial state. Components reach it through the
 * provider and two hooks, one for a slice of state and one for the actions, so a component that
 * only triggers work need not follow the state.
 */
import { checkLocalCopy, syncLocalInventories } from '@/inventory/sync/syncRunner';

import {
  addToTotal,
  cancelInventory,
  clearInventoriesList,
  clearSavedInventoryDate,
  fetchInventories,
  fetchInventory,
  finishLocalAsSaved,
  resolveUncertainCreate,
  saveInventory,
  selectInventory,
  setInventoryDate,
  setInventoryEdited,
  sortBy,
} from './inventory/documentActions';
import { checkForSelectedInventory, discardLocalInventory, reloadLocalInventories, saveToLocalStorage } from './inventory/localActions';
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
import { makeStore } from './makeStore';

/**
 * The keys are the names that components call on the result of useInventoryActions, so renaming
 * one changes every caller. An action that is imported but not listed here cannot be reached
 * through the hook.
 */
export const inventoryActions = {
  fetchBusinessUnits,
  clearBusinessUnits,
  selectBusinessUnit,
  selectCompany,
  returnStateFromLocalStorage,
  refreshInventoryAccess,
  resetAccess,
  saveToLocalStorage,
  checkForSelectedInventory,
  reloadLocalInventories,
  discardLocalInventory,
  fetchInventories,
  clearInventoriesList,
  fetchInventory,
  selectInventory,
  addToTotal,
  setInventoryEdited,
  setInventoryDate,
  clearSavedInventoryDate,
  sortBy,
  saveInventory,
  resolveUncertainCreate,
  cancelInventory,
  finishLocalAsSaved,
  syncLocalInventories,
  checkLocalCopy,
};

/**
 * Provider and both hooks must come from this single makeStore call, since they share its state.
 */
const inventoryStore = makeStore('the inventory store', inventoryReducer, inventoryActions, initialInventoryState);

export const InventoryProvider = inventoryStore.Provider;
/** A slice of the inventory state; the component redraws only when it changes. */
export const useInventoryState = inventoryStore.useSelected;
/** The inventory store's actions, the same for the provider's whole life. */
export const useInventoryActions = inventoryStore.useActions;
