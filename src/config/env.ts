import { pageOrigin } from '@/platform/pageOrigin';

import { ACTIVE_ENV } from './active-env';
import type { BuildEnv } from './types';

export type { BuildEnv } from './types';

export class MissingApiUrlError extends Error {
  constructor() {
    super(
      'src/config/active-env has no API base URL (API_URL is empty). ' +
        'Generate it again for the dev, test or prod environment: npm run env -- dev|test|prod',
    );
    this.name = 'MissingApiUrlError';
  }
}

/** Refuses an environment without an API base; nothing else is tested. */
export function checkEnv(env: BuildEnv): BuildEnv {
  if (!env.API_URL || env.API_URL.trim() === '') throw new MissingApiUrlError();
  return env;
}

/**
 * A path such as "/v2" names the origin the page was served from (a web build served by the
 * back office, on whatever port it runs); absolute URLs are kept as they are.
 */
export function resolveUrl(url: string, origin: string | null): string {
  if (!url.startsWith('/') || url.startsWith('//')) return url;
  if (!origin) {
    throw new Error(
      `src/config/active-env gives the relative URL "${url}", which only a web page can resolve; ` +
        'a native build needs absolute URLs',
    );
  }
  return origin.replace(/\/+$/, '') + url;
}

export function resolveEnvUrls(env: BuildEnv, origin: string | null): BuildEnv {
  return { ...env, API_URL: resolveUrl(env.API_URL, origin), APP_VERSION_URL: resolveUrl(env.APP_VERSION_URL, origin) };
}

export const ENV: Readonly<BuildEnv> = Object.freeze(resolveEnvUrls(checkEnv(ACTIVE_ENV), pageOrigin.origin()));
export const APP_ENV: string = ENV.APP_ENV;
