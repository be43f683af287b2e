/** Dialogs hear the back button before screens do. */
export type BackLayer = 'dialog' | 'screen';

export interface ExitAppAdapter {
  /** Leaves the app. */
  exit(): void;
  /**
   * Hears the hardware back button (on the web: the browser's Back); a handler that returns true
   * consumes the press. The latest handler of a layer goes first. Returns the remover.
   */
  onBackPress(handler: () => boolean, layer?: BackLayer): () => void;
  /**
   * The navigator's own back, run when no handler took the press. A native navigator hears the
   * button itself; the browser's Back reaches the app only through this adapter.
   */
  setFallback(handler: (() => boolean) | null): void;
}
