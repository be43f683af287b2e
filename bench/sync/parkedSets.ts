// The parked records the sync bench sends: documents of the demo unit counted on the server's
// articles, half of them new and half documents the server holds already (opened before they were
// parked, so their baseline is the server's state), four to a day. Each set takes days of its own,
// so that no set meets another's documents on the server and every day's list is as long.
import { get, post } from '@/api/client';
import { STORAGE_KEYS, parkedRecordSlot } from '@/config/storageKeys';
import { toLocalISODate } from '@/i18n/dates';
import { readLocalInventories } from '@/inventory/local/localRecords';
import { countedTotals } from '@/inventory/sync/syncPlanning';
import type { Item, LocalInventoryRecord } from '@/inventory/types';
import { storage } from '@/platform/storage';

export const DB = 'korvana_mb'; // no lock dates
export const EMAIL = 'demo@korvana.si';

const PER_DAY = 4;
// Past the month the demo seeds documents in.
let nextDayBack = 40;

const dayBack = (back: number) => {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return toLocalISODate(d);
};

let articles: Item[] | null = null;

/** Makes `count` records of `lines` lines each on fresh days; `name` keeps their local ids apart. */
export async function makeParkedSet(name: string, count: number, lines: number): Promise<LocalInventoryRecord[]> {
  articles ??= (await get<Item[]>('/inventories/-1', { params: { db: DB, date: dayBack(0) } })).data;
  if (articles.length < lines) throw new Error(`the back office has ${articles.length} articles, ${lines} wanted`);
  const counted = (seed: number) =>
    articles!.slice(0, lines).map((a, i) => ({ ...a, nc_price: '1.50', total: String(((i * 7 + seed) % 50) + 1) }));
  const firstDay = nextDayBack;
  nextDayBack += Math.ceil(count / PER_DAY);

  const records: LocalInventoryRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const date = dayBack(firstDay + Math.floor(i / PER_DAY));
    const base: LocalInventoryRecord = {
      local_id: `bench-${name}-${i}`,
      env: 'dev',
      db_name: DB,
      owner: EMAIL,
      local: true,
      type: -30,
      date,
      saved_at: new Date(Date.UTC(2026, 0, 1, 0, 0, 0, i)).toISOString(),
      items: counted(i),
    };
    if (i % 2 === 0) {
      records.push({ ...base, header_id: -1 });
      continue;
    }
    const original = counted(i + 1001).map(({ item_id, total }) => ({ item_id, total: Number(total), nc_price: 0 }));
    const { data: created } = await post<{ header_id: number; id: number }>('/inventories/-1', { db: DB, type: -30, date, items: original });
    records.push({
      ...base,
      header_id: created.header_id,
      id: created.id,
      baseline: { header_id: created.header_id, type: -30, totals: countedTotals(original as unknown as Item[]) },
    });
  }
  return records;
}

/**
 * Stores the records as the only parked ones, as an earlier version did (one list), and lets the
 * app split them into one key per record. Gives the stored list's size in bytes.
 */
export async function storeParkedSet(records: readonly LocalInventoryRecord[]): Promise<number> {
  const slots = (await storage.getAllKeys()).filter((key) => parkedRecordSlot(key) !== null);
  await storage.multiRemove(slots);
  const text = JSON.stringify(records);
  await storage.setItem(STORAGE_KEYS.localInventories, text);
  await readLocalInventories();
  return text.length;
}
