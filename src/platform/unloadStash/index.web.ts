/*
 * Keeps a single text in localStorage, whose writes are synchronous, so a page being left can
 * store it and a later page can take it.
 */
import type { UnloadStashAdapter } from './types';

export type { UnloadStashAdapter } from './types';

const KEY = 'unwritten-log';

function local(): Storage | null {
  try {
    // Where the browser forbids storage, merely reading `localStorage` can throw, so the access
    // itself sits inside the try.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const unloadStash = {
  onUnload(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('pagehide', listener);
    return () => window.removeEventListener('pagehide', listener);
  },
  keep(text) {
    try {
      if (text === null) local()?.removeItem(KEY);
      else local()?.setItem(KEY, text);
    } catch {
      // full or forbidden: the lines are lost as they would have been
    }
  },
  take() {
    try {
      const store = local();
      const text = store?.getItem(KEY) ?? null;
      // Removed at once so that the same text is not taken twice, for instance after another
      // reload.
      if (text !== null) store?.removeItem(KEY);
      return text;
    } catch {
      return null;
    }
  },
} satisfies UnloadStashAdapter;
