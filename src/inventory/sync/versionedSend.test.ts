/**
 * @jest-environment node
 */
// A colleague's save that lands while the sync sends a parked change of the same document: with
// document versions the send is refused and the record waits for the user; without them (an
// unversioned record or back office) it is sent as it always was.
import * as navigation from '@/navigation/service';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { getItemsWithTotal } from '@/inventory/itemRules';
import { parkingRecordOf } from '@/inventory/local/parkingRecord';
import type { InventoryDocument, LocalInventoryRecord } from '@/inventory/types';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { DEMO_EMAIL } from '@/testing/backOffice';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { type RaceBackOffice, raceBackOffices, type RaceKind, until } from '@/testing/raceBackOffice';
import { logEvents, resetMemoryAdapters } from '@/testing/memoryAdapters';
import { freshDays } from '@/testing/parkedRecords';
import { storedParkedRecords } from '@/testing/parkedStorage';

import { countedTotals } from './syncPlanning';

/**
 * Backs both the race server and the stored unit, so the parked record and the document on the
 * server belong to the same unit.
 */
const DB = 'korvana_mb'; // no lock dates
const UNIT = { db_name: DB, env: 'dev' };
const SAVE_ROUTE = 'POST /inventories/:header_id';
/**
 * The hold is set under `SAVE_ROUTE` but looked for under this key. The wait for it ends as soon
 * as the fault list has no such entry, so a key the list never uses would end it at once, before
 * the sync's save has arrived.
 */
const SAVE_KEY = 'POST /v2/inventories/:header_id';
/**
 * The colleague's save has to be answered within this time; a shorter hold could let the sync's
 * save be applied first, and the race would not take place.
 */
const HOLD_MS = 400;

const race = raceBackOffices(DB);
const { itemsRead, totalsOnServer, savesSent, colleaguesTotals, colleagueSaves } = race;
/**
 * Set by `use`, which a test has to await before it makes a document or parks a record: the
 * helpers below read `server` directly.
 */
let server: RaceBackOffice;
let navigate: jest.SpyInstance;

async function use(which: RaceKind) {
  server = await race.use(which);
}

beforeEach(async () => {
  resetMemoryAdapters();
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(UNIT));
  await storage.setItem(STORAGE_KEYS.email, DEMO_EMAIL);
  // Navigation does nothing during a test, so a store action that navigates needs no mounted
  // screens.
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => navigate.mockRestore());

const freshDay = freshDays(60);


/** A draft on a fresh day, counting the first two articles 2 and 1. */
async function serverDocument(): Promise<{ document: InventoryDocument; date: string }> {
  const date = freshDay();
  return { document: await race.serverDraft(date), date };
}

/** Opens the document as the list does, counts the first article 5 and parks it as the counting screen does. */
async function openCountAndPark(document: InventoryDocument): Promise<LocalInventoryRecord> {
  const store = inventoryStoreHarness();
  store.actions.selectInventory(document);
  await store.actions.fetchInventory(document.header_id!, document.date, 'effect');
  // Taken from the document as fetched, so the count replaces the total of a complete line. The
  // total is given as the text '5', and `countedTotals` makes the number of it when totals are
  // compared.
  const item = store.getState().selectedInventory!.items!.find((i) => i.item_id === server.articles[0].item_id)!;
  store.actions.addToTotal({ ...item, total: '5' });
  await store.actions.saveToLocalStorage(parkingRecordOf(store.getState().selectedInventory!, -30, UNIT));
  // The first stored record is the one just parked, as each test parks a single one on storage
  // that was reset before it.
  const [record] = await storedParkedRecords();
  return record;
}

/** The colleague's save of the document: the third article counted 7. */

/** A sync whose save is held on the server while the colleague saves the same document. */
async function syncDuringColleaguesSave(headerId: unknown, date: string) {
  // The hold applies once: the sync's save uses it up, and the colleague's save, which comes
  // second, is answered without delay.
  server.backOffice.faults.set(SAVE_ROUTE, { kind: 'delay', ms: HOLD_MS, times: 1 });
  // Earlier requests are dropped so that the first entry of `savesSent()` is the sync's own save
  // and not one made while the document was set up.
  server.backOffice.requests.length = 0;
  const store = inventoryStoreHarness();
  // Not awaited here: the run has to be under way while the colleague saves. Awaiting it at this
  // point would finish the send before there was anything to collide with.
  const run = store.actions.syncLocalInventories('tap');
  // The sync's save has reached the server and is held there.
  await until(() => server.backOffice.faults.list()[SAVE_KEY] === undefined);
  // The colleague's save must have been accepted; otherwise a later refusal, or an overwrite,
  // would prove nothing.
  expect((await colleagueSaves(headerId, date)).status).toBe(200);
  await run;
  return store;
}


describe('a colleague saves the document while the sync sends it', () => {
  it.each([
    ['opened and parked with the version it was read at', 'versioned', (record: LocalInventoryRecord) => record],
    ['parked before versions were kept (no version)', 'versioned', ({ version: _v, ...record }: LocalInventoryRecord) => record],
  ] as const)('a record %s', async (_case, which, shape) => {
    await use(which);
    const { document, date } = await serverDocument();
    const opened = await openCountAndPark(document);
    // Both cases start from a record that was given a quoted version, so the second one really is
    // the first with its version taken away.
    expect(opened.version).toMatch(/^"[^"]+"$/);
    const record = shape(opened);
    // Every key with this beginning goes, not just the main one, so nothing stored by the parking
    // is read beside the reshaped record written next.
    await storage.multiRemove(Object.keys(storage.snapshot()).filter((key) => key.startsWith('localInventories')));
    await storage.setItem(STORAGE_KEYS.localInventories, JSON.stringify([record]));

    await syncDuringColleaguesSave(document.header_id, date);
    const [sent] = savesSent();
    // The server keeps versions in both cases; only the record differs, so the outcome depends on
    // whether it carries a version to send as `ifMatch`.
    if (record.version) {
      // Refused: the colleague's entries stay, the device's counts wait intact for the user.
      expect(sent.ifMatch).toBe(record.version);
      expect(await totalsOnServer(document.header_id, date)).toEqual(colleaguesTotals());
      expect(await storedParkedRecords()).toEqual([
        { ...record, sync: { state: 'needs_decision', reason: 'changed', messages: [expect.any(String)], checked_at: expect.any(String) } },
      ]);
      expect(await logEvents('sync.record')).toEqual([{ header_id: document.header_id, date, result: 'decide', reason: 'changed' }]);
    } else {
      // As without versions: sent as it always was, over the colleague's save.
      expect(sent.ifMatch).toBeNull();
      // The record's counts replace the whole document: the first article is 5, the second still
      // 1, and the colleague's 7 for the third is gone, since the record was read before it.
      expect(await totalsOnServer(document.header_id, date)).toEqual(countedTotals(record.items));
      expect(await storedParkedRecords()).toEqual([]);
    }
  });

  it('on a back office without versions, sends the opened record as it always was', async () => {
    await use('unversioned');
    const { document, date } = await serverDocument();
    const record = await openCountAndPark(document);
    expect(record).not.toHaveProperty('version');

    await syncDuringColleaguesSave(document.header_id, date);
    // No version was read, so none is sent, and the save is applied even though the colleague's
    // came in between.
    expect(savesSent()[0].ifMatch).toBeNull();
    expect(await totalsOnServer(document.header_id, date)).toEqual(countedTotals(record.items));
    expect(await storedParkedRecords()).toEqual([]);
    expect(await logEvents('sync.record')).toEqual([{ header_id: document.header_id, date, result: 'done', reason: 'sent' }]);
  });

  it('a refused record is not sent again by the next run, and its check gives the version to overwrite at', async () => {
    await use('versioned');
    const { document, date } = await serverDocument();
    const record = await openCountAndPark(document);
    const store = await syncDuringColleaguesSave(document.header_id, date);
    const [waiting] = await storedParkedRecords();

    // Emptied again, so that `savesSent()` below shows the second run alone.
    server.backOffice.requests.length = 0;
    await store.actions.syncLocalInventories('tap');
    expect(savesSent()).toEqual([]);
    // Equal down to `checked_at`: the second run leaves the waiting record exactly as the refusal
    // stored it.
    expect(await storedParkedRecords()).toEqual([waiting]);
    expect(await totalsOnServer(document.header_id, date)).toEqual(colleaguesTotals());

    // The user's choice to send anyway is made against the server's state as read now.
    const current = (await itemsRead(document.header_id, date)).headers.etag as string;
    // The colleague's save moved the version on, so the check below can only pass with the version
    // read now, not with the one the record was parked at.
    expect(current).not.toBe(record.version);
    expect(await store.actions.checkLocalCopy(waiting)).toEqual({ action: 'decide', reason: 'changed', version: current });
  });
});

describe('the version a send is applied at', () => {
  it('is the one read in the same pass: a save of the same counts meanwhile does not hold the record back', async () => {
    await use('versioned');
    const { document, date } = await serverDocument();
    const record = await openCountAndPark(document);
    const { data: unchanged } = await itemsRead(document.header_id, date);
    // Saves the totals the document already has: its version changes while its counts stay those
    // the record was opened with.
    await colleagueSaves(document.header_id, date, getItemsWithTotal(unchanged.filter((item) => item.total !== null)));
    const read = (await itemsRead(document.header_id, date)).headers.etag as string;
    expect(read).not.toBe(record.version);

    server.backOffice.requests.length = 0;
    await inventoryStoreHarness().actions.syncLocalInventories('tap');
    // A single save goes out, at the version just read. The record's own older version would no
    // longer match the document.
    expect(savesSent().map((r) => r.ifMatch)).toEqual([read]);
    expect(await totalsOnServer(document.header_id, date)).toEqual(countedTotals(record.items));
    expect(await storedParkedRecords()).toEqual([]);
  });

  it('for a lost create found with counts added since, is the version of the document found', async () => {
    await use('versioned');
    const { document, date } = await serverDocument();
    const { data: created } = await itemsRead(document.header_id, date);
    // The totals of the document as it stands, so the sync can recognise it as the create whose
    // answer was lost.
    const sent = { type: -30, totals: countedTotals(created) };
    // Counted further after the create whose answer was lost.
    const record: LocalInventoryRecord = {
      local_id: 'lost-1',
      env: 'dev',
      db_name: DB,
      owner: DEMO_EMAIL,
      local: true,
      saved_at: '2026-01-01T00:00:00.000Z',
      header_id: -1,
      date,
      type: -30,
      items: [...getItemsWithTotal(created), { ...server.articles[4], total: '3' }],
      uncertain: { snapshot: [], sent },
    };
    await storage.setItem(STORAGE_KEYS.localInventories, JSON.stringify([record]));

    await syncDuringColleaguesSave(document.header_id, date);
    // The record was stored without a version, so the one sent can only come from the document the
    // sync found.
    const version = savesSent()[0].ifMatch;
    expect(version).toMatch(/^"[^"]+"$/);
    expect(await totalsOnServer(document.header_id, date)).toEqual(colleaguesTotals());
    const [waiting] = await storedParkedRecords();
    // Though the send was refused, the record is now tied to the document found: its `header_id`
    // replaces -1, the uncertainty is cleared, and the added count of 3 is still among its items.
    expect(waiting).toMatchObject({ header_id: document.header_id, version, uncertain: null, items: record.items });
    expect(waiting.sync).toMatchObject({ state: 'needs_decision', reason: 'changed' });
  });
});
