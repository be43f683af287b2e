/*
 * Replaces the contents of a database with a repeatable demo of accounts, companies, units,
 * articles and counted documents. `seed` does it in one transaction, writing parents before the
 * rows that refer to them, and for each unit the articles before the documents that pick from
 * them. One random generator is handed through all of these steps, so each value depends on how
 * many draws came before it. Adding, removing or reordering a draw therefore changes everything
 * generated afterwards.
 */
import { createHash } from 'node:crypto';

import { localToday, shiftDate } from './dates';
import type { Db } from './db';
import { ean13CheckDigit } from './ean';
import { hashPassword } from './passwords';
import { DEFAULT_SEED_PASSWORD } from './settings';

export interface SeedOptions {
  /** Password of every seeded account; the demo login uses it. */
  password?: string;
  /**
   * Articles in each ordinary unit, 2500 when absent; the large unit has its own count.
   */
  articlesPerUnit?: number;
  /** The day the demo's documents and lock dates are counted back from. */
  today?: string;
  /**
   * Start value of the generator; the same value with the same other options gives the same
   * articles and documents.
   */
  randomSeed?: number;
  /** Articles of one more unit of the demo company, for measuring large documents; none when 0 or absent. */
  largeUnit?: number;
}

export const DEMO_EMAIL = 'demo@korvana.si';
/**
 * May read the first company's units, the large one included, but neither create nor update.
 */
export const READ_ONLY_EMAIL = 'bralec@korvana.si';
/** Full rights on two units of the first company, none on its warehouse. */
export const LIMITED_EMAIL = 'omejen@korvana.si';

/**
 * `lockDaysAgo` ends up in `inventory_lock_date` and `stockLockDaysAgo` in `stock_locking_date`,
 * both turned into dates relative to the seed's today.
 */
interface UnitSeed {
  db_name: string;
  pe_name: string;
  reg_pe_id: string;
  multi: string | null;
  /** Lock dates as days before today, or null. */
  lockDaysAgo: number | null;
  stockLockDaysAgo: number | null;
}

/**
 * The order matters. The first company becomes the demo user's default and is the only one the
 * other two accounts are linked to. Units are filled in this order from one generator, so a unit
 * inserted in the middle changes the data of those after it.
 */
export const COMPANIES = [
  {
    name: 'Korvana Trgovina d.o.o.',
    registration_id: 'SI48213657',
    units: [
      { db_name: 'korvana_lj', pe_name: 'Trgovina Ljubljana Center', reg_pe_id: 'PE01', multi: null, lockDaysAgo: 10, stockLockDaysAgo: 20 },
      { db_name: 'korvana_mb', pe_name: 'Trgovina Maribor Tabor', reg_pe_id: 'PE02', multi: null, lockDaysAgo: null, stockLockDaysAgo: null },
      { db_name: 'korvana_skl', pe_name: 'Skladišče Celje', reg_pe_id: 'PE03', multi: 'S', lockDaysAgo: 3, stockLockDaysAgo: 5 },
    ] satisfies UnitSeed[],
  },
  {
    name: 'Gostinstvo Blejsko jezero d.o.o.',
    registration_id: 'SI71294530',
    units: [
      { db_name: 'bled_gostilna', pe_name: 'Gostilna Pri jezeru', reg_pe_id: 'PE01', multi: null, lockDaysAgo: 15, stockLockDaysAgo: 15 },
      { db_name: 'bled_kavarna', pe_name: 'Kavarna Grad', reg_pe_id: 'PE02', multi: null, lockDaysAgo: null, stockLockDaysAgo: null },
    ] satisfies UnitSeed[],
  },
] as const;

/** The unit that `largeUnit` adds to the first company. */
export const LARGE_UNIT = {
  db_name: 'korvana_kp',
  pe_name: 'Hipermarket Koper',
  reg_pe_id: 'PE04',
  multi: null,
  lockDaysAgo: null,
  stockLockDaysAgo: null,
} as const satisfies UnitSeed;

/**
 * The first 32 hex digits (128 bits) of a SHA-256 over "company:" and the id. It depends on
 * nothing else, so the same registration id gives the same hash after every seeding.
 */
export const registrationHashOf = (registrationId: string) =>
  createHash('sha256').update(`company:${registrationId}`).digest('hex').slice(0, 32);

interface Group {
  id: number;
  name: string;
  /**
   * "kg" gives the article a fractional stock, anything else a whole number.
   */
  unit: string;
  bases: string[];
  /**
   * An empty size is left out of the article name.
   */
  sizes: string[];
  /** neto, tara, bruto, accessories of a weighed bottle, or null. */
  weighing?: [number, number, number, number];
}

/**
 * `pick` chooses by position, so adding or moving an entry changes the articles that a given seed
 * produces. In both weighed groups bruto equals neto times 1000 plus tara, without the
 * accessories: 0.7 × 1000 + 500 = 1200 and 0.75 × 1000 + 520 = 1270.
 */
const GROUPS: Group[] = [
  { id: 10, name: 'Brezalkoholne pijače', unit: 'kos', bases: ['Sok jabolčni', 'Sok pomarančni', 'Ledeni čaj breskev', 'Mineralna voda', 'Limonada', 'Sok borovničev'], sizes: ['0,25 l', '0,5 l', '1 l', '1,5 l'] },
  { id: 11, name: 'Žgane pijače', unit: 'kos', bases: ['Slivovka', 'Viljamovka', 'Borovničevec', 'Pelinkovec', 'Brinjevec', 'Orehovec'], sizes: ['0,7 l'], weighing: [0.7, 500, 1200, 20] },
  { id: 12, name: 'Vina', unit: 'kos', bases: ['Cviček', 'Teran', 'Rebula', 'Šipon', 'Refošk', 'Laški rizling'], sizes: ['0,75 l'], weighing: [0.75, 520, 1270, 15] },
  { id: 20, name: 'Mlečni izdelki', unit: 'kos', bases: ['Mleko polnomastno', 'Jogurt navadni', 'Kislo mleko', 'Skuta', 'Sir edamec', 'Smetana za kuhanje'], sizes: ['150 g', '250 g', '500 g', '1 l'] },
  { id: 21, name: 'Sadje in zelenjava', unit: 'kg', bases: ['Jabolka idared', 'Hruške', 'Krompir', 'Čebula rdeča', 'Paradižnik', 'Česen', 'Bučke'], sizes: [''] },
  { id: 22, name: 'Pekovski izdelki', unit: 'kos', bases: ['Kruh polbeli', 'Ržen kruh', 'Žemlja', 'Rogljič', 'Potica orehova', 'Štruca'], sizes: ['80 g', '500 g', '1 kg'] },
  { id: 23, name: 'Meso in mesnine', unit: 'kg', bases: ['Pršut kraški', 'Kranjska klobasa', 'Salama', 'Piščančje prsi', 'Svinjski vrat'], sizes: [''] },
  { id: 30, name: 'Čistila in higiena', unit: 'kos', bases: ['Detergent za posodo', 'Milo tekoče', 'Čistilo za steklo', 'Toaletni papir', 'Zobna pasta'], sizes: ['500 ml', '1 l', '10 kos'] },
  { id: 31, name: 'Sladkarije in prigrizki', unit: 'kos', bases: ['Čokolada mlečna', 'Piškoti maslovi', 'Bonboni sadni', 'Čips slani', 'Arašidi praženi'], sizes: ['100 g', '150 g', '300 g'] },
  { id: 40, name: 'Kava, čaj in začimbe', unit: 'kos', bases: ['Kava mleta', 'Čaj kamilični', 'Poper črni', 'Sol morska piranska', 'Paprika sladka'], sizes: ['50 g', '250 g', '1 kg'] },
];
const BRANDS = ['Domači', 'Gorenjka', 'Zlati klas', 'Ljubljanske', 'Štajerski', 'Primorski', 'Kmetija Žužek', 'Bio'];

/** Small deterministic generator, so every seed builds the same demo. */
function random(seed: number) {
  // Forces the seed into an unsigned 32-bit whole number: a fraction is cut off and -1 becomes
  // 4294967295.
  let a = seed >>> 0;
  const next = () => {
    // This sum is the only state. The step is odd, so the state runs through all 2^32 values
    // before it repeats; the mixing below shapes the result but is not fed back.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits, which an ordinary product would lose once it passes
    // 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before dividing by 2^32, so the result is at least 0 and always below 1; `int`
    // and `pick` rely on that to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends can occur: for 20 to 150 the factor is 131, which adds 0 to 130.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
  };
}
type Random = ReturnType<typeof random>;

/** Purchase price as the back office keeps it: mostly numbers, some texts, some missing or unreadable. */
function priceFor(r: Random): number | string | null {
  // Computed in hundredths, giving 0.20 to 41.00. Price and roll are drawn before any case is
  // chosen, so each call uses three draws and changing a threshold leaves later articles' other
  // values alone.
  const price = Math.round(r.int(20, 4000) + r.next() * 100) / 100;
  const roll = r.next();
  // The limits are cumulative: 78% numbers, 8% texts such as "12.50", 4% zero, 4% null, and 2%
  // each for blank text, "12,50" and "n/a".
  if (roll < 0.78) return price;
  if (roll < 0.86) return price.toFixed(2);
  if (roll < 0.9) return 0;
  if (roll < 0.94) return null;
  if (roll < 0.96) return '  ';
  if (roll < 0.98) return price.toFixed(2).replace('.', ',');
  return 'n/a';
}

/**
 * Item ids start at 1001 in every unit, so an article is identified only together with its unit.
 */
function seedArticles(db: Db, unitId: number, count: number, r: Random) {
  const insert = db.sqlite.prepare(
    `INSERT INTO articles (unit_id, item_id, item_name, item_ean, unit_type_name, stock, nc_price, item_status,
       material_id, item_group_id, item_group_name, neto_qty, tara_qty, bruto_qty, accessories_qty)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Lives for one call, so codes are kept unique within a unit, not across units.
  const eans = new Set<string>();
  for (let i = 1; i <= count; i += 1) {
    const group = r.pick(GROUPS);
    const size = r.pick(group.sizes);
    const name = [r.pick(group.bases), r.pick(BRANDS), size].filter(Boolean).join(' ');
    let ean: string;
    do {
      // Twelve digits before the check digit: 383 and nine padded ones, so 42 gives 383000000042.
      // A code already used in this unit is drawn again.
      const body = `383${String(r.int(0, 999_999_999)).padStart(9, '0')}`;
      ean = body + ean13CheckDigit(body);
    } while (eans.has(ean));
    eans.add(ean);
    const weighed = group.weighing ?? [1, 0, 0, 0];
    // Kilograms run from 0 to 40 with three decimals, pieces from 0 to 240.
    const stock = group.unit === 'kg' ? Math.round(r.next() * 40_000) / 1000 : r.int(0, 240);
    // Arguments are evaluated from left to right, so the price is drawn before the status;
    // swapping them would change the demo. About 4% of articles get status 0. `weighed` fills the
    // last four of the 15 placeholders.
    insert.run(
      unitId,
      1000 + i,
      name,
      ean,
      group.unit,
      stock,
      priceFor(r),
      r.next() < 0.04 ? 0 : 1,
      `M${String(100_000 + i)}`,
      group.id,
      group.name,
      ...weighed,
    );
  }
}

/**
 * Needs the unit's articles to be stored already. `articles` must not exceed their number, or the
 * loop that collects distinct ids could wait forever for one more.
 */
function seedDocuments(db: Db, unitId: number, userId: number, today: string, articles: number, r: Random) {
  const ids = db.s.articleIdsOfUnit.all(unitId).map((a) => a.item_id);
  for (const daysAgo of [28, 21, 14, 9, 4, 1]) {
    const date = shiftDate(today, -daysAgo);
    const type = r.next() < 0.5 ? 30 : -30;
    // Asked anew for each document, after the previous one has been inserted.
    const number = db.s.nextNumber.get(unitId)!.next;
    const { lastInsertRowid } = db.s.insertDocument.run(unitId, number, date, type, userId, userId, `${date}T09:30:00Z`);
    const counted = new Set<number>();
    // Caps the lines at what the unit has: with 5 articles and a draw of 90, the document gets 5
    // lines.
    const lines = Math.min(articles, r.int(20, 150));
    // The set ignores an id picked twice, so drawing goes on until enough different articles are
    // found. It keeps insertion order, which keeps the lines repeatable.
    while (counted.size < lines) counted.add(r.pick(ids));
    for (const itemId of counted) {
      db.s.insertLine.run(Number(lastInsertRowid), itemId, r.int(0, 60), Math.round(r.next() * 2000) / 100);
    }
  }
}

/**
 * Emptied in this order: rows that refer to others go before the rows they refer to, as enforced
 * foreign keys require.
 */
const TABLES = ['lines', 'documents', 'articles', 'unit_access', 'units', 'user_companies', 'companies', 'users'];

/** Replaces whatever is stored by the demo. */
export function seed(db: Db, options: SeedOptions = {}) {
  const today = options.today ?? localToday();
  const articlesPerUnit = options.articlesPerUnit ?? 2500;
  // Created once and shared by all units; one generator per unit with the same seed would give
  // them identical articles.
  const r = random(options.randomSeed ?? 20_261_223);
  const password = options.password ?? DEFAULT_SEED_PASSWORD;
  const largeUnit = options.largeUnit ?? 0;

  // If any step throws, the deletions are rolled back too and the former contents stay.
  db.sqlite.transaction(() => {
    for (const table of TABLES) db.sqlite.exec(`DELETE FROM ${table}`);
    // Deleting rows does not reset SQLite's AUTOINCREMENT counter; without this, document ids
    // would go on from the previous seeding.
    db.sqlite.exec("DELETE FROM sqlite_sequence WHERE name = 'documents'");

    const addUser = db.sqlite.prepare('INSERT INTO users (email, username, password_hash) VALUES (?, ?, ?)');
    const user = (email: string, username: string) => Number(addUser.run(email, username, hashPassword(password)).lastInsertRowid);
    const demo = user(DEMO_EMAIL, 'Demo Uporabnik');
    const readOnly = user(READ_ONLY_EMAIL, 'Bralka Šparovec');
    const limited = user(LIMITED_EMAIL, 'Omejen Žagar');

    const addCompany = db.sqlite.prepare('INSERT INTO companies (registration_hash, registration_id, name) VALUES (?, ?, ?)');
    const link = db.sqlite.prepare('INSERT INTO user_companies (user_id, company_id, is_default, position) VALUES (?, ?, ?, ?)');
    const addUnit = db.sqlite.prepare(
      `INSERT INTO units (company_id, db_name, pe_name, reg_pe_id, multi, inventory_lock_date, stock_locking_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const grant = db.sqlite.prepare('INSERT INTO unit_access (user_id, unit_id, can_read, can_create, can_update) VALUES (?, ?, ?, ?, ?)');
    // Null stays null, meaning no lock date; 10 days before 2026-06-15 gives 2026-06-05.
    const ago = (days: number | null) => (days === null ? null : shiftDate(today, -days));
    // Remembered from the loop because the large unit is added to this company afterwards.
    let demoCompanyId: number | null = null;

    COMPANIES.forEach((company, position) => {
      const companyId = Number(
        addCompany.run(registrationHashOf(company.registration_id), company.registration_id, company.name).lastInsertRowid,
      );
      link.run(demo, companyId, position === 0 ? 1 : 0, position);
      if (position === 0) demoCompanyId = companyId;
      if (position === 0) {
        link.run(readOnly, companyId, 1, 0);
        link.run(limited, companyId, 1, 0);
      }
      for (const unit of company.units) {
        const unitId = Number(
          addUnit.run(companyId, unit.db_name, unit.pe_name, unit.reg_pe_id, unit.multi, ago(unit.lockDaysAgo), ago(unit.stockLockDaysAgo))
            .lastInsertRowid,
        );
        grant.run(demo, unitId, 1, 1, 1);
        if (position === 0) {
          grant.run(readOnly, unitId, 1, 0, 0);
          // The warehouse is recognised by its `db_name`, so renaming it in `COMPANIES` alone
          // would give the limited account full rights on it. It gets a row of zeros there, not a
          // missing row.
          const none = unit.db_name === 'korvana_skl';
          grant.run(limited, unitId, none ? 0 : 1, none ? 0 : 1, none ? 0 : 1);
        }
        seedArticles(db, unitId, articlesPerUnit, r);
        seedDocuments(db, unitId, demo, today, articlesPerUnit, r);
      }
    });
    // Last of all, so that every other unit, article and document is the same with or without it.
    if (largeUnit > 0 && demoCompanyId !== null) {
      const unit = LARGE_UNIT;
      const unitId = Number(
        addUnit.run(demoCompanyId, unit.db_name, unit.pe_name, unit.reg_pe_id, unit.multi, ago(unit.lockDaysAgo), ago(unit.stockLockDaysAgo))
          .lastInsertRowid,
      );
      // The limited account gets no access row for this unit.
      grant.run(demo, unitId, 1, 1, 1);
      grant.run(readOnly, unitId, 1, 0, 0);
      seedArticles(db, unitId, largeUnit, r);
      seedDocuments(db, unitId, demo, today, largeUnit, r);
    }
  })();
}

/**
 * Judged by the users alone; rows in other tables do not count.
 */
export function isEmpty(db: Db): boolean {
  return db.s.countUsers.get()!.n === 0;
}
