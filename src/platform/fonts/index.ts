/*
 * Hands font loading to expo-font, passing each family and its source as a one-entry map.
 */
import { isLoaded, loadAsync } from 'expo-font';

import type { FontsAdapter } from './types';

export type { FontSource, FontsAdapter } from './types';

export const fonts = {
  isLoaded: (family) => isLoaded(family),
  load: (family, source) => loadAsync({ [family]: source }),
} satisfies FontsAdapter;
