/**
 * @jest-environment node
 */
import { FakeWorker, fakeRegistration, installFakeWorkers, type FakeRegistration } from './fakeWorkers';
import { SCRIPT_URL, serviceWorker, TAKE_OVER_MS } from './index.web';

/**
 * Starts as a no-op so that the clean-up can run even after a test that installed no fake
 * container.
 */
let remove = () => {};
afterEach(() => {
  remove();
  jest.useRealTimers();
});

/** A newer worker found by `update`, which then goes through `states` one turn after another. */
const newerWorker =
  (...states: ServiceWorkerState[]) =>
  async (registration: FakeRegistration) => {
    const worker = new FakeWorker('installing');
    registration.installing = worker;
    // Not awaited, so `update` resolves while the worker is still installing and `prepareReload`
    // has to follow its `statechange` events. With no states given, the worker stays at
    // "installing".
    void (async () => {
      for (const state of states) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        worker.become(state);
      }
    })();
  };

describe('before a reload onto a newer build', () => {
  it.each<[string, boolean, FakeRegistration | null]>([
    ['no worker registered', false, null],
    ['the worker script unchanged: the build it keeps is the one served', false, fakeRegistration()],
    ['a newer worker that installs and takes over', false, fakeRegistration(newerWorker('installed', 'activating', 'activated'))],
    ['a newer worker that fails to install (a file of the build did not load)', true, fakeRegistration(newerWorker('redundant'))],
    [
      'the worker script cannot be fetched',
      true,
      fakeRegistration(async () => {
        // The rejection skips the wait for activation and lands in the catch of `prepareReload`,
        // which goes on to unregister.
        throw new TypeError('Failed to update a ServiceWorker');
      }),
    ],
  ])('%s: the worker is dropped: %s', async (_case, dropped, registration) => {
    ({ remove } = installFakeWorkers(registration));
    await serviceWorker.prepareReload();
    // With no registration there is no mock to read, so the count falls back to 0.
    expect(registration?.unregister.mock.calls.length ?? 0).toBe(dropped ? 1 : 0);
  });

  it('waits until the newer worker is active', async () => {
    const registration = fakeRegistration(newerWorker('installed', 'activating', 'activated'));
    ({ remove } = installFakeWorkers(registration));
    await serviceWorker.prepareReload();
    // The fake never moves a worker between slots, so the activated one is still found under
    // `installing`.
    expect(registration.installing?.state).toBe('activated');
  });

  it('drops a newer worker that has not taken over in time, so that the reload goes to the network', async () => {
    // Must come before `prepareReload`, or its timeout would run on the real clock.
    jest.useFakeTimers();
    const registration = fakeRegistration(newerWorker());
    ({ remove } = installFakeWorkers(registration));
    let done = false;
    const preparing = serviceWorker.prepareReload().then(() => (done = true));
    // The async variant also lets promise callbacks run, which the wait needs to set its timer. At
    // 29,999 ms it is still pending; the next millisecond ends it.
    await jest.advanceTimersByTimeAsync(TAKE_OVER_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await preparing;
    expect(registration.unregister).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no service workers', async () => {
    await expect(serviceWorker.prepareReload()).resolves.toBeUndefined();
  });
});

describe('registering the worker', () => {
  it('registers the build script once, and tells a failure, after which it tries again', async () => {
    const installed = installFakeWorkers(fakeRegistration());
    remove = installed.remove;
    // Only the first call rejects, which clears the remembered promise. The two calls made
    // together afterwards share one new attempt, so the mock records two calls, not three. That
    // success stays remembered in the module for later tests here.
    installed.workers.register.mockRejectedValueOnce(new Error('The script has an unsupported MIME type'));
    expect(await serviceWorker.register()).toBe('The script has an unsupported MIME type');
    expect(await Promise.all([serviceWorker.register(), serviceWorker.register()])).toEqual([null, null]);
    expect(installed.workers.register.mock.calls).toEqual([[SCRIPT_URL], [SCRIPT_URL]]);
  });
});
