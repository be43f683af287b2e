// What the counting screen reads of a document's articles on every keystroke and every scan,
// prepared once per list of items: the visible flag and the counted flag at once; lower-cased
// search keys and group keys when first asked for, or ahead of that in slices while the screen is
// idle (a large document shows its first rows without waiting for them); the EAN lookup on the
// first scan. A count replaces one item, so a new index takes over what the previous one prepared
// for every item that is still the same object at the same position.
import { isCounted, isVisible } from '@/inventory/itemRules';
import type { Item } from '@/inventory/types';

import { groupKey } from './purchaseGroups';

export interface ArticleIndex {
  readonly items: readonly Item[];
  /** 1 where the article is shown at all: active, or deactivated but counted. */
  readonly visible: Uint8Array;
  /** 1 where the article is counted. */
  readonly counted: Uint8Array;
  /** How many articles are counted. */
  readonly countedCount: number;
}

interface IndexState extends ArticleIndex {
  countedCount: number;
  /** `item_name` trimmed and lower-cased; "" when absent. Held for positions below `prepared`. */
  names: string[];
  /** `item_ean` trimmed and lower-cased; "" when absent. */
  eans: string[];
  groups: (string | null)[];
  /** How many items, from the front, have their search and group keys. */
  prepared: number;
  /** Exact `item_ean` → position of its first article; built on the first lookup. */
  eanPositions: Map<string, number> | null;
}

const NO_ITEMS: readonly Item[] = Object.freeze([]);

// The last index made of each list, so that another screen given the same list (the item modal
// looking up a scanned code) uses the counting screen's index instead of making its own.
const indexOfList = new WeakMap<readonly Item[], ArticleIndex>();

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The form a field is searched in. */
export const searchKey = (value: unknown): string => textOf(value).trim().toLowerCase();

/** The needle of a search text (full Unicode lower case, trimmed); null when there is nothing to search. */
export function searchNeedle(text: string | null | undefined): string | null {
  if (!text) return null;
  const needle = text.toLowerCase().trim();
  return needle === '' ? null : needle;
}

function prepareKeys(state: IndexState, i: number) {
  const item = state.items[i];
  state.names[i] = searchKey(item.item_name);
  state.eans[i] = searchKey(item.item_ean);
  state.groups[i] = groupKey(item.item_group_id);
}

/**
 * The index of a list of items. Given the index of the list it replaces, items that are the same
 * object at the same position keep what was prepared for them.
 */
export function indexArticles(items: readonly Item[] | null | undefined, previous?: ArticleIndex | null): ArticleIndex {
  const list = items ?? NO_ITEMS;
  const before = previous as IndexState | null | undefined;
  if (before && before.items === list) return before;
  const n = list.length;
  const old = before?.items;
  // After a count the list has the same length and nearly every item at its place: copy and patch.
  const patching = !!old && old.length === n;
  const keysKept = patching && before!.prepared > 0;
  const visible = patching ? before!.visible.slice() : new Uint8Array(n);
  const counted = patching ? before!.counted.slice() : new Uint8Array(n);
  const index: IndexState = {
    items: list,
    visible,
    counted,
    countedCount: patching ? before!.countedCount : 0,
    names: keysKept ? before!.names.slice() : [],
    eans: keysKept ? before!.eans.slice() : [],
    groups: keysKept ? before!.groups.slice() : [],
    prepared: keysKept ? before!.prepared : 0,
    eanPositions: null,
  };
  let countedCount = index.countedCount;
  let sameEanPositions = patching && !!before!.eanPositions;
  for (let i = 0; i < n; i += 1) {
    const item = list[i];
    if (patching && old![i] === item) continue;
    visible[i] = isVisible(item) ? 1 : 0;
    const isCountedNow = isCounted(item.total) ? 1 : 0;
    countedCount += isCountedNow - counted[i];
    counted[i] = isCountedNow;
    if (i < index.prepared) prepareKeys(index, i);
    if (sameEanPositions && old![i].item_ean !== item.item_ean) sameEanPositions = false;
  }
  index.countedCount = countedCount;
  if (sameEanPositions) index.eanPositions = before!.eanPositions;
  indexOfList.set(list, index);
  return index;
}

/** The index last made of this very list, else a new one. */
export function articleIndexOf(items: readonly Item[] | null | undefined): ArticleIndex {
  const list = items ?? NO_ITEMS;
  return indexOfList.get(list) ?? indexArticles(list);
}

/**
 * Prepares the search and group keys of up to `count` more items (all by default); true once
 * every item has them. Searching prepares what is missing by itself: this only does it earlier.
 */
export function prepareSearchKeys(index: ArticleIndex, count = Infinity): boolean {
  const state = index as IndexState;
  const end = Math.min(state.items.length, state.prepared + count);
  for (let i = state.prepared; i < end; i += 1) prepareKeys(state, i);
  state.prepared = end;
  return end === state.items.length;
}

/**
 * The rows the list shows: visible articles, then those of the applied groups (all when none is
 * applied), then those whose name or EAN contains the search needle; in the items' order.
 */
export function shownRows(index: ArticleIndex, groupIds: readonly string[] | null | undefined, searchText: string | null | undefined): Item[] {
  const needle = searchNeedle(searchText);
  const wanted = groupIds && groupIds.length > 0 ? new Set(groupIds) : null;
  if (needle !== null || wanted !== null) prepareSearchKeys(index);
  const { items, names, eans, visible, groups } = index as IndexState;
  const rows: Item[] = [];
  for (let i = 0; i < items.length; i += 1) {
    if (visible[i] === 0) continue;
    if (wanted !== null) {
      const group = groups[i];
      if (group === null || !wanted.has(group)) continue;
    }
    if (needle !== null && !names[i].includes(needle) && !eans[i].includes(needle)) continue;
    rows.push(items[i]);
  }
  return rows;
}

/**
 * Every article, visible or not, whose name or EAN contains the term lower-cased and trimmed (a
 * blank term is contained in every one); null when none matches or there is no term.
 */
export function searchArticles(index: ArticleIndex, term: string | null | undefined): Item[] | null {
  if (!term) return null;
  const needle = term.toLowerCase().trim();
  prepareSearchKeys(index);
  const { items, names, eans } = index as IndexState;
  const found: Item[] = [];
  for (let i = 0; i < items.length; i += 1) {
    if (names[i].includes(needle) || eans[i].includes(needle)) found.push(items[i]);
  }
  return found.length > 0 ? found : null;
}

/** The visible articles, in order (what the purchase-group panel lists). */
export function visibleArticles(index: ArticleIndex): Item[] {
  const rows: Item[] = [];
  for (let i = 0; i < index.items.length; i += 1) if (index.visible[i] === 1) rows.push(index.items[i]);
  return rows;
}

/** The first article whose `item_ean` is exactly the code. */
export function articleByEan(index: ArticleIndex, ean: string): Item | undefined {
  const state = index as IndexState;
  if (!state.eanPositions) {
    const positions = new Map<string, number>();
    state.items.forEach((item, i) => {
      if (typeof item.item_ean === 'string' && !positions.has(item.item_ean)) positions.set(item.item_ean, i);
    });
    state.eanPositions = positions;
  }
  const position = state.eanPositions.get(ean);
  return position === undefined ? undefined : state.items[position];
}
