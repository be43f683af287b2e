/**
 * @jest-environment node
 */
import { memoryCredentials } from '@/platform/credentials/memory';
import { startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { failureOf } from '@/testing/memoryAdapters';

import { get, isNoResponse, isRefusal, post } from './client';
import { readApiError } from './readApiError';

let backOffice: TestBackOffice;
let token: string;
beforeAll(async () => {
  // The fixed day belongs with the literal dates below: saves on 2026-06-14 must be open, while
  // 2026-06-05 is the lock date of korvana_lj.
  backOffice = await startBackOffice({ today: '2026-06-15', articlesPerUnit: 50 });
  // One login serves the whole suite, but the token is not stored here; a test that needs it
  // stores it itself.
  token = await backOffice.login();
});
// Faults and stored credentials are shared by the tests, so leftovers of one would change the
// requests of the next.
afterEach(() => {
  backOffice.faults.clear();
  memoryCredentials.reset();
});
afterAll(() => backOffice.close());

/**
 * The fallback text keeps `toBeUndefined` from passing when the error is no refusal and so carries
 * no header to look at.
 */
const sentAuthorization = (error: unknown) => (isRefusal(error) ? error.config?.headers.Authorization : 'not a refusal');

describe('the request step', () => {
  it('sends no Authorization header while no token is stored', async () => {
    const error = await failureOf(get('/business_units'));
    // On any other failure the left side is false, which never equals a status; the same guard
    // narrows the type.
    expect(isRefusal(error) && error.response.status).toBe(401);
    expect(sentAuthorization(error)).toBeUndefined();
  });

  it('sends the stored token as a Bearer token', async () => {
    await memoryCredentials.setItem('token', token);
    const answer = await get<{ pe_data: unknown[] }>('/business_units');
    expect(answer.status).toBe(200);
    expect(answer.config.headers.Authorization).toBe(`Bearer ${token}`);
  });

  it('reads the token afresh: a token stored during a request applies only to later ones', async () => {
    // With `times: 1` only the first request is held for 300 ms. The token is stored after about
    // 60 ms, while that request is still open, and the second request goes through undelayed.
    backOffice.faults.set('GET /business_units', { kind: 'delay', ms: 300, times: 1 });
    // `failureOf` takes the promise at once, so the early rejection has a handler before the test
    // awaits it.
    const early = failureOf(get('/business_units'));
    await new Promise((resolve) => setTimeout(resolve, 60));
    await memoryCredentials.setItem('token', token);
    const later = await get('/business_units');
    expect(later.status).toBe(200);
    const error = await early;
    expect(isRefusal(error) && error.response.status).toBe(401);
    // The missing header shows that the 401 stems from the token read at the start, not from the
    // one stored meanwhile.
    expect(sentAuthorization(error)).toBeUndefined();
  });

  it('fails the request with the failure of the credential storage', async () => {
    const broken = new Error('keystore locked');
    memoryCredentials.fail('getItem', broken);
    // `toBe` asks for the same object: the rejection of the request interceptor reaches the caller
    // unwrapped. Lacking the Axios mark, it is neither a refusal nor a missing answer.
    expect(await failureOf(get('/business_units'))).toBe(broken);
  });
});

describe('parameters and bodies', () => {
  // These are exactly the values `withoutEmpty` drops; 0 and false would still be sent.
  it.each([null, undefined, ''])('leaves a parameter out when its value is %p', async (value) => {
    await memoryCredentials.setItem('token', token);
    // The server refuses an empty registration_hash; left out, the default list comes back.
    const answer = await get<{ pe_data: unknown[] }>('/business_units', { params: { registration_hash: value } });
    expect(answer.data.pe_data.length).toBeGreaterThan(0);
  });

  it('posts a JSON body with its own time-out and reads the JSON answer', async () => {
    await memoryCredentials.setItem('token', token);
    const items = [{ item_id: 1001, total: 2.5, nc_price: 1.2 }];
    const answer = await post<{ header_id: number }>(
      '/inventories/-1',
      { db: 'korvana_mb', type: -30, date: '2026-06-14', items },
      { timeout: 60000 },
    );
    expect(answer.status).toBe(201);
    // Reading the day back proves that the document was stored, not merely that an id was
    // returned.
    const listed = await get<{ inventories: { header_id: number }[] }>('/inventories', {
      params: { db: 'korvana_mb', date_from: '2026-06-14', date_to: '2026-06-14' },
    });
    expect(listed.data.inventories.map((d) => d.header_id)).toContain(answer.data.header_id);
  });
});

describe('the two kinds of failure', () => {
  it.each([
    ['the time-out passes', { kind: 'delay', ms: 400 } as const, 100],
    ['the answer is dropped', { kind: 'drop' } as const, undefined],
    ['the answer of a save is lost after it was committed', { kind: 'commit_then_drop' } as const, undefined],
  ])('no response when %s', async (_case, fault, timeout) => {
    await memoryCredentials.setItem('token', token);
    // The time-out column also picks the request. With 100 ms, the GET gives up before its 400 ms
    // delay ends; without one, the fault is set on the save route, and the save is posted.
    backOffice.faults.set(timeout ? 'GET /business_units' : 'POST /inventories/:header_id', { ...fault, times: 1 });
    const request = timeout
      ? get('/business_units', { timeout })
      : post('/inventories/-1', { db: 'korvana_mb', type: -30, date: '2026-06-14', items: [] });
    const error = await failureOf(request);
    // In the commit case the server has stored the document, yet the client sees the same failure
    // as for a dropped answer. So "no response" never proves that a save did not happen.
    expect(isNoResponse(error)).toBe(true);
    expect(isRefusal(error)).toBe(false);
  });

  it('no response when nothing listens on the port', async () => {
    // An absolute URL overrides the base URL, so this request bypasses the test server.
    const error = await failureOf(get('http://127.0.0.1:9/v2/business_units', { timeout: 2000 }));
    expect(isNoResponse(error)).toBe(true);
  });

  // The three cases cover different statuses, and the last assertion checks that each body yields
  // its message through `readApiError`.
  it.each([
    ['a company the account is not linked to', () => get('/business_units', { params: { registration_hash: 'f00d' } }), 403, ['This account is not linked to that company.']],
    [
      'a document date on the lock date',
      () => post('/inventories/-1', { db: 'korvana_lj', type: 30, date: '2026-06-05', items: [] }),
      409,
      ['The date 2026-06-05 is on or before the lock date 2026-06-05.'],
    ],
    [
      'data the server refuses',
      () => post('/inventories/-1', { db: 'korvana_lj', type: 30, date: '2026-06-14', items: [{ item_id: 7, total: 1, nc_price: 1 }] }),
      422,
      ['Line 1: article 7 does not exist.'],
    ],
  ])('a refusal for %s carries status and data', async (_case, request, status, messages) => {
    await memoryCredentials.setItem('token', token);
    const error = await failureOf(request());
    expect(isNoResponse(error)).toBe(false);
    expect(isRefusal(error) && error.response.status).toBe(status);
    expect(isRefusal(error) && readApiError(error.response.data)).toEqual(messages);
  });

  it('a refusal with a text body keeps the text', async () => {
    backOffice.faults.set('GET /business_units', { kind: 'status', status: 502, body: ' Bad gateway ' });
    const error = await failureOf(get('/business_units'));
    // The body is not JSON, so it stays a string, and `readApiError` trims it to "Bad gateway".
    expect(isRefusal(error) && [error.response.status, readApiError(error.response.data)]).toEqual([502, ['Bad gateway']]);
  });

  it('treats a non-Axios failure as neither kind', () => {
    // Both checks first require the `isAxiosError` mark, so callers must expect a third sort of
    // error.
    expect([isNoResponse(new Error('x')), isRefusal(new Error('x'))]).toEqual([false, false]);
  });
});
