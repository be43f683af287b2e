export interface PageOriginAdapter {
  /** The origin ("http://host:port") of the page the app runs in; null where there is no page. */
  origin(): string | null;
}
