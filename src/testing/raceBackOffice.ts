// A back office for the save races: the demo logged in on the device, a colleague's own client, and
// the unit's articles, with or without document versions.
import type { AxiosInstance } from 'axios';

import { get } from '@/api';
import { TOKEN_KEY } from '@/api/client';
import { toLocalISODate } from '@/i18n/dates';
import type { Item } from '@/inventory/types';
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
