// The background sync against the reference back office on loopback. The main case: 100 parked
// records of 2,000 lines (half new, half existing documents), its wall time against the sum of the
// back office's own handling times, and against the same requests made alone in the same run
// (requestsAlone.ts: the floor, "sync-floor"); the two take turns for three rounds and their
// medians are compared. The scaling case: 10, 100 and 1,000 records of 200 lines, the time per
// record of each ("sync-scaling": 1,000 against 100; BENCH_SYNC_SCALING=0 skips the 1,000). The
// storage copies every text it hands out or takes in, as a device's does (bench/shims/storageCost).
//
// The back office runs in a process of its own, as it does in use; BENCH_SYNC_SHARED=1 runs it in
// this process instead, sharing the app's thread and heap. The start loads the parked records
// before the sync, as the app's start always does; BENCH_SYNC_LOADED=0 leaves them to the sync,
// read cold. BENCH_SYNC_PROFILE=<file> writes a CPU profile of the first sync run of the
// main case to that file, and of the 1,000-record run beside it (<file>.scaling).
import { fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { api, post, TOKEN_KEY } from '@/api/client';
import { beginStartReads, endStartReads } from '@/app/startReads';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { readLocalInventories } from '@/inventory/local/localRecords';
import { __testing as parkedStore } from '@/inventory/local/parkedStore';
import type { LocalInventoryRecord } from '@/inventory/types';
import { memoryCredentials } from '@/platform/credentials/memory';
import { memoryStorage } from '@/platform/storage/memory';
import { inventoryStoreHarness } from '@/testing/inventoryStore';

// eslint-disable-next-line no-restricted-imports -- the server lives outside src/
import { buildServer } from '../../server/src/app';
// eslint-disable-next-line no-restricted-imports -- the benchmarks' own storage shim
import { copyStoredTexts } from '../shims/storageCost';

import { countHandling, type BackOfficeMessage, type HandlingTotals } from './handling';
import { DB, EMAIL, makeParkedSet, storeParkedSet } from './parkedSets';
import { prepareRequestsAlone } from './requestsAlone';

const RECORDS = 100;
const LINES = 2000;
const SCALING_LINES = 200;
const SCALING_COUNTS = process.env.BENCH_SYNC_SCALING === '0' ? [10, 100] : [10, 100, 1000];
const ROUNDS = 3;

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
      const exited = (code: number | null) => reject(new Error(`the back office exited with ${code}`));
      child.once('exit', exited);
      child.once('message', (message) => {
        child.off('exit', exited);
        resolve(message as { port: number; handling: HandlingTotals });
      });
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

interface Timed {
  wallMs: number;
  handling: HandlingTotals;
}

async function timed(backOffice: RunningBackOffice, run: () => Promise<unknown>, profileFile?: string): Promise<Timed> {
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
  return { wallMs, handling: await backOffice.report() };
}

const loaded = process.env.BENCH_SYNC_LOADED !== '0';

/** Parks the records alone, then times one sync of them; what it left parked is given too. */
async function timeSync(backOffice: RunningBackOffice, records: readonly LocalInventoryRecord[], profileFile?: string) {
  const bytes = await storeParkedSet(records);
  // Then read as on a fresh start: by the start-up, or cold by the sync.
  parkedStore.restart();
  const store = inventoryStoreHarness();
  if (loaded) {
    // As the app's start: its reads begun ahead, the stored state restored, then the reads ended.
    beginStartReads();
    await store.actions.returnStateFromLocalStorage();
    endStartReads();
  }
  const result = await timed(backOffice, () => store.actions.syncLocalInventories('tap'), profileFile);
  const left = await readLocalInventories();
  return { ...result, bytes, left };
}

type SyncRun = Awaited<ReturnType<typeof timeSync>>;

/** The run of median wall time. */
function median<T extends Timed>(runs: readonly T[]): T {
  return [...runs].sort((a, b) => a.wallMs - b.wallMs)[Math.floor(runs.length / 2)];
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function leftText(left: readonly LocalInventoryRecord[]): string {
  if (left.length === 0) return '';
  const reasons = new Set(left.map((r) => `${r.sync?.reason ?? 'pending'} ${(r.sync?.messages ?? []).slice(0, 2).join('; ')}`.trim()));
  return ` (${[...reasons].join(', ')})`;
}

async function main() {
  const shared = process.env.BENCH_SYNC_SHARED === '1';
  const backOffice = await (shared ? sharedBackOffice() : ownProcessBackOffice());
  api.defaults.baseURL = `http://127.0.0.1:${backOffice.port}/v2`;

  const { data: login } = await post<{ access_token: string }>('/login', { email: EMAIL, password: 'demo1234' });
  await memoryCredentials.setItem(TOKEN_KEY, login.access_token);
  await memoryStorage.setItem(STORAGE_KEYS.email, EMAIL);
  await memoryStorage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: DB, env: 'dev' }));
  copyStoredTexts(true);

  const profileFile = process.env.BENCH_SYNC_PROFILE;
  // Neither timed run pays for the first calls of the code it shares with the other.
  const warmUp = await makeParkedSet('warm-up', 8, SCALING_LINES);
  await timeSync(backOffice, warmUp);
  await timed(backOffice, prepareRequestsAlone(warmUp));

  // The floor and the sync take turns, each round on sets made before either is timed: alike, but
  // on days of their own. The median of each is compared.
  const floors: Timed[] = [];
  const syncs: SyncRun[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const floorSet = await makeParkedSet(`floor-${round}`, RECORDS, LINES);
    const syncSet = await makeParkedSet(`sync-${round}`, RECORDS, LINES);
    floors.push(await timed(backOffice, prepareRequestsAlone(floorSet)));
    syncs.push(await timeSync(backOffice, syncSet, round === 0 ? profileFile : undefined));
  }
  const floor = median(floors);
  const sync = median(syncs);
  const { requests, handlingMs, byRoute } = sync.handling;

  console.log(`back office: ${shared ? 'in this process, on the same thread' : 'in a process of its own'}`);
  console.log(`parked records: ${loaded ? 'loaded by the start-up before the sync' : 'read cold by the sync'}`);
  console.log('storage: every text written is encoded to UTF-8 bytes and every read decodes them into a new string, as the native store does');
  console.log(`records: ${RECORDS} (${RECORDS / 2} new, ${RECORDS / 2} existing), ${LINES} lines each, parked list ${(sync.bytes / 1048576).toFixed(1)} MiB`);
  console.log(`sent: ${RECORDS - sync.left.length}, left parked: ${sync.left.length}${leftText(sync.left)}`);
  console.log(`requests: ${requests} (${(requests / RECORDS).toFixed(2)} per record; goal 2 for a new record, 3 for an existing one → 2.5)`);
  console.log(`by route: ${byRoute.map(([route, n]) => `${route} ${n}`).join(', ')}`);
  console.log(`rounds (wall time): sync ${syncs.map((r) => seconds(r.wallMs)).join(', ')}; requests alone ${floors.map((r) => seconds(r.wallMs)).join(', ')}`);
  console.log(`wall time (median of ${ROUNDS}): ${seconds(sync.wallMs)}; back office handling: ${seconds(handlingMs)}`);
  console.log(`sync: ${(sync.wallMs / handlingMs).toFixed(2)}× (goal ≤ 1.3×)`);
  console.log(
    `requests alone (the same requests in the same order, bodies made beforehand, no sync): wall time ${seconds(floor.wallMs)}; ` +
      `back office handling: ${seconds(floor.handling.handlingMs)}; ${(floor.wallMs / floor.handling.handlingMs).toFixed(2)}×`,
  );
  console.log(`sync-floor: ${(sync.wallMs / floor.wallMs).toFixed(2)}× (goal ≤ 1.1×)`);

  const perRecord = new Map<number, number>();
  for (const count of SCALING_COUNTS) {
    // The small cases are quick and vary more: the median of a few rounds.
    const rounds = count < 1000 ? ROUNDS : 1;
    const runs: SyncRun[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const set = await makeParkedSet(`scaling-${count}-${round}`, count, SCALING_LINES);
      runs.push(await timeSync(backOffice, set, count === 1000 && profileFile ? `${profileFile}.scaling` : undefined));
    }
    const run = median(runs);
    const ms = run.wallMs / count;
    perRecord.set(count, ms);
    console.log(
      `scaling: ${count} records of ${SCALING_LINES} lines: ${ms.toFixed(2)} ms per record${rounds > 1 ? ` (median of ${rounds})` : ''}; ` +
        `back office handling ${(run.handling.handlingMs / count).toFixed(2)} ms, ${(run.handling.requests / count).toFixed(2)} requests per record; ` +
        `sent ${count - run.left.length}, left parked ${run.left.length}${leftText(run.left)}`,
    );
  }
  if (perRecord.has(1000)) console.log(`sync-scaling: ${(perRecord.get(1000)! / perRecord.get(100)!).toFixed(2)}× (goal ≤ 1.3×)`);
  else console.log('scaling: the 1,000-record case skipped (BENCH_SYNC_SCALING=0)');
  await backOffice.close();
}

void main();
