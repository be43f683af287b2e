import { useInventoryStore } from '@/context/InventoryStore';

/** The open document's sort and the store's action that re-sorts it. */
export function useSort() {
  const { state, sortBy } = useInventoryStore();
  return { sort: state.sort, sortBy };
}
