// Pure rules of saving a counted document: the texts of refusals and offers.
import { t } from '@/i18n';
import type { DateVerdict } from '@/inventory/inventoryDates';
import type { FailureRecord, Item } from '@/inventory/types';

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
