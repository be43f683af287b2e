import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaAdapter {
  /** The window's frame and insets as known before anything is drawn, or null when they are not. */
  startMetrics(): Metrics | null;
}
