import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { t } from '@/i18n';
import { exitApp } from '@/platform/exitApp';
import { useAskDiscard } from '@/screens/shared/useAskDiscard';

import { closeToList } from './closeToList';

/** Cancel, the hardware back button and a dismissed date picker: drop the document, asking first when it holds changes. */
export function useLeaveDocument() {
  const { cancelInventory, closeInventory } = useInventoryActions();
  const askDiscard = useAskDiscard('Inventory');
  const isEdited = useInventoryState((s) => s.isEdited);

  const cancel = useCallback(() => {
    const drop = () => void cancelInventory().then(() => closeToList(closeInventory, t('toasts.cancel')));
    if (!isEdited) {
      drop();
      return;
    }
    askDiscard(drop);
  }, [isEdited, cancelInventory, closeInventory, askDiscard]);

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
