import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { retryWhileUnreachable } from '@/api';
import { useSyncAction } from '@/components/syncAction';
import { useUpdate } from '@/components/useUpdate';
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { requestLocalSync } from '@/inventory/localSyncBus';
import { tellNotices } from '@/screens/shared/tellNotices';

import type { ListRange } from './listRange';

/**
 * Loads the range's list on focus and on every change of the range or the connection while
 * focused, again after a parked record reached the server, and from the header sync control.
 */
export function useListLoading(range: ListRange, reachable: boolean | null) {
  const { fetchInventories, reloadLocalInventories, clearInventoriesList } = useInventoryActions();
  const syncedSerial = useInventoryState((s) => s.syncedSerial);
  const focused = useIsFocused();
  const [failed, setFailed] = useState(false);
  const [shown, setShown] = useUpdate();
  // Only the newest load may set the failed flag; an older one can come back after it.
  const loadSerial = useRef(0);
  const { from, to } = range;

  const load = useCallback(async (): Promise<string> => {
    const serial = ++loadSerial.current;
    const { result, notices } = await fetchInventories(from, to);
    tellNotices(notices);
    if (serial === loadSerial.current) setFailed(result !== null);
    return result ?? 'loaded';
  }, [fetchInventories, from, to]);

  useEffect(() => {
    if (!focused) return undefined;
    void reloadLocalInventories();
    const cancel = reachable === true ? retryWhileUnreachable(load) : null;
    setShown(true);
    return () => {
      cancel?.();
      clearInventoriesList();
    };
  }, [focused, reachable, load, setShown, reloadLocalInventories, clearInventoriesList]);

  // Only a new serial reloads; focus and connection changes load through the effect above.
  const seenSerial = useRef(0);
  useEffect(() => {
    if (syncedSerial === seenSerial.current) return;
    seenSerial.current = syncedSerial;
    if (reachable === true && focused) void load();
  }, [syncedSerial, reachable, focused, load]);

  useSyncAction(() => {
    if (reachable !== true) return;
    void load();
    requestLocalSync('tap');
  });

  // Pulling the list asks the server only over a reachable connection, like every other trigger.
  const reload = useCallback(async () => {
    if (reachable === true) await load();
  }, [reachable, load]);

  return { focused, failed, shown, reload };
}
