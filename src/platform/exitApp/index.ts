import { BackHandler } from 'react-native';

import type { BackLayer, ExitAppAdapter } from './types';

export type { BackLayer, ExitAppAdapter } from './types';

// A shown native modal takes the back button before any listener here, so the layer needs no order of its own.
export const exitApp = {
  exit: () => BackHandler.exitApp(),
  onBackPress(handler: () => boolean, layer?: BackLayer) {
    void layer;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // the navigation container listens to the back button itself
  setFallback(handler: (() => boolean) | null) {
    void handler;
  },
} satisfies ExitAppAdapter;
