/**
 * @jest-environment node
 */
import { get, post } from '@/api';
import { TOKEN_KEY } from '@/api/client';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { toLocalISODate } from '@/i18n/dates';
import { getItemsWithTotal } from '@/inventory/itemRules';
import { readInventoriesResponse } from '@/inventory/listRules';
import { changeLocalInventories } from '@/inventory/local/localRecords';
import type { InventoryDocument, Item, LocalInventoryRecord } from '@/inventory/types';
import { flush } from '@/log';
import * as navigation from '@/navigation/service';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast as toast } from '@/platform/toast/memory';
import { DEMO_EMAIL, READ_ONLY_EMAIL, startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { storedParkedRecords } from '@/testing/parkedStorage';
import { logEvents, resetMemoryAdapters } from '@/testing/memoryAdapters';
import { freshDays, parkedRecords } from '@/testing/parkedRecords';

import { baselineFrom, countedTotals } from './syncPlanning';

const DB = 'korvana_mb'; // no lock dates
/**
 * Stored as the chosen unit before each test. Its env has to be that of the running build: with
 * 'prod' in its place a run sends nothing, as a case below shows.
 */
const UNIT = { db_name: DB, env: 'dev' };
const LIST_ROUTE = 'GET /inventories';
const ITEMS_ROUTE = 'GET /inventories/:header_id';
/**
 * Creates are posted to header_id -1, so a fault on this route meets both new and existing
 * records.
 */
const SAVE_ROUTE = 'POST /inventories/:header_id';
/**
 * The same route as SAVE_ROUTE, in the form under which the back office lists a fault that is
 * still waiting to be used.
 */
const SAVE_KEY = 'POST /v2/inventories/:header_id';

let backOffice: TestBackOffice;
let demoToken: string;
let articles: Item[];
let navigate: jest.SpyInstance;

beforeAll(async () => {
  // One back office serves the whole file, so documents saved by one test are still there in the
  // next. That is why records get days of their own.
  backOffice = await startBackOffice({ articlesPerUnit: 30 });
  demoToken = await backOffice.login();
  // Has to be stored before the read below, which goes through the app's own client.
  await credentials.setItem(TOKEN_KEY, demoToken);
  articles = (await get<Item[]>('/inventories/-1', { params: { db: DB, date: toLocalISODate(new Date()) } })).data;
});
afterAll(async () => {
  // Lets pending log writes finish before the server goes away.
  await flush();
  await backOffice.close();
});

beforeEach(async () => {
  backOffice.faults.clear();
  resetMemoryAdapters();
  // Token, unit and e-mail are put back after the reset, because a run that lacks one of them ends
  // without sending or logging anything.
  await credentials.setItem(TOKEN_KEY, demoToken);
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(UNIT));
  // Padded and in capitals on purpose: isAutoSyncCandidate compares owners with ===, so the tests
  // that send also depend on the address being normalised before that.
  await storage.setItem(STORAGE_KEYS.email, ` ${DEMO_EMAIL.toUpperCase()} `);
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => {
  // The runner tells nobody: no toast, no navigation, the session stays.
  expect(toast.texts()).toEqual([]);
  expect(navigate).not.toHaveBeenCalled();
  // Comes after the check above, since restoring a spy also clears the calls it has recorded.
  navigate.mockRestore();
});

const freshDay = freshDays(40);

/**
 * The articles are passed as a function because the array is filled only in beforeAll, after this
 * line has run.
 */
const parked = parkedRecords({ prefix: 'rec', db: DB, articles: () => articles, day: freshDay });

/**
 * Replaces the whole stored list, so a test parks all its records in one call, in the order they
 * are to be stored.
 */
const park = (...records: LocalInventoryRecord[]) =>
  storage.setItem(STORAGE_KEYS.localInventories, JSON.stringify(records));
const stored = async (): Promise<LocalInventoryRecord[]> => storedParkedRecords();

/**
 * Asks for a single day by giving it as both ends of the range. The request uses the stored token
 * and is open to the same faults as the runner's, so a test must have a working token, and no
 * fault left on this route, when it calls this.
 */
async function dayOnServer(date: string): Promise<InventoryDocument[]> {
  const { data } = await get('/inventories', { params: { db: DB, date_from: date, date_to: date } });
  return readInventoriesResponse(data).inventories;
}

async function totalsOnServer(headerId: unknown, date: string) {
  return countedTotals((await get<Item[]>(`/inventories/${String(headerId)}`, { params: { db: DB, date } })).data);
}

/** A document on the server, and its parked copy opened from it with one count changed. */
async function existingRecord(fields: Partial<LocalInventoryRecord> = {}) {
  const date = freshDay();
  const counted = [
    { ...articles[0], total: 2 },
    { ...articles[1], total: 1 },
  ];
  // Posting to -1 creates the document; the answer names the header_id that the parked copy then
  // carries.
  const { data } = await post<{ header_id: number; id: number }>('/inventories/-1', {
    db: DB,
    type: -30,
    date,
    items: getItemsWithTotal(counted),
  });
  const serverItems = (await get<Item[]>(`/inventories/${data.header_id}`, { params: { db: DB, date } })).data;
  // Raises the first article from 2 to '5'. The server and the baseline hold 2 and 1, the parked
  // copy 5 and 1, so the preflight finds a local change on an untouched document and lets it be
  // sent.
  const items = serverItems.map((item) => (item.item_id === articles[0].item_id ? { ...item, total: '5' } : item));
  // The baseline is made from the items as the server returned them, not from what was posted,
  // just as if the document had been opened. The caller's fields come last and can override it.
  const record = parked({
    header_id: data.header_id,
    id: data.id,
    date,
    items,
    baseline: baselineFrom(data.header_id, -30, serverItems),
    ...fields,
  });
  return { record, serverItems, headerId: data.header_id, date };
}

/**
 * Makes a new store unless one is given. Parked records live in storage, so a second call still
 * finds what the first one left; a test passes its own store when it looks at the state.
 */
const sync = (store = inventoryStoreHarness()) => store.actions.syncLocalInventories('tap');

describe('sending', () => {
  it('creates a new record on the server, drops it and raises syncedSerial', async () => {
    const record = parked();
    await park(record);
    const store = inventoryStoreHarness();
    expect(await sync(store)).toBeNull();

    const day = await dayOnServer(record.date!);
    expect(day).toHaveLength(1);
    expect(await totalsOnServer(day[0].header_id, record.date!)).toEqual(countedTotals(record.items));
    expect(await stored()).toEqual([]);
    expect(store.getState()).toMatchObject({ syncedSerial: 1, syncingKey: null, localInventories: [] });
    // syncingKey is null again by the end of the run, so that it was set at all can be seen only
    // among the dispatched actions.
    expect(store.dispatched).toContainEqual({ type: 'set_syncing', payload: record.local_id });
    expect(await logEvents('sync.run')).toEqual([{ trigger: 'tap', candidates: 1 }]);
    expect(await logEvents('sync.record')).toEqual([
      { header_id: -1, date: record.date, result: 'done', reason: 'sent' },
    ]);
  });

  it('sends an existing record whose server document is as it was when opened', async () => {
    const { record, headerId, date } = await existingRecord();
    await park(record);
    await sync();
    expect(await totalsOnServer(headerId, date)).toEqual(countedTotals(record.items));
    expect(await stored()).toEqual([]);
    expect((await logEvents('sync.record'))[0]).toMatchObject({ result: 'done', reason: 'sent' });
  });

  it('takes the oldest parked record first', async () => {
    const older = parked({ saved_at: '2026-01-01T00:00:00.000Z' });
    const newer = parked({ saved_at: '2026-02-01T00:00:00.000Z' });
    // Parked newest first, so the expected order can come only from sorting by saved_at and not
    // from the order in storage.
    await park(newer, older);
    await sync();
    expect((await logEvents('sync.record')).map((e) => e.date)).toEqual([older.date, newer.date]);
  });
});

describe('the preflight against the server state', () => {
  // "Not sent" is read from the save fault: a send would have used it up.
  const armSaveTrap = () => backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status: 500, times: 1 });

  it.each([
    [
      'already_on_server',
      'identical counts and type',
      ({ record, serverItems }: Awaited<ReturnType<typeof existingRecord>>) => ({ ...record, items: serverItems }),
    ],
    ['no_baseline', 'other counts and no baseline', ({ record }: Awaited<ReturnType<typeof existingRecord>>) => {
      // Takes the key out altogether, as in a record that never had a baseline. Its count of 5
      // differs from the server's 2, so the verdict gets past "already there" and stops at the
      // missing baseline.
      const { baseline: _baseline, ...rest } = record;
      return rest;
    }],
    ['gone', 'a document the server no longer has', ({ record }: Awaited<ReturnType<typeof existingRecord>>) => ({
      ...record,
      header_id: 987654,
    })],
  ])('gives %s for %s, without sending', async (reason, _case, shape) => {
    const fixture = await existingRecord();
    const record = shape(fixture);
    await park(record);
    armSaveTrap();
    const store = inventoryStoreHarness();
    await sync(store);

    // The fault is good for one save and is still listed, so no save was made.
    expect(backOffice.faults.list()[SAVE_KEY]).toBeDefined();
    const [outcome] = await logEvents('sync.record');
    // A record whose counts are already on the server ends like a sent one: it is dropped and
    // syncedSerial goes up. The other reasons keep it and leave the serial at 0.
    if (reason === 'already_on_server') {
      expect(outcome).toMatchObject({ result: 'done', reason });
      expect(await stored()).toEqual([]);
      expect(store.getState().syncedSerial).toBe(1);
    } else {
      expect(outcome).toMatchObject({ result: 'decide', reason });
      const [kept] = await stored();
      // Apart from the added sync mark the record must come back unaltered, as it holds the user's
      // counts.
      expect(kept).toEqual({ ...record, sync: { state: 'needs_decision', reason, checked_at: expect.any(String) } });
      expect(store.getState().syncedSerial).toBe(0);
    }
  });

  it('marks a record "changed" when someone saved its server document since it was opened', async () => {
    const { record, headerId, date } = await existingRecord();
    // Plays another user's save. The server totals become 7 for the third article alone, while the
    // baseline still says 2 and 1 for the first two.
    await post(`/inventories/${headerId}`, {
      db: DB,
      type: -30,
      date,
      items: getItemsWithTotal([{ ...articles[2], total: 7 }]),
    });
    await park(record);
    await sync();
    expect((await stored())[0].sync).toMatchObject({ state: 'needs_decision', reason: 'changed' });
    // The other save stands: the parked counts were not written over it.
    expect(await totalsOnServer(headerId, date)).toEqual({ [String(articles[2].item_id)]: 7 });
  });

  it('marks an existing record "no_permission" when the day list grants no update, without sending', async () => {
    const { record, headerId, date } = await existingRecord();
    // Switched only after existingRecord, which needs the right to create.
    await credentials.setItem(TOKEN_KEY, await backOffice.login(READ_ONLY_EMAIL));
    await park(record);
    await sync();
    expect((await stored())[0].sync).toMatchObject({ state: 'needs_decision', reason: 'no_permission' });
    expect(await logEvents('sync.record')).toEqual([{ header_id: headerId, date, result: 'decide', reason: 'no_permission' }]);
    // The demo user is put back for the server read that follows, which shows that the parked
    // count of 5 never arrived.
    await credentials.setItem(TOKEN_KEY, demoToken);
    expect(await totalsOnServer(headerId, date)).not.toEqual(countedTotals(record.items));
  });

  // A 403 is an answer that trying again will not alter, so the user has to decide. A 500 or a
  // lost connection says nothing about the record, so it stays pending and unmarked for the next
  // run.
  it.each([
    ['the day list', LIST_ROUTE, { kind: 'status', status: 403 } as const, 'decide', 'no_permission'],
    ['the items', ITEMS_ROUTE, { kind: 'status', status: 403 } as const, 'decide', 'no_permission'],
    ['the day list', LIST_ROUTE, { kind: 'status', status: 500 } as const, 'pending', 'server'],
    ['the items', ITEMS_ROUTE, { kind: 'drop' } as const, 'pending', 'no_response'],
  ])('a failed read of %s on %s (%o) gives %s / %s', async (_what, route, fault, result, reason) => {
    const { record } = await existingRecord();
    await park(record);
    // Set after the fixture is made, since existingRecord reads the items through the same route.
    backOffice.faults.set(route, fault);
    // The run hands back only 'no_response'; a 500 shows in the log but gives null.
    expect(await sync()).toBe(reason === 'no_response' ? 'no_response' : null);
    expect((await logEvents('sync.record'))[0]).toMatchObject({ result, reason });
    const [kept] = await stored();
    if (result === 'pending') expect(kept).toEqual(record);
    else expect(kept.sync).toMatchObject({ reason });
  });
});

describe('a refused or unanswered send', () => {
  // The messages come out as a list whether the body holds a list per field or a single string. An
  // empty body gives no messages key at all.
  it.each([
    [422, { error: { items: ['Article 9 is unknown.'] } }, 'rejected', ['Article 9 is unknown.']],
    [409, { error: { date: ['The date is locked.'] } }, 'date_locked', ['The date is locked.']],
    [403, { error: 'No.' }, 'no_permission', ['No.']],
    [404, '', 'gone', undefined],
  ])('a %i answer (%o) marks a new record %s with the server messages', async (status, body, reason, messages) => {
    const record = parked();
    await park(record);
    backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status, body });
    await sync();
    const [kept] = await stored();
    // Matched as a whole, so a stray field in the mark would fail the test. The pattern for
    // checked_at is the form toISOString gives.
    expect(kept.sync).toEqual({
      state: 'needs_decision',
      reason,
      ...(messages ? { messages } : {}),
      checked_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // Refused for sure, so there is no create to settle later.
    expect(kept.uncertain).toBeNull();
  });

  it.each([
    ['no answer', { kind: 'drop' } as const, 'no_response', 'no_response'],
    ['a 500', { kind: 'status', status: 500 } as const, 'server', null],
  ])('%s leaves the record pending; a new one keeps its mark, since the create may have been stored', async (_case, fault, reason, result) => {
    const before = await existingRecord();
    // Shares the day with the existing document, so that the snapshot taken before the create has
    // something in it.
    const fresh = parked({ date: before.date });
    await park(fresh, before.record);
    backOffice.faults.set(SAVE_ROUTE, fault);
    expect(await sync()).toBe(result);
    // Both records are tried: neither a 500 nor a lost answer on the first one ends the run.
    expect((await logEvents('sync.record')).map((e) => e.result + '/' + e.reason)).toEqual([
      `pending/${reason}`,
      `pending/${reason}`,
    ]);
    // The snapshot lists the documents that were on the day before the create, and sent holds what
    // was posted. A later run can then tell a document the create made from the one that was
    // already there. The existing record gets no such mark, since repeating its save cannot make a
    // second document.
    expect(await stored()).toEqual([
      { ...fresh, uncertain: { snapshot: [before.headerId], sent: { type: -30, totals: countedTotals(fresh.items) } } },
      before.record,
    ]);
  });

  it('sends a new record refused with a 500 on the next run, though someone else created a document on its day', async () => {
    const record = parked();
    await park(record);
    backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status: 500, times: 1 });
    await sync();
    // This document is not in the empty snapshot either, but it has no counts, so it must not be
    // taken for the lost create. The parked record is sent and the day ends with two documents.
    await post('/inventories/-1', { db: record.db_name, type: -30, date: record.date, items: [] });
    await sync();
    expect(await stored()).toEqual([]);
    expect(await dayOnServer(record.date!)).toHaveLength(2);
    expect((await logEvents('sync.record')).map((e) => e.reason)).toEqual(['server', 'sent']);
  });
});

describe('a create whose answer was lost', () => {
  it('is dropped as "found" on the next run, without a second document', async () => {
    const record = parked();
    await park(record);
    // Stores the document and then cuts the connection, so the app cannot tell this from a save
    // that never arrived.
    backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    expect(await sync()).toBe('no_response');
    // The day was empty before the create, hence the empty snapshot. The next run finds a document
    // outside it with the same type and totals, and drops the record as found.
    expect((await stored())[0].uncertain).toEqual({ snapshot: [], sent: { type: -30, totals: countedTotals(record.items) } });

    await sync();
    expect(await stored()).toEqual([]);
    expect(await dayOnServer(record.date!)).toHaveLength(1);
    expect((await logEvents('sync.record')).map((e) => e.reason)).toEqual(['no_response', 'found']);
  });

  it('is sent again when its day holds no new document', async () => {
    const record = parked();
    await park(record);
    // Unlike commit_then_drop this stores nothing, which the empty day below confirms. The next
    // run finds no candidate for the lost create and may send again.
    backOffice.faults.set(SAVE_ROUTE, { kind: 'drop', times: 1 });
    await sync();
    expect(await dayOnServer(record.date!)).toHaveLength(0);

    await sync();
    expect(await stored()).toEqual([]);
    expect(await dayOnServer(record.date!)).toHaveLength(1);
    expect((await logEvents('sync.record')).map((e) => e.reason)).toEqual(['no_response', 'sent']);
  });

  it('waits for a decision "uncertain" when no snapshot could be taken', async () => {
    // A null snapshot means that the documents of the day before the create are unknown, unlike
    // [], which says there were none. A new document could then not be told from an old one, so
    // the user is asked.
    const record = parked({ uncertain: { snapshot: null } });
    await park(record);
    backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status: 500, times: 1 });
    await sync();
    expect((await stored())[0].sync).toMatchObject({ reason: 'uncertain' });
    // The unused fault shows that the runner did not risk a second create.
    expect(backOffice.faults.list()[SAVE_KEY]).toBeDefined();
  });
});

describe('a 401', () => {
  it('on the second of three candidates ends the run: the third is untouched and unlogged', async () => {
    const first = parked();
    const { record: second } = await existingRecord();
    const third = parked();
    await park(first, second, third);
    // Only an existing record has its items read, so the first record, a new one, is sent before
    // the 401 comes up on the second.
    backOffice.faults.set(ITEMS_ROUTE, { kind: 'status', status: 401, body: { error: 'expired' } });

    const store = inventoryStoreHarness();
    expect(await sync(store)).toBeNull();
    // The second record is kept without a decision mark: an expired session says nothing about the
    // record itself.
    expect(await stored()).toEqual([second, third]);
    expect(await dayOnServer(third.date!)).toEqual([]);
    expect((await logEvents('sync.record')).map((e) => `${e.result}/${e.reason}`)).toEqual(['done/sent', 'stop/unauthorized']);
    expect(await logEvents('sync.unauthorized')).toEqual([{ op: 'sync.items' }]);
    expect(store.getState().syncingKey).toBeNull();
    // The runner leaves the token alone, so being logged out is not a side effect of a background
    // sync.
    expect(await credentials.getItem(TOKEN_KEY)).toBe(demoToken);
  });
});

describe('what is sent', () => {
  it.each([
    ['no token', async () => credentials.removeItem(TOKEN_KEY)],
    ['a stored unit of another build', async () => storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ ...UNIT, env: 'prod' }))],
    ['an unreadable stored unit', async () => storage.setItem(STORAGE_KEYS.businessUnit, '{oops')],
    ['no stored e-mail', async () => storage.removeItem(STORAGE_KEYS.email)],
  ])('nothing with %s, and nothing is logged', async (_case, arrange) => {
    const record = parked();
    await park(record);
    await arrange();
    expect(await sync()).toBeNull();
    expect(await stored()).toEqual([record]);
    expect(await logEvents('sync.run')).toEqual([]);
  });

  it('never a record open on the counting screen, even one that was a candidate when the run began', async () => {
    const first = parked();
    const second = parked();
    await park(first, second);
    // Holds the first save open for 300 ms, which leaves time to open the second record while the
    // run is busy.
    backOffice.faults.set(SAVE_ROUTE, { kind: 'delay', ms: 300, times: 1 });
    const store = inventoryStoreHarness();
    const run = sync(store);
    await waitForSyncing(store, first.local_id!);
    store.dispatch({ type: 'select_inventory', payload: { selectedInventory: second, isSelectedInventory: false } });
    await run;

    expect(await stored()).toEqual([second]);
    expect(await dayOnServer(second.date!)).toEqual([]);
    // Candidates are counted when the run begins, so both are in the number; the open record is
    // then passed over without a sync.record entry.
    expect(await logEvents('sync.run')).toEqual([{ trigger: 'tap', candidates: 2 }]);
    expect(await logEvents('sync.record')).toHaveLength(1);
  });

  it('skips a record discarded while the run was busy, and sends one parked again with its new contents', async () => {
    const first = parked();
    const discarded = parked();
    const reparked = parked();
    await park(first, discarded, reparked);
    backOffice.faults.set(SAVE_ROUTE, { kind: 'delay', ms: 300, times: 1 });
    const store = inventoryStoreHarness();
    const run = sync(store);
    await waitForSyncing(store, first.local_id!);
    // Keeps the local_id but has new items and a new saved_at: the same record, parked again.
    const newer = { ...reparked, items: [{ ...articles[5], total: '9' }], saved_at: new Date().toISOString() };
    // Removes one record and replaces another in a single change, while the run still holds the
    // list it began with. The run has to look at storage again before each record, or it would
    // send the discarded one and the older counts.
    await changeLocalInventories((list) => list.filter((r) => r.local_id !== discarded.local_id).map((r) => (r.local_id === newer.local_id ? newer : r)));
    await run;

    expect(await stored()).toEqual([]);
    expect(await dayOnServer(discarded.date!)).toEqual([]);
    const [sent] = await dayOnServer(reparked.date!);
    expect(await totalsOnServer(sent.header_id, reparked.date!)).toEqual({ [String(articles[5].item_id)]: 9 });
  });

  it('sends a record parked again with its new contents, though its body was made while the one before waited', async () => {
    const first = parked();
    const second = parked();
    await park(first, second);
    // Long enough a wait for the first record's day that the second record's body is made meanwhile.
    backOffice.faults.set(LIST_ROUTE, { kind: 'delay', ms: 100, times: 1 });
    backOffice.faults.set(SAVE_ROUTE, { kind: 'delay', ms: 300, times: 1 });
    const run = sync();
    // The first record's mark is on the device, so its create is under way and the second record
    // has not had its turn yet.
    await waitFor(async () => expect((await stored())[0]?.uncertain).toBeDefined());
    // The type changes along with the counts, so a body made too early would show in both checks
    // below.
    const newer = { ...second, type: 30, items: [{ ...articles[4], total: '7' }], saved_at: new Date().toISOString() };
    await changeLocalInventories((list) => list.map((r) => (r.local_id === second.local_id ? newer : r)));
    await run;

    expect(await stored()).toEqual([]);
    const [sent] = await dayOnServer(second.date!);
    expect(Number(sent.type)).toBe(30);
    expect(await totalsOnServer(sent.header_id, second.date!)).toEqual({ [String(articles[4].item_id)]: 7 });
  });

  it('keeps a record parked again while its own older contents were being sent', async () => {
    const record = parked();
    await park(record);
    backOffice.faults.set(SAVE_ROUTE, { kind: 'delay', ms: 300, times: 1 });
    const store = inventoryStoreHarness();
    const run = sync(store);
    await waitForSyncing(store, record.local_id!);
    // The create is in flight once its mark is on the device.
    await waitFor(async () => expect((await stored())[0]?.uncertain).toBeDefined());
    const newer = { ...record, items: [{ ...articles[3], total: '4' }], saved_at: new Date().toISOString() };
    // Writes the newer version without the mark, as parking it again would. The run has to carry
    // the mark over when its create is answered, or the next run would create a second document.
    await changeLocalInventories(() => [newer]);
    await run;

    // The newer version takes the create's mark, so the next run makes it a change of that document.
    expect(await stored()).toEqual([{ ...newer, uncertain: { snapshot: [], sent: { type: -30, totals: countedTotals(record.items) } } }]);
    await sync(store);
    const day = await dayOnServer(record.date!);
    // Still one document, now with the newer counts: the second run recognised its own create
    // through the mark and saved onto it.
    expect(day).toHaveLength(1);
    expect(await totalsOnServer(day[0].header_id, record.date!)).toEqual(countedTotals(newer.items));
    expect(await stored()).toEqual([]);
  });
});

describe('one run at a time', () => {
  it('five triggers during a run give one extra pass, with the trigger that started the run', async () => {
    await park(parked());
    // Fails on each save, so the record stays pending and the extra pass finds a candidate too.
    backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status: 500 });
    // Keeps the first pass busy while the five triggers below arrive.
    backOffice.faults.set(LIST_ROUTE, { kind: 'delay', ms: 200, times: 1 });
    const store = inventoryStoreHarness();
    const run = store.actions.syncLocalInventories('connection');
    const meanwhile = ['tap', 'unit', 'login', 'foreground', 'tap'].map((t) => store.actions.syncLocalInventories(t));
    // A trigger during a run gets the very promise of that run, so its caller also waits for the
    // extra pass.
    meanwhile.forEach((p) => expect(p).toBe(run));
    expect(await run).toBeNull();
    expect(await logEvents('sync.run')).toEqual([
      { trigger: 'connection', candidates: 1 },
      { trigger: 'connection', candidates: 1 },
    ]);

    // Once the run is over, a trigger starts one of its own and is logged under its own name.
    await store.actions.syncLocalInventories('tap');
    expect((await logEvents('sync.run')).map((e) => e.trigger)).toEqual(['connection', 'connection', 'tap']);
  });

  it('a pass that throws logs "sync.threw", clears syncing, keeps the record, and frees the runner', async () => {
    const record = parked();
    await park(record);
    // Set after the record is parked, as parking itself needs setItem. The failure is used up by
    // the first run, so the second one below can write again.
    storage.fail('setItem');
    const store = inventoryStoreHarness();
    expect(await sync(store)).toBeNull();
    expect(await logEvents('sync.threw')).toEqual([expect.objectContaining({ message: 'setItem failed' })]);
    expect(store.getState().syncingKey).toBeNull();
    expect(await stored()).toEqual([record]);
    // Nothing reached the server, so sending the record on the next run makes no duplicate.
    expect(await dayOnServer(record.date!)).toEqual([]);

    await sync(store);
    expect(await stored()).toEqual([]);
  });
});

describe('checkLocalCopy', () => {
  it('gives the verdict for a parked existing record, or null when the server state cannot be read', async () => {
    const { record } = await existingRecord();
    const { actions } = inventoryStoreHarness();
    // A record without a version: its save is to carry none.
    expect(await actions.checkLocalCopy(record)).toEqual({ action: 'send', reason: 'unchanged', version: null });
    // Gone is a verdict, drawn from answers that came; the null results below mean that the
    // server's state could not be read and nothing may be concluded.
    expect(await actions.checkLocalCopy({ ...record, header_id: 987654 })).toEqual({ action: 'decide', reason: 'gone', version: null });
    backOffice.faults.set(ITEMS_ROUTE, { kind: 'status', status: 500, times: 1 });
    expect(await actions.checkLocalCopy(record)).toBeNull();
    backOffice.faults.set(LIST_ROUTE, { kind: 'drop', times: 1 });
    expect(await actions.checkLocalCopy(record)).toBeNull();
  });
});

/**
 * Tries the check up to 201 times with 5 ms between, about a second in all, and then throws the
 * check's own error so that the test shows what was missing.
 */
async function waitFor(check: () => Promise<void>) {
  for (let i = 0; ; i += 1) {
    try {
      return await check();
    } catch (error) {
      if (i >= 200) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

async function waitForSyncing(store: ReturnType<typeof inventoryStoreHarness>, key: string) {
  for (let i = 0; i < 200 && store.getState().syncingKey !== key; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // The loop also ends when its 200 tries are used up, so this turns a timeout into a plain
  // failure instead of letting the test go on too early.
  expect(store.getState().syncingKey).toBe(key);
}
