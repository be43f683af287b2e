// Hooks for browser tests and support in non-production builds: make a screen fail
// while rendering, flush the log. Production builds install nothing.
import { APP_ENV } from '@/config/env';
import { flush } from '@/log';

type Listener = () => void;
const listeners = new Set<Listener>();

export function onRenderFaultRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function installDebugHooks(): void {
  if (APP_ENV === 'prod') return;
  (globalThis as { __inventoryDebug?: object }).__inventoryDebug = {
    throwOnRender() {
      for (const listener of [...listeners]) listener();
    },
    flushLog: () => flush(),
  };
}
