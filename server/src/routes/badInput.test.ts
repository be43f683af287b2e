/*
 * Sends bad requests to one seeded server over HTTP and checks that each gets the expected status,
 * a short answer and an error of the right shape, while the stored counts stay as they were and
 * the server still answers its health route. Most of it is a table of cases, each a small change
 * to one valid body, run by a single shared test. The second group is the counterpart: values at
 * the edge of what is allowed are saved, and a saved document is read back line by line.
 */
import { startServer, type RunningBackOffice } from '../app';
import { EARLIEST_DATE, localToday, shiftDate } from '../dates';
import { DEMO_EMAIL } from '../seed';
import { MAX_AMOUNT } from './schemas';

let server: RunningBackOffice;
let token: string;
beforeAll(async () => {
  server = await startServer({ env: 'test', port: 0, seed: { articlesPerUnit: 50, today: '2026-06-15' } });
  const answer = await fetch(`${server.apiUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: 'demo1234' }),
  });
  token = (await answer.json()).access_token;
});
afterAll(() => server.close());

/**
 * Lines are counted as well as documents, so a refused save that left lines behind without a
 * document would show too.
 */
const stored = () =>
  server.db.sqlite.prepare('SELECT (SELECT COUNT(*) FROM documents) AS documents, (SELECT COUNT(*) FROM lines) AS lines').get();

/**
 * Valid as it stands. A case changes one part of it, so the error has to come from that part.
 */
const good = { db: 'korvana_mb', type: -30, date: '2026-06-14', items: [{ item_id: 1001, total: 2, nc_price: 1 }] };
/**
 * The change is laid over the top level only: a new `items` replaces the whole list. To alter one
 * field of the line, use withLine.
 */
const withBody = (change: Record<string, unknown>) => JSON.stringify({ ...good, ...change });
const withLine = (change: Record<string, unknown>) => withBody({ items: [{ ...good.items[0], ...change }] });
/** A body with a number literal that JSON.stringify cannot write, e.g. 1e400. */
const withRawTotal = (literal: string) => withLine({ total: 0 }).replace('"total":0', `"total":${literal}`);
/**
 * Written as text to reach a large line count cheaply: 500,001 pairs of braces and 500,000 commas
 * make about 1.5 MB.
 */
const emptyItems = (count: number) => `{"db":"korvana_mb","type":30,"date":"2026-06-14","items":[${Array(count).fill('{}').join(',')}]}`;

/**
 * Hides the global Request type within this module. What a case leaves out is filled in by send():
 * a POST of JSON to /inventories/-1 with the demo token.
 */
interface Request {
  path?: string;
  method?: string;
  /**
   * "none" sends no authorization header at all; "forged" sends a bearer token of three dotted
   * parts that the server did not issue.
   */
  auth?: 'demo' | 'none' | 'forged';
  body?: string;
  contentType?: string;
}
/**
 * Gets the parsed `error` and also the raw answer text, so that a case can limit the length of the
 * whole answer.
 */
type ErrorCheck = (error: unknown, text: string) => void;

/**
 * The field must be the sole key and hold exactly one message, so a second complaint about the
 * same body fails the case. Keys are flat: a fault at /items/0/total is named "items.0.total".
 */
const onlyField = (field: string): ErrorCheck => (error) => {
  expect(Object.keys(error as object)).toEqual([field]);
  expect((error as Record<string, unknown>)[field]).toEqual([expect.any(String)]);
};
/**
 * For answers whose `error` is a plain text, as with the 401s, and not a map of fields.
 */
const textMatching = (pattern: RegExp): ErrorCheck => (error) => expect(error).toMatch(pattern);

async function send({ path = '/inventories/-1', method = 'POST', auth = 'demo', body, contentType = 'application/json' }: Request) {
  const headers: Record<string, string> = { 'content-type': contentType };
  if (auth === 'demo') headers.authorization = `Bearer ${token}`;
  if (auth === 'forged') headers.authorization = 'Bearer abc.def.ghi';
  // fetch throws when a GET is given a body, so it is left out there.
  return fetch(`${server.apiUrl}${path}`, { method, headers, body: method === 'GET' ? undefined : body });
}

/**
 * The last day the server takes, counted from the current day and not from the seed's fixed
 * `today`. It is worked out while the case tables are built, before any request goes out.
 */
const latest = () => shiftDate(localToday(), 366);

describe('bad input is refused cheaply and exactly, and nothing is stored', () => {
  // A case is its name, the request, the expected status and the check on the error. Only the name
  // is printed in the test title.
  const cases: [string, Request, number, ErrorCheck][] = [
    // No token: refused before the body is read, whatever it holds.
    ['no token, a 1.5 MB body of 500,001 empty lines', { auth: 'none', body: emptyItems(500_001) }, 401, textMatching(/required/)],
    ['no token, a body that is no JSON', { auth: 'none', body: '{"items":' }, 401, textMatching(/required/)],
    ['no token, a body of another type', { auth: 'none', body: 'items', contentType: 'text/plain' }, 401, textMatching(/required/)],
    ['a forged token, a body that is no JSON', { auth: 'forged', body: '{"items":' }, 401, textMatching(/not valid/)],
    // Validation stops at the first fault; answers stay short.
    ['100,000 empty lines: one message, not 100,000', { body: emptyItems(100_000) }, 422, onlyField('items.0.item_id')],
    [
      'an article number of 3 MB',
      { body: withLine({ item_id: '9'.repeat(3_000_000) }) },
      422,
      (_error, text) => expect(text.length).toBeLessThan(1024),
    ],
    [
      '1,000 unknown articles: the first 20 messages and a count',
      { body: withBody({ items: Array.from({ length: 1000 }, (_, i) => ({ item_id: 900_000 + i, total: 1, nc_price: 1 })) }) },
      422,
      (error) => {
        const items = (error as { items: string[] }).items;
        // 1,000 messages are cut to the first 20, and one closing line counts the other 1,000 - 20
        // = 980.
        expect(items).toHaveLength(21);
        expect(items[20]).toBe('And 980 more.');
      },
    ],
    // Totals must be finite JSON numbers in range.
    ...(
      [
        ['null', null],
        ['false', false],
        ['true', true],
        ['[5]', [5]],
        ['"0x10"', '0x10'],
        ['"1e3"', '1e3'],
        ['" 4 "', ' 4 '],
        ['"1,5"', '1,5'],
        ['"Infinity"', 'Infinity'],
        ['-1', -1],
        ['1e308', 1e308],
        ['just above the largest amount', MAX_AMOUNT * 1.000001],
      ] as const
    ).map(([name, total]): [string, Request, number, ErrorCheck] => [`total ${name}`, { body: withLine({ total }) }, 422, onlyField('items.0.total')]),
    ['total 1e400 (read as infinity)', { body: withRawTotal('1e400') }, 422, onlyField('items.0.total')],
    ['total of 400 digits', { body: withRawTotal('9'.repeat(400)) }, 422, onlyField('items.0.total')],
    // Article numbers as they are, not as something that reads as one.
    ...(['0x3e9', ' 1001 ', '1.001e3', '1001abc', '01001', ''] as const).map(
      (itemId): [string, Request, number, ErrorCheck] => [`item_id ${JSON.stringify(itemId)}`, { body: withLine({ item_id: itemId }) }, 422, onlyField('items.0.item_id')],
    ),
    ['item_id 1001.5', { body: withLine({ item_id: 1001.5 }) }, 422, onlyField('items.0.item_id')],
    ['item_id beyond exact integers', { body: withLine({ item_id: 2 ** 53 + 2 }) }, 422, onlyField('items.0.item_id')],
    ['item_id as a list', { body: withLine({ item_id: [1001] }) }, 422, onlyField('items.0.item_id')],
    // Prices: numbers or null, nothing converted.
    ['nc_price true', { body: withLine({ nc_price: true }) }, 422, onlyField('items.0.nc_price')],
    ['nc_price "0x10"', { body: withLine({ nc_price: '0x10' }) }, 422, onlyField('items.0.nc_price')],
    // The other fields in their own types.
    ['type "30"', { body: withBody({ type: '30' }) }, 422, onlyField('type')],
    ['type [30]', { body: withBody({ type: [30] }) }, 422, onlyField('type')],
    ['db as a list', { body: withBody({ db: ['korvana_mb'] }) }, 422, onlyField('db')],
    ['date as a list', { body: withBody({ date: ['2026-06-14'] }) }, 422, onlyField('date')],
    // Dates: real days in a sane window.
    ['date 2026-02-29', { body: withBody({ date: '2026-02-29' }) }, 422, onlyField('date')],
    ['date 9999-12-31', { body: withBody({ date: '9999-12-31' }) }, 422, onlyField('date')],
    ['the day after the window', { body: withBody({ date: shiftDate(latest(), 1) }) }, 422, onlyField('date')],
    ['the day before the window', { body: withBody({ date: shiftDate(EARLIEST_DATE, -1) }) }, 422, onlyField('date')],
    // Document numbers in the path, exactly.
    ['header_id 0x10 in the path', { path: '/inventories/0x10', body: withBody({}) }, 400, onlyField('header_id')],
    ['header_id 1e3 in the path', { path: '/inventories/1e3?db=korvana_mb', method: 'GET' }, 400, onlyField('header_id')],
    ['an unknown route with a path of 8 KB', { path: `/${'x'.repeat(8000)}`, method: 'GET' }, 404, (_error, text) => expect(text.length).toBeLessThan(200)],
    // Login: texts only.
    ['a login with the e-mail as a list', { path: '/login', auth: 'none', body: JSON.stringify({ email: [DEMO_EMAIL], password: 'demo1234' }) }, 422, onlyField('email')],
    ['a login with the password as a list', { path: '/login', auth: 'none', body: JSON.stringify({ email: DEMO_EMAIL, password: ['demo1234'] }) }, 422, onlyField('password')],
    ['a login with the password as a number', { path: '/login', auth: 'none', body: JSON.stringify({ email: DEMO_EMAIL, password: 1234 }) }, 422, onlyField('password')],
  ];

  it.each(cases)('%s', async (_case, request, status, check) => {
    // Taken anew for each case, because the cases share one database and only the difference made
    // by this request matters.
    const before = stored();
    const answer = await send(request);
    const text = await answer.text();
    expect(answer.status).toBe(status);
    // A ceiling for every case, however large the request was; some cases set a tighter one in
    // their own check.
    expect(text.length).toBeLessThanOrEqual(16 * 1024);
    const { error } = JSON.parse(text);
    expect(error).toBeTruthy();
    check(error, text);
    expect(stored()).toEqual(before);
    // A refusal must not bring the server down, so it has to answer an ordinary request right
    // after.
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });
});

describe('a save that is taken', () => {
  it('stores every line as it was sent and reads it back so', async () => {
    const articles = (await (await send({ path: '/inventories/-1?db=korvana_mb&date=2026-06-14', method: 'GET' })).json()) as {
      item_id: number;
    }[];
    // As the app sends them: whole item records; the article number may come as its exact text.
    const totals = [0, 0.01, 123456.789, MAX_AMOUNT, 2.675];
    // The second line sends its article number as text and the others as numbers. The totals
    // include 0, the largest amount itself, and 2.675, which rounding to two decimals would
    // change.
    const items = totals.map((total, i) => ({ ...articles[i], item_id: i === 1 ? String(articles[i].item_id) : articles[i].item_id, total, nc_price: 2.5 }));
    const saved = await send({ body: withBody({ items }) });
    expect(saved.status).toBe(201);
    const { header_id: headerId } = await saved.json();
    const read = (await (await send({ path: `/inventories/${headerId}?db=korvana_mb&date=2026-06-14`, method: 'GET' })).json()) as {
      item_id: number;
      total: number | null;
    }[];
    // Articles without a saved total read back as null and are dropped; comparing with null keeps
    // the line whose total is 0. The expected numbers come from the first listing, so the number
    // sent as text must return as a number, and the order must be the same.
    expect(read.filter((i) => i.total !== null).map((i) => [i.item_id, i.total])).toEqual(articles.slice(0, 5).map((a, i) => [a.item_id, totals[i]]));
  });

  // Both ends belong to the window; the days just outside them are refused in the cases above.
  it.each([
    ['the first day of the window', EARLIEST_DATE],
    ['the last day of the window', latest()],
  ])('takes %s', async (_case, date) => {
    expect((await send({ body: withBody({ date }) })).status).toBe(201);
  });
});
