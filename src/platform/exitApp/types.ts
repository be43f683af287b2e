export interface ExitAppAdapter {
  /** Leaves the app. */
  exit(): void;
  /** Hears the hardware back button; a handler that returns true consumes the press. Returns the remover. */
  onBackPress(handler: () => boolean): () => void;
}
