/*
 * Answers with fixed package facts, so tests see the same values on every run.
 */
import type { AppInfoAdapter } from './types';

export const memoryAppInfo = {
  versionName: () => '1.0.0',
  versionCode: () => '1',
  packageName: () => 'si.korvana.inventory.test',
} satisfies AppInfoAdapter;
