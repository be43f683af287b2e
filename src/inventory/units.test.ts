/*
 * Pins how loosely typed unit answers turn into unit and company records, and the list comparison
 * and permission check that work on those records. Entries are passed through the whole-answer
 * reader instead of the single-entry readers, so a refused entry shows up as an empty list, not as
 * null. The first table uses toMatchObject and names just the fields under test, while the test of
 * both answer forms compares complete results.
 */
import {
  canReadInventory,
  isBusinessUnitsResponse,
  readBusinessUnitsResponse,
  sameUnitList,
  unitIsOffered,
} from './units';

const rights = { can_read: true, can_create: true, can_update: true };

describe('reading unit answers', () => {
  it.each([
    ['database wins over db_name', { database: ' shop_a ', db_name: 'other' }, { db_name: 'shop_a', pe_name: 'shop_a' }],
    ['db_name when database is null', { database: null, db_name: 'shop_b', pe_name: 'B' }, { db_name: 'shop_b', pe_name: 'B' }],
    ['pe_name_concat wins', { db_name: 'x', pe_name_concat: 'PE01 Center', pe_name: 'Center' }, { pe_name: 'PE01 Center' }],
    ['a display name of spaces stays empty', { db_name: 'x', pe_name: '   ' }, { pe_name: '' }],
    ['numbers become text', { db_name: 42, reg_pe_id: 7, multi: '' }, { db_name: '42', reg_pe_id: '7', multi: null }],
    ['rights are read whole or not at all', { db_name: 'x', inventory_permissions: { ...rights, can_update: 'yes' } }, { permissions: null }],
  ])('%s', (_name, entry, expected) => {
    expect(readBusinessUnitsResponse([entry]).units[0]).toMatchObject(expected);
  });

  // An empty database still counts as given, so db_name: 'fallback' is not consulted; just null or
  // undefined would let it through.
  it.each([
    ['an empty database', { database: '', db_name: 'fallback' }],
    ['no name at all', { pe_name: 'x' }],
    ['a name of spaces', { db_name: '  ' }],
    ['not a record', 'shop'],
  ])('drops an entry with %s', (_name, entry) => {
    expect(readBusinessUnitsResponse([entry]).units).toEqual([]);
  });

  it('reads both answer forms and nothing else', () => {
    const record = {
      pe_data: [{ db_name: 'a', inventory_permissions: rights }],
      accounts: [{ registration_hash: 'h1', registration_id: 'SI1', cmp_name: 'One' }, { registration_hash: 'h2' }, { cmp_name: 'no hash' }],
    };
    // Unit a has no display name and takes its db_name, h2 takes its hash as name, and the account
    // without a hash is left out.
    expect(readBusinessUnitsResponse(record)).toEqual({
      units: [{ db_name: 'a', pe_name: 'a', reg_pe_id: null, multi: null, permissions: rights }],
      companies: [
        { hash: 'h1', id: 'SI1', name: 'One' },
        { hash: 'h2', id: null, name: 'h2' },
      ],
    });
    expect(readBusinessUnitsResponse({ pe_data: [], accounts: 'x' })).toEqual({ units: [], companies: [] });
    expect(readBusinessUnitsResponse('nonsense')).toEqual({ units: [], companies: [] });
    // { pe_data: {} } is refused here because pe_data must be an array, although the reader itself
    // would turn it into empty lists.
    expect([[], { pe_data: [] }, { pe_data: {} }, null, 'x'].map(isBusinessUnitsResponse)).toEqual([true, true, false, false, false]);
  });

  it('compares unit lists as sets of names', () => {
    const ab = [{ db_name: 'a' }, { db_name: 'b' }];
    expect(sameUnitList(ab, [{ db_name: 'b' }, { db_name: 'a' }])).toBe(true);
    expect(sameUnitList(ab, [{ db_name: 'a' }])).toBe(false);
    // Two empty lists do not count as equal: sameUnitList returns false on an empty left set
    // before it compares names.
    expect(sameUnitList([], [])).toBe(false);
    expect(unitIsOffered(ab, 'b')).toBe(true);
    expect(unitIsOffered(ab, '')).toBe(false);
    expect(canReadInventory({ permissions: { ...rights, can_read: true } })).toBe(true);
    expect(canReadInventory({ permissions: null })).toBe(false);
  });
});
