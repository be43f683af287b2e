// What the item modal reads from and writes to the inventory store.
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { mayEdit } from '@/inventory/access';
import type { Item } from '@/inventory/types';

export type { Item };

const NO_ITEMS: Item[] = [];

export function useCountingStore() {
  const items = useInventoryState((state) => state.selectedInventory?.items ?? NO_ITEMS);
  const editable = useInventoryState((state) => mayEdit(state.access, state.selectedInventory?.header_id));
  const { addToTotal, setInventoryEdited } = useInventoryActions();
  return { items, editable, addToTotal, setInventoryEdited };
}
