import type { SafeAreaAdapter } from './types';

export type { SafeAreaAdapter } from './types';

// The page's frame as the provider measures it, with no insets (a desktop browser has none): the
// first screen is then drawn at once instead of after the provider's first measurement, which
// corrects both when they differ.
export const safeArea = {
  startMetrics() {
    if (typeof document === 'undefined') return null;
    const page = document.documentElement;
    return {
      frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    };
  },
} satisfies SafeAreaAdapter;
