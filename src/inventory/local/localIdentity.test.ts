/*
 * Checks how parked inventory records get their ids and keys, and how one of them is found again
 * in a list. The pure helpers come first: making an id, deriving a key, normalising an owner. The
 * lookups then run on small fixed arrays, where the expected number is an index and -1 means no
 * match. Storage is not involved, so a failure here points at the matching rules themselves.
 */
import { APP_ENV } from '@/config/env';
import type { LocalInventoryRecord } from '@/inventory/types';

import { findParkedIndex, findVersionIndex, localKey, newLocalId, openRecordKey, ownerOf, type ParkedMatch, type ParkedTarget } from './localIdentity';

describe('local record identity', () => {
  it('makes ids of the time in base 36 and up to 8 random characters', () => {
    expect(newLocalId(Date.UTC(2026, 11, 23), 0.123456789)).toBe(`${Date.UTC(2026, 11, 23).toString(36)}-4fzzzxjy`);
    // Zero in base 36 has no point, so there is no fraction to cut and the part after the hyphen
    // is empty.
    expect(newLocalId(0, 0)).toBe('0-');
    expect(newLocalId()).toMatch(/^[0-9a-z]+-[0-9a-z]{0,8}$/);
  });

  // A missing header_id counts as -1 while other missing fields become empty text. The separators
  // stay, so the third record gives '||-1|'.
  it.each([
    ['the local id when present', { local_id: 'abc', env: 'dev', db_name: 'x', header_id: 3, date: '2026-12-01' }, 'abc'],
    ['the composite key otherwise', { env: 'dev', db_name: 'shop', header_id: 42, date: '2026-12-01' }, 'dev|shop|42|2026-12-01'],
    ['-1 and empty texts for a new record without fields', { header_id: null }, '||-1|'],
  ])('localKey uses %s', (_name, record, key) => {
    expect(localKey(record)).toBe(key);
  });

  it('keys only local documents', () => {
    expect(openRecordKey({ local: true, local_id: 'k' })).toBe('k');
    expect(openRecordKey({ local_id: 'k' })).toBeNull();
    expect(openRecordKey(null)).toBeNull();
  });

  it.each([
    ['  Ana.Novak@Trgovina.SI ', 'ana.novak@trgovina.si'],
    ['   ', null],
    [null, null],
    [42, null],
  ])('ownerOf(%j) is %j', (email, owner) => {
    expect(ownerOf(email)).toBe(owner);
  });
});

describe('findParkedIndex', () => {
  const parked: LocalInventoryRecord[] = [
    { local_id: 'a', header_id: -1, db_name: 'shop', env: APP_ENV, date: '2026-12-01' },
    { local_id: 'b', header_id: 7, db_name: 'shop', env: APP_ENV, date: '2026-12-02' },
    { local_id: 'c', header_id: 7, db_name: 'shop', env: 'other', date: '2026-12-02' },
  ];
  // In row two, local id x is not in the list, so the search falls back to header_id -1 in shop
  // and gives 0. Under local_id_else_document the same target stops at the failed local id and
  // gives -1. The records at 1 and 2 agree in unit and header_id, so env decides the last two
  // rows.
  it.each<[string, ParkedMatch, ParkedTarget, number]>([
    ['parking finds its own record by local id, whatever changed', 'local_id_then_document', { local_id: 'b', header_id: 99, db_name: 'shop' }, 1],
    ['a brand-new document replaces the unit\'s parked new one', 'local_id_then_document', { local_id: 'x', header_id: -1, db_name: 'shop' }, 0],
    ['parking in another unit finds nothing', 'local_id_then_document', { local_id: 'x', header_id: 7, db_name: 'depot' }, -1],
    ['after a save, a local id is looked up alone', 'local_id_else_document', { local_id: 'x', header_id: -1, db_name: 'shop' }, -1],
    ['after a save, without a local id, the same document', 'local_id_else_document', { header_id: 7, db_name: 'shop' }, 1],
    ['a kept new document is never the same as another', 'existing_document', { local_id: 'x', header_id: -1, db_name: 'shop' }, -1],
    ['a kept document finds its own record by local id, whatever its header_id', 'existing_document', { local_id: 'b', header_id: -1, db_name: 'shop' }, 1],
    ['a kept new document finds its own parked record', 'existing_document', { local_id: 'a', header_id: -1, db_name: 'shop' }, 0],
    ['a kept document matches in its own env', 'existing_document', { header_id: 7, db_name: 'shop', env: 'other' }, 2],
    ['a kept document without an env matches in this build\'s', 'existing_document', { header_id: 7, db_name: 'shop' }, 1],
  ])('%s', (_name, match, target, index) => {
    expect(findParkedIndex(parked, target, match)).toBe(index);
  });
});

describe('two records of one local id, as an earlier version stored them', () => {
  const older = { local_id: 'p', header_id: -1, saved_at: 'S1', items: [{ item_id: 1, total: '2' }] };
  const newer = { local_id: 'p', header_id: -1, saved_at: 'S1', items: [{ item_id: 1, total: '5' }] };
  const later = { local_id: 'p', header_id: -1, saved_at: 'S2', items: [{ item_id: 1, total: '7' }] };

  // Key and saved_at narrow the list first; contents are compared just when several records
  // remain. That comparison leaves syncing out, so older with the flag still gives 0.
  it.each<[string, LocalInventoryRecord[], LocalInventoryRecord, number]>([
    ['the one version stored', [later], later, 0],
    ['a version no longer stored', [later], older, -1],
    ['of a pair with one saved_at, the one with the same contents', [older, newer], newer, 1],
    ['the same, with the store\'s syncing flag on it', [older, newer], { ...older, syncing: true }, 0],
    ['of a pair, by saved_at first', [later, older], older, 1],
  ])('findVersionIndex: %s', (_name, list, version, index) => {
    expect(findVersionIndex(list, version)).toBe(index);
  });

  // S1 picks the second record although the first has the same local id. S9 fits neither, so the
  // first with that id is taken and the result is 0, not -1.
  it('parking finds the version it was opened from', () => {
    expect(findParkedIndex([later, older], { local_id: 'p', saved_at: 'S1' }, 'existing_document')).toBe(1);
    expect(findParkedIndex([later, older], { local_id: 'p', saved_at: 'S9' }, 'local_id_then_document')).toBe(0);
  });
});
