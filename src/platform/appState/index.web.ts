import { AppState } from 'react-native';

import type { AppStateAdapter, AppStateName } from './types';

export type { AppStateAdapter, AppStateName } from './types';

// Visibility changes arrive through react-native-web's AppState. A page being left or reloaded
// is reported as going to the background too, so that the log gets its chance to flush.
export const appState = {
  current: () => AppState.currentState ?? 'unknown',
  subscribe(listener: (state: AppStateName) => void) {
    const subscription = AppState.addEventListener('change', listener);
    const onPageHide = () => listener('background');
    if (typeof window !== 'undefined') window.addEventListener('pagehide', onPageHide);
    return () => {
      subscription.remove();
      if (typeof window !== 'undefined') window.removeEventListener('pagehide', onPageHide);
    };
  },
} satisfies AppStateAdapter;
