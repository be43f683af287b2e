/*
 * Checks findNeedle against an oracle that tests each article's name and EAN separately, so a
 * match running across two keys of the joined text shows up as a difference. Each needle runs once
 * over all articles and once per subset, which covers both branches of findNeedle.
 */
import type { Item } from './types';
import { findNeedle, keysOf, searchKey, searchTextOf } from './searchText';

/**
 * Item 3 has neither field, so its keys are two KEY_ENDs alone and must still hold its position.
 */
const items: Item[] = [
  { item_id: 1, item_name: 'xAB', item_ean: 'cde' },
  { item_id: 2, item_name: '  Sok  ', item_ean: '3830001' },
  { item_id: 3 },
  { item_id: 4, item_name: 'BC sok' },
  { item_id: 5, item_name: 'zz', item_ean: 'sok' },
  // a final sigma at the end of a key, and a sigma at the start of the next one
  { item_id: 6, item_name: 'ΟΔΟΣ', item_ean: 'ΣΑ' },
];
const search = searchTextOf(items.map(keysOf));
/** What the rule says, article by article. */
const oracle = (needle: string, within: number[]) =>
  within.filter((i) => searchKey(items[i].item_name).includes(needle) || searchKey(items[i].item_ean).includes(needle));

describe('findNeedle', () => {
  const all = items.map((_, i) => i);
  it.each([
    ['a needle in names and EANs', 'sok'],
    ['the end of a name and the start of its EAN: no match', 'bc'],
    ['the end of an article and the start of the next: no match', 'desok'],
    ['a blank inside a trimmed name', 'c s'],
    ['the last article only', 'zz'],
    ['nothing', 'q'],
    ['one character everywhere but the empty article', 'o'],
    ['the lower case of a key at its end', 'ος'],
    ['the lower case of a key at its start', 'σα'],
  ])('%s (%p), among all articles and among some', (_name, needle) => {
    expect(Array.from(findNeedle(search, needle, null))).toEqual(oracle(needle, all));
    // These are positions, not ids: [1, 3] means items 2 and 4.
    for (const within of [[], [0], [1, 3], [0, 2, 4], [4, 5], all]) {
      expect(Array.from(findNeedle(search, needle, Int32Array.from(within)))).toEqual(oracle(needle, within));
    }
  });
});
