// What Finish and Save do: confirm, check, send or park, and answer every outcome of it: the
// toasts, the dialogs and the way back to the list.
import type { InventoryActions } from '@/context/InventoryStore';
import type { ModalRequest } from '@/context/ModalHost';
import { t } from '@/i18n';
import { isNewDocument } from '@/inventory/access';
import { DRAFT_TYPE, FINISHED_TYPE, type DocumentType } from '@/inventory/documentTypes';
import { isDateRejection, type DateVerdict } from '@/inventory/inventoryDates';
import { countedDeactivated, countedItems, itemsWithInvalidPrice, priceClasses } from '@/inventory/itemRules';
import { readLocalInventories } from '@/inventory/local/localRecords';
import { parkingRecordOf } from '@/inventory/local/parkingRecord';
import { parkedRecordToReplace } from '@/inventory/local/parkingReplace';
import type { InventoryDocument, UnitRecord } from '@/inventory/types';
import { log } from '@/log';
import { toast } from '@/platform/toast';
import { closeToList } from '@/screens/Inventory/closeToList';
import { tellNotices } from '@/screens/shared/tellNotices';

import {
  dateRefusalText,
  fallbackText,
  invalidPriceNames,
  priceShapes,
  type RefusalReason,
} from './savingRules';

type Bound<K extends keyof InventoryActions> = InventoryActions[K];

/** The store actions saving calls. */
export interface SaveFlowStore {
  saveInventory: Bound<'saveInventory'>;
  resolveUncertainCreate: Bound<'resolveUncertainCreate'>;
  checkLocalCopy: Bound<'checkLocalCopy'>;
  finishLocalAsSaved: Bound<'finishLocalAsSaved'>;
  saveToLocalStorage: Bound<'saveToLocalStorage'>;
  closeInventory: Bound<'closeInventory'>;
}

/** What the counting screen knows when Finish or Save is pressed. */
export interface SaveFlowScreen {
  document: InventoryDocument | null;
  unit: UnitRecord;
  online: boolean;
  readOnly: boolean;
  verdict: DateVerdict;
  /** The unit's inventory lock date, for the log of a refused date. */
  lockDate: string | null;
  draftWithoutUpdateRight: boolean;
}

export interface SaveFlowDeps {
  /**
   * Values as they were when the flow was created. The callbacks of an open dialog keep using
   * them, even if the screen has rendered newer ones since.
   */
  screen: SaveFlowScreen;
  store: SaveFlowStore;
  dialogs: { setModal(request: ModalRequest): void; clearModal(): void };
  /** One save at a time: checked and set synchronously, so a second OK meanwhile only closes its dialog. */
  guard: { running: boolean };
  setSaving(on: boolean): void;
}

export interface SaveOptions {
  skipCopyCheck?: boolean;
  /**
   * The version of the server's copy the user chose to overwrite (null: none to send); by default
   * the one the document was opened or parked at.
   */
  version?: string | null;
}

type SaveResult = Awaited<ReturnType<SaveFlowStore['saveInventory']>>;
type UncertainOutcome = Awaited<ReturnType<SaveFlowStore['resolveUncertainCreate']>>;
type CopyCheck = Awaited<ReturnType<SaveFlowStore['checkLocalCopy']>>;

export function createSaveFlow({ screen, store, dialogs, guard, setSaving }: SaveFlowDeps) {
  const { setModal, clearModal } = dialogs;

  const dialog = (text: string, onConfirm: () => void, onCancel: (() => void) | null = null) =>
    setModal({ screen: 'Inventory', visible: true, title: t('modal.titles.warning'), text, onConfirm, onCancel });
  const notice = (text: string) => dialog(text, clearModal);

  function refuseDate(reason: RefusalReason) {
    log.info('inventory.date.refused', { reason, date: screen.document?.date ?? null, lock: screen.lockDate });
    notice(dateRefusalText(reason, screen.verdict));
  }

  const park = async (record: InventoryDocument) => {
    await store.saveToLocalStorage(record);
    closeToList(store.closeInventory);
  };

  /** Parks the record, first asking when it would take the place of another parked record. */
  async function replaceCheckThenPark(record: InventoryDocument, release: () => void = () => undefined) {
    const replaced = parkedRecordToReplace(await readLocalInventories(), record);
    if (!replaced) {
      try {
        await park(record);
      } finally {
        release();
      }
      return;
    }
    release();
    const date = t('localization.date', { date: replaced.date ?? '' });
    dialog(
      t('modal.texts.local_replace', { date }),
      () => {
        clearModal();
        void park(record);
      },
      clearModal,
    );
  }

  function offerFallback(text: string, record: InventoryDocument) {
    dialog(
      text,
      () => {
        clearModal();
        void replaceCheckThenPark(record);
      },
      clearModal,
    );
  }

  const closeSaved = (message: string) => closeToList(store.closeInventory, message);

  /** Tells what the check of an uncertain create found; a document found on the server is closed as saved. */
  function answerUncertain(outcome: UncertainOutcome) {
    tellNotices(outcome.notices);
    if (outcome.kind === 'found') closeSaved(t('toasts.create_found', { id: outcome.id }));
  }

  /** The overwrite question; OK saves at the version just read, so a save landing meanwhile is caught again. */
  const askOverwrite = (type: DocumentType, message: string, version: string | null) => () =>
    dialog(t('local_sync.save.overwrite'), () => void guardedSave(type, message, { skipCopyCheck: true, version }), clearModal);

  /** Someone saved the document after it was read: read their copy again, then ask. */
  async function afterChanged(record: InventoryDocument, type: DocumentType, message: string): Promise<(() => void) | null> {
    const check = await store.checkLocalCopy(record);
    if (!check) return () => offerFallback(t('modal.texts.save_local_fallback'), record);
    if (check.action === 'done') {
      await store.finishLocalAsSaved(record);
      closeSaved(t('local_sync.save.already'));
      return null;
    }
    if (check.reason === 'gone') return () => notice(t('local_sync.save.gone'));
    return askOverwrite(type, message, check.version);
  }

  async function afterSave(
    document: InventoryDocument,
    record: InventoryDocument,
    type: DocumentType,
    message: string,
    result: SaveResult,
  ): Promise<(() => void) | null> {
    if (result.kind === 'saved') {
      closeSaved(message);
      return null;
    }
    tellNotices(result.notices);
    const { reason } = result;
    if (reason === 'unauthorized' || reason === 'forbidden' || reason === 'not_found') return null;
    if (reason === 'changed') return afterChanged(record, type, message);
    if (reason === 'uncertain') {
      // The store's mark holds what was sent, by which the check tells our create from others of the day.
      const uncertain = result.uncertain ?? { snapshot: result.snapshot ?? null };
      const outcome = await store.resolveUncertainCreate({ ...document, uncertain }, type, result.status);
      answerUncertain(outcome);
      if (outcome.kind === 'unchecked') return () => offerFallback(t('modal.texts.save_local_fallback'), { ...record, uncertain });
      // A server error whose create proved not stored is answered as any server error.
      if (outcome.kind === 'not_found' && result.status !== null) {
        return () => offerFallback(t('modal.texts.save_local_fallback'), record);
      }
      return null;
    }
    if (isDateRejection(result.status, screen.verdict)) {
      return () => refuseDate(screen.verdict.allowed ? 'rejected' : screen.verdict.reason);
    }
    return () => offerFallback(fallbackText(result), record);
  }

  async function afterCopyCheck(
    document: InventoryDocument,
    record: InventoryDocument,
    type: DocumentType,
    message: string,
    verdict: CopyCheck,
  ): Promise<(() => void) | null> {
    if (verdict?.action === 'done') {
      await store.finishLocalAsSaved(document);
      closeSaved(t('local_sync.save.already'));
      return null;
    }
    if (verdict?.reason === 'gone') return () => notice(t('local_sync.save.gone'));
    if (verdict?.reason === 'changed') return askOverwrite(type, message, verdict.version);
    // Sent at the version this check read; unread, at the one it was parked at.
    return afterSave(document, record, type, message, await store.saveInventory(document, type, verdict ? verdict.version : undefined));
  }

  async function guardedSave(type: DocumentType, message: string, { skipCopyCheck = false, version }: SaveOptions = {}) {
    if (guard.running) {
      clearModal();
      return;
    }
    guard.running = true;
    setSaving(true);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      guard.running = false;
      setSaving(false);
    };
    try {
      const { document, verdict } = screen;
      if (!document || screen.readOnly) {
        clearModal();
        return;
      }
      if (!verdict.allowed && verdict.reason !== 'missing') {
        clearModal();
        refuseDate(verdict.reason);
        return;
      }
      const invalid = itemsWithInvalidPrice(document.items);
      if (invalid.length > 0) {
        clearModal();
        log.info('inventory.save.bad_price', { count: invalid.length, shapes: priceShapes(invalid) });
        toast.show(t('toasts.invalid_price', { items: invalidPriceNames(invalid) }), 'long');
        return;
      }
      const record = parkingRecordOf(document, type, screen.unit);
      log.info('inventory.save', {
        mode: screen.online ? 'online' : 'offline',
        header_id: document.header_id ?? null,
        date: document.date ?? null,
        type,
        counted: countedItems(document.items).length,
        total: document.items?.length ?? 0,
        prices: priceClasses(document.items),
        inactive_counted: countedDeactivated(document.items),
      });
      clearModal();

      if (!screen.online) {
        await replaceCheckThenPark(record, release);
        return;
      }
      const isNew = isNewDocument(document.header_id);
      // The dialogs a continuation ends with are answered outside the guard.
      let then: (() => void) | null;
      if (isNew && document.uncertain) {
        answerUncertain(await store.resolveUncertainCreate(document, type));
        then = null;
      } else if (document.local === true && !isNew && !skipCopyCheck) {
        then = await afterCopyCheck(document, record, type, message, await store.checkLocalCopy(document));
      } else {
        then = await afterSave(document, record, type, message, await store.saveInventory(document, type, version));
      }
      release();
      then?.();
    } finally {
      release();
    }
  }

  /** After the confirmation: a parked document without a unit first names the unit it will go to. */
  function confirmed(type: DocumentType, message: string) {
    const { document } = screen;
    if (screen.online && document?.local === true && !document.db_name) {
      dialog(
        t('modal.texts.unknown_business_unit', { unit: screen.unit.pe_name ?? '' }),
        () => void guardedSave(type, message),
        clearModal,
      );
      return;
    }
    void guardedSave(type, message);
  }

  return {
    finish() {
      dialog(t('modal.texts.finish'), () => confirmed(FINISHED_TYPE, t('toasts.finish')), clearModal);
    },
    save() {
      const text = screen.draftWithoutUpdateRight
        ? `${t('modal.texts.save')}\n\n${t('modal.texts.save_draft_no_update')}`
        : t('modal.texts.save');
      dialog(text, () => confirmed(DRAFT_TYPE, t('toasts.save')), clearModal);
    },
    guardedSave,
    refuseDate,
  };
}

export type SaveFlow = ReturnType<typeof createSaveFlow>;
