// Reading unit-list answers: units, companies and whether a unit may be used.
import { readPermissions } from './access';
import type { CompanyRecord, UnitRecord } from './types';

/**
 * typeof also gives 'object' for arrays and null, so both are ruled out by hand; callers may then
 * read fields without a further check.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Absent, null and "" give nothing; anything else its trimmed text. */
function textOf(value: unknown): string | undefined {
  // Text made of spaces passes this line and comes out as '', not undefined. Callers rely on that
  // difference when they choose between ?? and ||.
  if (value === undefined || value === null || value === '') return undefined;
  return String(value).trim();
}

/**
 * Just null and undefined yield to the fallback. '' counts as given: pe_name_concat '' with
 * pe_name 'B' gives '', and the unit is then named after its db_name.
 */
const firstGiven = (primary: unknown, fallback: unknown) =>
  primary === undefined || primary === null ? fallback : primary;

export function readUnitEntry(entry: unknown): UnitRecord | null {
  if (!isRecord(entry)) return null;
  const db_name = textOf(firstGiven(entry.database, entry.db_name));
  // Catches both undefined and the '' left by a name of spaces, so a returned unit has a non-empty
  // db_name.
  if (!db_name) return null;
  const pe_name = textOf(firstGiven(entry.pe_name_concat, entry.pe_name)) ?? db_name;
  return {
    db_name,
    pe_name,
    reg_pe_id: textOf(entry.reg_pe_id) ?? null,
    multi: textOf(entry.multi) ?? null,
    permissions: readPermissions(entry.inventory_permissions),
  };
}

export function readCompanyEntry(entry: unknown): CompanyRecord | null {
  if (!isRecord(entry)) return null;
  const hash = textOf(entry.registration_hash);
  if (!hash) return null;
  // With || a company name of spaces becomes the hash too, whereas a unit's pe_name of spaces
  // stays ''.
  return { hash, id: textOf(entry.registration_id) ?? null, name: textOf(entry.cmp_name) || hash };
}

/**
 * Anything but an array reads as an empty list; refused entries drop out and the rest keep their
 * order.
 */
const readAll = <T>(list: unknown, read: (e: unknown) => T | null): T[] =>
  Array.isArray(list) ? list.map(read).filter((x): x is T => x !== null) : [];

export function isBusinessUnitsResponse(data: unknown): boolean {
  return Array.isArray(data) || (isRecord(data) && Array.isArray(data.pe_data));
}

export function readBusinessUnitsResponse(data: unknown): { units: UnitRecord[]; companies: CompanyRecord[] } {
  if (Array.isArray(data)) return { units: readAll(data, readUnitEntry), companies: [] };
  if (isRecord(data)) {
    return { units: readAll(data.pe_data, readUnitEntry), companies: readAll(data.accounts, readCompanyEntry) };
  }
  return { units: [], companies: [] };
}

export function unitIsOffered(units: readonly UnitRecord[], dbName: string | null | undefined): boolean {
  return !!dbName && units.some((unit) => unit.db_name === dbName);
}

/**
 * Order and repeats are ignored: [a, b, b] equals [b, a]. Once the set sizes match, checking one
 * direction is enough.
 */
export function sameUnitList(a: readonly UnitRecord[], b: readonly UnitRecord[]): boolean {
  const left = new Set(a.map((u) => u.db_name));
  const right = new Set(b.map((u) => u.db_name));
  if (left.size === 0 || left.size !== right.size) return false;
  for (const name of left) if (!right.has(name)) return false;
  return true;
}

export function canReadInventory(unit: UnitRecord | null | undefined): boolean {
  return unit?.permissions?.can_read === true;
}
