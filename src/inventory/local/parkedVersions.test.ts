/**
 * @jest-environment node
 */
// One parked document, one record: a version parked again replaces the older one, and a list that
// an earlier version left with two records of one local_id loses neither of them by accident.
import { get } from '@/api';
import { TOKEN_KEY } from '@/api/client';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { toLocalISODate } from '@/i18n/dates';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { DEMO_EMAIL } from '@/testing/backOffice';
import { withTestBackOffice } from '@/testing/backOfficeSuite';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { storedParkedRecords } from '@/testing/parkedStorage';
import { logEvents } from '@/testing/memoryAdapters';
import { freshDays } from '@/testing/parkedRecords';

import { readInventoriesResponse } from '@/inventory/listRules';
import { countedTotals } from '@/inventory/sync/syncPlanning';
import type { InventoryDocument, Item, LocalInventoryRecord } from '@/inventory/types';

import { parkAsLocal, readLocalInventories, resumableParkedDocument } from './localRecords';

const DB = 'korvana_mb'; // no lock dates
const UNIT = { db_name: DB, env: 'dev' };
/**
 * A unit other than the one the parked documents carry, for a login that does not match them.
 */
const OTHER_UNIT = { db_name: 'korvana_lj', env: 'dev' };
const LIST_ROUTE = 'GET /inventories';

const suite = withTestBackOffice({ articlesPerUnit: 20 });
let articles: Item[];

beforeAll(async () => {
  await credentials.setItem(TOKEN_KEY, suite.token);
  // Fetched once for the whole suite. The tests spread an article before setting its total, so the
  // shared objects stay unchanged.
  articles = (await get<Item[]>('/inventories/-1', { params: { db: DB, date: toLocalISODate(new Date()) } })).data;
});

// The unit and email match the db_name, env and owner that version() puts on its records, so by
// default they belong to the current user and unit.
beforeEach(async () => {
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(UNIT));
  await storage.setItem(STORAGE_KEYS.email, DEMO_EMAIL);
});

const freshDay = freshDays(30);

const SAVED_AT = '2026-12-01T08:00:00.000Z';

/** A parked new document counted `total` on its first article. */
function version(local_id: string, total: string, fields: Partial<LocalInventoryRecord> = {}): LocalInventoryRecord {
  // Reads articles, which is empty until beforeAll has run, so it can be called inside a test but
  // not in a table built while the tests are being declared.
  return {
    local_id,
    env: 'dev',
    db_name: DB,
    owner: DEMO_EMAIL,
    local: true,
    saved_at: SAVED_AT,
    header_id: -1,
    date: '2026-11-30',
    type: -30,
    items: [{ ...articles[0], total }],
    ...fields,
  };
}

/**
 * Writes the old single-list value, which the first read splits into one key per record. This goes
 * around the replacing that parking does, and so it can store two records with one local_id.
 */
const park = (...records: LocalInventoryRecord[]) => storage.setItem(STORAGE_KEYS.localInventories, JSON.stringify(records));
const stored = async (): Promise<LocalInventoryRecord[]> => storedParkedRecords();
const totalsOf = (record: InventoryDocument) => record.items?.map((item) => item.total);

/**
 * Asks the back office, not the local storage, which documents exist on that one day.
 */
async function daysDocuments(date: string) {
  const { data } = await get('/inventories', { params: { db: DB, date_from: date, date_to: date } });
  return readInventoriesResponse(data).inventories;
}

describe('parking a version of a record the list already holds', () => {
  it('replaces it after the document was opened, counted further and kept over an expired session', async () => {
    await park(version('X1', '2'));
    const store = inventoryStoreHarness({ business_unit: UNIT });
    await store.actions.reloadLocalInventories();
    store.actions.selectInventory(store.getState().localInventories[0]);
    store.actions.addToTotal({ ...articles[0], total: '5' });
    store.actions.setInventoryEdited(true);

    // The session ends under the open document: it is kept for resumption.
    suite.backOffice.faults.set(LIST_ROUTE, { kind: 'status', status: 401, body: { error: 'expired' }, times: 1 });
    await store.actions.fetchInventories('2026-11-01', '2026-11-30');
    // The local_id has to survive being kept here: it is what ties the document to its parked
    // record when it goes back to the list.
    expect(JSON.parse((await storage.getItem(STORAGE_KEYS.selectedInventory))!)).toMatchObject({ local_id: 'X1' });

    // At the next login the stored unit is another one, so the kept document goes back to the list.
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(OTHER_UNIT));
    // False because the document belongs to another unit than the one now stored; it is parked
    // again instead of being resumed.
    expect(await resumableParkedDocument()).toBe(false);

    const list = await stored();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ local_id: 'X1', db_name: DB });
    // The count was 2 and 5 was entered: the result is 5, not 7, and no record with the old 2 is
    // left beside it.
    expect(totalsOf(list[0])).toEqual(['5']);
    const [replaced] = await logEvents('inventory.park.replaced');
    expect(replaced).toEqual({ local_id: 'X1', saved_at: list[0].saved_at, replaced_saved_at: SAVED_AT });
    // Two versions never share a time: it is what the sync tells them apart by.
    expect(list[0].saved_at! > SAVED_AT).toBe(true);
  });

  it('replaces it whatever its header_id, and appends a version no record holds', async () => {
    await park(version('X1', '2'), version('Y1', '3', { date: '2026-11-29' }));
    // The stored X1 has header_id -1 and this one 4321, so a match on header_id would miss it and
    // leave two X1 records.
    await parkAsLocal({ ...version('X1', '7'), header_id: 4321, id: 17 });
    await parkAsLocal(version('Z1', '1', { date: '2026-11-28' }));
    const list = await stored();
    // The replaced record keeps its place at the head of the list, and the new one goes to the
    // end. Y1 and Z1 share header_id -1 and still stay apart.
    expect(list.map((r) => [r.local_id, r.header_id, totalsOf(r)])).toEqual([
      ['X1', 4321, ['7']],
      ['Y1', -1, ['3']],
      ['Z1', -1, ['1']],
    ]);
  });
  it.each([
    ['a version of the same record, opened before the sync marked it', { local_id: 'X1' }, true],
    ['a brand-new document over the unit\'s parked new one', {}, false],
  ])('carries a lost create\'s mark over only to its own record: %s', async (_case, fields, carried) => {
    // Built inside the test because it needs an article's id. The sent total 2 equals the count of
    // the parked version, as if that version had been sent without an answer.
    const mark = { snapshot: [3], sent: { type: -30, totals: { [String(articles[0].item_id)]: 2 } } };
    await park(version('X1', '2', { uncertain: mark }));
    const store = inventoryStoreHarness({ business_unit: UNIT });
    // The fields come last, so the first case adds local_id X1 and the second leaves the document
    // without one.
    await store.actions.saveToLocalStorage({ header_id: -1, date: '2026-11-30', type: -30, items: [{ ...articles[0], total: '6' }], local: true, db_name: DB, ...fields });
    const list = await stored();
    expect(list).toHaveLength(1);
    expect(totalsOf(list[0])).toEqual(['6']);
    // Both cases end with one record counted 6, so the mark alone tells them apart. On a brand-new
    // document it would describe a create that was never made for it.
    expect(list[0].uncertain).toEqual(carried ? mark : undefined);
  });
});

describe('a list stored with two records of one local_id', () => {
  // Functions, not constants, because version() needs the fetched articles; each call also gives a
  // fresh object.
  const older = () => version('X1', '2');
  const newer = () => version('X1', '5');

  it('keeps both through reads and through parkings of other records', async () => {
    await park(older(), newer());
    expect(await readLocalInventories()).toEqual([older(), newer()]);

    const store = inventoryStoreHarness({ business_unit: UNIT });
    await store.actions.returnStateFromLocalStorage();
    expect(store.getState().localInventories).toEqual([older(), newer()]);
    await store.actions.reloadLocalInventories();

    await store.actions.saveToLocalStorage({ header_id: 88, id: 3, date: '2026-11-20', type: -30, items: [{ ...articles[1], total: '1' }], local: true, db_name: DB });
    // Has header_id -1 like the two X1 records, but no local_id and another date, so it has to be
    // added and not put over one of them.
    await parkAsLocal({ header_id: -1, date: '2026-11-21', items: [{ ...articles[2], total: '4' }], db_name: DB });

    const list = await stored();
    // The pair keeps its first two places and its contents; the records parked later follow it.
    expect(list.slice(0, 2)).toEqual([older(), newer()]);
    expect(list).toHaveLength(4);
  });

  it('loses neither when the sync sends one of them', async () => {
    const date = freshDay();
    const sent = version('X1', '2', { date });
    // Shares local_id, saved_at and date with the one being sent, so removing the sent record by
    // any of these would take this one too. Its needs_decision state is what holds it back from
    // the sync.
    const waiting = version('X1', '5', { date, sync: { state: 'needs_decision', reason: 'rejected', checked_at: SAVED_AT } });
    await park(sent, waiting);
    await inventoryStoreHarness().actions.syncLocalInventories('tap');

    const documents = await daysDocuments(date);
    expect(documents).toHaveLength(1);
    const { data } = await get<Item[]>(`/inventories/${String(documents[0].header_id)}`, { params: { db: DB, date } });
    // Shows which of the two went out: the document holds the sent record's count of 2, not the
    // waiting 5.
    expect(countedTotals(data)).toEqual(countedTotals(sent.items));
    const list = await stored();
    expect(list).toHaveLength(1);
    // The waiting record still has its own time and reason, so the sync neither sent it nor marked
    // it again.
    expect(list[0]).toMatchObject({ local_id: 'X1', saved_at: SAVED_AT, sync: waiting.sync });
    expect(totalsOf(list[0])).toEqual(['5']);
  });

  it('discards only the record pressed', async () => {
    await park(older(), newer());
    const store = inventoryStoreHarness();
    await store.actions.reloadLocalInventories();
    // The two differ only in their totals, 2 and 5. Discarding by local_id would empty the list
    // here instead of leaving the older one.
    await store.actions.discardLocalInventory(store.getState().localInventories[1]);
    expect(await stored()).toEqual([older()]);
    expect(store.getState().localInventories).toEqual([older()]);

    // Takes the record from the state as it is after the first discard, where the older one is the
    // only one left.
    await store.actions.discardLocalInventory(store.getState().localInventories[0]);
    expect(await stored()).toEqual([]);
  });
});
