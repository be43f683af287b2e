/*
 * Builds a stable callback that opens the logout dialog and, once confirmed, clears the inventory
 * access and ends the session before returning to the login.
 */
import { useCallback } from 'react';

import { resetTo } from '@/navigation/service';
import { useInventoryActions } from '@/context/InventoryStore';
import { useModalActions } from '@/context/ModalHost';
import { useSessionActions } from '@/context/SessionStore';
import { t } from '@/i18n';

/** The logout question, raised on `screen`; OK forgets the access, logs out and shows the login. */
export function useAskLogout(screen: string): () => void {
  const { resetAccess } = useInventoryActions();
  const { logout } = useSessionActions();
  const { setModal, clearModal } = useModalActions();
  return useCallback(
    () =>
      setModal({
        screen,
        visible: true,
        title: t('modal.titles.warning'),
        text: t('modal.texts.logout'),
        // The dialog closes first, so it is not left open while the logout runs.
        onConfirm: () => {
          clearModal();
          resetAccess();
          // Navigation waits for the logout promise to fulfil, so the login screen does not open
          // while the session is still being ended.
          void logout().then(() => resetTo('Login'));
        },
        onCancel: clearModal,
      }),
    [screen, setModal, clearModal, resetAccess, logout],
  );
}
