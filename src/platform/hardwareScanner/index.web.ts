import type { HardwareScannerAdapter } from './types';

export type { HardwareScannerAdapter } from './types';

// A counting station's scanner types like a keyboard.
export const hardwareScanner = {
  getScanner: () => 'keyboard-wedge',
} satisfies HardwareScannerAdapter;
