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
};

export const { Context: InventoryContext, Provider: InventoryProvider } = makeDataContext(
  inventoryReducer,
  inventoryActions,
  initialInventoryState,
);

export const useInventoryStore = () => useDataContext(InventoryContext, 'useInventoryStore');
