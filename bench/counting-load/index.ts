// What the inventory store does when a document's items arrive (the merge with the device's
// counts and the sort by the current column) for 20,000 and 100,000 articles, against
// Array.prototype.sort over keys computed once per item from the same data.
import { performance } from 'node:perf_hooks';

import { initialInventoryState, inventoryReducer } from '@/context/inventory/reducer';
import type { InventoryState, Item, SortRecord } from '@/inventory/types';

// eslint-disable-next-line no-restricted-imports -- shared bench data
import { copyOf, largeUnitArticles, median } from '../data/largeUnit';

const SIZES = [20_000, 100_000];
const GOAL = 2;
const SORTS: SortRecord[] = [
  { column: 'item_name', direction: 'asc', numeric: false },
  { column: 'stock', direction: 'desc', numeric: true },
];

/** The simplest direct code: one key per item, then the engine's sort of positions by key. */
function directSort(items: readonly Item[], sort: SortRecord): Item[] {
  const factor = sort.direction === 'asc' ? 1 : -1;
  const keys: (string | number)[] = items.map((item) =>
    sort.numeric ? Number(item[sort.column]) : String(item[sort.column] ?? '').toLowerCase(),
  );
  const order = items.map((_, i) => i);
  order.sort((a, b) => (keys[a] < keys[b] ? -factor : keys[a] > keys[b] ? factor : a - b));
  return order.map((i) => items[i]);
}

function time(fn: () => unknown): number {
  const started = performance.now();
  fn();
  return performance.now() - started;
}

async function main() {
  const all = await largeUnitArticles(Math.max(...SIZES));
  let worst = 0;
  for (const size of SIZES) {
    const server = all.slice(0, size);
    // the device holds the document with every 50th article counted
    const deviceItems = server.map((item, i) => (i % 50 === 0 ? { ...item, total: `${i % 7},5` } : item));
    for (const sort of SORTS) {
      const state: InventoryState = {
        ...initialInventoryState,
        sort,
        selectedInventory: { header_id: 1, date: '2026-06-15', items: deviceItems },
      };
      const load = (payload: Item[]) => inventoryReducer(state, { type: 'fetch_inventory', payload });
      const rounds = size > 50_000 ? 9 : 25;
      const storeMs: number[] = [];
      const directMs: number[] = [];
      for (let round = 0; round < rounds + 2; round += 1) {
        // each round gets a fresh answer, as JSON.parse would give
        const a = copyOf(server);
        const b = copyOf(server);
        const s = time(() => load(a));
        const d = time(() => directSort(b, sort));
        if (round >= 2) {
          storeMs.push(s);
          directMs.push(d);
        }
      }
      const merged = load(copyOf(server)).selectedInventory!.items!;
      if (merged.length !== size || merged.filter((i) => typeof i.total === 'string').length !== Math.ceil(size / 50)) {
        throw new Error('the merge lost counts');
      }
      const ratio = median(storeMs) / median(directMs);
      worst = Math.max(worst, ratio);
      console.log(
        `${String(size).padStart(6)} articles, ${sort.column} ${sort.direction}: store ${median(storeMs).toFixed(1)} ms against ${median(directMs).toFixed(1)} ms direct (${ratio.toFixed(2)}×)`,
      );
    }
  }
  console.log(`counting-load: ${worst.toFixed(2)}× (goal ≤ ${GOAL}×)`);
}

void main();
