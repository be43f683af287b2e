import { openDatabase } from './db';
import { isValidEan13 } from './ean';
import { seed } from './seed';

function seeded(randomSeed?: number) {
  const db = openDatabase(':memory:');
  seed(db, { articlesPerUnit: 400, today: '2026-06-15', ...(randomSeed ? { randomSeed } : {}) });
  return db;
}

describe('the demo seed', () => {
  const db = seeded();
  afterAll(() => db.close());
  const articles = db.sqlite.prepare('SELECT * FROM articles').all() as Record<string, unknown>[];

  it('gives every article a valid EAN-13, unique within its unit', () => {
    expect(articles.every((a) => isValidEan13(String(a.item_ean)))).toBe(true);
    const perUnit = db.sqlite.prepare('SELECT unit_id, COUNT(DISTINCT item_ean) AS eans, COUNT(*) AS n FROM articles GROUP BY unit_id').all() as {
      eans: number;
      n: number;
    }[];
    expect(perUnit.every((u) => u.eans === u.n && u.n === 400)).toBe(true);
  });

  it('holds the awkward data the app must cope with', () => {
    const prices = articles.map((a) => a.nc_price);
    expect(prices).toContain(null);
    expect(prices.some((p) => typeof p === 'string' && /^\d+\.\d+$/.test(p))).toBe(true);
    expect(prices.some((p) => typeof p === 'string' && !/^\s*(\d+(\.\d+)?)?\s*$/.test(p))).toBe(true);
    expect(articles.some((a) => a.item_status === 0)).toBe(true);
    expect(articles.some((a) => /[čšž]/i.test(String(a.item_group_name)))).toBe(true);
    expect(articles).toContainEqual(expect.objectContaining({ neto_qty: 0.7, tara_qty: 500, bruto_qty: 1200, accessories_qty: 20 }));
  });

  it('writes drafts and finished documents within the last month', () => {
    const docs = db.sqlite.prepare('SELECT date, type FROM documents').all() as { date: string; type: number }[];
    expect(new Set(docs.map((d) => d.type))).toEqual(new Set([30, -30]));
    expect(docs.every((d) => d.date >= '2026-05-15' && d.date < '2026-06-15')).toBe(true);
  });

  it('builds the same demo every time', () => {
    const again = seeded();
    expect(again.sqlite.prepare('SELECT * FROM articles').all()).toEqual(articles);
    again.close();
  });
});
