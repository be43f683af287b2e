// Pure rules of saving a counted document: the parking record, the texts of refusals and offers.
import { t } from '@/i18n';
import type { DocumentType } from '@/inventory/documentTypes';
import type { DateVerdict } from '@/inventory/inventoryDates';
import type { FailureRecord, InventoryDocument, Item, UnitRecord } from '@/inventory/types';

/** What the counting screen parks: the document's own fields, marked local, under the selected unit. */
export function parkingRecordOf(document: InventoryDocument, type: DocumentType, unit: UnitRecord): InventoryDocument {
  const record: InventoryDocument = {
    header_id: document.header_id,
    id: document.id,
    date: document.date,
    type,
    items: document.items,
    local: true,
    db_name: unit.db_name ?? null,
  };
  if (document.uncertain !== undefined) record.uncertain = document.uncertain;
  if (document.baseline !== undefined) record.baseline = document.baseline;
  if (document.version !== undefined) record.version = document.version;
  if (document.local_id !== undefined) record.local_id = document.local_id;
  if (record.id === undefined) delete record.id;
  return record;
}

/** The kind of the stored price and its text with every digit as 9, e.g. "string:99,99". */
export function priceShapes(items: readonly Item[]): string[] {
  const shape = (price: unknown) => `${price === null ? 'null' : typeof price}:${String(price).replace(/\d/g, '9')}`;
  return [...new Set(items.map((item) => shape(item.nc_price)))];
}

const SHOWN_NAMES = 3;

/** The first three names, then "+n" for the others. */
export function invalidPriceNames(items: readonly Item[]): string {
  const names = items.slice(0, SHOWN_NAMES).map((item) => String(item.item_name ?? item.item_id));
  if (items.length > SHOWN_NAMES) names.push(`+${items.length - SHOWN_NAMES}`);
  return names.join(', ');
}

export type RefusalReason = DateVerdict['reason'] | 'rejected';

export function dateRefusalText(reason: RefusalReason, verdict: Pick<DateVerdict, 'earliest'>): string {
  if (reason === 'no_window') return t('modal.texts.no_inventory_today');
  if (reason === 'future') return t('modal.texts.date_in_future');
  if (reason === 'rejected' || !verdict.earliest) return t('modal.texts.date_rejected');
  return t('modal.texts.date_locked', { date: t('localization.date', { date: verdict.earliest }) });
}

/** The offer to keep the document on the device; a refusal of the data names the server's messages. */
export function fallbackText(failure: FailureRecord | null): string {
  const messages = failure?.reason === 'invalid' ? (failure.messages ?? []) : [];
  if (messages.length > 0) return t('modal.texts.save_local_fallback_invalid', { messages: messages.join('\n') });
  return t('modal.texts.save_local_fallback');
}
