/*
 * Hands toasts to Android's own toast; the system draws them, so `Host` renders nothing.
 */
import { ToastAndroid } from 'react-native';

import type { ToastAdapter } from './types';

export type { ToastAdapter, ToastDuration } from './types';

export const toast = {
  show(text, duration = 'short') {
    ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
  Host: () => null,
} satisfies ToastAdapter;
