export interface SplashAdapter {
  /** Keeps the splash up until `hide` (call once, at start-up). */
  keep(): void;
  /** Fades the splash out; settles when it is gone. Never fails. */
  hide(): Promise<void>;
}
