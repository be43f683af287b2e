import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetState, NetworkAdapter } from './types';

// Reachability is judged against our own API, asked again after these waits.
export const PROBE_TIMEOUT_MS = 10_000;
export const RECHECK_REACHABLE_MS = 60_000;
export const RECHECK_UNREACHABLE_MS = 5_000;

let configured = false;

// Any HTTP answer from our API means the back office can be reached; only a network failure means
// it cannot. Never the library's default public host: nothing is probed before the URL is given.
function setProbeUrl(url: string): void {
  NetInfo.configure({
    reachabilityUrl: url,
    reachabilityTest: async (response) => response.status > 0,
    reachabilityMethod: 'HEAD',
    reachabilityShortTimeout: RECHECK_UNREACHABLE_MS,
    reachabilityLongTimeout: RECHECK_REACHABLE_MS,
    reachabilityRequestTimeout: PROBE_TIMEOUT_MS,
    useNativeReachability: false,
  });
  configured = true;
}

function mustBeConfigured(): void {
  if (!configured) throw new Error('network: setProbeUrl must come before the first subscribe or fetch');
}

const toNetState = (s: NetInfoState): NetState => ({
  isConnected: s.isConnected,
  isInternetReachable: s.isInternetReachable,
  type: String(s.type),
});

// One listener of the library for all of ours: each of its listeners that comes before its first
// reading makes it read the connection again and start its probe anew.
const listeners = new Set<(state: NetState) => void>();
let latest: NetState | null = null;
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  NetInfo.addEventListener((s) => {
    const state = toNetState(s);
    latest = state;
    for (const listener of [...listeners]) listener(state);
  });
}

/** The network state as the library tells it. */
export const netInfoNetwork = {
  setProbeUrl,
  subscribe(listener) {
    mustBeConfigured();
    listeners.add(listener);
    if (latest) listener(latest);
    listen();
    return () => {
      listeners.delete(listener);
    };
  },
  fetch: async () => {
    mustBeConfigured();
    return toNetState(await NetInfo.fetch());
  },
} satisfies Omit<NetworkAdapter, 'load'>;
