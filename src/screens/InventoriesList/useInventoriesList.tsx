import type { ListRenderItem } from 'react-native';

import { localKey } from '@/inventory/local/localIdentity';
import type { InventoryDocument } from '@/inventory/types';

import { InventoryRow } from './InventoryRow';
import { isLocalRow } from './rowLooks';
import { useRowPress } from './useRowPress';

/** A row's stable name: the parked record's key, else the server document's header_id. */
export function rowKey(row: InventoryDocument): string {
  return isLocalRow(row) ? `local-${localKey(row)}` : `server-${String(row.header_id ?? row.id ?? row.date)}`;
}

/** The list's row drawer: one row, pressed by the press rules. */
export function useInventoriesList(): ListRenderItem<InventoryDocument> {
  const press = useRowPress();
  return function InventoriesListRow({ item, index }) {
    return <InventoryRow row={item} index={index} onPress={press} rowId={rowKey(item)} />;
  };
}
