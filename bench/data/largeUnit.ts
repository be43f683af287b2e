// The articles of the back office's large demo unit, read over its API as the app receives them.
import type { Item } from '@/inventory/types';

// eslint-disable-next-line no-restricted-imports -- the server lives outside src/
import { buildServer } from '../../server/src/app';
// eslint-disable-next-line no-restricted-imports -- the server lives outside src/
import { DEMO_EMAIL, LARGE_UNIT } from '../../server/src/seed';

export const TODAY = '2026-06-15';

export async function largeUnitArticles(count: number): Promise<Item[]> {
  const { app } = buildServer({ env: 'test', database: ':memory:', seed: { articlesPerUnit: 20, today: TODAY, largeUnit: count } });
  try {
    const login = await app.inject({ method: 'POST', url: '/v2/login', payload: { email: DEMO_EMAIL, password: 'demo1234' } });
    const { access_token: token } = login.json<{ access_token: string }>();
    const answer = await app.inject({
      method: 'GET',
      url: `/v2/inventories/-1?db=${LARGE_UNIT.db_name}&date=${TODAY}`,
      headers: { authorization: `Bearer ${token}` },
    });
    if (answer.statusCode !== 200) throw new Error(`the large unit answered ${answer.statusCode}`);
    return JSON.parse(answer.body) as Item[];
  } finally {
    await app.close();
  }
}

/** A fresh copy, as a new answer of the server would be. */
export const copyOf = (items: readonly Item[]): Item[] => items.map((item) => ({ ...item }));

export const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
