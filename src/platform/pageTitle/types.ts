export interface PageTitleAdapter {
  /** Names the page (the browser tab) after the screen shown; nothing where there is no page. */
  set(title: string): void;
}
