// What pressing a row does, and the texts of the dialogs it raises.
import { t } from '@/i18n';
import { mayEdit } from '@/inventory/access';
import { isInventoryEditable } from '@/inventory/inventoryDates';
import type { Access, InventoryDocument, LocalInventoryRecord } from '@/inventory/types';

import { isFinished, isLocalRow, needsDecision } from './rowLooks';

export type PressDecision =
  | { kind: 'decide' }
  | { kind: 'not_editable' }
  | {
      kind: 'confirm';
      title: 'modal.titles.edit_local_inventory' | 'modal.titles.edit_inventory';
      text: 'modal.texts.edit_finished_inventory' | 'modal.texts.edit_saved_inventory';
    }
  | { kind: 'open' };

/** First match wins: a decision, a locked date, an edit to confirm, else open at once. */
export function pressDecision(
  row: InventoryDocument,
  { stockLockDate, access }: { stockLockDate: string | null; access: Access },
): PressDecision {
  if (needsDecision(row)) return { kind: 'decide' };
  if (!isInventoryEditable(row.date, stockLockDate)) return { kind: 'not_editable' };
  if (mayEdit(access, row.header_id)) {
    return {
      kind: 'confirm',
      title: isLocalRow(row) ? 'modal.titles.edit_local_inventory' : 'modal.titles.edit_inventory',
      text: isFinished(row) ? 'modal.texts.edit_finished_inventory' : 'modal.texts.edit_saved_inventory',
    };
  }
  return { kind: 'open' };
}

// Every reason the catalogue has a text for.
const REASON_KEYS = {
  date_locked: 'local_sync.reasons.date_locked',
  no_permission: 'local_sync.reasons.no_permission',
  gone: 'local_sync.reasons.gone',
  changed: 'local_sync.reasons.changed',
  rejected_plain: 'local_sync.reasons.rejected_plain',
  uncertain: 'local_sync.reasons.uncertain',
  no_baseline: 'local_sync.reasons.no_baseline',
} as const;
type Reason = keyof typeof REASON_KEYS;

const formattedDate = (date: string | null | undefined) => t('localization.date', { date: date ?? '' });

/** Why the record waits for the user; a reason the catalogue lacks reads as a plain refusal. */
export function decisionText(record: LocalInventoryRecord): string {
  const reason = record.sync?.reason;
  if (reason === 'rejected') {
    const messages = (record.sync?.messages ?? []).filter((message) => typeof message === 'string' && message !== '');
    return messages.length > 0
      ? t('local_sync.reasons.rejected', { messages: messages.join('\n') })
      : t('local_sync.reasons.rejected_plain');
  }
  const key = typeof reason === 'string' && Object.hasOwn(REASON_KEYS, reason) ? REASON_KEYS[reason as Reason] : null;
  return t(key ?? 'local_sync.reasons.rejected_plain');
}

export const discardText = (record: LocalInventoryRecord): string =>
  t('local_sync.discard.text', { date: formattedDate(record.date) });

export const notEditableText = (stockLockDate: string | null): string =>
  t('modal.texts.inventory_not_editable', { date: formattedDate(stockLockDate) });
