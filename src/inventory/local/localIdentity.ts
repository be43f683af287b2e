// Identity and owner of parked inventory records.
import type { InventoryDocument } from '@/inventory/types';

/** Time in base 36, a hyphen, up to 8 random base-36 characters. */
export function newLocalId(now: number = Date.now(), random: number = Math.random()): string {
  const fraction = random.toString(36).split('.')[1] ?? '';
  return `${now.toString(36)}-${fraction.slice(0, 8)}`;
}

/** The record's local_id, or for records without one env|db_name|header_id|date. */
export function localKey(record: InventoryDocument): string {
  if (typeof record.local_id === 'string' && record.local_id !== '') return record.local_id;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const header = record.header_id === undefined || record.header_id === null ? -1 : record.header_id;
  return `${text(record.env)}|${text(record.db_name)}|${String(header)}|${text(record.date)}`;
}

export function openRecordKey(document: InventoryDocument | null | undefined): string | null {
  return document?.local === true ? localKey(document) : null;
}

export function ownerOf(email: unknown): string | null {
  if (typeof email !== 'string') return null;
  const trimmed = email.trim();
  return trimmed === '' ? null : trimmed.toLowerCase();
}
