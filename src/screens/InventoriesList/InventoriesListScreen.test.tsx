/**
 * @jest-environment node
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { get, TOKEN_KEY } from '@/api';
import { useLocalSync } from '@/app/useLocalSync';
import { runSyncAction } from '@/components/syncAction';
import { APP_ENV } from '@/config/env';
import { useInventoryState } from '@/context/InventoryStore';
import { t } from '@/i18n';
import { toLocalISODate } from '@/i18n/dates';
import { onLocalSyncRequest } from '@/inventory/localSyncBus';
import type { InventoryDocument } from '@/inventory/types';
import { __testing as logTesting, flush } from '@/log';
import * as navigation from '@/navigation/service';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryDatePicker } from '@/platform/datePicker/memory';
import { memoryNetwork, ONLINE } from '@/platform/network/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast } from '@/platform/toast/memory';
import { DEMO_EMAIL, LIMITED_EMAIL, READ_ONLY_EMAIL, startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { logEvents } from '@/testing/memoryAdapters';
import { act, fireEvent, render, screen, waitFor, within } from '@/testing/render';

import { InventoriesListScreen } from './InventoriesListScreen';
import { __testing as rangeTesting, rememberRange } from './listRange';
import { MARK_COLORS, ROW_COLORS, SYNCING_OPACITY } from './rowLooks';

const Stack = createNativeStackNavigator();
const LJ = { db_name: 'korvana_lj', pe_name: 'Trgovina Ljubljana Center' };

/**
 * Counts back in calendar days; setDate rolls over month ends, so 5 days before 3 March is 26
 * February in a common year. The dates stay relative to today because the seeded documents are
 * those of the last month.
 */
const daysAgo = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return toLocalISODate(date);
};

let backOffice: TestBackOffice;
let demoToken: string;
let readOnlyToken: string;
/** The unit's seeded documents of the last month, as the server lists them. */
let seeded: InventoryDocument[];

// One back office serves the whole file, and tests only read `seeded`, which is fetched through
// the app's own API client. A test that sends a record adds a document to this server, so it stays
// behind for any test that runs later.
beforeAll(async () => {
  backOffice = await startBackOffice({ articlesPerUnit: 5 });
  demoToken = await backOffice.login();
  readOnlyToken = await backOffice.login(READ_ONLY_EMAIL);
  // The request below is given no token, so the token must be in the credentials before it runs.
  await credentials.setItem(TOKEN_KEY, demoToken);
  const { data } = await get<{ inventories: InventoryDocument[] }>('/inventories', {
    params: { db: LJ.db_name, date_from: daysAgo(28), date_to: daysAgo(0) },
  });
  seeded = data.inventories;
});
afterAll(async () => {
  // The log is flushed while the back office is still up, and only then is the server closed.
  await flush();
  await backOffice.close();
});

let navigate: jest.SpyInstance;
// Every test starts online with LJ as the stored unit and the demo user signed in. The unit must
// be in storage as well as in the store's state, since a load without a stored unit sends the user
// to the unit choice.
beforeEach(async () => {
  storage.reset({ business_unit: JSON.stringify(LJ) });
  credentials.reset();
  logTesting.reset();
  memoryNetwork.reset(ONLINE);
  memoryDatePicker.reset();
  memoryToast.reset();
  rangeTesting.forget();
  // A fault is used up only when its request comes, so one left over would hit the first matching
  // request of the next test.
  backOffice.faults.clear();
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
  // This has to follow credentials.reset(), which would wipe the token.
  await credentials.setItem(TOKEN_KEY, demoToken);
  await storage.setItem('email', DEMO_EMAIL);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A draft of the signed-in user dated two days ago, inside the last month and after the stock
 * locking date of 20 days ago. It has no local_id by default, so callers add one, and their fields
 * override the rest.
 */
const parked = (fields: Partial<InventoryDocument>): InventoryDocument => ({
  header_id: -1,
  type: -30,
  date: daysAgo(2),
  items: [],
  local: true,
  env: APP_ENV,
  db_name: LJ.db_name,
  owner: DEMO_EMAIL,
  saved_at: '2026-01-01T10:00:00.000Z',
  ...fields,
});

/**
 * Replaces the whole stored list, so all records of a test go in one call, made before the render.
 */
async function park(records: InventoryDocument[]) {
  await storage.setItem('localInventories', JSON.stringify(records));
}

/**
 * A hook needs a component to run in; this one draws nothing and sits beside the navigator.
 */
function SyncRunner() {
  useLocalSync();
  return null;
}

/**
 * The background sync is left out unless asked for, so parked records stay as they were stored
 * while the list is checked.
 */
function renderScreen({ withSync = false } = {}) {
  return render(
    <>
      <Stack.Navigator>
        <Stack.Screen name="Inventories" component={InventoriesListScreen} />
      </Stack.Navigator>
      {withSync ? <SyncRunner /> : null}
    </>,
    { navigation: true, inventory: { business_unit: LJ } },
  );
}

const rowIds = () => screen.queryAllByTestId(/^inventory-row-/).map((row) => String(row.props.testID).replace('inventory-row-', ''));
const serverRow = (document: InventoryDocument) => `server-${String(document.header_id)}`;
/**
 * Sorts a copy, because `seeded` is shared by the tests. Documents of the same date are ordered by
 * the higher id first, so 9 comes before 7.
 */
const newestFirst = (documents: InventoryDocument[]) =>
  [...documents].sort((a, b) => String(b.date).localeCompare(String(a.date)) || Number(b.id) - Number(a.id));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Takes the first text holding a digit inside the control, which skips a label without digits.
 */
const shownDate = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/\d/)[0].props.children as string;
const ok = () => t('modal.labels.ok').toUpperCase();

/**
 * Waits for the number of rows only; order and content are left to the test.
 */
async function showsSeeded() {
  await waitFor(() => expect(rowIds()).toHaveLength(seeded.length));
}

describe('the list of a unit', () => {
  it('shows the documents of the last month, newest first, with their numbers, dots and colours', async () => {
    // Guards the loop below: with no seeded documents it would check nothing and still pass.
    expect(seeded).toHaveLength(6);
    renderScreen();
    await showsSeeded();
    const expected = newestFirst(seeded);
    expect(rowIds()).toEqual(expected.map(serverRow));
    expected.forEach((document, index) => {
      const id = serverRow(document);
      expect(screen.getByTestId(`inventory-number-${id}`)).toHaveTextContent(`#${String(document.id)}`);
      expect(styleOf(`inventory-dot-${id}`).backgroundColor).toBe(document.type === 30 ? MARK_COLORS.finished : MARK_COLORS.saved);
      // Stripes follow the position in the list: index 0 has the even colour, index 1 the odd one.
      expect(styleOf(`inventory-row-${id}`).backgroundColor).toBe(index % 2 === 0 ? ROW_COLORS.serverEven : ROW_COLORS.serverOdd);
      expect(screen.queryByTestId(`inventory-cloud-${id}`)).toBeNull();
    });
  });

  it('puts the parked records first, hides the server row of a parked copy and leaves out other units', async () => {
    // The parked copy takes the header_id of the newest server document, and that shared id is
    // what hides the server row.
    const copied = newestFirst(seeded)[0];
    await park([
      parked({ header_id: copied.header_id, id: copied.id, date: copied.date, local_id: 'copy' }),
      parked({ local_id: 'new', date: daysAgo(3) }),
      parked({ local_id: 'elsewhere', db_name: 'korvana_mb' }),
    ]);
    renderScreen();
    // Two parked rows of this unit plus six server rows, less the one hidden by its copy, make
    // seven.
    await waitFor(() => expect(rowIds()).toHaveLength(2 + seeded.length - 1));
    expect(rowIds().slice(0, 2)).toEqual(['local-copy', 'local-new']);
    expect(rowIds()).not.toContain(serverRow(copied));
    expect(rowIds()).not.toContain('local-elsewhere');
    expect(styleOf('inventory-row-local-copy').backgroundColor).toBe(ROW_COLORS.localEven);
    expect(styleOf('inventory-row-local-new').backgroundColor).toBe(ROW_COLORS.localOdd);
    expect(styleOf('inventory-cloud-local-new').color).toBe(MARK_COLORS.waiting);
    // The new record has no document id yet, so there is no number to show, while the copy keeps
    // the number of its document.
    expect(screen.queryByTestId('inventory-number-local-new')).toBeNull();
  });

  it.each<[string, InventoryDocument[], string[], string | null]>([
    ['nothing parked: the empty text', [], [], t('no_inventories_text')],
    ['one parked record: that record alone', [parked({ local_id: 'only' })], ['local-only'], null],
  ])('a range without server documents, %s', async (_name, records, rows, text) => {
    // No seeded document falls in January 2020. The parked record is dated two days ago, also
    // outside this range, yet it is expected in the list: the range limits server documents, not
    // parked ones.
    rememberRange({ from: '2020-01-01', to: '2020-01-31' });
    await park(records);
    renderScreen();
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    else await waitFor(() => expect(rowIds()).toEqual(rows));
    // Checks the rows in both cases, so the empty text cannot appear together with a row.
    expect(rowIds()).toEqual(rows);
  });

  it('says the list could not be loaded, and the sync control loads it again and asks for a sync', async () => {
    const requests: string[] = [];
    const stop = onLocalSyncRequest((trigger) => requests.push(trigger));
    // The fault works once: the load on opening gets a 500, and the one started by the sync
    // control succeeds.
    backOffice.faults.set('GET /inventories', { kind: 'status', status: 500, times: 1 });
    renderScreen();
    expect(await screen.findByText(t('inventories_failed'))).toBeTruthy();
    expect(memoryToast.texts()).toEqual([t('toasts.server_error')]);
    await act(async () => {
      runSyncAction();
    });
    await showsSeeded();
    // Exactly one request goes out, with the trigger "tap", although nothing is parked; offline
    // the same control asks for nothing.
    expect(requests).toEqual(['tap']);
    stop();
  });

  it('after a refusal finds the read right gone, says both in turn and opens the unit settings', async () => {
    await credentials.setItem(TOKEN_KEY, await backOffice.login(LIMITED_EMAIL));
    const SKL = { db_name: 'korvana_skl', pe_name: 'Skladišče' };
    // The limited user's unit replaces LJ in storage here and in the state below, so that both
    // name the same unit.
    await storage.setItem('business_unit', JSON.stringify(SKL));
    const told: string[][] = [];
    // Copies the toasts at the moment of navigation. Reading them only afterwards would not show
    // that both messages came before the unit settings opened.
    navigate.mockImplementation(() => void told.push([...memoryToast.texts()]));
    render(
      <Stack.Navigator>
        <Stack.Screen name="Inventories" component={InventoriesListScreen} />
      </Stack.Navigator>,
      { navigation: true, inventory: { business_unit: SKL } },
    );
    await waitFor(() => expect(told).toHaveLength(1));
    expect(told[0]).toEqual([t('toasts.no_permission'), t('modal.texts.no_inventory_rights')]);
    expect(navigate).toHaveBeenCalledWith('Authenticated', { screen: 'Settings', params: { screen: 'SettingsBusinessUnits', initial: false } });
    // The unit is forgotten, so it is not loaded again without the right to read it.
    expect(await storage.getItem('business_unit')).toBeNull();
  });

  it('keeps the parked rows after a failed load, and pulling the list down loads it again', async () => {
    await park([parked({ local_id: 'kept' })]);
    backOffice.faults.set('GET /inventories', { kind: 'status', status: 500, times: 1 });
    renderScreen();
    await waitFor(() => expect(rowIds()).toEqual(['local-kept']));
    // A function rather than a stored value, because each render makes new props and a kept object
    // would go on showing the old refreshing flag.
    const pull = () => screen.getByTestId('inventories-list').props.refreshControl.props;
    // The failed load must be over first; then the single fault is spent and the pull starts a
    // load of its own.
    await waitFor(() => expect(pull().refreshing).toBe(false));
    await act(async () => {
      pull().onRefresh();
    });
    await waitFor(() => expect(rowIds()).toHaveLength(seeded.length + 1));
  });

  it('keeps the rows while the list of a new range is on its way, then shows the new list', async () => {
    await park([parked({ local_id: 'kept' })]);
    renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(seeded.length + 1));
    const before = rowIds();
    // Set after the first list has arrived, so the delay falls on the load of the new range.
    backOffice.faults.set('GET /inventories', { kind: 'delay', ms: 400, times: 1 });
    fireEvent.press(screen.getByTestId('inventories-from'));
    const from = new Date();
    from.setDate(from.getDate() - 10);
    await act(async () => memoryDatePicker.pick(from));
    await waitFor(() => expect(shownDate('inventories-from')).toBe(t('localization.date', { date: daysAgo(10) })));
    // The new date already shows while the answer is held back for 400 ms, so these are still the
    // rows of the old range.
    expect(rowIds()).toEqual(before);
    // ISO dates sort as text in calendar order, so a plain string comparison picks the last ten
    // days.
    const recent = newestFirst(seeded).filter((document) => String(document.date) >= daysAgo(10));
    await waitFor(() => expect(rowIds()).toEqual(['local-kept', ...recent.map(serverRow)]));
  });

  it('shows the busy indicator instead of the rows while a list is on its way and nothing is parked', async () => {
    // The delay keeps the load open long enough to see the indicator; without it the rows could
    // replace it at once.
    backOffice.faults.set('GET /inventories', { kind: 'delay', ms: 300, times: 1 });
    renderScreen();
    expect(await screen.findByTestId('inventories-busy')).toBeTruthy();
    expect(screen.queryByText(t('no_inventories_text'))).toBeNull();
    await showsSeeded();
  });

  it('widens the range to a date just saved, and clears that date in the store', async () => {
    rememberRange({ from: daysAgo(3), to: daysAgo(0) });
    // Prints the store's value as text, so a cleared date can be read from the screen as "null".
    function SavedDateProbe() {
      return <Text testID="saved-date">{String(useInventoryState((s) => s.savedInventoryDate))}</Text>;
    }
    render(
      <>
        <Stack.Navigator>
          <Stack.Screen name="Inventories" component={InventoriesListScreen} />
        </Stack.Navigator>
        <SavedDateProbe />
      </>,
      { navigation: true, inventory: { business_unit: LJ, savedInventoryDate: daysAgo(14) } },
    );
    // The range began 3 days ago and the saved date is 14 days ago, so the start moves back to
    // that date and the rows in between are expected too.
    const shown = newestFirst(seeded).filter((document) => String(document.date) >= daysAgo(14));
    await waitFor(() => expect(rowIds()).toEqual(shown.map(serverRow)));
    expect(shownDate('inventories-from')).toBe(t('localization.date', { date: daysAgo(14) }));
    expect(screen.getByTestId('saved-date')).toHaveTextContent('null');
  });
});

describe('pressing a row', () => {
  // Renders the screen itself, so a test calls it once and presses any further row directly.
  const pressRow = async (document: InventoryDocument) => {
    renderScreen();
    await showsSeeded();
    fireEvent.press(screen.getByTestId(`inventory-row-${serverRow(document)}`));
  };

  it('asks before editing a finished document, and opens it on OK', async () => {
    // Both documents are dated after the locking date of 20 days ago; an older one would bring up
    // the notice in place of the question.
    const finished = seeded.find((document) => document.type === 30 && String(document.date) > daysAgo(20));
    const draft = seeded.find((document) => document.type === -30 && String(document.date) > daysAgo(20));
    expect(finished && draft).toBeTruthy();
    await pressRow(finished!);
    expect(screen.getByText(t('modal.titles.edit_inventory'))).toBeTruthy();
    expect(screen.getByText(t('modal.texts.edit_finished_inventory'))).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(ok()));
    expect(navigate).toHaveBeenCalledWith('Authenticated', { screen: 'Inventory' });
    expect(screen.queryByText(t('modal.texts.edit_finished_inventory'))).toBeNull();

    fireEvent.press(screen.getByTestId(`inventory-row-${serverRow(draft!)}`));
    expect(screen.getByText(t('modal.texts.edit_saved_inventory'))).toBeTruthy();
    fireEvent.press(screen.getByText(t('modal.labels.cancel').toUpperCase()));
    expect(screen.queryByText(t('modal.texts.edit_saved_inventory'))).toBeNull();
    // The single call is the one from the finished document; cancelling the draft's dialog added
    // none.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('shows the notice for a document dated before the stock locking date and opens nothing', async () => {
    // The comparison includes the locking date itself, which is locked as well.
    const locked = seeded.find((document) => String(document.date) <= daysAgo(20))!;
    await pressRow(locked);
    expect(screen.getByText(t('modal.titles.notice'))).toBeTruthy();
    expect(screen.getByText(t('modal.texts.inventory_not_editable', { date: t('localization.date', { date: daysAgo(20) }) }))).toBeTruthy();
    fireEvent.press(screen.getByText(ok()));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens at once without the update right', async () => {
    // The rights come from the server by token, so changing the token is enough to take the update
    // right away. With nothing to edit, the question is skipped, whether the document is finished
    // or a draft.
    await credentials.setItem(TOKEN_KEY, readOnlyToken);
    const open = seeded.find((document) => String(document.date) > daysAgo(20))!;
    await pressRow(open);
    expect(navigate).toHaveBeenCalledWith('Authenticated', { screen: 'Inventory' });
    expect(screen.queryByText(t('modal.titles.edit_inventory'))).toBeNull();
  });
});

describe("the background sync's work in the list", () => {
  it('fades the record being sent and ignores presses, then drops it and shows the server copy', async () => {
    // Fetches the articles of a new inventory, header_id -1, so that the parked record holds an
    // item_id the server knows.
    const { data: articles } = await get<{ item_id: number }[]>('/inventories/-1', { params: { db: LJ.db_name, date: daysAgo(2) } });
    await park([parked({ local_id: 'outgoing', date: daysAgo(2), items: [{ item_id: articles[0].item_id, total: '3' }] })]);
    // Holds the upload for 600 ms, which leaves time to see the faded row and press it before the
    // record is gone.
    backOffice.faults.set('POST /inventories/:header_id', { kind: 'delay', ms: 600, times: 1 });
    renderScreen({ withSync: true });
    await waitFor(() => expect(styleOf('inventory-row-local-outgoing').opacity).toBe(SYNCING_OPACITY));
    fireEvent.press(screen.getByTestId('inventory-row-local-outgoing'));
    expect(screen.queryByText(t('modal.titles.edit_local_inventory'))).toBeNull();
    // The delayed upload takes up much of the default waiting time of one second, so this wait is
    // given four.
    await waitFor(() => expect(rowIds()).not.toContain('local-outgoing'), { timeout: 4000 });
    expect(await logEvents('sync.record')).toEqual([{ header_id: -1, date: daysAgo(2), result: 'done', reason: 'sent' }]);
    // The sent record returns as a server document, which makes seven rows, none of them parked.
    await waitFor(() => expect(rowIds()).toHaveLength(seeded.length + 1));
    expect(rowIds().every((id) => id.startsWith('server-'))).toBe(true);
  });

  it('marks a parked copy it cannot send on its own in red', async () => {
    const copied = newestFirst(seeded)[0];
    // This record points to an existing server document but carries no baseline to compare it
    // with, so the sync leaves it parked and asks for a decision.
    await park([parked({ header_id: copied.header_id, id: copied.id, date: copied.date, local_id: 'unsure' })]);
    renderScreen({ withSync: true });
    await waitFor(() => expect(styleOf('inventory-cloud-local-unsure').color).toBe(MARK_COLORS.needsDecision));
    fireEvent.press(screen.getByTestId('inventory-row-local-unsure'));
    expect(screen.getByText(t('local_sync.decision.title'))).toBeTruthy();
    expect(screen.getByText(t('local_sync.reasons.no_baseline'))).toBeTruthy();
  });
});
