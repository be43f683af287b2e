/*
 * Runs parkedRecordToReplace against one list of two parked records of the same unit, an existing
 * document and a new one, and checks when a parking has to name the record it would displace.
 */
import { APP_ENV } from '@/config/env';

import { parkedRecordToReplace } from './parkingReplace';

/**
 * With header_id -1 this stands for a document not yet created, so another new document of the
 * unit meets it even when its date differs.
 */
const parkedNew = { local_id: 'a-1', env: APP_ENV, db_name: 'shop', header_id: -1, date: '2026-12-20', local: true };
const parkedOld = { local_id: 'b-2', env: APP_ENV, db_name: 'shop', header_id: 41, date: '2026-12-18', local: true };
/**
 * The new record sits second, so the cases that expect it need a match beyond the first entry.
 */
const list = [parkedOld, parkedNew];

describe('parkedRecordToReplace', () => {
  it.each([
    ['no parked record of that document', [parkedOld], { header_id: -1, db_name: 'shop', date: '2026-12-20' }, null],
    ['a new document of another unit', list, { header_id: -1, db_name: 'other', date: '2026-12-20' }, null],
    ['a second new document of another date', list, { header_id: -1, db_name: 'shop', date: '2026-12-21' }, parkedNew],
    ['a second new document of the same date', list, { header_id: -1, db_name: 'shop', date: '2026-12-20' }, parkedNew],
    ['the new document reopened from its own record', list, { ...parkedNew, date: '2026-12-19' }, null],
    ['an existing document reopened from its own record', list, { ...parkedOld }, null],
    ['a record whose own copy is gone, beside another new one', list, { local_id: 'gone', header_id: -1, db_name: 'shop', date: '2026-12-20' }, parkedNew],
  ])('%s', (_case, records, record, expected) => {
    // toBe compares by reference: the result has to be the very object from the list, not an equal
    // copy.
    expect(parkedRecordToReplace(records, record)).toBe(expected);
  });
});
