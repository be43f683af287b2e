import { keyboardWedge } from './keyboardWedge';
import type { HardwareScannerAdapter } from './types';

export type { CameraKeyEvent, HardwareScannerAdapter, QuietEvent, ScanEvent } from './types';

// A counting station's scanner types like a keyboard. Its keys are watched on the whole document
// before any field sees them, and never held back: they reach the focused field as on a terminal
// whose scanner types into it, and the screens undo them there.
const wedge = keyboardWedge((onKey) => {
  if (typeof document === 'undefined') return;
  document.addEventListener('keydown', onKey, { capture: true });
});

// No camera key on a counting station.
const noCameraKey: HardwareScannerAdapter['onCameraKey'] = () => undefined;
const noCameraKeySwitch: HardwareScannerAdapter['setCameraKeyEnabled'] = () => undefined;

export const hardwareScanner = {
  onScan: wedge.onScan,
  onScannerQuiet: wedge.onScannerQuiet,
  onCameraKey: noCameraKey,
  setCameraKeyEnabled: noCameraKeySwitch,
  getScanner: () => 'keyboard-wedge',
} satisfies HardwareScannerAdapter;
