/**
 * @jest-environment node
 */
import { get } from '@/api';
import { TOKEN_KEY } from '@/api/client';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { toLocalISODate } from '@/i18n/dates';
import { readInventoriesResponse } from '@/inventory/listRules';
import { countedTotals } from '@/inventory/sync/syncPlanning';
import type { InventoryDocument, InventoryState } from '@/inventory/types';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast as toast } from '@/platform/toast/memory';
import { LIMITED_EMAIL, READ_ONLY_EMAIL, startBackOffice } from '@/testing/backOffice';
import { withTestBackOffice } from '@/testing/backOfficeSuite';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { logEvents } from '@/testing/memoryAdapters';

const TODAY = toLocalISODate(new Date());
const LIST_ROUTE = 'GET /inventories';
const SAVE_ROUTE = 'POST /inventories/:header_id';
const OPEN_UNIT = { db_name: 'korvana_mb', env: 'dev' }; // no lock dates
const LOCKED_UNIT = { db_name: 'korvana_lj', env: 'dev' }; // locked up to 10 days ago

/**
 * The 30 articles per unit are what the article list of a new document is measured against further
 * down.
 */
const suite = withTestBackOffice({ articlesPerUnit: 30 });

// The actions take the unit from storage, so it is put there before each test. Tests about another
// unit, or about none, overwrite or remove it before they call the store.
beforeEach(async () => {
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(OPEN_UNIT));
});

/**
 * Asks the server directly instead of reading the store's list, so a test can tell what was really
 * saved from what the store shows. The same date at both ends makes the range one day.
 */
async function dayOnServer(db: string, date: string) {
  const { data } = await get('/inventories', { params: { db, date_from: date, date_to: date } });
  return readInventoriesResponse(data).inventories;
}

/**
 * Header id -1 asks for the article list of a document that does not exist yet. Taking real
 * articles matters because the server refuses a save with unknown ones.
 */
async function articles(db: string, count = 2) {
  const { data } = await get<{ item_id: number }[]>('/inventories/-1', { params: { db, date: TODAY } });
  return data.slice(0, count);
}

/** An open, counted new document of today. */
async function newDocument(db = OPEN_UNIT.db_name): Promise<InventoryDocument> {
  const [a, b] = await articles(db);
  // Counts are held as text, as a user types them, here one whole number and one with a decimal
  // comma.
  return { header_id: -1, date: TODAY, type: -30, items: [{ ...a, total: '2' }, { ...b, total: '1,5' }] };
}

/**
 * `fields` is spread last, so a test can replace any of these defaults, as the lock date test does
 * with its unit.
 */
const openStore = (document: InventoryDocument, fields: Partial<InventoryState> = {}) =>
  inventoryStoreHarness({ selectedInventory: document, isEdited: true, business_unit: OPEN_UNIT, ...fields });

type Store = ReturnType<typeof inventoryStoreHarness>;

/**
 * The document copy kept on the device. A missing key is read as the text "null", so `toBeNull`
 * holds when the copy was removed as well as when none was ever written.
 */
const kept = async () => JSON.parse((await storage.getItem(STORAGE_KEYS.selectedInventory)) ?? 'null');

describe('fetchInventories', () => {
  const from = '2000-01-01';

  it('reads documents, lock dates and rights of the record answer', async () => {
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(LOCKED_UNIT));
    const store = inventoryStoreHarness();
    expect(await store.actions.fetchInventories(from, TODAY)).toEqual({ result: null, notices: [] });
    const state = store.getState();
    expect(state.inventories!.length).toBeGreaterThan(0);
    // The lock date moves with the day the tests run, so only its ISO form is checked.
    expect(state.inventoryLockDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(state.access).toEqual({ status: 'verified', can_read: true, can_create: true, can_update: true });
    expect(state.loading).toBe(false);
  });

  it('fetches once more after a 403 while the unit still grants reading, and only once', async () => {
    const store = inventoryStoreHarness();
    const refused = { kind: 'refused', reason: 'forbidden' };
    // The fault lasts for one request: the first fetch gets the 403 and the repeat succeeds. The
    // result is therefore null, while the notice of the first refusal is still handed back.
    suite.backOffice.faults.set(LIST_ROUTE, { kind: 'status', status: 403, body: { error: 'no' }, times: 1 });
    expect(await store.actions.fetchInventories(from, TODAY)).toEqual({ result: null, notices: [refused] });

    // Without `times` the fault stays, so the repeat is refused too. Two notices, and not three,
    // show that the action stops after one repeat.
    suite.backOffice.faults.set(LIST_ROUTE, { kind: 'status', status: 403, body: { error: 'no' } });
    expect(await store.actions.fetchInventories(from, TODAY)).toEqual({ result: 'failed', notices: [refused, refused] });
  });

  // No fault is set here: the refusal comes from the rights of the account that logs in, so the
  // check that follows the 403 finds the read right really gone.
  it('after a 403 and a lost read right, tells the refusal first and then the loss', async () => {
    await credentials.setItem(TOKEN_KEY, await suite.backOffice.login(LIMITED_EMAIL));
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_skl', env: 'dev' }));
    const store = inventoryStoreHarness({ business_unit: { db_name: 'korvana_skl' } });
    expect(await store.actions.fetchInventories(from, TODAY)).toEqual({
      result: 'failed',
      notices: [{ kind: 'refused', reason: 'forbidden' }, { kind: 'access_lost', offered: true }],
    });
    // The loss is told in the returned notices only. Were it published on the outcome bus as well,
    // it would be answered twice, by the caller and by the app's one handler.
    expect(suite.outcomes).toEqual([]);
    expect(store.getState().business_unit).toEqual({});
  });

  // The last two columns are the result and its notices. A lost answer is told by the result
  // `no_response` alone, while a 500 gives `failed` together with a notice.
  it.each([
    ['no answer', { kind: 'drop' } as const, 'no_response', []],
    ['a server error', { kind: 'status', status: 500 } as const, 'failed', [{ kind: 'refused', reason: 'server' }]],
  ])('gives %s as %s and keeps the previous list', async (_name, fault, result, notices) => {
    const previous = [{ header_id: 1, date: TODAY }];
    const store = inventoryStoreHarness({ inventories: previous });
    suite.backOffice.faults.set(LIST_ROUTE, fault);
    expect(await store.actions.fetchInventories(from, TODAY)).toEqual({ result, notices });
    expect(store.getState()).toMatchObject({ inventories: previous, loading: false });
  });

  it('keeps the newest range when an older fetch answers last', async () => {
    const store = inventoryStoreHarness();
    // The delay is used up by the first request, so the older and wider range answers about 300 ms
    // late, after the newer one has filled the list.
    suite.backOffice.faults.set(LIST_ROUTE, { kind: 'delay', ms: 300, times: 1 });
    const older = store.actions.fetchInventories(from, TODAY);
    const newer = store.actions.fetchInventories(TODAY, TODAY);
    await Promise.all([older, newer]);
    const documents = store.getState().inventories!;
    expect(documents.every((d) => d.date === TODAY)).toBe(true);
    expect(store.getState().loading).toBe(false);
    // The single stale entry shows that the late answer did arrive and was set aside, not merely
    // that it had not come yet.
    expect(await logEvents('inventory.fetch.stale')).toHaveLength(1);
  });

  // Here the missing unit goes out on the outcome bus and the notices stay empty. Saving and the
  // uncertain check do the reverse, as their own test without a unit shows.
  it('needs a usable unit, and sends the user to choose one', async () => {
    await storage.removeItem(STORAGE_KEYS.businessUnit);
    expect(await inventoryStoreHarness().actions.fetchInventories(from, TODAY)).toEqual({ result: 'failed', notices: [] });
    expect(suite.outcomes).toEqual([{ kind: 'unit_unusable' }]);
    expect(await logEvents('unit.unusable')).toEqual([expect.objectContaining({ op: 'fetchInventories', stored: false })]);
  });
});

describe('a bare list answer', () => {
  it('shows the documents but leaves no right to start one', async () => {
    // A second server that answers with a bare list of documents, without lock dates or rights.
    // The store must then report the rights as unavailable instead of taking them as granted.
    const listServer = await startBackOffice({ articlesPerUnit: 10, inventoriesForm: 'list' });
    try {
      await credentials.setItem(TOKEN_KEY, await listServer.login());
      const store = inventoryStoreHarness();
      expect((await store.actions.fetchInventories('2000-01-01', TODAY)).result).toBeNull();
      expect(store.getState()).toMatchObject({ inventoryLockDate: null, stockLockDate: null, access: { status: 'unavailable' } });
    } finally {
      // Closed in `finally`, so that a failed expectation does not leave the extra server running.
      await listServer.close();
    }
  });
});

describe('fetchInventory', () => {
  it('takes the baseline from the server before merging the device counts', async () => {
    // Takes a document of today if there is one, otherwise the first of the whole range, so the
    // test does not depend on what the server holds for today.
    const [doc] = (await dayOnServer(OPEN_UNIT.db_name, TODAY)).concat(
      (await get<{ inventories: InventoryDocument[] }>('/inventories', { params: { db: OPEN_UNIT.db_name, date_from: '2000-01-01', date_to: TODAY } })).data.inventories,
    );
    const { data: serverItems } = await get<{ item_id: number; total: unknown }[]>(`/inventories/${doc.header_id}`, {
      params: { db: OPEN_UNIT.db_name, date: doc.date },
    });
    const first = serverItems[0];
    // The device holds two counts: 999 for an article the server knows and 1 for one it does not.
    // After the fetch the 999 stands in the items but not in the baseline, and the unknown article
    // is dropped and logged as one. A baseline taken after the merge would contain the device's
    // own count.
    const store = inventoryStoreHarness({
      selectedInventory: { ...doc, items: [{ item_id: first.item_id, total: '999' }, { item_id: 'vanished', total: '1' }] },
    });
    await store.actions.fetchInventory(doc.header_id as number, doc.date, 'effect');
    const open = store.getState().selectedInventory!;
    expect(open.items!.find((i) => i.item_id === first.item_id)!.total).toBe('999');
    expect(open.items!.some((i) => i.item_id === 'vanished')).toBe(false);
    // Compared as text, because a header id may be a number or a string.
    expect(String(open.baseline!.header_id)).toBe(String(doc.header_id));
    expect(Object.values(open.baseline!.totals)).not.toContain(999);
    expect(await logEvents('inventory.merge.dropped')).toEqual([{ header_id: doc.header_id, dropped: 1 }]);
  });

  // These answers come with status 200, so only the shape of the body can give them away. The last
  // column is the type that gets logged: the list cut off in the middle counts as a string, just
  // like the plain text.
  it.each([
    ['a cut-off list', '[{"item_id": 1, "item_name": "Mle', 'string'],
    ['a record instead of a list', { items: [] }, 'object'],
    ['a text', 'Service temporarily unavailable', 'string'],
  ])('keeps the open document and its counts when the answer is %s', async (_name, body, answer) => {
    const document = await newDocument();
    suite.backOffice.faults.set('GET /inventories/:header_id', { kind: 'status', status: 200, body, times: 1 });
    const store = openStore(document);
    expect(await store.actions.fetchInventory(-1, TODAY, 'pull')).toEqual([{ kind: 'unreadable' }]);
    expect(store.getState().selectedInventory!.items).toEqual(document.items);
    expect(store.getState().loading).toBe(false);
    expect(await logEvents('inventory.fetch.unreadable')).toEqual([{ header_id: -1, answer }]);
  });

  it('after a 403 and a lost read right, tells the refusal first and then the loss', async () => {
    await credentials.setItem(TOKEN_KEY, await suite.backOffice.login(LIMITED_EMAIL));
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_skl', env: 'dev' }));
    const store = inventoryStoreHarness({ business_unit: { db_name: 'korvana_skl' }, selectedInventory: { header_id: -1, date: TODAY } });
    expect(await store.actions.fetchInventory(-1, TODAY, 'effect')).toEqual([
      { kind: 'refused', reason: 'forbidden' },
      { kind: 'access_lost', offered: true },
    ]);
    // Losing the read right also closes the open document, whereas an unreadable answer leaves it
    // open with its counts.
    expect(store.getState()).toMatchObject({ selectedInventory: null, loading: false });
  });

  it('gives a new document the article list', async () => {
    const store = inventoryStoreHarness();
    await store.actions.fetchInventory(-1, TODAY);
    expect(store.getState().selectedInventory!.items!.length).toBe(30);
    // A new document has no saved state on the server to compare with, so it gets no baseline.
    expect(store.getState().selectedInventory!.baseline).toBeUndefined();
  });
});

describe('saveInventory', () => {
  it('saves and widens the list to the date, leaving the closing to the screen', async () => {
    const document = await newDocument();
    const before = (await dayOnServer(OPEN_UNIT.db_name, TODAY)).length;
    const store = openStore(document);
    expect(await store.actions.saveInventory(document, 30)).toEqual({ kind: 'saved' });
    expect(await dayOnServer(OPEN_UNIT.db_name, TODAY)).toHaveLength(before + 1);
    // The saved document stays selected. The store only returns the outcome and records the date;
    // showing a message, closing and navigating are left to the caller, hence the checks on the
    // toast and on `navigate`.
    expect(store.getState()).toMatchObject({ selectedInventory: document, savedInventoryDate: TODAY, isSelectedInventory: true });
    expect(toast.texts()).toEqual([]);
    expect(suite.navigate).not.toHaveBeenCalled();
  });

  it('posts nothing when the day cannot be read, and keeps the document', async () => {
    const document = await newDocument();
    const before = (await dayOnServer(OPEN_UNIT.db_name, TODAY)).length;
    // Set after `before` was read and valid for one request, so it hits the save's own read of the
    // day, and the count afterwards works again. Without that read there would be no snapshot to
    // recognise a lost create by, so nothing may be posted.
    suite.backOffice.faults.set(LIST_ROUTE, { kind: 'drop', times: 1 });
    const store = openStore(document);
    expect(await store.actions.saveInventory(document, 30)).toEqual({
      kind: 'failed',
      reason: 'no_response',
      status: null,
      notices: [{ kind: 'save_failed', reason: 'no_response', status: null }],
    });
    expect(await dayOnServer(OPEN_UNIT.db_name, TODAY)).toHaveLength(before);
    // The kept copy also carries `env` and `db_name`, which the document itself lacks, so it stays
    // tied to its unit.
    expect(await kept()).toMatchObject({ header_id: -1, date: TODAY, env: 'dev', db_name: OPEN_UNIT.db_name });
    expect(store.getState().isSelectedInventory).toBe(true);
  });

  it('finds a create whose answer was lost', async () => {
    const document = await newDocument();
    // The server stores the document and then drops the answer, so the save can tell neither
    // success nor failure.
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    const store = openStore(document);
    const result = await store.actions.saveInventory(document, -30);
    expect(result).toMatchObject({ kind: 'failed', reason: 'uncertain', status: null, snapshot: expect.any(Array), notices: [{ kind: 'save_uncertain' }] });
    const { snapshot } = result as { snapshot: unknown[] };
    // The mark holds the header ids the day had before the post, and the type and totals that were
    // sent. It must be the same in the state and in the kept copy, so that the check can still be
    // made from either.
    const mark = { snapshot, sent: { type: -30, totals: countedTotals(document.items) } };
    expect(store.getState().selectedInventory!.uncertain).toEqual(mark);
    expect((await kept()).uncertain).toEqual(mark);

    // The created document is the one whose header id is missing from the snapshot. Ids are
    // compared as text because their types may differ.
    const created = (await dayOnServer(OPEN_UNIT.db_name, TODAY)).find((d) => !snapshot.map(String).includes(String(d.header_id)))!;
    expect(await store.actions.resolveUncertainCreate(store.getState().selectedInventory!)).toEqual({ kind: 'found', id: created.id, notices: [] });
    expect(store.getState().savedInventoryDate).toBe(TODAY);
    expect(await kept()).toBeNull();
    expect(await logEvents('inventory.uncertain')).toEqual([{ outcome: 'found', date: TODAY, header_id: created.header_id }]);
  });

  it('removes the mark when the lost create never arrived', async () => {
    const document = await newDocument();
    // To the save this looks the same as a create that was stored but not answered; only the later
    // check tells them apart. Here it clears the mark but leaves the document kept, so it can be
    // saved again.
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'drop', times: 1 });
    const store = openStore(document);
    expect(await store.actions.saveInventory(document, -30)).toMatchObject({ reason: 'uncertain' });
    expect(await store.actions.resolveUncertainCreate(store.getState().selectedInventory!)).toEqual({
      kind: 'not_found',
      notices: [{ kind: 'create_not_found' }],
    });
    expect(store.getState().selectedInventory!.uncertain).toBeNull();
    expect((await kept()).uncertain).toBeNull();
  });

  it('gives up the uncertain check after three unanswered reads 1500 ms apart', async () => {
    const document = { ...(await newDocument()), uncertain: { snapshot: [] } };
    // The fault has no `times`, so all the reads go unanswered. Three reads have two pauses
    // between them, 2 × 1500 = 3000 ms, which is the lower bound checked below. The wait runs on
    // the real clock.
    suite.backOffice.faults.set(LIST_ROUTE, { kind: 'drop' });
    const store = openStore(document);
    const started = Date.now();
    expect(await store.actions.resolveUncertainCreate(document)).toEqual({ kind: 'unchecked', notices: [{ kind: 'save_uncertain' }] });
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    expect(await logEvents('api.no_response')).toHaveLength(3);
  });

  it('refuses a date on or before the lock date with its messages, keeping the document', async () => {
    // The locked unit is set in storage and in the store's state, so that both name the unit the
    // articles came from.
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(LOCKED_UNIT));
    const document = { ...(await newDocument(LOCKED_UNIT.db_name)), date: '2000-01-03' };
    const store = openStore(document, { business_unit: LOCKED_UNIT });
    const result = await store.actions.saveInventory(document, 30);
    // The server's own texts are returned in `messages`; the notice carries just the reason and
    // the status.
    expect(result).toMatchObject({
      reason: 'conflict',
      status: 409,
      messages: [expect.stringContaining('lock date')],
      notices: [{ kind: 'save_failed', reason: 'conflict', status: 409 }],
    });
    expect((await kept()).date).toBe('2000-01-03');
  });

  it('refuses unknown articles as invalid with the server messages', async () => {
    const document = { ...(await newDocument()), items: [{ item_id: 99999999, total: '1' }] };
    const result = await openStore(document).actions.saveInventory(document, 30);
    expect(result).toMatchObject({ reason: 'invalid', status: 422, messages: [expect.any(String)] });
  });

  it('does not post a new document without the create right', async () => {
    await credentials.setItem(TOKEN_KEY, await suite.backOffice.login(READ_ONLY_EMAIL));
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(LOCKED_UNIT));
    const document = { ...(await newDocument(LOCKED_UNIT.db_name)) };
    const result = await openStore(document).actions.saveInventory(document, 30);
    // The status is null, not 403, because the missing right is found before anything is posted.
    // Unlike after a lock date conflict, no copy is kept.
    expect(result).toEqual({ kind: 'failed', reason: 'forbidden', status: null, notices: [{ kind: 'refused', reason: 'forbidden' }] });
    expect(await kept()).toBeNull();
  });

  it('says so when the document is gone, without keeping it', async () => {
    // An id the server does not hold makes this a save of an existing document, which is answered
    // 404.
    const document = { ...(await newDocument()), header_id: 987654 };
    const result = await openStore(document).actions.saveInventory(document, 30);
    expect(result).toMatchObject({ reason: 'not_found', status: 404, notices: [{ kind: 'refused', reason: 'not_found' }] });
    expect(await kept()).toBeNull();
  });

  // Both actions get a document with an uncertain mark, since the check has nothing to resolve
  // without one. The missing unit comes back as a notice and the bus stays silent, so the user is
  // not taken away from the counts on screen.
  it.each([
    ['a save', (store: Store, document: InventoryDocument) => store.actions.saveInventory(document, 30), { kind: 'failed', reason: 'no_unit' }],
    ['an uncertain check', (store: Store, document: InventoryDocument) => store.actions.resolveUncertainCreate(document), { kind: 'unchecked' }],
  ])('without a usable unit, %s says so but sends nobody anywhere', async (_case, run, outcome) => {
    await storage.removeItem(STORAGE_KEYS.businessUnit);
    const document = { ...(await newDocument()), uncertain: { snapshot: [] } };
    expect(await run(openStore(document), document)).toMatchObject({ ...outcome, notices: [{ kind: 'no_unit' }] });
    expect(suite.outcomes).toEqual([]);
  });
});

describe('the small actions', () => {
  it('cancels without sending and drops the kept copy, leaving the closing to the screen', async () => {
    // A copy is stored first, so that the null below proves it was removed.
    await storage.setItem(STORAGE_KEYS.selectedInventory, JSON.stringify({ header_id: 5 }));
    const store = openStore({ header_id: 5, items: [{ item_id: 1, total: '1' }] });
    await store.actions.cancelInventory();
    expect(await kept()).toBeNull();
    expect(await logEvents('inventory.cancel')).toEqual([{ header_id: 5, counted: 1 }]);
    // Cancelling leaves the document selected; it goes only with the separate `closeInventory`
    // call, which also resets the edited flag.
    expect(store.getState().selectedInventory).not.toBeNull();
    store.actions.closeInventory();
    expect(store.getState()).toMatchObject({ selectedInventory: null, isEdited: false });
  });

  it('ignores an empty date', () => {
    const store = inventoryStoreHarness();
    store.actions.setInventoryDate('');
    expect(store.getState().selectedInventory).toBeNull();
    // With no document open, a real date starts a new one with header id -1, whereas the empty
    // text before it left the state at null.
    store.actions.setInventoryDate(TODAY);
    expect(store.getState().selectedInventory).toEqual({ date: TODAY, header_id: -1 });
  });
});
