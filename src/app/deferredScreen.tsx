import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { log } from '@/log/fileLog';
import { serializeError } from '@/log/sanitize';

/** A screen with `preload`, which loads its code; once loaded, the screen draws at once. */
export type DeferredScreen<P extends object> = ((props: P) => ReactNode) & { preload(): Promise<unknown> };

/**
 * A screen whose code stays out of the start bundle. It is preloaded when the app is idle after its
 * first screen; if it is shown before that, it draws nothing until its code has arrived. Code that
 * cannot be loaded (a web build offline) fails the screen, so that the error screen offers a restart.
 */
export function deferredScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        pending = null;
        log.warn('app.screen.load_failed', { screen: name, error: serializeError(error) });
        throw error;
      },
    ));

  function Deferred(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      preload().then(
        (s) => live && setScreen(() => s),
        (error: unknown) => live && setFailure(() => error),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    if (failure) throw failure;
    return Screen ? <Screen {...props} /> : null;
  }
  Deferred.displayName = `Deferred(${name})`;
  return Object.assign(Deferred, { preload });
}

type IdleGlobal = { requestIdleCallback?: (run: () => void) => unknown };

/** Runs once the script thread is idle (soon after, where the platform cannot tell). */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 200);
}
