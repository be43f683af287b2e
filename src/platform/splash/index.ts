/*
 * Holds the native splash screen at start-up and fades it out later; a failure of either step is
 * swallowed.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashAdapter } from './types';

export type { SplashAdapter } from './types';

export const splash = {
  keep() {
    // `keep` does not wait, so without the catch a failure would surface as an unhandled
    // rejection.
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  async hide() {
    try {
      SplashScreen.setOptions({ duration: 300, fade: true });
      await SplashScreen.hideAsync();
    } catch {
      // already hidden
    }
  },
} satisfies SplashAdapter;
