// The inventory store's actions over documents, parked records and the sync. Only the screens behind
// the login use them, so their code comes with the navigator's chunk rather than with the start.
import { checkLocalCopy, syncLocalInventories } from '@/inventory/sync/syncRunner';

import {
  addToTotal,
  cancelInventory,
  clearInventoriesList,
  clearSavedInventoryDate,
  closeInventory,
  fetchInventories,
  fetchInventory,
  finishLocalAsSaved,
  resolveUncertainCreate,
  saveInventory,
  selectInventory,
  setInventoryDate,
  setInventoryEdited,
  sortBy,
} from './documentActions';
import { checkForSelectedInventory, discardLocalInventory, reloadLocalInventories, saveToLocalStorage } from './localActions';

export const inventoryDocumentActions = {
  saveToLocalStorage,
  checkForSelectedInventory,
  reloadLocalInventories,
  discardLocalInventory,
  fetchInventories,
  clearInventoriesList,
  fetchInventory,
  selectInventory,
  closeInventory,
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
