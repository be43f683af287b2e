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
  /** The version it was opened from: decides between records an earlier version stored with one local id. */
  saved_at?: string;
}

/**
 * How a record is found in the parked list:
 * - "local_id_then_document": parking from the counting screen; the record with the same local id,
 *   else the first that is the same document of the unit (so a brand-new document replaces the
 *   unit's earlier parked new one);
 * - "local_id_else_document": after a save; by the local id alone when the target has one, else the
 *   same document of the unit;
 * - "existing_document": moving a kept document into the list; the record with the same local id,
 *   whatever its header_id, else the same document of the target's own env, and a new document (-1)
 *   is never the same as another.
 */
export type ParkedMatch = 'local_id_then_document' | 'local_id_else_document' | 'existing_document';

const hasLocalId = (target: ParkedTarget): target is ParkedTarget & { local_id: string } =>
  typeof target.local_id === 'string' && target.local_id !== '';

/** The record with the target's local id; of several (stored so by an earlier version), the version it came from. */
function byLocalId(list: readonly LocalInventoryRecord[], target: ParkedTarget): number {
  if (!hasLocalId(target)) return -1;
  const first = list.findIndex((r) => r.local_id === target.local_id);
  if (first < 0 || target.saved_at === undefined) return first;
  const same = list.findIndex((r) => r.local_id === target.local_id && r.saved_at === target.saved_at);
  return same >= 0 ? same : first;
}

/** The index of the target's record in the parked list, or -1. */
export function findParkedIndex(list: readonly LocalInventoryRecord[], target: ParkedTarget, match: ParkedMatch): number {
  const sameDocument = (env?: string) =>
    list.findIndex((r) => isSameLocalDocument(r, target.header_id, target.db_name ?? null, env));
  switch (match) {
    case 'existing_document': {
      const at = byLocalId(list, target);
      if (at >= 0) return at;
      return isNewDocument(target.header_id) ? -1 : sameDocument(target.env ?? APP_ENV);
    }
    case 'local_id_else_document':
      return hasLocalId(target) ? byLocalId(list, target) : sameDocument();
    case 'local_id_then_document': {
      const at = byLocalId(list, target);
      return at >= 0 ? at : sameDocument();
    }
  }
}

const contentOf = (record: LocalInventoryRecord) => {
  const { syncing: _syncing, ...rest } = record;
  return JSON.stringify(rest);
};

/**
 * The index of exactly this version of a parked record (its key and its saved_at), or -1 when it
 * is no longer stored. Of several with both the same (an earlier version stored such pairs) the
 * one with the same contents, else the first.
 */
export function findVersionIndex(list: readonly LocalInventoryRecord[], version: LocalInventoryRecord): number {
  const key = localKey(version);
  const matches: number[] = [];
  list.forEach((r, i) => {
    if (localKey(r) === key && r.saved_at === version.saved_at) matches.push(i);
  });
  if (matches.length <= 1) return matches[0] ?? -1;
  const content = contentOf(version);
  return matches.find((i) => contentOf(list[i]) === content) ?? matches[0];
}
