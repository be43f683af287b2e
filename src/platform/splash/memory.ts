/*
 * Counts the calls of `keep` and `hide` for tests to check; the counts are shared by all importers
 * until `reset`.
 */
import type { SplashAdapter } from './types';

export const memorySplash = {
  kept: 0,
  hidden: 0,
  keep() {
    memorySplash.kept += 1;
  },
  async hide() {
    memorySplash.hidden += 1;
  },
  reset() {
    memorySplash.kept = 0;
    memorySplash.hidden = 0;
  },
} satisfies SplashAdapter & Record<string, unknown>;
