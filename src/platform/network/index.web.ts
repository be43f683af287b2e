import { ENV } from '@/config/env';

import { pageConnectionState } from './connection';
import { createReachabilityMonitor } from './monitor';
import type { NetworkAdapter } from './types';

export type { NetState, NetworkAdapter } from './types';

// The version information answers without a session, where the bare API base is a 404.
const PROBE_URL = ENV.APP_VERSION_URL || ENV.API_URL;

interface ConnectionApi {
  type?: string;
  addEventListener(type: 'change', listener: () => void): void;
}

type WithConnection = Navigator & { connection?: ConnectionApi; mozConnection?: ConnectionApi; webkitConnection?: ConnectionApi };

const hasWindow = typeof window !== 'undefined';
const own = (key: string) => hasWindow && Object.prototype.hasOwnProperty.call(window, key);
// On Tizen and webOS the connection object is left aside: online and offline are read there.
const connection: ConnectionApi | undefined =
  hasWindow && !own('tizen') && !own('webOS')
    ? ((navigator as WithConnection).connection ??
      (navigator as WithConnection).mozConnection ??
      (navigator as WithConnection).webkitConnection)
    : undefined;

const monitor = createReachabilityMonitor({
  read: () =>
    pageConnectionState({ onLine: hasWindow ? navigator.onLine : false, hasConnectionApi: Boolean(connection), type: connection?.type }),
  watch(onChange) {
    if (connection) connection.addEventListener('change', onChange);
    else if (hasWindow) {
      window.addEventListener('online', onChange, false);
      window.addEventListener('offline', onChange, false);
    }
  },
  probe: (signal) => fetch(PROBE_URL, { method: 'HEAD', headers: {}, cache: 'no-cache', signal }),
});

export const network = {
  subscribe: (listener) => monitor.subscribe(listener),
  fetch: () => monitor.fetch(),
} satisfies NetworkAdapter;
