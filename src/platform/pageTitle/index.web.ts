/*
 * Sets the browser tab's title, or does nothing where no `document` exists.
 */
import type { PageTitleAdapter } from './types';

export type { PageTitleAdapter } from './types';

export const pageTitle = {
  set(title: string) {
    if (typeof document !== 'undefined') document.title = title;
  },
} satisfies PageTitleAdapter;
