import { resolveSettings, settingsFromEnv, SettingsError } from './settings';

describe('settings', () => {
  it.each([
    ['prod without a JWT secret', { env: 'prod' as const }],
    ['prod with test faults', { env: 'prod' as const, jwtSecret: 'a-secret-of-enough-length', faults: true }],
    ['a JWT secret too short to be safe', { jwtSecret: 'short' }],
  ])('refuses %s', (_case, given) => {
    expect(() => resolveSettings(given)).toThrow(SettingsError);
  });

  it('uses the dev secret only outside prod', () => {
    expect(resolveSettings({ env: 'dev' }).jwtSecret).toBeTruthy();
    expect(resolveSettings({ env: 'prod', jwtSecret: 'a-secret-of-enough-length' }).jwtSecret).toBe('a-secret-of-enough-length');
  });

  it('reads the answer forms, port and faults from BACKOFFICE_* variables', () => {
    expect(
      settingsFromEnv({ BACKOFFICE_ANSWER_FORM: 'list', BACKOFFICE_INVENTORIES_FORM: 'record', BACKOFFICE_PORT: '0', BACKOFFICE_TEST_FAULTS: '1' }),
    ).toMatchObject({ businessUnitsForm: 'list', inventoriesForm: 'record', port: 0, faults: true });
    expect(() => settingsFromEnv({ BACKOFFICE_UNITS_FORM: 'table' })).toThrow(/record.*list/);
  });
});
