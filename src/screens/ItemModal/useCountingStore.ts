// What the item modal reads from and writes to the inventory store.
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { useModalActions } from '@/context/ModalHost';
import { mayEdit } from '@/inventory/access';
import type { Item } from '@/inventory/types';

export type { Item };

export function useCountingStore() {
  const document = useInventoryState((state) => state.selectedInventory);
  const access = useInventoryState((state) => state.access);
  const { addToTotal, setInventoryEdited } = useInventoryActions();
  return {
    items: document?.items ?? [],
    editable: mayEdit(access, document?.header_id),
    addToTotal,
    setInventoryEdited,
  };
}

export function useModalHost() {
  const { setModal, clearModal } = useModalActions();
  return { setModal, clearModal };
}
