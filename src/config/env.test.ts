/*
 * Checks that an environment without an API base is refused and that relative URLs take the page
 * origin while absolute ones stay as they are. The cases pass in their own environment and origin,
 * but importing ./env also builds ENV at load, so the active environment has to pass the same
 * checks before a test can run.
 */
import { checkEnv, MissingApiUrlError, resolveEnvUrls } from './env';
import type { BuildEnv } from './types';

const base: BuildEnv = {
  APP_ENV: 'dev',
  API_URL: 'http://127.0.0.1:4010/v2',
  APP_VERSION_URL: 'http://127.0.0.1:4010/v2/version-info',
  ANDROID_ID_SUFFIX: '',
  APP_LABEL: 'Inventory',
  DEMO_EMAIL: '',
  DEMO_PASSWORD: '',
};

describe('checkEnv', () => {
  // The blank string is truthy, so it is the trim in checkEnv that catches it.
  it.each(['', '   '])('refuses an API base of %j, naming the file to generate again', (API_URL) => {
    expect(() => checkEnv({ ...base, API_URL })).toThrow(MissingApiUrlError);
    expect(() => checkEnv({ ...base, API_URL })).toThrow(/src\/config\/active-env.*dev, test or prod/);
  });

  it('tests nothing else', () => {
    expect(checkEnv({ ...base, APP_LABEL: '', APP_VERSION_URL: '' })).toMatchObject({ API_URL: base.API_URL });
  });
});

describe('resolveEnvUrls', () => {
  const relative = { ...base, API_URL: '/v2', APP_VERSION_URL: '/v2/version-info' };

  it('resolves relative URLs against the page origin, both of them', () => {
    expect(resolveEnvUrls(relative, 'http://127.0.0.1:4011')).toMatchObject({
      API_URL: 'http://127.0.0.1:4011/v2',
      APP_VERSION_URL: 'http://127.0.0.1:4011/v2/version-info',
    });
  });

  it.each([
    ['on a page', 'http://127.0.0.1:4011'],
    ['without a page', null],
  ])('keeps absolute URLs %s', (_name, origin) => {
    expect(resolveEnvUrls(base, origin)).toEqual(base);
  });

  it('refuses a relative URL where there is no page, naming the file', () => {
    // API_URL is resolved before APP_VERSION_URL, so the error quotes "/v2".
    expect(() => resolveEnvUrls(relative, null)).toThrow(/src\/config\/active-env.*"\/v2".*absolute/);
  });
});
