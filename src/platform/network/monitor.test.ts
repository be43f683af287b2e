/**
 * @jest-environment node
 */
import { pageConnectionState, type PageConnection } from './connection';
import { createReachabilityMonitor, PROBE_TIMEOUT_MS, RECHECK_REACHABLE_MS, RECHECK_UNREACHABLE_MS } from './monitor';
import type { NetState } from './types';

describe('pageConnectionState', () => {
  // Reachability is null although the page is online: only a probe can settle it, and this
  // function makes none.
  const ONLINE_OTHER = { isConnected: true, isInternetReachable: null, type: 'other' };
  const NONE = { isConnected: false, isInternetReachable: false, type: 'none' };
  it.each<[string, PageConnection, NetState]>([
    ['online, no connection object', { onLine: true, hasConnectionApi: false }, ONLINE_OTHER],
    ['offline, no connection object', { onLine: false, hasConnectionApi: false }, NONE],
    ['online, a connection object without a type (desktop Chromium)', { onLine: true, hasConnectionApi: true }, ONLINE_OTHER],
    ['offline, a connection object without a type', { onLine: false, hasConnectionApi: true }, { isConnected: false, isInternetReachable: null, type: 'unknown' }],
    ['wifi, even while the page says offline', { onLine: false, hasConnectionApi: true, type: 'wifi' }, { isConnected: true, isInternetReachable: null, type: 'wifi' }],
    ['cellular', { onLine: true, hasConnectionApi: true, type: 'cellular' }, { isConnected: true, isInternetReachable: null, type: 'cellular' }],
    ['mixed, as other', { onLine: true, hasConnectionApi: true, type: 'mixed' }, ONLINE_OTHER],
    ['a kind not known, as other', { onLine: true, hasConnectionApi: true, type: 'satellite' }, ONLINE_OTHER],
    ['none', { onLine: true, hasConnectionApi: true, type: 'none' }, NONE],
    ['unknown, connected as the page says', { onLine: true, hasConnectionApi: true, type: 'unknown' }, { isConnected: true, isInternetReachable: null, type: 'unknown' }],
  ])('%s', (_, page, expected) => {
    expect(pageConnectionState(page)).toEqual(expected);
  });
});

/**
 * What the page alone can tell; the monitor fills in `isInternetReachable` from its probes.
 */
const WIFI: NetState = { isConnected: true, isInternetReachable: null, type: 'wifi' };
const OFFLINE: NetState = { isConnected: false, isInternetReachable: false, type: 'none' };

/** A page whose connection the test sets, and whose probes the test answers one by one. */
function fakePage(initial: NetState) {
  let state = initial;
  // Does nothing until the monitor calls `watch`, so `change` may be used before that. Only the
  // latest watcher is kept.
  let onChange: () => void = () => undefined;
  const probes: { signal: AbortSignal; answer: (status: number) => void; fail: () => void }[] = [];
  const io = {
    read: () => state,
    watch: (listener: () => void) => {
      onChange = listener;
    },
    probe: (signal: AbortSignal) =>
      new Promise<{ status: number }>((resolve, reject) => {
        // The signal is recorded but not obeyed: an aborted probe stays pending and can still be
        // answered, which the timeout test uses for its late answer.
        probes.push({ signal, answer: (status) => resolve({ status }), fail: () => reject(new TypeError('Failed to fetch')) });
      }),
  };
  return {
    io,
    probes,
    change(next: NetState) {
      // The state is set before the listener runs, so a read made from inside it gives the new
      // connection.
      state = next;
      onChange();
    },
  };
}

describe('createReachabilityMonitor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function started(initial: NetState) {
    const page = fakePage(initial);
    const monitor = createReachabilityMonitor(page.io);
    const seen: (boolean | null)[] = [];
    // Folds each state into one value: false when offline, otherwise the reachability. So null
    // means connected but not probed yet, and false means either offline or unreachable.
    monitor.subscribe((state) => seen.push(state.isConnected && state.isInternetReachable));
    // Advancing by 0 ms passes no time but lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    return { page, monitor, seen };
  }

  it('probes a connection at once, then again a minute after an answer and five seconds after a failure', async () => {
    const { page, seen } = await started(WIFI);
    expect(page.probes).toHaveLength(1);
    expect(seen).toEqual([null]);

    page.probes[0].answer(404); // any answer of the API means it can be reached
    // Stopping one millisecond short and then taking that last one pins the wait exactly: still
    // one probe before it, two after it.
    await jest.advanceTimersByTimeAsync(RECHECK_REACHABLE_MS - 1);
    expect(seen).toEqual([null, true]);
    expect(page.probes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(page.probes).toHaveLength(2);

    page.probes[1].fail();
    await jest.advanceTimersByTimeAsync(RECHECK_UNREACHABLE_MS - 1);
    // The failure is told at once, not at the next probe, and the shorter wait starts from it.
    expect(seen).toEqual([null, true, false]);
    expect(page.probes).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(page.probes).toHaveLength(3);

    page.probes[2].answer(200);
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([null, true, false, true]);
  });

  it('gives up on a probe without answer after its timeout, aborts it and counts the API unreachable', async () => {
    const { page, seen } = await started(WIFI);
    await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(page.probes[0].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(page.probes[0].signal.aborted).toBe(true);
    expect(seen).toEqual([null, false]);
    page.probes[0].answer(200); // too late: ignored
    // This wait brings the second probe, which stays unanswered. Had the late 200 counted, `seen`
    // would have a third entry, true.
    await jest.advanceTimersByTimeAsync(RECHECK_UNREACHABLE_MS);
    expect(seen).toEqual([null, false]);
    expect(page.probes).toHaveLength(2);
  });

  it('stops probing while offline and starts again, from "unknown", when the connection is back', async () => {
    const { page, monitor, seen } = await started(WIFI);
    page.change(OFFLINE);
    expect(page.probes[0].signal.aborted).toBe(true);
    expect(await monitor.fetch()).toEqual(OFFLINE);
    // Twice the longer of the two waits would bring out any re-check timer left running; the count
    // stays at one.
    await jest.advanceTimersByTimeAsync(RECHECK_REACHABLE_MS * 2);
    expect(page.probes).toHaveLength(1);
    expect(seen.at(-1)).toBe(false);

    page.change(WIFI);
    // No timer is advanced in between, so the new probe starts within the change itself.
    expect(page.probes).toHaveLength(2);
    // The offline state's `false` is not carried over: reachability is null again until the second
    // probe answers.
    expect(await monitor.fetch()).toEqual(WIFI);
    page.probes[1].answer(200);
    await jest.advanceTimersByTimeAsync(0);
    expect(await monitor.fetch()).toEqual({ ...WIFI, isInternetReachable: true });
  });

  it('keeps a known verdict while the connection changes kind, and probes the new one on its own schedule', async () => {
    const { page, monitor } = await started(WIFI);
    page.probes[0].answer(200);
    // Halfway through the wait, the re-check set by the first answer is still pending when the
    // connection changes.
    await jest.advanceTimersByTimeAsync(RECHECK_REACHABLE_MS / 2);
    page.change({ isConnected: true, isInternetReachable: null, type: 'cellular' });
    // The verdict `true` reached over wifi is kept for cellular, so listeners do not fall back to
    // "unknown" while the new probe runs.
    expect(await monitor.fetch()).toEqual({ isConnected: true, isInternetReachable: true, type: 'cellular' });
    expect(page.probes).toHaveLength(2);
    page.probes[1].answer(200);
    // the re-check of the earlier connection is gone: the next probe is a full wait after the new one
    await jest.advanceTimersByTimeAsync(RECHECK_REACHABLE_MS - 1);
    expect(page.probes).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(page.probes).toHaveLength(3);
  });

  it('starts offline without probing; a later listener gets the state at once', async () => {
    const { page, monitor } = await started(OFFLINE);
    expect(page.probes).toHaveLength(0);
    const late: NetState[] = [];
    monitor.subscribe((state) => late.push(state));
    // Checked without advancing timers, so the state has to arrive during `subscribe` itself.
    expect(late).toEqual([OFFLINE]);
  });

  it('reads the page only once asked, and answers a fetch before any listener', async () => {
    const page = fakePage(WIFI);
    // The spy is in place before the monitor is created, so a read made during creation would be
    // counted as well.
    const read = jest.spyOn(page.io, 'read');
    const monitor = createReachabilityMonitor(page.io);
    expect(read).not.toHaveBeenCalled();
    // The probe is never answered in this test, so the fetch resolves without waiting for it,
    // though it does start one.
    await expect(monitor.fetch()).resolves.toEqual(WIFI);
    expect(page.probes).toHaveLength(1);
  });

  it('stops calling a listener that unsubscribed', async () => {
    const page = fakePage(WIFI);
    const monitor = createReachabilityMonitor(page.io);
    const seen: NetState[] = [];
    const stop = monitor.subscribe((state) => seen.push(state));
    await jest.advanceTimersByTimeAsync(0);
    stop();
    page.change(OFFLINE);
    // The single entry is the state given on subscribing; the change to OFFLINE came after
    // `stop()`.
    expect(seen).toEqual([WIFI]);
  });
});
