import { toLocalISODate } from '@/i18n/dates';
import { DRAFT_TYPE } from '@/inventory/documentTypes';
import type { Item, LocalInventoryRecord } from '@/inventory/types';

import { DEMO_EMAIL } from './backOffice';

/**
 * Days further and further back, one per call, so that each test works on days of its own and the
 * server's documents of one never meet another's.
 */
export function freshDays(firstDaysBack: number): () => string {
  let daysBack = firstDaysBack;
  return () => {
    const day = new Date();
    day.setDate(day.getDate() - daysBack);
    daysBack += 1;
    return toLocalISODate(day);
  };
}

/**
 * A maker of parked new documents of the demo user on `db`: each on a fresh day, with its own
 * `local_id` (`prefix` and a number) and `saved_at`, counting the first two articles 2 and 1,5.
 */
export function parkedRecords(
  { prefix, db, articles, day }: { prefix: string; db: string; articles: () => Item[]; day: () => string },
): (fields?: Partial<LocalInventoryRecord>) => LocalInventoryRecord {
  let serial = 0;
  return (fields = {}) => {
    serial += 1;
    const [first, second] = articles();
    return {
      local_id: `${prefix}-${serial}`,
      env: 'dev',
      db_name: db,
      owner: DEMO_EMAIL,
      local: true,
      saved_at: new Date(Date.UTC(2026, 0, 1, 0, 0, serial)).toISOString(),
      header_id: -1,
      date: day(),
      type: DRAFT_TYPE,
      items: [
        { ...first, total: '2' },
        { ...second, total: '1,5' },
      ],
      ...fields,
    };
  };
}
