/*
 * Drives the scan dispatcher through the in-memory hardware scanner, which plays scans, quiet
 * events and camera key presses. The tests pin down who receives a scan, when an action held back
 * by `whenScannerQuiet` runs, and when the camera key is switched on and off. What the dispatcher
 * logs is read back with `logEvents`. Dispatcher, scanner and adapters are shared by the whole
 * module, so they are reset before each test.
 */
import { flush } from '@/log';
import { memoryHardwareScanner } from '@/platform/hardwareScanner/memory';
import { logEvents, resetMemoryAdapters } from '@/testing/memoryAdapters';

import { __testing, addCameraKeyListener, addScanListener, startHardwareScanner, whenScannerQuiet } from './dispatch';

// Logged events wait for the log's flush timer.
afterAll(() => flush());
beforeEach(() => {
  __testing.reset();
  memoryHardwareScanner.reset();
  resetMemoryAdapters();
});
// Only the `whenScannerQuiet` tests use fake timers; the tests after them await the log on real
// ones.
afterEach(() => jest.useRealTimers());

describe('scan dispatch', () => {
  it('logs a scan that no screen takes and passes it to nobody', async () => {
    startHardwareScanner();
    memoryHardwareScanner.scan('3838123456784', 'intent');
    expect(await logEvents('scan.ignored')).toEqual([{ source: 'intent', reason: 'screen' }]);
  });

  it('subscribes to the scanner only once', () => {
    startHardwareScanner();
    // A second subscription would deliver the one scan below twice.
    startHardwareScanner();
    const listener = jest.fn();
    addScanListener(listener);
    // Added and removed in the same statement, to show that this leaves the other listener in
    // place.
    addScanListener(() => undefined)();
    memoryHardwareScanner.scan('1');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('calls the listeners in order with the set as it was when the scan came', () => {
    const calls: string[] = [];
    // A placeholder: the first listener refers to this removal before the second listener exists.
    let removeSecond = () => undefined as void;
    // `startHardwareScanner` is not called in this test, so adding a listener has to be enough for
    // scans to arrive.
    const removeFirst = addScanListener((event) => {
      calls.push(`first ${String(event.code)}`);
      removeFirst();
      removeSecond();
    });
    removeSecond = addScanListener((event) => calls.push(`second ${String(event.code)}`));
    const removeThird = addScanListener((event) => calls.push(`third ${String(event.code)}`));

    memoryHardwareScanner.scan('1');
    memoryHardwareScanner.scan('2');
    removeThird();
    memoryHardwareScanner.scan('3');

    // Scan 1 still reaches the second listener although the first has just removed it; scan 2
    // finds only the third, and scan 3 nobody.
    expect(calls).toEqual(['first 1', 'second 1', 'third 1', 'third 2']);
  });

  it('needs one removal per added listener, also for the same function', async () => {
    const listener = jest.fn();
    const removeOne = addScanListener(listener);
    const removeOther = addScanListener(listener);
    removeOne();
    memoryHardwareScanner.scan('1');
    // Two registrations less one removal leave one call; a plain set of functions would have
    // merged them and left none.
    expect(listener).toHaveBeenCalledTimes(1);
    removeOther();
    memoryHardwareScanner.scan('2');
    expect(listener).toHaveBeenCalledTimes(1);
    // Only scan '2' is logged, as '1' had a taker; 'memory' is the source when `scan` is given
    // none.
    expect(await logEvents('scan.ignored')).toEqual([{ source: 'memory', reason: 'screen' }]);
  });

  it('logs the quiet event', async () => {
    startHardwareScanner();
    memoryHardwareScanner.quiet({ before: 14, after: 0, swallowed: 0, session: 3 });
    expect(await logEvents('scan.keys')).toEqual([{ before: 14, after: 0, swallowed: 0, session: 3 }]);
  });
});

describe('whenScannerQuiet', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    startHardwareScanner();
  });

  it('runs at once when no scan came since the last quiet event', () => {
    memoryHardwareScanner.scan('1');
    memoryHardwareScanner.quiet();
    const action = jest.fn();
    whenScannerQuiet(action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs once on the next quiet event', () => {
    memoryHardwareScanner.scan('1');
    const action = jest.fn();
    whenScannerQuiet(action);
    expect(action).not.toHaveBeenCalled();
    memoryHardwareScanner.quiet();
    // The second quiet event and the time past the cap must both find nothing left to run.
    memoryHardwareScanner.quiet();
    jest.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs once at the cap when no quiet event comes', () => {
    memoryHardwareScanner.scan('1');
    const action = jest.fn();
    const custom = jest.fn();
    whenScannerQuiet(action);
    whenScannerQuiet(custom, 200);
    jest.advanceTimersByTime(199);
    expect(custom).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(custom).toHaveBeenCalledTimes(1);
    // 199 + 1 + 1299 makes 1499 ms, so the action without a cap of its own must still wait; the
    // next millisecond reaches the default of 1500.
    jest.advanceTimersByTime(1299);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // A quiet event after the cap must not run the action again.
    memoryHardwareScanner.quiet();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('waits again for a scan that came after the last quiet event', () => {
    memoryHardwareScanner.scan('1');
    memoryHardwareScanner.quiet();
    // The quiet event before this scan does not cover it, so the dispatcher counts as busy again.
    memoryHardwareScanner.scan('2');
    const action = jest.fn();
    whenScannerQuiet(action);
    expect(action).not.toHaveBeenCalled();
    memoryHardwareScanner.quiet();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    memoryHardwareScanner.scan('1');
    const action = jest.fn();
    const cancel = whenScannerQuiet(action);
    cancel();
    memoryHardwareScanner.quiet();
    jest.advanceTimersByTime(5000);
    // Cancelling a second time must do no harm.
    cancel();
    expect(action).not.toHaveBeenCalled();
  });

  it('lets a waiter cancel another during the quiet event', () => {
    memoryHardwareScanner.scan('1');
    const second = jest.fn();
    let cancelSecond = () => undefined as void;
    // The arrow function looks up `cancelSecond` when it runs; passing the variable itself would
    // hand over the placeholder.
    whenScannerQuiet(() => cancelSecond());
    cancelSecond = whenScannerQuiet(second);
    memoryHardwareScanner.quiet();
    // Goes past the 1500 ms cap, to show that the cancelled waiter's timer is gone as well.
    jest.advanceTimersByTime(5000);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('camera key dispatch', () => {
  it('enables the key once for two listeners and disables it once when both are gone', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = addCameraKeyListener(first);
    const removeSecond = addCameraKeyListener(second);
    // The list records each switch in order, so a single `true` means the second listener did not
    // enable the key again.
    expect(memoryHardwareScanner.cameraKeyEnabled).toEqual([true]);

    memoryHardwareScanner.cameraKey('KEYCODE_CAMERA');
    expect(first).toHaveBeenCalledWith({ key: 'KEYCODE_CAMERA' });
    expect(second).toHaveBeenCalledTimes(1);

    removeFirst();
    // If the repeated removal counted, the key would be switched off while the second listener
    // still needs it.
    removeFirst();
    expect(memoryHardwareScanner.cameraKeyEnabled).toEqual([true]);
    removeSecond();
    removeSecond();
    expect(memoryHardwareScanner.cameraKeyEnabled).toEqual([true, false]);

    memoryHardwareScanner.cameraKey('KEYCODE_CAMERA');
    expect(first).toHaveBeenCalledTimes(1);
    // A press is logged even when nobody listens, with the number of listeners at that moment.
    expect(await logEvents('camera_key.press')).toEqual([
      { key: 'KEYCODE_CAMERA', listeners: 2 },
      { key: 'KEYCODE_CAMERA', listeners: 0 },
    ]);
  });

  it('enables the key again for a listener that comes later', () => {
    // The listener is removed as soon as it is added, which gives the `true, false` that the next
    // listener's `true` follows.
    addCameraKeyListener(jest.fn())();
    addCameraKeyListener(jest.fn());
    expect(memoryHardwareScanner.cameraKeyEnabled).toEqual([true, false, true]);
  });
});
