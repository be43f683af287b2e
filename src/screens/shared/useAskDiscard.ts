import { useCallback } from 'react';

import { useModalActions } from '@/context/ModalHost';
import { t } from '@/i18n';

/**
 * The question before changes are dropped, raised on `screen`: Cancel closes it, OK closes it and
 * runs `discard`.
 */
export function useAskDiscard(screen: string): (discard: () => void) => void {
  const { setModal, clearModal } = useModalActions();
  return useCallback(
    (discard) =>
      setModal({
        screen,
        visible: true,
        title: t('modal.titles.warning'),
        text: t('modal.texts.cancel'),
        onCancel: clearModal,
        onConfirm: () => {
          clearModal();
          discard();
        },
      }),
    [screen, setModal, clearModal],
  );
}
