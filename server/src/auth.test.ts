/*
 * Sends requests with missing or spoiled tokens to the protected routes and expects a 401 with a
 * fitting message. One server, started before the tests, is shared by the whole file. Tokens are
 * signed here directly, so that a case can change the secret, the expiry or the subject on its
 * own. The last tests check that a login's token passes and that the version route needs none.
 */
import { SignJWT } from 'jose';

import { injectServer, type InjectServer } from './testFixture';

let server: InjectServer;
beforeAll(async () => {
  server = await injectServer();
});
afterAll(() => server.close());

const sign = (secret: string, claims: { sub?: string; exp: number }, alg = 'HS256') => {
  const jwt = new SignJWT({ username: 'x' }).setProtectedHeader({ alg }).setExpirationTime(claims.exp);
  // Without a subject the claim is left out entirely, which is what the case without one relies
  // on.
  if (claims.sub) jwt.setSubject(claims.sub);
  return jwt.sign(new TextEncoder().encode(secret));
};
/**
 * JWT expiry is in seconds, while Date.now() gives milliseconds.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

/**
 * Each route runs through the whole table of refusals below: 4 routes by 8 cases make 32 tests.
 */
const protectedRoutes = [
  ['GET', '/v2/business_units'],
  ['GET', '/v2/inventories?db=korvana_lj&date_from=2026-06-01&date_to=2026-06-15'],
  ['GET', '/v2/inventories/-1?db=korvana_lj&date=2026-06-15'],
  ['POST', '/v2/inventories/-1'],
] as const;

describe.each(protectedRoutes)('%s %s', (method, url) => {
  const request = (authorization?: string) =>
    server.app.inject({
      method,
      url,
      headers: authorization ? { authorization } : {},
      ...(method === 'POST' ? { payload: { db: 'korvana_lj', type: 30, date: '2026-06-14', items: [] } } : {}),
    });

  // The headers are functions because this table is built while the file loads, before beforeAll
  // has set the server and its token.
  it.each([
    ['no token', async () => undefined, /required/],
    ['a header that is not a Bearer token', async () => `Basic ${server.token}`, /required/],
    ['a bad signature', async () => `Bearer ${await sign('another-secret-of-enough-length', { sub: '1', exp: inAnHour() })}`, /not valid/],
    ['the signature of the secret once written in the source', async () => `Bearer ${await sign('dev-only-secret-do-not-use-in-prod-3f9c1a', { sub: '1', exp: inAnHour() })}`, /not valid/],
    ['an expired token', async () => `Bearer ${await sign(server.settings.jwtSecret, { sub: '1', exp: Math.floor(Date.now() / 1000) - 1 })}`, /expired/],
    ['a token without a subject', async () => `Bearer ${await sign(server.settings.jwtSecret, { exp: inAnHour() })}`, /not valid/],
    ['a token of an account that does not exist', async () => `Bearer ${await sign(server.settings.jwtSecret, { sub: '999', exp: inAnHour() })}`, /no longer exists/],
    ['a token that is no JWT', async () => 'Bearer abc.def.ghi', /not valid/],
  ])('answers 401 for %s', async (_case, header, message) => {
    const answer = await request(await header());
    expect(answer.statusCode).toBe(401);
    expect(answer.json().error).toMatch(message);
  });

  it('accepts the token of a login', async () => {
    expect((await request(`Bearer ${server.token}`)).statusCode).toBeLessThan(300);
  });
});

it('keeps the version information public: the installer asks without a token', async () => {
  expect((await server.as(null).get('/v2/version-info')).statusCode).toBe(200);
});
