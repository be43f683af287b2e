import { buildServer, type ServerOptions } from './app';
import { DEMO_EMAIL } from './seed';

export const TODAY = '2026-06-15';
// Lock dates of the demo around TODAY: korvana_lj is locked for new documents up to INVENTORY_LOCK,
// for changes of existing ones up to STOCK_LOCK.
export const INVENTORY_LOCK = '2026-06-05';
export const STOCK_LOCK = '2026-05-26';

/** A seeded back office driven through `inject`, with the demo token at hand. */
export async function injectServer(options: ServerOptions = {}) {
  const backOffice = buildServer({ env: 'test', seed: { articlesPerUnit: 120, today: TODAY }, ...options });
  const { app } = backOffice;
  const login = async (email = DEMO_EMAIL, password = 'demo1234') => {
    const answer = await app.inject({ method: 'POST', url: '/v2/login', payload: { email, password } });
    return answer.json<{ access_token: string }>().access_token;
  };
  const token = await login();
  const as = (bearer: string | null) => ({
    get: (url: string) => app.inject({ method: 'GET', url, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} }),
    post: (url: string, payload: unknown, headers: Record<string, string> = {}) =>
      app.inject({
        method: 'POST',
        url,
        payload: payload as Record<string, unknown>,
        headers: { ...headers, ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
      }),
  });
  return { ...backOffice, login, token, as, demo: as(token), close: () => app.close() };
}

export type InjectServer = Awaited<ReturnType<typeof injectServer>>;

/** Items as the app sends them: counted articles with a number total and price. */
export async function countedItems(server: InjectServer, db = 'korvana_lj', count = 3) {
  const items = (await server.demo.get(`/v2/inventories/-1?db=${db}&date=${TODAY}`)).json<{ item_id: number }[]>();
  return items.slice(0, count).map((item, i) => ({ ...item, total: i + 1.5, nc_price: 2.5 }));
}
