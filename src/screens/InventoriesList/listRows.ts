// Which rows the list shows, and what stands in the empty area when it shows none.
import { isNewDocument } from '@/inventory/access';
import { inventoriesInDisplayOrder } from '@/inventory/listRules';
import type { InventoryDocument, LocalInventoryRecord } from '@/inventory/types';

export interface RowSources {
  /** The server list of the last load; null while cleared or not yet back. */
  server: InventoryDocument[] | null;
  /** The unit's parked records. */
  local: LocalInventoryRecord[];
  reachable: boolean | null;
  /** The last load ended without a list. */
  failed: boolean;
}

/** Parked records first; a parked copy hides the server row of its document. */
function mergedRows(server: InventoryDocument[], local: LocalInventoryRecord[]): InventoryDocument[] {
  const parked = new Set(local.filter((record) => !isNewDocument(record.header_id)).map((record) => String(record.header_id)));
  const serverRows = server.filter((document) => isNewDocument(document.header_id) || !parked.has(String(document.header_id)));
  return inventoriesInDisplayOrder(local, serverRows);
}

/**
 * The rows for the current sources. While a list is on its way over a reachable connection the
 * rows stay as they were, so the list does not blink empty between loads. When no list will come
 * (offline, or the load failed) the parked records show alone: they are the user's own work.
 */
export function listRows(previous: InventoryDocument[], { server, local, reachable, failed }: RowSources): InventoryDocument[] {
  if (server !== null) return mergedRows(server, local);
  if (reachable === false || failed) return inventoriesInDisplayOrder(local, []);
  return previous;
}

export function isListShown(rows: readonly InventoryDocument[], { server, local }: RowSources): boolean {
  return rows.length > 0 && ((server?.length ?? 0) > 0 || local.length > 0);
}

export type EmptyTextKey = 'no_connection' | 'inventories_failed' | 'no_inventories_text';

export function emptyTextKey(reachable: boolean | null, failed: boolean): EmptyTextKey {
  if (reachable !== true) return 'no_connection';
  return failed ? 'inventories_failed' : 'no_inventories_text';
}
