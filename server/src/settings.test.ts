/*
 * Checks how settings are read from variables, completed with defaults and refused, and where the
 * signing secret comes from when none is given. The secret tests write real files into one
 * temporary folder. Each uses database names of its own there, because a secret file, once made,
 * is read again by later calls.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resolveSettings, settingsFromEnv, SettingsError } from './settings';
import { secretFileOf } from './signingSecret';
import { StartError } from './startErrors';

describe('settings', () => {
  // The faults row carries a long enough secret, so the faults are the only reason left to refuse
  // it. The last row names no environment: the minimum length applies outside prod too.
  it.each([
    ['prod without a JWT secret', { env: 'prod' as const }],
    ['prod with test faults', { env: 'prod' as const, jwtSecret: 'a-secret-of-enough-length', faults: true }],
    ['a JWT secret too short to be safe', { jwtSecret: 'short' }],
  ])('refuses %s', (_case, given) => {
    expect(() => resolveSettings(given)).toThrow(SettingsError);
  });

  it('uses a set secret as it is', () => {
    expect(resolveSettings({ env: 'prod', jwtSecret: 'a-secret-of-enough-length' }).jwtSecret).toBe('a-secret-of-enough-length');
    expect(resolveSettings({ env: 'dev', jwtSecret: 'a-secret-of-enough-length' }).jwtSecret).toBe('a-secret-of-enough-length');
  });

  it('reads the answer forms, port and faults from BACKOFFICE_* variables', () => {
    // The general answer form applies to both lists unless a specific variable overrides it: here
    // units take "list" and inventories "record". Port 0 is the lowest value accepted.
    expect(
      settingsFromEnv({ BACKOFFICE_ANSWER_FORM: 'list', BACKOFFICE_INVENTORIES_FORM: 'record', BACKOFFICE_PORT: '0', BACKOFFICE_TEST_FAULTS: '1' }),
    ).toMatchObject({ businessUnitsForm: 'list', inventoriesForm: 'record', port: 0, faults: true });
    expect(() => settingsFromEnv({ BACKOFFICE_UNITS_FORM: 'table' })).toThrow(/record.*list/);
    expect(settingsFromEnv({}).documentVersions).toBe(true);
    expect(settingsFromEnv({ BACKOFFICE_VERSIONS: '0' }).documentVersions).toBe(false);
    // An unknown word is an error rather than being taken as off, so a typing mistake cannot
    // silently change the setting.
    expect(() => settingsFromEnv({ BACKOFFICE_VERSIONS: 'no' })).toThrow(/BACKOFFICE_VERSIONS/);
  });
});

describe('the signing secret of dev and test, when none is set', () => {
  const dir = mkdtempSync(join(tmpdir(), 'backoffice-secret-'));
  afterAll(() => rmSync(dir, { recursive: true }));

  it('is random, one per process for in-memory databases', () => {
    const secret = resolveSettings({ env: 'test' }).jwtSecret;
    // 32 random bytes written as base64url give 43 characters.
    expect(secret.length).toBeGreaterThanOrEqual(32);
    expect(secret).not.toBe('dev-only-secret-do-not-use-in-prod-3f9c1a');
    // With no database given both calls mean ":memory:", so they share the process's secret even
    // though the environments differ.
    expect(resolveSettings({ env: 'dev' }).jwtSecret).toBe(secret);
  });

  it('is made at the first start of a database file, kept beside it for the owner only, and differs per database', () => {
    const shop = join(dir, 'shop.sqlite');
    const first = resolveSettings({ database: shop }).jwtSecret;
    // The second call finds the file and reads it back, which is how tokens outlive a restart.
    expect(resolveSettings({ database: shop }).jwtSecret).toBe(first);
    // The mask 0o077 picks the group and other permission bits; a mode of 0o600 leaves 0.
    expect(statSync(secretFileOf(shop)).mode & 0o077).toBe(0);
    expect(resolveSettings({ database: join(dir, 'other.sqlite') }).jwtSecret).not.toBe(first);
    expect(resolveSettings({ database: ':memory:' }).jwtSecret).not.toBe(first);
  });

  it('is refused, with what to do, when its file was emptied', () => {
    const damaged = join(dir, 'damaged.sqlite');
    // The newline is trimmed away, leaving 0 characters. Since the file exists, it is reported and
    // not replaced, so the second call below fails the same way.
    writeFileSync(secretFileOf(damaged), '\n');
    expect(() => resolveSettings({ database: damaged })).toThrow(StartError);
    expect(() => resolveSettings({ database: damaged })).toThrow(/damaged\.sqlite\.secret .*BACKOFFICE_JWT_SECRET/);
  });
});
