/*
 * Keeps an app state in memory that starts as active and changes only through emit, which stores
 * the new state before telling the subscribers.
 */
import type { AppStateAdapter, AppStateName } from './types';

export function createMemoryAppState() {
  let state: AppStateName = 'active';
  const listeners = new Set<(s: AppStateName) => void>();
  return {
    current: () => state,
    subscribe(listener: (s: AppStateName) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Moves the app to `next` and tells every listener. */
    emit(next: AppStateName) {
      state = next;
      // Loops over a copy, so a listener added during this round first hears the next change.
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  } satisfies AppStateAdapter & Record<string, unknown>;
}

export const memoryAppState = createMemoryAppState();
