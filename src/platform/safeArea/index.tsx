import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaAdapter } from './types';

export type { SafeAreaAdapter } from './types';

// The native side hands the metrics over with the app's start, so the first screen draws at once.
function NativeSafeArea({ children }: { children?: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

export const safeArea = { Provider: NativeSafeArea } satisfies SafeAreaAdapter;
