/*
 * Opens the back office's SQLite file, brings its tables up to date and hands out one connection
 * with its prepared statements. The order matters: connection settings first, then the schema,
 * then the column older files lack, and only then the statements, which are compiled against those
 * tables. The row interfaces describe what the statements return; they are compile-time claims
 * that nothing checks at run time, so a changed column has to be changed in the SQL and in its
 * interface.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { databaseError } from './startErrors';

/**
 * Runs at every opening, which IF NOT EXISTS makes harmless. It also means that a column added
 * here reaches new databases only; an existing table keeps its old shape unless a separate step
 * such as addVersionColumn alters it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  registration_hash TEXT NOT NULL UNIQUE,
  registration_id TEXT,
  name TEXT NOT NULL
);
-- is_default: the company whose units the account sees without a registration hash
CREATE TABLE IF NOT EXISTS user_companies (
  user_id INTEGER NOT NULL REFERENCES users(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  is_default INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, company_id)
);
CREATE TABLE IF NOT EXISTS units (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  db_name TEXT NOT NULL UNIQUE,
  pe_name TEXT NOT NULL,
  reg_pe_id TEXT,
  multi TEXT,
  inventory_lock_date TEXT,
  stock_locking_date TEXT
);
-- a unit is offered to a user only with a row here; the rights may all be 0
CREATE TABLE IF NOT EXISTS unit_access (
  user_id INTEGER NOT NULL REFERENCES users(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  can_read INTEGER NOT NULL,
  can_create INTEGER NOT NULL,
  can_update INTEGER NOT NULL,
  PRIMARY KEY (user_id, unit_id)
);
CREATE TABLE IF NOT EXISTS articles (
  unit_id INTEGER NOT NULL REFERENCES units(id),
  item_id INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  item_ean TEXT NOT NULL,
  unit_type_name TEXT NOT NULL,
  stock REAL NOT NULL,
  -- kept as the back office holds it: a number, a text, or nothing
  nc_price,
  item_status INTEGER NOT NULL,
  material_id TEXT NOT NULL,
  item_group_id INTEGER NOT NULL,
  item_group_name TEXT NOT NULL,
  neto_qty REAL NOT NULL,
  tara_qty REAL NOT NULL,
  bruto_qty REAL NOT NULL,
  accessories_qty REAL NOT NULL,
  PRIMARY KEY (unit_id, item_id)
);
CREATE TABLE IF NOT EXISTS documents (
  header_id INTEGER PRIMARY KEY AUTOINCREMENT,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  number INTEGER NOT NULL,
  date TEXT NOT NULL,
  type INTEGER NOT NULL,
  created_by INTEGER NOT NULL REFERENCES users(id),
  updated_by INTEGER NOT NULL REFERENCES users(id),
  updated_at TEXT NOT NULL,
  -- raised by every save: the document's validator (ETag)
  version INTEGER NOT NULL DEFAULT 1,
  UNIQUE (unit_id, number)
);
CREATE INDEX IF NOT EXISTS documents_by_day ON documents(unit_id, date);
CREATE TABLE IF NOT EXISTS lines (
  header_id INTEGER NOT NULL REFERENCES documents(header_id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL,
  total REAL NOT NULL,
  nc_price REAL NOT NULL,
  PRIMARY KEY (header_id, item_id)
);
`;

export interface UserRow {
  id: number;
  email: string;
  username: string;
  password_hash: string;
}
/**
 * registration_hash is unique, so looking up a user's company by hash gives one row at most.
 */
export interface CompanyRow {
  id: number;
  registration_hash: string;
  registration_id: string | null;
  name: string;
}
export interface UnitRow {
  id: number;
  company_id: number;
  db_name: string;
  pe_name: string;
  reg_pe_id: string | null;
  multi: string | null;
  inventory_lock_date: string | null;
  stock_locking_date: string | null;
}
/**
 * A unit joined with one user's rights to it. The rights arrive as SQLite integers, not booleans,
 * so comparing one with true never holds. A user without an access row gets no result at all,
 * which differs from a row whose rights are all 0.
 */
export interface AccessRow extends UnitRow {
  can_read: number;
  can_create: number;
  can_update: number;
}
export interface ArticleRow {
  unit_id: number;
  item_id: number;
  item_name: string;
  item_ean: string;
  unit_type_name: string;
  stock: number;
  /**
   * The column is declared without a type, so SQLite converts nothing: the text '12.50' comes back
   * as that text and the number 12.5 as a number. Code that calculates with it has to handle all
   * three cases.
   */
  nc_price: number | string | null;
  item_status: number;
  material_id: string;
  item_group_id: number;
  item_group_name: string;
  neto_qty: number;
  tara_qty: number;
  bruto_qty: number;
  accessories_qty: number;
}
/**
 * header_id identifies a document across all units, while number is unique only within its unit:
 * two units can each have a document 1.
 */
export interface DocumentRow {
  header_id: number;
  unit_id: number;
  number: number;
  date: string;
  type: number;
  created_by: number;
  updated_by: number;
  updated_at: string;
  version: number;
}
/**
 * counted is the number of the document's lines, not the sum of their totals; a document without
 * lines has 0.
 */
export interface DocumentListRow extends DocumentRow {
  created_by_name: string;
  counted: number;
}
/**
 * Unlike an article's price, a line's nc_price is a required number, so a missing one has to be
 * settled before the line is inserted.
 */
export interface LineRow {
  item_id: number;
  total: number;
  nc_price: number;
}
/** An article as a document answers it: without its unit, with the document's `total` (null when uncounted). */
export type ItemRow = Omit<ArticleRow, 'unit_id'> & { total: number | null };

/** The fields of an answered item record, in the order answered. */
export const ITEM_FIELDS = [
  'item_id',
  'item_name',
  'item_ean',
  'unit_type_name',
  'stock',
  'total',
  'nc_price',
  'item_status',
  'material_id',
  'item_group_id',
  'item_group_name',
  'neto_qty',
  'tara_qty',
  'bruto_qty',
  'accessories_qty',
] as const satisfies readonly (keyof ItemRow)[];

/** The select list of an item row: the article's fields, `total` taken from the given expression. */
const itemColumns = (total: string) => ITEM_FIELDS.map((field) => (field === 'total' ? `${total} AS total` : `a.${field}`)).join(', ');

/** A database written before documents were versioned gets the column, every document at version 1. */
function addVersionColumn(sqlite: Database.Database) {
  // Needs the documents table to exist: for an unknown table the query returns no rows, and the
  // ALTER below would then fail.
  const columns = sqlite.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('documents')").all();
  // SQLite has no IF NOT EXISTS for columns and refuses a duplicate, hence the check. The default
  // is required too, because a NOT NULL column cannot be added without one.
  if (!columns.some((c) => c.name === 'version')) sqlite.exec('ALTER TABLE documents ADD COLUMN version INTEGER NOT NULL DEFAULT 1');
}

/** Opens (or creates) the database and prepares every statement the routes use. */
export function openDatabase(file: string) {
  // Declared outside the try so that the catch can close it; it is still undefined when the folder
  // or the file could not be opened.
  let sqlite: Database.Database | undefined;
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    sqlite = new Database(file);
    // The first reads: a file that is no database, or one we may not write, fails here.
    if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
    // SQLite enforces foreign keys per connection, not per file. Without this setting the
    // references would go unchecked and deleting a document would not remove its lines.
    sqlite.pragma('foreign_keys = ON');
    sqlite.exec(SCHEMA);
    addVersionColumn(sqlite);
  } catch (error) {
    sqlite?.close();
    throw databaseError(file, error);
  }

  // Parameters are positional, so the type tuples must follow the order of the question marks:
  // itemsOfDocument takes the document before the unit. Its header condition sits in the ON clause
  // because in WHERE it would drop uncounted articles instead of giving them a null total. Date
  // ranges include both ends and compare as text, which works for YYYY-MM-DD. nextNumber gives 1
  // for a unit without documents and 8 after a highest number of 7, but reserves nothing; a number
  // taken twice fails on the UNIQUE constraint at insert.
  const s = {
    userByEmail: sqlite.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
    userById: sqlite.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    companiesOfUser: sqlite.prepare<[number], CompanyRow & { is_default: number }>(
      `SELECT c.*, uc.is_default FROM companies c JOIN user_companies uc ON uc.company_id = c.id
       WHERE uc.user_id = ? ORDER BY uc.position, c.id`,
    ),
    companyOfUserByHash: sqlite.prepare<[number, string], CompanyRow>(
      `SELECT c.* FROM companies c JOIN user_companies uc ON uc.company_id = c.id
       WHERE uc.user_id = ? AND c.registration_hash = ?`,
    ),
    unitsOfUserInCompany: sqlite.prepare<[number, number], AccessRow>(
      `SELECT u.*, a.can_read, a.can_create, a.can_update FROM units u JOIN unit_access a ON a.unit_id = u.id
       WHERE a.user_id = ? AND u.company_id = ? ORDER BY u.id`,
    ),
    accessOfUserByDb: sqlite.prepare<[number, string], AccessRow>(
      `SELECT u.*, a.can_read, a.can_create, a.can_update FROM units u JOIN unit_access a ON a.unit_id = u.id
       WHERE a.user_id = ? AND u.db_name = ?`,
    ),
    documentsInRange: sqlite.prepare<[number, string, string], DocumentListRow>(
      `SELECT d.*, us.username AS created_by_name,
              (SELECT COUNT(*) FROM lines l WHERE l.header_id = d.header_id) AS counted
       FROM documents d JOIN users us ON us.id = d.created_by
       WHERE d.unit_id = ? AND d.date >= ? AND d.date <= ? ORDER BY d.date DESC, d.number DESC`,
    ),
    documentInUnit: sqlite.prepare<[number, number], DocumentRow>(
      'SELECT * FROM documents WHERE header_id = ? AND unit_id = ?',
    ),
    itemsOfUnit: sqlite.prepare<[number], ItemRow>(
      `SELECT ${itemColumns('NULL')} FROM articles a WHERE a.unit_id = ? ORDER BY a.item_id`,
    ),
    itemsOfDocument: sqlite.prepare<[number, number], ItemRow>(
      `SELECT ${itemColumns('l.total')} FROM articles a
       LEFT JOIN lines l ON l.header_id = ? AND l.item_id = a.item_id
       WHERE a.unit_id = ? ORDER BY a.item_id`,
    ),
    articleIdsOfUnit: sqlite.prepare<[number], { item_id: number }>('SELECT item_id FROM articles WHERE unit_id = ?'),
    nextNumber: sqlite.prepare<[number], { next: number }>(
      'SELECT COALESCE(MAX(number), 0) + 1 AS next FROM documents WHERE unit_id = ?',
    ),
    insertDocument: sqlite.prepare<[number, number, string, number, number, number, string]>(
      `INSERT INTO documents (unit_id, number, date, type, created_by, updated_by, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    updateDocument: sqlite.prepare<[string, number, number, string, number]>(
      'UPDATE documents SET date = ?, type = ?, updated_by = ?, updated_at = ?, version = version + 1 WHERE header_id = ?',
    ),
    deleteLines: sqlite.prepare<[number]>('DELETE FROM lines WHERE header_id = ?'),
    insertLine: sqlite.prepare<[number, number, number, number]>(
      'INSERT INTO lines (header_id, item_id, total, nc_price) VALUES (?, ?, ?, ?)',
    ),
    countUsers: sqlite.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users'),
  };

  // The statements belong to this connection and cannot run once close has been called. The raw
  // handle is returned as well, for work the statements do not cover, such as a transaction around
  // several of them.
  return { sqlite, s, close: () => sqlite.close() };
}

/**
 * Derived from the return value, so a statement added above is typed for callers without a second
 * declaration.
 */
export type Db = ReturnType<typeof openDatabase>;
