import Constants from 'expo-constants';

import type { AppInfoAdapter } from './types';

export type { AppInfoAdapter } from './types';

// A web build has no installed package; its version is the one it was exported with.
export const appInfoSource = {
  versionName: () => Constants.expoConfig?.version ?? null,
  versionCode: () => {
    const code = Constants.expoConfig?.android?.versionCode;
    return code === undefined ? null : String(code);
  },
  packageName: () => Constants.expoConfig?.android?.package ?? null,
} satisfies AppInfoAdapter;
