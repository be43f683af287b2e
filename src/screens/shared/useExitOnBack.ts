import { useCallback } from 'react';

import { useScreenFocusEffect } from '@/components/screenFocus';
import { useModalActions } from '@/context/ModalHost';
import { t } from '@/i18n';
import { exitApp } from '@/platform/exitApp';

/**
 * While the screen has focus, the hardware back button asks whether to leave the app and never
 * goes back. Texts are looked up at the press, in the language of that moment.
 */
export function useExitOnBack(screen: string): void {
  const { setModal, clearModal } = useModalActions();
  useScreenFocusEffect(
    useCallback(
      () =>
        exitApp.onBackPress(() => {
          setModal({
            screen,
            visible: true,
            title: t('modal.titles.warning'),
            text: t('modal.texts.exit'),
            // closed first: where the app cannot be left (a browser tab with no page before it) it stays usable
            onConfirm: () => {
              clearModal();
              exitApp.exit();
            },
            onCancel: clearModal,
          });
          return true;
        }),
      [screen, setModal, clearModal],
    ),
  );
}
