/*
 * Drives one running server over real HTTP and checks what a client sees, and what is stored, when
 * a fault hits its request. A test puts a fault on a route, through the server's own faults object
 * or the control route, then sends the request; for creates it compares the day's document count
 * before and after. The server and login token are shared, so the faults are cleared after each
 * test.
 */
import { startServer, type RunningBackOffice } from './app';
import { DEMO_EMAIL } from './seed';

let server: RunningBackOffice;
let token: string;
beforeAll(async () => {
  server = await startServer({ env: 'test', port: 0, faults: true, seed: { articlesPerUnit: 50, today: '2026-06-15' } });
  const answer = await fetch(`${server.apiUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: 'demo1234' }),
  });
  token = (await answer.json()).access_token;
});
// A fault set without `times` has an infinite count and would go on hitting the requests of later
// tests.
afterEach(() => server.faults!.clear());
afterAll(() => server.close());

const dayList = `/inventories?db=korvana_mb&date_from=2026-06-13&date_to=2026-06-13`;
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${server.apiUrl}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...init.headers },
  });
/**
 * Uses the db and day of dayList, so a create that is stored raises countOnDay by exactly one.
 */
const create = () =>
  call('/inventories/-1', {
    method: 'POST',
    body: JSON.stringify({ db: 'korvana_mb', type: -30, date: '2026-06-13', items: [{ item_id: 1001, total: 2, nc_price: 1 }] }),
  });
const countOnDay = async () => ((await (await call(dayList)).json()).inventories as unknown[]).length;

describe('test faults', () => {
  it('delays the answer', async () => {
    server.faults!.set('GET /inventories', { kind: 'delay', ms: 150 });
    const started = Date.now();
    expect((await call(dayList)).status).toBe(200);
    // Ten milliseconds of slack under the 150 set, because timers and Date.now() round separately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('drops the answer without running the route', async () => {
    const before = await countOnDay();
    // The drop happens in the onRequest hook, ahead of the handler, so the count must not change.
    // Counting uses a GET, which has another key and does not use up the single hit.
    server.faults!.set('POST /inventories/:header_id', { kind: 'drop', times: 1 });
    await expect(create()).rejects.toThrow();
    expect(await countOnDay()).toBe(before);
  });

  it('answers a given status and body instead of the route', async () => {
    server.faults!.set('GET /v2/business_units', { kind: 'status', status: 503, body: { error: ['Vzdrževanje'] } });
    const answer = await call('/business_units');
    expect(answer.status).toBe(503);
    expect(await answer.json()).toEqual({ error: ['Vzdrževanje'] });
  });

  it.each([
    ['before the head', {}],
    ['inside the body', { partial: true }],
  ])('commits, then drops the answer %s: the create is saved but nobody hears of it', async (_case, extra) => {
    const before = await countOnDay();
    server.faults!.set('POST /inventories/:header_id', { kind: 'commit_then_drop', times: 1, ...extra });
    // With `partial` the head announces 64 bytes and one follows, so fetch resolves and reading
    // the text fails; without it fetch itself rejects. Chaining text() covers both.
    await expect(create().then((answer) => answer.text())).rejects.toThrow();
    expect(await countOnDay()).toBe(before + 1);
  });

  it.each([
    ['a JSON body', { error: ['Vzdrževanje'] }, 'application/json', JSON.stringify({ error: ['Vzdrževanje'] })],
    ['a text body', 'Service Unavailable', 'text/plain', 'Service Unavailable'],
  ])('commits, then answers the given status with %s: a refusal of a create that was stored', async (_case, body, type, text) => {
    const before = await countOnDay();
    server.faults!.set('POST /inventories/:header_id', { kind: 'commit_then_status', status: 503, body, times: 1 });
    const answer = await create();
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([503, expect.stringContaining(type), text]);
    expect(await countOnDay()).toBe(before + 1);
  });

  it('hits only `times` requests', async () => {
    // The first request takes the count from 1 to 0, which deletes the entry, so the second
    // reaches the route.
    server.faults!.set('GET /business_units', { kind: 'status', status: 500, times: 1 });
    expect((await call('/business_units')).status).toBe(500);
    expect((await call('/business_units')).status).toBe(200);
  });

  it('is set and cleared through the control route for servers in another process', async () => {
    const control = (method: string, body?: unknown) =>
      fetch(`${server.url}/__test/faults`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await control('POST', { route: 'GET /business_units', fault: { kind: 'status', status: 418, body: 'čaj' } })).status).toBe(204);
    const answer = await call('/business_units');
    expect([answer.status, await answer.text()]).toEqual([418, 'čaj']);
    // The unknown kind fails the schema's enum; the missing status in the next request passes the
    // schema and is refused by the handler. Neither reaches set(), so the 418 fault stays until
    // the DELETE.
    expect((await control('POST', { route: 'GET /business_units', fault: { kind: 'teapot' } })).status).toBe(422);
    expect((await control('POST', { route: 'POST /inventories/:header_id', fault: { kind: 'commit_then_status' } })).status).toBe(422);
    expect((await fetch(`${server.url}/__test/faults`, { method: 'DELETE' })).status).toBe(204);
    expect((await call('/business_units')).status).toBe(200);
  });
});

it('has no control route unless started with faults', async () => {
  const plain = await startServer({ env: 'test', port: 0 });
  const answer = await fetch(`${plain.url}/__test/faults`, { method: 'DELETE' });
  expect(answer.status).toBe(404);
  expect(plain.faults).toBeNull();
  await plain.close();
});
