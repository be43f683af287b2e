export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

export interface RejectionTracking {
  onUnhandled(id: number, reason: unknown): void;
  onHandled(id: number): void;
}

export interface CrashHooksAdapter {
  /** The platform's handler of uncaught errors, or null where it offers none to replace. */
  globalHandler(): { get(): GlobalErrorHandler | undefined; set(handler: GlobalErrorHandler): void } | null;
  /** Turns on tracking of every promise rejection; throws where it cannot. */
  trackRejections(tracking: RejectionTracking): void;
}
