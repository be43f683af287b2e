/**
 * @jest-environment node
 */
// A create whose answer was lost, settled by the sync with a colleague working on the same unit
// and day: ours is "found" only by the counts it sent, and the counts are on the server exactly
// once or still on the device.
import { create, type AxiosInstance } from 'axios';

import { get } from '@/api';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { toLocalISODate } from '@/i18n/dates';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { DEMO_EMAIL, type Fault, LIMITED_EMAIL } from '@/testing/backOffice';
import { withTestBackOffice } from '@/testing/backOfficeSuite';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { storedParkedRecords } from '@/testing/parkedStorage';
import { logEvents } from '@/testing/memoryAdapters';
import { freshDays, parkedRecords } from '@/testing/parkedRecords';

import { getItemsWithTotal } from '@/inventory/itemRules';
import { readInventoriesResponse } from '@/inventory/listRules';
import type { InventoryDocument, Item, LocalInventoryRecord } from '@/inventory/types';

import { countedTotals, sameTotals, type Totals } from './syncPlanning';

const DB = 'korvana_mb'; // no lock dates
const UNIT = { db_name: DB, env: 'dev' };
const ITEMS_ROUTE = 'GET /inventories/:header_id';
const SAVE_ROUTE = 'POST /inventories/:header_id';
/** The create is stored, then a gateway answers 503. */
const STORED_THEN_503: Fault = { kind: 'commit_then_status', status: 503, body: { error: 'Bad gateway.' }, times: 1 };

const suite = withTestBackOffice({ articlesPerUnit: 20 });
let articles: Item[];
/** A colleague's own session on the same unit. */
let colleague: AxiosInstance;

beforeAll(async () => {
  colleague = create({
    baseURL: `${suite.backOffice.url}/v2`,
    headers: { Authorization: `Bearer ${await suite.backOffice.login(LIMITED_EMAIL)}` },
  });
  articles = (await colleague.get<Item[]>('/inventories/-1', { params: { db: DB, date: toLocalISODate(new Date()) } })).data;
});

beforeEach(async () => {
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(UNIT));
  await storage.setItem(STORAGE_KEYS.email, DEMO_EMAIL);
});

const freshDay = freshDays(40);

const parked = parkedRecords({ prefix: 'ours', db: DB, articles: () => articles, day: freshDay });

/**
 * Writes the storage key directly and replaces the whole list. The store's state does not learn of
 * it until `reloadLocalInventories`, which is why the tests that open a row reload first.
 */
const park = (...records: LocalInventoryRecord[]) => storage.setItem(STORAGE_KEYS.localInventories, JSON.stringify(records));
const stored = async (): Promise<LocalInventoryRecord[]> => storedParkedRecords();

/** The colleague creates a document of other counts on that day. */
async function colleagueCreates(date: string, total = 4): Promise<{ header_id: number; id: number }> {
  const items = getItemsWithTotal([{ ...articles[2], total }]);
  return (await colleague.post('/inventories/-1', { db: DB, type: -30, date, items })).data;
}

interface ServerDocument {
  header_id: number;
  id: number;
  type: number;
  totals: Totals;
}

/**
 * Reads the list and then the items of each document through the app's own `get`, so a fault left
 * on the items route would fail this check too; it has to be cleared before.
 */
async function serverDay(date: string): Promise<ServerDocument[]> {
  const { data } = await get('/inventories', { params: { db: DB, date_from: date, date_to: date } });
  const documents = readInventoriesResponse(data).inventories as (InventoryDocument & { header_id: number; id: number; type: number })[];
  return Promise.all(
    documents.map(async (d) => ({
      header_id: d.header_id,
      id: d.id,
      type: Number(d.type),
      totals: countedTotals((await get<Item[]>(`/inventories/${d.header_id}`, { params: { db: DB, date } })).data),
    })),
  );
}

/** How many of the day's documents hold exactly these counts and this type. */
const holding = (day: ServerDocument[], record: LocalInventoryRecord) =>
  day.filter((d) => sameTotals(d.totals, countedTotals(record.items)) && d.type === Number(record.type));

/**
 * One `result/reason` per record and run in the order logged, so a test with one record and two
 * runs expects two entries.
 */
const reasons = async () => (await logEvents('sync.record')).map((e) => `${e.result}/${e.reason}`);

describe('a lost create, and a colleague creates a document on its day', () => {
  it.each([
    ['no answer (the request never arrived)', 'pending/no_response', { kind: 'drop', times: 1 } as Fault],
    ['a 401', 'stop/unauthorized', { kind: 'status', status: 401, body: { error: 'expired' }, times: 1 } as Fault],
  ])('after %s (%s) ours is sent again on a clean run, the colleague\'s untouched', async (_case, first, fault) => {
    const record = parked();
    await park(record);
    const store = inventoryStoreHarness();
    // Only the save fails: the day has been read and the mark written by then, with an empty
    // snapshot since the day has no documents yet. `times: 1` uses the fault up on this send, so
    // the colleague's create on the same route goes through.
    suite.backOffice.faults.set(SAVE_ROUTE, fault);
    await store.actions.syncLocalInventories('tap');
    const theirs = await colleagueCreates(record.date!);

    // The colleague's document is not in the snapshot, so it could be the result of the lost
    // create. Its counts (4 of another article) are not the ones sent, so ours is sent now:
    // `done/sent`, not `done/found`.
    await store.actions.syncLocalInventories('tap');
    const day = await serverDay(record.date!);
    expect(holding(day, record)).toHaveLength(1);
    expect(day.find((d) => d.header_id === theirs.header_id)!.totals).toEqual({ [String(articles[2].item_id)]: 4 });
    expect(await stored()).toEqual([]);
    expect(await reasons()).toEqual([first, 'done/sent']);
  });

  it('after commit-then-drop ours is found by its counts, the colleague\'s untouched', async () => {
    const record = parked();
    await park(record);
    const store = inventoryStoreHarness();
    // The server stores the document and then drops the connection; the sync sees the same
    // `no_response` as for a request that never arrived.
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    await store.actions.syncLocalInventories('tap');
    const theirs = await colleagueCreates(record.date!);

    await store.actions.syncLocalInventories('tap');
    const day = await serverDay(record.date!);
    expect(day).toHaveLength(2);
    expect(holding(day, record)).toHaveLength(1);
    expect(day.find((d) => d.header_id === theirs.header_id)!.totals).toEqual({ [String(articles[2].item_id)]: 4 });
    expect(await stored()).toEqual([]);
    expect(await reasons()).toEqual(['pending/no_response', 'done/found']);
  });

  it.each([
    ['a 500', 'pending/unchecked', 500],
    ['a 401', 'stop/unauthorized', 401],
  ])('keeps the record while a new document of the day cannot be read (%s: %s), and never drops it', async (_case, outcome, status) => {
    const record = parked();
    await park(record);
    const store = inventoryStoreHarness();
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    await store.actions.syncLocalInventories('tap');
    await colleagueCreates(record.date!);

    // No `times` here: the fault holds until it is cleared. The day's list still loads, but the
    // items of its two new documents do not, so neither can be matched with the counts sent.
    suite.backOffice.faults.set(ITEMS_ROUTE, { kind: 'status', status, body: { error: 'no' } });
    await store.actions.syncLocalInventories('tap');
    const [kept] = await stored();
    // Still a create (`header_id` -1) with its mark. Without the mark a later run would not look
    // for the lost document and could create a second one.
    expect(kept).toMatchObject({ local_id: record.local_id, header_id: -1, items: record.items, uncertain: { snapshot: [] } });
    // No decision is asked of the user, so the record stays one that the next run takes up on its
    // own.
    expect(kept.sync).toBeUndefined();

    suite.backOffice.faults.clear();
    await store.actions.syncLocalInventories('tap');
    expect(holding(await serverDay(record.date!), record)).toHaveLength(1);
    expect(await stored()).toEqual([]);
    expect(await reasons()).toEqual(['pending/no_response', outcome, 'done/found']);
  });
});

describe('a lost but stored create of a record counted further since', () => {
  /** The list row opened on the counting screen, one count raised, parked again and closed. */
  async function countFurtherAndPark(store: ReturnType<typeof inventoryStoreHarness>, opened: LocalInventoryRecord) {
    store.actions.selectInventory(opened);
    store.actions.addToTotal({ ...articles[0], total: '9' });
    await store.actions.saveToLocalStorage(store.getState().selectedInventory!);
    // Closed at the end because the pass is given the key of the open record and leaves that one
    // out.
    store.actions.closeInventory();
  }

  it('re-opened from the list: one document on the server, with the newer counts', async () => {
    const record = parked();
    await park(record);
    const store = inventoryStoreHarness({ business_unit: UNIT });
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    await store.actions.syncLocalInventories('tap');

    await store.actions.reloadLocalInventories();
    await countFurtherAndPark(store, store.getState().localInventories[0]);
    const [newer] = await stored();

    await store.actions.syncLocalInventories('tap');
    // The lost create is recognised by the counts it sent, not by the newer ones; the record then
    // takes that document's header id, and the newer counts go out as a change of it. Hence one
    // document, not two.
    const day = await serverDay(record.date!);
    expect(day).toHaveLength(1);
    expect(holding(day, newer)).toHaveLength(1);
    expect(await stored()).toEqual([]);
  });

  it('parked again while its own create was in flight: one document, with the newer counts', async () => {
    const record = parked();
    await park(record);
    const store = inventoryStoreHarness({ business_unit: UNIT });
    await store.actions.reloadLocalInventories();
    // Taken before the run writes its mark, so this copy knows nothing of a create; parking it
    // must not lose the mark that storage holds by then.
    const openedBeforeTheSend = store.getState().localInventories[0];
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', delay: 300, times: 1 });
    const run = store.actions.syncLocalInventories('tap');
    await waitForSyncing(store, record.local_id!);
    // `syncingKey` is set before the day is read and the mark is written; the extra 100 ms lets
    // the run get past these steps to the send, whose answer is held back by the 300 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await countFurtherAndPark(store, openedBeforeTheSend);
    // Awaited before storage is read, as the failed send still settles its record there; the 9
    // below shows that this did not put the older counts back.
    await run;
    const [newer] = await stored();
    expect(totalsOfFirst(newer)).toBe('9');

    await store.actions.syncLocalInventories('tap');
    const day = await serverDay(record.date!);
    expect(day).toHaveLength(1);
    expect(holding(day, newer)).toHaveLength(1);
    expect(await stored()).toEqual([]);
  });

  it('becomes a change of the found document, and waits for a decision when someone changed that since', async () => {
    const record = parked();
    await park(record);
    const store = inventoryStoreHarness({ business_unit: UNIT });
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    await store.actions.syncLocalInventories('tap');
    await store.actions.reloadLocalInventories();
    await countFurtherAndPark(store, store.getState().localInventories[0]);
    const [newer] = await stored();
    // The document the lost create left, still with the first counts; its ids are what the parked
    // record must take over.
    const [ours] = await serverDay(record.date!);

    // Found and made a change of ours; its send is refused for now.
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status: 500, times: 1 });
    await store.actions.syncLocalInventories('tap');
    const [changed] = await stored();
    // `baseline` holds the counts of the create, not the newer ones: it is what the server's
    // document is compared with later, so a difference means someone else changed it.
    expect(changed).toMatchObject({
      local_id: record.local_id,
      header_id: ours.header_id,
      id: ours.id,
      items: newer.items,
      uncertain: null,
      baseline: { header_id: ours.header_id, type: -30, totals: countedTotals(record.items) },
    });

    // Before the next run a colleague saves that document with counts of their own.
    await colleague.post(`/inventories/${ours.header_id}`, {
      db: DB,
      type: -30,
      date: record.date,
      items: getItemsWithTotal([{ ...articles[3], total: 6 }]),
    });
    // The server now has 6 of `articles[3]`, neither the baseline nor the newer counts, so the
    // preflight answers `decide` and nothing is sent.
    await store.actions.syncLocalInventories('tap');

    const day = await serverDay(record.date!);
    expect(day).toHaveLength(1);
    expect(day[0].totals).toEqual({ [String(articles[3].item_id)]: 6 });
    const [kept] = await stored();
    expect(kept.items).toEqual(newer.items);
    expect(kept.sync).toMatchObject({ state: 'needs_decision', reason: 'changed' });
    expect(await reasons()).toEqual(['pending/no_response', 'pending/server', 'decide/changed']);
  });
});

describe('a 5xx answer to a create', () => {
  it.each([
    ['after the server stored it', 'done/found', STORED_THEN_503],
    ['without storing it', 'done/sent', { kind: 'status', status: 503, times: 1 } as Fault],
  ])('%s keeps the mark, and a clean run ends %s with the counts on the server once', async (_case, second, fault) => {
    const record = parked();
    await park(record);
    const store = inventoryStoreHarness();
    suite.backOffice.faults.set(SAVE_ROUTE, fault);
    await store.actions.syncLocalInventories('tap');
    // A 5xx does not tell whether the document was stored, so the mark has to stay. Both cases log
    // `pending/server` first; only the next run, which looks at the day, tells them apart: a new
    // document with our counts gives `done/found`, an empty day `done/sent`.
    expect((await stored())[0].uncertain).toMatchObject({ snapshot: [] });

    await store.actions.syncLocalInventories('tap');
    const day = await serverDay(record.date!);
    expect(day).toHaveLength(1);
    expect(holding(day, record)).toHaveLength(1);
    expect(await stored()).toEqual([]);
    expect(await reasons()).toEqual(['pending/server', second]);
  });
});

describe('a mark stored by an earlier version, without the counts sent', () => {
  it('is read as before: a new document of the day is taken as the create', async () => {
    // With no `sent` there are no counts to compare. The colleague's document is outside the empty
    // snapshot, which is enough: the record is dropped as found although the counts differ.
    const record = parked({ uncertain: { snapshot: [] } });
    await park(record);
    await colleagueCreates(record.date!);
    await inventoryStoreHarness().actions.syncLocalInventories('tap');
    expect(await stored()).toEqual([]);
    expect(await reasons()).toEqual(['done/found']);
  });
});

const totalsOfFirst = (record: LocalInventoryRecord) => record.items?.find((i) => i.item_id === articles[0].item_id)?.total;

/**
 * Polls every 5 ms, 200 times at most, so about a second; the `expect` after the loop turns a run
 * that never got there into a failure showing the key, instead of a later, unrelated one.
 */
async function waitForSyncing(store: ReturnType<typeof inventoryStoreHarness>, key: string) {
  for (let i = 0; i < 200 && store.getState().syncingKey !== key; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(store.getState().syncingKey).toBe(key);
}
