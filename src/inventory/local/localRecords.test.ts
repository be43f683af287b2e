/*
 * Exercises the parked list and the kept document against in-memory storage and log files, partly
 * through the functions themselves and partly through the actions of a store harness. Most tests
 * put raw text or records into storage, run one operation, then read storage back and compare it
 * with the store state. Storage, files and log are shared by all tests, so they are reset before
 * each one and then seeded with a unit and an email.
 */
import { STORAGE_KEYS } from '@/config/storageKeys';
import { __testing as logTesting, flush } from '@/log';
import * as navigation from '@/navigation/service';
import { memoryFiles as files } from '@/platform/files/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { storedParkedRecords } from '@/testing/parkedStorage';

import { localKey } from './localIdentity';
import {
  changeLocalInventories,
  dropStoredUnit,
  readLocalInventories,
  resumableParkedDocument,
  saveSelectedInventory,
  storeLocalRecord,
  withFields,
  withLocalInventories,
} from './localRecords';

const UNIT = { db_name: 'korvana_lj', env: 'dev' };
const parked = async (): Promise<any[]> => storedParkedRecords();
const items = [{ item_id: 1, total: '2' }];

/**
 * Flushes first, so that lines still waiting to be written are in the file. The spaces around the
 * name make it match as a whole word, so a longer event name that begins the same way is not
 * counted.
 */
async function logLines(name: string) {
  await flush();
  return (files.readFile(logTesting.paths.CURRENT) ?? '').split('\n').filter((l) => l.includes(` ${name} `));
}

let navigate: jest.SpyInstance;
beforeEach(async () => {
  storage.reset();
  files.reset();
  logTesting.reset();
  // Must come after the reset, which would wipe it. The expected db_name of the kept document
  // comes from this stored unit.
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(UNIT));
  // Spaces and capitals are deliberate: the tests expect the owner trimmed and in lower case.
  await storage.setItem(STORAGE_KEYS.email, ' Ana@Trgovina.si ');
  // Replaced by a no-op, so that a test can assert that saving does not navigate.
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => navigate.mockRestore());

describe('the queue', () => {
  it('runs tasks one after another; a failed task reaches only its caller', async () => {
    const order: string[] = [];
    // The 20 ms wait makes the order meaningful: if the tasks ran side by side, 'failing' and
    // 'last' would be pushed before 'slow'.
    const slow = withLocalInventories(async () => {
      await new Promise((r) => setTimeout(r, 20));
      order.push('slow');
      return 1;
    });
    const failing = withLocalInventories(async () => {
      order.push('failing');
      throw new Error('disk full');
    });
    const last = withLocalInventories(async () => {
      order.push('last');
      return 3;
    });
    await expect(slow).resolves.toBe(1);
    await expect(failing).rejects.toThrow('disk full');
    await expect(last).resolves.toBe(3);
    expect(order).toEqual(['slow', 'failing', 'last']);
  });

  it('keeps both of two documents parked at the same moment', async () => {
    const store = inventoryStoreHarness({ business_unit: UNIT });
    // Both saves start before either has finished. If their reads and writes of the list
    // interleaved, the later write would lose the other's record.
    await Promise.all([
      store.actions.saveToLocalStorage({ header_id: 11, date: '2026-12-01', type: -30, items, local: true, db_name: 'korvana_lj' }),
      store.actions.saveToLocalStorage({ header_id: 12, date: '2026-12-02', type: 30, items, local: true, db_name: 'korvana_lj' }),
    ]);
    expect((await parked()).map((r: { header_id: number }) => r.header_id)).toEqual([11, 12]);
    expect(store.getState().localInventories).toHaveLength(2);
  });
});

describe('saveToLocalStorage', () => {
  it('builds the record and drops the kept copy, leaving the closing to the screen', async () => {
    await storage.setItem(STORAGE_KEYS.selectedInventory, '{"header_id":4}');
    const store = inventoryStoreHarness({ selectedInventory: { header_id: 4 }, isEdited: true });
    // The sync and syncing fields are passed in on purpose: they describe an earlier attempt and
    // must not reach the newly stored record.
    await store.actions.saveToLocalStorage({ header_id: 4, date: '2026-12-01', type: 30, items, local: true, db_name: 'korvana_lj', sync: { state: 'needs_decision', reason: 'changed', checked_at: 'x' }, syncing: true });
    const [record] = await parked();
    expect(record).toMatchObject({ header_id: 4, env: 'dev', owner: 'ana@trgovina.si', local: true, local_id: expect.any(String) });
    expect(record.saved_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(record).not.toHaveProperty('sync');
    expect(record).not.toHaveProperty('syncing');
    expect(await storage.getItem(STORAGE_KEYS.selectedInventory)).toBeNull();
    // Only the stored copy is gone; the store still holds the document as open and edited.
    expect(store.getState()).toMatchObject({ selectedInventory: { header_id: 4 }, isEdited: true });
    expect(navigate).not.toHaveBeenCalled();
  });

  // The last column is the length of the list afterwards. One record is stored beforehand, so 1
  // means it was replaced and 2 means the new one was appended.
  it.each([
    ['an opened parked record, even with a new date', { local_id: 'keep', header_id: 8, date: '2026-12-05' }, 1],
    ['a brand-new document over the unit\'s earlier new one', { header_id: -1, date: '2026-12-06' }, 1],
    ['an existing document of another unit beside it', { header_id: 8, date: '2026-12-01', db_name: 'other' }, 2],
  ])('replaces or appends: %s', async (_name, fields, count) => {
    // The stored record has the local id 'keep' in every case, but only the first case passes it.
    // The second must match by header_id -1 within the unit, and the third has the same header_id
    // 8 but another db_name, so it matches nothing.
    const first = fields.header_id === -1 ? { header_id: -1, date: '2026-12-01' } : { header_id: 8, date: '2026-12-01' };
    await storage.setItem(
      STORAGE_KEYS.localInventories,
      JSON.stringify([{ ...first, local_id: 'keep', env: 'dev', db_name: 'korvana_lj', local: true, items }]),
    );
    const store = inventoryStoreHarness();
    // The case's fields are spread last, so that the third case can override db_name.
    await store.actions.saveToLocalStorage({ db_name: 'korvana_lj', type: -30, items, local: true, ...fields });
    const list = await parked();
    expect(list).toHaveLength(count);
    expect(list.at(-1).date).toBe(fields.date);
  });

  it('sets an unreadable stored list aside instead of writing over it', async () => {
    // Cut off in the middle, so it does not parse as JSON.
    await storage.setItem(STORAGE_KEYS.localInventories, '[{"header_id": 3, "items": [trunc');
    expect(await readLocalInventories()).toEqual([]);
    const store = inventoryStoreHarness();
    await store.actions.saveToLocalStorage({ header_id: 9, date: '2026-12-01', type: 30, items, local: true, db_name: 'korvana_lj' });
    // The list was read once directly and then saved to, yet the raw text must be kept under
    // exactly one aside key, unchanged, with one log line.
    const aside = Object.entries(storage.snapshot()).filter(([key]) => key.startsWith('localInventories.unreadable.'));
    expect(aside).toEqual([[expect.any(String), '[{"header_id": 3, "items": [trunc']]);
    expect(await parked()).toHaveLength(1);
    expect(await logLines('inventory.local.unreadable')).toHaveLength(1);
  });
});

describe('the kept document', () => {
  it('stamps it with the build, the stored unit and the owner', async () => {
    await saveSelectedInventory({ header_id: 5, items });
    expect(JSON.parse((await storage.getItem(STORAGE_KEYS.selectedInventory))!)).toMatchObject({
      header_id: 5,
      env: 'dev',
      db_name: 'korvana_lj',
      owner: 'ana@trgovina.si',
    });
  });

  it('never fails its caller', async () => {
    // With the write failing, the promise still resolves; the failure shows only in the log.
    storage.fail('setItem');
    await expect(saveSelectedInventory({ header_id: 5 })).resolves.toBeUndefined();
    expect(await logLines('inventory.park.failed')).toHaveLength(1);
  });

  // The columns after the document say whether it can be resumed and how many records end up
  // parked. A document of another unit or build is moved to the parked list, not lost, and its
  // kept copy is removed so that it is not stored twice.
  it.each([
    ['nothing stored', null, false, 0],
    ['a document of the stored unit', { header_id: 5, db_name: 'korvana_lj', env: 'dev', items }, true, 0],
    ['a document of another unit', { header_id: 5, db_name: 'bled_kavarna', env: 'dev', items }, false, 1],
    ['a document of another build', { header_id: 5, db_name: 'korvana_lj', env: 'prod', items }, false, 1],
  ])('after a login: %s', async (_name, document, resumable, moved) => {
    if (document) await storage.setItem(STORAGE_KEYS.selectedInventory, JSON.stringify(document));
    expect(await resumableParkedDocument()).toBe(resumable);
    expect(await parked()).toHaveLength(moved);
    if (moved) expect(await storage.getItem(STORAGE_KEYS.selectedInventory)).toBeNull();
  });

  it('is taken up on the counting screen once, however often it asks', async () => {
    // Stored without an env, which does not stop it from being taken up.
    await storage.setItem(STORAGE_KEYS.selectedInventory, JSON.stringify({ header_id: 5, db_name: 'korvana_lj', items }));
    const store = inventoryStoreHarness();
    // Both calls start together, and only the first may take the document up. The later call at
    // the end gets undefined as well.
    const [first, second] = await Promise.all([store.actions.checkForSelectedInventory(), store.actions.checkForSelectedInventory()]);
    expect([first, second]).toEqual([true, undefined]);
    expect(store.getState()).toMatchObject({ isSelectedInventory: true, isEdited: true, selectedInventory: { header_id: 5 } });
    expect(await store.actions.checkForSelectedInventory()).toBeUndefined();
  });

  it('parks a kept document of a dropped unit, then forgets the unit', async () => {
    // Has no db_name, env or type of its own. The parked record gets the first two from the unit
    // passed to dropStoredUnit, not from the stored one, and becomes a draft (-30).
    await storage.setItem(STORAGE_KEYS.selectedInventory, JSON.stringify({ header_id: 7, items }));
    await dropStoredUnit({ db_name: 'gone', env: 'dev' });
    expect(await parked()).toEqual([expect.objectContaining({ header_id: 7, db_name: 'gone', env: 'dev', type: -30, local: true })]);
    expect(await storage.getItem(STORAGE_KEYS.businessUnit)).toBeNull();
  });
});

describe('changing parked records', () => {
  it('discards a marked record by key, telling the store', async () => {
    await storeLocalRecord({ local_id: 'a', header_id: 1, items });
    await storeLocalRecord({ local_id: 'b', header_id: 2, items, uncertain: { snapshot: [1] } });
    const store = inventoryStoreHarness();
    const marked = { uncertain: null, sync: { state: 'needs_decision' as const, reason: 'changed', checked_at: 'now' } };
    // The change resolves to the new list, which is dispatched so that the store agrees with
    // storage before the discard.
    store.dispatch({
      type: 'set_local_inventories',
      payload: await changeLocalInventories((list) => list.map((r) => (localKey(r) === 'b' ? withFields(r, marked) : r))),
    });
    // The uncertain field is stored as null, not removed.
    expect((await parked())[1]).toMatchObject({ uncertain: null, sync: { reason: 'changed' } });
    // Passes the record as read back from storage, so its key and saved_at are those of the stored
    // version.
    await store.actions.discardLocalInventory((await parked())[1]);
    expect((await parked()).map((r: { local_id: string }) => r.local_id)).toEqual(['a']);
    expect(store.getState().localInventories).toHaveLength(1);
    expect(await logLines('inventory.local.discard')).toEqual([expect.stringContaining('"reason":"changed"')]);
  });

  it('reloads the store from storage', async () => {
    await storeLocalRecord({ local_id: 'a', header_id: 1 });
    const store = inventoryStoreHarness();
    await store.actions.reloadLocalInventories();
    // An exact comparison: storeLocalRecord stores the record as given, without the env, owner or
    // saved_at that saveToLocalStorage adds.
    expect(store.getState().localInventories).toEqual([{ local_id: 'a', header_id: 1 }]);
  });
});
