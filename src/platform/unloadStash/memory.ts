/*
 * Keeps the text in a variable and lets a test play the page's end with `unload`, which calls the
 * listeners synchronously. What they pass to `keep` can then be read with `peek` or removed with
 * `take`.
 */
import type { UnloadStashAdapter } from './types';

export function createMemoryUnloadStash() {
  let kept: string | null = null;
  const listeners = new Set<() => void>();
  return {
    onUnload(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    keep(text: string | null) {
      kept = text;
    },
    take() {
      const text = kept;
      kept = null;
      return text;
    },
    /** The page is being left: tells every listener. */
    unload() {
      // Walks a copy, so a listener may unsubscribe or add another without changing this round.
      for (const listener of [...listeners]) listener();
    },
    /** What is kept now, without taking it. */
    peek: () => kept,
    // Drops only the text; subscribed listeners stay.
    reset() {
      kept = null;
    },
  } satisfies UnloadStashAdapter & Record<string, unknown>;
}

export const memoryUnloadStash = createMemoryUnloadStash();
