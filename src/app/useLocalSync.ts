// The triggers of the background sync, alive while the authenticated area is shown.
import { useEffect } from 'react';

import { retryWhileUnreachable } from '@/api';
import { reachableFrom } from '@/components/reachability';
import { useInventoryActions } from '@/context/InventoryStore';
import { onLocalSyncRequest } from '@/inventory/localSyncBus';
import { appState } from '@/platform/appState';
import { network } from '@/platform/network';

/**
 * "connection" when the connection becomes reachable (and at once when the area opens online),
 * repeated while the server gives no answer; "foreground" when the app becomes active; and
 * every request of the sync bus ("login", "unit", "tap"). Nothing starts while unreachable.
 */
export function useLocalSync(): void {
  const { syncLocalInventories } = useInventoryActions();

  useEffect(() => {
    let reachable: boolean | null = null;
    let cancelRetries: (() => void) | null = null;
    const stopRetries = () => {
      cancelRetries?.();
      cancelRetries = null;
    };
    const start = (trigger: string) => {
      if (reachable === true) void syncLocalInventories(trigger);
    };

    const stopNetwork = network.subscribe((state) => {
      const next = reachableFrom(state);
      if (next === reachable) return;
      reachable = next;
      stopRetries();
      if (next === true) {
        cancelRetries = retryWhileUnreachable(async () => (await syncLocalInventories('connection')) ?? 'ok');
      }
    });
    const stopAppState = appState.subscribe((state) => {
      if (state === 'active') start('foreground');
    });
    const stopRequests = onLocalSyncRequest(start);

    return () => {
      stopRetries();
      stopNetwork();
      stopAppState();
      stopRequests();
    };
  }, [syncLocalInventories]);
}
