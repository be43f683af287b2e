import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';

/**
 * The phone's host starts the root as soon as the script has run, so it is registered at once;
 * the splash covers the start's resolution.
 */
export function registerRoot(App: ComponentType, _settled: Promise<void>): void {
  AppRegistry.registerComponent(APP_NAME.name, () => App);
  // Expo's native host starts the component registered as "main".
  registerRootComponent(App);
}
