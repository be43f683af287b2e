/*
 * Pins down the HTTP contract of the /v2 routes by sending requests into running app instances and
 * checking status codes, field names and error shapes. Two servers are built once and shared: one
 * answers in the record form, the other in the bare list form. Nothing is reset between tests, so
 * documents saved by the POST tests stay in the shared server, and the exact counts in the GET
 * tests hold because those run earlier. Tests that write compare before and after, or use the ids
 * they were given, instead of relying on fixed ids.
 */
import { createHash } from 'node:crypto';

import { countedItems, injectServer, INVENTORY_LOCK, STOCK_LOCK, TODAY, type InjectServer } from '../testFixture';
import { LIMITED_EMAIL, READ_ONLY_EMAIL, registrationHashOf } from '../seed';

/**
 * Shared by nearly all tests below and written to by the POST tests, so moving a block can change
 * what a later one finds.
 */
let server: InjectServer;
/**
 * Differs from the first in its two form settings and is only read from, so its counts do not
 * depend on the order of tests.
 */
let listServer: InjectServer;
beforeAll(async () => {
  server = await injectServer();
  listServer = await injectServer({ businessUnitsForm: 'list', inventoriesForm: 'list' });
});
afterAll(async () => {
  await server.close();
  await listServer.close();
});

/**
 * Computed by the seed's own function, so the expected hashes follow the seed if the way of
 * hashing changes.
 */
const korvana = registrationHashOf('SI48213657');
const bled = registrationHashOf('SI71294530');

describe('POST /v2/login', () => {
  it.each([
    ['the demo password', { email: 'demo@korvana.si', password: 'demo1234' }, 200],
    ['an e-mail typed with capitals and spaces', { email: ' Demo@Korvana.si ', password: 'demo1234' }, 200],
    ['a wrong password', { email: 'demo@korvana.si', password: 'demo12345' }, 401],
    ['an unknown e-mail', { email: 'nobody@korvana.si', password: 'demo1234' }, 401],
    ['no password', { email: 'demo@korvana.si' }, 422],
    ['an empty e-mail', { email: '', password: 'demo1234' }, 422],
  ])('%s', async (_case, body, status) => {
    const answer = await server.app.inject({ method: 'POST', url: '/v2/login', payload: body });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.json()).toHaveProperty('error');
  });

  it('gives an HS256 token whose payload carries exp and username', async () => {
    // The first two parts of a token are base64url-encoded JSON. The third is the signature, which
    // is not JSON, so it is cut off before parsing.
    const [header, payload] = server.token.split('.').slice(0, 2).map((part) => JSON.parse(Buffer.from(part, 'base64url').toString()));
    expect(header.alg).toBe('HS256');
    expect(payload).toMatchObject({ username: 'Demo Uporabnik', exp: expect.any(Number) });
    // exp is in seconds and Date.now() in milliseconds, hence the division.
    expect(payload.exp).toBeGreaterThan(Date.now() / 1000);
  });

  // A body that cannot be parsed gives 400, while one that parses but breaks the schema gives 422.
  // The error must still be a plain text.
  it('is refused for a malformed JSON body with a message', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/v2/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toEqual(expect.any(String));
  });
});

describe('GET /v2/business_units', () => {
  it('answers the record form with pe_data and accounts: the default company and every linked one', async () => {
    const body = (await server.demo.get('/v2/business_units')).json();
    // The order of the units is part of the check, not just their presence.
    expect(body.pe_data.map((u: { db_name: string }) => u.db_name)).toEqual(['korvana_lj', 'korvana_mb', 'korvana_skl']);
    // Compared as a whole, so a field added to or dropped from the unit entry fails here. It also
    // shows the joined name built from 'PE03' and the unit's name.
    expect(body.pe_data[2]).toEqual({
      database: 'korvana_skl',
      db_name: 'korvana_skl',
      pe_name: 'Skladišče Celje',
      pe_name_concat: 'PE03 Skladišče Celje',
      reg_pe_id: 'PE03',
      multi: 'S',
      inventory_permissions: { can_read: true, can_create: true, can_update: true },
    });
    // Both companies are listed although pe_data covers the default one alone; a client needs
    // these hashes to ask for the other.
    expect(body.accounts).toEqual([
      { registration_hash: korvana, registration_id: 'SI48213657', cmp_name: 'Korvana Trgovina d.o.o.' },
      { registration_hash: bled, registration_id: 'SI71294530', cmp_name: 'Gostinstvo Blejsko jezero d.o.o.' },
    ]);
  });

  it('answers the bare list form when set up so', async () => {
    const body = (await listServer.demo.get('/v2/business_units')).json();
    expect(Array.isArray(body)).toBe(true);
    expect(body[0]).toMatchObject({ database: 'korvana_lj', inventory_permissions: { can_read: true } });
  });

  // The third case uses a hash that exists but belongs to a company the user is not linked to. It
  // must look like the unknown hash: 403 with a text. A null in the last column marks the
  // refusals.
  it.each([
    ['the demo, its second company', 'demo', bled, 200, ['bled_gostilna', 'bled_kavarna']],
    ['the demo, an unknown hash', 'demo', 'f00d', 403, null],
    ['the limited user, a company it is not linked to', LIMITED_EMAIL, bled, 403, null],
    ['the limited user, its own company', LIMITED_EMAIL, korvana, 200, ['korvana_lj', 'korvana_mb', 'korvana_skl']],
  ])('%s', async (_case, who, hash, status, units) => {
    // The demo client is already signed in; other accounts log in afresh for their case.
    const client = who === 'demo' ? server.demo : server.as(await server.login(who));
    const answer = await client.get(`/v2/business_units?registration_hash=${hash}`);
    expect(answer.statusCode).toBe(status);
    if (units) expect(answer.json().pe_data.map((u: { db_name: string }) => u.db_name)).toEqual(units);
    else expect(answer.json().error).toEqual(expect.any(String));
  });

  it('shows the rights of each account', async () => {
    // Turns the unit list into an object keyed by db_name, so a check can pick one unit without
    // knowing its position.
    const rights = async (email: string) =>
      Object.fromEntries(
        (await server.as(await server.login(email)).get('/v2/business_units'))
          .json()
          .pe_data.map((u: { db_name: string; inventory_permissions: unknown }) => [u.db_name, u.inventory_permissions]),
      );
    expect((await rights(READ_ONLY_EMAIL)).korvana_lj).toEqual({ can_read: true, can_create: false, can_update: false });
    // A unit on which the user has no rights is still listed, with all three flags false.
    expect((await rights(LIMITED_EMAIL)).korvana_skl).toEqual({ can_read: false, can_create: false, can_update: false });
  });
});

describe('GET /v2/inventories', () => {
  // A fixed start and the fixture's TODAY as the end, shared by the tests of both answer forms so
  // that both expect the same six documents.
  const month = `date_from=2026-05-15&date_to=${TODAY}`;

  it('answers the record form with the lock dates and permissions of the unit', async () => {
    const body = (await server.demo.get(`/v2/inventories?db=korvana_lj&${month}`)).json();
    expect(body).toMatchObject({
      inventory_lock_date: INVENTORY_LOCK,
      stock_locking_date: STOCK_LOCK,
      permissions: { can_read: true, can_create: true, can_update: true },
    });
    // Holds while no test has yet saved into korvana_lj on this server; the creating tests further
    // down add documents inside this range.
    expect(body.inventories.length).toBe(6);
    // Ids, times and counts depend on the seed, so only their kind is checked. The date of the
    // first entry is fixed, which also pins down which document comes first.
    expect(body.inventories[0]).toEqual({
      header_id: expect.any(Number),
      id: expect.any(Number),
      date: '2026-06-14',
      type: expect.any(Number),
      created_by: 'Demo Uporabnik',
      updated_at: expect.any(String),
      counted: expect.any(Number),
    });
    // Sets drop repeats and order: this asks that both types occur in the range, and no other.
    expect(new Set(body.inventories.map((d: { type: number }) => d.type))).toEqual(new Set([30, -30]));
  });

  it('answers the bare list form when set up so', async () => {
    const body = (await listServer.demo.get(`/v2/inventories?db=korvana_lj&${month}`)).json();
    expect(Array.isArray(body)).toBe(true);
    expect(body).toHaveLength(6);
  });

  // A missing lock must arrive as an explicit null, not as an absent field.
  it('gives null lock dates for a unit without locks', async () => {
    const body = (await server.demo.get(`/v2/inventories?db=korvana_mb&${month}`)).json();
    expect(body).toMatchObject({ inventory_lock_date: null, stock_locking_date: null });
  });

  // Trouble with the query itself gives 400 and trouble with access gives 403. A unit that does
  // not exist gets the same 403 as one the user may not read. A reversed range is accepted with
  // 200, because the handler checks each date alone and does not compare the two.
  it.each([
    ['a unit without inventory rights', LIMITED_EMAIL, `db=korvana_skl&${month}`, 403],
    ['a unit of a company the account is not linked to', LIMITED_EMAIL, `db=bled_kavarna&${month}`, 403],
    ['a unit that does not exist', 'demo', `db=nowhere&${month}`, 403],
    ['no db', 'demo', month, 400],
    ['a date that is not zero-padded', 'demo', 'db=korvana_lj&date_from=2026-5-1&date_to=2026-06-15', 400],
    ['a date that is no calendar day', 'demo', 'db=korvana_lj&date_from=2026-02-30&date_to=2026-06-15', 400],
    ['a reversed range', 'demo', 'db=korvana_lj&date_from=2026-06-15&date_to=2026-06-01', 200],
    ['read-only rights', READ_ONLY_EMAIL, `db=korvana_lj&${month}`, 200],
  ])('%s', async (_case, who, query, status) => {
    const client = who === 'demo' ? server.demo : server.as(await server.login(who));
    const answer = await client.get(`/v2/inventories?${query}`);
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.json().error).toBeTruthy();
  });
});

describe('GET /v2/inventories/{header_id}', () => {
  it('gives the article list of a new document with every field of the item record', async () => {
    const items = (await server.demo.get(`/v2/inventories/-1?db=korvana_lj&date=${TODAY}`)).json();
    expect(items).toHaveLength(120);
    // An item with a null purchase price is sent without the nc_price key, so the sample has to be
    // one with a numeric price to show the full set of fields. Both lists are sorted because key
    // order does not matter; unit_id must not appear.
    expect(Object.keys(items.find((i: { nc_price?: unknown }) => typeof i.nc_price === 'number')).sort()).toEqual(
      [
        'accessories_qty', 'bruto_qty', 'item_ean', 'item_group_id', 'item_group_name', 'item_id', 'item_name',
        'item_status', 'material_id', 'nc_price', 'neto_qty', 'stock', 'tara_qty', 'total', 'unit_type_name',
      ].sort(),
    );
    // For a new document each article is uncounted, shown by null. A 0 would mean it was counted
    // and none was found.
    expect(items.every((i: { total: unknown }) => i.total === null)).toBe(true);
  });

  it('gives the totals the server holds for an existing document', async () => {
    // Takes whichever document is listed first and compares two routes: `counted` from the list
    // must equal the number of items that carry a numeric total in the document.
    const [doc] = (await server.demo.get(`/v2/inventories?db=korvana_mb&date_from=2026-05-01&date_to=${TODAY}`)).json()
      .inventories;
    const items = (await server.demo.get(`/v2/inventories/${doc.header_id}?db=korvana_mb&date=${doc.date}`)).json();
    expect(items.filter((i: { total: unknown }) => typeof i.total === 'number')).toHaveLength(doc.counted);
  });

  // FIRST_OF_MB is a marker, replaced in the test by a real id. Asked for through another unit,
  // that existing document must give 404 just like an unknown one.
  it.each([
    ['an unknown document', '999999', 'db=korvana_lj', 404],
    ['a document of another unit', 'FIRST_OF_MB', 'db=korvana_lj', 404],
    ['a header id that is no number', 'abc', 'db=korvana_lj', 400],
    ['no db', '-1', 'date=2026-06-15', 400],
    ['a unit without inventory rights', '-1', 'db=korvana_skl', 403],
  ])('%s', async (_case, id, query, status) => {
    let headerId = id;
    // Header ids are given out by the database, so the id is looked up at run time.
    if (id === 'FIRST_OF_MB') {
      headerId = (await server.demo.get(`/v2/inventories?db=korvana_mb&date_from=2026-05-01&date_to=${TODAY}`)).json()
        .inventories[0].header_id;
    }
    // The korvana_skl case needs the limited user, as the demo account does have rights there and
    // would get 200.
    const client = query.includes('skl') ? server.as(await server.login(LIMITED_EMAIL)) : server.demo;
    const answer = await client.get(`/v2/inventories/${headerId}?${query}`);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toBeTruthy();
  });
});

describe('POST /v2/inventories/{header_id}', () => {
  // Uses one date for both ends, so it works only while the range includes both its first and its
  // last day.
  const dayList = async (db: string, date: string) =>
    (await server.demo.get(`/v2/inventories?db=${db}&date_from=${date}&date_to=${date}`)).json().inventories as {
      header_id: number;
      id: number;
      type: number;
      counted: number;
    }[];

  it('creates with -1: the document then appears in the day list with a new header_id', async () => {
    const date = '2026-06-12';
    // Remembering the ids already there lets the test find the new document without knowing how
    // many the seed put on that day.
    const before = (await dayList('korvana_lj', date)).map((d) => d.header_id);
    const items = await countedItems(server);
    const answer = await server.demo.post('/v2/inventories/-1', { db: 'korvana_lj', type: -30, date, items });
    expect(answer.statusCode).toBe(201);
    const after = await dayList('korvana_lj', date);
    const fresh = after.filter((d) => !before.includes(d.header_id));
    // Exactly one document may be new, and its id must be the one the save returned. The count of
    // 3 matches the number of items countedItems gives by default.
    expect(fresh).toEqual([expect.objectContaining({ header_id: answer.json().header_id, type: -30, counted: 3 })]);
  });

  // Saves five lines, then saves again with only the fifth at a total of 7. Reading back must show
  // that single total: the other four articles return to null, which proves that a save replaces
  // the lines and does not merge them.
  it('replaces an existing document: its type, date and lines', async () => {
    const items = await countedItems(server, 'korvana_mb', 5);
    const created = (await server.demo.post('/v2/inventories/-1', { db: 'korvana_mb', type: -30, date: '2026-06-10', items })).json();
    const answer = await server.demo.post(`/v2/inventories/${created.header_id}`, {
      db: 'korvana_mb',
      type: 30,
      date: '2026-06-11',
      items: [{ ...items[4], total: 7 }],
    });
    expect(answer.statusCode).toBe(200);
    // The second answer equals the first, so a document keeps both its header_id and its number
    // when replaced.
    expect(answer.json()).toEqual(created);
    const read = (await server.demo.get(`/v2/inventories/${created.header_id}?db=korvana_mb&date=2026-06-11`)).json();
    expect(read.filter((i: { total: unknown }) => i.total !== null)).toEqual([expect.objectContaining({ item_id: items[4].item_id, total: 7 })]);
    expect((await dayList('korvana_mb', '2026-06-11')).find((d) => d.header_id === created.header_id)?.type).toBe(30);
  });

  // The lock date itself is still locked and the day after is open, so the comparison includes the
  // boundary.
  it.each([
    ['a new document on the inventory lock date', -1, INVENTORY_LOCK, 409],
    ['a new document before the inventory lock date', -1, '2026-06-01', 409],
    ['a new document the day after the lock date', -1, '2026-06-06', 201],
  ])('%s', async (_case, headerId, date, status) => {
    const answer = await server.demo.post(`/v2/inventories/${headerId}`, { db: 'korvana_lj', type: -30, date, items: await countedItems(server) });
    expect(answer.statusCode).toBe(status);
    // A lock refusal is keyed by field, and its message must name the lock date so the user can
    // choose a later one.
    if (status === 409) expect(answer.json().error.date[0]).toContain(INVENTORY_LOCK);
  });

  // The range ends on the stock lock, so the document picked is locked by its stored date. Sending
  // a later date in the body must not free it.
  it('refuses to change a document dated on or before the stock lock with 409', async () => {
    const [old] = (await server.demo.get(`/v2/inventories?db=korvana_lj&date_from=2026-05-01&date_to=${STOCK_LOCK}`)).json()
      .inventories;
    const answer = await server.demo.post(`/v2/inventories/${old.header_id}`, {
      db: 'korvana_lj',
      type: 30,
      date: '2026-06-14',
      items: await countedItems(server),
    });
    expect(answer.statusCode).toBe(409);
  });

  // The empty item list is valid, so these cases fail on access or on the missing document and not
  // on a line.
  it.each([
    ['a read-only user creating', READ_ONLY_EMAIL, 'korvana_lj', -1, 403],
    ['a user without rights on the unit', LIMITED_EMAIL, 'korvana_skl', -1, 403],
    ['a user saving into another account’s unit', LIMITED_EMAIL, 'bled_kavarna', -1, 403],
    ['a document that does not exist', 'demo', 'korvana_lj', 999999, 404],
  ])('%s', async (_case, who, db, headerId, status) => {
    const client = who === 'demo' ? server.demo : server.as(await server.login(who));
    const answer = await client.post(`/v2/inventories/${headerId}`, { db, type: 30, date: '2026-06-14', items: [] });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toEqual(expect.any(String));
  });

  // Each function turns a valid list into one with a single bad line. The exact match on one
  // message also shows that the good lines draw none. The null price passes the schema and is
  // refused later, by the line check.
  it.each([
    ['an unknown article', (items: Record<string, unknown>[]) => [...items, { item_id: 424242, total: 1, nc_price: 1 }], /424242 does not exist/],
    ['an article counted twice', (items: Record<string, unknown>[]) => [...items, items[0]], /counted twice/],
    ['an unreadable purchase price', (items: Record<string, unknown>[]) => [{ ...items[0], nc_price: null }], /no valid purchase price/],
  ])('refuses %s with 422 and a message per line', async (_case, change, message) => {
    const items = change(await countedItems(server));
    const answer = await server.demo.post('/v2/inventories/-1', { db: 'korvana_lj', type: 30, date: TODAY, items });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().error.items).toEqual([expect.stringMatching(message)]);
  });

  // Each change is laid over a valid body, so only the named field can fail. `items: undefined`
  // disappears when the body is written as JSON, which makes it a missing field. 2026 is no leap
  // year, so 29 February is refused.
  it.each([
    ['a type other than 30 or -30', { type: 31 }, 'type'],
    ['a total that is not a number', { items: [{ item_id: 1001, total: '1,5', nc_price: 1 }] }, 'items.0.total'],
    ['no items', { items: undefined }, 'items'],
    ['a date that is no calendar day', { date: '2026-02-29' }, 'date'],
    ['a date in another form', { date: '15.6.2026' }, 'date'],
  ])('refuses %s with 422 naming the field', async (_case, change, field) => {
    const body = { db: 'korvana_lj', type: 30, date: TODAY, items: [], ...change };
    const answer = await server.demo.post('/v2/inventories/-1', body);
    expect(answer.statusCode).toBe(422);
    // 'items.0.total' is one literal key of the error object, not a path to walk.
    expect(answer.json().error[field]).toEqual([expect.any(String)]);
  });
});

describe('GET /v2/version-info and the package', () => {
  it('names the package with its size and SHA-256, and serves exactly those bytes', async () => {
    // The content need not be a real package, since the test only compares bytes, size and hash.
    const content = Buffer.from('not really an apk');
    // A server of its own, because the shared ones are set up without a release. It is closed at
    // the end of the test.
    const withRelease = await injectServer({
      release: { versionName: '1.2.0', versionCode: 7, whatsNew: 'Hitrejše štetje.', fileName: 'inventory-1.2.0.apk', content },
    });
    const info = (await withRelease.as(null).get('/v2/version-info')).json();
    expect(info).toEqual({
      versionName: '1.2.0',
      versionCode: 7,
      whatsNew: 'Hitrejše štetje.',
      url: expect.stringMatching(/\/v2\/packages\/inventory-1\.2\.0\.apk$/),
      size: content.length,
      sha256: createHash('sha256').update(content).digest('hex'),
    });
    const download = await withRelease.as(null).get('/v2/packages/inventory-1.2.0.apk');
    // Compares the raw bytes; reading the body as text could hide a change in encoding.
    expect(download.rawPayload.equals(content)).toBe(true);
    // The encoded slash keeps this a single path segment that decodes to '../package.json'. It
    // must give 404 like any unknown file name.
    expect((await withRelease.as(null).get('/v2/packages/..%2Fpackage.json')).statusCode).toBe(404);
    await withRelease.close();
  });

  // With no release the answer is still a normal record, with url and sha256 set to null.
  it('offers nothing newer when no package is published', async () => {
    const info = (await server.as(null).get('/v2/version-info')).json();
    expect(info).toMatchObject({ url: null, sha256: null });
  });
});

describe('unknown routes', () => {
  // Unknown paths carry the same `error` field as other refusals, so a client can read them in one
  // way.
  it('answer 404 with a JSON error under /v2', async () => {
    const answer = await server.demo.get('/v2/nothing');
    expect(answer.statusCode).toBe(404);
    expect(answer.json().error).toEqual(expect.any(String));
  });
});
