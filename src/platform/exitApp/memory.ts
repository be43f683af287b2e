import { createBackHandlers } from './history';
import type { BackLayer, ExitAppAdapter } from './types';

/** Test double: press the back button, count exits. */
export function createMemoryExitApp() {
  let handlers = createBackHandlers();
  let fallback: (() => boolean) | null = null;
  const state = { exits: 0 };
  return {
    exit() {
      state.exits += 1;
    },
    onBackPress(handler: () => boolean, layer?: BackLayer) {
      return handlers.add(handler, layer);
    },
    setFallback(handler: (() => boolean) | null) {
      fallback = handler;
      handlers.setFallback(handler);
    },
    /** Like the platform: dialogs first, the latest handler first; true when one consumed the press. */
    pressBack(): boolean {
      return handlers.press();
    },
    exits: () => state.exits,
    /** Drops the handlers of a test; the navigator's fallback, set once at its import, stays. */
    reset() {
      handlers = createBackHandlers();
      handlers.setFallback(fallback);
      state.exits = 0;
    },
  } satisfies ExitAppAdapter & Record<string, unknown>;
}

export const memoryExitApp = createMemoryExitApp();
