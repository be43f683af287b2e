export type AppEnvName = 'dev' | 'test' | 'prod';

/** The constants of one build environment; env/<name>.json holds them. */
export interface BuildEnv {
  APP_ENV: string;
  API_URL: string;
  APP_VERSION_URL: string;
  ANDROID_ID_SUFFIX: string;
  APP_LABEL: string;
  DEMO_EMAIL: string;
  DEMO_PASSWORD: string;
}
