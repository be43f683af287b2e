/*
 * Exercises the settings menu on in-memory platform parts: its page entries, the log export, the
 * account panel, the logout dialog and the unit picker. `renderMenu` puts the real screen into a
 * small navigator and seeds the inventory and session stores with what a test needs. The device is
 * offline and the navigation service is stubbed, so results are read from the rendered rows, the
 * spies and the memory stores.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { TOKEN_KEY } from '@/api/client';
import { inventoryActions } from '@/context/InventoryStore';
import { modalActions } from '@/context/ModalHost';
import type { SessionState } from '@/context/session/authReducer';
import { sessionActions } from '@/context/SessionStore';
import { t } from '@/i18n';
import type { InventoryState } from '@/inventory/types';
import { __testing as logTesting } from '@/log';
import * as navigation from '@/navigation/service';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryFiles as files } from '@/platform/files/memory';
import { memoryNetwork, OFFLINE } from '@/platform/network/memory';
import { memoryShare } from '@/platform/share/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast } from '@/platform/toast/memory';
import { fireEvent, render, screen, waitFor } from '@/testing/render';

import { SettingsMenuScreen } from './SettingsMenuScreen';

const Stack = createNativeStackNavigator();
/**
 * Bare texts replace the real pages: finding the text is enough to prove that the route was
 * opened.
 */
const LanguagePageStandIn = () => <Text>language page</Text>;
const HelpPageStandIn = () => <Text>help page</Text>;

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Builds the three dot-separated parts of a JWT: header, claims, signature. The last part is just
 * the text 'sig', so these tokens suit only code that reads the claims without verifying them.
 */
const tokenWith = (claims: object) => `${base64url({ alg: 'HS256' })}.${base64url(claims)}.sig`;

const UNIT = { db_name: 'korvana_lj', pe_name: 'Trgovina Ljubljana Center', permissions: { can_read: true, can_create: true, can_update: true } };
/**
 * Shares the permissions of `UNIT`, so the read right does not stop a test from choosing this
 * unit.
 */
const OTHER_UNIT = { db_name: 'korvana_mb', pe_name: 'Trgovina Maribor Tabor', permissions: UNIT.permissions };
const COMPANIES = [
  { hash: 'h1', id: 'SI1', name: 'Korvana Trgovina d.o.o.' },
  { hash: 'h2', id: 'SI2', name: 'Gostinstvo Blejsko jezero d.o.o.' },
];
/**
 * Filled lists from the start, since nothing is fetched offline. The current unit stands second on
 * purpose of the check: marking merely the first row would fail 'marks the current unit'.
 */
const PICKER: Partial<InventoryState> = {
  business_unit: UNIT,
  business_units: [OTHER_UNIT, UNIT],
  companies: COMPANIES,
  company: COMPANIES[0],
};

/**
 * Without arguments the menu has no unit, user or token. A test that presses another entry needs
 * that entry's route registered here first.
 */
function renderMenu(inventory: Partial<InventoryState> = {}, session: Partial<SessionState> = {}) {
  return render(
    <Stack.Navigator>
      <Stack.Screen name="SettingsMenu" component={SettingsMenuScreen} />
      <Stack.Screen name="SettingsLanguage" component={LanguagePageStandIn} />
      <Stack.Screen name="SettingsHelp" component={HelpPageStandIn} />
    </Stack.Navigator>,
    { navigation: true, inventory, session },
  );
}

beforeEach(() => {
  storage.reset();
  credentials.reset();
  // Offline, so the picker asks the server nothing.
  memoryNetwork.reset(OFFLINE);
  // These stubs cover the navigation service only. The menu's own entries use `useNavigation`, so
  // they really move within the test's stack.
  jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(navigation, 'enterArea').mockImplementation(() => undefined);
  jest.spyOn(navigation, 'resetTo').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // drops the pending flush timer of the lines the menu wrote
  logTesting.reset();
});

describe('menu entries', () => {
  it.each([
    ['settings-language', 'language page'],
    ['settings-help', 'help page'],
  ])('%s opens its page', async (testID, page) => {
    renderMenu({ business_unit: UNIT });
    fireEvent.press(await screen.findByTestId(testID));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('sends the log with the texts of the language in use', async () => {
    // Files, share requests and toasts are not part of `beforeEach`, so this test clears them
    // itself; the count of one request below depends on it.
    files.reset();
    memoryShare.reset();
    memoryToast.reset();
    files.writeFile(logTesting.paths.CURRENT, 'old line\n');
    renderMenu({ business_unit: UNIT });
    fireEvent.press(await screen.findByTestId('settings-export-log'));
    await waitFor(() => expect(memoryShare.requests).toHaveLength(1));
    // Only the start of the subject is fixed: the translated text and a dash. What follows the
    // dash is left open.
    expect(memoryShare.requests[0]).toMatchObject({
      title: t('settings:export_log'),
      subject: expect.stringMatching(new RegExp(`^${t('settings:export_log_subject')} \u2014 `)),
    });
  });
});

// The cases follow `accountLineOf` and `shownUser`. With the claims `{ exp: 1 }` there is no user
// name, so `username` becomes '' and the e-mail is shown; with a user name in the token the e-mail
// is not looked at, even when it is null.
describe('account panel', () => {
  it.each([
    ['the token user name', { token: tokenWith({ username: 'Demo Uporabnik' }), email: 'demo@korvana.si' }, 'Demo Uporabnik'],
    ['the e-mail for a token without a user name', { token: tokenWith({ exp: 1 }), email: 'demo@korvana.si' }, 'demo@korvana.si'],
    ['the e-mail for an undecodable token', { token: 'not-a-token', email: 'demo@korvana.si' }, 'demo@korvana.si'],
    ['the user name without a stored e-mail', { token: tokenWith({ username: 'Demo Uporabnik' }), email: null }, 'Demo Uporabnik'],
  ])('shows %s', async (_case, { token, email }, shown) => {
    renderMenu({ business_unit: UNIT }, { token, email });
    expect((await screen.findByTestId('settings-account-user')).props.children).toBe(shown);
    expect(screen.getByTestId('settings-account-unit').props.children).toBe(UNIT.pe_name);
  });

  it('leaves out the user row with neither, and the whole panel without a unit too', async () => {
    const { unmount } = renderMenu({ business_unit: UNIT });
    expect(await screen.findByTestId('settings-account-unit')).toBeTruthy();
    expect(screen.queryByTestId('settings-account-user')).toBeNull();
    unmount();

    renderMenu();
    // Waits for a button that is there in any case. Without it, the missing panel could just mean
    // that nothing had been drawn yet.
    expect(await screen.findByTestId('settings-logout')).toBeTruthy();
    expect(screen.queryByTestId('settings-account')).toBeNull();
  });
});

describe('logout dialog', () => {
  it('closes the dialog, then resets the access rights, then logs out; cancel changes nothing', async () => {
    const calls: string[] = [];
    // Wraps an action creator that returns a function. The name is noted when that inner function
    // runs, not when the action is created, so `calls` gives the order of execution. The real
    // action still runs, which is why the dialog closes and the token disappears.
    const record =
      <F extends (...args: never[]) => (...inner: never[]) => unknown>(name: string, factory: F) =>
      (...args: Parameters<F>) => {
        const bound = factory(...args);
        return (...inner: never[]) => {
          calls.push(name);
          return bound(...inner);
        };
      };
    // The real actions are taken before the spies replace them. Read afterwards, each would be the
    // spy itself, and the wrapper would call itself without end.
    const realClear = modalActions.clearModal;
    const realReset = inventoryActions.resetAccess;
    const realLogout = sessionActions.logout;
    jest.spyOn(modalActions, 'clearModal').mockImplementation(record('clear', realClear) as never);
    jest.spyOn(inventoryActions, 'resetAccess').mockImplementation(record('resetAccess', realReset) as never);
    jest.spyOn(sessionActions, 'logout').mockImplementation(record('logout', realLogout) as never);
    // Stored so that the last check means something: the token must be there before logout can
    // remove it.
    await credentials.setItem(TOKEN_KEY, tokenWith({ username: 'x' }));

    renderMenu(PICKER);
    fireEvent.press(await screen.findByTestId('settings-logout'));
    expect(screen.getByText(t('modal.texts.logout'))).toBeTruthy();
    fireEvent.press(screen.getByText(t('modal.labels.cancel').toUpperCase()));
    expect(calls).toEqual(['clear']);
    expect(screen.queryByText(t('modal.texts.logout'))).toBeNull();

    // Emptied in place, because the wrappers keep pushing to this same array.
    calls.length = 0;
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByText(t('modal.labels.ok').toUpperCase()));
    // The three names are noted during the press itself, so no wait is needed; only the end of the
    // logout, the reset to Login, comes later.
    expect(calls).toEqual(['clear', 'resetAccess', 'logout']);
    await waitFor(() => expect(navigation.resetTo).toHaveBeenCalledWith('Login'));
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('unit picker in the menu', () => {
  // A function rather than a stored list: after a press the rows are queried again, so their
  // current props are read.
  const companyRows = () => screen.getAllByTestId(/^company-row-/);
  const selected = (row: { props: { accessibilityState?: { selected?: boolean } } }) => row.props.accessibilityState?.selected === true;

  it('marks the current unit', async () => {
    renderMenu(PICKER);
    expect(selected(await screen.findByTestId('unit-row-korvana_lj'))).toBe(true);
    expect(selected(screen.getByTestId('unit-row-korvana_mb'))).toBe(false);
  });

  it('switches the company at once while no document is edited', async () => {
    renderMenu(PICKER);
    fireEvent.press((await screen.findAllByTestId(/^company-row-/))[1]);
    await waitFor(() => expect(selected(companyRows()[1])).toBe(true));
    // `modal.texts.cancel` is the question in the warning dialog; the button that declines it is
    // `modal.labels.cancel`.
    expect(screen.queryByText(t('modal.texts.cancel'))).toBeNull();
  });

  it('asks before switching the company while a document is edited: cancel keeps it, OK switches', async () => {
    renderMenu({ ...PICKER, isEdited: true });
    fireEvent.press((await screen.findAllByTestId(/^company-row-/))[1]);
    expect(screen.getByText(t('modal.titles.warning'))).toBeTruthy();
    expect(screen.getByText(t('modal.texts.cancel'))).toBeTruthy();
    fireEvent.press(screen.getByText(t('modal.labels.cancel').toUpperCase()));
    // Still the first company after cancel. The same open menu then gets a second press, which
    // must bring the question up again.
    expect(selected(companyRows()[0])).toBe(true);

    fireEvent.press(companyRows()[1]);
    fireEvent.press(screen.getByText(t('modal.labels.ok').toUpperCase()));
    await waitFor(() => expect(selected(companyRows()[1])).toBe(true));
    expect(screen.queryByText(t('modal.texts.cancel'))).toBeNull();
  });

  it('chooses a unit without asking, also while a document is edited', async () => {
    // The same edited state that makes a company switch ask first; for a unit the menu goes
    // straight to the inventories.
    renderMenu({ ...PICKER, isEdited: true });
    fireEvent.press(await screen.findByTestId('unit-row-korvana_mb'));
    await waitFor(() => expect(navigation.enterArea).toHaveBeenCalledWith('Authenticated', { screen: 'Inventories' }));
    expect(screen.queryByText(t('modal.titles.warning'))).toBeNull();
  });
});
