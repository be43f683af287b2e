// The network state from the library, over its web reading of a page (onLine and the Network
// Information API) and its reachability probe of our API; on a device the library's native module
// reads the connection in their place.
import type { NetState } from './types';

type Adapter = typeof import('./netinfo');

const PROBE_URL = 'http://127.0.0.1:4010/v2/version-info';

// The library's browser side in place of its native module, as a web build bundles it.
const NETINFO = '@react-native-community/netinfo/lib/commonjs/internal';
jest.mock(`${NETINFO}/nativeModule`, () => jest.requireActual(`${NETINFO}/nativeModule.web`));
jest.mock(`${NETINFO}/nativeInterface`, () => jest.requireActual(`${NETINFO}/nativeInterface.web`));

/** What a page tells of its connection: `navigator.onLine`, and the Network Information API where there is one. */
interface PageConnection {
  onLine: boolean;
  /** Whether the browser has `navigator.connection`. */
  hasConnectionApi: boolean;
  /** `navigator.connection.type`, which many desktop browsers leave out. */
  type?: string;
}

interface Probe {
  url: string;
  method?: string;
  signal: AbortSignal;
  answer: (status: number) => void;
  fail: () => void;
}

const pageGlobals = { window: globalThis.window, navigator: (globalThis as { navigator?: unknown }).navigator, fetch: globalThis.fetch };
// the library's probes and re-checks run on these timers, dropped after each test
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  Object.assign(globalThis, pageGlobals);
});

/**
 * A page whose connection the test sets, and whose probes the test answers one by one. `network`
 * is the library's state loaded afresh on it. The library reads the page twice at first (its own reading
 * and the first listener's) and cancels the first probe for the second one: a probe cancelled for
 * the next is not counted.
 */
function pageOf({ onLine, hasConnectionApi, type }: PageConnection) {
  const page = { onLine, type };
  const onChange = new Set<() => void>();
  const events = { addEventListener: (_: string, listener: () => void) => onChange.add(listener), removeEventListener: (_: string, listener: () => void) => onChange.delete(listener) };
  const io = { read: () => page };
  // (a spread would read the getter once and keep its value)
  const connection = hasConnectionApi
    ? Object.assign(
        {
          get type() {
            return io.read().type;
          },
        },
        events,
      )
    : undefined;
  const navigator = {
    get onLine() {
      return io.read().onLine;
    },
    connection,
  };
  const probes: Probe[] = [];
  const sent: Probe[] = [];
  const settled = new WeakSet<Probe>();
  const fetch = (url: string, init: RequestInit) =>
    new Promise<{ status: number }>((resolve, reject) => {
      const probe: Probe = {
        url,
        method: init.method,
        signal: init.signal!,
        answer: (status) => {
          settled.add(probe);
          resolve({ status });
        },
        fail: () => {
          settled.add(probe);
          reject(new TypeError('Failed to fetch'));
        },
      };
      sent.push(probe);
      // the library cancels a pending probe before it sends the next one
      const superseded = probes.filter((earlier) => !settled.has(earlier) && !earlier.signal.aborted);
      probes.splice(0, probes.length, ...probes.filter((earlier) => !superseded.includes(earlier)), probe);
    });
  Object.assign(globalThis, { window: { navigator, ...events }, navigator, fetch });
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<Adapter>('./netinfo');
  });
  adapter!.netInfoNetwork.setProbeUrl(PROBE_URL);
  return {
    io,
    probes,
    /** Every probe sent, those cancelled for the next one too. */
    sent,
    network: adapter!.netInfoNetwork,
    adapter: adapter!,
    /** The page's connection changes; the library hears of it at once and cancels a probe a moment later. */
    async change(next: NetState) {
      Object.assign(page, pageSaying(next));
      for (const listener of [...onChange]) listener();
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

// the adapter's settings, from a copy loaded on a page of its own
const { PROBE_TIMEOUT_MS, RECHECK_REACHABLE_MS, RECHECK_UNREACHABLE_MS } = pageOf({ onLine: false, hasConnectionApi: false }).adapter;
Object.assign(globalThis, pageGlobals);

/** The page values that the library reads as the given state. */
const pageSaying = (state: NetState) => ({ onLine: state.isConnected === true, type: state.type });
const fakePage = (initial: NetState) => pageOf({ hasConnectionApi: true, ...pageSaying(initial) });

describe('the connection a page tells', () => {
  const ONLINE_OTHER = { isConnected: true, isInternetReachable: null, type: 'other' };
  const NONE = { isConnected: false, isInternetReachable: false, type: 'none' };
  it.each<[string, PageConnection, NetState]>([
    ['online, no connection object', { onLine: true, hasConnectionApi: false }, ONLINE_OTHER],
    ['offline, no connection object', { onLine: false, hasConnectionApi: false }, NONE],
    ['online, a connection object without a type (desktop Chromium)', { onLine: true, hasConnectionApi: true }, ONLINE_OTHER],
    // not connected: the API is not probed, and so cannot be reached
    ['offline, a connection object without a type', { onLine: false, hasConnectionApi: true }, { isConnected: false, isInternetReachable: false, type: 'unknown' }],
    ['wifi, even while the page says offline', { onLine: false, hasConnectionApi: true, type: 'wifi' }, { isConnected: true, isInternetReachable: null, type: 'wifi' }],
    ['cellular', { onLine: true, hasConnectionApi: true, type: 'cellular' }, { isConnected: true, isInternetReachable: null, type: 'cellular' }],
    ['mixed, as other', { onLine: true, hasConnectionApi: true, type: 'mixed' }, ONLINE_OTHER],
    ['a kind not known, as other', { onLine: true, hasConnectionApi: true, type: 'satellite' }, ONLINE_OTHER],
    ['none', { onLine: true, hasConnectionApi: true, type: 'none' }, NONE],
    ['unknown, connected as the page says', { onLine: true, hasConnectionApi: true, type: 'unknown' }, { isConnected: true, isInternetReachable: null, type: 'unknown' }],
  ])('%s', async (_, page, expected) => {
    expect(await pageOf(page).network.fetch()).toEqual(expected);
  });
});

const WIFI: NetState = { isConnected: true, isInternetReachable: null, type: 'wifi' };
const OFFLINE: NetState = { isConnected: false, isInternetReachable: false, type: 'none' };

describe('the reachability of our API', () => {
  async function started(initial: NetState) {
    const page = fakePage(initial);
    const monitor = page.network;
    const seen: (boolean | null)[] = [];
    // the verdicts as they change (the library may tell the same state more than once)
    monitor.subscribe((state) => {
      const verdict = state.isConnected && state.isInternetReachable;
      if (seen.length === 0 || seen.at(-1) !== verdict) seen.push(verdict);
    });
    await jest.advanceTimersByTimeAsync(0);
    return { page, monitor, seen };
  }

  it('asks the version information of our own API, with HEAD', async () => {
    const { page } = await started(WIFI);
    expect(page.probes.map(({ url, method }) => ({ url, method }))).toEqual([{ url: PROBE_URL, method: 'HEAD' }]);
  });

  it('probes a connection at once, then again a minute after an answer and five seconds after a failure', async () => {
    const { page, seen } = await started(WIFI);
    expect(page.probes).toHaveLength(1);
    expect(seen).toEqual([null]);

    page.probes[0].answer(404); // any answer of the API means it can be reached
    await jest.advanceTimersByTimeAsync(RECHECK_REACHABLE_MS - 1);
    expect(seen).toEqual([null, true]);
    expect(page.probes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(page.probes).toHaveLength(2);

    page.probes[1].fail();
    await jest.advanceTimersByTimeAsync(RECHECK_UNREACHABLE_MS - 1);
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
    await jest.advanceTimersByTimeAsync(RECHECK_UNREACHABLE_MS);
    expect(seen).toEqual([null, false]);
    expect(page.probes).toHaveLength(2);
  });

  it('stops probing while offline and starts again, from "unknown", when the connection is back', async () => {
    const { page, monitor, seen } = await started(WIFI);
    await page.change(OFFLINE);
    expect(page.probes[0].signal.aborted).toBe(true);
    expect(await monitor.fetch()).toEqual(OFFLINE);
    await jest.advanceTimersByTimeAsync(RECHECK_REACHABLE_MS * 2);
    expect(page.probes).toHaveLength(1);
    expect(seen.at(-1)).toBe(false);

    await page.change(WIFI);
    expect(page.probes).toHaveLength(2);
    expect(await monitor.fetch()).toEqual(WIFI);
    page.probes[1].answer(200);
    await jest.advanceTimersByTimeAsync(0);
    expect(await monitor.fetch()).toEqual({ ...WIFI, isInternetReachable: true });
  });

  it('keeps a known verdict while the connection changes kind, and probes the new one on its own schedule', async () => {
    const { page, monitor } = await started(WIFI);
    page.probes[0].answer(200);
    await jest.advanceTimersByTimeAsync(RECHECK_REACHABLE_MS / 2);
    await page.change({ isConnected: true, isInternetReachable: null, type: 'cellular' });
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
    expect(late).toEqual([OFFLINE]);
  });

  it('reads the page only once asked, and answers a fetch before any listener', async () => {
    const page = fakePage(WIFI);
    const read = jest.spyOn(page.io, 'read');
    const monitor = page.network;
    expect(read).not.toHaveBeenCalled();
    await expect(monitor.fetch()).resolves.toEqual(WIFI);
    expect(page.probes).toHaveLength(1);
  });

  it('reads the page and probes no more for several listeners at the start than for one', async () => {
    const one = fakePage(WIFI);
    one.network.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    const several = fakePage(WIFI);
    const seen: NetState[][] = [[], [], []];
    for (const states of seen) several.network.subscribe((state) => states.push(state));
    await jest.advanceTimersByTimeAsync(0);
    expect(several.sent.length).toBe(one.sent.length);
    for (const states of seen) expect(states.at(-1)).toEqual(WIFI);
  });

  it('stops calling a listener that unsubscribed', async () => {
    const page = fakePage(WIFI);
    const monitor = page.network;
    const seen: NetState[] = [];
    const stop = monitor.subscribe((state) => seen.push(state));
    await jest.advanceTimersByTimeAsync(0);
    stop();
    await page.change(OFFLINE);
    expect(seen.at(-1)).toEqual(WIFI);
  });
});
