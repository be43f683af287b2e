import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaAdapter } from './types';

export type { SafeAreaAdapter } from './types';

// The native side hands them over with the app's start.
export const safeArea = {
  startMetrics: () => initialWindowMetrics,
} satisfies SafeAreaAdapter;
