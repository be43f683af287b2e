import { join } from 'node:path';

import { ANNOUNCED_VERSION_NAME, type Announcement } from './routes/versionInfo';
import { MIN_SECRET_LENGTH, signingSecretOf } from './signingSecret';

export type AnswerForm = 'record' | 'list';
export type ServerEnv = 'dev' | 'test' | 'prod';

/** Everything the back office can be configured with; each has a default except the prod secret. */
export interface Settings {
  env: ServerEnv;
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  database: string;
  /** Set, or outside prod the random secret of the database (see signingSecret). */
  jwtSecret: string;
  tokenLifetimeSeconds: number;
  /** Answer form of GET /business_units and GET /inventories. */
  businessUnitsForm: AnswerForm;
  inventoriesForm: AnswerForm;
  /** Test faults and their control route; never in prod. */
  faults: boolean;
  /** Documents carry a version (ETag) and saves honour If-Match; off only to test clients against a back office without them. */
  documentVersions: boolean;
  /** Static web build served at "/" when the folder exists. */
  webRoot: string | null;
  /** Folder holding release.json and the installation package it names. */
  releaseDir: string | null;
  /** A newer version with a generated package, announced instead of `releaseDir`; for tests and demos, never in prod. */
  announce: Announcement | null;
  /** Password given to every seeded account. */
  seedPassword: string;
  /** Articles of the large unit the seed adds to the demo company; 0 for none. */
  seedLargeUnit: number;
}

export const DEFAULT_SEED_PASSWORD = 'demo1234';
const ROOT = join(__dirname, '..', '..');

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function form(value: string | undefined, name: string): AnswerForm {
  if (value === undefined || value === '') return 'record';
  if (value === 'record' || value === 'list') return value;
  throw new SettingsError(`${name} must be "record" or "list", not "${value}"`);
}

function whole(value: string | undefined, name: string, fallback: number, min: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new SettingsError(`${name} must be a whole number of at least ${min}`);
  return n;
}

function onOff(value: string | undefined, name: string, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (value === '1' || value === '0') return value === '1';
  throw new SettingsError(`${name} must be 1 or 0, not "${value}"`);
}

function announcement(vars: Record<string, string | undefined>): Announcement | null {
  const versionName = vars.BACKOFFICE_ANNOUNCE_VERSION;
  if (versionName === undefined || versionName === '') return null;
  if (!ANNOUNCED_VERSION_NAME.test(versionName)) {
    throw new SettingsError('BACKOFFICE_ANNOUNCE_VERSION must be a version name such as 1.1.0');
  }
  const checksum = vars.BACKOFFICE_ANNOUNCE_CHECKSUM || 'match';
  if (checksum !== 'match' && checksum !== 'mismatch') {
    throw new SettingsError('BACKOFFICE_ANNOUNCE_CHECKSUM must be "match" or "mismatch"');
  }
  return { versionName, versionCode: whole(vars.BACKOFFICE_ANNOUNCE_CODE, 'BACKOFFICE_ANNOUNCE_CODE', 2, 1), checksum };
}

/** Settings from environment variables (BACKOFFICE_*), for the command line. */
export function settingsFromEnv(vars: Record<string, string | undefined> = process.env): Partial<Settings> {
  const env = vars.BACKOFFICE_ENV ?? 'dev';
  if (env !== 'dev' && env !== 'test' && env !== 'prod') throw new SettingsError('BACKOFFICE_ENV must be dev, test or prod');
  const both = vars.BACKOFFICE_ANSWER_FORM;
  return {
    env,
    port: whole(vars.BACKOFFICE_PORT, 'BACKOFFICE_PORT', 4010, 0),
    database: vars.BACKOFFICE_DB || join(ROOT, '.data', 'backoffice.sqlite'),
    ...(vars.BACKOFFICE_JWT_SECRET ? { jwtSecret: vars.BACKOFFICE_JWT_SECRET } : {}),
    tokenLifetimeSeconds: whole(vars.BACKOFFICE_TOKEN_LIFETIME, 'BACKOFFICE_TOKEN_LIFETIME', 8 * 3600, 1),
    businessUnitsForm: form(vars.BACKOFFICE_UNITS_FORM || both, 'BACKOFFICE_UNITS_FORM'),
    inventoriesForm: form(vars.BACKOFFICE_INVENTORIES_FORM || both, 'BACKOFFICE_INVENTORIES_FORM'),
    faults: vars.BACKOFFICE_TEST_FAULTS === '1',
    documentVersions: onOff(vars.BACKOFFICE_VERSIONS, 'BACKOFFICE_VERSIONS', true),
    webRoot: vars.BACKOFFICE_WEB_ROOT || join(ROOT, 'dist'),
    releaseDir: vars.BACKOFFICE_RELEASE_DIR || join(ROOT, '.data', 'release'),
    announce: announcement(vars),
    seedPassword: vars.BACKOFFICE_SEED_PASSWORD || DEFAULT_SEED_PASSWORD,
    seedLargeUnit: whole(vars.BACKOFFICE_SEED_LARGE_UNIT, 'BACKOFFICE_SEED_LARGE_UNIT', 0, 0),
  };
}

/** Fills the defaults and refuses combinations that are unsafe. */
export function resolveSettings(given: Partial<Settings> = {}): Settings {
  const env = given.env ?? 'dev';
  if (env === 'prod' && !given.jwtSecret) {
    throw new SettingsError('BACKOFFICE_JWT_SECRET must be set in prod');
  }
  if (env === 'prod' && given.faults) throw new SettingsError('test faults cannot be enabled in prod');
  if (env === 'prod' && given.announce) throw new SettingsError('a test announcement cannot be made in prod');
  if (given.jwtSecret !== undefined && given.jwtSecret.length < MIN_SECRET_LENGTH) {
    throw new SettingsError(`the JWT secret must be at least ${MIN_SECRET_LENGTH} characters long`);
  }
  const database = given.database ?? ':memory:';
  return {
    env,
    host: '127.0.0.1',
    port: given.port ?? 4010,
    database,
    jwtSecret: given.jwtSecret ?? signingSecretOf(database),
    tokenLifetimeSeconds: given.tokenLifetimeSeconds ?? 8 * 3600,
    businessUnitsForm: given.businessUnitsForm ?? 'record',
    inventoriesForm: given.inventoriesForm ?? 'record',
    faults: given.faults ?? false,
    documentVersions: given.documentVersions ?? true,
    webRoot: given.webRoot ?? null,
    releaseDir: given.releaseDir ?? null,
    announce: given.announce ?? null,
    seedPassword: given.seedPassword ?? DEFAULT_SEED_PASSWORD,
    seedLargeUnit: given.seedLargeUnit ?? 0,
  };
}
