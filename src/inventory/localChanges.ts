import type { LocalInventoryRecord } from './types';

/**
 * What the local records and the sync runner tell their owner as they go: the parked list as
 * stored now, the record being sent (null when none), and that one was sent. The inventory store
 * takes these as actions of its own.
 */
export type LocalChange =
  | { type: 'set_local_inventories'; payload: LocalInventoryRecord[] }
  | { type: 'set_syncing'; payload: string | null }
  | { type: 'local_synced' };

export type ReportLocalChange = (change: LocalChange) => void;
