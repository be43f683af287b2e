/*
 * Connects the terminal's native scanner module to the adapter contract. The module is looked up
 * at each call, and optional chaining skips a missing module as well as a missing member, so a
 * subscription then stays silent. Payloads arrive untyped, and each listener gets a new object
 * with just the fields named in the contract.
 */
import { NativeModules } from 'react-native';

import type { CameraKeyEvent, HardwareScannerAdapter, QuietEvent, ScanEvent } from './types';

export type { CameraKeyEvent, HardwareScannerAdapter, QuietEvent, ScanEvent } from './types';

// The terminal's own module; phones without a built-in scanner have none.
interface HardwareScannerModule {
  onScan?: (callback: (event: unknown) => void) => void;
  onScannerQuiet?: (callback: (event: unknown) => void) => void;
  onCameraKey?: (callback: (event: unknown) => void) => void;
  setCameraKeyEnabled?: (enabled: boolean) => void;
  getScanner?: () => unknown;
}

const nativeModule = (): HardwareScannerModule | undefined => NativeModules.HardwareScanner ?? undefined;

/**
 * Destructuring null or undefined would throw inside the native callback, so anything but an
 * object becomes `{}` and its fields read as undefined.
 */
const fieldsOf = (event: unknown): Record<string, unknown> =>
  typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};

export const hardwareScanner = {
  onScan(listener: (event: ScanEvent) => void) {
    nativeModule()?.onScan?.((event) => {
      const { code, source } = fieldsOf(event);
      listener({ code, source });
    });
  },
  onScannerQuiet(listener: (event: QuietEvent) => void) {
    nativeModule()?.onScannerQuiet?.((event) => {
      const { before, after, swallowed, session } = fieldsOf(event);
      listener({ before, after, swallowed, session });
    });
  },
  onCameraKey(listener: (event: CameraKeyEvent) => void) {
    nativeModule()?.onCameraKey?.((event) => listener({ key: fieldsOf(event).key }));
  },
  setCameraKeyEnabled(enabled: boolean) {
    nativeModule()?.setCameraKeyEnabled?.(enabled);
  },
  getScanner() {
    const scanner = nativeModule()?.getScanner?.();
    // Only undefined and null turn into "none"; other falsy values, such as an empty string, pass
    // through as reported.
    return scanner === undefined || scanner === null ? 'none' : scanner;
  },
} satisfies HardwareScannerAdapter;
