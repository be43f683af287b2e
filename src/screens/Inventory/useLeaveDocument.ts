import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { t } from '@/i18n';
import { exitApp } from '@/platform/exitApp';
import { useAskDiscard } from '@/screens/shared/useAskDiscard';

/** Cancel, the hardware back button and a dismissed date picker: drop the document, asking first when it holds changes. */
export function useLeaveDocument() {
  const { cancelInventory } = useInventoryActions();
  const askDiscard = useAskDiscard('Inventory');
  const isEdited = useInventoryState((s) => s.isEdited);

  const cancel = useCallback(() => {
    if (!isEdited) {
      void cancelInventory(t('toasts.cancel'));
      return;
    }
    askDiscard(() => void cancelInventory(t('toasts.cancel')));
  }, [isEdited, cancelInventory, askDiscard]);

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
