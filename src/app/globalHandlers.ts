import { reachabilityUrl } from '@/api/versionInfo';
import { log } from '@/log/fileLog';
import { serializeError } from '@/log/sanitize';
import { crashHooks } from '@/platform/crashHooks';
import { network, type NetState } from '@/platform/network';

export const CRASH_FLUSH_WAIT_MS = 1000;

let installed = false;
let lastNetKey: string | null = null;

/**
 * String() keeps null apart from false: "true|null|wifi" and "true|false|wifi" are different keys.
 */
const netKey = (s: NetState) => [s.isConnected, s.isInternetReachable, s.type].map(String).join('|');

function installCrashHandler() {
  const handler = crashHooks.globalHandler();
  if (!handler) return;
  // Read before `set` replaces it, so the crash can still be passed on.
  const previous = handler.get();
  handler.set((error, isFatal) => {
    log.fatal('app.crash', { fatal: Boolean(isFatal), ...serializeError(error) });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, CRASH_FLUSH_WAIT_MS);
    });
    // Whichever ends first, the flush or the wait, hands the crash on. The catch turns a failed
    // flush into a normal end; otherwise the rejection would skip the previous handler.
    void Promise.race([log.flush().catch(() => undefined), waited]).then(() => {
      clearTimeout(timer);
      previous?.(error, isFatal);
    });
  });
}

function trackRejections() {
  try {
    crashHooks.trackRejections({
      onUnhandled: (id, reason) => log.error('promise.unhandled', { id, ...serializeError(reason) }),
      onHandled: (id) => log.debug('promise.handled_late', { id }),
    });
  } catch {
    // no rejection tracking on this platform
  }
}

function logNetworkChanges() {
  try {
    network.setProbeUrl(reachabilityUrl());
    network.subscribe((state) => {
      const key = netKey(state);
      if (key === lastNetKey) return;
      lastNetKey = key;
      log.info('net.change', {
        connected: state.isConnected,
        reachable: state.isInternetReachable,
        type: state.type,
      });
    });
  } catch {
    // no network monitor: nothing to log
  }
}

/**
 * Starts the log and hooks crashes, rejections and network changes (setting the network monitor's
 * probe first: every other subscriber comes later); runs once per process. The log's
 * files open later (once the first screen can be used, or when a line must be written), so that the
 * start does not wait for them.
 */
export function installGlobalHandlers(): void {
  if (installed) return;
  installed = true;
  log.begin();
  installCrashHandler();
  trackRejections();
  logNetworkChanges();
}

export const __testing = {
  reset() {
    installed = false;
    lastNetKey = null;
  },
};
