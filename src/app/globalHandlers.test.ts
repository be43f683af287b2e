/*
 * Exercises the installation of the global handlers from end to end: crashes, rejected promises
 * and network changes go in through memory adapters, and the tests read what comes out of the log
 * file. A test usually configures the crash hooks, installs, raises an event and flushes before it
 * looks at the lines. The log, the files, the network and the installer keep state beyond a single
 * test, so all four are reset before each one. Time is faked, so the crash wait passes only when a
 * test advances it.
 */
import { ENV } from '@/config/env';
import { __testing as logTesting, flush } from '@/log';
import { memoryCrashHooks as hooks } from '@/platform/crashHooks/memory';
import { memoryFiles as files } from '@/platform/files/memory';
import { memoryNetwork as network } from '@/platform/network/memory';

import { __testing, CRASH_FLUSH_WAIT_MS, installGlobalHandlers } from './globalHandlers';

const logLines = () => (files.readFile(logTesting.paths.CURRENT) ?? '').split('\n').filter(Boolean);
/**
 * Matches by prefix after a space, so a longer event name that starts with `name` would be counted
 * too.
 */
const events = (name: string) => logLines().filter((l) => l.includes(` ${name}`));

beforeEach(() => {
  jest.useFakeTimers();
  logTesting.reset();
  files.reset();
  network.reset();
  // Clears the installed flag; otherwise every install after the first test's would return at once
  // and hook nothing.
  __testing.reset();
});

afterEach(() => jest.useRealTimers());

describe('installGlobalHandlers', () => {
  it('installs once: a second call adds nothing, one crash is logged and handed on once', async () => {
    const previous = jest.fn();
    hooks.configure({ handler: previous });
    installGlobalHandlers();
    installGlobalHandlers();
    expect(hooks.setCalls).toHaveLength(1);

    hooks.crash(new TypeError('kaput'), true);
    // Advancing by 0 ms only lets the flush's promises settle, so the earlier handler is reached
    // without the crash wait running out.
    await jest.advanceTimersByTimeAsync(0);
    expect(previous).toHaveBeenCalledTimes(1);
    expect(previous).toHaveBeenCalledWith(expect.any(TypeError), true);
    expect(events('app.crash')).toEqual([
      expect.stringMatching(/FATAL app\.crash \{"fatal":true,"name":"TypeError","message":"kaput","stack":/),
    ]);
  });

  it('starts the log without touching its files, which wait for the first screen', async () => {
    installGlobalHandlers();
    await jest.advanceTimersByTimeAsync(0);
    expect(files.calls).toEqual([]);
    expect(logTesting.state().buffered).toBeGreaterThan(0);
  });

  // The last column is the time to wait: a failed write settles the flush at once (0), while a
  // hanging one leaves only the timer, so nothing is handed on at 999 ms and the crash is at 1000.
  it.each([
    ['the file cannot be written', () => files.fail('append', Infinity), 0],
    ['the write hangs', () => files.stall('append'), CRASH_FLUSH_WAIT_MS],
  ])('hands a crash on when %s, after at most the wait', async (_name, arrange, expectedWait) => {
    const previous = jest.fn();
    hooks.configure({ handler: previous });
    installGlobalHandlers();
    // Writes out the lines from the installation while the files still work, so that the arranged
    // fault meets the crash's own write.
    await flush();
    arrange();
    hooks.crash(new Error('x'), false);
    if (expectedWait > 0) {
      await jest.advanceTimersByTimeAsync(expectedWait - 1);
      expect(previous).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
    } else {
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(previous).toHaveBeenCalledWith(expect.any(Error), false);
  });

  it('still tracks rejections and the network where there is no handler to take over', async () => {
    hooks.configure({ offersHandler: false });
    installGlobalHandlers();
    expect(hooks.isTracking()).toBe(true);
    hooks.unhandled(7, new RangeError('nope'));
    hooks.handled(7);
    await flush();
    expect(events('promise.unhandled')).toEqual([
      expect.stringMatching(/ERROR promise\.unhandled \{"id":7,"name":"RangeError","message":"nope","stack":/),
    ]);
    expect(events('promise.handled_late')).toEqual([expect.stringMatching(/DEBUG promise\.handled_late \{"id":7\}$/)]);
    // Nothing was emitted here: the one line comes from the state reported on subscribing, which
    // differs from the initial null key.
    expect(events('net.change')).toHaveLength(1);
  });

  it('logs a rejection whose reason is not an error', async () => {
    hooks.configure({});
    installGlobalHandlers();
    hooks.unhandled(1, 'plain text');
    await flush();
    expect(events('promise.unhandled')[0]).toMatch(/\{"id":1,"message":"plain text"\}$/);
  });

  it('goes on when rejection tracking cannot be turned on', () => {
    hooks.configure({ trackingFails: true });
    expect(() => installGlobalHandlers()).not.toThrow();
    // The crash handler is set before tracking is tried, so it stays in place when tracking
    // throws.
    expect(hooks.setCalls).toHaveLength(1);
  });

  it('has the network monitor judge reachability by the version information before anything watches it', () => {
    const probeUrlAtSubscribe: (string | null)[] = [];
    // Taken before the spy replaces it; calling `network.subscribe` inside the mock would call the
    // mock again.
    const subscribe = network.subscribe;
    const spy = jest.spyOn(network, 'subscribe').mockImplementation((listener) => {
      probeUrlAtSubscribe.push(network.probeUrl());
      return subscribe(listener);
    });
    installGlobalHandlers();
    spy.mockRestore();
    expect(ENV.APP_VERSION_URL).not.toBe('');
    expect(probeUrlAtSubscribe).toEqual([ENV.APP_VERSION_URL]);
  });

  it('writes net.change only when connected, reachable or type change', async () => {
    hooks.configure({});
    network.reset({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    installGlobalHandlers();
    // The key joins the three fields: this one repeats `true|true|wifi` and logs nothing, the next
    // two each change one field, and the last repeats `true|null|cellular`. Three lines remain.
    network.emit({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    network.emit({ isConnected: true, isInternetReachable: true, type: 'cellular' });
    network.emit({ isConnected: true, isInternetReachable: null, type: 'cellular' });
    network.emit({ isConnected: true, isInternetReachable: null, type: 'cellular' });
    await flush();
    expect(events('net.change').map((l) => l.slice(l.indexOf('{')))).toEqual([
      '{"connected":true,"reachable":true,"type":"wifi"}',
      '{"connected":true,"reachable":true,"type":"cellular"}',
      '{"connected":true,"reachable":null,"type":"cellular"}',
    ]);
  });
});
