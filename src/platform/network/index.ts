import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetState, NetworkAdapter } from './types';

export type { NetState, NetworkAdapter } from './types';

let probing = false;

// Reachability is judged against our own API, never the library's default public host: any HTTP
// answer from it means the back office can be reached; only a network failure means it cannot.
function setProbeUrl(url: string): void {
  NetInfo.configure({
    reachabilityUrl: url,
    reachabilityTest: async (response) => response.status > 0,
    reachabilityMethod: 'HEAD',
    reachabilityShortTimeout: 5000,
    reachabilityLongTimeout: 60000,
    reachabilityRequestTimeout: 10000,
    useNativeReachability: false,
  });
  probing = true;
}

function probed(): void {
  if (!probing) throw new Error('network: setProbeUrl must come before the first subscribe or fetch');
}

const toNetState = (s: NetInfoState): NetState => ({
  isConnected: s.isConnected,
  isInternetReachable: s.isInternetReachable,
  type: String(s.type),
});

export const network = {
  setProbeUrl,
  subscribe(listener) {
    probed();
    return NetInfo.addEventListener((s) => listener(toNetState(s)));
  },
  fetch: async () => {
    probed();
    return toNetState(await NetInfo.fetch());
  },
} satisfies NetworkAdapter;
