// The shown rows after the keystrokes in the search field (visible → purchase groups → search) for
// documents of 20,000 and 100,000 articles: the counting screen's rule over its prepared index,
// the text typed letter by letter (the rows of every text on the way, the index fresh each round),
// against a direct loop over pre-lower-cased names and EANs filtering all articles for each text.
import { performance } from 'node:perf_hooks';

import type { Item } from '@/inventory/types';
import { isCounted, isDeactivated } from '@/inventory/itemRules';
import { sortItems } from '@/inventory/sort';
import { indexArticles, prepareSearchKeys, shownRows } from '@/inventory/articleIndex';
import { groupKey } from '@/inventory/purchaseGroups';

// eslint-disable-next-line no-restricted-imports -- shared bench data
import { largeUnitArticles, median } from '../data/largeUnit';

const SIZES = [20_000, 100_000];
const GOAL = 1.5;

interface Case {
  name: string;
  groups: string[];
  text: string;
}

const CASES: Case[] = [
  { name: 'one letter', groups: [], text: 's' },
  { name: 'a name part', groups: [], text: 'sok ' },
  { name: 'an EAN part', groups: [], text: '38312' },
  { name: 'two groups and a name part', groups: ['10', '40'], text: 'ka' },
  { name: 'a needle that matches nothing', groups: [], text: 'qqq' },
];

/** What the simplest direct code keeps ready: lower-cased names and EANs, the shown flag, the group. */
function prepareDirect(items: readonly Item[]) {
  return {
    names: items.map((i) => (i.item_name ?? '').trim().toLowerCase()),
    eans: items.map((i) => (i.item_ean ?? '').trim().toLowerCase()),
    shown: items.map((i) => !isDeactivated(i) || isCounted(i.total)),
    groups: items.map((i) => groupKey(i.item_group_id)),
  };
}

function direct(items: readonly Item[], d: ReturnType<typeof prepareDirect>, groups: string[], text: string): Item[] {
  const needle = text.toLowerCase().trim();
  const wanted = new Set(groups);
  const out: Item[] = [];
  for (let i = 0; i < items.length; i += 1) {
    if (!d.shown[i]) continue;
    if (groups.length && !wanted.has(d.groups[i] as string)) continue;
    if (needle && !d.names[i].includes(needle) && !d.eans[i].includes(needle)) continue;
    out.push(items[i]);
  }
  return out;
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
    // in the store's order, as the screen gets them
    const items = sortItems(all.slice(0, size));
    // a few counted articles, some of them deactivated
    for (let i = 0; i < items.length; i += 97) items[i] = { ...items[i], total: '3' };
    const prepareMs = time(() => indexArticles(items));
    const index = indexArticles(items);
    const keysMs = time(() => prepareSearchKeys(index));
    const counted = items.map((it, i) => (i === 500 ? { ...it, total: '7' } : it));
    const afterCountMs = time(() => indexArticles(counted, index));
    const d = prepareDirect(items);
    console.log(
      `${size} articles: index prepared in ${prepareMs.toFixed(1)} ms, its search keys in ${keysMs.toFixed(1)} ms more, after one count ${afterCountMs.toFixed(2)} ms`,
    );
    for (const c of CASES) {
      const texts = Array.from(c.text, (_, n) => c.text.slice(0, n + 1));
      const ours = shownRows(index, c.groups, c.text);
      const theirs = direct(items, d, c.groups, c.text);
      if (ours.length !== theirs.length || ours.some((row, i) => row !== theirs[i])) throw new Error(`${c.name}: the rows differ`);
      const rounds = size > 50_000 ? 30 : 80;
      const oursMs: number[] = [];
      const directMs: number[] = [];
      for (let round = 0; round < rounds + 5; round += 1) {
        const fresh = indexArticles([...items]);
        prepareSearchKeys(fresh);
        const o = time(() => texts.forEach((text) => shownRows(fresh, c.groups, text)));
        const t = time(() => texts.forEach((text) => direct(items, d, c.groups, text)));
        if (round >= 5) {
          oursMs.push(o);
          directMs.push(t);
        }
      }
      const ratio = median(oursMs) / median(directMs);
      worst = Math.max(worst, ratio);
      console.log(
        `  ${c.name.padEnd(30)} ${String(ours.length).padStart(6)} rows, ${texts.length} texts: ${median(oursMs).toFixed(2)} ms against ${median(directMs).toFixed(2)} ms direct (${ratio.toFixed(2)}×)`,
      );
    }
  }
  console.log(`counting-rows: ${worst.toFixed(2)}× (goal ≤ ${GOAL}×)`);
}

void main();
