import type { CameraKeyEvent, HardwareScannerAdapter, QuietEvent, ScanEvent } from './types';

// The app subscribes once for its lifetime, so reset() forgets what was recorded but keeps the listeners.
const scanListeners: ((event: ScanEvent) => void)[] = [];
const quietListeners: ((event: QuietEvent) => void)[] = [];
const cameraKeyListeners: ((event: CameraKeyEvent) => void)[] = [];

/** A scanner that tests drive: scan(code, source), quiet(), cameraKey(). */
export const memoryHardwareScanner = {
  onScan(listener: (event: ScanEvent) => void) {
    scanListeners.push(listener);
  },
  onScannerQuiet(listener: (event: QuietEvent) => void) {
    quietListeners.push(listener);
  },
  onCameraKey(listener: (event: CameraKeyEvent) => void) {
    cameraKeyListeners.push(listener);
  },
  setCameraKeyEnabled(enabled: boolean) {
    memoryHardwareScanner.cameraKeyEnabled.push(enabled);
  },
  getScanner: (): unknown => 'none',

  /** Every setCameraKeyEnabled call, in order. */
  cameraKeyEnabled: [] as boolean[],
  scan(code: unknown, source: unknown = 'memory') {
    for (const listener of scanListeners) listener({ code, source });
  },
  quiet(event: QuietEvent = { before: 0, after: 0, swallowed: 0, session: 0 }) {
    for (const listener of quietListeners) listener(event);
  },
  cameraKey(key: unknown = 'camera') {
    for (const listener of cameraKeyListeners) listener({ key });
  },
  reset() {
    memoryHardwareScanner.cameraKeyEnabled.length = 0;
  },
} satisfies HardwareScannerAdapter & Record<string, unknown>;
