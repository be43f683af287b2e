/**
 * @jest-environment node
 */
import { TOKEN_KEY } from '@/api/client';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { LANGUAGE_STORAGE_KEY } from '@/i18n';
import { de } from '@/i18n/locales/de';
import { enGB } from '@/i18n/locales/en-GB';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryInstaller } from '@/platform/installer/memory';
import { memoryNetwork, ONLINE } from '@/platform/network/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast } from '@/platform/toast/memory';
import { startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { logEvents, resetMemoryAdapters } from '@/testing/memoryAdapters';
import { slowCatalogues } from '@/testing/slowCatalogues';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { beginStart, type AppStart } from './appStart';

let backOffice: TestBackOffice;
beforeAll(async () => {
  backOffice = await startBackOffice({ articlesPerUnit: 5 });
});
afterAll(async () => {
  await backOffice.close();
});
beforeEach(() => {
  resetMemoryAdapters();
  memoryInstaller.reset();
  memoryNetwork.reset(ONLINE);
});

/**
 * Waits for an element that is not hidden, so a screen kept mounted beneath another does not
 * count. The long timeout leaves room for deferred screens and server answers.
 */
const shown = (testID: string) => screen.findByTestId(testID, { includeHiddenElements: false }, { timeout: 10000 });
const navEvents = async () => (await logEvents('nav.ready')).map((data) => data.route);

describe('the start, resolved before the first screen is drawn', () => {
  // With the start settled before the render, the request for Login is already kept and RootArea
  // takes it as its first route. The login is therefore looked up without waiting, and the log
  // must show one ready event and no change of screen after it.
  it('draws the login first when no session is stored: Resolve is never drawn', async () => {
    await beginStart().settled;
    render(<App />);
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(screen.queryByTestId('resolve-screen')).toBeNull();
    expect(await navEvents()).toEqual(['Login']);
    expect(await logEvents('nav.screen')).toEqual([]);
  });

  it('draws nothing until the start has resolved when the root is there first (the splash covers it)', async () => {
    // The stalled read keeps the start from settling, so the tree is rendered while done is still
    // false.
    storage.stall('getItem');
    const start = beginStart();
    render(<App />);
    // Gives a screen drawn too early the time to appear; checking straight after the render could
    // miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(start.done).toBe(false);
    expect(screen.queryByTestId('login-submit')).toBeNull();
    expect(screen.queryByTestId('resolve-screen')).toBeNull();
  });

  // Runs two starts over the same storages. The first finds no token and ends at the login, whose
  // press opens a session; the second finds that session and resumes it.
  it('opens the screens behind the login for a stored session, resuming it once', async () => {
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_lj', pe_name: 'LJ', env: 'dev' }));
    await beginStart().settled;
    render(<App />);
    fireEvent.press(screen.getByTestId('login-submit'));
    await shown('inventories-screen');
    screen.unmount();

    await beginStart().settled;
    render(<App />);
    await shown('inventories-screen');
    expect(screen.queryAllByTestId('login-submit')).toHaveLength(0);
    // One entry for each start, in order. If the Resolve screen resumed again after beginStart had
    // done so, a third entry would appear.
    expect((await logEvents('auth.resume')).map((data) => data.outcome)).toEqual(['no_token', 'ok']);
  });
});

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Builds the three dot-separated parts of a JWT, with exp in whole seconds as that format counts
 * it. The last part is fixed text, not a computed signature.
 */
const tokenExpiring = (exp: number) => `${base64url({ alg: 'HS256' })}.${base64url({ exp, username: 'demo' })}.sig`;

/**
 * The app's code loaded afresh and started as the entry starts it, over what the storages hold,
 * with the stored language's catalogue arriving only once the start has run as far as it can
 * without it (as a web build's chunk may). The platform adapters stay the file's own (a module's
 * mock is made once per file).
 */
async function coldStart(stored: Record<string, string>, token: string) {
  // Storage and token are filled before any app code is loaded, because the modules loaded below
  // start their reads at once.
  for (const [key, value] of Object.entries(stored)) storage.write(key, value);
  await credentials.setItem(TOKEN_KEY, token);
  const catalogues = slowCatalogues();
  let start!: AppStart;
  let startLog!: typeof import('@/log');
  // The callback runs synchronously, so start and startLog are set by the time it returns; the
  // awaiting has to happen outside it.
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so it can use the local catalogues. Only
    // loadCatalogue is replaced; the rest of the module stays real.
    jest.doMock('@/i18n/catalogues', () => ({ ...jest.requireActual('@/i18n/catalogues'), loadCatalogue: catalogues.load }));
    // the entry's order: the reads started ahead, the texts, then the start
    jest.requireActual('@/app/readsFirst');
    jest.requireActual('@/i18n');
    start = jest.requireActual<typeof import('./appStart')>('./appStart').beginStart();
    startLog = jest.requireActual('@/log');
  });
  jest.dontMock('@/i18n/catalogues');
  // A turn of the event loop lets the pending promises run, so that the loads list holds the
  // catalogues asked for by then. Without it the loop below could find the list empty and leave
  // the start waiting.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const tag of catalogues.loads) await catalogues.settle(tag, 'arrive');
  await start.settled;
  // lets the fresh log's flush timer go, so nothing is left running after the test
  await startLog.flush();
}

describe('a stored session that cannot be resumed, at start', () => {
  // Date.now() counts milliseconds, exp seconds: at 5,000,400 ms the floor is 5000, so past is
  // 4999 and future 8600.
  const past = Math.floor(Date.now() / 1000) - 1;
  const future = Math.floor(Date.now() / 1000) + 3600;
  // The two languages show that the toast waits for the stored language's catalogue. The last case
  // uses a token valid for another hour, so that only the stored environment can be the reason to
  // refuse it.
  it.each<{ case: string; language: string; toast: string; stored: Record<string, string>; token: string }>([
    { case: 'an expired token', language: 'en-GB', toast: enGB.translation.toasts.login_expired, stored: {}, token: tokenExpiring(past) },
    { case: 'an expired token', language: 'de', toast: de.translation.toasts.login_expired, stored: {}, token: tokenExpiring(past) },
    {
      case: "another build's token",
      language: 'en-GB',
      toast: enGB.translation.toasts.login_expired,
      stored: { [STORAGE_KEYS.sessionEnv]: 'prod' },
      token: tokenExpiring(future),
    },
  ])('says so for $case in the stored language ($language), and drops the token', async ({ language, toast, stored, token }) => {
    await coldStart({ [LANGUAGE_STORAGE_KEY]: language, ...stored }, token);
    // Exactly one toast, so the failed resume is reported once. The fresh app code writes to the
    // same memory adapters this file imports, which is why its toast and its token can be checked
    // here.
    expect(memoryToast.texts()).toEqual([toast]);
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
  });
});
