import type { ConfigContext, ExpoConfig } from 'expo/config';

import { ACTIVE_ENV } from './src/config/active-env';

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
