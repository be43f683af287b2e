export interface ServiceWorkerAdapter {
  /**
   * Has the page's worker keep this build, so that a start without a connection still loads it.
   * Resolves with null when registered (or where there is no worker), else with what went wrong;
   * never rejects.
   */
  register(): Promise<string | null>;
  /**
   * Before a reload onto a newer build: the worker fetches that build and takes over, or is
   * dropped, so that the reload is never answered with an older build. Never rejects.
   */
  prepareReload(): Promise<void>;
}
