// The counted totals of a parked record's lines, worked out once for each version of them: its
// lines are never changed in place, so the sync can work them out while it waits for the server.
import type { Item, LocalInventoryRecord } from '@/inventory/types';

import { countedTotals, type Totals } from './syncPlanning';

const worked = new WeakMap<readonly Item[], Totals>();

export function recordTotals(record: LocalInventoryRecord): Totals {
  const lines = record.items;
  if (!Array.isArray(lines)) return countedTotals(lines);
  let totals = worked.get(lines);
  if (!totals) {
    totals = countedTotals(lines);
    worked.set(lines, totals);
  }
  return totals;
}
