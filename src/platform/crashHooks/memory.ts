/*
 * Keeps one error handler and one rejection tracker in closure variables that the adapter methods
 * fill and the test methods call. Raising a crash or rejection before anything is installed does
 * nothing, because those calls are optional.
 */
import type { CrashHooksAdapter, GlobalErrorHandler, RejectionTracking } from './types';

/** Test double: holds the installed handler and lets a test raise crashes and rejections. */
export function createMemoryCrashHooks() {
  let handler: GlobalErrorHandler | undefined;
  let tracking: RejectionTracking | undefined;
  let offersHandler = true;
  let trackingFails = false;
  const setCalls: GlobalErrorHandler[] = [];
  return {
    globalHandler() {
      if (!offersHandler) return null;
      return {
        get: () => handler,
        set(h: GlobalErrorHandler) {
          setCalls.push(h);
          handler = h;
        },
      };
    },
    trackRejections(t: RejectionTracking) {
      if (trackingFails) throw new Error('rejection tracking unavailable');
      tracking = t;
    },
    crash: (error: unknown, fatal = true) => handler?.(error, fatal),
    unhandled: (id: number, reason: unknown) => tracking?.onUnhandled(id, reason),
    handled: (id: number) => tracking?.onHandled(id),
    setCalls,
    // Starts a fresh setup: an omitted option returns to its default, so an empty object clears
    // the handler, offers one again and lets tracking succeed.
    configure(options: { handler?: GlobalErrorHandler; offersHandler?: boolean; trackingFails?: boolean }) {
      handler = options.handler;
      offersHandler = options.offersHandler ?? true;
      trackingFails = options.trackingFails ?? false;
      tracking = undefined;
      // Emptied in place, because the returned object exposes this same array.
      setCalls.length = 0;
    },
    isTracking: () => tracking !== undefined,
  } satisfies CrashHooksAdapter & Record<string, unknown>;
}

export const memoryCrashHooks = createMemoryCrashHooks();
