/*
 * Records toasts in a list instead of drawing them, filling in 'short' when no duration is given.
 */
import type { ToastAdapter, ToastDuration } from './types';

/** Test double: remembers every toast shown. */
export function createMemoryToast() {
  const shown: { text: string; duration: ToastDuration }[] = [];
  return {
    show(text: string, duration: ToastDuration = 'short') {
      shown.push({ text, duration });
    },
    Host: () => null,
    shown,
    texts: () => shown.map((s) => s.text),
    reset() {
      // Emptied in place, because the `shown` handed out is this same array; a new one would leave
      // tests holding the old list.
      shown.length = 0;
    },
  } satisfies ToastAdapter & Record<string, unknown>;
}

export const memoryToast = createMemoryToast();
