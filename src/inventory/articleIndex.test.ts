/*
 * Checks the article index through the rows and articles it returns, on a list of seven items and
 * changed copies of it. A count is played by mapping the list so that only the touched items
 * become new objects, then indexing the new list with the previous index; that exercises what is
 * carried over: flags, search keys, groups, matches and EAN positions. Results are compared with
 * fixed ids or with an index made without a previous one. Some blocks share one index between
 * their cases, so searches cached by earlier cases are there for later ones.
 */
import type { Item } from '@/inventory/types';

import { articleByEan, articleIndexOf, indexArticles, prepareSearchKeys, searchArticles, searchNeedle, shownRows, visibleArticles } from './articleIndex';

/**
 * Articles are active unless a row overrides the status, and uncounted unless it gives a total.
 */
const item = (item_id: number, fields: Partial<Item> = {}): Item => ({ item_id, item_status: 1, ...fields });

/**
 * Each item sits at position item_id - 1. Item 4 is deactivated and uncounted, so the list hides
 * it; item 5 is deactivated too, but its total keeps it visible. Items 1 and 2 carry the same
 * group as 7 and "7 ", and item 2 matches "abc" only through its EAN.
 */
const ITEMS: Item[] = [
  item(1, { item_name: '  xABCx ', item_ean: '3830001000011', item_group_id: 7 }),
  item(2, { item_name: 'Mleko', item_ean: '38300abc00028', item_group_id: '7 ' }),
  item(3, { item_name: 'Čaj kamilični', item_ean: '3830001000035', item_group_id: 8 }),
  item(4, { item_name: 'Sok ABC', item_status: 0 }),
  item(5, { item_name: 'Kava abc', item_status: '0', total: '2,5', item_group_id: 8 }),
  item(6, { item_name: 'Sol' }),
  item(7, { item_ean: '3830001000059' }),
];

/**
 * Null stays null, so a search that gives null is told apart from one that gives an empty list.
 */
const ids = (rows: readonly Item[] | null) => rows?.map((r) => r.item_id) ?? null;

describe('searchNeedle', () => {
  it.each([
    ['', null],
    [null, null],
    ['   ', null],
    [' ABC ', 'abc'],
    ['ČAJ', 'čaj'],
    ['İ', 'i̇'],
  ])('%p gives %p', (text, needle) => {
    expect(searchNeedle(text)).toBe(needle);
  });
});

describe('shownRows', () => {
  const index = indexArticles(ITEMS);
  it.each([
    ['no groups and no search: the visible articles', [], '', [1, 2, 3, 5, 6, 7]],
    ['a blank search text', [], '   ', [1, 2, 3, 5, 6, 7]],
    ['a name part, trimmed and lower-cased', [], ' ABC ', [1, 2, 5]],
    ['an EAN part', [], '000035', [3]],
    ['a name with diacritics in capitals', [], 'ČAJ', [3]],
    ['a needle that matches nothing', [], 'zzz', []],
    ['one group in both forms of its key', ['7'], '', [1, 2]],
    ['two groups', ['7', '8'], '', [1, 2, 3, 5]],
    ['a group and a search', ['8'], 'abc', [5]],
  ])('with %s', (_name, groups, search, shown) => {
    expect(ids(shownRows(index, groups, search))).toEqual(shown);
  });

  it('shows a deactivated article once it is counted, and hides it again when the count is cleared', () => {
    const counted = ITEMS.map((it) => (it.item_id === 4 ? { ...it, total: '1' } : it));
    // The total makes item 4 visible without touching its name or EAN, so the visible flag must be
    // worked out again even where search matches are carried over.
    const afterCount = indexArticles(counted, index);
    expect(ids(shownRows(afterCount, [], 'abc'))).toEqual([1, 2, 4, 5]);
    const cleared = counted.map((it) => (it.item_id === 4 ? { ...it, total: '' } : it));
    expect(ids(shownRows(indexArticles(cleared, afterCount), [], 'abc'))).toEqual([1, 2, 5]);
  });

  it('counts the counted articles, also across counts that set and clear them', () => {
    expect(index.countedCount).toBe(1);
    // "0" is a count, unlike an empty or null total: items 1 and 4 join item 5, giving 3.
    const counted = ITEMS.map((it) => (it.item_id === 1 || it.item_id === 4 ? { ...it, total: '0' } : it));
    const twice = indexArticles(counted, index);
    expect(twice.countedCount).toBe(3);
    const cleared = counted.map((it) => (it.item_id === 5 || it.item_id === 1 ? { ...it, total: null } : it));
    expect(indexArticles(cleared, twice).countedCount).toBe(1);
    // In the reversed list every place but the middle one holds another object. The patched count
    // adds the differences place by place, and they must cancel out to the same total of 1.
    expect(indexArticles([...cleared].reverse(), twice).countedCount).toBe(1);
  });

  it('follows a count that renames or regroups the replaced article', () => {
    const changed = ITEMS.map((it) => (it.item_id === 6 ? { ...it, item_name: 'Sol ABC', item_group_id: 7 } : it));
    expect(ids(shownRows(indexArticles(changed, index), ['7'], 'abc'))).toEqual([1, 2, 6]);
  });

  it('keeps a new order', () => {
    const reversed = [...ITEMS].reverse();
    expect(ids(shownRows(indexArticles(reversed, index), [], 'abc'))).toEqual([5, 2, 1]);
  });

  it('gives the same index for the same list, and an empty one for none', () => {
    expect(indexArticles(ITEMS, index)).toBe(index);
    expect(shownRows(indexArticles(null), ['7'], 'x')).toEqual([]);
  });
});

describe('searches one after the other', () => {
  // Each text as typed after the one before it, in one index, against a fresh index per text.
  const typed: [string, string[], string][] = [
    ['typing on', [], 'a'],
    ['', [], 'ab'],
    ['', [], 'abc'],
    ['a letter deleted', [], 'ab'],
    ['a needle inside the last one, not grown from it', [], 'b'],
    ['grown at its front', [], 'xab'],
    ['grown past every match', [], 'xabq'],
    ['EAN digits', [], '383'],
    ['', [], '3830001'],
    ['with a group', ['8'], '3830001'],
    ['the group dropped', [], '3830001'],
    ['capitals and blanks of a text searched before', [], ' ABC'],
    ['cleared', [], ''],
  ];
  // The cases below run in order on this one index, so each search meets the matches kept from
  // those before it: "abc" is looked for only among the matches of "ab", while "b" cannot be
  // narrowed by them and needs a full search.
  const index = indexArticles(ITEMS);
  it.each(typed)('give the rows of each text: %s (%p, %p)', (_name, groups, text) => {
    expect(ids(shownRows(index, groups, text))).toEqual(ids(shownRows(indexArticles([...ITEMS]), groups, text)));
    // With no group applied, this search uses the same kept matches as the rows above; with a
    // group, it has to search all articles separately.
    expect(ids(searchArticles(index, text))).toEqual(ids(searchArticles(indexArticles([...ITEMS]), text)));
  });

  it('follow a count that renames an article after its name was searched', () => {
    // Searching "sol" here leaves a kept match at position 5. After the rename it must be dropped,
    // or both "sol" and the longer "solx" would start from the wrong article.
    const before = indexArticles(ITEMS);
    expect(ids(shownRows(before, [], 'sol'))).toEqual([6]);
    const renamed = ITEMS.map((it) => (it.item_id === 6 ? { ...it, item_name: 'Kava' } : it.item_id === 3 ? { ...it, item_name: 'Sol' } : it));
    const after = indexArticles(renamed, before);
    expect(ids(shownRows(after, [], 'sol'))).toEqual([3]);
    expect(ids(shownRows(after, [], 'solx'))).toEqual([]);
  });

  it('follow a count that moves an article to another group after a search within the group', () => {
    const before = indexArticles(ITEMS);
    expect(ids(shownRows(before, ['8'], '38300'))).toEqual([3]);
    // Names and EANs stay the same, so matches over all articles may be kept, but those found
    // within group 8 may not: they would still point to item 3 instead of item 1.
    const moved = ITEMS.map((it) => (it.item_id === 1 ? { ...it, item_group_id: 8 } : it.item_id === 3 ? { ...it, item_group_id: 7 } : it));
    const after = indexArticles(moved, before);
    expect(ids(shownRows(after, ['8'], '38300'))).toEqual([1]);
    expect(ids(shownRows(after, ['8'], '383000'))).toEqual([1]);
    expect(ids(shownRows(after, [], '383000'))).toEqual([1, 3, 7]);
  });
});

describe('search keys prepared ahead', () => {
  // A count renames the second article and regroups the sixth: the one before the keys prepared
  // so far, the other after them.
  const changed = ITEMS.map((it) =>
    it.item_id === 2 ? { ...it, item_name: 'Sok zzz' } : it.item_id === 6 ? { ...it, item_name: 'Sol zzz', item_group_id: 8 } : it,
  );
  const searches: [string[], string][] = [
    [[], 'abc'],
    [[], 'zzz'],
    [['8'], ''],
    [['7'], 'x'],
  ];
  // Runs each search through both entry points, as the shown rows depend on groups and visibility
  // and the article search on neither.
  const results = (index: ReturnType<typeof indexArticles>) =>
    searches.map(([groups, text]) => [ids(shownRows(index, groups, text)), ids(searchArticles(index, text))]);

  // The changed items are at positions 1 and 5. With 0 prepared nothing is taken over; 1 covers
  // neither, 3 only the renamed one, 6 both but not yet the last item; 7 and Infinity also build
  // the joined search text, which the rename forces to be made again.
  it.each([0, 1, 3, 6, 7, Infinity])('give what a search finds when %p were prepared before a count', (ahead) => {
    const index = indexArticles(ITEMS);
    prepareSearchKeys(index, ahead);
    const afterCount = indexArticles(changed, index);
    expect(results(afterCount)).toEqual(results(indexArticles(changed)));
  });

  it('are prepared in slices until every item has them', () => {
    const index = indexArticles(ITEMS);
    // Of seven items, 4 and then 6 are prepared, so the first two calls give false. The third
    // stops at the end of the list instead of running past it, and the fourth finds nothing left
    // to do; both give true.
    expect([prepareSearchKeys(index, 4), prepareSearchKeys(index, 2), prepareSearchKeys(index, 4), prepareSearchKeys(index)]).toEqual([false, false, true, true]);
    expect(ids(shownRows(index, [], 'abc'))).toEqual([1, 2, 5]);
    expect(prepareSearchKeys(indexArticles([]))).toBe(true);
  });
});

describe('searchArticles', () => {
  const index = indexArticles(ITEMS);
  it.each([
    ['a term surrounded by blanks, matching names and EANs, deactivated ones too', ' ABC ', [1, 2, 4, 5]],
    ['no term', '', null],
    ['a blank term', '  ', [1, 2, 3, 4, 5, 6, 7]],
    ['a term that matches nothing', 'qqq', null],
  ])('with %s', (_name, term, found) => {
    // A blank term differs from an empty one here: it gives all seven articles, hidden ones
    // included, whereas the shown rows treat it as no search.
    expect(ids(searchArticles(index, term))).toEqual(found);
  });
});

describe('visibleArticles', () => {
  it('drops deactivated articles that are not counted', () => {
    expect(ids(visibleArticles(indexArticles(ITEMS)))).toEqual([1, 2, 3, 5, 6, 7]);
  });
});

describe('articleByEan', () => {
  // Item 8 repeats the EAN of item 1, so the answer depends on which comes first in the list.
  const duplicate = [...ITEMS, item(8, { item_ean: '3830001000011' })];

  it.each([
    ['an EAN', '3830001000035', 3],
    ['an EAN carried twice: the first article', '3830001000011', 1],
    ['a code with blanks around it (not trimmed)', ' 3830001000035', undefined],
    ['an EAN part', '383000100003', undefined],
    ['an EAN in other letters case', '38300ABC00028', undefined],
  ])('finds by %s', (_name, code, found) => {
    expect(articleByEan(indexArticles(duplicate), code)?.item_id).toBe(found);
  });

  it('gives the counted copy after a count, and follows a new order', () => {
    const index = indexArticles(duplicate);
    // This first lookup builds the EAN positions. The count below leaves every EAN in place, so
    // they are carried over, yet the article is read from the new list and is therefore the
    // counted copy.
    expect(articleByEan(index, '3830001000035')?.total).toBeUndefined();
    const counted = duplicate.map((it) => (it.item_id === 3 ? { ...it, total: '4' } : it));
    const afterCount = indexArticles(counted, index);
    expect(articleByEan(afterCount, '3830001000035')).toBe(counted[2]);
    const reversed = [...counted].reverse();
    // The length is unchanged but the EANs have moved, so the carried positions must be given up
    // and built again.
    const afterSort = indexArticles(reversed, afterCount);
    expect(articleByEan(afterSort, '3830001000035')).toBe(counted[2]);
    // the last of the two now comes first
    expect(articleByEan(afterSort, '3830001000011')?.item_id).toBe(8);
  });

  it('is looked up in the index last made of the same list, also after a count', () => {
    const list = [...ITEMS];
    // Indexes are remembered by the list object itself, not by its contents: the counted copy has
    // its own entry, and an equal copy of the list has none until it is asked for.
    const index = indexArticles(list);
    expect(articleIndexOf(list)).toBe(index);
    const counted = list.map((it) => (it.item_id === 1 ? { ...it, total: '1' } : it));
    const afterCount = indexArticles(counted, index);
    expect(articleIndexOf(counted)).toBe(afterCount);
    expect(articleByEan(articleIndexOf(counted), '3830001000011')).toBe(counted[0]);
    // a list no index was made of gets one of its own
    expect(articleByEan(articleIndexOf([...ITEMS]), '3830001000035')?.item_id).toBe(3);
    expect(articleIndexOf(null).items).toEqual([]);
  });

  it('follows a count that changed the EAN of the article', () => {
    const index = indexArticles(ITEMS);
    // The result is not used: the lookup is there to build the EAN positions, so that the next
    // index has old ones it must not take over.
    articleByEan(index, '3830001000059');
    const changed = ITEMS.map((it) => (it.item_id === 7 ? { ...it, item_ean: '3830001000066' } : it));
    const next = indexArticles(changed, index);
    expect(articleByEan(next, '3830001000059')).toBeUndefined();
    expect(articleByEan(next, '3830001000066')?.item_id).toBe(7);
  });
});
