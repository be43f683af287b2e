// How long a document's contents can change on the server unseen between the app's last read of
// them and its write, for documents of 2,000 lines against the reference back office on loopback:
// from the moment the back office has answered the read of the document's items to the moment the
// save request reaches it. Measured for a parked existing document (the sync's preflight), for a
// lost create found after the record was counted further (the sync, and the counting screen's
// Save), and, beside them, for a plain read followed at once by the write.
import { performance } from 'node:perf_hooks';

import { api, get, post, TOKEN_KEY } from '@/api/client';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { toLocalISODate } from '@/i18n/dates';
import { sentCounts } from '@/inventory/sync/lostCreate';
import { countedTotals } from '@/inventory/sync/syncPlanning';
import type { Item, LocalInventoryRecord } from '@/inventory/types';
import { memoryCredentials } from '@/platform/credentials/memory';
import { memoryStorage } from '@/platform/storage/memory';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { seedParkedRecords, storedParkedRecords } from '@/testing/parkedStorage';

// eslint-disable-next-line no-restricted-imports -- the server lives outside src/
import { buildServer } from '../../server/src/app';

const PER_CASE = 20;
const LINES = 2000;
const DB = 'korvana_mb';
const EMAIL = 'demo@korvana.si';

let back = 1;
const freshDay = () => {
  const d = new Date();
  d.setDate(d.getDate() - back);
  back += 1;
  return toLocalISODate(d);
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const figure = (values: number[]) => `median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (n=${values.length})`;

async function main() {
  const backOffice = buildServer({ env: 'test', port: 0, database: ':memory:', seed: { articlesPerUnit: LINES } });
  // Requests are one at a time, so the last items read before a save is that document's.
  let itemsAnsweredAt = 0;
  let windows: number[] = [];
  backOffice.app.addHook('onResponse', async (request) => {
    if (request.method === 'GET' && request.routeOptions.url === '/v2/inventories/:header_id') itemsAnsweredAt = performance.now();
  });
  backOffice.app.addHook('onRequest', async (request) => {
    const headerId = (request.params as { header_id?: string } | undefined)?.header_id;
    if (request.method === 'POST' && request.routeOptions.url === '/v2/inventories/:header_id' && headerId !== '-1') {
      windows.push(performance.now() - itemsAnsweredAt);
    }
  });
  await backOffice.app.listen({ host: '127.0.0.1', port: 0 });
  const address = backOffice.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  api.defaults.baseURL = `http://127.0.0.1:${port}/v2`;

  const { data: login } = await post<{ access_token: string }>('/login', { email: EMAIL, password: 'demo1234' });
  await memoryCredentials.setItem(TOKEN_KEY, login.access_token);
  await memoryStorage.setItem(STORAGE_KEYS.email, EMAIL);
  const unit = { db_name: DB, env: 'dev' };
  await memoryStorage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(unit));

  const { data: articles } = await get<Item[]>('/inventories/-1', { params: { db: DB, date: toLocalISODate(new Date()) } });
  // Seeds that differ by a multiple of 50 give the same counts.
  const lines = (seed: number) =>
    articles.slice(0, LINES).map((a, i) => ({ ...a, nc_price: '1.50', total: String(((i * 7 + seed) % 50) + 1) }));
  const onServer = async (date: string, items: Item[]) =>
    (
      await post<{ header_id: number; id: number }>('/inventories/-1', {
        db: DB,
        type: -30,
        date,
        items: items.map(({ item_id, total }) => ({ item_id, total: Number(total), nc_price: 1.5 })),
      })
    ).data;
  const parked = (i: number, fields: Partial<LocalInventoryRecord>): LocalInventoryRecord => ({
    local_id: `bench-${i}`,
    env: 'dev',
    db_name: DB,
    owner: EMAIL,
    local: true,
    type: -30,
    saved_at: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
    items: lines(i),
    ...fields,
  });

  // A plain read of the items, then the write at once.
  windows = [];
  for (let i = 0; i < PER_CASE; i += 1) {
    const date = freshDay();
    const created = await onServer(date, lines(i + 500));
    await get(`/inventories/${created.header_id}`, { params: { db: DB, date } });
    await post(`/inventories/${created.header_id}`, { db: DB, type: -30, date, items: [] });
  }
  const direct = windows;

  // The sync: parked existing documents, each checked against the server before it is sent.
  const existing: LocalInventoryRecord[] = [];
  for (let i = 0; i < PER_CASE; i += 1) {
    const date = freshDay();
    const original = lines(i + 17);
    const created = await onServer(date, original);
    existing.push(parked(i, { date, header_id: created.header_id, id: created.id, baseline: { header_id: created.header_id, type: -30, totals: countedTotals(original) } }));
  }
  await seedParkedRecords(existing, memoryStorage);
  windows = [];
  await inventoryStoreHarness().actions.syncLocalInventories('tap');
  const preflight = windows;

  // The sync: new records whose create was stored but unanswered, counted further since.
  const found: LocalInventoryRecord[] = [];
  for (let i = 0; i < PER_CASE; i += 1) {
    const date = freshDay();
    const sent = lines(i + 23);
    await onServer(date, sent);
    found.push(parked(100 + i, { date, header_id: -1, uncertain: { snapshot: [], sent: sentCounts(sent, -30) } }));
  }
  await seedParkedRecords(found, memoryStorage);
  windows = [];
  await inventoryStoreHarness().actions.syncLocalInventories('tap');
  const syncFound = windows;
  const left = storedParkedRecords(memoryStorage);

  // The counting screen's Save of such a document.
  windows = [];
  for (let i = 0; i < PER_CASE; i += 1) {
    const date = freshDay();
    const sent = lines(i + 31);
    await onServer(date, sent);
    const document = { header_id: -1, date, items: lines(i + 7), uncertain: { snapshot: [], sent: sentCounts(sent, -30) } };
    const store = inventoryStoreHarness({ selectedInventory: document, isEdited: true, business_unit: unit });
    const outcome = await store.actions.resolveUncertainCreate(document);
    if (outcome.kind !== 'found') throw new Error(`the screen's save gave ${outcome.kind}`);
  }
  const screenFound = windows;

  console.log(`${LINES} lines a document; from the back office's answer to the items read to the save reaching it:`);
  console.log(`plain read, then write:                   ${figure(direct)}`);
  console.log(`sync, parked existing document:           ${figure(preflight)}, ratio ${(median(preflight) / median(direct)).toFixed(2)}x`);
  console.log(`sync, lost create found, counted since:   ${figure(syncFound)}, ratio ${(median(syncFound) / median(direct)).toFixed(2)}x; left parked: ${left.length}`);
  console.log(`Save on screen, found, counted since:     ${figure(screenFound)}, ratio ${(median(screenFound) / median(direct)).toFixed(2)}x`);
  await backOffice.app.close();
}

void main();
