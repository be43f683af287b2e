import type { ExitAppAdapter } from './types';

/** Test double: press the back button, count exits. */
export function createMemoryExitApp() {
  const handlers: (() => boolean)[] = [];
  const state = { exits: 0 };
  return {
    exit() {
      state.exits += 1;
    },
    onBackPress(handler: () => boolean) {
      handlers.push(handler);
      return () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    /** Like the platform: the latest handler first; true when one consumed the press. */
    pressBack(): boolean {
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    exits: () => state.exits,
    reset() {
      handlers.length = 0;
      state.exits = 0;
    },
  } satisfies ExitAppAdapter & Record<string, unknown>;
}

export const memoryExitApp = createMemoryExitApp();
