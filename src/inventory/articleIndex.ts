// What the counting screen reads of a document's articles on every keystroke and every scan,
// prepared once per list of items: the visible flag and the counted flag at once; the search text
// (searchText.ts) and group keys when first asked for, or ahead of that in slices while the screen
// is idle (a large document shows its first rows without waiting for them); the EAN lookup on the
// first scan. A count replaces one item, so a new index takes over what the previous one prepared
// for every item that is still the same object at the same position.
// Each search keeps the positions it matched: a needle typed on from one searched before is looked
// for only among that one's matches, and a needle searched again (a deleted letter, the field's
// own delayed search, a render started over) is not looked for again.
import { isCounted, isVisible } from '@/inventory/itemRules';
import type { Item } from '@/inventory/types';

import { groupKey } from './purchaseGroups';
import { findNeedle, KEY_END, keysAt, keysOf, searchKey, type SearchText, searchTextOf } from './searchText';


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
  /** Each item's search keys (`keysOf`), for positions below `prepared`, until they make the search text. */
  keys: string[];
  groups: (string | null)[];
  /** How many items, from the front, have their search and group keys. */
  prepared: number;
  /** The search keys of every item, once all are prepared. */
  search: SearchText | null;
  /** Exact `item_ean` → position of its first article; built on the first lookup. */
  eanPositions: Map<string, number> | null;
  /** Positions whose name or EAN holds the needle, for the searches made last, newest last. */
  matches: Match[];
  /** Positions of the articles of the groups applied last. */
  members: { groups: string; positions: Int32Array } | null;
  /** The rows given last, with what they were asked for. */
  lastRows: { groups: string; needle: string | null; rows: Item[] } | null;
}

interface Match {
  /** The groups searched in, joined; "" for every article. */
  groups: string;
  needle: string;
  positions: Int32Array;
}

/** How many needles keep their matches: enough for a word typed and taken back letter by letter. */
const MATCHES_KEPT = 8;

const NO_ITEMS: readonly Item[] = Object.freeze([]);

// The last index made of each list, so that another screen given the same list (the item modal
// looking up a scanned code) uses the counting screen's index instead of making its own.
const indexOfList = new WeakMap<readonly Item[], ArticleIndex>();

/** The needle of a search text (full Unicode lower case, trimmed); null when there is nothing to search. */
export function searchNeedle(text: string | null | undefined): string | null {
  if (!text) return null;
  const needle = text.toLowerCase().trim();
  return needle === '' ? null : needle;
}

/** What of the previous index's keys a new one takes over. */
function keptKeys(before: IndexState | null | undefined, patching: boolean, changed: number[], list: readonly Item[]) {
  const none = { keys: [] as string[], groups: [] as (string | null)[], prepared: 0, search: null as SearchText | null, sameKeys: false, sameGroups: false };
  // a new order (a sort) changes nearly every place: the keys are prepared again as for a new list
  if (!before || !patching || before.prepared === 0 || changed.length > Math.max(64, list.length / 16)) return none;
  const groups = before.groups.slice();
  let sameGroups = true;
  for (const i of changed) {
    if (i >= before.prepared) continue;
    groups[i] = groupKey(list[i].item_group_id);
    if (groups[i] !== before.groups[i]) sameGroups = false;
  }
  if (before.search) {
    const search = before.search;
    const fresh = changed.map((i) => keysOf(list[i]));
    if (changed.every((i, k) => fresh[k] === keysAt(search, i))) return { keys: [], groups, prepared: before.prepared, search, sameKeys: true, sameGroups };
    // a count that renamed an article: the text is made again from the keys as they stand now
    const keys = Array.from(list, (_, i) => keysAt(search, i));
    changed.forEach((i, k) => (keys[i] = fresh[k]));
    return { keys, groups, prepared: before.prepared, search: null, sameKeys: false, sameGroups };
  }
  const keys = before.keys.slice();
  for (const i of changed) if (i < before.prepared) keys[i] = keysOf(list[i]);
  return { keys, groups, prepared: before.prepared, search: null, sameKeys: false, sameGroups };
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
  const visible = patching ? before!.visible.slice() : new Uint8Array(n);
  const counted = patching ? before!.counted.slice() : new Uint8Array(n);
  let countedCount = patching ? before!.countedCount : 0;
  let sameEanPositions = patching && !!before!.eanPositions;
  const changed: number[] = [];
  for (let i = 0; i < n; i += 1) {
    const item = list[i];
    if (patching && old![i] === item) continue;
    if (patching) changed.push(i);
    visible[i] = isVisible(item) ? 1 : 0;
    const isCountedNow = isCounted(item.total) ? 1 : 0;
    countedCount += isCountedNow - counted[i];
    counted[i] = isCountedNow;
    if (sameEanPositions && old![i].item_ean !== item.item_ean) sameEanPositions = false;
  }
  const kept = keptKeys(before, patching, changed, list);
  const index: IndexState = {
    items: list,
    visible,
    counted,
    countedCount,
    keys: kept.keys,
    groups: kept.groups,
    prepared: kept.prepared,
    search: kept.search,
    eanPositions: sameEanPositions ? before!.eanPositions : null,
    // matches hold while no name or EAN changed; those within groups also while no group changed
    matches: kept.sameKeys ? before!.matches.filter((match) => kept.sameGroups || match.groups === '') : [],
    members: null,
    lastRows: null,
  };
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
  const { items, keys, groups } = state;
  const end = Math.min(items.length, state.prepared + count);
  for (let i = state.prepared; i < end; i += 1) {
    keys[i] = keysOf(items[i]);
    groups[i] = groupKey(items[i].item_group_id);
  }
  state.prepared = end;
  if (end < items.length) return false;
  if (!state.search) {
    state.search = searchTextOf(keys);
    state.keys = [];
  }
  return true;
}

/** Positions, in order, of the articles of the groups (joined in `key`). */
function membersOf(state: IndexState, key: string, ids: readonly string[]): Int32Array {
  if (state.members?.groups === key) return state.members.positions;
  prepareSearchKeys(state);
  const wanted = new Set(ids);
  const found = new Int32Array(state.items.length);
  let count = 0;
  for (let i = 0; i < state.groups.length; i += 1) {
    const group = state.groups[i];
    if (group !== null && wanted.has(group)) found[count++] = i;
  }
  state.members = { groups: key, positions: found.slice(0, count) };
  return state.members.positions;
}

/**
 * Positions, in order, of the articles whose name or EAN holds the needle (not empty), among the
 * given ones (all when none are given; `groups` names them).
 */
function matchesOf(state: IndexState, groups: string, within: Int32Array | null, needle: string): Int32Array {
  prepareSearchKeys(state);
  const { matches } = state;
  // Whatever holds the needle holds every part of it: a needle grown from one searched before is
  // looked for among that one's matches, the fewest there are.
  let among = within;
  for (let k = matches.length - 1; k >= 0; k -= 1) {
    const match = matches[k];
    if (match.groups !== groups) continue;
    if (match.needle === needle) {
      matches.splice(k, 1);
      matches.push(match);
      return match.positions;
    }
    if (needle.includes(match.needle) && (among === null || match.positions.length < among.length)) among = match.positions;
  }
  const positions = needle.includes(KEY_END) ? keyByKey(state.items, needle, among) : findNeedle(state.search!, needle, among);
  matches.push({ groups, needle, positions });
  if (matches.length > MATCHES_KEPT) matches.shift();
  return positions;
}

/** The search of a needle that the search text cannot take: name and EAN read article by article. */
function keyByKey(items: readonly Item[], needle: string, within: Int32Array | null): Int32Array {
  const all = within ?? Int32Array.from(items, (_, i) => i);
  return all.filter((i) => searchKey(items[i].item_name).includes(needle) || searchKey(items[i].item_ean).includes(needle));
}

/**
 * The rows the list shows: visible articles, then those of the applied groups (all when none is
 * applied), then those whose name or EAN contains the search needle; in the items' order. Asked
 * again for the same groups and text, it gives the same list.
 */
export function shownRows(index: ArticleIndex, groupIds: readonly string[] | null | undefined, searchText: string | null | undefined): Item[] {
  const state = index as IndexState;
  const needle = searchNeedle(searchText);
  const groupsKey = groupIds && groupIds.length > 0 ? groupIds.join('\n') : '';
  const last = state.lastRows;
  if (last && last.needle === needle && last.groups === groupsKey) return last.rows;
  const members = groupsKey !== '' ? membersOf(state, groupsKey, groupIds!) : null;
  const positions = needle === null ? members : matchesOf(state, groupsKey, members, needle);
  const { items, visible } = state;
  const rows: Item[] = [];
  if (positions === null) {
    for (let i = 0; i < items.length; i += 1) if (visible[i] === 1) rows.push(items[i]);
  } else {
    for (let k = 0; k < positions.length; k += 1) if (visible[positions[k]] === 1) rows.push(items[positions[k]]);
  }
  state.lastRows = { groups: groupsKey, needle, rows };
  return rows;
}

/**
 * Every article, visible or not, whose name or EAN contains the term lower-cased and trimmed (a
 * blank term is contained in every one); null when none matches or there is no term.
 */
export function searchArticles(index: ArticleIndex, term: string | null | undefined): Item[] | null {
  if (!term) return null;
  const state = index as IndexState;
  const needle = term.toLowerCase().trim();
  if (needle === '') return state.items.length > 0 ? state.items.slice() : null;
  const positions = matchesOf(state, '', null, needle);
  const found: Item[] = new Array<Item>(positions.length);
  for (let k = 0; k < positions.length; k += 1) found[k] = state.items[positions[k]];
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
