/*
 * Checks the web network adapter before, during and after its library loads, with an in-memory
 * network in the library's place. The adapter keeps its listeners and the loaded library in module
 * state, so each test requires a fresh copy of it. The tests set the page's online flag through a
 * fake `navigator`, start the load with `load()`, wait for `arrival()` and then drive the
 * library's side with `emit`. `mockFailing` decides whether a load succeeds, and `mockLoads`
 * counts those that did.
 */
import { createMemoryNetwork, OFFLINE, ONLINE } from './memory';
import type { NetState, NetworkAdapter } from './types';

// The library's side, with a state the test sets; it fails to load while `mockFailing` is set.
let mockLoads = 0;
let mockFailing = false;
// Jest hoists this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`. A factory that throws registers no module, so a later import runs it
// again.
jest.mock('./netinfo', () => {
  if (mockFailing) throw new Error('Loading chunk failed');
  mockLoads += 1;
  return { netInfoNetwork: jest.requireActual<typeof import('./memory')>('./memory').createMemoryNetwork() };
});

const page = (onLine: boolean): NetState => ({ isConnected: onLine, isInternetReachable: null, type: 'unknown' });
const pageNavigator = (globalThis as { navigator?: unknown }).navigator;

let network: NetworkAdapter;
const library = () => jest.requireMock<{ netInfoNetwork: ReturnType<typeof createMemoryNetwork> }>('./netinfo').netInfoNetwork;
/** Lets the library's code arrive. */
const arrival = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The registry must be emptied before the adapter is required below; otherwise the waiting
  // listeners and the library of the previous test would still be there.
  jest.resetModules();
  mockLoads = 0;
  mockFailing = false;
  (globalThis as { navigator?: unknown }).navigator = { onLine: true };
  network = jest.requireActual<{ network: NetworkAdapter }>('./index.web').network;
});
afterAll(() => {
  (globalThis as { navigator?: unknown }).navigator = pageNavigator;
});

describe('the network on the web, before its library is loaded', () => {
  it.each([true, false])("gives the page's online flag (%s), reachability unknown, and loads nothing", async (onLine) => {
    (globalThis as { navigator?: unknown }).navigator = { onLine };
    const seen: NetState[] = [];
    network.subscribe((state) => seen.push(state));
    expect(seen).toEqual([page(onLine)]);
    expect(await network.fetch()).toEqual(page(onLine));
    await arrival();
    expect(mockLoads).toBe(0);
  });
});

describe('the network on the web, while its library is not there', () => {
  const pageWindow = globalThis.window;
  let events: EventTarget;
  beforeEach(() => {
    // A bare EventTarget is enough of a window, since the adapter only adds and removes listeners
    // on it. It looks for `window` when a listener subscribes, so setting it after the module was
    // required is early enough.
    events = new EventTarget();
    (globalThis as { window?: unknown }).window = events;
  });
  afterEach(() => {
    (globalThis as { window?: unknown }).window = pageWindow;
  });
  const goes = (onLine: boolean) => {
    // The flag changes before the event, because the adapter's handler reads `navigator.onLine`
    // when it is called.
    (globalThis as { navigator?: unknown }).navigator = { onLine };
    events.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
  };

  it("tells the page's going offline and back, and loads the library again once a load failed without a connection", async () => {
    const seen: NetState[] = [];
    network.subscribe((state) => seen.push(state));
    mockFailing = true;
    network.load();
    await arrival();
    goes(false);
    expect(seen).toEqual([page(true), page(false)]);
    expect(mockLoads).toBe(0);

    mockFailing = false;
    goes(true);
    await arrival();
    expect(mockLoads).toBe(1);
    // Coming back online first tells the page's state to the waiting listener, then starts the
    // load. The handover subscribes that listener to the library, which answers at once with
    // ONLINE.
    expect(seen.slice(2)).toEqual([page(true), ONLINE]);
    // the library tells from here on, the page's events no longer
    goes(false);
    expect(seen).toHaveLength(4);
  });
});

describe('the network on the web, once its library is loaded', () => {
  it('hands every listener to the library, those from before too, and keeps an unsubscribe made before', async () => {
    const early: NetState[] = [];
    const gone: NetState[] = [];
    const stopEarly = network.subscribe((state) => early.push(state));
    // The trailing call unsubscribes at once, so this listener sees the page's state and must not
    // be handed to the library later.
    network.subscribe((state) => gone.push(state))();
    network.load();
    await arrival();
    expect(mockLoads).toBe(1);
    expect(early).toEqual([page(true), ONLINE]);

    const late: NetState[] = [];
    network.subscribe((state) => late.push(state));
    library().emit(OFFLINE);
    expect(early.at(-1)).toEqual(OFFLINE);
    expect(late).toEqual([ONLINE, OFFLINE]);

    stopEarly();
    library().emit(ONLINE);
    expect(early.at(-1)).toEqual(OFFLINE);
    expect(late.at(-1)).toEqual(ONLINE);
    expect(gone).toEqual([page(true)]);
    await expect(network.fetch()).resolves.toEqual(ONLINE);
  });

  it('answers a fetch made while it loads with its own reading', async () => {
    network.load();
    const fetched = network.fetch();
    // The import is still pending here. `library()` and the import share one mock instance, so the
    // state set now is what the waiting fetch reads.
    library().emit(OFFLINE);
    await expect(fetched).resolves.toEqual(OFFLINE);
  });

  it('is loaded again at the next subscription after a load that failed', async () => {
    mockFailing = true;
    const seen: NetState[] = [];
    network.subscribe((state) => seen.push(state));
    network.load();
    await arrival();
    expect(seen).toEqual([page(true)]);

    mockFailing = false;
    // No second `load()` is needed: the first one left its wish standing, and any new subscription
    // tries again. The listener from before the failure is handed over too.
    network.subscribe(() => undefined);
    await arrival();
    expect(mockLoads).toBe(1);
    expect(seen).toEqual([page(true), ONLINE]);
  });
});
