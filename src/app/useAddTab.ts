import { useInventoryState } from '@/context/InventoryStore';
import { useModalActions } from '@/context/ModalHost';
import { t } from '@/i18n';
import { toLocalISODate } from '@/i18n/dates';
import { mayStart } from '@/inventory/access';
import { navigate } from '@/navigation/service';

import { addTabPress } from './tabRules';

/** The Add tab: whether a new document may be started (its colours) and what a press does. */
export function useAddTab() {
  const { setModal, clearModal } = useModalActions();
  const startAllowed = useInventoryState((s) => mayStart(s.access));
  const inventoryLockDate = useInventoryState((s) => s.inventoryLockDate);

  // Today as it is at the press.
  const press = () => {
    const outcome = addTabPress(startAllowed, inventoryLockDate, toLocalISODate(new Date()));
    if (outcome === 'open') {
      navigate('Authenticated', { screen: 'Inventory' });
    } else if (outcome === 'notice') {
      setModal({
        screen: 'Inventories',
        visible: true,
        title: t('modal.titles.notice'),
        text: t('modal.texts.no_inventory_today'),
        onConfirm: clearModal,
        onCancel: null,
      });
    }
  };

  return { startAllowed, press };
}
