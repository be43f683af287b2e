/*
 * Builds a new record field by field, so a document field not named here, such as `sync`, stays
 * behind; `items` is the same array, not a copy.
 */
import type { DocumentType } from '@/inventory/documentTypes';
import type { InventoryDocument, UnitRecord } from '@/inventory/types';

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
  // Copied only when defined, so no key holds undefined; null, 0 and '' still pass.
  if (document.uncertain !== undefined) record.uncertain = document.uncertain;
  if (document.baseline !== undefined) record.baseline = document.baseline;
  if (document.version !== undefined) record.version = document.version;
  if (document.local_id !== undefined) record.local_id = document.local_id;
  // The literal above makes an `id` key even for a document without one.
  if (record.id === undefined) delete record.id;
  return record;
}
