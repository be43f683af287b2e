/**
 * @jest-environment node
 */
import { STORAGE_KEYS } from '@/config/storageKeys';
import { t } from '@/i18n';
import { __testing as logTesting, flush } from '@/log';
import { memoryFiles as files } from '@/platform/files/memory';
import { memoryInstaller } from '@/platform/installer/memory';
import { memoryNetwork, ONLINE } from '@/platform/network/memory';
import { serviceWorker } from '@/platform/serviceWorker';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { resetMemoryAdapters } from '@/testing/memoryAdapters';
import { fireEvent, render, screen, waitFor } from '@/testing/render';

import { navigationRef } from './navigationRef';
import { RootArea } from './RootArea';

/**
 * One back office serves the whole file, so what a test changes in it outlasts that test; the
 * reset before each test covers the device side.
 */
let backOffice: TestBackOffice;
beforeAll(async () => {
  backOffice = await startBackOffice({ articlesPerUnit: 5 });
});
// Pending log lines are written out before the server is closed.
afterAll(async () => {
  await flush();
  await backOffice.close();
});
// The unit is stored last, after the resets, so each test starts signed out but with a unit
// chosen, and a login leads straight to the list.
beforeEach(async () => {
  resetMemoryAdapters();
  memoryInstaller.reset();
  memoryNetwork.reset(ONLINE);
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_lj', pe_name: 'LJ', env: 'dev' }));
});

/**
 * Null means that no navigator is ready, which the tests tell apart from a navigator with some
 * stack.
 */
const rootRoutes = () => (navigationRef.isReady() ? navigationRef.getRootState()?.routes.map((route) => route.name) : null);
/**
 * Hidden screens do not count as shown. The long limit leaves room for the requests to the test
 * back office.
 */
const shown = (testID: string) => screen.findByTestId(testID, { includeHiddenElements: false }, { timeout: 10000 });
const emailField = () => screen.getByTestId('login-email');
/**
 * Flushing first brings buffered lines into the file. The time and level are then cut off, so that
 * a line starts at "nav." and can be compared exactly.
 */
const navLines = async () => {
  await flush();
  const text = files.readFile(logTesting.paths.CURRENT) ?? '';
  return text.split('\n').filter((line) => / nav\.(ready|screen) /.test(line)).map((line) => line.replace(/^\S+ INFO +/, ''));
};

describe('the start area', () => {
  it('draws the login without the navigator, then hands the navigator the stack and what was typed', async () => {
    render(<RootArea />);
    await shown('login-submit');
    // The login is already usable here while no navigator exists, which is the first half of what
    // this test proves.
    expect(rootRoutes()).toBeNull();
    fireEvent.changeText(emailField(), 'bralec@korvana.si');

    // The language choice is a second route, so this press is what brings in the navigator, with
    // the login already beneath it.
    fireEvent.press(screen.getByTestId('login-change-language'));
    await shown('language-de');
    await waitFor(() => expect(rootRoutes()).toEqual(['Login', 'Languages']));

    fireEvent.press(screen.getByText(t('buttons.cancel')));
    await shown('login-submit');
    await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
    // The field now belongs to the navigator's login, so the text must have been handed over.
    expect(emailField().props.value).toBe('bralec@korvana.si');

    fireEvent.press(screen.getByTestId('login-submit'));
    await shown('inventories-screen');
    await waitFor(() => expect(rootRoutes()).toEqual(['Authenticated']));
    // The log must read as if the navigator had been there from the start, beginning at "Resolve",
    // although the login was drawn without it.
    const lines = await navLines();
    expect(lines.slice(0, 4)).toEqual([
      'nav.ready {"route":"Resolve"}',
      'nav.screen {"from":"Resolve","to":"Login"}',
      'nav.screen {"from":"Login","to":"Languages"}',
      'nav.screen {"from":"Languages","to":"Login"}',
    ]);
    // the tabs' own first screen may or may not be up when the root stack reports its change
    expect(lines.at(-1)).toMatch(/^nav\.screen \{"from":"(Login|Authenticated)","to":"Inventories"\}$/);
  });

  it('opens the log files once the login can be used, with nothing written to make it', async () => {
    // The memory file adapter records its calls; a listing of the log directory is the sign that
    // the log was opened. No flush is made here, since that could open the log by itself.
    const opened = () => files.calls.some((call) => call.op === 'list' && call.path === logTesting.paths.LOG_DIR);
    render(<RootArea />);
    await shown('login-submit');
    await waitFor(() => expect(opened()).toBe(true));
  });

  it('keeps nothing typed once the login is left for the screens behind it', async () => {
    render(<RootArea />);
    await shown('login-submit');
    fireEvent.changeText(emailField(), 'bralec@korvana.si');
    fireEvent.press(screen.getByTestId('login-submit'));
    await shown('inventories-screen');
    await waitFor(() => expect(rootRoutes()).toEqual(['Authenticated']));

    // the session expires: the login comes back inside the navigator, as a fresh one
    backOffice.faults.set('GET /business_units', { kind: 'status', status: 401, body: { error: 'expired' }, times: 1 });
    // The title leads to the unit choice, whose request for the units meets the 401 set above. The
    // fault answers one request and is then used up.
    fireEvent.press(screen.getByTestId('inventories-title'));
    await shown('login-submit');
    await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
    // The prefilled address is back, so the one typed before the first login was not kept.
    expect(emailField().props.value).toBe('demo@korvana.si');
  });

  it('opens the screens behind the login at once for a stored session', async () => {
    // This first run only signs in. Nothing resets the storage before the second render, which
    // therefore starts with the session left by the first.
    render(<RootArea />);
    await shown('login-submit');
    fireEvent.press(screen.getByTestId('login-submit'));
    await shown('inventories-screen');
    screen.unmount();

    render(<RootArea />);
    await shown('inventories-screen');
    await waitFor(() => expect(rootRoutes()).toEqual(['Authenticated']));
    expect(screen.queryAllByTestId('login-submit')).toHaveLength(0);
  });

  it('has the build kept for starts without a connection once the first screen can be used, also when it is behind the login', async () => {
    // The spy still calls the real `register`; it only records that it was reached.
    const register = jest.spyOn(serviceWorker, 'register');
    try {
      render(<RootArea />);
      await shown('login-submit');
      await waitFor(() => expect(register).toHaveBeenCalled());
      fireEvent.press(screen.getByTestId('login-submit'));
      await shown('inventories-screen');
      screen.unmount();
      // what earlier screens left for an idle moment has run
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Cleared after the wait, so a late call from the first run cannot pass for one made by the
      // second, which never shows the login.
      register.mockClear();

      render(<RootArea />);
      await shown('inventories-screen');
      await waitFor(() => expect(register).toHaveBeenCalled());
    } finally {
      // Undone even when an expectation fails, so the spy does not outlive this test.
      register.mockRestore();
    }
  });
});
