// Benchmarks have no screens: navigation requests go nowhere. The types, and the members only the
// app's own modules use (no benchmark loads those), are the service's.
// eslint-disable-next-line no-restricted-imports -- the alias names this shim in the benchmarks
import type * as service from '../../src/navigation/service';

// eslint-disable-next-line no-restricted-imports -- as above
export type { NavigationActions, NavigationContainer, RootRouteName, StartArea, StartRequest } from '../../src/navigation/service';

export const navigate = (..._args: unknown[]): void => undefined;
export const resetTo = (..._args: unknown[]): void => undefined;
export const enterArea = (..._args: unknown[]): void => undefined;
export const currentRouteName = (): string | null => null;
export const runPendingNavigation = (): void => undefined;
export const firstScreenUsable = (): void => undefined;
export const attachContainer = (..._args: unknown[]): void => undefined;
export const setStartArea = (..._args: unknown[]): void => undefined;
export const pendingRouteName = (): null => null;
export const stackOf: typeof service.stackOf = (routes) => ({ index: routes.length - 1, routes });
