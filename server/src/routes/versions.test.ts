/*
 * Checks document versioning end to end, then its two supporting pieces. Two in-process servers,
 * one with versions on and one with them off, are started once and shared by the route tests. The
 * helpers take the server to act on as their first argument, and each test that saves over a
 * document first creates its own, so versions left by one test don't disturb another. The last
 * parts need neither server: a table of header values for the matching rule, and a database file
 * built by hand with the older table and then opened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../db';
import { ifMatchHolds } from '../documentVersion';
import { countedItems, injectServer, TODAY, type InjectServer } from '../testFixture';

let server: InjectServer;
let unversioned: InjectServer;
beforeAll(async () => {
  server = await injectServer();
  unversioned = await injectServer({ documentVersions: false });
});
afterAll(async () => {
  await server.close();
  await unversioned.close();
});

const DB = 'korvana_mb';
const DATE = '2026-06-10';

/**
 * Posting to id -1 creates a document, and the answer's `header_id` is the id used from then on.
 * `etag` is undefined on the server without versions, hence the cast.
 */
async function createDocument(on: InjectServer) {
  const items = await countedItems(on, DB, 4);
  const answer = await on.demo.post('/v2/inventories/-1', { db: DB, type: -30, date: DATE, items });
  return { headerId: answer.json<{ header_id: number }>().header_id, etag: answer.headers.etag as string | undefined, items };
}

const read = (on: InjectServer, headerId: number) => on.demo.get(`/v2/inventories/${headerId}?db=${DB}&date=${DATE}`);
/**
 * Sends only the first article, with the given total, so one number shows which save was stored.
 * `headers` is where a test adds its If-Match.
 */
const save = (on: InjectServer, headerId: number, total: number, items: { item_id: number }[], headers: Record<string, string> = {}) =>
  on.demo.post(`/v2/inventories/${headerId}`, { db: DB, type: -30, date: DATE, items: [{ ...items[0], total, nc_price: 1 }] }, headers);
/**
 * Reads the document afresh rather than trusting a save's answer; undefined when the article is
 * not in the list.
 */
const totalOf = async (on: InjectServer, headerId: number, itemId: number) =>
  (await read(on, headerId)).json<{ item_id: number; total: number | null }[]>().find((i) => i.item_id === itemId)?.total;

describe('document versions', () => {
  it('names the version of a read and of every save in an ETag that changes with each save', async () => {
    const { headerId, etag, items } = await createDocument(server);
    expect(etag).toMatch(/^"[^"]+"$/);
    expect((await read(server, headerId)).headers.etag).toBe(etag);

    const saved = await save(server, headerId, 2, items);
    expect(saved.statusCode).toBe(200);
    // The tag must differ from the first one and also equal what the next read names, otherwise a
    // client could not use a save's answer as the version for its following save.
    expect(saved.headers.etag).not.toBe(etag);
    expect((await read(server, headerId)).headers.etag).toBe(saved.headers.etag);
    // The answer of a new document's article list names no document, so no version either.
    expect((await server.demo.get(`/v2/inventories/-1?db=${DB}&date=${TODAY}`)).headers.etag).toBeUndefined();
  });

  it('applies a save whose If-Match names the stored version, and refuses a stale one with 412, storing nothing', async () => {
    const { headerId, etag, items } = await createDocument(server);
    const mine = await save(server, headerId, 3, items, { 'if-match': etag! });
    expect(mine.statusCode).toBe(200);

    // A colleague still holding the first version.
    const stale = await save(server, headerId, 9, items, { 'if-match': etag! });
    expect(stale.statusCode).toBe(412);
    expect(stale.json().error).toEqual(expect.any(String));
    expect(stale.headers.etag).toBeUndefined();
    // The total is still 3, not the refused 9, and the tag is still the one from the accepted
    // save, so the refusal changed neither content nor version.
    expect(await totalOf(server, headerId, items[0].item_id)).toBe(3);
    expect((await read(server, headerId)).headers.etag).toBe(mine.headers.etag);
  });

  // STALE and CURRENT are placeholders, filled in once the document's real tags are known. The
  // weak tag is refused although it names the stored version, because If-Match compares strongly.
  it.each([
    ['no If-Match: saved as without versions', undefined, 200],
    ['"*"', '*', 200],
    ['a list holding the stored version', 'STALE, CURRENT', 200],
    ['the stored version as a weak tag', 'W/CURRENT', 412],
    ['another document’s tag', '"0.1"', 412],
  ])('a save with %s', async (_case, header, status) => {
    const { headerId, etag, items } = await createDocument(server);
    // This extra save moves the document past `etag`; without it STALE and CURRENT would be the
    // same tag and the list row would prove nothing.
    await save(server, headerId, 1, items);
    const current = (await read(server, headerId)).headers.etag as string;
    // The tags bring their own quotes, so "STALE, CURRENT" becomes two quoted tags separated by a
    // comma. The undefined row sends no header at all.
    const headers: Record<string, string> = header === undefined ? {} : { 'if-match': header.replace('CURRENT', current).replace('STALE', etag!) };
    expect((await save(server, headerId, 5, items, headers)).statusCode).toBe(status);
  });

  it('lets a new document be created whatever its If-Match says', async () => {
    const items = await countedItems(server, DB, 1);
    const answer = await server.demo.post('/v2/inventories/-1', { db: DB, type: -30, date: DATE, items }, { 'if-match': '"stale"' });
    expect(answer.statusCode).toBe(201);
  });

  it('with versions switched off sends no ETag and ignores If-Match', async () => {
    const { headerId, etag, items } = await createDocument(unversioned);
    expect(etag).toBeUndefined();
    expect((await read(unversioned, headerId)).headers.etag).toBeUndefined();
    // The same header gets 412 from the server with versions, in the table above; here the save
    // goes through and its total of 4 is stored.
    const answer = await save(unversioned, headerId, 4, items, { 'if-match': '"0.1"' });
    expect(answer.statusCode).toBe(200);
    expect(await totalOf(unversioned, headerId, items[0].item_id)).toBe(4);
  });
});

describe('ifMatchHolds', () => {
  // A header may come as one string, a comma-separated list or an array, and one matching tag is
  // enough. A missing header holds, but an empty one names no tag and does not. The quotes belong
  // to the tag, so a bare 1.2 fails.
  it.each([
    [undefined, true],
    ['*', true],
    [' "1.2" ', true],
    ['"1.1","1.2"', true],
    [['"1.1"', '"1.2"'], true],
    ['"1.1"', false],
    ['W/"1.2"', false],
    ['1.2', false],
    ['', false],
  ])('%j against "1.2" → %s', (header, holds) => {
    expect(ifMatchHolds(header, '"1.2"')).toBe(holds);
  });
});

it('a database written before versions gets them, each document at its first version', () => {
  const dir = mkdtempSync(join(tmpdir(), 'backoffice-versions-'));
  const file = join(dir, 'old.sqlite');
  const old = new Database(file);
  // This table has no `version` column, which is what makes the file an old one.
  old.exec(`CREATE TABLE documents (header_id INTEGER PRIMARY KEY AUTOINCREMENT, unit_id INTEGER NOT NULL, number INTEGER NOT NULL,
    date TEXT NOT NULL, type INTEGER NOT NULL, created_by INTEGER NOT NULL, updated_by INTEGER NOT NULL, updated_at TEXT NOT NULL,
    UNIQUE (unit_id, number))`);
  old.prepare("INSERT INTO documents VALUES (7, 1, 1, '2026-06-01', -30, 1, 1, '2026-06-01T09:30:00Z')").run();
  // Closed first, so that `openDatabase` is the only connection when it brings the file up to
  // date.
  old.close();
  const db = openDatabase(file);
  expect(db.s.documentInUnit.get(7, 1)).toMatchObject({ header_id: 7, version: 1 });
  // The database must be closed before its folder is removed, as some systems refuse to delete an
  // open file.
  db.close();
  rmSync(dir, { recursive: true });
});
