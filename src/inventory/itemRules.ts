// Pure rules that read items: counted, deactivated, visible, prices.
import { parseLocaleNumber, readApiNumber } from '@/i18n/numbers';

import type { InventoryDocument, InventoryState, Item, ItemId } from './types';

// The checks below read a few fields of every article of a document, several times as it arrives:
// the common values (nothing counted, a plain number) are answered here, the rest by the readers.
export const isCounted = (total: unknown): boolean => total !== undefined && total !== null && parseLocaleNumber(total) !== null;

export function countedItems(items: readonly Item[] | null | undefined): Item[] {
  return (items ?? []).filter((item) => isCounted(item.total));
}

export const isDeactivated = (item: Item): boolean => {
  const status = item.item_status;
  return typeof status === 'number' ? status === 0 : readApiNumber(status) === 0;
};

/** How many items are deactivated. */
export function deactivatedCount(items: readonly Item[] | null | undefined): number {
  let count = 0;
  for (const item of items ?? []) if (isDeactivated(item)) count += 1;
  return count;
}

/** The counted items and how many items are deactivated, in one pass over a document of any size. */
export function countedAndDeactivated(items: readonly Item[] | null | undefined): { counted: Item[]; deactivated: number } {
  const counted: Item[] = [];
  let deactivated = 0;
  for (const item of items ?? []) {
    if (isCounted(item.total)) counted.push(item);
    if (isDeactivated(item)) deactivated += 1;
  }
  return { counted, deactivated };
}

/** Shown on the counting screen: active, or deactivated but counted. */
export const isVisible = (item: Item): boolean => !isDeactivated(item) || isCounted(item.total);

/** item_id → material_id of every counted deactivated item; for logs. */
export function countedDeactivated(items: readonly Item[] | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const item of countedItems(items)) {
    if (isDeactivated(item)) out[String(item.item_id)] = item.material_id ?? null;
  }
  return out;
}

const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** 0 for a missing price, the number for a plain "." decimal, null for anything else. */
export function readPrice(value: unknown): number | null {
  return isBlank(value) ? 0 : readApiNumber(value);
}

/** The counted items as the server takes them: numeric total and price. */
export function getItemsWithTotal(items: readonly Item[] | null | undefined): Item[] {
  const out: Item[] = [];
  for (const item of items ?? []) {
    // Read once: the count decides both whether the item goes and what it says.
    const total = parseLocaleNumber(item.total);
    if (total !== null) out.push({ ...item, total, nc_price: readPrice(item.nc_price) });
  }
  return out;
}

export function itemsWithInvalidPrice(items: readonly Item[] | null | undefined): Item[] {
  return countedItems(items).filter((item) => readPrice(item.nc_price) === null);
}

export type PriceClass = 'missing' | 'invalid' | 'zero' | 'set';

/** item_id → price class of every counted item; for logs. */
export function priceClasses(items: readonly Item[] | null | undefined): Record<string, PriceClass> {
  const out: Record<string, PriceClass> = {};
  for (const item of countedItems(items)) {
    const price = readPrice(item.nc_price);
    out[String(item.item_id)] = isBlank(item.nc_price)
      ? 'missing'
      : price === null
        ? 'invalid'
        : price === 0
          ? 'zero'
          : 'set';
  }
  return out;
}

/** How many counted items of the device are missing from the server's list. */
export function droppedCounts(deviceItems: readonly Item[] | null | undefined, serverItems: readonly Item[] | null | undefined): number {
  const counted = countedItems(deviceItems);
  // nothing counted on the device (a document just opened): no need to know the server's ids
  if (counted.length === 0) return 0;
  const onServer = new Set<ItemId>((serverItems ?? []).map((item) => item.item_id));
  return counted.filter((item) => !onServer.has(item.item_id)).length;
}

/** The open document when it holds unsaved counts; an expired session keeps it. */
export function unsavedWork(state: Pick<InventoryState, 'isEdited' | 'selectedInventory'>): InventoryDocument | null {
  return state.isEdited ? state.selectedInventory : null;
}
