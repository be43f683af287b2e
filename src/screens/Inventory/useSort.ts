import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';

/** The open document's sort and the store's action that re-sorts it. */
export function useSort() {
  const sort = useInventoryState((s) => s.sort);
  const { sortBy } = useInventoryActions();
  return { sort, sortBy };
}
