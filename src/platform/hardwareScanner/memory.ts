import type { HardwareScannerAdapter } from './types';

export const memoryHardwareScanner = {
  getScanner: (): unknown => 'none',
} satisfies HardwareScannerAdapter;
