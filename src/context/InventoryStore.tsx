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
import { makeDataContext, useDataContext } from './makeDataContext';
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

export const { Context: InventoryContext, Provider: InventoryProvider } = makeDataContext(
  inventoryReducer,
  inventoryActions,
  initialInventoryState,
);

export const useInventoryStore = () => useDataContext(InventoryContext, 'useInventoryStore');
