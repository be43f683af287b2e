import type { ComponentType } from 'react';

type RegisterRootComponent = typeof import('expo/build/launch/registerRootComponent').default;

// Expo's launcher itself rather than the package's index, which would bring all of its native
// module layer into the start (the page's launcher also has a registry of its own, so the one of
// react-native-web stays out too). Required, not imported: its sources are not ours to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registerRootComponent = (require('expo/src/launch/registerRootComponent') as { default: RegisterRootComponent }).default;

/**
 * The page mounts the root once the start has resolved, so that its first render draws the screen
 * the stored session leads to (one render instead of an empty first screen and then the login).
 */
export function registerRoot(App: ComponentType, settled: Promise<void>): void {
  // Expo's web page starts the component registered as "main".
  void settled.then(() => registerRootComponent(App));
}
