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

// The library acts on nested `screen` params once per params object, so a constant passed twice
// (the unit settings from the list title) would do nothing the second time: every call gets a
// copy of the params and of the nested `params` below them. Values such as an item stay shared.
function fresh<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return value;
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  if ('params' in copy) copy.params = fresh(copy.params);
  return copy as T;
}

/**
 * Within the current area: back to the root-stack route when the stack holds it (the library's
 * plain navigate would add a second one), otherwise on top. `params.screen` names a nested route.
 */
export function navigate<Name extends keyof RootStackParamList>(name: Name, params?: RootStackParamList[Name]): void {
  dispatchOrKeep(CommonActions.navigate(name, fresh(params) as object | undefined, { pop: true }));
}

/** Replaces the whole root stack by the single route `name`; nothing of the old stack stays mounted. */
export function resetTo<Name extends keyof RootStackParamList>(name: Name, params?: RootStackParamList[Name]): void {
  dispatchOrKeep(CommonActions.reset({ index: 0, routes: [{ name, params: fresh(params) }] }));
}

/**
 * Into an area (the login, the unit choice, the tabs): back to it when the stack holds it,
 * otherwise as the stack's only screen, so that session ends and logins never pile screens up.
 */
export function enterArea<Name extends keyof RootStackParamList>(name: Name, params?: RootStackParamList[Name]): void {
  const held = navigationRef.isReady() && (navigationRef.getRootState()?.routes ?? []).some((route) => route.name === name);
  if (held) navigate(name, params);
  else resetTo(name, params);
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
