import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { retryWhileUnreachable } from '@/api';
import { useSyncAction } from '@/components/syncAction';
import { useUpdate } from '@/components/useUpdate';
import { useInventoryStore } from '@/context/InventoryStore';
import { requestLocalSync } from '@/inventory/localSyncBus';

import type { ListRange } from './listRange';

/**
 * Loads the range's list on focus and on every change of the range or the connection while
 * focused, again after a parked record reached the server, and from the header sync control.
 */
export function useListLoading(range: ListRange, reachable: boolean | null) {
  const store = useInventoryStore();
  const latest = useRef({ store, range, reachable });
  useEffect(() => {
    latest.current = { store, range, reachable };
  });
  const focused = useIsFocused();
  const [failed, setFailed] = useState(false);
  const [shown, setShown] = useUpdate();
  // Only the newest load may set the failed flag; an older one can come back after it.
  const loadSerial = useRef(0);

  const load = useCallback(async (): Promise<string> => {
    const serial = ++loadSerial.current;
    const { from, to } = latest.current.range;
    const result = await latest.current.store.fetchInventories(from, to);
    if (serial === loadSerial.current) setFailed(result !== null);
    return result ?? 'loaded';
  }, []);

  useEffect(() => {
    if (!focused) return undefined;
    const { store: current } = latest.current;
    void current.reloadLocalInventories();
    const cancel = reachable === true ? retryWhileUnreachable(load) : null;
    setShown(true);
    return () => {
      cancel?.();
      latest.current.store.clearInventoriesList();
    };
  }, [focused, range.from, range.to, reachable, load, setShown]);

  const { syncedSerial } = store.state;
  useEffect(() => {
    if (syncedSerial !== 0 && latest.current.reachable === true && focused) void load();
    // only a new serial reloads; focus and connection changes load through the effect above
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [syncedSerial]);

  useSyncAction(() => {
    if (latest.current.reachable !== true) return;
    void load();
    requestLocalSync('tap');
  });

  // Pulling the list asks the server only over a reachable connection, like every other trigger.
  const reload = useCallback(async () => {
    if (latest.current.reachable === true) await load();
  }, [load]);

  return { focused, failed, shown, reload };
}
