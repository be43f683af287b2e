/*
 * Connects the app to React Native's global error handler and to the promise rejection tracker of
 * the running engine. Both are looked up on the global object, where either may be absent.
 */
import type { CrashHooksAdapter, GlobalErrorHandler, RejectionTracking } from './types';

export type { CrashHooksAdapter, GlobalErrorHandler, RejectionTracking } from './types';

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

type Host = typeof globalThis & {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: { hasPromise?(): boolean; enablePromiseRejectionTracker?(options: object): void };
};

const host = globalThis as Host;

export const crashHooks = {
  globalHandler() {
    const utils = host.ErrorUtils;
    // Both halves are needed: a caller that replaces the handler must be able to read the previous
    // one first.
    if (!utils?.getGlobalHandler || !utils.setGlobalHandler) return null;
    return { get: () => utils.getGlobalHandler(), set: (h) => utils.setGlobalHandler(h) };
  },
  trackRejections(tracking: RejectionTracking) {
    const options = {
      allRejections: true,
      onUnhandled: (id: number, reason: unknown) => tracking.onUnhandled(id, reason),
      onHandled: (id: number) => tracking.onHandled(id),
    };
    // The tracker must match the Promise in use: Hermes watches its native promises itself, while
    // the promise package sees only its own.
    if (host.HermesInternal?.hasPromise?.() && host.HermesInternal.enablePromiseRejectionTracker) {
      host.HermesInternal.enablePromiseRejectionTracker(options);
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('promise/setimmediate/rejection-tracking').enable(options);
  },
} satisfies CrashHooksAdapter;
