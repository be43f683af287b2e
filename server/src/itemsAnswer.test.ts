/*
 * Holds the array that itemsJson puts together chunk by chunk to the text one plain JSON.stringify
 * of the same records gives. The first suite hands it made-up rows with a chunk size of three; the
 * second asks the running route for a new and for a stored document and builds the expected text
 * from the tables themselves. Both go through plainJson, which never calls the code under test. In
 * the second suite beforeAll must have set `server` and `unitId` first, and its tests share one
 * database.
 */
import type { ArticleRow, ItemRow } from './db';
import { itemsJson } from './itemsAnswer';
import { injectServer, TODAY, type InjectServer } from './testFixture';

/** What a plain serialisation gives: the record as it is, a null price left out. */
function plainJson(records: Record<string, unknown>[]): string {
  return JSON.stringify(
    records.map((record) => {
      // The price is deleted from a copy, so the caller's record keeps its null.
      const copy = { ...record };
      if (copy.nc_price === null) delete copy.nc_price;
      return copy;
    }),
  );
}

describe('itemsJson', () => {
  // Quotes, a backslash, a line break, letters of two bytes and an emoji: each must survive both
  // the JSON escaping and the step to UTF-8.
  const names = ['Teran "Vinakoper" 0,75 l', 'Čaj \\ kamilični', 'Sok\nborovničev', 'Vino 🍷 rdeče', 'Šipon'];
  // Names and prices both repeat every five rows, so of seven records rows 1 and 6 have a null
  // price, and row 6 is alone in the third chunk.
  const prices: ItemRow['nc_price'][] = [12.5, null, '  ', 0, 'n/a'];
  // Builds new records on each call, because itemsJson changes the ones it is given; the test
  // below therefore calls it once per side.
  const rows = (count: number): ItemRow[] =>
    Array.from({ length: count }, (_, i) => ({
      item_id: 1001 + i,
      item_name: names[i % names.length],
      item_ean: '3830093798778',
      unit_type_name: i % 2 ? 'kg' : 'kos',
      stock: i % 2 ? 12.345 : 240,
      total: i % 3 ? null : 0.1 + 0.2,
      nc_price: prices[i % prices.length],
      item_status: 1,
      material_id: `M${100_000 + i}`,
      item_group_id: 12,
      item_group_name: 'Vina',
      neto_qty: 0.75,
      tara_qty: 520,
      bruto_qty: 1270,
      accessories_qty: 15,
    }));

  // Three records to a chunk: none, less than one chunk, exactly one, one more, several.
  it.each([0, 1, 2, 3, 4, 6, 7])('gives the plain serialisation of %i records, whatever the chunks', (count) => {
    expect(itemsJson(rows(count), 3).toString('utf8')).toBe(plainJson(rows(count)));
  });
});

describe('GET /v2/inventories/{header_id} answers', () => {
  const DB = 'korvana_mb';
  const DATE = '2026-06-10';
  // The answered fields in the order the back office has always sent them.
  const FIELDS = [
    'item_id', 'item_name', 'item_ean', 'unit_type_name', 'stock', 'total', 'nc_price', 'item_status', 'material_id',
    'item_group_id', 'item_group_name', 'neto_qty', 'tara_qty', 'bruto_qty', 'accessories_qty',
  ];
  let server: InjectServer;
  let unitId: number;

  beforeAll(async () => {
    server = await injectServer({ seed: { articlesPerUnit: 6, today: TODAY } });
    unitId = server.db.sqlite.prepare<[string], { id: number }>('SELECT id FROM units WHERE db_name = ?').get(DB)!.id;
    // Articles the seed may not hold: texts that need escaping, each kind of price the back office keeps.
    const add = server.db.sqlite.prepare(
      `INSERT INTO articles (unit_id, item_id, item_name, item_ean, unit_type_name, stock, nc_price, item_status,
         material_id, item_group_id, item_group_name, neto_qty, tara_qty, bruto_qty, accessories_qty)
       VALUES (?, ?, ?, '3830000000005', 'kos', ?, ?, 1, 'M9', 12, 'Vina', 0.75, 520, 1270, 15)`,
    );
    // The null price has to vanish from the answer, while the 0 of 9002 and the text of 9003 have
    // to stay.
    add.run(unitId, 9001, 'Teran "Vinakoper" \\ 0,75 l\n', 1.5, null);
    add.run(unitId, 9002, 'Vino 🍷 rdeče', 0, 0);
    add.run(unitId, 9003, 'Šipon', 12.345, 'n/a');
  });
  afterAll(() => server.close());

  /** The answer serialised plainly from the tables, in the answered order. */
  function expected(headerId: number) {
    const articles = server.db.sqlite.prepare<[number], ArticleRow>('SELECT * FROM articles WHERE unit_id = ? ORDER BY item_id').all(unitId);
    const totals = new Map(
      server.db.sqlite
        .prepare<[number], { item_id: number; total: number }>('SELECT item_id, total FROM lines WHERE header_id = ?')
        .all(headerId)
        .map((line) => [line.item_id, line.total]),
    );
    const records = articles.map((article) => {
      // The price comes from the article, not from the saved line: 9001 is saved below with 2.5
      // and still has none in the answer.
      const record: Record<string, unknown> = { ...article, total: totals.get(article.item_id) ?? null };
      // Drops unit_id, which SELECT * brought along, and fixes the key order, on which a
      // comparison of texts depends.
      return Object.fromEntries(FIELDS.map((field) => [field, record[field]]));
    });
    return plainJson(records);
  }

  it.each([
    ['the article list of a new document', 'new'],
    ['a stored document, counted and uncounted articles', 'stored'],
  ])('%s: exactly the plain serialisation of its rows, without unit_id', async (_case, which) => {
    let headerId = -1;
    if (which === 'stored') {
      // 9002 is left out, so it must come back with a null total.
      const items = [
        { item_id: 9001, total: 0.1 + 0.2, nc_price: 2.5 },
        { item_id: 9003, total: 7, nc_price: 1 },
      ];
      const created = await server.demo.post('/v2/inventories/-1', { db: DB, type: -30, date: DATE, items });
      expect(created.statusCode).toBe(201);
      headerId = created.json<{ header_id: number }>().header_id;
    }
    const answer = await server.demo.get(`/v2/inventories/${headerId}?db=${DB}&date=${DATE}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares the raw text, so a changed field order or number format fails too.
    expect(answer.body).toBe(expected(headerId));

    const items = answer.json<Record<string, unknown>[]>();
    expect(items.every((item) => !('unit_id' in item))).toBe(true);
    expect(items.find((item) => item.item_id === 9001)).not.toHaveProperty('nc_price');
    // 0.1 + 0.2 is 0.30000000000000004; it must pass through the request, the table and the answer
    // unrounded.
    if (which === 'stored') expect(items.filter((item) => item.total !== null).map((item) => item.total)).toEqual([0.1 + 0.2, 7]);
  });
});
