/**
 * @jest-environment node
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { STORAGE_KEYS } from '@/config/storageKeys';
import { changeLanguage, t } from '@/i18n';
import { enGB } from '@/i18n/locales/en-GB';
import { sl } from '@/i18n/locales/sl';
import { flush } from '@/log';
import type { RootStackParamList } from '@/navigation/routes';
import * as navigation from '@/navigation/service';
import { memoryExitApp } from '@/platform/exitApp/memory';
import { memoryInstaller } from '@/platform/installer/memory';
import { memoryNetwork, OFFLINE, ONLINE } from '@/platform/network/memory';
import { memoryStorage } from '@/platform/storage/memory';
import { memoryToast } from '@/platform/toast/memory';
import { startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { resetMemoryAdapters } from '@/testing/memoryAdapters';
import { act, fireEvent, render, screen, waitFor } from '@/testing/render';
import { TestNavigationContainer } from '@/testing/navigation';

import { LoginScreen } from './LoginScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const LanguagesStandIn = () => <Text>languages screen</Text>;
const HelpStandIn = () => <Text>help screen</Text>;

function renderLogin() {
  return render(
    <TestNavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Languages" component={LanguagesStandIn} />
        <Stack.Screen name="Help" component={HelpStandIn} />
      </Stack.Navigator>
    </TestNavigationContainer>,
  );
}

// These hooks sit outside both groups, so they run before the hooks inside them. The network
// starts online because submit refuses a login without a connection; the offline case drops it
// itself once the buttons are there.
beforeEach(() => {
  memoryInstaller.reset();
  memoryNetwork.reset(ONLINE);
  memoryToast.reset();
  memoryExitApp.reset();
});

afterEach(async () => {
  // The language is shared by the whole test file, so the case that switches to en-GB would
  // otherwise change the texts of the cases after it. It runs in act because a login still mounted
  // draws again on the change.
  await act(() => changeLanguage('sl'));
  // the update panel's lines would otherwise wait for the log's flush timer after the last test
  await flush();
});

describe('LoginScreen', () => {
  it('shows its buttons only once the update panel has started its first check', async () => {
    memoryInstaller.failChecks(null);
    renderLogin();
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
    expect(memoryInstaller.checks()).toBe(1);
    // No draft was handed over, so the field falls back to ENV.DEMO_EMAIL; the 60 is TextField's
    // default, as the login passes no maxLength.
    expect(screen.getByTestId('login-email').props.value).toBe('demo@korvana.si');
    expect(screen.getByTestId('login-email').props.maxLength).toBe(60);
  });

  it('refuses to log in without a connection, with a toast and no error text', async () => {
    renderLogin();
    await screen.findByTestId('login-submit');
    // The connection goes only after the buttons have appeared. Submit then shows the toast and
    // returns before login is called.
    act(() => memoryNetwork.emit(OFFLINE));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(memoryToast.texts()).toEqual([t('no_connection')]);
    expect(screen.getByTestId('login-error').props.children).toBe('');
  });

  it.each([
    ['the language choice', 'login-change-language', 'languages screen'],
    ['the help pages', 'login-help', 'help screen'],
  ])('opens %s', async (_what, testID, shown) => {
    renderLogin();
    fireEvent.press(await screen.findByTestId(testID));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('asks before leaving the app on the back button: Cancel closes the dialog, OK leaves', async () => {
    renderLogin();
    await screen.findByTestId('login-submit');
    const pressBack = () =>
      act(() => {
        // By React Native's convention true marks the press as handled, so the app is not left
        // before the dialog is answered.
        expect(memoryExitApp.pressBack()).toBe(true);
      });
    pressBack();
    expect(screen.getByText(t('modal.texts.exit'))).toBeTruthy();
    fireEvent.press(screen.getByText(t('modal.labels.cancel').toUpperCase()));
    expect(screen.queryByText(t('modal.texts.exit'))).toBeNull();
    expect(memoryExitApp.exits()).toBe(0);

    // A second press shows that Cancel only closed the dialog and the handler still answers; the
    // exit count goes from 0 to 1 on OK alone.
    pressBack();
    fireEvent.press(screen.getByText(t('modal.labels.ok').toUpperCase()));
    expect(memoryExitApp.exits()).toBe(1);
  });

  it('draws every text again in a language chosen while it is shown, the update offer drawn before the change too', async () => {
    renderLogin();
    await screen.findByTestId('login-submit');
    // The offer has to be on screen before the change: UpdatePanel is memoised and its one prop
    // stays the same, so a redraw of the login does not reach it and the panel must follow the
    // language by itself.
    act(() => memoryInstaller.offer('9.9.0'));
    expect(screen.getByText(`${sl.updates.update} · 9.9.0`)).toBeTruthy();

    await act(() => changeLanguage('en-GB'));
    // The expected texts come straight from the locale, since t() follows the current language and
    // would not show which one is meant.
    for (const text of [`${enGB.updates.update} · 9.9.0`, enGB.login.email, enGB.login.password, enGB.login.submit_button, enGB.login.change_language_button]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(`${sl.updates.update} · 9.9.0`)).toBeNull();
  });
});

describe('a login', () => {
  let backOffice: TestBackOffice;
  beforeAll(async () => {
    backOffice = await startBackOffice({ articlesPerUnit: 5 });
  });
  afterAll(() => backOffice.close());

  let entered: unknown[][];
  beforeEach(() => {
    resetMemoryAdapters();
    // The count is taken at the moment of entry, so ['Authenticated', { screen: 'Inventory' }, 1]
    // proves that the toast came before the route. void drops the new length that push returns.
    entered = [];
    // each entry notes how many toasts came before it
    jest.spyOn(navigation, 'enterArea').mockImplementation((...args) => void entered.push([...args, memoryToast.texts().length]));
  });
  afterEach(() => jest.restoreAllMocks());

  const UNIT = JSON.stringify({ db_name: 'korvana_lj', env: 'dev' });
  const KEPT = JSON.stringify({ header_id: -1, db_name: 'korvana_lj', env: 'dev', items: [{ item_id: 1, total: '1' }] });

  // Each row gives the stored values, the one expected entry with its toast count, and the toasts.
  // With KEPT stored the outcome is a continued one: answerLogin shows the toast, then enters,
  // hence 1; the other two rows enter with 0.
  it.each([
    ['with a document kept from an expired session: "Continue with work", then the counting screen', { business_unit: UNIT, selectedInventory: KEPT }, ['Authenticated', { screen: 'Inventory' }, 1], [t('toasts.login_continue')]],
    ['with a usable unit: the list', { business_unit: UNIT }, ['Authenticated', { screen: 'Inventories' }, 0], []],
    ['without a unit: the unit choice', {}, ['SelectBusinessUnit', 0], []],
  ])('leads on %s', async (_case, stored, entry, toasts) => {
    memoryStorage.reset(stored);
    renderLogin();
    fireEvent.press(await screen.findByTestId('login-submit'));
    // The press does not wait for the login, so the entry is awaited here; comparing the whole
    // list also catches a second entry.
    await waitFor(() => expect(entered).toEqual([entry]));
    expect(memoryToast.texts()).toEqual(toasts);
    expect(await memoryStorage.getItem(STORAGE_KEYS.email)).toBe('demo@korvana.si');
  });

  it('stays on a refused one, showing why', async () => {
    renderLogin();
    fireEvent.changeText(await screen.findByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByTestId('login-error').props.children).toBe(t('login:wrong_credentials')));
    // The buttons are hidden while loading is set, so their return shows that the login has ended
    // before the two lists are checked.
    await screen.findByTestId('login-submit');
    expect(entered).toEqual([]);
    expect(memoryToast.texts()).toEqual([]);
  });
});
