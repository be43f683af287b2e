// What the tabs decide from the inventory store: the Add tab's press, the counting screen's date
// limits and title, the list title's room, the Settings tab's press.
import { HEADER_INSET } from '@/components/layout';
import { t } from '@/i18n';
import { mayEdit } from '@/inventory/access';
import { inventoryDateWindow, lockDateForDocument } from '@/inventory/inventoryDates';
import type { Access } from '@/inventory/types';

const MIN_TITLE_WIDTH = 120;

/** The title's room: the window less the header controls and twice the inset plus 10, at least 120. */
export function inventoriesTitleWidth(windowWidth: number, controlsWidth: number): number {
  return Math.max(MIN_TITLE_WIDTH, windowWidth - controlsWidth - (2 * HEADER_INSET + 10));
}

export type AddTabPress = 'nothing' | 'open' | 'notice';

/** Add opens the counting screen when a new document may be started today, else tells why not. */
export function addTabPress(startAllowed: boolean, inventoryLockDate: string | null, today: string): AddTabPress {
  if (!startAllowed) return 'nothing';
  return inventoryDateWindow(inventoryLockDate, today).hasWindow ? 'open' : 'notice';
}

export interface DocumentDateLimits {
  editAllowed: boolean;
  /** The earliest day the date picker offers; null for no limit (also when no day is open). */
  earliest: string | null;
}

/** The header date of the open document: whether it may change, and from which day. */
export function documentDateLimits(
  access: Access,
  headerId: unknown,
  inventoryLockDate: string | null,
  stockLockDate: string | null,
  today: string,
): DocumentDateLimits {
  const window = inventoryDateWindow(lockDateForDocument(headerId, inventoryLockDate, stockLockDate), today);
  return { editAllowed: mayEdit(access, headerId), earliest: window.hasWindow ? window.earliest : null };
}

/** "#" and the document number, or "New Inventory" without one. */
export function inventoryTabTitle(id: number | string | null | undefined): string {
  return id !== undefined && id !== null ? `${t('labels.document_id')}${id}` : t('labels.new_inventory');
}

/** The Settings tab's nested stack as the tab navigator holds it, when it exists. */
export type NestedStack = { index?: number; key?: string } | undefined;

/** A press on the Settings tab takes its stack back to the menu when it is deeper than that. */
export const settingsPressPops = (nested: NestedStack): nested is { index: number; key?: string } =>
  nested !== undefined && nested.index !== undefined && nested.index !== 0;
