// A back office for the save races: the demo logged in on the device, a colleague's own client, and
// the unit's articles, with or without document versions; and a test file's pair of them.
import type { AxiosInstance } from 'axios';

import { api, get, post } from '@/api';
import { TOKEN_KEY } from '@/api/client';
import { toLocalISODate } from '@/i18n/dates';
import { getItemsWithTotal } from '@/inventory/itemRules';
import { readInventoriesResponse } from '@/inventory/listRules';
import { countedTotals } from '@/inventory/sync/syncPlanning';
import type { InventoryDocument, Item } from '@/inventory/types';
import { flush } from '@/log';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';

import { LIMITED_EMAIL, startBackOffice, type TestBackOffice } from './backOffice';

export interface RaceBackOffice {
  backOffice: TestBackOffice;
  token: string;
  colleague: AxiosInstance;
  articles: Item[];
}

export async function startRaceBackOffice(db: string, options: { documentVersions?: boolean }): Promise<RaceBackOffice> {
  const backOffice = await startBackOffice({ articlesPerUnit: 20, ...options });
  const token = await backOffice.login();
  await credentials.setItem(TOKEN_KEY, token);
  const articles = (await get<Item[]>('/inventories/-1', { params: { db, date: toLocalISODate(new Date()) } })).data;
  return { backOffice, token, colleague: await backOffice.userClient(LIMITED_EMAIL), articles };
}

export type RaceKind = 'versioned' | 'unversioned';

/**
 * A race test file's two back offices, with and without document versions, started before its
 * tests and closed after them, and what the tests read and do on the one in use (`use`): the
 * device's client points at it and its faults and requests start empty.
 */
export function raceBackOffices(db: string) {
  const servers = {} as Record<RaceKind, RaceBackOffice>;
  let current: RaceBackOffice | null = null;
  beforeAll(async () => {
    servers.versioned = await startRaceBackOffice(db, {});
    servers.unversioned = await startRaceBackOffice(db, { documentVersions: false });
  });
  afterAll(async () => {
    await flush();
    await servers.unversioned?.backOffice.close();
    await servers.versioned?.backOffice.close();
  });
  const server = (): RaceBackOffice => {
    if (!current) throw new Error('no back office in use: call use() first');
    return current;
  };
  const itemsRead = (headerId: unknown, date: string) => get<Item[]>(`/inventories/${String(headerId)}`, { params: { db, date } });
  return {
    server,
    async use(which: RaceKind): Promise<RaceBackOffice> {
      current = servers[which];
      api.defaults.baseURL = current.backOffice.apiUrl;
      current.backOffice.faults.clear();
      current.backOffice.requests.length = 0;
      await credentials.setItem(TOKEN_KEY, current.token);
      return current;
    },
    itemsRead,
    totalsOnServer: async (headerId: unknown, date: string) => countedTotals((await itemsRead(headerId, date)).data),
    /** The saves the back office received, in order (the colleague's among them). */
    savesSent: () => server().backOffice.requests.filter((r) => r.method === 'POST'),
    /** A draft on the server for that day counting the first two articles 2 and 1. */
    async serverDraft(date: string): Promise<InventoryDocument> {
      const [first, second] = server().articles;
      await post('/inventories/-1', { db, type: -30, date, items: getItemsWithTotal([{ ...first, total: 2 }, { ...second, total: 1 }]) });
      const { data } = await get('/inventories', { params: { db, date_from: date, date_to: date } });
      return readInventoriesResponse(data).inventories[0];
    },
    /** The colleague's save of the document: the third article counted 7, unless other lines are given. */
    colleagueSaves: (headerId: unknown, date: string | undefined, items = getItemsWithTotal([{ ...server().articles[2], total: 7 }])) =>
      server().colleague.post(`/inventories/${String(headerId)}`, { db, type: -30, date, items }),
    colleaguesTotals: () => ({ [String(server().articles[2].item_id)]: 7 }),
  };
}

/** Waits up to 2 s for the check to hold, and fails the test when it does not. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}
