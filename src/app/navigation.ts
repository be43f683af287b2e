import { CommonActions, createNavigationContainerRef, type NavigationAction } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// A call made before the container is ready (the error screen's Restart rebuilds the tree)
// is kept and carried out once it is ready; the latest one wins.
let pending: NavigationAction | null = null;

function dispatchOrKeep(action: NavigationAction) {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else pending = action;
}

/** Navigates from the root to a root-stack route; `params.screen` names a nested route. */
export function navigate<Name extends keyof RootStackParamList>(name: Name, params?: RootStackParamList[Name]): void {
  dispatchOrKeep(CommonActions.navigate({ name, params } as never));
}

/** Replaces the whole root stack by the single route `name`. */
export function resetTo(name: keyof RootStackParamList): void {
  dispatchOrKeep(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** The deepest focused route's name, or null. */
export function currentRouteName(): string | null {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null;
}

/** Called by the container once it is ready. */
export function runPendingNavigation(): void {
  const action = pending;
  pending = null;
  if (action && navigationRef.isReady()) navigationRef.dispatch(action);
}
