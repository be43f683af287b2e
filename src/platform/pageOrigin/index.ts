import type { PageOriginAdapter } from './types';

export type { PageOriginAdapter } from './types';

// A native app has no page: its build carries absolute URLs.
export const pageOrigin = {
  origin: () => null,
} satisfies PageOriginAdapter;
