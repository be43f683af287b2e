/*
 * Drives the parked record functions over an in-memory storage that logs its calls, and checks the
 * records read back, the keys that hold them and the reads or writes this took. Tests that count
 * calls empty the log after their setup, since the setup writes too. A restart through `__testing`
 * stands for a new app start over the same storage, and a failure placed at a chosen write for an
 * app stopped on the way. The last group adds a second tab, where the stamp decides whether the
 * records held in memory may still be used.
 */
import { parkedRecordKey, STORAGE_KEYS } from '@/config/storageKeys';
import type { LocalInventoryRecord } from '@/inventory/types';
import * as navigation from '@/navigation/service';
import { storage as appStorage } from '@/platform/storage';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { anotherTab } from '@/testing/anotherTab';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { logEvents, resetMemoryAdapters } from '@/testing/memoryAdapters';
import { seedParkedRecords, setAsideValues, storedParkedRecords, storedParkedSlots } from '@/testing/parkedStorage';

import { localKey } from './localIdentity';
import { changeLocalInventories, readLocalInventories, withFields } from './localRecords';
import { __testing } from './parkedStore';

const UNIT = { db_name: 'korvana_lj', env: 'dev' };
const first = { local_id: 'a', env: 'dev', db_name: 'korvana_lj', header_id: 4, date: '2026-12-01', local: true, items: [{ item_id: 1, total: '2' }] };
// Written by a version that made no local ids.
const withoutId = { env: 'dev', db_name: 'korvana_lj', header_id: 6, date: '2026-12-02', local: true, items: [] };
// Not a record at all: the list was damaged where this one stood.
const damaged = 'tr\u00fcmmer';
/**
 * The damaged element stands in the middle, so a split from slot 1 leaves a gap: element 0 goes to
 * slot 1, element 2 to slot 3, and slot 2 stays empty.
 */
const OLD_LIST = JSON.stringify([first, damaged, withoutId]);

/**
 * Only the calls that change the storage, in the order they were made; reads are left out, so a
 * test can pin the exact order of writes.
 */
const writes = () => storage.calls.filter((c) => c.op === 'setItem' || c.op === 'removeItem' || c.op === 'multiRemove');
const written = () => writes().map((c) => `${c.op} ${c.keys.join(',')}`);

/** Lays the fields over the record with that key, as the sync marks one. */
const patchRecord = (key: string, fields: Partial<LocalInventoryRecord>) =>
  changeLocalInventories((list) => list.map((record) => (localKey(record) === key ? withFields(record, fields) : record)));

let navigate: jest.SpyInstance;
beforeEach(async () => {
  resetMemoryAdapters();
  // The store keeps records between reads, so without a restart a test could be answered from what
  // the previous one left in memory.
  __testing.restart();
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(UNIT));
  await storage.setItem(STORAGE_KEYS.email, 'ana@trgovina.si');
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => navigate.mockRestore());

describe('splitting the old single list', () => {
  /** The state a finished split must leave, whatever happened on the way. */
  async function expectSplit() {
    // The read has to come first: it is what sets off the split, and the checks after it look at
    // what the split left in storage.
    expect(await readLocalInventories()).toEqual([first, withoutId]);
    expect(storedParkedRecords()).toEqual([first, withoutId]);
    expect(Object.values(setAsideValues())).toEqual([JSON.stringify(damaged)]);
    expect(storage.read(STORAGE_KEYS.localInventories)).toBeUndefined();
    expect(storage.read(STORAGE_KEYS.localInventoriesMigration)).toBeUndefined();
  }

  it('gives each record a key of its own, sets the unreadable one aside and then removes the old value', async () => {
    await storage.setItem(STORAGE_KEYS.localInventories, OLD_LIST);
    // Drops the writes of beforeEach and of the old list, so that written() shows the split alone.
    storage.calls.length = 0;
    await expectSplit();
    const [aside] = Object.keys(setAsideValues());
    // The marker goes first, so that a repeated split uses the same keys. The old value goes only
    // after every element is stored, and the marker only after the old value, since a leftover
    // marker alone is simply removed. The stamp comes last, to cover all of it.
    expect(written()).toEqual([
      `setItem ${STORAGE_KEYS.localInventoriesMigration}`,
      `setItem ${parkedRecordKey(1)}`,
      `setItem ${aside}`,
      `setItem ${parkedRecordKey(3)}`,
      `removeItem ${STORAGE_KEYS.localInventories}`,
      `removeItem ${STORAGE_KEYS.localInventoriesMigration}`,
      `setItem ${STORAGE_KEYS.localInventoriesStamp}`,
    ]);
    // The length is that of the JSON text, quotes included: 9 for the 7 letters of the damaged
    // element.
    expect(await logEvents('inventory.local.unreadable')).toEqual([{ key: aside, length: JSON.stringify(damaged).length, from: 'localInventories' }]);
    expect(await logEvents('inventory.local.split')).toEqual([{ records: 2, unreadable: 1 }]);

    // Read again: nothing more to split.
    storage.calls.length = 0;
    await expectSplit();
    expect(written()).toEqual([]);
  });

  it('finishes a split cut short after any of its writes on the next start, without losing or doubling a record', async () => {
    await storage.setItem(STORAGE_KEYS.localInventories, OLD_LIST);
    storage.calls.length = 0;
    await readLocalInventories();
    // Counted on a run without failures: the marker, three elements, two removals and the stamp.
    // The loop below then cuts at each of them, so a write added to the split has to be counted
    // here too.
    const total = writes().length;
    expect(total).toBe(7);

    for (let n = 1; n <= total; n += 1) {
      storage.reset({ [STORAGE_KEYS.localInventories]: OLD_LIST });
      __testing.restart();
      // The app is killed just before its n-th write: that write and every later one never happen.
      storage.failNth(['setItem', 'removeItem', 'multiRemove'], n);
      // The outcome becomes a word, so a split that wrongly succeeds is reported like any other
      // mismatch instead of ending the loop with an unrelated error.
      const cut = await readLocalInventories().then(
        () => 'finished',
        () => 'cut',
      );
      // n stands on both sides only so that a failure names the write at which the split was cut.
      expect([n, cut]).toEqual([n, 'cut']);
      // Until it is finished, the records are still where the old value holds them.
      expect(storedParkedRecords()).toEqual([first, withoutId]);

      // What the next start finds depends on n. At 1 there is no marker and the split begins anew;
      // from 2 to 5 the marker sends each element to the same key again; at 6 the old value is
      // gone and only the marker is left to remove; at 7 just the stamp is missing.
      __testing.restart();
      await expectSplit();
    }
  });

  it('sets aside an old value that is not a list at all, and keeps records stored beside it', async () => {
    const later = { ...first, local_id: 'later' };
    await storage.setItem(parkedRecordKey(1), JSON.stringify(later));
    // The text breaks off inside a value, so JSON.parse throws and no element can be told apart:
    // the whole text is set aside unchanged, while the record in slot 1 is left alone.
    await storage.setItem(STORAGE_KEYS.localInventories, '[{"header_id": 3, "items": [trunc');
    expect(await readLocalInventories()).toEqual([later]);
    expect(Object.values(setAsideValues())).toEqual(['[{"header_id": 3, "items": [trunc']);
    expect(storage.read(STORAGE_KEYS.localInventories)).toBeUndefined();
    expect(await logEvents('inventory.local.unreadable')).toHaveLength(1);
  });

  it('puts the old list after records already stored one per key, never over them', async () => {
    const later = { ...first, local_id: 'later' };
    await storage.setItem(parkedRecordKey(1), JSON.stringify(later));
    await storage.setItem(STORAGE_KEYS.localInventories, JSON.stringify([first, withoutId]));
    expect(await readLocalInventories()).toEqual([later, first, withoutId]);
    // Slot 1 is taken, so the split starts at base 2 and its two elements get slots 2 and 3. Slot
    // order is list order, which puts the old records last.
    expect(storedParkedSlots()).toEqual([1, 2, 3]);
  });
});

describe('one key per record', () => {
  // Leaves `first` in slot 1 and `withoutId` in slot 2 with an empty call log, so the next record
  // added gets slot 3.
  async function parkTwo() {
    await changeLocalInventories(() => [first, withoutId]);
    storage.calls.length = 0;
  }

  it('sets aside a record that cannot be read; the others stay readable and a change does not write over it', async () => {
    await parkTwo();
    storage.write(parkedRecordKey(1), '{"local_id":"a","items":[{"item_id');
    // Found at the next start: nothing this run wrote stamped that text.
    __testing.restart();
    expect(await readLocalInventories()).toEqual([withoutId]);
    expect(Object.values(setAsideValues())).toEqual(['{"local_id":"a","items":[{"item_id']);
    expect(storage.read(parkedRecordKey(1))).toBeUndefined();
    expect(await logEvents('inventory.local.unreadable')).toEqual([expect.objectContaining({ from: parkedRecordKey(1) })]);

    await changeLocalInventories((list) => [...list, { ...first, local_id: 'c' }]);
    // `withoutId` has no local id and shows as null; the new record stands after it.
    expect(storedParkedRecords().map((r) => r.local_id ?? null)).toEqual([null, 'c']);
    expect(Object.keys(setAsideValues())).toHaveLength(1);
  });

  it('keeps both of two parkings at once, each writing only its own key', async () => {
    await parkTwo();
    const store = inventoryStoreHarness({ business_unit: UNIT });
    // Both start without waiting for each other. The queue runs the second change on the list the
    // first one left; working from the same list, both would pick slot 3 and one record would be
    // lost.
    await Promise.all([
      store.actions.saveToLocalStorage({ header_id: 11, date: '2026-12-03', type: -30, items: [], local: true, db_name: 'korvana_lj' }),
      store.actions.saveToLocalStorage({ header_id: 12, date: '2026-12-04', type: 30, items: [], local: true, db_name: 'korvana_lj' }),
    ]);
    expect(storedParkedRecords().map((r) => r.header_id)).toEqual([4, 6, 11, 12]);
    // The filter leaves out writes to other keys. What remains is one record key and one stamp per
    // change, with the two records already parked not written again.
    expect(written().filter((w) => w.includes('localInventories'))).toEqual([
      `setItem ${parkedRecordKey(3)}`,
      `setItem ${STORAGE_KEYS.localInventoriesStamp}`,
      `setItem ${parkedRecordKey(4)}`,
      `setItem ${STORAGE_KEYS.localInventoriesStamp}`,
    ]);
    expect(store.getState().localInventories.map((r) => r.header_id)).toEqual([4, 6, 11, 12]);
  });

  it('patches a decision onto one record while another is parked, each change writing one key', async () => {
    await parkTwo();
    const store = inventoryStoreHarness({ business_unit: UNIT });
    const sync = { state: 'needs_decision' as const, reason: 'changed' as const, checked_at: '2026-12-05T08:00:00.000Z' };
    await Promise.all([
      patchRecord('a', { sync }).then((list) => store.dispatch({ type: 'set_local_inventories', payload: list })),
      store.actions.saveToLocalStorage({ header_id: 13, date: '2026-12-05', type: -30, items: [], local: true, db_name: 'korvana_lj' }),
    ]);
    const records: LocalInventoryRecord[] = storedParkedRecords();
    expect(records.map((r) => [r.header_id, r.sync?.reason ?? null])).toEqual([
      [4, 'changed'],
      [6, null],
      [13, null],
    ]);
    // The patched record is a new object with the same key, so it takes back its own freed slot: 1
    // lies above the floor 0 and below slot 2 of the next kept record. The parked document has no
    // slot to reuse and gets 3.
    expect(written().filter((w) => w.includes('localInventories'))).toEqual([
      `setItem ${parkedRecordKey(1)}`,
      `setItem ${STORAGE_KEYS.localInventoriesStamp}`,
      `setItem ${parkedRecordKey(3)}`,
      `setItem ${STORAGE_KEYS.localInventoriesStamp}`,
    ]);
    // The list dispatched for the patch was made before document 13 was parked, so the state must
    // not end on that shorter list.
    expect(store.getState().localInventories).toEqual(await readLocalInventories());
  });

  it('drops a record by removing its key alone, and reads unchanged records without parsing them again', async () => {
    await parkTwo();
    const before = await readLocalInventories();
    await changeLocalInventories((list) => list.filter((r) => r.local_id !== 'a'));
    // The remaining record keeps slot 2; closing the gap would cost a write for every record after
    // the dropped one.
    expect(written()).toEqual([`removeItem ${parkedRecordKey(1)}`, `setItem ${STORAGE_KEYS.localInventoriesStamp}`]);
    const after = await readLocalInventories();
    expect(after).toEqual([withoutId]);
    // Identity, not equality: a record parsed again from its text would be equal but a different
    // object.
    expect(after[0]).toBe(before[1]);
  });

  // Stored in a form of its own (spaces after the colons), as another version may have written it:
  // a mark appended to the stored text shows that the lines were not written out again.
  const storedText = '{"local_id": "m", "env": "dev", "header_id": -1, "items": [{"item_id": 1, "total": "2"}]}';
  const mark = { snapshot: [5], sent: { type: -30, totals: { '1': 2 } } };
  it.each([
    ['a field the record lacks is appended to its stored text', false, { uncertain: mark }, true],
    ['two fields the record lacks', false, { uncertain: mark, sync: { state: 'needs_decision' as const, reason: 'uncertain' as const, checked_at: 'x' } }, true],
    ['a field without a JSON value is left out, as a spread and JSON.stringify leave it', false, { uncertain: undefined }, true],
    ['a field the record has already: written out again', true, { uncertain: mark }, false],
  ])('patching a stored record: %s', async (_, hasMark, fields, appended) => {
    // Puts the field in before the closing brace, so that the record already has `uncertain` when
    // it is patched and appending would give the same name twice.
    const text = hasMark ? storedText.replace(/}$/, ', "uncertain": null}') : storedText;
    storage.write(parkedRecordKey(1), text);
    const [record] = await readLocalInventories();
    await patchRecord('m', fields as Partial<LocalInventoryRecord>);

    const stored = storage.read(parkedRecordKey(1))!;
    // The stored text without its closing brace survives as a prefix only when fields were
    // appended. Writing the record out with JSON.stringify drops the spaces after the colons, so
    // the prefix no longer matches.
    expect(stored.startsWith(text.slice(0, -1))).toBe(appended);
    // The round trip through JSON removes fields set to undefined, which gives the record as
    // storage can hold it.
    expect(JSON.parse(stored)).toEqual(JSON.parse(JSON.stringify({ ...record, ...fields })));
    // Forces the next read to parse the stored text, which shows that the appended form is valid
    // JSON and not just right in memory.
    __testing.restart();
    expect(await readLocalInventories()).toEqual([JSON.parse(JSON.stringify({ ...record, ...fields }))]);
  });
});

describe('two tabs over one storage', () => {
  const second = { ...first, local_id: 'b', header_id: 8, date: '2026-12-03' };
  const third = { ...first, local_id: 'c', header_id: 9, date: '2026-12-04' };
  const sync = { state: 'needs_decision' as const, reason: 'changed' as const, checked_at: '2026-12-05T08:00:00.000Z' };
  // Counts only what a full read needs, the list of keys and the record values. Reading the stamp
  // is not counted, so an empty result means the held records were used.
  const recordReads = () =>
    storage.calls.filter((c) => c.op === 'getAllKeys' || (c.op === 'getItem' && c.keys[0].startsWith('localInventories.record.')));

  it("sees the other tab's changes since its own last read or write, and never writes over them", async () => {
    await changeLocalInventories(() => [first, withoutId]);
    const { records: other, close } = anotherTab();
    await other.changeLocalInventories((list) => [...list.map((r) => (r.local_id === 'a' ? other.withFields(r, { sync }) : r)), second]);

    expect(await readLocalInventories()).toEqual([{ ...first, sync }, withoutId, second]);
    // The other tab put `second` in slot 3. A change planned on the two records this tab wrote
    // itself would take slot 3 as free and write `third` over it.
    await changeLocalInventories((list) => [...list, third]);
    expect(storedParkedRecords()).toEqual([{ ...first, sync }, withoutId, second, third]);
    expect(await other.readLocalInventories()).toEqual([{ ...first, sync }, withoutId, second, third]);
    await close();
  });

  it("reads everything again after a change that the other tab's change overlapped", async () => {
    await changeLocalInventories(() => [first, withoutId]);
    const { records: other, close } = anotherTab();
    // Lets the other tab hold the records beforehand, so that its change during the patch starts
    // from a list it has already read.
    await other.readLocalInventories();
    // The other tab's whole change lands while this tab writes its patch.
    const setItem = storage.setItem.bind(storage);
    let overlapped = false;
    const spy = jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      // Slot 1 is the patch's own write, which comes after this tab has read and before it stamps.
      // The flag lets the other tab's change in just once.
      if (!overlapped && key === parkedRecordKey(1)) {
        overlapped = true;
        await other.changeLocalInventories((list) => [...list, second]);
      }
      return setItem(key, value);
    });
    try {
      await patchRecord('a', { sync });
    } finally {
      spy.mockRestore();
      await close();
    }
    expect(overlapped).toBe(true);
    // The patch was made on a list without `second`. The stamp found before its own was not the
    // one it had read at, so the held list cannot be relied on and the next read goes to storage.
    expect(await readLocalInventories()).toEqual([{ ...first, sync }, withoutId, second]);
  });

  // The start reads some keys and the list of keys ahead, while the rest of the app loads.
  it.each([
    ['the stamp and the keys read ahead, nothing changed since', [STORAGE_KEYS.localInventoriesStamp], false, false, [first], false],
    ["the stamp and the keys read ahead, the other tab's record added since", [STORAGE_KEYS.localInventoriesStamp], true, false, [first, second], true],
    ["only the keys read ahead, the other tab's record added since", [], true, false, [first, second], true],
    [
      "the stamp and the keys read ahead, the other tab's record added, then a change here",
      [STORAGE_KEYS.localInventoriesStamp],
      true,
      true,
      [{ ...first, sync }, second],
      true,
    ],
  ])('once the start has ended: %s', async (_case, aheadKeys, otherTabParks, changeHere, after, readsAgain) => {
    await changeLocalInventories(() => [first]);
    __testing.restart();
    appStorage.readAhead(aheadKeys, { allKeys: true });
    // Waits until the list of keys has been read, so that it surely lacks slot 2, which is written
    // only afterwards.
    await appStorage.getAllKeys();
    try {
      if (otherTabParks) {
        // As the other tab's code writes (its read ahead is not this tab's).
        storage.write(parkedRecordKey(2), JSON.stringify(second));
        storage.write(STORAGE_KEYS.localInventoriesStamp, 'the other tab');
      }
      // The start's list of keys does not hold the other tab's record yet.
      expect(await readLocalInventories()).toEqual([first]);
      if (changeHere) await patchRecord('a', { sync });
    } finally {
      // In `finally`, so that a failed check does not leave the read-ahead values in force for the
      // tests that follow.
      appStorage.endReadAhead();
    }
    storage.calls.length = 0;
    expect(await readLocalInventories()).toEqual(after);
    // Only the first case may reuse what it holds. In the third the stamp is not read ahead, so
    // the start can meet the other tab's stamp beside a list of keys without slot 2; comparing
    // stamps alone would then hide `second` for good.
    expect(recordReads().length > 0).toBe(readsAgain);
  });

  it('reads no record again while nothing but its own changes were made', async () => {
    await changeLocalInventories(() => [first, withoutId]);
    await readLocalInventories();
    storage.calls.length = 0;
    await patchRecord('a', { sync });
    expect(await readLocalInventories()).toEqual([{ ...first, sync }, withoutId]);
    // Covers the patch as well as the read after it: the change itself works on the held records
    // too.
    expect(recordReads()).toEqual([]);
  });

  it('reads everything while no stamp is stored, as records of an earlier version are', async () => {
    await seedParkedRecords([first]);
    expect(await readLocalInventories()).toEqual([first]);
    // An earlier version's tab adds a record without stamping.
    storage.write(parkedRecordKey(2), JSON.stringify(second));
    // The stamp is missing before and after the added record, so two equal nulls must not be taken
    // for "nothing changed".
    expect(await readLocalInventories()).toEqual([first, second]);
  });

  it('reads everything again after a change cut short, whose writes the stamp does not cover', async () => {
    await changeLocalInventories(() => [first]);
    // The first setItem stores `second` in its slot and the second one is the stamp, so the change
    // fails with its record already written.
    storage.failNth(['setItem'], 2);
    await expect(changeLocalInventories((list) => [...list, second])).rejects.toThrow();
    expect(await readLocalInventories()).toEqual(storedParkedRecords());
    // The caller saw a failure, yet the record is there: a change cut short may leave more than
    // was reported, and the next read has to show it.
    expect(storedParkedRecords()).toEqual([first, second]);
  });
});
