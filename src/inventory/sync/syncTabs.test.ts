/**
 * @jest-environment node
 */
// The sync in one tab of the web build while the user works in another over the same storage:
// a change the other tab makes between two of the sync's steps is what the next step works on,
// and what the sync then stores never writes over it.
import { get } from '@/api';
import { TOKEN_KEY } from '@/api/client';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { toLocalISODate } from '@/i18n/dates';
import { readInventoriesResponse } from '@/inventory/listRules';
import * as localRecords from '@/inventory/local/localRecords';
import type { Item, LocalInventoryRecord } from '@/inventory/types';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { anotherTab } from '@/testing/anotherTab';
import { DEMO_EMAIL } from '@/testing/backOffice';
import { withTestBackOffice } from '@/testing/backOfficeSuite';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { logEvents } from '@/testing/memoryAdapters';
import { storedParkedRecords } from '@/testing/parkedStorage';
import { freshDays, parkedRecords } from '@/testing/parkedRecords';

import { countedTotals } from './syncPlanning';

const DB = 'korvana_mb'; // no lock dates
const suite = withTestBackOffice({ articlesPerUnit: 20 });
let articles: Item[];

beforeAll(async () => {
  await credentials.setItem(TOKEN_KEY, suite.token);
  articles = (await get<Item[]>('/inventories/-1', { params: { db: DB, date: toLocalISODate(new Date()) } })).data;
});
beforeEach(async () => {
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: DB, env: 'dev' }));
  await storage.setItem(STORAGE_KEYS.email, DEMO_EMAIL);
});

/**
 * `articles` is handed over as a function because the array is unset until `beforeAll` has run,
 * while this line runs when the module loads.
 */
const parked = parkedRecords({ prefix: 'tabs', db: DB, articles: () => articles, day: freshDays(60) });

/**
 * One entry of counted totals per document of the day, so comparing with a one-element array
 * checks the counts and also that nothing was created twice; an empty array means no document was
 * created.
 */
async function dayTotals(date: string) {
  const { data } = await get('/inventories', { params: { db: DB, date_from: date, date_to: date } });
  const documents = readInventoriesResponse(data).inventories;
  return Promise.all(
    documents.map(async (d) => countedTotals((await get<Item[]>(`/inventories/${String(d.header_id)}`, { params: { db: DB, date } })).data)),
  );
}

/** Runs `meanwhile` when the sync is about to read the record again for its own step. */
function beforeStepOf(record: LocalInventoryRecord, meanwhile: () => Promise<unknown>): jest.SpyInstance {
  // The real function is kept before the spy takes its place, otherwise the mock would call
  // itself. `meanwhile` is awaited before the real read, so that read already gives what the other
  // tab left.
  const read = localRecords.readLocalVersions;
  return jest.spyOn(localRecords, 'readLocalVersions').mockImplementation(async (key) => {
    if (key === record.local_id) await meanwhile();
    return read(key);
  });
}

describe('a change in another tab between two steps of the sync', () => {
  const recount = (record: LocalInventoryRecord): LocalInventoryRecord => ({
    ...record,
    items: [{ ...articles[0], total: '9' }],
    saved_at: '2026-06-01T00:00:00.000Z',
  });

  it.each([
    ['parked again with other counts: those are sent', 'park' as const],
    ['discarded: it is not sent', 'discard' as const],
  ])('the next record %s', async (_case, change) => {
    const first = parked();
    const next = parked();
    // Both are stored before the run, so the pass lists `next` with its old counts; the change
    // comes only when the pass reads `next` again, after `first` is finished.
    await localRecords.changeLocalInventories(() => [first, next]);
    const { records: tab, close } = anotherTab();
    const step = beforeStepOf(next, () =>
      change === 'park'
        ? tab.changeLocalInventories((list) => tab.placeParkedRecord(list, recount(next), next.saved_at))
        : tab.dropLocalVersion(() => undefined, next),
    );
    // A failed run must still undo the spy and close the second tab, or the next case would start
    // with this one's hook in place.
    try {
      await inventoryStoreHarness().actions.syncLocalInventories('tap');
    } finally {
      step.mockRestore();
      await close();
    }

    expect(await dayTotals(first.date!)).toEqual([countedTotals(first.items)]);
    expect(await dayTotals(next.date!)).toEqual(change === 'park' ? [countedTotals(recount(next).items)] : []);
    // Empty in both cases: the sent recount is removed, and the discarded record is not written
    // back by the sync.
    expect(storedParkedRecords()).toEqual([]);
    // A discarded record is gone at the second read, so the pass skips it before it logs anything:
    // one `sync.record` entry instead of two.
    expect((await logEvents('sync.record')).map((e) => [e.date, e.result])).toEqual(
      change === 'park' ? [[first.date, 'done'], [next.date, 'done']] : [[first.date, 'done']],
    );
  });
});
