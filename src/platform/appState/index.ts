import { AppState } from 'react-native';

import type { AppStateAdapter } from './types';

export type { AppStateAdapter, AppStateName } from './types';

// react-native-web maps AppState to the page's visibility, so one file serves both.
export const appState = {
  current: () => AppState.currentState ?? 'unknown',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppStateAdapter;
