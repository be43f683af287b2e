// Identity and owner of parked inventory records.
import { APP_ENV } from '@/config/env';
import { isNewDocument } from '@/inventory/access';
import { isSameLocalDocument } from '@/inventory/listRules';
import type { InventoryDocument, LocalInventoryRecord } from '@/inventory/types';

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

/** What a caller looks up in the parked list. */
export interface ParkedTarget {
  local_id?: string;
  header_id?: unknown;
  db_name?: string | null;
  env?: string;
}

/**
 * How a record is found in the parked list:
 * - "local_id_then_document": parking from the counting screen; the record with the same local id,
 *   else the first that is the same document of the unit (so a brand-new document replaces the
 *   unit's earlier parked new one);
 * - "local_id_else_document": after a save; by the local id alone when the target has one, else the
 *   same document of the unit;
 * - "existing_document": moving a kept document into the list; the same document of the target's
 *   own env, and a new document (-1) is never the same as another.
 */
export type ParkedMatch = 'local_id_then_document' | 'local_id_else_document' | 'existing_document';

const hasLocalId = (target: ParkedTarget): target is ParkedTarget & { local_id: string } =>
  typeof target.local_id === 'string' && target.local_id !== '';

/** The index of the target's record in the parked list, or -1. */
export function findParkedIndex(list: readonly LocalInventoryRecord[], target: ParkedTarget, match: ParkedMatch): number {
  const sameDocument = (env?: string) =>
    list.findIndex((r) => isSameLocalDocument(r, target.header_id, target.db_name ?? null, env));
  switch (match) {
    case 'existing_document':
      return isNewDocument(target.header_id) ? -1 : sameDocument(target.env ?? APP_ENV);
    case 'local_id_else_document':
      return hasLocalId(target) ? list.findIndex((r) => r.local_id === target.local_id) : sameDocument();
    case 'local_id_then_document': {
      const at = hasLocalId(target) ? list.findIndex((r) => r.local_id === target.local_id) : -1;
      return at >= 0 ? at : sameDocument();
    }
  }
}
