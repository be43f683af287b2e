import type { FontsAdapter } from './types';

// Fonts are native assets: every family counts as loaded, so icons draw at once instead of
// updating themselves after a test has moved on.
export const memoryFonts = {
  isLoaded: () => true,
  load: async () => undefined,
} satisfies FontsAdapter;
