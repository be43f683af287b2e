import type { PageTitleAdapter } from './types';

export type { PageTitleAdapter } from './types';

// A native app has no page to name.
export const pageTitle = {
  set(_title: string) {},
} satisfies PageTitleAdapter;
