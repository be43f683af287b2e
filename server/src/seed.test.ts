/*
 * Seeds in-memory databases and reads the stored rows back with plain SQL. One group checks the
 * ordinary demo, the other a demo with the large unit added. Each group seeds its database while
 * the tests are being collected, so the rows are already there when the first test runs, and its
 * tests share that database. The day is fixed and the generator keeps its default seed, which is
 * why exact dates and whole tables can be compared.
 */
import { openDatabase } from './db';
import { isValidEan13 } from './ean';
import { COMPANIES, DEMO_EMAIL, LARGE_UNIT, READ_ONLY_EMAIL, seed } from './seed';
import { resolveSettings, settingsFromEnv, SettingsError } from './settings';

function seeded(randomSeed?: number) {
  const db = openDatabase(':memory:');
  // A `randomSeed` of 0 is left out just like a missing one, so the default of `seed` applies
  // then.
  seed(db, { articlesPerUnit: 400, today: '2026-06-15', ...(randomSeed ? { randomSeed } : {}) });
  return db;
}

describe('the demo seed', () => {
  const db = seeded();
  afterAll(() => db.close());
  const articles = db.sqlite.prepare('SELECT * FROM articles').all() as Record<string, unknown>[];

  it('gives every article a valid EAN-13, unique within its unit', () => {
    expect(articles.every((a) => isValidEan13(String(a.item_ean)))).toBe(true);
    // The two counts are equal only if no code repeats and none is null, since COUNT(DISTINCT)
    // skips nulls.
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
    // The pattern accepts blank text and plain decimals, so only a text such as "12,50" or "n/a"
    // satisfies this line; a price of two spaces does not.
    expect(prices.some((p) => typeof p === 'string' && !/^\s*(\d+(\.\d+)?)?\s*$/.test(p))).toBe(true);
    expect(articles.some((a) => a.item_status === 0)).toBe(true);
    expect(articles.some((a) => /[čšž]/i.test(String(a.item_group_name)))).toBe(true);
    // These are the `weighing` numbers of the 0,7 l bottles in `GROUPS`; changing them there
    // breaks this line.
    expect(articles).toContainEqual(expect.objectContaining({ neto_qty: 0.7, tara_qty: 500, bruto_qty: 1200, accessories_qty: 20 }));
  });

  it('writes drafts and finished documents within the last month', () => {
    const docs = db.sqlite.prepare('SELECT date, type FROM documents').all() as { date: string; type: number }[];
    expect(new Set(docs.map((d) => d.type))).toEqual(new Set([30, -30]));
    // Dates are compared as text, which works because year, month and day stand in that order. The
    // oldest document is 28 days back, 2026-05-18, and the newest 1 day back, 2026-06-14.
    expect(docs.every((d) => d.date >= '2026-05-15' && d.date < '2026-06-15')).toBe(true);
  });

  it('builds the same demo every time', () => {
    const again = seeded();
    expect(again.sqlite.prepare('SELECT * FROM articles').all()).toEqual(articles);
    again.close();
  });
});

describe('the large unit', () => {
  const N = 5000;
  const db = openDatabase(':memory:');
  seed(db, { articlesPerUnit: 400, today: '2026-06-15', largeUnit: N });
  afterAll(() => db.close());

  const unit = db.sqlite.prepare('SELECT * FROM units WHERE db_name = ?').get(LARGE_UNIT.db_name) as { id: number; company_id: number };
  const articles = db.sqlite.prepare('SELECT * FROM articles WHERE unit_id = ?').all(unit.id) as Record<string, unknown>[];

  it('belongs to the demo company with that many articles, unique valid EAN-13s among them', () => {
    const first = db.sqlite.prepare('SELECT company_id FROM units WHERE db_name = ?').get(COMPANIES[0].units[0].db_name) as { company_id: number };
    expect(unit.company_id).toBe(first.company_id);
    expect(articles).toHaveLength(N);
    expect(new Set(articles.map((a) => a.item_ean)).size).toBe(N);
    expect(articles.every((a) => isValidEan13(String(a.item_ean)))).toBe(true);
  });

  it('holds groups, deactivated and weighing articles, and can be counted by the demo user', () => {
    expect(new Set(articles.map((a) => a.item_group_id)).size).toBeGreaterThan(5);
    expect(articles.some((a) => a.item_status === 0)).toBe(true);
    expect(articles.some((a) => Number(a.bruto_qty) > 0)).toBe(true);
    const rights = db.sqlite
      .prepare('SELECT u.email, a.can_read, a.can_create, a.can_update FROM unit_access a JOIN users u ON u.id = a.user_id WHERE a.unit_id = ?')
      .all(unit.id);
    // Neither the order of the rows nor further accounts matter here; only these two must be
    // present with exactly these rights.
    expect(rights).toEqual(
      expect.arrayContaining([
        { email: DEMO_EMAIL, can_read: 1, can_create: 1, can_update: 1 },
        { email: READ_ONLY_EMAIL, can_read: 1, can_create: 0, can_update: 0 },
      ]),
    );
  });

  // For each table, the rowids that belong to the large unit. Lines are found through the document
  // they hang on.
  const large: Record<string, string> = {
    articles: `SELECT rowid FROM articles WHERE unit_id = ${unit.id}`,
    documents: `SELECT rowid FROM documents WHERE unit_id = ${unit.id}`,
    lines: `SELECT l.rowid FROM lines l JOIN documents d ON d.header_id = l.header_id WHERE d.unit_id = ${unit.id}`,
    units: `SELECT ${unit.id}`,
  };

  it('leaves every other unit, article and document as it is without it', () => {
    // In this database the unit's id does not occur, so the filter removes nothing and the full
    // tables are compared. Rowids of the other rows agree only because the large unit is written
    // last.
    const without = seeded();
    const others = (d: typeof db) =>
      ['articles', 'documents', 'lines', 'units'].map((table) =>
        d.sqlite.prepare(`SELECT t.* FROM ${table} t WHERE t.rowid NOT IN (${large[table]})`).all(),
      );
    expect(others(db)).toEqual(others(without));
    without.close();
  });

  it('is off unless BACKOFFICE_SEED_LARGE_UNIT asks for it', () => {
    expect(resolveSettings(settingsFromEnv({})).seedLargeUnit).toBe(0);
    expect(settingsFromEnv({ BACKOFFICE_SEED_LARGE_UNIT: '100000' }).seedLargeUnit).toBe(100_000);
    // "many" becomes NaN, which is no whole number, so it is refused instead of falling back to 0.
    expect(() => settingsFromEnv({ BACKOFFICE_SEED_LARGE_UNIT: 'many' })).toThrow(SettingsError);
    const plain = seeded();
    expect(plain.sqlite.prepare('SELECT COUNT(*) AS n FROM units WHERE db_name = ?').get(LARGE_UNIT.db_name)).toEqual({ n: 0 });
    plain.close();
  });
});
