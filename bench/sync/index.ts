// The background sync of 100 parked records of 2,000 lines (half new, half existing documents)
// against the reference back office on loopback: requests per record, and the run's wall time
// against the sum of the back office's own handling times. The back office runs in a process of
// its own, as it does in use; BENCH_SYNC_SHARED=1 runs it in this process instead, sharing the
// app's thread and heap. The sync reads the parked records cold; BENCH_SYNC_LOADED=1 lets the
// start-up load them first, as the app's start always does before any sync. BENCH_SYNC_PROFILE=<file>
// writes a CPU profile of the sync run alone to that file. BENCH_SYNC_FLOOR=1 makes the sync's
// requests alone instead of the sync (requestsAlone.ts): the floor of the ratio on this machine.
import { fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { api, get, post, TOKEN_KEY } from '@/api/client';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { toLocalISODate } from '@/i18n/dates';
import { readLocalInventories } from '@/inventory/local/localRecords';
import { __testing as parkedStore } from '@/inventory/local/parkedStore';
import { countedTotals } from '@/inventory/sync/syncPlanning';
import type { Item, LocalInventoryRecord } from '@/inventory/types';
import { memoryCredentials } from '@/platform/credentials/memory';
import { memoryStorage } from '@/platform/storage/memory';
import { inventoryStoreHarness } from '@/testing/inventoryStore';

// eslint-disable-next-line no-restricted-imports -- the server lives outside src/
import { buildServer } from '../../server/src/app';

import { countHandling, type BackOfficeMessage, type HandlingTotals } from './handling';
import { prepareRequestsAlone } from './requestsAlone';

const RECORDS = 100;
const LINES = 2000;
const DB = 'korvana_mb';
const EMAIL = 'demo@korvana.si';

const day = (back: number) => {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return toLocalISODate(d);
};

/** Parks the records, made from the server's articles, half of them documents it holds already. */
async function parkRecords(): Promise<number> {
  const { data: articles } = await get<Item[]>('/inventories/-1', { params: { db: DB, date: day(0) } });
  const lines = (seed: number) =>
    articles.slice(0, LINES).map((a, i) => ({ ...a, nc_price: '1.50', total: String(((i * 7 + seed) % 50) + 1) }));

  const records: LocalInventoryRecord[] = [];
  for (let i = 0; i < RECORDS; i += 1) {
    const date = day(1 + (i % 25));
    const base: LocalInventoryRecord = {
      local_id: `bench-${i}`,
      env: 'dev',
      db_name: DB,
      owner: EMAIL,
      local: true,
      type: -30,
      date,
      saved_at: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
      items: lines(i),
    };
    if (i % 2 === 0) {
      records.push({ ...base, header_id: -1 });
      continue;
    }
    // An existing document on the server, opened before it was parked: its baseline is the server's state.
    const original = lines(i + 1001).map(({ item_id, total }) => ({ item_id, total: Number(total), nc_price: 0 }));
    const { data: created } = await post<{ header_id: number; id: number }>('/inventories/-1', {
      db: DB,
      type: -30,
      date,
      items: original,
    });
    records.push({
      ...base,
      header_id: created.header_id,
      id: created.id,
      baseline: { header_id: created.header_id, type: -30, totals: countedTotals(original as unknown as Item[]) },
    });
  }
  // Stored as an earlier version did, split into one key per record before the timing starts.
  await memoryStorage.setItem(STORAGE_KEYS.localInventories, JSON.stringify(records));
  const parkedBytes = (await memoryStorage.getItem(STORAGE_KEYS.localInventories))!.length;
  await readLocalInventories();
  return parkedBytes;
}

interface RunningBackOffice {
  port: number;
  /** Counts from now on. */
  measure(): Promise<void>;
  /** Stops counting and gives what was counted. */
  report(): Promise<HandlingTotals>;
  close(): Promise<void>;
}

async function sharedBackOffice(): Promise<RunningBackOffice> {
  const backOffice = buildServer({ env: 'test', port: 0, database: ':memory:', seed: { articlesPerUnit: LINES } });
  const handling = countHandling(backOffice.app);
  await backOffice.app.listen({ host: '127.0.0.1', port: 0 });
  const address = backOffice.app.server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    measure: async () => handling.start(),
    report: async () => {
      handling.stop();
      return handling.totals();
    },
    close: () => backOffice.app.close(),
  };
}

async function ownProcessBackOffice(): Promise<RunningBackOffice> {
  const child = fork(join(__dirname, 'backOffice.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_LINES: String(LINES) },
  });
  const answer = () =>
    new Promise<{ port: number; handling: HandlingTotals }>((resolve, reject) => {
      child.once('message', (message) => resolve(message as { port: number; handling: HandlingTotals }));
      child.once('exit', (code) => reject(new Error(`the back office exited with ${code}`)));
    });
  const ask = (message: BackOfficeMessage) => {
    const answered = answer();
    child.send(message);
    return answered;
  };
  const { port } = await answer();
  return {
    port,
    measure: async () => {
      await ask('measure');
    },
    report: async () => (await ask('report')).handling,
    close: async () => {
      child.disconnect();
    },
  };
}

async function main() {
  const shared = process.env.BENCH_SYNC_SHARED === '1';
  const backOffice = await (shared ? sharedBackOffice() : ownProcessBackOffice());
  api.defaults.baseURL = `http://127.0.0.1:${backOffice.port}/v2`;

  const { data: login } = await post<{ access_token: string }>('/login', { email: EMAIL, password: 'demo1234' });
  await memoryCredentials.setItem(TOKEN_KEY, login.access_token);
  await memoryStorage.setItem(STORAGE_KEYS.email, EMAIL);
  await memoryStorage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: DB, env: 'dev' }));

  // Made in a function of their own: the app holds its records only as storage and its cache do.
  const parkedBytes = await parkRecords();
  // Then read cold, as on a fresh start.
  parkedStore.restart();
  const loaded = process.env.BENCH_SYNC_LOADED === '1';

  const store = inventoryStoreHarness();
  if (loaded) await store.actions.returnStateFromLocalStorage();
  const floor = process.env.BENCH_SYNC_FLOOR === '1';
  const run = floor ? await prepareRequestsAlone() : () => store.actions.syncLocalInventories('tap');
  const profileFile = process.env.BENCH_SYNC_PROFILE;
  const profiler = profileFile ? new Session() : null;
  if (profiler) {
    profiler.connect();
    await profiler.post('Profiler.enable');
    await profiler.post('Profiler.start');
  }
  await backOffice.measure();
  const started = performance.now();
  await run();
  const wallMs = performance.now() - started;
  if (profiler) {
    const { profile } = await profiler.post('Profiler.stop');
    writeFileSync(profileFile!, JSON.stringify(profile));
    profiler.disconnect();
  }
  const { requests, handlingMs, byRoute } = await backOffice.report();

  const left = await readLocalInventories();
  const reasons = [...new Set(left.map((r) => `${r.sync?.reason ?? "pending"} ${(r.sync?.messages ?? []).slice(0, 2).join("; ")}`))];
  console.log(`back office: ${shared ? 'in this process, on the same thread' : 'in a process of its own'}`);
  if (floor) console.log('requests alone: the same requests in the same order, bodies made beforehand, no sync');
  else console.log(`parked records: ${loaded ? 'loaded by the start-up before the sync' : 'read cold by the sync'}`);
  console.log(`records: ${RECORDS} (${RECORDS / 2} new, ${RECORDS / 2} existing), ${LINES} lines each, parked list ${(parkedBytes / 1048576).toFixed(1)} MiB`);
  if (!floor) console.log(`sent: ${RECORDS - left.length}, left parked: ${left.length}${left.length ? ` (${reasons.join(", ")})` : ""}`);
  console.log(`requests: ${requests} (${(requests / RECORDS).toFixed(2)} per record; goal 2 for a new record, 3 for an existing one → 2.5)`);
  console.log(`by route: ${byRoute.map(([route, n]) => `${route} ${n}`).join(', ')}`);
  console.log(`wall time: ${(wallMs / 1000).toFixed(2)} s; back office handling: ${(handlingMs / 1000).toFixed(2)} s`);
  console.log(`${floor ? 'sync, requests alone' : 'sync'}: ${(wallMs / handlingMs).toFixed(2)}× (goal ≤ 1.3×)`);
  await backOffice.close();
}

void main();
