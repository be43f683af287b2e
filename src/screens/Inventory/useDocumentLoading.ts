import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import type { TabParamList } from '@/navigation/routes';

/**
 * The document's loading steps whenever the screen's focus, the document's date or the connection
 * changes: load it from the server, or take up a document kept on the device, or learn the rights.
 */
export function useDocumentLoading(focused: boolean, online: boolean) {
  const route = useRoute<RouteProp<TabParamList, 'Inventory'>>();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList, 'Inventory'>>();
  const { fetchInventory, checkForSelectedInventory, refreshInventoryAccess } = useInventoryActions();
  const date = useInventoryState((s) => s.selectedInventory?.date);
  const headerId = useInventoryState((s) => s.selectedInventory?.header_id);
  const local = useInventoryState((s) => s.selectedInventory?.local === true);
  const hasItems = useInventoryState((s) => !!s.selectedInventory?.items);
  const isEdited = useInventoryState((s) => s.isEdited);
  const isSelectedInventory = useInventoryState((s) => s.isSelectedInventory);
  const accessStatus = useInventoryState((s) => s.access.status);
  const updateInventory = route.params?.updateInventory !== false;

  // The connection is read when the restore has finished: a screen shown anew learns it only after
  // its first showing, and the restore may outlast that.
  const afterRestore = useEffectEvent((restored: boolean | undefined) => {
    if (restored === true && online) void refreshInventoryAccess();
  });

  const load = useEffectEvent(() => {
    // Coming back from the item modal asks once not to reload; the next showing may again.
    if (!updateInventory) navigation.setParams({ updateInventory: true });
    if (focused && online && updateInventory && !isEdited && !isSelectedInventory && date && !local) {
      void fetchInventory(headerId ?? -1, date, 'effect');
    } else if (focused && !(hasItems && isSelectedInventory)) {
      void checkForSelectedInventory().then(afterRestore);
    } else if (focused && online && accessStatus === 'unknown') {
      void refreshInventoryAccess();
    }
  });
  useEffect(() => load(), [focused, date, online]);
}
