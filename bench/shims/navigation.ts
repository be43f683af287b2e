// Benchmarks have no screens: navigation requests go nowhere.
export const navigate = (..._args: unknown[]): void => undefined;
export const resetTo = (..._args: unknown[]): void => undefined;
export const enterArea = (..._args: unknown[]): void => undefined;
export const currentRouteName = (): string | null => null;
export const runPendingNavigation = (): void => undefined;
export const firstScreenUsable = (): void => undefined;
