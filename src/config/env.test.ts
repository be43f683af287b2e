import { checkEnv, MissingApiUrlError } from './env';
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
  it.each(['', '   '])('refuses an API base of %j, naming the file to generate again', (API_URL) => {
    expect(() => checkEnv({ ...base, API_URL })).toThrow(MissingApiUrlError);
    expect(() => checkEnv({ ...base, API_URL })).toThrow(/src\/config\/active-env.*dev, test or prod/);
  });

  it('tests nothing else', () => {
    expect(checkEnv({ ...base, APP_LABEL: '', APP_VERSION_URL: '' })).toMatchObject({ API_URL: base.API_URL });
  });
});
