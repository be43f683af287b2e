/*
 * Checks the whole record built from one document: type -30 gives way to the pressed 30, and
 * `sync` is gone because only named fields are copied.
 */
import { parkingRecordOf } from './parkingRecord';

describe('parkingRecordOf', () => {
  it('keeps what the document has, under the selected unit, with the pressed type', () => {
    const document = { header_id: -1, date: '2026-12-01', type: -30, items: [], sync: { state: 'needs_decision' as const, reason: 'x', checked_at: '' } };
    expect(parkingRecordOf(document, 30, { db_name: 'shop' })).toEqual({
      header_id: -1,
      date: '2026-12-01',
      type: 30,
      items: [],
      local: true,
      db_name: 'shop',
    });
  });
});
