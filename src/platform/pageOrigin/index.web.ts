/*
 * Reads the origin of the browser page and passes it on only when it is http or https.
 */
import type { PageOriginAdapter } from './types';

export type { PageOriginAdapter } from './types';

export const pageOrigin = {
  origin() {
    if (typeof window === 'undefined') return null;
    const { origin } = window.location;
    // A page opened from disk has an origin such as "null", which cannot start a request URL.
    return /^https?:\/\//.test(origin) ? origin : null;
  },
} satisfies PageOriginAdapter;
