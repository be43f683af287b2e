import type { ComponentType } from 'react';

export type ToastDuration = 'short' | 'long';

export interface ToastAdapter {
  show(text: string, duration?: ToastDuration): void;
  /** Mounted once at the root; draws the toasts where the platform has no toasts of its own. */
  Host: ComponentType;
}

export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };
