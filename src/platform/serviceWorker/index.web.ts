import type { ServiceWorkerAdapter } from './types';

export type { ServiceWorkerAdapter } from './types';

/** Written into the web export beside index.html (scripts/write-service-worker.mjs). */
export const SCRIPT_URL = '/sw.js';
/**
 * How long a reload onto a newer build waits for that build's worker to fetch it and take over;
 * after that the worker is dropped instead, and the reload goes to the network.
 */
export const TAKE_OVER_MS = 30_000;

const container = (): ServiceWorkerContainer | null =>
  typeof navigator !== 'undefined' && navigator.serviceWorker ? navigator.serviceWorker : null;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The promise's value, or a rejection once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Resolves with true once the worker is active, with false when it is dropped before that. */
function activation(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      worker.removeEventListener('statechange', check);
      resolve(worker.state === 'activated');
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

let registered: Promise<string | null> | null = null;

export const serviceWorker = {
  register() {
    const workers = container();
    // the dev server serves no worker
    if (!workers || process.env.NODE_ENV === 'development') return Promise.resolve(null);
    registered ??= workers.register(SCRIPT_URL).then(
      () => null,
      (error: unknown) => {
        registered = null;
        return messageOf(error);
      },
    );
    return registered;
  },

  async prepareReload() {
    const workers = container();
    if (!workers) return;
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await workers.getRegistration();
      if (!registration) return;
      const found = registration;
      const tookOver = await within(
        (async () => {
          await found.update();
          const next = found.installing ?? found.waiting;
          // The same worker script holds the same build: the one the back office serves.
          return next ? activation(next) : true;
        })(),
        TAKE_OVER_MS,
      );
      if (tookOver) return;
    } catch {
      // the newer worker could not be fetched, or did not take over in time
    }
    // Without a worker the reload goes to the network, which serves the newer build.
    await registration?.unregister().catch(() => false);
  },
} satisfies ServiceWorkerAdapter;
