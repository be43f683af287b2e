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

export const ENV: Readonly<BuildEnv> = Object.freeze(checkEnv(ACTIVE_ENV));
export const APP_ENV: string = ENV.APP_ENV;
