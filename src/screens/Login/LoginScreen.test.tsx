/**
 * @jest-environment node
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import * as navigation from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { t } from '@/i18n';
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

beforeEach(() => {
  memoryInstaller.reset();
  memoryNetwork.reset(ONLINE);
  memoryToast.reset();
  memoryExitApp.reset();
});

describe('LoginScreen', () => {
  it('shows its buttons only once the update panel has started its first check', async () => {
    memoryInstaller.failChecks(null);
    renderLogin();
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
    expect(memoryInstaller.checks()).toBe(1);
    expect(screen.getByTestId('login-email').props.value).toBe('demo@korvana.si');
    expect(screen.getByTestId('login-email').props.maxLength).toBe(60);
  });

  it('refuses to log in without a connection, with a toast and no error text', async () => {
    renderLogin();
    await screen.findByTestId('login-submit');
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
        expect(memoryExitApp.pressBack()).toBe(true);
      });
    pressBack();
    expect(screen.getByText(t('modal.texts.exit'))).toBeTruthy();
    fireEvent.press(screen.getByText(t('modal.labels.cancel').toUpperCase()));
    expect(screen.queryByText(t('modal.texts.exit'))).toBeNull();
    expect(memoryExitApp.exits()).toBe(0);

    pressBack();
    fireEvent.press(screen.getByText(t('modal.labels.ok').toUpperCase()));
    expect(memoryExitApp.exits()).toBe(1);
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
    entered = [];
    // each entry notes how many toasts came before it
    jest.spyOn(navigation, 'enterArea').mockImplementation((...args) => void entered.push([...args, memoryToast.texts().length]));
  });
  afterEach(() => jest.restoreAllMocks());

  const UNIT = JSON.stringify({ db_name: 'korvana_lj', env: 'dev' });
  const KEPT = JSON.stringify({ header_id: -1, db_name: 'korvana_lj', env: 'dev', items: [{ item_id: 1, total: '1' }] });

  it.each([
    ['with a document kept from an expired session: "Continue with work", then the counting screen', { business_unit: UNIT, selectedInventory: KEPT }, ['Authenticated', { screen: 'Inventory' }, 1], [t('toasts.login_continue')]],
    ['with a usable unit: the list', { business_unit: UNIT }, ['Authenticated', { screen: 'Inventories' }, 0], []],
    ['without a unit: the unit choice', {}, ['SelectBusinessUnit', 0], []],
  ])('leads on %s', async (_case, stored, entry, toasts) => {
    memoryStorage.reset(stored);
    renderLogin();
    fireEvent.press(await screen.findByTestId('login-submit'));
    await waitFor(() => expect(entered).toEqual([entry]));
    expect(memoryToast.texts()).toEqual(toasts);
    expect(await memoryStorage.getItem(STORAGE_KEYS.email)).toBe('demo@korvana.si');
  });

  it('stays on a refused one, showing why', async () => {
    renderLogin();
    fireEvent.changeText(await screen.findByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByTestId('login-error').props.children).toBe(t('login:wrong_credentials')));
    await screen.findByTestId('login-submit');
    expect(entered).toEqual([]);
    expect(memoryToast.texts()).toEqual([]);
  });
});
