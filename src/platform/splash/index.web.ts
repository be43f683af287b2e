import type { SplashAdapter } from './types';

export type { SplashAdapter } from './types';

// The web page has no splash screen.
export const splash = {
  keep() {},
  async hide() {},
} satisfies SplashAdapter;
