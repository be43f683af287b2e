import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { useModalActions } from '@/context/ModalHost';
import { t } from '@/i18n';
import { exitApp } from '@/platform/exitApp';

/** Cancel, the hardware back button and a dismissed date picker: drop the document, asking first when it holds changes. */
export function useLeaveDocument() {
  const { cancelInventory } = useInventoryActions();
  const { setModal, clearModal } = useModalActions();
  const isEdited = useInventoryState((s) => s.isEdited);

  const cancel = useCallback(() => {
    if (!isEdited) {
      void cancelInventory(t('toasts.cancel'));
      return;
    }
    setModal({
      screen: 'Inventory',
      visible: true,
      title: t('modal.titles.warning'),
      text: t('modal.texts.cancel'),
      onConfirm: () => {
        void cancelInventory(t('toasts.cancel'));
        clearModal();
      },
      onCancel: clearModal,
    });
  }, [isEdited, cancelInventory, setModal, clearModal]);

  // Taken while the screen has focus; elsewhere it is left to others.
  useFocusEffect(
    useCallback(
      () =>
        exitApp.onBackPress(() => {
          cancel();
          return true;
        }),
      [cancel],
    ),
  );

  return cancel;
}
