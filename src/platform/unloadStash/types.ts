/**
 * A small synchronous store for what must outlive the page: asynchronous writes started while
 * a page unloads may never finish, a synchronous one does. Platforms whose process is not torn
 * down mid-write keep nothing.
 */
export interface UnloadStashAdapter {
  /** Calls the listener when the page is being left or reloaded; returns the unsubscribe. */
  onUnload(listener: () => void): () => void;
  /** Replaces what is kept; null removes it. Never throws. */
  keep(text: string | null): void;
  /** What an earlier page kept, removed as it is read; null when nothing. Never throws. */
  take(): string | null;
}
