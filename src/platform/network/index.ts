import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ENV } from '@/config/env';

import type { NetState, NetworkAdapter } from './types';

export type { NetState, NetworkAdapter } from './types';

// Reachability is judged against our own API: any HTTP answer from it means the
// back office can be reached; only a network failure means it cannot. The version information
// is asked because it answers 200 without a session, where the bare API base is a 404.
NetInfo.configure({
  reachabilityUrl: ENV.APP_VERSION_URL || ENV.API_URL,
  reachabilityTest: async (response) => response.status > 0,
  reachabilityMethod: 'HEAD',
  reachabilityShortTimeout: 5000,
  reachabilityLongTimeout: 60000,
  reachabilityRequestTimeout: 10000,
  useNativeReachability: false,
});

const toNetState = (s: NetInfoState): NetState => ({
  isConnected: s.isConnected,
  isInternetReachable: s.isInternetReachable,
  type: String(s.type),
});

export const network = {
  subscribe: (listener) => NetInfo.addEventListener((s) => listener(toNetState(s))),
  fetch: async () => toNetState(await NetInfo.fetch()),
} satisfies NetworkAdapter;
