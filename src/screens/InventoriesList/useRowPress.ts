/*
 * Carries out what `pressDecision` says about a pressed inventory row: it raises a dialog or opens
 * the document at once. The stock lock date and the access rights come from the store and are
 * handed to the rules on each press. Both dialogs that can lead on to the document go through
 * `open`, which clears the dialog before the row is selected and the app navigates. Discarding a
 * parked record takes a second dialog of its own.
 */
import { navigate } from '@/navigation/service';
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { useModalActions } from '@/context/ModalHost';
import { t } from '@/i18n';
import type { InventoryDocument, LocalInventoryRecord } from '@/inventory/types';

import { decisionText, discardText, notEditableText, pressDecision } from './pressRules';

const SCREEN = 'Inventories';

/** What a row press does: the dialogs of the press rules, and opening the document. */
export function useRowPress(): (row: InventoryDocument) => void {
  const { selectInventory, discardLocalInventory } = useInventoryActions();
  const stockLockDate = useInventoryState((s) => s.stockLockDate);
  const access = useInventoryState((s) => s.access);
  const { setModal, clearModal } = useModalActions();

  const openDocument = (row: InventoryDocument) => {
    // The row is selected first, so the choice is already made when the Inventory screen is asked
    // for.
    selectInventory(row);
    navigate('Authenticated', { screen: 'Inventory' });
  };
  const open = (row: InventoryDocument) => {
    clearModal();
    openDocument(row);
  };

  // The second question before a parked record is dropped: the button in the decision dialog only
  // leads here, and Cancel leaves the record alone.
  const confirmDiscard = (record: LocalInventoryRecord) =>
    setModal({
      screen: SCREEN,
      visible: true,
      title: t('local_sync.discard.title'),
      text: discardText(record),
      onConfirm: null,
      onCancel: null,
      buttons: [
        { label: t('modal.labels.cancel'), action: 'cancel', onPress: clearModal },
        {
          label: t('local_sync.decision.discard'),
          action: 'ok',
          // The dialog closes first and does not wait for the discard to end.
          onPress: () => {
            clearModal();
            void discardLocalInventory(record);
          },
        },
      ],
    });

  return (row) => {
    const decision = pressDecision(row, { stockLockDate, access });
    switch (decision.kind) {
      case 'decide':
        setModal({
          screen: SCREEN,
          visible: true,
          title: t('local_sync.decision.title'),
          text: decisionText(row),
          onConfirm: null,
          onCancel: null,
          buttons: [
            { label: t('local_sync.decision.discard'), action: 'cancel', onPress: () => confirmDiscard(row) },
            { label: t('local_sync.decision.open'), action: 'ok', onPress: () => open(row) },
          ],
        });
        return;
      case 'not_editable':
        setModal({
          screen: SCREEN,
          visible: true,
          title: t('modal.titles.notice'),
          text: notEditableText(stockLockDate),
          onConfirm: clearModal,
          onCancel: null,
        });
        return;
      case 'confirm':
        setModal({
          screen: SCREEN,
          visible: true,
          title: t(decision.title),
          text: t(decision.text),
          onConfirm: () => open(row),
          onCancel: clearModal,
        });
        return;
      case 'open':
        openDocument(row);
    }
  };
}
