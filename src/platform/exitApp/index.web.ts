import type { ExitAppAdapter } from './types';

export type { ExitAppAdapter } from './types';

// A browser tab has no back button of the app's own and cannot be closed by the page.
export const exitApp = {
  exit() {},
  onBackPress(handler: () => boolean) {
    void handler;
    return () => undefined;
  },
} satisfies ExitAppAdapter;
