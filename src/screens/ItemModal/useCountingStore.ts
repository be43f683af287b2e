// What the item modal reads from and writes to the inventory store.
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { useModalActions } from '@/context/ModalHost';
import { mayEdit } from '@/inventory/access';
import type { Item } from '@/inventory/types';

export type { Item };

const NO_ITEMS: Item[] = [];

export function useCountingStore() {
  const { addToTotal, setInventoryEdited } = useInventoryActions();
  const items = useInventoryState((s) => s.selectedInventory?.items ?? NO_ITEMS);
  const editable = useInventoryState((s) => mayEdit(s.access, s.selectedInventory?.header_id));
  return { items, editable, addToTotal, setInventoryEdited };
}

export function useModalHost() {
  const { setModal, clearModal } = useModalActions();
  return { setModal, clearModal };
}
