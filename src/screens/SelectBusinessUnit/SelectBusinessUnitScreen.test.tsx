/**
 * @jest-environment node
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { TOKEN_KEY } from '@/api/client';
import { __testing as logTesting, flush } from '@/log';
import { t } from '@/i18n';
import * as navigation from '@/navigation/service';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryExitApp } from '@/platform/exitApp/memory';
import { memoryNetwork, OFFLINE, ONLINE } from '@/platform/network/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast } from '@/platform/toast/memory';
import { COMPANIES, LIMITED_EMAIL, startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { act, fireEvent, render, screen, waitFor } from '@/testing/render';

import { SelectBusinessUnitScreen } from './SelectBusinessUnitScreen';

const Stack = createNativeStackNavigator();

/**
 * One back office serves every test here, and both tokens are fetched once. A test picks its user
 * by storing one of them under `TOKEN_KEY` before it renders.
 */
let backOffice: TestBackOffice;
let demoToken: string;
let limitedToken: string;

beforeAll(async () => {
  backOffice = await startBackOffice({ articlesPerUnit: 5 });
  demoToken = await backOffice.login();
  limitedToken = await backOffice.login(LIMITED_EMAIL);
});
afterAll(async () => {
  await flush();
  await backOffice.close();
});

let enterArea: jest.SpyInstance;
beforeEach(async () => {
  storage.reset();
  credentials.reset();
  logTesting.reset();
  memoryExitApp.reset();
  memoryNetwork.reset(ONLINE);
  memoryToast.reset();
  // Choosing a unit would leave for an area that the one-screen navigator below does not have, so
  // the call is only recorded. `restoreAllMocks` removes the spy after each test, hence a new one
  // each time.
  enterArea = jest.spyOn(navigation, 'enterArea').mockImplementation(() => undefined);
  // Has to follow `credentials.reset()`, which would drop the token again.
  await credentials.setItem(TOKEN_KEY, demoToken);
});
afterEach(() => jest.restoreAllMocks());

function renderScreen() {
  return render(
    <Stack.Navigator>
      <Stack.Screen name="SelectBusinessUnit" component={SelectBusinessUnitScreen} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

/**
 * A row without an accessibility state, or without `selected` in it, counts as not selected, since
 * undefined is not true.
 */
const isSelected = (row: { props: { accessibilityState?: { selected?: boolean } } }) => row.props.accessibilityState?.selected === true;
/**
 * Uses `queryAll`, which gives an empty array where `getAll` would throw, so tests can also assert
 * that the list is empty. The ids come in the order shown.
 */
const rowIds = () => screen.queryAllByTestId(/^unit-row-/).map((row) => row.props.testID as string);
const refreshing = () => screen.getByTestId('business-unit-list').props.refreshControl?.props.refreshing;

/** The default units shown, their company worked out and its own list fetched: nothing left in flight. */
async function settled() {
  await waitFor(() => expect(rowIds()).toHaveLength(3));
  await waitFor(() => expect(isSelected(screen.getAllByTestId(/^company-row-/)[0])).toBe(true));
  // Lets the effects and promise callbacks set off by the company selection run first. Without
  // this step the next check could read `refreshing` as false before the second fetch had even
  // begun.
  await act(async () => undefined);
  await waitFor(() => expect(refreshing()).toBe(false));
}

describe('SelectBusinessUnitScreen', () => {
  it('lists the default units and the companies, and marks no unit', async () => {
    renderScreen();
    // The company resolution may fetch the list once more; wait for the rows it settles on.
    await settled();
    expect(rowIds()).toEqual(['unit-row-korvana_lj', 'unit-row-korvana_mb', 'unit-row-korvana_skl']);
    expect(screen.getAllByTestId(/^company-row-/).map((row) => row.props.testID)).toHaveLength(COMPANIES.length);
    // The ids checked above prove that there are three rows; on an empty list `every` would pass
    // without testing anything.
    expect(screen.getAllByTestId(/^unit-row-/).every((row) => !isSelected(row))).toBe(true);
  });

  it('asks nothing offline and says "No connection"; fetches once the connection returns', async () => {
    // Set before rendering, so the screen starts offline. `emit` below changes the connection
    // under a mounted screen instead, and therefore needs `act`.
    memoryNetwork.reset(OFFLINE);
    renderScreen();
    expect(await screen.findByText(t('no_connection'))).toBeTruthy();
    expect(rowIds()).toEqual([]);
    act(() => memoryNetwork.emit(ONLINE));
    await settled();
  });

  it('empties the lists and says "No connection" when the connection goes', async () => {
    renderScreen();
    await settled();
    act(() => memoryNetwork.emit(OFFLINE));
    expect(await screen.findByText(t('no_connection'))).toBeTruthy();
    expect(rowIds()).toEqual([]);
    expect(screen.queryAllByTestId(/^company-row-/)).toEqual([]);
  });

  it('shows the notice for a unit without the read right and chooses nothing, then chooses a readable one', async () => {
    // Replaces the demo token from `beforeEach`; it must be stored before the screen renders and
    // fetches its units.
    await credentials.setItem(TOKEN_KEY, limitedToken);
    renderScreen();
    fireEvent.press(await screen.findByTestId('unit-row-korvana_skl'));
    expect(screen.getByText(t('modal.titles.notice'))).toBeTruthy();
    expect(screen.getByText(t('modal.texts.no_inventory_rights'))).toBeTruthy();
    // The dialog shows its button labels in capitals, so the translated text is converted before
    // the lookup.
    fireEvent.press(screen.getByText(t('modal.labels.ok').toUpperCase()));
    expect(screen.queryByText(t('modal.texts.no_inventory_rights'))).toBeNull();
    expect(enterArea).not.toHaveBeenCalled();
    expect(await storage.getItem('business_unit')).toBeNull();

    // Goes on in the same screen, which shows that a refused unit does not block the next choice.
    fireEvent.press(screen.getByTestId('unit-row-korvana_mb'));
    await waitFor(() => expect(enterArea).toHaveBeenCalledWith('Authenticated', { screen: 'Inventories' }));
    // Read as soon as `enterArea` has been called, so the test also requires the unit to be stored
    // by then.
    expect(JSON.parse((await storage.getItem('business_unit'))!)).toMatchObject({ db_name: 'korvana_mb' });
  });

  it('switches the company without asking and lists its units', async () => {
    renderScreen();
    await settled();
    fireEvent.press(screen.getAllByTestId(/^company-row-/)[1]);
    // The new company's two units must replace the three earlier rows completely; rows left over
    // or merged would fail the exact comparison.
    await waitFor(() => expect(rowIds()).toEqual(['unit-row-bled_gostilna', 'unit-row-bled_kavarna']));
    expect(isSelected(screen.getAllByTestId(/^company-row-/)[1])).toBe(true);
  });

  it('offers a way out when the server refuses the session: the server error, the logout question, and Login on OK', async () => {
    const resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => undefined);
    // The fault stays on the shared back office and answers every list request until it is
    // cleared.
    backOffice.faults.set('GET /business_units', { kind: 'status', status: 431, body: '' });
    renderScreen();
    expect(await screen.findByText(t('settings:empty_list'))).toBeTruthy();
    await waitFor(() => expect(memoryToast.texts()).toEqual([t('toasts.server_error')]));
    fireEvent.press(screen.getByTestId('select-unit-logout'));
    expect(screen.getByText(t('modal.texts.logout'))).toBeTruthy();
    fireEvent.press(screen.getByText(t('modal.labels.ok').toUpperCase()));
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('Login'));
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    // `beforeEach` does not reset the faults, so without this the next test would get the failing
    // list as well.
    backOffice.faults.clear();
  });

  it('asks before leaving the app on the back button', async () => {
    renderScreen();
    await settled();
    act(() => {
      // A result of true means that the press was handled, which keeps the platform from closing
      // the app by itself. The check sits inside `act` because the press also opens the dialog.
      expect(memoryExitApp.pressBack()).toBe(true);
    });
    expect(screen.getByText(t('modal.texts.exit'))).toBeTruthy();
    fireEvent.press(screen.getByText(t('modal.labels.ok').toUpperCase()));
    // The count runs from the reset in `beforeEach`: leaving on the press as well as on OK would
    // give 2.
    expect(memoryExitApp.exits()).toBe(1);
  });
});
