/*
 * Reads the installed package's version name, build number and id from expo-application each time
 * it is asked.
 */
import * as Application from 'expo-application';

import type { AppInfoAdapter } from './types';

export type { AppInfoAdapter } from './types';

export const appInfoSource = {
  versionName: () => Application.nativeApplicationVersion,
  versionCode: () => Application.nativeBuildVersion,
  packageName: () => Application.applicationId,
} satisfies AppInfoAdapter;
