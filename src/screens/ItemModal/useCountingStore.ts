// What the item modal reads from and writes to the inventory store.
import { mayEdit } from '@/context/inventory/access';
import type { Item } from '@/context/inventory/types';
import { useInventoryStore } from '@/context/InventoryStore';
import { useModal } from '@/context/ModalHost';

export type { Item };

export function useCountingStore() {
  const { state, addToTotal, setInventoryEdited } = useInventoryStore();
  const document = state.selectedInventory;
  return {
    items: document?.items ?? [],
    editable: mayEdit(state.access, document?.header_id),
    addToTotal,
    setInventoryEdited,
  };
}

export function useModalHost() {
  const { setModal, clearModal } = useModal();
  return { setModal, clearModal };
}
