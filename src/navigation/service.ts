// The app's way to change screens. It holds no code of the navigation library, so that the first
// screen can draw before the library has loaded: until the navigator is up, requests go to the
// start area (see RootArea), which shows the login itself or brings the navigator in. The library's
// own action creators come with the navigator's container.
import type { CommonActions, NavigationAction } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type RootRouteName = keyof RootStackParamList;

interface Route {
  name: string;
  params?: object;
}

/** What the service needs of the navigator's container ref. */
export interface NavigationContainer {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  getRootState(): { routes: readonly { name: string }[] } | undefined;
  getCurrentRoute(): { name: string } | undefined;
}

/** The library's action creators the service uses. */
export type NavigationActions = Pick<typeof CommonActions, 'navigate' | 'reset'>;

/** A request while the start area is shown instead of the navigator. */
export interface StartRequest {
  kind: 'navigate' | 'reset' | 'enter';
  name: RootRouteName;
  params?: object;
}

export interface StartArea {
  /** The route the start area shows. */
  current(): RootRouteName;
  take(request: StartRequest): void;
  /** The first screen can be used: what comes next may load meanwhile. */
  usable(): void;
}

let container: NavigationContainer | null = null;
let actions: NavigationActions | null = null;
let startArea: StartArea | null = null;

/** Called by the module that makes the navigator's container ref, with the library's action creators. */
export function attachContainer(ref: NavigationContainer, creators: NavigationActions): void {
  container = ref;
  actions = creators;
}

/** The start area while it stands in for the navigator; null once the navigator has taken over. */
export function setStartArea(area: StartArea | null): void {
  startArea = area;
}

/** A navigate or reset for the navigator, made into the library's action when it is dispatched. */
interface NavigatorRequest {
  kind: 'navigate' | 'reset';
  name: RootRouteName;
  params?: object;
}

function actionFor(creators: NavigationActions, { kind, name, params }: NavigatorRequest): NavigationAction {
  // back to the route when the stack holds it, rather than a second one on top
  if (kind === 'navigate') return creators.navigate(name, params, { pop: true });
  return creators.reset(stackOf([{ name, params }]));
}

// A call made before the container is ready (the error screen's Restart rebuilds the tree)
// is kept and carried out once it is ready; the latest one wins.
let pending: NavigatorRequest | null = null;

function dispatchOrKeep(request: NavigatorRequest) {
  if (container?.isReady() && actions) container.dispatch(actionFor(actions, request));
  else pending = request;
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

/** A root stack of the given routes, the last one shown. */
export function stackOf(routes: Route[]): { index: number; routes: Route[] } {
  return { index: routes.length - 1, routes: routes.map((route) => ({ name: route.name, params: fresh(route.params) })) };
}

/**
 * Within the current area: back to the root-stack route when the stack holds it (the library's
 * plain navigate would add a second one), otherwise on top. `params.screen` names a nested route.
 */
export function navigate<Name extends RootRouteName>(name: Name, params?: RootStackParamList[Name]): void {
  if (startArea) return startArea.take({ kind: 'navigate', name, params: params as object | undefined });
  dispatchOrKeep({ kind: 'navigate', name, params: fresh(params) as object | undefined });
}

/** Replaces the whole root stack by the single route `name`; nothing of the old stack stays mounted. */
export function resetTo<Name extends RootRouteName>(name: Name, params?: RootStackParamList[Name]): void {
  if (startArea) return startArea.take({ kind: 'reset', name, params: params as object | undefined });
  dispatchOrKeep({ kind: 'reset', name, params: params as object | undefined });
}

/**
 * Into an area (the login, the unit choice, the tabs): back to it when the stack holds it,
 * otherwise as the stack's only screen, so that session ends and logins never pile screens up.
 */
export function enterArea<Name extends RootRouteName>(name: Name, params?: RootStackParamList[Name]): void {
  if (startArea) return startArea.take({ kind: 'enter', name, params: params as object | undefined });
  const held = !!container?.isReady() && (container.getRootState()?.routes ?? []).some((route) => route.name === name);
  if (held) navigate(name, params);
  else resetTo(name, params);
}

/** Told by the first screen once it can be used (the login's buttons are there). */
export function firstScreenUsable(): void {
  startArea?.usable();
}

/** The deepest focused route's name, or null. */
export function currentRouteName(): string | null {
  if (startArea) return startArea.current();
  return container?.isReady() ? (container.getCurrentRoute()?.name ?? null) : null;
}

/**
 * The route a request kept before the first screen was up would show, or null: the start area
 * begins at it, since at start the stored session is resumed before anything is drawn.
 */
export function pendingRouteName(): RootRouteName | null {
  return pending?.name ?? null;
}

/** Called once the first screen is up: the navigator's container, or the start area in its place. */
export function runPendingNavigation(): void {
  const request = pending;
  pending = null;
  if (!request) return;
  if (startArea) startArea.take(request);
  else if (container?.isReady() && actions) container.dispatch(actionFor(actions, request));
}
