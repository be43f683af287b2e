import type { CrashHooksAdapter, GlobalErrorHandler, RejectionTracking } from './types';

export type { CrashHooksAdapter, GlobalErrorHandler, RejectionTracking } from './types';

// The browser has no handler to take over; uncaught errors arrive as window events.
// A page goes on after one, so they are reported as not fatal.
let installed: GlobalErrorHandler | undefined;

export const crashHooks = {
  globalHandler() {
    if (typeof window === 'undefined') return null;
    return {
      get: () => installed,
      set(handler: GlobalErrorHandler) {
        if (!installed) {
          window.addEventListener('error', (event) => installed?.(event.error ?? new Error(event.message), false));
        }
        installed = handler;
      },
    };
  },
  trackRejections(tracking: RejectionTracking) {
    if (typeof window === 'undefined') throw new Error('no window');
    const ids = new WeakMap<Promise<unknown>, number>();
    let next = 0;
    window.addEventListener('unhandledrejection', (event) => {
      const id = next++;
      ids.set(event.promise, id);
      tracking.onUnhandled(id, event.reason);
    });
    window.addEventListener('rejectionhandled', (event) => {
      const id = ids.get(event.promise);
      if (id !== undefined) tracking.onHandled(id);
    });
  },
} satisfies CrashHooksAdapter;
