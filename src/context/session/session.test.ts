/**
 * @jest-environment node
 */
import { TOKEN_KEY } from '@/api/client';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { t } from '@/i18n';
import { onLocalSyncRequest } from '@/inventory/localSyncBus';
import { log, __testing as logTesting } from '@/log';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryFiles } from '@/platform/files/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast as toast } from '@/platform/toast/memory';
import { DEMO_EMAIL, DEMO_PASSWORD, startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { logEvents, resetMemoryAdapters } from '@/testing/memoryAdapters';

import { authReducer, initialSessionState, type SessionAction, type SessionState } from './authReducer';
import { login, logout, tryLocalLogin } from './sessionActions';
import { isTokenInvalid, MAX_TOKEN_LENGTH, tokenFault, usernameOf } from './token';

/**
 * One server for the whole file, started once; tests differ only in the faults they set on it and
 * in what they store on the device.
 */
let backOffice: TestBackOffice;

beforeAll(async () => {
  backOffice = await startBackOffice({ articlesPerUnit: 10 });
});
afterAll(() => backOffice.close());

beforeEach(() => {
  // A fault set by one test must not answer the login of the next.
  backOffice.faults.clear();
  resetMemoryAdapters();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Runs the real actions against the real reducer without React. State starts fresh on each call,
 * but storage, credentials and the token held for masking are module-wide, so two sessions within
 * a test share them.
 */
function session() {
  let state: SessionState = initialSessionState;
  const dispatch = (action: SessionAction) => {
    state = authReducer(state, action);
  };
  return {
    getState: () => state,
    login: login(dispatch),
    tryLocalLogin: tryLocalLogin(dispatch),
    logout: logout(dispatch),
  };
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Three parts joined by dots; the last is a fixed text, since these cases are about shape and
 * claims.
 */
const tokenWith = (claims: object) => `${base64url({ alg: 'HS256' })}.${base64url(claims)}.sig`;
/**
 * `exp` counts in seconds while Date.now() gives milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('tokens', () => {
  it.each([
    ['an expiry a few seconds ahead', tokenWith({ exp: nowSeconds() + 5 }), false],
    ['an expiry one second past', tokenWith({ exp: nowSeconds() - 1 }), true],
    ['no expiry', tokenWith({ username: 'x' }), true],
    ['an expiry of 0', tokenWith({ exp: 0 }), true],
    ['no token shape at all', 'not-a-token', true],
  ])('a token with %s is invalid: %s', (_name, token, invalid) => {
    expect(isTokenInvalid(token)).toBe(invalid);
  });

  it('is still valid at the very instant of expiry', () => {
    // The second argument is the current time in milliseconds: 1000 s is 1,000,000 ms, which still
    // passes, and one millisecond more does not.
    expect(isTokenInvalid(tokenWith({ exp: 1000 }), 1_000_000)).toBe(false);
    expect(isTokenInvalid(tokenWith({ exp: 1000 }), 1_000_001)).toBe(true);
  });

  it.each([
    ['a token as the back office issues it', tokenWith({ exp: nowSeconds() + 60, username: 'Ana' }), null],
    ['a token at the length limit', tokenWith({ exp: 1 }).padEnd(MAX_TOKEN_LENGTH, 's'), null],
    ['a token one character longer', tokenWith({ exp: 1 }).padEnd(MAX_TOKEN_LENGTH + 1, 's'), 'too_long'],
    ['two parts only', `${base64url({ alg: 'HS256' })}.${base64url({ exp: 1 })}`, 'malformed'],
    ['a header without alg', `${base64url({ typ: 'JWT' })}.${base64url({ exp: 1 })}.sig`, 'malformed'],
    ['a payload that is no JSON', `${base64url({ alg: 'HS256' })}.bm90IGpzb24.sig`, 'malformed'],
    ['spaces and plain words', 'not a token at all', 'malformed'],
  ])('finds the fault of %s', (_name, token, fault) => {
    expect(tokenFault(token)).toBe(fault);
  });

  it('reads the user name claim', () => {
    expect(usernameOf(tokenWith({ username: 'Ana' }))).toBe('Ana');
    expect(usernameOf('garbage')).toBeNull();
  });
});

describe('tryLocalLogin', () => {
  const valid = () => tokenWith({ exp: nowSeconds() + 3600 });

  // The rows follow the order of the checks: token present, same build, not expired, unit stored.
  // The last row's unit is not JSON and still resumes, because only the presence of its key is
  // looked at.
  it.each([
    ['no token', {}, null, 'no_token', 'Login', false],
    ['a token of another build', { session_env: 'prod', business_unit: '{}' }, valid(), 'env_changed', 'Login', true],
    ['an expired token', { session_env: 'dev', business_unit: '{}' }, tokenWith({ exp: nowSeconds() - 1 }), 'expired', 'Login', true],
    ['no stored unit', { session_env: 'dev' }, valid(), 'onboarding', 'SelectBusinessUnit', false],
    ['everything in place', { session_env: 'dev', business_unit: 'not even json', email: 'ana@korvana.si' }, valid(), 'ok', 'Inventories', false],
  ] as const)('with %s', async (_name, stored, token, outcome, route, expired) => {
    storage.reset(stored);
    if (token) await credentials.setItem(TOKEN_KEY, token);
    const s = session();
    expect(await s.tryLocalLogin()).toEqual({ route, expired });
    expect((await logEvents('auth.resume'))[0]).toMatchObject({ outcome });
    // Resuming shows nothing itself; the `expired` flag tells the caller to.
    expect(toast.texts()).toEqual([]);
    // Only the last outcome dispatches a login. With no unit stored the token stays in the
    // credentials, but the state remains empty.
    expect(s.getState().token).toBe(outcome === 'ok' ? token : null);
    expect(s.getState().email).toBe(outcome === 'ok' ? 'ana@korvana.si' : null);
    // A changed build drops the stored environment along with the token, while an expired token
    // leaves it; both remove the token, as the last check confirms.
    if (outcome === 'env_changed') expect(await storage.getItem('session_env')).toBeNull();
    if (outcome === 'expired') expect(await storage.getItem('session_env')).toBe('dev');
    if (expired) expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('the token in the log', () => {
  // where no pattern would find a token, only knowing it masks it
  const probe = async (token: string) => {
    log.info('probe', { note: `id_${token}` });
    // Takes the newest entry, because a test may probe several times and earlier probes remain in
    // the log.
    return (await logEvents('probe')).at(-1)!.note;
  };

  // The token is registered for masking before the unit is looked for, so both ways out of the
  // resumption are covered.
  it.each([
    ['a resumed session', { session_env: 'dev', business_unit: '{}' }],
    ['a resumed session that chooses a unit first', { session_env: 'dev' }],
  ])('is masked while %s holds it', async (_name, stored) => {
    storage.reset(stored);
    const token = tokenWith({ exp: nowSeconds() + 3600 });
    await credentials.setItem(TOKEN_KEY, token);
    await session().tryLocalLogin();
    expect(await probe(token)).toBe('id_[REDACTED]');
  });

  it('is masked from login to logout, and the one before it no longer once replaced', async () => {
    storage.reset({ session_env: 'dev', business_unit: '{}' });
    const resumed = tokenWith({ exp: nowSeconds() + 3600 });
    await credentials.setItem(TOKEN_KEY, resumed);
    const s = session();
    await s.tryLocalLogin();
    await s.login(DEMO_EMAIL, DEMO_PASSWORD);
    const token = s.getState().token!;
    // Logging in registers the new token and then releases the one before it, so the resumed token
    // is written in full again; logging out releases the last one.
    expect(await probe(resumed)).toBe(`id_${resumed}`);
    expect(await probe(token)).toBe('id_[REDACTED]');
    await s.logout();
    expect(await probe(token)).toBe(`id_${token}`);
  });
});

describe('login', () => {
  it('stores the session and sends a user without a unit to choose one', async () => {
    const triggers: string[] = [];
    // Listening starts before the login, because the sync request is sent while it runs; `off`
    // ends the subscription so that it does not outlast the test.
    const off = onLocalSyncRequest((trigger) => triggers.push(trigger));
    const s = session();
    expect(await s.login(DEMO_EMAIL, DEMO_PASSWORD)).toEqual({ kind: 'entered', route: 'SelectBusinessUnit', continued: false });
    off();
    expect(await credentials.getItem(TOKEN_KEY)).toMatch(/^eyJ/);
    expect(await storage.getItem(STORAGE_KEYS.sessionEnv)).toBe('dev');
    expect(await storage.getItem(STORAGE_KEYS.email)).toBe(DEMO_EMAIL);
    // On this route `loading` is ended by a dispatch of its own, after the one that stores the
    // login.
    expect(s.getState()).toMatchObject({ token: expect.any(String), email: DEMO_EMAIL, loading: false, errorMessage: '' });
    expect(triggers).toEqual(['login']);
  });

  it('continues a document kept from an expired session of the same unit', async () => {
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_lj', env: 'dev' }));
    // Same `db_name` and `env` as the unit above. The login first asks whether the unit is
    // reachable and only then looks for a document to resume; both must hold for `continued` to be
    // true.
    await storage.setItem(STORAGE_KEYS.selectedInventory, JSON.stringify({ header_id: -1, db_name: 'korvana_lj', env: 'dev', items: [{ item_id: 1, total: '1' }] }));
    expect(await session().login(DEMO_EMAIL, DEMO_PASSWORD)).toEqual({ kind: 'entered', route: 'Inventory', continued: true });
    expect(toast.texts()).toEqual([]);
    expect(await logEvents('auth.login.ok')).toEqual([{ route: 'Inventory' }]);
  });

  // No document is stored here, so reachability alone decides: a reachable unit leads to the list,
  // any other to the choice of a unit.
  it.each([
    ['a usable unit', { db_name: 'korvana_lj', env: 'dev' }, 'Inventories'],
    ['a unit no longer offered', { db_name: 'closed_shop', env: 'dev' }, 'SelectBusinessUnit'],
  ] as const)('routes a user with %s', async (_name, unit, route) => {
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(unit));
    expect(await session().login(DEMO_EMAIL, DEMO_PASSWORD)).toEqual({ kind: 'entered', route, continued: false });
  });

  // Only a 401 gets the wrong-credentials text; a 500 and a dropped connection share the general
  // one. The first row sets no fault, so the server itself refuses the password.
  it.each([
    ['a wrong password', undefined, 'login:wrong_credentials'],
    ['a server error', { kind: 'status', status: 500, body: 'down' } as const, 'login:login_error'],
    ['no answer', { kind: 'drop' } as const, 'login:login_error'],
  ] as const)('shows an error for %s and stores nothing', async (_name, fault, key) => {
    if (fault) backOffice.faults.set('POST /login', fault);
    const s = session();
    expect(await s.login(DEMO_EMAIL, fault ? DEMO_PASSWORD : 'wrong')).toEqual({ kind: 'refused' });
    // Compares the whole state, so a `loading` left on after a failure would show up here.
    expect(s.getState()).toEqual({ token: null, email: null, loading: false, errorMessage: t(key) });
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    expect(await logEvents('auth.login.failed')).toEqual([expect.objectContaining({ op: 'login' })]);
  });

  it('keeps the typed password out of the log when a refusal echoes the request', async () => {
    const password = 'Moje-geslo-7';
    backOffice.faults.set('POST /login', { kind: 'status', status: 401, body: { error: 'wrong', echo: { email: DEMO_EMAIL, password } } });
    await session().login(DEMO_EMAIL, password);
    const [failure] = await logEvents('auth.login.failed');
    expect(failure).toMatchObject({ op: 'login', status: 401 });
    // Searches the whole log file, not just the failure event, so a copy written by any other
    // entry is found too.
    expect(memoryFiles.readFile(logTesting.paths.CURRENT)).not.toContain(password);
  });

  // Here the password sits in the middle of a sentence, where no field name marks it. It is masked
  // because `login` registers it as a secret for the length of the attempt, and the failure is
  // logged before that registration ends.
  it('keeps the typed password out of the log when a refusal repeats it in its own words', async () => {
    const password = 'Wr0ng-Pa55-7319';
    backOffice.faults.set('POST /login', {
      kind: 'status',
      status: 401,
      body: { error: `No account ${DEMO_EMAIL} with password ${password}.`, received: { email: DEMO_EMAIL, password } },
    });
    const s = session();
    await s.login(DEMO_EMAIL, password);
    expect(s.getState().errorMessage).toBe(t('login:wrong_credentials'));
    const [failure] = await logEvents('auth.login.failed');
    // The body is logged as JSON text, so it is parsed before comparing; the sentence around the
    // masked words survives.
    expect(JSON.parse(failure.body as string)).toEqual({
      error: 'No account [EMAIL] with password [REDACTED].',
      received: { email: '[REDACTED]', password: '[REDACTED]' },
    });
    expect(memoryFiles.readFile(logTesting.paths.CURRENT)).not.toContain(password);
  });

  // The server answers 200 in both cases, so the refusal comes from the token check, which runs
  // before anything is stored. Such a token, once kept, would fail every later request.
  it.each([
    ['oversized', tokenWith({ exp: nowSeconds() + 60, pad: 'x'.repeat(100_000) }), 'token_too_long'],
    ['malformed', 'eyJhbGciOiJIUzI1NiJ9.only-two-parts', 'token_malformed'],
  ])('refuses an %s token with the generic error, stores nothing and logs why without it', async (_name, token, reason) => {
    backOffice.faults.set('POST /login', { kind: 'status', status: 200, body: { access_token: token } });
    const s = session();
    expect(await s.login(DEMO_EMAIL, DEMO_PASSWORD)).toEqual({ kind: 'refused' });
    expect(s.getState()).toMatchObject({ token: null, loading: false, errorMessage: t('login:login_error') });
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    expect(await storage.getItem(STORAGE_KEYS.sessionEnv)).toBeNull();
    // Exact equality: reason, status and length are logged, and no further field could carry the
    // token.
    expect(await logEvents('auth.login.failed')).toEqual([{ op: 'login', reason, status: 200, length: token.length }]);
    // Looks for the first 20 characters only, so a token cut short in the log would be found as
    // well.
    expect(memoryFiles.readFile(logTesting.paths.CURRENT)).not.toContain(token.slice(0, 20));
  });

  // Nothing is thrown here: the missing `access_token` is caught by its own branch, which logs the
  // kind of body received, not its contents.
  it('refuses an answer without a token', async () => {
    backOffice.faults.set('POST /login', { kind: 'status', status: 200, body: '' });
    const s = session();
    expect(await s.login(DEMO_EMAIL, DEMO_PASSWORD)).toEqual({ kind: 'refused' });
    expect(s.getState().errorMessage).toBe(t('login:login_error'));
    expect(await logEvents('auth.login.failed')).toEqual([{ op: 'login', reason: 'no_token', status: 200, body: 'empty' }]);
  });
});

describe('logout', () => {
  it('forgets the session but keeps the unit and the parked documents', async () => {
    const parked = { localInventories: '[]', 'localInventories.record.1': '{"local_id":"a"}' };
    storage.reset({ session_env: 'dev', email: 'a@b.si', business_unit: '{"db_name":"x"}', ...parked });
    await credentials.setItem(TOKEN_KEY, 'token');
    await session().logout();
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    // Listing the exact keys left shows both sides: e-mail and environment are gone, while the
    // unit and the parked records stay. Logout removes its keys one by one; clearing the storage
    // would lose unsent work.
    expect(Object.keys(storage.snapshot()).sort()).toEqual(['business_unit', 'localInventories', 'localInventories.record.1']);
  });
});
