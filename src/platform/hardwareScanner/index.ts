import { NativeModules } from 'react-native';

import type { HardwareScannerAdapter } from './types';

export type { HardwareScannerAdapter } from './types';

interface HardwareScannerModule {
  getScanner?: () => unknown;
}

const nativeModule = (): HardwareScannerModule | undefined => NativeModules.HardwareScanner;

export const hardwareScanner = {
  getScanner() {
    const scanner = nativeModule()?.getScanner?.();
    return scanner === undefined || scanner === null ? 'none' : scanner;
  },
} satisfies HardwareScannerAdapter;
