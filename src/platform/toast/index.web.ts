/*
 * Joins `showToast` to the overlay that draws its toasts; without a mounted `Host` nothing appears
 * on the page.
 */
import { showToast, ToastOverlay } from './ToastOverlay';
import type { ToastAdapter } from './types';

export type { ToastAdapter, ToastDuration } from './types';

export const toast = {
  show: showToast,
  Host: ToastOverlay,
} satisfies ToastAdapter;
