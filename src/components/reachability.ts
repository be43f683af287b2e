import type { NetState } from '@/platform/network/types';

/**
 * Whether the server can be called: null while the monitor does not yet know about a
 * connection; a connection whose internet reachability is still unknown counts as reachable.
 */
export function reachableFrom({ isConnected, isInternetReachable }: NetState): boolean | null {
  if (isConnected === null) return null;
  if (isConnected === false) return false;
  return isInternetReachable !== false;
}
