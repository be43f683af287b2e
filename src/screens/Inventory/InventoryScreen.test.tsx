/**
 * @jest-environment node
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { FlatList, Text } from 'react-native';

import { get, TOKEN_KEY } from '@/api';
import { changeLanguage, t } from '@/i18n';
import { toLocalISODate } from '@/i18n/dates';
import { accessFrom } from '@/inventory/access';
import { isVisible } from '@/inventory/itemRules';
import { sortItems } from '@/inventory/sort';
import type { InventoryDocument, InventoryState, Item } from '@/inventory/types';
import { __testing as logTesting, flush } from '@/log';
import * as navigation from '@/navigation/service';
import type { ItemModalParams, RootStackParamList } from '@/navigation/routes';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryDatePicker } from '@/platform/datePicker/memory';
import { memoryHardwareScanner as scanner } from '@/platform/hardwareScanner/memory';
import { memoryNetwork, ONLINE } from '@/platform/network/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast } from '@/platform/toast/memory';
import { __testing as scanTesting } from '@/scanning/dispatch';
import { DEMO_EMAIL, startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { logEvents } from '@/testing/memoryAdapters';
import { act, fireEvent, render, screen, waitFor, within } from '@/testing/render';

import { useInventoryActions } from '@/context/InventoryStore';

import { InventoryScreen } from './InventoryScreen';

/**
 * The unit used throughout: its `db_name` fetches the expected articles, its JSON is the stored
 * business unit, and the rendered store starts with it.
 */
const MB = { db_name: 'korvana_mb', pe_name: 'Trgovina Maribor Tabor' };
/**
 * The rights a test gets unless it passes its own `access` to `renderScreen`.
 */
const FULL = accessFrom({ can_read: true, can_create: true, can_update: true });
const TODAY = toLocalISODate(new Date());

let backOffice: TestBackOffice;
let token: string;
/** The unit's articles as the server sends them for a new document. */
let articles: Item[];

// One server and one login serve all the tests. The token has to be stored before `get`, which is
// the app's own client, so that the expected articles come back the way the screen receives them.
beforeAll(async () => {
  backOffice = await startBackOffice({ articlesPerUnit: 40 });
  token = await backOffice.login();
  await credentials.setItem(TOKEN_KEY, token);
  articles = (await get<Item[]>('/inventories/-1', { params: { db: MB.db_name, date: TODAY } })).data;
});
afterAll(async () => {
  await flush();
  await backOffice.close();
});

/** Paths of the requests the app made, in order. */
const requestPaths = () => backOffice.requests.map((r) => r.path);
// Every in-memory adapter starts anew for each test. Resetting the credentials also drops the
// token, so it is put back afterwards. The request list is emptied last and in place:
// `requestPaths` reads that same array, and the login and article requests of `beforeAll` would
// otherwise count for the first test.
beforeEach(async () => {
  storage.reset({ business_unit: JSON.stringify(MB) });
  credentials.reset();
  logTesting.reset();
  memoryToast.reset();
  memoryNetwork.reset(ONLINE);
  memoryDatePicker.reset();
  scanTesting.reset();
  backOffice.faults.clear();
  // Leaving the screen goes through this service to routes the small test navigator does not have,
  // so the call is only recorded and the screen stays where it is.
  jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
  await credentials.setItem(TOKEN_KEY, token);
  await storage.setItem('email', DEMO_EMAIL);
  backOffice.requests.length = 0;
});
// Undoes the spies on `navigate` and on the prototype of FlatList, which would otherwise reach
// into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<RootStackParamList & { Inventory: { updateInventory?: boolean } | undefined }>();
let opened: ItemModalParams[];
/** Closes the probe's modal the way the item modal does: back to the list without reloading it. */
let closeModal: () => void;

/**
 * Takes the place of the item modal: it notes the params it was opened with and hands out a way
 * back. `popTo` returns to the counting screen already in the stack, and `updateInventory: false`
 * replaces the `true` it was first opened with.
 */
function ItemModalProbe({ route, navigation: stack }: NativeStackScreenProps<RootStackParamList, 'ItemModal'>) {
  useEffect(() => {
    opened.push(route.params);
    closeModal = () => (stack as unknown as { popTo(name: string, params: object): void }).popTo('Inventory', { updateInventory: false });
  }, [route.params, stack]);
  return <Text>item modal</Text>;
}
let scannerOpened: { continuous?: boolean }[];
/**
 * Notes how the scanner was opened; missing params are kept as an empty object, so an opening
 * without them still counts as one entry.
 */
function ScannerProbe({ route }: NativeStackScreenProps<RootStackParamList, 'Scanner'>) {
  useEffect(() => {
    scannerOpened.push(route.params ?? {});
  }, [route.params]);
  return <Text>scanner</Text>;
}

/**
 * Mounts the screen in a real stack, with the probes as its neighbours. Both records are emptied
 * here, so a test that renders twice starts the second time with none. The given fields are spread
 * last and win over the default unit and rights.
 */
function renderScreen(inventory: Partial<InventoryState>) {
  opened = [];
  scannerOpened = [];
  return render(
    <Stack.Navigator>
      <Stack.Screen name="Inventory" component={InventoryScreen} initialParams={{ updateInventory: true }} />
      <Stack.Screen name="ItemModal" component={ItemModalProbe} />
      <Stack.Screen name="Scanner" component={ScannerProbe} />
    </Stack.Navigator>,
    { navigation: true, inventory: { business_unit: MB, access: FULL, ...inventory } },
  );
}

/** Finds views of the screen while another one is shown over it. */
const BEHIND = { includeHiddenElements: true };
/**
 * The article ids of the drawn rows, from top to bottom. The list is virtualised, so this may be
 * only the first part of the articles; with no rows it gives an empty array instead of throwing.
 */
const shownIds = () => screen.queryAllByTestId(/^article-row-/).map((row) => String(row.props.testID).replace('article-row-', ''));
/** A document of the server with its first article counted. */
const existing = (): InventoryDocument => ({
  header_id: 7,
  id: 7,
  date: TODAY,
  items: articles.slice(0, 3).map((a, i) => (i === 0 ? { ...a, total: '2' } : a)),
});
/**
 * A document with `header_id` -1 is a new one, and its articles are asked for under
 * `/inventories/-1`.
 */
const newDocument = (fields: Partial<InventoryDocument> = {}): InventoryDocument => ({ header_id: -1, date: TODAY, ...fields });
const button = (label: string) => screen.getByText(label.toUpperCase());
/**
 * A button without an accessibility state counts as enabled, while a button that is not there at
 * all makes `getByRole` throw.
 */
const isDisabled = (label: string) => screen.getByRole('button', { name: label.toUpperCase() }).props.accessibilityState?.disabled === true;

/**
 * Waits for at least `count` rows, but never for more than there are articles. With 40 articles
 * the default waits for 20 rows, since the list need not draw all of them; a document with three
 * articles needs `shown(3)`.
 */
async function shown(count = 20) {
  await waitFor(() => expect(shownIds().length).toBeGreaterThanOrEqual(Math.min(count, articles.length)));
}

describe('loading the document', () => {
  it('loads a new document once its date is chosen in the picker that opens by itself', async () => {
    renderScreen({ selectedInventory: null });
    expect(screen.getByText(t('modal.texts.pick_date'))).toBeTruthy();
    await waitFor(() => expect(memoryDatePicker.isOpen()).toBe(true));
    await act(async () => memoryDatePicker.pick(new Date()));
    await shown();
    // An exact match rather than a search for the path, so a second load of the same document
    // would fail the test too.
    expect(requestPaths().filter((r) => r.startsWith('/inventories/'))).toEqual(['/inventories/-1']);
  });

  it('says so when the answer for the document cannot be read', async () => {
    // The status is 200 on purpose: the request itself succeeds and only its body is not a
    // document, so a check of the status alone would miss it.
    backOffice.faults.set('GET /inventories/:header_id', { kind: 'status', status: 200, body: 'Service temporarily unavailable', times: 1 });
    renderScreen({ selectedInventory: newDocument() });
    await waitFor(() => expect(memoryToast.texts()).toEqual([t('toasts.server_error')]));
    expect(shownIds()).toEqual([]);
  });

  it.each([
    ['an edited document', { isEdited: true }],
    ['a kept copy', { isSelectedInventory: true }],
  ])('never reloads %s', async (_name, flags) => {
    renderScreen({ selectedInventory: existing(), ...flags });
    await shown(3);
    // Nothing can be awaited for a request that must not come, so the test gives one 50 ms to show
    // up. The prefix has no closing slash and so covers the list as well as single documents.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requestPaths().filter((r) => r.startsWith('/inventories'))).toEqual([]);
  });

  it('takes up a document kept on the device without opening the date picker over it', async () => {
    // The kept copy carries the `db_name` of the current unit. The store starts without a
    // document, so the three rows can only come from the device.
    const kept = { ...existing(), date: '2026-12-20', db_name: MB.db_name };
    await storage.setItem('selectedInventory', JSON.stringify(kept));
    renderScreen({ selectedInventory: null });
    await shown(3);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(memoryDatePicker.requests).toEqual([]);
    expect(screen.queryByText(t('modal.texts.pick_date'))).toBeNull();
    // Taking the document up also removes it from storage, so it is not found there a second time.
    expect(await storage.getItem('selectedInventory')).toBeNull();
  });

  it('refreshes unknown rights of a kept copy, and reloads neither it nor its rights once they are known', async () => {
    // `accessFrom(null, 'cached')` stands for rights not known yet. The exact list of requests
    // shows that only the units are asked for again, and Save opens up afterwards because the
    // document has a date and a counted article.
    renderScreen({ selectedInventory: existing(), isSelectedInventory: true, access: accessFrom(null, 'cached') });
    await waitFor(() => expect(requestPaths()).toEqual(['/business_units']));
    await waitFor(() => expect(isDisabled(t('buttons.save'))).toBe(false));
  });
});

describe('the rows', () => {
  it('narrows by search text, says "No items" when nothing matches, and follows the sort', async () => {
    renderScreen({ selectedInventory: newDocument() });
    await shown();
    const target = articles[5];
    // Seven characters from the middle of the code, with a space on either side: the search has to
    // trim the text and match inside the EAN, not only at its start.
    fireEvent.changeText(screen.getByTestId('search-input'), ` ${target.item_ean!.slice(3, 10)} `);
    await waitFor(() => expect(shownIds()).toEqual([String(target.item_id)]));
    fireEvent.changeText(screen.getByTestId('search-input'), 'no such article at all');
    await waitFor(() => expect(screen.getByText(t('no_items'))).toBeTruthy());
    fireEvent.press(screen.getByTestId('search-clear'));
    await shown();

    fireEvent.press(screen.getByTestId('sort-stock'));
    await waitFor(() => expect(screen.getByTestId('sort-caret-down')).toBeTruthy());
    // The first press on the stock column sorts from high to low, as the downward caret shows, so
    // the article with the largest stock has to lead.
    const stocks = articles.map((a) => Number(a.stock)).sort((a, b) => b - a);
    const first = articles.find((a) => Number(a.stock) === stocks[0])!;
    expect(shownIds()[0]).toBe(String(first.item_id));
  });

  it('filters by two purchase groups with a badge of 2, and Cancel in the panel changes nothing', async () => {
    renderScreen({ selectedInventory: newDocument() });
    await shown();
    // The first two different groups in the order of the articles, so both are sure to have at
    // least one article.
    const [g1, g2] = [...new Set(articles.map((a) => String(a.item_group_id)))];
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(screen.getByTestId(`group-${g1}`));
    fireEvent.press(screen.getByTestId(`group-${g2}`));
    fireEvent.press(screen.getByText(`${t('filter.apply')} (2)`.toUpperCase()));
    await waitFor(() => expect(screen.getByTestId('filter-badge')).toHaveTextContent('2'));
    // Articles with status 0 are left out of the expected ones. The rows are checked as a part of
    // these, since the list may not draw them all, and the length is checked first because `every`
    // also passes on an empty list.
    const inGroups = articles.filter((a) => [g1, g2].includes(String(a.item_group_id)) && Number(a.item_status) !== 0);
    await waitFor(() => {
      expect(shownIds().length).toBeGreaterThan(0);
      expect(shownIds().every((id) => inGroups.some((a) => String(a.item_id) === id))).toBe(true);
    });

    fireEvent.press(screen.getByTestId('filter-button'));
    const panel = within(screen.getByTestId('group-filter'));
    // Reset inside the panel touches only the choice being made there. Cancel then drops it, so
    // the badge still shows the two groups applied before.
    fireEvent.press(panel.getByText(t('filter.reset').toUpperCase()));
    fireEvent.press(panel.getByText(t('modal.labels.cancel').toUpperCase()));
    expect(screen.queryByTestId('group-filter')).toBeNull();
    expect(screen.getByTestId('filter-badge')).toHaveTextContent('2');
    const shownBefore = shownIds();
    await waitFor(() => expect(shownIds()).toEqual(shownBefore));
  });
});

describe('the language', () => {
  // The language belongs to the whole module and outlives the rendered screen; without this the
  // later tests would run in English.
  afterEach(async () => {
    await act(() => changeLanguage('sl'));
  });

  it('changes every text of the screen at once, also those of the pieces drawn again only when they change', async () => {
    renderScreen({ selectedInventory: newDocument() });
    await shown();
    const texts = () => ['searchbar_placeholder', 'name', 'count', 'buttons.cancel', 'buttons.save'] as const;
    // The placeholder is read from the input's props, the other texts as drawn, in upper case. A
    // piece still showing the old language gives null here, which fails the comparison below.
    const shownTexts = () => [
      screen.getByTestId('search-input').props.placeholder,
      ...texts().slice(1).map((key) => screen.queryByText(t(key).toUpperCase()) && t(key).toUpperCase()),
    ];
    const slovenian = shownTexts();
    await act(() => changeLanguage('en-GB'));
    expect(shownTexts()).toEqual([t('searchbar_placeholder'), ...texts().slice(1).map((key) => t(key).toUpperCase())]);
    // Guards the check above: if the change of language did nothing, the texts would match their
    // own translations all the same.
    expect(shownTexts()).not.toEqual(slovenian);
  });
});

describe('a count', () => {
  it('redraws the counted row and the row counted before it, no other', async () => {
    let actions: ReturnType<typeof useInventoryActions> | null = null;
    // Draws nothing and only hands the store's actions to the test, so a count can be made without
    // opening the item modal. It has to sit inside the same render as the screen to share its
    // store, which is why `renderScreen` is not used here.
    function Grab() {
      const bound = useInventoryActions();
      useEffect(() => {
        actions = bound;
      }, [bound]);
      return null;
    }
    render(
      <>
        <Stack.Navigator>
          <Stack.Screen name="Inventory" component={InventoryScreen} initialParams={{ updateInventory: true }} />
        </Stack.Navigator>
        <Grab />
      </>,
      { navigation: true, inventory: { business_unit: MB, access: FULL, selectedInventory: newDocument() } },
    );
    await shown();
    const [a, b, c] = shownIds();
    const countCell = (id: string) => screen.getByTestId(`article-count-${id}`);
    const item = (id: string) => articles.find((x) => String(x.item_id) === id)!;
    // The first count makes `a` the last edited row before the props are noted, so the second
    // count has a mark to take away from it.
    act(() => actions!.addToTotal({ ...item(a), total: '1' }));
    const before = [a, b, c].map((id) => countCell(id).props);
    act(() => actions!.addToTotal({ ...item(b), total: '2,5' }));
    expect(countCell(b)).toHaveTextContent('2,50');
    // A view drawn again gets a new props object, so the same object means it was left alone. `b`
    // changes by its total, `a` by losing the mark of the last edited row, and `c` has no reason
    // to change.
    expect([a, b, c].map((id, i) => countCell(id).props === before[i])).toEqual([false, false, true]);
  });
});

describe('hardware scans', () => {
  it('ignores a scan without a date, a code that is no EAN and a second scan before the article has opened', async () => {
    const view = renderScreen({ selectedInventory: null });
    await waitFor(() => expect(memoryDatePicker.isOpen()).toBe(true));
    act(() => scanner.scan('3830001000011', 'wedge'));
    // The first screen has to go before the second is drawn, or both would be there to receive the
    // next scans.
    view.unmount();

    renderScreen({ selectedInventory: newDocument() });
    await shown();
    const ean = articles[3].item_ean!;
    // All three scans fall into one `act`, so the last one arrives before the item modal has had a
    // chance to open.
    act(() => {
      scanner.scan('AB-12', 'wedge');
      scanner.scan(ean, 'wedge');
      scanner.scan(ean, 'wedge');
    });
    // The log spans both screens, in order. A refused code is logged by its shape, with digits
    // shown as 9: `AB-12` becomes `AB-99`.
    expect(await logEvents('scan.ignored')).toEqual([
      { source: 'wedge', reason: 'no_date' },
      { source: 'wedge', reason: 'not_ean', shape: 'AB-99' },
      { source: 'wedge', reason: 'busy' },
    ]);
    expect(await logEvents('scan.ok')).toEqual([{ ean, source: 'wedge' }]);
    await waitFor(() => expect(opened).toEqual([{ ean, source: 'wedge' }]));
  });

  it('takes the scanned code out of the search text once the scanner is quiet', async () => {
    renderScreen({ selectedInventory: newDocument() });
    await shown();
    const ean = articles[3].item_ean!;
    // A scanner that works as a keyboard types its code into the focused field, so the code ends
    // up behind the `sok` the user had typed.
    fireEvent.changeText(screen.getByTestId('search-input'), `sok${ean}`);
    act(() => scanner.scan(ean, 'keyboard-wedge'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // the counting screen is behind the modal now
    const search = () => screen.getByTestId('search-input', BEHIND);
    // Right after the scan the text is still whole; only the report that the scanner is quiet
    // takes the code out, and what the user typed stays.
    expect(search().props.value).toBe(`sok${ean}`);
    act(() => scanner.quiet());
    expect(search().props.value).toBe('sok');
  });
});

describe('the scan button and the camera key', () => {
  it('ask for a date first; a long press turns continuous scanning on, which the scanner gets', async () => {
    const view = renderScreen({ selectedInventory: null });
    await waitFor(() => expect(memoryDatePicker.isOpen()).toBe(true));
    // The camera key and the button are tried one after the other. The first warning is closed in
    // between, so the second has to be raised by the button itself.
    act(() => scanner.cameraKey());
    expect(screen.getByText(t('select_date_warning'))).toBeTruthy();
    fireEvent.press(screen.getByText(t('modal.labels.ok').toUpperCase()));
    fireEvent.press(screen.getByTestId('scan-button'));
    expect(screen.getByText(t('select_date_warning'))).toBeTruthy();
    expect(scannerOpened).toEqual([]);
    view.unmount();

    renderScreen({ selectedInventory: newDocument() });
    await shown();
    // A function, so that the button is looked up again after each change and its current label is
    // read.
    const scan = () => screen.getByTestId('scan-button');
    expect(scan().props.accessibilityLabel).toBe(t('scanner_screen.scan'));
    expect(scan().props.accessibilityHint).toBe(t('scanner_screen.continuous_hint'));
    // The long press only switches the mode, as the label and the badge show. The scanner opens
    // with the ordinary press after it, and a single entry in the record proves that the long
    // press opened none.
    fireEvent(scan(), 'longPress');
    expect(scan().props.accessibilityLabel).toBe(`${t('scanner_screen.scan')} — ${t('scanner_screen.continuous')}`);
    expect(screen.getByTestId('continuous-badge')).toBeTruthy();
    fireEvent.press(scan());
    await waitFor(() => expect(scannerOpened).toEqual([{ continuous: true }]));
  });
});

describe('Finish, Save and Cancel', () => {
  // The inventories are functions because Jest reads this table while collecting the tests, before
  // `beforeAll` has filled `articles`.
  it.each([
    ['no date', true, () => ({ selectedInventory: { header_id: -1 } })],
    ['no counted article', true, () => ({ selectedInventory: newDocument({ items: articles.slice(0, 3) }) })],
    ['no right to change the document', true, () => ({ selectedInventory: existing(), access: accessFrom({ can_read: true, can_create: true, can_update: false }) })],
    ['a date, a count and the right', false, () => ({ selectedInventory: existing() })],
  ])('with %s, Finish and Save disabled: %s', async (_name, disabled, inventory) => {
    // `isSelectedInventory` keeps the screen from loading the document, so the buttons can be
    // checked straight after the render.
    renderScreen({ isSelectedInventory: true, ...inventory() });
    expect(isDisabled(t('buttons.finish'))).toBe(disabled);
    expect(isDisabled(t('buttons.save'))).toBe(disabled);
    expect(isDisabled(t('buttons.cancel'))).toBe(false);
    // the look for a kept document settles before the screen goes
    await act(() => new Promise((r) => setTimeout(r, 20)));
  });

  it('asks to confirm a save, saying what a draft without the right to change it means', async () => {
    // The document is new and counted, so the right to create is enough to save it. The missing
    // right to update only adds a second paragraph to the question.
    renderScreen({ selectedInventory: newDocument({ items: existing().items }), isSelectedInventory: true, access: accessFrom({ can_read: true, can_create: true, can_update: false }) });
    fireEvent.press(button(t('buttons.save')));
    expect(screen.getByText(`${t('modal.texts.save')}\n\n${t('modal.texts.save_draft_no_update')}`)).toBeTruthy();
    // The label can be drawn more than once, so the first match is pressed.
    fireEvent.press(screen.getAllByText(t('modal.labels.cancel').toUpperCase())[0]);
    fireEvent.press(button(t('buttons.finish')));
    expect(screen.getByText(t('modal.texts.finish'))).toBeTruthy();
  });

  it('cancels an untouched document at once, and an edited one only after the question', async () => {
    // Counts the ways out of the screen by the recorded calls. The record is kept for the whole
    // test, so the second screen goes on from 1: declining the question leaves it there, and
    // confirming makes it 2.
    const cancelled = () => jest.mocked(navigation.navigate).mock.calls.filter(([name]) => name === 'Authenticated').length;
    const view = renderScreen({ selectedInventory: existing(), isSelectedInventory: true });
    fireEvent.press(button(t('buttons.cancel')));
    await waitFor(() => expect(cancelled()).toBe(1));
    expect(memoryToast.shown.map((toast) => toast.text)).toContain(t('toasts.cancel'));
    view.unmount();

    renderScreen({ selectedInventory: existing(), isSelectedInventory: true, isEdited: true });
    fireEvent.press(button(t('buttons.cancel')));
    expect(screen.getByText(t('modal.texts.cancel'))).toBeTruthy();
    fireEvent.press(screen.getAllByText(t('modal.labels.cancel').toUpperCase())[0]);
    expect(cancelled()).toBe(1);
    fireEvent.press(button(t('buttons.cancel')));
    fireEvent.press(screen.getByText(t('modal.labels.ok').toUpperCase()));
    await waitFor(() => expect(cancelled()).toBe(2));
  });

  it('cancels a new document whose date picker is dismissed', async () => {
    renderScreen({ selectedInventory: null });
    await waitFor(() => expect(memoryDatePicker.isOpen()).toBe(true));
    await act(async () => memoryDatePicker.dismiss());
    // Without a date there is nothing to count, so dismissing the picker leads back to the list of
    // inventories.
    await waitFor(() => expect(jest.mocked(navigation.navigate)).toHaveBeenCalledWith('Authenticated', { screen: 'Inventories' }));
    expect(memoryDatePicker.isOpen()).toBe(false);
  });
});

describe('returning from the item modal', () => {
  /** What the list view reports once it is shown: its size and its visible rows. */
  function reportLayout() {
    // Nothing is laid out in the test environment, so the list is told its sizes by hand: an area
    // 600 high and content of 55 * 40 = 2200, which leaves room to scroll.
    const list = screen.getByTestId('article-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 400, 55 * 40);
  }

  // The expected order comes from the app's own sorting and visibility rules, applied to the
  // articles as the server sent them.
  const visibleByName = (direction: string) => sortItems(articles, { column: 'item_name', direction, numeric: false }).filter(isVisible);

  it.each([
    ['the tapped article at its new place', false],
    ['the same place when the article no longer passes the search', true],
  ])('scrolls back to %s', async (_name, searchAway) => {
    const scrolls: number[] = [];
    // The spy sits on the prototype because the test has no hold on the list instance; it notes
    // the index and does not scroll.
    jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation((params: { index: number }) => {
      scrolls.push(params.index);
    });
    renderScreen({ selectedInventory: newDocument() });
    await shown();
    // The third row in the order by name, so its index is 2 before anything changes.
    const tapped = visibleByName('asc')[2];
    fireEvent.press(screen.getByTestId(`article-row-${tapped.item_id}`));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].item?.item_id).toBe(tapped.item_id);

    // While away the list was sorted the other way, or searched for what the article lacks.
    let expected = visibleByName('desc').findIndex((a) => a.item_id === tapped.item_id);
    if (searchAway) {
      const visible = visibleByName('asc');
      // Looks for the first word of some article's name that the tapped article lacks but more
      // than three visible articles contain. The tapped one then drops out, and at least four rows
      // remain, so place 2 still exists.
      const word = visible
        .map((a) => a.item_name!.split(' ')[0].toLowerCase())
        .find((w) => !tapped.item_name!.toLowerCase().includes(w) && visible.filter((a) => a.item_name!.toLowerCase().includes(w)).length > 3)!;
      fireEvent.changeText(screen.getByTestId('search-input', BEHIND), word);
      // With the article gone from the rows, the list goes back to the place it had, index 2.
      expected = 2;
    } else {
      // One press on the column already sorted by name turns it round, so the article is expected
      // at its index in the descending order.
      fireEvent.press(screen.getByTestId('sort-item_name', BEHIND));
    }
    act(() => closeModal());
    await shown(1);
    // The sizes are reported only once the rows are back. Exactly one scroll is expected, so a
    // second jump would fail the test as well.
    reportLayout();
    await waitFor(() => expect(scrolls).toHaveLength(1));
    expect(scrolls[0]).toBe(expected);
  });
});
