/*
 * Checks that save bodies and totals kept from earlier work are used only for the record they fit.
 * What is made is kept per lines array, and records built here share one array unless a test gives
 * them another, so a later record meets what an earlier one left behind.
 */
import type { Item, LocalInventoryRecord } from '@/inventory/types';

import { countedTotals } from './syncPlanning';
import { workAhead } from './workAhead';

/**
 * The third line has an empty total and is left out of bodies and totals; '1,5' is read as 1.5.
 */
const lines = [
  { item_id: 1, item_name: 'Kruh', total: '2', nc_price: '1.50' },
  { item_id: 2, item_name: 'Mleko', total: '1,5', nc_price: '0.99' },
  { item_id: 3, item_name: 'Sol', total: '', nc_price: '0.40' },
] as unknown as Item[];

const version = (fields: Partial<LocalInventoryRecord> = {}): LocalInventoryRecord => ({
  local_id: 'rec-1',
  env: 'dev',
  db_name: 'korvana_mb',
  date: '2026-01-05',
  type: -30,
  header_id: -1,
  items: lines,
  ...fields,
});

const sentBody = (record: LocalInventoryRecord) => JSON.parse(workAhead(record).saveBody(record));

describe('the work done ahead', () => {
  // A version parked again with only its type, date or unit changed keeps the very same lines.
  it.each([
    ['type', { type: 30 }],
    ['date', { date: '2026-01-06' }],
    ['unit', { db_name: 'korvana_lj' }],
  ])('a version sharing the lines of one made earlier, with another %s, is sent as it is now', (_field, fields) => {
    const earlier = version();
    // Leaves a body stored for the shared lines; without it the changed record would find nothing
    // outdated to reuse.
    sentBody(earlier);

    const now = version(fields);
    expect(sentBody(now)).toEqual({
      db: now.db_name,
      type: now.type,
      date: now.date,
      items: [
        { ...lines[0], total: 2, nc_price: 1.5 },
        { ...lines[1], total: 1.5, nc_price: 0.99 },
      ],
    });
  });

  it('works out the totals of each version of the lines, and a record without lines as empty', () => {
    expect(workAhead(version()).totals(version())).toEqual({ '1': 2, '2': 1.5 });
    // A new array gets its own entry, so the third article now counts 4.
    const further = [...lines.slice(0, 2), { ...lines[2], total: '4' }];
    const record = version({ items: further });
    expect(workAhead(record).totals(record)).toEqual(countedTotals(further));

    // Without an array nothing can be kept, and the results are made afresh.
    const bare = version({ items: undefined });
    expect(workAhead(bare).totals(bare)).toEqual({});
    expect(sentBody(bare).items).toEqual([]);
  });
});
