import { useModalActions } from '@/context/ModalHost';
import { t } from '@/i18n';

/**
 * Finish and Save ask for confirmation; what follows an OK (checks, sending, parking) is the
 * saving flow, which is not built yet, so OK only closes the dialog for now.
 */
export function useSaveButtons(draftWithoutUpdateRight: boolean) {
  const { setModal, clearModal } = useModalActions();
  const confirm = (text: string) =>
    setModal({
      screen: 'Inventory',
      visible: true,
      title: t('modal.titles.warning'),
      text,
      onConfirm: clearModal,
      onCancel: clearModal,
    });
  return {
    finish: () => confirm(t('modal.texts.finish')),
    save: () =>
      confirm(draftWithoutUpdateRight ? `${t('modal.texts.save')}\n\n${t('modal.texts.save_draft_no_update')}` : t('modal.texts.save')),
  };
}
