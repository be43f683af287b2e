import { localKey, newLocalId, openRecordKey, ownerOf } from './localIdentity';

describe('local record identity', () => {
  it('makes ids of the time in base 36 and up to 8 random characters', () => {
    expect(newLocalId(Date.UTC(2026, 11, 23), 0.123456789)).toBe(`${Date.UTC(2026, 11, 23).toString(36)}-4fzzzxjy`);
    expect(newLocalId(0, 0)).toBe('0-');
    expect(newLocalId()).toMatch(/^[0-9a-z]+-[0-9a-z]{0,8}$/);
  });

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
