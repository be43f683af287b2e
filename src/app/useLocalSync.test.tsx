/**
 * @jest-environment node
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TOKEN_KEY } from '@/api/client';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { InventoryProvider } from '@/context/InventoryStore';
import { requestLocalSync } from '@/inventory/localSyncBus';
import { __testing as logTesting, flush } from '@/log';
import * as navigation from '@/navigation/service';
import { memoryAppState } from '@/platform/appState/memory';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryFiles as files } from '@/platform/files/memory';
import { memoryNetwork, OFFLINE, ONLINE } from '@/platform/network/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { DEMO_EMAIL, startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { inventoryStoreHarness } from '@/testing/inventoryStore';

import { useLocalSync } from './useLocalSync';

const DB = 'korvana_mb';
/**
 * The repeats run on real timers, so the tests wait this long for each one. runsEnded then keeps
 * polling, so a repeat that comes a little late still counts.
 */
const RETRY_DELAY_MS = 1500;

let backOffice: TestBackOffice;
let demoToken: string;
let unmount: (() => void) | null = null;

beforeAll(async () => {
  backOffice = await startBackOffice({ articlesPerUnit: 5 });
  demoToken = await backOffice.login();
});
afterAll(async () => {
  await flush();
  await backOffice.close();
});

// The in-memory platform parts are module-wide, so each test starts by emptying them. The token,
// unit and email must be stored before mount(), because the hook starts its first run as soon as
// it is shown online.
beforeEach(async () => {
  backOffice.faults.clear();
  storage.reset();
  credentials.reset();
  files.reset();
  logTesting.reset();
  memoryNetwork.reset(ONLINE);
  jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
  await credentials.setItem(TOKEN_KEY, demoToken);
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: DB, env: 'dev' }));
  await storage.setItem(STORAGE_KEYS.email, DEMO_EMAIL);
  // A record that stays parked on every run, so that each run shows in the log.
  await storage.setItem(
    STORAGE_KEYS.localInventories,
    JSON.stringify([
      { local_id: 'r1', env: 'dev', db_name: DB, owner: DEMO_EMAIL, local: true, header_id: -1, date: '2026-01-05', type: -30, items: [] },
    ]),
  );
  // Answering the upload with 500 is what keeps the record parked. It is set again for each test
  // because the clear above removes it.
  backOffice.faults.set('POST /inventories/:header_id', { kind: 'status', status: 500 });
});
// Unmounting comes first so that no trigger can start another run. The mocks are restored last, so
// a run that is still finishing meets the mocked navigate.
afterEach(async () => {
  unmount?.();
  unmount = null;
  // Waits for a run still under way, so that it cannot reach into the next test.
  await inventoryStoreHarness().actions.syncLocalInventories('drain');
  jest.restoreAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => <InventoryProvider>{children}</InventoryProvider>;

/**
 * Keeps the unmount function, which afterEach and the closing case both call.
 */
function mount() {
  unmount = renderHook(() => useLocalSync(), { wrapper }).unmount;
}

/**
 * The triggers of the runs started so far, in log order. Each matching line is cut just before its
 * brace: "… sync.run {"trigger":"tap"}" leaves {"trigger":"tap"}, which parses as JSON. A log file
 * that does not exist yet gives an empty list.
 */
async function runTriggers(): Promise<string[]> {
  await flush();
  return (files.readFile(logTesting.paths.CURRENT) ?? '')
    .split('\n')
    .filter((line) => line.includes(' sync.run {'))
    .map((line) => JSON.parse(line.slice(line.indexOf('sync.run {') + 'sync.run '.length)).trigger);
}

// The runs dispatch to the provider from the background; waiting inside act lets React apply that.
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Splitting on the marker gives one piece more than there are markers, so two records make three
 * pieces and the result is 2. This equals the number of runs only while storage holds a single
 * record.
 */
async function endedRuns(): Promise<number> {
  await flush();
  return (files.readFile(logTesting.paths.CURRENT) ?? '').split(' sync.record {').length - 1;
}

/**
 * Polls in steps of 20 ms for up to 4000 ms of pauses. The count must then match exactly, so one
 * run too many fails as well as one too few.
 */
async function runsEnded(count: number) {
  for (let waited = 0; waited < 4000 && (await endedRuns()) < count; waited += 20) await pause(20);
  expect(await endedRuns()).toBe(count);
  await pause(20); // past the end of the run itself
}

describe('useLocalSync', () => {
  it.each([
    ['login', () => requestLocalSync('login')],
    ['unit', () => requestLocalSync('unit')],
    ['tap', () => requestLocalSync('tap')],
    ['foreground', () => memoryAppState.emit('active')],
  ])('runs on "connection" when shown online, then on "%s"', async (trigger, fire) => {
    // The connection run has to end before the trigger fires, so that the two runs are counted
    // apart.
    mount();
    await runsEnded(1);
    fire();
    await runsEnded(2);
    expect(await runTriggers()).toEqual(['connection', trigger]);
  });

  it('starts nothing while offline, and runs "connection" as soon as the connection returns', async () => {
    // Offline has to be set before mounting, or the hook would start a connection run at once.
    memoryNetwork.reset(OFFLINE);
    mount();
    requestLocalSync('tap');
    memoryAppState.emit('active');
    await pause(100);
    expect(await runTriggers()).toEqual([]);

    memoryNetwork.emit(ONLINE);
    await runsEnded(1);
    expect(await runTriggers()).toEqual(['connection']);
  });

  it('repeats a "connection" run that got no answer twice more, then stops', async () => {
    // A dropped request gets no answer at all, unlike the 500 on the upload, and only a missing
    // answer makes the hook repeat.
    backOffice.faults.set('GET /inventories', { kind: 'drop' });
    mount();
    await runsEnded(1);
    await pause(RETRY_DELAY_MS);
    await runsEnded(2);
    await pause(RETRY_DELAY_MS);
    await runsEnded(3);
    // Waits past the moment a fourth run would have started.
    await pause(RETRY_DELAY_MS + 300);
    expect(await runTriggers()).toEqual(['connection', 'connection', 'connection']);
  });

  // The closing case looks up unmount when it is called, since the table is built before anything
  // is mounted.
  it.each([
    ['the connection is lost', () => memoryNetwork.emit(OFFLINE)],
    ['the area closes', () => unmount?.()],
  ])('drops the pending repeat and every trigger when %s', async (_case, close) => {
    backOffice.faults.set('GET /inventories', { kind: 'drop' });
    mount();
    await runsEnded(1);
    close();
    requestLocalSync('tap');
    memoryAppState.emit('active');
    await pause(RETRY_DELAY_MS + 300);
    expect(await runTriggers()).toEqual(['connection']);
  });

  // The hook compares reachability, not the whole network state, so moving from one reachable kind
  // to another returns early.
  it('a change of connection kind that stays reachable starts no new run', async () => {
    mount();
    await runsEnded(1);
    memoryNetwork.emit({ ...ONLINE, type: 'cellular' });
    await pause(100);
    expect(await runTriggers()).toEqual(['connection']);
  });
});
