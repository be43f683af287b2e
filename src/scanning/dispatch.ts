// One dispatch for the whole app: the scanner's events go to whichever screens listen now.
import { log } from '@/log/fileLog';
import { hardwareScanner, type CameraKeyEvent, type QuietEvent, type ScanEvent } from '@/platform/hardwareScanner';

export type { CameraKeyEvent, ScanEvent } from '@/platform/hardwareScanner';

/** The longest wait for the scanner to go quiet. */
export const QUIET_CAP_MS = 1500;

let subscribed = false;
const scanListeners = new Set<(event: ScanEvent) => void>();
const quietWaiters = new Set<() => void>();
let scanCount = 0;
let quietMark = 0;

let cameraKeySubscribed = false;
const cameraKeyListeners = new Set<(event: CameraKeyEvent) => void>();

function onScan(event: ScanEvent) {
  scanCount += 1;
  if (scanListeners.size === 0) {
    log.info('scan.ignored', { source: event.source, reason: 'screen' });
    return;
  }
  // A copy: a listener may remove itself, or its screen go away, during the dispatch.
  for (const listener of [...scanListeners]) listener(event);
}

function onQuiet(event: QuietEvent) {
  quietMark = scanCount;
  log.info('scan.keys', { before: event.before, after: event.after, swallowed: event.swallowed, session: event.session });
  for (const waiter of [...quietWaiters]) waiter();
}

/** Subscribes to the scanner once for the app's lifetime, so that scans no screen takes are logged. */
export function startHardwareScanner(): void {
  if (subscribed) return;
  subscribed = true;
  hardwareScanner.onScan(onScan);
  hardwareScanner.onScannerQuiet(onQuiet);
}

/** Passes every hardware scan to the listener until the remover is called. */
export function addScanListener(listener: (event: ScanEvent) => void): () => void {
  startHardwareScanner();
  // Each call its own entry, so that adding the same function twice needs two removals.
  const entry = (event: ScanEvent) => listener(event);
  scanListeners.add(entry);
  return () => {
    scanListeners.delete(entry);
  };
}

/**
 * Runs the action once the scanner has gone quiet since its last scan: at once when it is, else on
 * the next quiet event or after `cap` ms, whichever comes first. The result cancels the wait.
 */
export function whenScannerQuiet(action: () => void, cap: number = QUIET_CAP_MS): () => void {
  if (quietMark >= scanCount) {
    action();
    return () => undefined;
  }
  let settled = false;
  const settle = () => {
    settled = true;
    quietWaiters.delete(waiter);
    clearTimeout(timer);
  };
  const waiter = () => {
    if (settled) return;
    settle();
    action();
  };
  const timer = setTimeout(waiter, cap);
  quietWaiters.add(waiter);
  return () => {
    if (!settled) settle();
  };
}

function onCameraKey(event: CameraKeyEvent) {
  log.info('camera_key.press', { key: event.key, listeners: cameraKeyListeners.size });
  for (const listener of [...cameraKeyListeners]) listener(event);
}

/** Passes every camera key press to the listener; the device hands the key to the app while anyone listens. */
export function addCameraKeyListener(listener: (event: CameraKeyEvent) => void): () => void {
  if (!cameraKeySubscribed) {
    cameraKeySubscribed = true;
    hardwareScanner.onCameraKey(onCameraKey);
  }
  const entry = (event: CameraKeyEvent) => listener(event);
  cameraKeyListeners.add(entry);
  if (cameraKeyListeners.size === 1) hardwareScanner.setCameraKeyEnabled(true);
  return () => {
    if (cameraKeyListeners.delete(entry) && cameraKeyListeners.size === 0) hardwareScanner.setCameraKeyEnabled(false);
  };
}

/** For tests: forget the listeners, waiters and counts (the subscriptions stay, as in the app). */
export const __testing = {
  reset() {
    scanListeners.clear();
    quietWaiters.clear();
    cameraKeyListeners.clear();
    scanCount = 0;
    quietMark = 0;
  },
};
