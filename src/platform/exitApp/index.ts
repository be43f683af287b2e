/*
 * Exits the app and listens for the hardware back button through BackHandler, where a handler
 * returning true consumes the press.
 */
import { BackHandler } from 'react-native';

import type { ExitAppAdapter } from './types';

export type { ExitAppAdapter } from './types';

export const exitApp = {
  exit: () => BackHandler.exitApp(),
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies ExitAppAdapter;
