/*
 * Checks the way from a raw permission record to a decision: readPermissions validates it,
 * accessFrom adds a status, and mayStart and mayEdit answer from the result. The tables cover
 * malformed records, missing permissions and document ids at the border between new and existing.
 */
import { accessFrom, isNewDocument, mayEdit, mayStart, readPermissions, UNKNOWN_ACCESS } from './access';
import type { Access } from './types';

const rights = { can_read: true, can_create: true, can_update: false };

describe('permissions and access', () => {
  // One wrong or missing right voids the whole record; extra fields are dropped.
  it.each([
    ['three booleans', { ...rights, extra: 1 }, rights],
    ['a right given as text', { can_read: true, can_create: 'true', can_update: false }, null],
    ['a missing right', { can_read: true, can_create: true }, null],
    ['a list', [true, true, true], null],
    ['null', null, null],
  ])('readPermissions of %s', (_name, value, expected) => {
    expect(readPermissions(value)).toEqual(expected);
  });

  it.each([
    [rights, undefined, { status: 'verified', ...rights }],
    [rights, 'cached', { status: 'cached', ...rights }],
    [null, 'cached', UNKNOWN_ACCESS],
    [null, undefined, { ...UNKNOWN_ACCESS, status: 'unavailable' }],
  ] as const)('accessFrom(%j, %s)', (permissions, status, expected) => {
    expect(accessFrom(permissions, status)).toEqual(expected);
  });

  // can_read stays true throughout, as neither decision looks at it.
  const access = (status: Access['status'], can_create: boolean, can_update: boolean): Access => ({
    status,
    can_read: true,
    can_create,
    can_update,
  });

  // The last two rows hold both rights, yet the status alone refuses them.
  it.each([
    ['verified creator, new', access('verified', true, false), -1, true, true],
    ['verified creator, existing', access('verified', true, false), 12, true, false],
    ['cached updater, existing', access('cached', false, true), 12, false, true],
    ['cached updater, new (null id)', access('cached', false, true), null, false, false],
    ['unknown with every right', access('unknown', true, true), 12, false, false],
    ['unavailable', access('unavailable', true, true), -1, false, false],
  ])('%s', (_name, a, header_id, start, edit) => {
    expect(mayStart(a)).toBe(start);
    expect(mayEdit(a, header_id)).toBe(edit);
  });

  // Only the number -1 marks a new document; 0 and the text "-1" count as existing ids.
  it.each([
    [undefined, true],
    [null, true],
    [-1, true],
    [0, false],
    ['-1', false],
    [42, false],
  ])('isNewDocument(%j) is %s', (header_id, expected) => {
    expect(isNewDocument(header_id)).toBe(expected);
  });
});
