/**
 * @jest-environment node
 */
// The counting screen's online Save of a new document whose create answer was lost, with a
// colleague working on the same unit and day: the open document is closed as saved only when the
// server holds what is on screen, and never on someone else's document.
import { create, type AxiosInstance } from 'axios';

import { get } from '@/api';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { toLocalISODate } from '@/i18n/dates';
import { readInventoriesResponse } from '@/inventory/listRules';
import { getItemsWithTotal } from '@/inventory/itemRules';
import { countedTotals, sameTotals, type Totals } from '@/inventory/sync/syncPlanning';
import type { InventoryDocument, Item } from '@/inventory/types';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast as toast } from '@/platform/toast/memory';
import { DEMO_EMAIL, type Fault, LIMITED_EMAIL } from '@/testing/backOffice';
import { withTestBackOffice } from '@/testing/backOfficeSuite';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { logEvents } from '@/testing/memoryAdapters';
import { storedParkedRecords } from '@/testing/parkedStorage';
import { freshDays } from '@/testing/parkedRecords';

/**
 * Drives the store's save and its later check against a test back office whose faults lose or
 * replace a create's answer, then compares the outcome, the store state, the stored copy and the
 * server's own documents. The usual path is: open a counted document, set a fault on the save
 * route, save and get "uncertain", let a colleague create another document for the same day, then
 * call `resolveUncertainCreate`. The server is read back by the day, so the expected document
 * counts hold only if that day starts empty; each document therefore takes its date from
 * `freshDay`.
 */
const DB = 'korvana_mb'; // no lock dates
const UNIT = { db_name: DB, env: 'dev' };
const ITEMS_ROUTE = 'GET /inventories/:header_id';
const SAVE_ROUTE = 'POST /inventories/:header_id';
/**
 * The create is stored although its answer is a 503. With `times: 1` the fault is used up by that
 * one request, so a later save on the same route gets through.
 */
const STORED_THEN_503: Fault = { kind: 'commit_then_status', status: 503, body: { error: 'Bad gateway.' }, times: 1 };

const suite = withTestBackOffice({ articlesPerUnit: 20 });
let articles: Item[];
let colleague: AxiosInstance;

beforeAll(async () => {
  colleague = create({
    baseURL: `${suite.backOffice.url}/v2`,
    headers: { Authorization: `Bearer ${await suite.backOffice.login(LIMITED_EMAIL)}` },
  });
  // Real articles are read under -1, the id of a document not yet created, so that the items built
  // from them carry ids the server knows.
  articles = (await colleague.get<Item[]>('/inventories/-1', { params: { db: DB, date: toLocalISODate(new Date()) } })).data;
});

beforeEach(async () => {
  // `businessUnitFor` takes the unit from storage, not from the store state, and turns down one of
  // another env, so the harness's `business_unit` alone would not do.
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(UNIT));
});

const freshDay = freshDays(40);

/** A counted new document open on the counting screen. */
function openDocument() {
  // The totals are strings as typed, one with a decimal comma. Comparisons therefore go through
  // `countedTotals` on both sides instead of matching items directly.
  const document: InventoryDocument = {
    header_id: -1,
    date: freshDay(),
    items: [
      { ...articles[0], total: '2' },
      { ...articles[1], total: '1,5' },
    ],
  };
  const store = inventoryStoreHarness({ selectedInventory: document, isEdited: true, business_unit: UNIT });
  return { store, document, date: document.date! };
}

async function colleagueCreates(date: string) {
  // One article that `openDocument` leaves uncounted, under the same day and type as our save.
  // Only the counts, 4 of the third article against 2 and 1,5 of the first two, tell the documents
  // apart.
  const items = getItemsWithTotal([{ ...articles[2], total: 4 }]);
  return (await colleague.post<{ header_id: number; id: number }>('/inventories/-1', { db: DB, type: -30, date, items })).data;
}

/**
 * Lists the one day, then reads each document's items for its totals. Those reads use the route of
 * `ITEMS_ROUTE`, so a fault still set there would hit this helper as well.
 */
async function serverDay(date: string): Promise<{ header_id: number; id: number; type: number; totals: Totals }[]> {
  const { data } = await get('/inventories', { params: { db: DB, date_from: date, date_to: date } });
  const documents = readInventoriesResponse(data).inventories as { header_id: number; id: number; type: number }[];
  return Promise.all(
    documents.map(async (d) => ({
      header_id: d.header_id,
      id: d.id,
      type: Number(d.type),
      totals: countedTotals((await get<Item[]>(`/inventories/${d.header_id}`, { params: { db: DB, date } })).data),
    })),
  );
}

/**
 * Gives the day's documents with exactly these counts and this type. The length is the point: 0
 * means our save was not stored, 1 that it was, 2 that it was stored twice.
 */
const holdingCounts = async (date: string, items: Item[] | null | undefined, type = -30) =>
  (await serverDay(date)).filter((d) => sameTotals(d.totals, countedTotals(items)) && d.type === type);

const kept = async () => JSON.parse((await storage.getItem(STORAGE_KEYS.selectedInventory)) ?? 'null');

describe('Save online of a document whose create answer was lost', () => {
  it('remembers the counts and type sent with the mark', async () => {
    const { store, document } = openDocument();
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'drop', times: 1 });
    // The mark keeps what was sent, not a pointer to the open document, because the counts on
    // screen may move on before the check is made.
    const mark = { snapshot: [], sent: { type: -30, totals: countedTotals(document.items) } };
    expect(await store.actions.saveInventory(document, -30)).toMatchObject({ reason: 'uncertain', snapshot: [], uncertain: mark });
    expect(store.getState().selectedInventory!.uncertain).toEqual(mark);
    // The stored copy must carry the mark too, or a document reopened from storage would look like
    // one that was never sent.
    expect((await kept()).uncertain).toEqual(mark);
  });

  it('finds ours by its counts, not the colleague\'s newer document', async () => {
    const { store, document, date } = openDocument();
    // The server stores the document and only the answer is lost, unlike `drop`, where nothing is
    // stored.
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    await store.actions.saveInventory(document, -30);
    // The colleague must come second: ours is then the older of two, and a check that simply took
    // the day's newest document would fail here.
    await colleagueCreates(date);

    const outcome = await store.actions.resolveUncertainCreate(store.getState().selectedInventory!);
    const [ours] = await holdingCounts(date, document.items);
    expect(outcome).toEqual({ kind: 'found', id: ours.id, notices: [] });
    expect(await logEvents('inventory.uncertain')).toEqual([{ outcome: 'found', date, header_id: ours.header_id }]);
  });

  it('says "not saved" when the create never arrived, though a colleague created one that day; the next Save sends it', async () => {
    const { store, document, date } = openDocument();
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'drop', times: 1 });
    await store.actions.saveInventory(document, -30);
    await colleagueCreates(date);

    // The day does hold a document, but its counts are the colleague's, so it must not be taken
    // for ours.
    expect(await store.actions.resolveUncertainCreate(store.getState().selectedInventory!)).toEqual({
      kind: 'not_found',
      notices: [{ kind: 'create_not_found' }],
    });
    // The id stays -1 and the mark is cleared, which leaves an ordinary new document for the next
    // Save to create.
    expect(store.getState().selectedInventory).toMatchObject({ header_id: -1, uncertain: null, items: document.items });
    expect((await kept()).uncertain).toBeNull();

    expect(await store.actions.saveInventory(store.getState().selectedInventory!, -30)).toEqual({ kind: 'saved' });
    expect(await holdingCounts(date, document.items)).toHaveLength(1);
    // The colleague's document and ours, the latter created by the second Save only.
    expect(await serverDay(date)).toHaveLength(2);
  });

  it('with more counted on screen since, saves them into the found document and only then says saved', async () => {
    const { store, document, date } = openDocument();
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    await store.actions.saveInventory(document, -30);
    const [ours] = await serverDay(date);
    // The server holds 2 and 1,5 while the screen now shows 9 and 1,5. The document has to be
    // found by the counts sent, then updated with those on screen.
    store.actions.addToTotal({ ...articles[0], total: '9' });
    const onScreen = store.getState().selectedInventory!;

    expect(await store.actions.resolveUncertainCreate(onScreen)).toEqual({ kind: 'found', id: ours.id, notices: [] });
    const day = await serverDay(date);
    // Still one document with the same id: the new counts went in as an update, not as a second
    // create.
    expect(day).toHaveLength(1);
    expect(day[0].header_id).toBe(ours.header_id);
    expect(sameTotals(day[0].totals, countedTotals(onScreen.items))).toBe(true);
    expect(toast.texts()).toEqual([]);
  });

  it('finishing a parked record the sync left uncertain, counted further: ours updated and finished, the parked copy gone', async () => {
    const date = freshDay();
    await storage.setItem(STORAGE_KEYS.email, DEMO_EMAIL);
    const record = {
      local_id: 'parked-1',
      env: 'dev',
      db_name: DB,
      owner: DEMO_EMAIL,
      local: true,
      saved_at: '2026-12-01T08:00:00.000Z',
      header_id: -1,
      date,
      type: -30,
      items: [{ ...articles[0], total: '2' }],
    };
    // The record's owner, env and `db_name` match the stored email and unit, so it belongs to the
    // user and unit the sync runs for.
    await storage.setItem(STORAGE_KEYS.localInventories, JSON.stringify([record]));
    const store = inventoryStoreHarness({ business_unit: UNIT });
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    await store.actions.syncLocalInventories('tap');
    const [ours] = await serverDay(date);

    // The sync worked on the stored record, so the list is read again before the record is opened;
    // the copy selected is then the one the sync left behind.
    await store.actions.reloadLocalInventories();
    store.actions.selectInventory(store.getState().localInventories[0]);
    // The total given replaces the old one: 2 on the record and 4 here end as 4 on the server, not
    // 6.
    store.actions.addToTotal({ ...articles[0], total: '4' });
    // The second argument is the type to end with. The sync sent -30, so the document is looked
    // for as -30 and then saved as 30.
    expect(await store.actions.resolveUncertainCreate(store.getState().selectedInventory!, 30)).toEqual({ kind: 'found', id: ours.id, notices: [] });

    const day = await serverDay(date);
    expect(day).toEqual([{ header_id: ours.header_id, id: ours.id, type: 30, totals: { [String(articles[0].item_id)]: 4 } }]);
    expect(storedParkedRecords()).toEqual([]);
  });

  it('with more counted on screen and the update unanswered, keeps the open document as a change of ours', async () => {
    const { store, document, date } = openDocument();
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    await store.actions.saveInventory(document, -30);
    const [ours] = await serverDay(date);
    store.actions.addToTotal({ ...articles[0], total: '9' });
    const onScreen = store.getState().selectedInventory!;

    // The first fault is spent, so a new one is set. Finding our document takes only reads; the
    // first request to meet this fault is the update that follows.
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'drop', times: 1 });
    expect(await store.actions.resolveUncertainCreate(onScreen)).toEqual({
      kind: 'unchecked',
      notices: [{ kind: 'save_failed', reason: 'no_response', status: null }],
    });
    // The document now has the server's ids, so a further Save changes ours instead of creating
    // another. The baseline holds the counts the server has, 2 and 1,5, while the items keep the 9
    // on screen.
    const expected = {
      header_id: ours.header_id,
      id: ours.id,
      items: onScreen.items,
      uncertain: null,
      baseline: { header_id: ours.header_id, type: -30, totals: countedTotals(document.items) },
    };
    expect(store.getState().selectedInventory).toMatchObject(expected);
    expect(await kept()).toMatchObject(expected);
    expect(await serverDay(date)).toHaveLength(1);
  });

  // The same 503 can mean stored or not stored, and the client cannot tell which from the answer.
  // Both rows must end with exactly one document on the server.
  it.each([
    ['after the server stored it', 'found', STORED_THEN_503],
    ['without storing it', 'not_found', { kind: 'status', status: 503, times: 1 } as Fault],
  ])('a 503 %s is uncertain, says nothing until checked, and settles to %s', async (_case, outcome, fault) => {
    const { store, document, date } = openDocument();
    suite.backOffice.faults.set(SAVE_ROUTE, fault);
    expect(await store.actions.saveInventory(document, -30)).toMatchObject({ reason: 'uncertain', status: 503, notices: [] });
    // The status of the failed save is passed along so that a "not found" can be told as a server
    // failure with 503; without it the notice is `create_not_found`.
    const settled = await store.actions.resolveUncertainCreate(store.getState().selectedInventory!, -30, 503);
    // `ours` is undefined in the not-stored case, and is read only in the "found" branch below.
    const [ours] = await holdingCounts(date, document.items);
    expect(settled).toEqual(
      outcome === 'found'
        ? { kind: 'found', id: ours.id, notices: [] }
        : { kind: 'not_found', notices: [{ kind: 'save_failed', reason: 'server', status: 503 }] },
    );
    if (outcome === 'not_found') {
      expect(await store.actions.saveInventory(store.getState().selectedInventory!, -30)).toEqual({ kind: 'saved' });
    }
    expect(await serverDay(date)).toHaveLength(1);
    expect(await holdingCounts(date, document.items)).toHaveLength(1);
  });

  it('stays unchecked, with the mark, while a new document of the day cannot be read', async () => {
    const { store, document, date } = openDocument();
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    await store.actions.saveInventory(document, -30);
    await colleagueCreates(date);
    // Without `times` the fault stays on. The day's list can still be read but no document's items
    // can, so nothing can be compared.
    suite.backOffice.faults.set(ITEMS_ROUTE, { kind: 'status', status: 500 });

    expect(await store.actions.resolveUncertainCreate(store.getState().selectedInventory!)).toEqual({
      kind: 'unchecked',
      notices: [{ kind: 'save_uncertain' }],
    });
    // The mark must survive a failed check. Clearing it would let the next Save create the
    // document a second time, since the server already holds it.
    expect(store.getState().selectedInventory).toMatchObject({ header_id: -1, uncertain: { snapshot: [] }, items: document.items });
  });

  // These answers are refusals, so there is no doubt to settle and the failure is given with its
  // own reason.
  it.each([
    ['a 401', 401, 'unauthorized'],
    ['a 422', 422, 'invalid'],
  ])('after %s nothing is marked: nothing was stored', async (_case, status, reason) => {
    const { store, document } = openDocument();
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status, body: { error: 'no' }, times: 1 });
    expect(await store.actions.saveInventory(document, -30)).toMatchObject({ reason });
    expect(store.getState().selectedInventory?.uncertain ?? null).toBeNull();
  });
});
