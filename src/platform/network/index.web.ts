import { pageConnectionState } from './connection';
import { createReachabilityMonitor } from './monitor';
import type { NetworkAdapter } from './types';

export type { NetState, NetworkAdapter } from './types';

let probeUrl: string | null = null;

function probed(): void {
  if (!probeUrl) throw new Error('network: setProbeUrl must come before the first subscribe or fetch');
}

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
  probe: (signal) => fetch(probeUrl!, { method: 'HEAD', headers: {}, cache: 'no-cache', signal }),
});

export const network = {
  setProbeUrl(url) {
    probeUrl = url;
  },
  subscribe(listener) {
    probed();
    return monitor.subscribe(listener);
  },
  fetch() {
    probed();
    return monitor.fetch();
  },
} satisfies NetworkAdapter;
