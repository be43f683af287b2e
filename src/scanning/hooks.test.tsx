/*
 * Runs one scenario over both subscription hooks, firing events through the in-memory scanner and
 * collecting the handlers' labels, then checks how the camera key is switched on and off. The
 * listeners live in module-level state of `dispatch`, so that state and the scanner are both reset
 * before each test.
 */
import { renderHook } from '@testing-library/react-native';

import { flush } from '@/log';
import { memoryHardwareScanner } from '@/platform/hardwareScanner/memory';

import { __testing } from './dispatch';
import { useCameraKey } from './useCameraKey';
import { useHardwareScan } from './useHardwareScan';

// Logged events wait for the log's flush timer.
afterAll(() => flush());
beforeEach(() => {
  __testing.reset();
  memoryHardwareScanner.reset();
});

describe.each([
  ['useHardwareScan', useHardwareScan, () => memoryHardwareScanner.scan('12345678')],
  ['useCameraKey', useCameraKey, () => memoryHardwareScanner.cameraKey()],
] as const)('%s', (_name, useSubscription, fire) => {
  it('calls the handler as it is at the event, and stops when disabled or unmounted', () => {
    const calls: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ label, enabled }: { label: string; enabled: boolean }) => useSubscription(() => calls.push(label), enabled),
      { initialProps: { label: 'first', enabled: true } },
    );
    fire();
    // Only the handler changes here. The effect depends on `enabled` alone, so the same listener
    // stays and reaches the new handler through `useEffectEvent`.
    rerender({ label: 'second', enabled: true });
    fire();
    rerender({ label: 'third', enabled: false });
    fire();
    rerender({ label: 'fourth', enabled: true });
    fire();
    unmount();
    fire();
    expect(calls).toEqual(['first', 'second', 'fourth']);
  });
});

it('useCameraKey hands the key back to the device when the screen goes away', () => {
  const { unmount } = renderHook(() => useCameraKey(() => undefined, true));
  unmount();
  // The first listener switches the key on and the removal of the last one switches it off, hence
  // exactly one call each.
  expect(memoryHardwareScanner.cameraKeyEnabled).toEqual([true, false]);
});
