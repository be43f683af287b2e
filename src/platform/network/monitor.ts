import type { NetState } from './types';

/** The browser's side of the monitor; all the rules are in `createReachabilityMonitor`. */
export interface MonitorIo {
  /** The connection state as the page reads it, before any probe. */
  read(): NetState;
  /** Calls back on every connection change the page reports. */
  watch(onChange: () => void): void;
  /** Asks our API (any answer, even an error status, means it can be reached); rejects when it cannot be reached. */
  probe(signal: AbortSignal): Promise<{ status: number }>;
}

// Reachability is judged against our own API, asked again after these waits.
export const PROBE_TIMEOUT_MS = 10_000;
export const RECHECK_REACHABLE_MS = 60_000;
export const RECHECK_UNREACHABLE_MS = 5_000;

/**
 * A connection the page reports is probed at once and then again on a schedule (sooner while the API
 * cannot be reached); a page without connection is unreachable and not probed. Listeners get the
 * connection state with the probe's verdict, and the state again when only the verdict changes.
 */
export function createReachabilityMonitor(io: MonitorIo) {
  const listeners = new Set<(state: NetState) => void>();
  let latest: NetState | null = null;
  // undefined until the first connection state is read
  let reachable: boolean | null | undefined;
  let cancelProbe: (() => void) | null = null;
  let recheck: ReturnType<typeof setTimeout> | null = null;
  let started: Promise<NetState> | null = null;

  const emit = (state: NetState) => {
    latest = state;
    for (const listener of [...listeners]) listener(state);
  };

  const setReachable = (next: boolean | null) => {
    if (next === reachable) return;
    reachable = next;
    if (latest) emit({ ...latest, isInternetReachable: next });
  };

  const stopProbing = () => {
    cancelProbe?.();
    cancelProbe = null;
    if (recheck !== null) clearTimeout(recheck);
    recheck = null;
  };

  const probe = () => {
    recheck = null;
    const controller = new AbortController();
    let settled = false;
    const settle = (verdict: boolean | 'cancelled') => {
      if (settled) return;
      settled = true;
      clearTimeout(timeout);
      cancelProbe = null;
      if (verdict === 'cancelled') return;
      setReachable(verdict);
      recheck = setTimeout(probe, reachable ? RECHECK_REACHABLE_MS : RECHECK_UNREACHABLE_MS);
    };
    const timeout = setTimeout(() => {
      controller.abort();
      settle(false);
    }, PROBE_TIMEOUT_MS);
    cancelProbe = () => {
      controller.abort();
      settle('cancelled');
    };
    io.probe(controller.signal).then(
      (response) => settle(response.status > 0),
      () => settle(false),
    );
  };

  const update = (state: NetState) => {
    stopProbing();
    if (state.isConnected) {
      // a verdict of "unreachable" is stale once a connection is back: unknown until the probe answers
      if (!reachable) setReachable(null);
      probe();
    } else {
      setReachable(false);
    }
    emit(typeof state.isInternetReachable === 'boolean' ? state : { ...state, isInternetReachable: reachable ?? null });
  };

  const start = () => {
    if (!started) {
      io.watch(() => update(io.read()));
      started = Promise.resolve().then(() => {
        update(io.read());
        return latest!;
      });
    }
    return started;
  };

  return {
    subscribe(listener: (state: NetState) => void) {
      void start();
      listeners.add(listener);
      if (latest) listener(latest);
      return () => {
        listeners.delete(listener);
      };
    },
    fetch: async () => latest ?? start(),
  };
}
