/**
 * @jest-environment node
 */
import { memoryCredentials } from '@/platform/credentials/memory';
import { startBackOffice, type TestBackOffice } from '@/testing/backOffice';
import { failureOf } from '@/testing/memoryAdapters';

import { isRefusal } from './client';
import { requestInventoryItems, requestSaveInventory, saveBodyText, versionOf, type InventorySaveBody } from './inventories';

const DB = 'korvana_mb';
const DATE = '2026-06-10';

let backOffice: TestBackOffice;
let article: { item_id: number };
// The order matters: the login needs a running back office, and the client reads the stored token
// at the start of each request, so it must be in place before the article list is asked for.
beforeAll(async () => {
  backOffice = await startBackOffice({ today: '2026-06-15', articlesPerUnit: 20 });
  await memoryCredentials.setItem('token', await backOffice.login());
  [article] = (await requestInventoryItems(DB, -1, DATE)).data as { item_id: number }[];
});
afterAll(() => backOffice.close());

const body = (total: number): InventorySaveBody => ({ db: DB, type: -30, date: DATE, items: [{ ...article, total, nc_price: 1 }] });

/** A document on the server and the version its items were read at. */
async function stored(): Promise<{ headerId: number; version: string | null }> {
  // The create's answer supplies the id, while the version comes from a separate read, as it would
  // for a client that opens the document.
  const { data } = await requestSaveInventory(-1, body(1));
  const headerId = (data as { header_id: number }).header_id;
  return { headerId, version: (await requestInventoryItems(DB, headerId, DATE)).version };
}

/**
 * Looks at the latest request the back office received, so it has to be called right after the
 * save under test; a read in between would take its place. Null means the header was not sent.
 */
const lastIfMatch = () => backOffice.requests.at(-1)?.ifMatch;

describe('document versions', () => {
  it('names the version of an existing document’s items, and none for a new one’s article list', async () => {
    const { version } = await stored();
    expect(version).toMatch(/^"[^"]+"$/);
    expect((await requestInventoryItems(DB, -1, DATE)).version).toBeNull();
  });

  // Each row gives a function rather than a finished body, because the test needs two: total 2 for
  // the accepted save and 9 for the refused one. Both forms must carry the version alike.
  it.each([
    ['an object body', (total: number) => body(total)],
    ['a body made as text', (total: number) => saveBodyText(body(total))],
  ])('a save with a version sends it as If-Match and names the new version (%s)', async (_case, make) => {
    const { headerId, version } = await stored();
    const saved = await requestSaveInventory(headerId, make(2), version);
    expect(lastIfMatch()).toBe(version);
    expect(saved.status).toBe(200);
    expect(saved.version).toMatch(/^"[^"]+"$/);
    expect(saved.version).not.toBe(version);
    expect((await requestInventoryItems(DB, headerId, DATE)).version).toBe(saved.version);

    // Another save still holding the first version is refused and stores nothing.
    const stale = await failureOf(requestSaveInventory(headerId, make(9), version));
    // When the failure is not an answer from the server, the expression is false and the
    // expectation fails plainly, instead of throwing on a missing `response`.
    expect(isRefusal(stale) && stale.response.status).toBe(412);
    const [item] = (await requestInventoryItems(DB, headerId, DATE)).data as { total: number }[];
    // 2 is the accepted total; 9 here would mean that the refused save had been stored.
    expect(item.total).toBe(2);
  });

  // An empty string counts as no version: sent as a header it would name no tag, and the server
  // would refuse the save.
  it.each([
    ['no version', undefined],
    ['a null version', null],
    ['an empty version', ''],
  ])('a save with %s sends no If-Match', async (_case, version) => {
    const { headerId } = await stored();
    await requestSaveInventory(headerId, body(3), version);
    expect(lastIfMatch()).toBeNull();
  });

  it('a create sends no If-Match, whatever version it is given', async () => {
    // A document not yet made has no version to match, so the tag given here must be dropped on
    // the way.
    const created = await requestSaveInventory(-1, body(4), '"7.3"');
    expect(created.status).toBe(201);
    expect(lastIfMatch()).toBeNull();
  });
});

describe('versionOf', () => {
  // Imitates a headers object read through `get`. It answers only to the lower-case name, so a
  // lookup under another spelling finds nothing.
  const withGet = (etag: string | undefined) => ({ get: (name: string) => (name === 'etag' ? etag : undefined) });
  // A plain record is searched whatever the case of its names, and its value is trimmed. A weak
  // tag gives null because it could never satisfy If-Match: sending it would get every save
  // refused, whereas null sends no header.
  it.each([
    ['headers read by name', withGet('"4.2"'), '"4.2"'],
    ['a plain record, any case', { ETag: ' "4.2" ' }, '"4.2"'],
    ['a weak tag', { etag: 'W/"4.2"' }, null],
    ['an empty one', { etag: ' ' }, null],
    ['none', withGet(undefined), null],
    ['no headers at all', undefined, null],
  ])('%s', (_case, headers, version) => {
    // The cast lets an answer holding nothing but headers stand for a full one, including the row
    // where even those are undefined.
    expect(versionOf({ headers } as never)).toBe(version);
  });
});
