// Which parked record a parking would overwrite, when that needs the user's word first.
import type { InventoryDocument, LocalInventoryRecord } from '@/inventory/types';

import { findParkedIndex } from './localIdentity';

/**
 * The record that parking `record` would replace, unless it is the record's own earlier version
 * (the same local id). Every new document has header_id -1, so a second new document of the unit
 * would silently take the first one's place, also on the same date: that case is asked too.
 */
export function parkedRecordToReplace(
  list: readonly LocalInventoryRecord[],
  record: InventoryDocument,
): LocalInventoryRecord | null {
  const at = findParkedIndex(list, record, 'local_id_then_document');
  if (at < 0) return null;
  const found = list[at];
  const own = typeof record.local_id === 'string' && record.local_id !== '' && found.local_id === record.local_id;
  return own ? null : found;
}
