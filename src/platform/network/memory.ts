/*
 * Holds one network state in memory and plays it to listeners, so that a test decides when the
 * connection changes. A new listener gets the current state at once, and `emit` stores the next
 * state before telling anyone.
 */
import type { NetState, NetworkAdapter } from './types';

export const ONLINE: NetState = { isConnected: true, isInternetReachable: true, type: 'wifi' };
export const OFFLINE: NetState = { isConnected: false, isInternetReachable: false, type: 'none' };

export function createMemoryNetwork(initial: NetState = ONLINE) {
  let state = initial;
  let probeUrl: string | null = null;
  const listeners = new Set<(s: NetState) => void>();
  return {
    setProbeUrl(url: string) {
      probeUrl = url;
    },
    probeUrl: () => probeUrl,
    subscribe(listener: (s: NetState) => void) {
      listeners.add(listener);
      listener(state);
      return () => {
        listeners.delete(listener);
      };
    },
    fetch: async () => state,
    load() {},
    emit(next: NetState) {
      state = next;
      // Iterating over a copy keeps the round fixed when a listener subscribes or unsubscribes
      // during it.
      for (const listener of [...listeners]) listener(next);
    },
    current: () => state,
    // Listeners are dropped without being told of the new state.
    reset(next: NetState = ONLINE) {
      state = next;
      probeUrl = null;
      listeners.clear();
    },
  } satisfies NetworkAdapter & Record<string, unknown>;
}

export const memoryNetwork = createMemoryNetwork();
