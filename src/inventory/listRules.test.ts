/*
 * Sets out what the document list rules must give: reading a response body of uncertain shape,
 * telling which local records belong to an environment and unit, ordering the list for display,
 * and finding documents that appeared since a snapshot. Inputs are plain literals, and many are
 * malformed on purpose, because the expected answer to bad data is an empty list or null instead
 * of an exception.
 */
import {
  inventoriesInDisplayOrder,
  isFromEnv,
  isSameLocalDocument,
  localInventoriesForUnit,
  newInventoriesOn,
  readInventoriesResponse,
} from './listRules';
import type { InventoryDocument } from './types';

/**
 * One right is false, so the full record shows that a refused right is still a valid one and does
 * not make the permissions incomplete.
 */
const RIGHTS = { can_read: true, can_create: false, can_update: true };

describe('readInventoriesResponse', () => {
  // The columns after the name are the body, then the expected inventories, inventory lock date,
  // stock locking date and permissions. Each field falls back by itself: a date that is not
  // exactly YYYY-MM-DD becomes null, and permissions lacking one of the three booleans become null
  // as a whole. Entries that are not plain records are dropped while the good ones beside them
  // stay.
  it.each([
    ['a bare list', [{ header_id: 1 }], [{ header_id: 1 }], null, null, null],
    [
      'a full record',
      { inventories: [{ header_id: 2 }], inventory_lock_date: '2026-03-31', stock_locking_date: '2026-01-15', permissions: RIGHTS },
      [{ header_id: 2 }],
      '2026-03-31',
      '2026-01-15',
      RIGHTS,
    ],
    [
      'one-digit month and day',
      { inventories: [], inventory_lock_date: '2026-3-31', stock_locking_date: '2026-03-5' },
      [],
      null,
      null,
      null,
    ],
    [
      'dates with a time or a leading space',
      { inventory_lock_date: '2026-03-31T00:00:00', stock_locking_date: ' 2026-03-31' },
      [],
      null,
      null,
      null,
    ],
    ['numbers for dates', { inventory_lock_date: 20260331, stock_locking_date: null }, [], null, null, null],
    ['inventories that are not a list', { inventories: { header_id: 1 } }, [], null, null, null],
    ['incomplete permissions', { inventories: [], permissions: { can_read: true, can_create: true } }, [], null, null, null],
    ['rights given as texts', { permissions: { can_read: 'true', can_create: true, can_update: true } }, [], null, null, null],
    ['a list as permissions', { permissions: [true, true, true] }, [], null, null, null],
    ['null', null, [], null, null, null],
    ['a text', 'Bad gateway', [], null, null, null],
    ['a number', 42, [], null, null, null],
    ['entries that are not documents', [null, 3, 'x', [1], { header_id: 4 }], [{ header_id: 4 }], null, null, null],
  ])('reads %s', (_name, body, inventories, lockDate, stockLockDate, permissions) => {
    expect(readInventoriesResponse(body)).toEqual({ inventories, lockDate, stockLockDate, permissions });
  });

  it('keeps only the three rights', () => {
    expect(readInventoriesResponse({ permissions: { ...RIGHTS, can_delete: true } }).permissions).toEqual(RIGHTS);
  });
});

describe('environment and unit membership', () => {
  // A record with a missing, empty or null env belongs to whichever environment asks. A set env
  // has to match exactly, including case.
  it.each([
    [{}, 'dev', true],
    [{ env: '' }, 'dev', true],
    [{ env: null }, 'dev', true],
    [{ env: 'dev' }, 'dev', true],
    [{ env: 'prod' }, 'dev', false],
    [{ env: 'Dev' }, 'dev', false],
  ])('isFromEnv(%j, %j) is %j', (record, env, expected) => {
    expect(isFromEnv(record, env)).toBe(expected);
  });

  // Records a to c differ in environment and unit, d has no env, and e to g lack a unit in three
  // ways: absent, empty and null.
  const records = [
    { local_id: 'a', env: 'dev', db_name: 'shop1' },
    { local_id: 'b', env: 'dev', db_name: 'shop2' },
    { local_id: 'c', env: 'prod', db_name: 'shop1' },
    { local_id: 'd', db_name: 'shop1' },
    { local_id: 'e', env: 'dev' },
    { local_id: 'f', env: 'dev', db_name: '' },
    { local_id: 'g', env: 'dev', db_name: null },
  ];

  // A record without a unit shows up under each unit. Without a wanted unit, those are the only
  // ones left, so records of a known shop do not appear when none is chosen.
  it.each([
    ['shop1', ['a', 'd', 'e', 'f', 'g']],
    ['shop2', ['b', 'e', 'f', 'g']],
    ['shop3', ['e', 'f', 'g']],
    [null, ['e', 'f', 'g']],
    ['', ['e', 'f', 'g']],
  ])('localInventoriesForUnit for unit %j', (dbName, ids) => {
    expect(localInventoriesForUnit(records, dbName, 'dev').map((r) => r.local_id)).toEqual(ids);
  });

  it('gives no records for no list', () => {
    expect(localInventoriesForUnit(null, 'shop1', 'dev')).toEqual([]);
  });

  // Ids are compared by type as well as value: '12' does not equal 12 on either side, and null
  // does not pass for the −1 of a new document. Unit and environment keep the leniency above, so a
  // record with neither still matches.
  it.each([
    ['the same header_id and unit', { header_id: 12, db_name: 'shop1', env: 'dev' }, 12, 'shop1', true],
    ['a record without unit', { header_id: 12 }, 12, 'shop1', true],
    ['two new documents of the unit', { header_id: -1, db_name: 'shop1', env: 'dev' }, -1, 'shop1', true],
    ['the header_id as text', { header_id: '12', db_name: 'shop1' }, 12, 'shop1', false],
    ['the wanted header_id as text', { header_id: 12, db_name: 'shop1' }, '12', 'shop1', false],
    ['null against -1', { header_id: null, db_name: 'shop1' }, -1, 'shop1', false],
    ['another unit', { header_id: 12, db_name: 'shop2' }, 12, 'shop1', false],
    ['a unit when none is wanted', { header_id: 12, db_name: 'shop1' }, 12, null, false],
    ['another environment', { header_id: 12, db_name: 'shop1', env: 'prod' }, 12, 'shop1', false],
  ])('isSameLocalDocument: %s', (_name, record, headerId, dbName, expected) => {
    expect(isSameLocalDocument(record, headerId, dbName, 'dev')).toBe(expected);
  });
});

describe('inventoriesInDisplayOrder', () => {
  const ids = (list: InventoryDocument[]) => list.map((d) => d.header_id);

  // S2 is dated two days after L1 and still comes second: being local outranks the date, which
  // orders documents within each group.
  it('puts every local record before the server documents, also a later server one', () => {
    const local = [{ header_id: 'L1', date: '2026-05-10', local: true }];
    const server = [
      { header_id: 'S1', id: 3, date: '2026-05-01' },
      { header_id: 'S2', id: 4, date: '2026-05-12' },
    ];
    expect(ids(inventoriesInDisplayOrder(local, server))).toEqual(['L1', 'S2', 'S1']);
  });

  // The sort keys are the date, descending, then id, descending, with a missing date last but a
  // missing id first within its day. The text '12' has to beat 9, which a text comparison would
  // reverse. Documents with equal keys keep their input order.
  it.each([
    [
      'later dates first, missing dates last',
      [
        { header_id: 'a', id: 1, date: '2026-05-01' },
        { header_id: 'b', id: 2 },
        { header_id: 'c', id: 3, date: '2026-05-12' },
      ],
      ['c', 'a', 'b'],
    ],
    [
      'higher numbers first on a day, numbers compared as numbers',
      [
        { header_id: 'a', id: 9, date: '2026-05-01' },
        { header_id: 'b', id: '12', date: '2026-05-01' },
        { header_id: 'c', id: 10, date: '2026-05-01' },
      ],
      ['b', 'c', 'a'],
    ],
    [
      'a document without number before the numbered ones of its day',
      [
        { header_id: 'a', id: 99, date: '2026-05-01' },
        { header_id: 'b', date: '2026-05-01' },
        { header_id: 'c', id: 1, date: '2026-05-02' },
      ],
      ['c', 'b', 'a'],
    ],
    [
      'equal keys in input order',
      [
        { header_id: 'a', date: '2026-05-01' },
        { header_id: 'b', date: '2026-05-01' },
        { header_id: 'c', id: 5, date: '2026-05-01' },
        { header_id: 'd', id: 5, date: '2026-05-01' },
      ],
      ['a', 'b', 'c', 'd'],
    ],
  ])('sorts %s', (_name, documents, expected) => {
    // Each list goes through once as server documents and once as local ones, so both groups are
    // held to the same order.
    expect(ids(inventoriesInDisplayOrder([], documents))).toEqual(expected);
    expect(ids(inventoriesInDisplayOrder(documents, []))).toEqual(expected);
  });

  it('leaves its inputs as they were', () => {
    const server = [
      { header_id: 'a', id: 1, date: '2026-05-01' },
      { header_id: 'b', id: 2, date: '2026-05-02' },
    ];
    // Sorting an array in place would turn this list into b, a; the ids are read again afterwards
    // to show that it was left alone.
    inventoriesInDisplayOrder(null, server);
    expect(ids(server)).toEqual(['a', 'b']);
  });
});

describe('newInventoriesOn', () => {
  // Two entries of 2026-05-10 have no usable header_id. They are missing from the results below,
  // even with an empty snapshot, where 5 and 7 are the new ones.
  const day = [
    { header_id: 5, date: '2026-05-10' },
    { header_id: 7, date: '2026-05-10' },
    { header_id: 8, date: '2026-05-11' },
    { date: '2026-05-10' },
    { header_id: null, date: '2026-05-10' },
  ];

  it.each([
    ['a snapshot of [5]', [5], [7]],
    ['the snapshot as texts', ['5'], [7]],
    ['an empty snapshot', [], [5, 7]],
    ['a snapshot holding both', [5, 7], []],
  ])('with %s', (_name, snapshot, expected) => {
    // The result may be null, hence the optional chaining; a null would end up as undefined here
    // and fail against the expected list.
    expect(newInventoriesOn(day, '2026-05-10', snapshot)?.map((d) => d.header_id)).toEqual(expected);
  });

  // Here the list has the texts and the snapshot the number, the reverse of the row above, so both
  // sides have to be brought to one form before comparing.
  it('compares text header_ids of the list with a number snapshot', () => {
    const list = [{ header_id: '5', date: '2026-05-10' }, { header_id: '6', date: '2026-05-10' }];
    expect(newInventoriesOn(list, '2026-05-10', [5])).toEqual([{ header_id: '6', date: '2026-05-10' }]);
  });

  // Null means that the question cannot be answered, which callers must keep apart from an empty
  // list, meaning nothing new. A snapshot that is not an array gives null, even the text '5' or an
  // object with index keys.
  it.each([null, undefined, '5', { 0: 5 }])('cannot tell with the snapshot %j', (snapshot) => {
    expect(newInventoriesOn(day, '2026-05-10', snapshot)).toBeNull();
  });
});
