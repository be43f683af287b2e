import type { NetState, NetworkAdapter } from './types';

export type { NetState, NetworkAdapter } from './types';

type Library = (typeof import('./netinfo'))['netInfoNetwork'];

// The library loads after the first screen (`load`); until then the page's own online flag stands
// for the connection, whose reachability is not known yet.
const pageState = (): NetState => ({
  isConnected: typeof navigator === 'undefined' ? null : navigator.onLine,
  isInternetReachable: null,
  type: 'unknown',
});

interface Subscription {
  listener: (state: NetState) => void;
  /** The library's unsubscribe, once the listener was handed to it. */
  stop: (() => void) | null;
}

const waiting = new Set<Subscription>();
let library: Library | null = null;
let loading: Promise<Library | null> | null = null;
let wanted = false;
let probeUrl: string | null = null;

// Until the library is there, the page's online and offline events tell the waiting listeners, and
// coming back online tries a load that failed without a connection again.
let watchingPage = false;
function onPageChange() {
  if (library) return;
  const state = pageState();
  for (const subscription of [...waiting]) subscription.listener(state);
  if (wanted && state.isConnected) void startLoading();
}
function watchPage() {
  if (watchingPage || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  watchingPage = true;
  window.addEventListener('online', onPageChange);
  window.addEventListener('offline', onPageChange);
}
function unwatchPage() {
  if (!watchingPage) return;
  watchingPage = false;
  window.removeEventListener('online', onPageChange);
  window.removeEventListener('offline', onPageChange);
}

function handOver(loaded: Library) {
  if (probeUrl) loaded.setProbeUrl(probeUrl);
  library = loaded;
  unwatchPage();
  for (const subscription of [...waiting]) {
    waiting.delete(subscription);
    subscription.stop = loaded.subscribe(subscription.listener);
  }
}

// A load that fails (the page lost its server before the code arrived) is tried again at the next
// load or subscription.
function startLoading(): Promise<Library | null> {
  return (loading ??= import('./netinfo').then(
    ({ netInfoNetwork }) => {
      handOver(netInfoNetwork);
      return netInfoNetwork;
    },
    () => {
      loading = null;
      return null;
    },
  ));
}

export const network = {
  setProbeUrl(url) {
    probeUrl = url;
    library?.setProbeUrl(url);
  },
  subscribe(listener) {
    if (library) return library.subscribe(listener);
    const subscription: Subscription = { listener, stop: null };
    waiting.add(subscription);
    watchPage();
    listener(pageState());
    if (wanted) void startLoading();
    return () => {
      waiting.delete(subscription);
      subscription.stop?.();
    };
  },
  async fetch() {
    if (library) return library.fetch();
    const loaded = loading ? await loading : null;
    return loaded ? loaded.fetch() : pageState();
  },
  load() {
    wanted = true;
    if (!library) void startLoading();
  },
} satisfies NetworkAdapter;
