/*
 * Checks the native scanner adapter against a fake of the terminal's module. A test installs the
 * fake on NativeModules, subscribes through the adapter and then fires the captured callbacks by
 * hand. One adapter instance serves all tests because it looks the module up at each call, and
 * afterEach removes the fake so that none leaks into the next test.
 */
import { NativeModules } from 'react-native';

import type { HardwareScannerAdapter } from './types';

/**
 * requireActual loads the real adapter even if a mock is registered for this module.
 */
const { hardwareScanner } = jest.requireActual<{ hardwareScanner: HardwareScannerAdapter }>('./index');

/** A native module that hands its callbacks to the test. */
function scriptedModule(members: string[] = ['onScan', 'onScannerQuiet', 'onCameraKey', 'setCameraKeyEnabled', 'getScanner']) {
  const callbacks: Record<string, (event: unknown) => void> = {};
  const module: Record<string, jest.Mock> = {};
  // Only the listed members exist on the fake, so a shorter list plays a device whose module lacks
  // some features.
  for (const name of members) {
    module[name] = jest.fn((arg: unknown) => {
      // Keeps subscriptions only; the boolean given to setCameraKeyEnabled is recorded by the mock
      // itself.
      if (typeof arg === 'function') callbacks[name] = arg as (event: unknown) => void;
      return name === 'getScanner' ? { vendor: 'zebra', model: 'SE4710' } : undefined;
    });
  }
  NativeModules.HardwareScanner = module;
  return { module, callbacks };
}

afterEach(() => {
  delete NativeModules.HardwareScanner;
});

describe('native hardware scanner', () => {
  it('passes the module events on in the fields the app reads', () => {
    const { callbacks } = scriptedModule();
    const scans: unknown[] = [];
    const quiets: unknown[] = [];
    const keys: unknown[] = [];
    hardwareScanner.onScan((event) => scans.push(event));
    hardwareScanner.onScannerQuiet((event) => quiets.push(event));
    hardwareScanner.onCameraKey((event) => keys.push(event));

    callbacks.onScan({ code: '3838123456784', source: 'intent', extra: 1 });
    // A payload that is no object must still reach the listener, as an event without values, and
    // must not throw.
    callbacks.onScan('not a record');
    callbacks.onScannerQuiet({ before: 2, after: 0, swallowed: 14, session: 'a1' });
    callbacks.onCameraKey({ key: 'KEYCODE_CAMERA' });

    // `extra` must be gone. toEqual treats an undefined property like a missing one, so the second
    // event would also match as `{}`.
    expect(scans).toEqual([{ code: '3838123456784', source: 'intent' }, { code: undefined, source: undefined }]);
    expect(quiets).toEqual([{ before: 2, after: 0, swallowed: 14, session: 'a1' }]);
    expect(keys).toEqual([{ key: 'KEYCODE_CAMERA' }]);
  });

  it('passes the camera key switch and the scanner description through', () => {
    const { module } = scriptedModule();
    hardwareScanner.setCameraKeyEnabled(true);
    hardwareScanner.setCameraKeyEnabled(false);
    expect(module.setCameraKeyEnabled.mock.calls).toEqual([[true], [false]]);
    expect(hardwareScanner.getScanner()).toEqual({ vendor: 'zebra', model: 'SE4710' });
  });

  it('stays silent on a module without a camera key', () => {
    const { module } = scriptedModule(['onScan', 'onScannerQuiet']);
    expect(() => {
      hardwareScanner.onCameraKey(() => undefined);
      hardwareScanner.setCameraKeyEnabled(true);
    }).not.toThrow();
    expect(module.onScan).not.toHaveBeenCalled();
    // This module has no getScanner, so the answer falls back to "none" just as it does without
    // any module.
    expect(hardwareScanner.getScanner()).toBe('none');
  });

  it('does nothing and reports "none" without the module', () => {
    const listener = jest.fn();
    expect(() => {
      hardwareScanner.onScan(listener);
      hardwareScanner.onScannerQuiet(listener);
      hardwareScanner.onCameraKey(listener);
      hardwareScanner.setCameraKeyEnabled(true);
    }).not.toThrow();
    expect(hardwareScanner.getScanner()).toBe('none');
    expect(listener).not.toHaveBeenCalled();
  });
});
