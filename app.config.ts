/*
 * Builds the Expo config from an environment JSON read synchronously at load, so a missing or
 * malformed file throws before any config exists. That file sets the label, Android package and
 * appEnv.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BuildEnv } from './src/config/types';

// Written by `npm run env -- dev|test|prod` beside src/config/active-env.ts.
const ACTIVE_ENV: BuildEnv = JSON.parse(readFileSync(join(__dirname, 'src/config/active-env.json'), 'utf8'));

/**
 * Keys after the spread win, and android or extra replace incoming objects whole. The suffix is
 * joined without a separator.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: ACTIVE_ENV.APP_LABEL || 'Inventory',
  slug: 'inventory',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'inventory',
  userInterfaceStyle: 'light',
  android: {
    package: `si.korvana.inventory${ACTIVE_ENV.ANDROID_ID_SUFFIX}`,
    versionCode: 1,
    permissions: ['CAMERA', 'REQUEST_INSTALL_PACKAGES'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-sqlite', 'expo-secure-store', 'expo-splash-screen'],
  extra: { appEnv: ACTIVE_ENV.APP_ENV },
});
