// The page's service worker container as the browser shows it, for tests: Node has none.

export class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }

  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

export interface FakeRegistration {
  installing: FakeWorker | null;
  waiting: FakeWorker | null;
  active: FakeWorker | null;
  update: jest.Mock<Promise<void>, []>;
  unregister: jest.Mock<Promise<boolean>, []>;
}

/** A registration whose `update` does what `onUpdate` does to it (finds a newer worker, fails …). */
export function fakeRegistration(onUpdate: (registration: FakeRegistration) => Promise<void> = async () => {}): FakeRegistration {
  const registration: FakeRegistration = {
    installing: null,
    waiting: null,
    active: new FakeWorker('activated'),
    update: jest.fn(() => onUpdate(registration)),
    unregister: jest.fn(async () => true),
  };
  return registration;
}

/** Puts a container holding `registration` (or none) on `navigator`; returns it and a way to take it away. */
export function installFakeWorkers(registration: FakeRegistration | null) {
  const workers = {
    register: jest.fn(async (_url: string) => registration),
    getRegistration: jest.fn(async () => registration ?? undefined),
  };
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: workers }, configurable: true, writable: true });
  return {
    workers,
    remove: () => {
      delete (globalThis as { navigator?: unknown }).navigator;
    },
  };
}
