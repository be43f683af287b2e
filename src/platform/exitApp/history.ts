// Rules of the browser history guard: the page keeps one entry of its own above the one it was
// opened on, so that the browser's Back lands on the page itself and becomes the app's back.
// No browser code here; index.web.ts applies them.

const KEY = 'inventoryBack';

/** What the app writes into the state of its two history entries. */
export interface HistoryMark {
  [KEY]: 'base' | 'guard';
  /** Entries before the app's own when it was opened: 0 means there is no earlier page to go back to. */
  earlier: number;
}

export function readMark(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[KEY];
  const earlier = (state as Record<string, unknown>).earlier;
  if (mark !== 'base' && mark !== 'guard') return null;
  return { [KEY]: mark, earlier: typeof earlier === 'number' && earlier >= 0 ? Math.floor(earlier) : 0 };
}

export function markOf(entry: 'base' | 'guard', earlier: number): HistoryMark {
  return { [KEY]: entry, earlier };
}

/** At start: what the page's current entry is, and whether the base entry must still be marked. */
export interface GuardStart {
  earlier: number;
  /** The current entry is the guard already (a reload on it keeps its state). */
  onGuard: boolean;
  /** The current entry carries no mark yet and gets the base mark. */
  markBase: boolean;
}

export function guardStart(state: unknown, historyLength: number): GuardStart {
  const mark = readMark(state);
  if (mark) return { earlier: mark.earlier, onGuard: mark[KEY] === 'guard', markBase: false };
  // A page that has just been opened has no entries after it, so the rest are before it.
  return { earlier: Math.max(0, historyLength - 1), onGuard: false, markBase: true };
}

/**
 * What a popstate means: "back" when the browser went back below the guard (or to an entry that
 * is not the app's own), "none" when it came forward onto the guard again.
 */
export function popMeaning(state: unknown): 'back' | 'none' {
  return readMark(state)?.[KEY] === 'guard' ? 'none' : 'back';
}

/**
 * How far to go back to leave the app: past the guard too when the page stands on it. Null when
 * there is no earlier page, since a page cannot close a tab it did not open.
 */
export function leaveDistance(start: { earlier: number; onGuard: boolean }): number | null {
  if (start.earlier <= 0) return null;
  return start.onGuard ? 2 : 1;
}

/** The back handlers of the app: dialogs before screens, the latest first, then the fallback. */
export function createBackHandlers() {
  const layers = { dialog: [] as (() => boolean)[], screen: [] as (() => boolean)[] };
  let fallback: (() => boolean) | null = null;
  return {
    add(handler: () => boolean, layer: BackLayer = 'screen'): () => void {
      const list = layers[layer];
      list.push(handler);
      return () => {
        const at = list.lastIndexOf(handler);
        if (at >= 0) list.splice(at, 1);
      };
    },
    setFallback(handler: (() => boolean) | null): void {
      fallback = handler;
    },
    /** True when a handler took the press; false means the app is to be left. */
    press(): boolean {
      for (const handler of [...layers.dialog].reverse()) if (handler()) return true;
      for (const handler of [...layers.screen].reverse()) if (handler()) return true;
      return fallback ? fallback() : false;
    },
  };
}

export type BackLayer = 'dialog' | 'screen';
