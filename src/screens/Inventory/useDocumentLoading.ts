import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import type { TabParamList } from '@/navigation/routes';
import { afterNextPaint } from '@/screens/shared/afterNextPaint';
import { tellNotices } from '@/screens/shared/tellNotices';

/**
 * The document's loading steps whenever the screen's focus, the document's date or the connection
 * changes: load it from the server, or take up a document kept on the device, or learn the rights.
 * Gives whether the look for a kept document has settled for this showing: until it has, a date
 * dialog opening by itself would open over the document it brings (and re-date it).
 */
export function useDocumentLoading(focused: boolean, online: boolean): { keptChecked: boolean } {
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
  // The step this showing takes; "look" is the look for a document kept on the device.
  const step = !focused
    ? null
    : online && updateInventory && !isEdited && !isSelectedInventory && date && !local
      ? 'fetch'
      : !(hasItems && isSelectedInventory)
        ? 'look'
        : 'access';
  const [lookSettled, setLookSettled] = useState(false);
  if (!focused && lookSettled) setLookSettled(false);
  const looking = useRef(false);

  // The connection is read when the restore has finished: a screen shown anew learns it only after
  // its first showing, and the restore may outlast that.
  const afterRestore = useEffectEvent((restored: boolean | undefined) => {
    if (restored === true && online) void refreshInventoryAccess().then((refresh) => tellNotices(refresh.notices));
  });
  // A look that ends after the screen lost focus settles nothing for its next showing.
  const restoreSettled = useEffectEvent(() => {
    looking.current = false;
    if (focused) setLookSettled(true);
  });

  const load = useEffectEvent(() => {
    // Coming back from the item modal asks once not to reload; the next showing may again. Set
    // once the screen has been drawn again: it draws nothing, and a change of the route redraws
    // the headers, which would hold up that first frame.
    if (!updateInventory) afterNextPaint(() => navigation.setParams({ updateInventory: true }));
    if (step === 'fetch') {
      void fetchInventory(headerId ?? -1, date, 'effect').then(tellNotices);
    } else if (step === 'look') {
      // A look already under way settles this showing too.
      if (looking.current) return;
      looking.current = true;
      void checkForSelectedInventory().then(afterRestore).finally(restoreSettled);
    } else if (step === 'access' && online && accessStatus === 'unknown') {
      void refreshInventoryAccess().then((refresh) => tellNotices(refresh.notices));
    }
  });
  useEffect(() => load(), [focused, date, online]);
  return { keptChecked: focused && (step !== 'look' || lookSettled) };
}
