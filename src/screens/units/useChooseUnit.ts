import { enterArea } from '@/navigation/service';
import { useInventoryActions } from '@/context/InventoryStore';
import { useModalActions } from '@/context/ModalHost';
import { t } from '@/i18n';
import type { UnitRecord } from '@/inventory/types';
import { canReadInventory } from '@/inventory/units';

/** Chooses a unit from the screen and shows its documents: a unit without the read right only raises a notice there. */
export function useChooseUnit(screen: string): (unit: UnitRecord) => void {
  const { selectBusinessUnit } = useInventoryActions();
  const { setModal, clearModal } = useModalActions();
  return (unit) => {
    if (canReadInventory(unit)) {
      void selectBusinessUnit(unit).then(() => enterArea('Authenticated', { screen: 'Inventories' }));
      return;
    }
    setModal({
      screen,
      visible: true,
      title: t('modal.titles.notice'),
      text: t('modal.texts.no_inventory_rights'),
      onConfirm: clearModal,
      onCancel: null,
    });
  };
}
