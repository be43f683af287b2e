/*
 * Follows a lost create from what was sent to the verdict: sentCounts stores type and counts,
 * holdsSent compares one document with them, and lostCreateVerdict looks through the day's
 * candidates. The fixtures are shared, so each case differs only in what the server is said to
 * hold.
 */
import { holdsSent, lostCreateVerdict, sentCounts, type CandidateRead } from './lostCreate';

/**
 * Item 3 has an empty total, so it is not counted and a matching document need not hold it.
 */
const sent = sentCounts([{ item_id: 1, total: '2' }, { item_id: 2, total: '1,5' }, { item_id: 3, total: '' }], -30);
/**
 * Matches despite the other order and the 2.0000001, which is off by less than the tolerance of
 * the comparison.
 */
const ours = [{ item_id: 2, total: 1.5 }, { item_id: 1, total: '2.0000001' }];
const theirs = [{ item_id: 7, total: 4 }];

describe('holdsSent', () => {
  it('remembers the counted totals and the type', () => {
    expect(sent).toEqual({ type: -30, totals: { '1': 2, '2': 1.5 } });
    expect(sentCounts([], undefined)).toEqual({ type: null, totals: {} });
  });

  // An extra article counted 0 breaks the match, because a count of zero is still a count.
  it.each([
    ['the same counts in another order, type as text', '-30', ours, true],
    ['another type', 30, ours, false],
    ['one article fewer', -30, ours.slice(0, 1), false],
    ['one article more, counted 0', -30, [...ours, { item_id: 9, total: 0 }], false],
    ['other counts', -30, theirs, false],
  ])('%s', (_case, type, items, expected) => {
    expect(holdsSent(sent, type, items)).toBe(expected);
  });
});

describe('lostCreateVerdict', () => {
  const doc = (header_id: number) => ({ header_id, type: -30 });
  // An unreadable candidate does not end the search: a later match still gives found. Only without
  // a match does it turn not_found into unchecked.
  it.each<[string, CandidateRead<{ header_id: number; type: number }>[], string, number | null]>([
    ['no new document', [], 'not_found', null],
    ['only documents of other counts', [{ document: doc(1), items: theirs }, { document: doc(2), items: [] }], 'not_found', null],
    ['a document gone since the list was read', [{ document: doc(1), items: null }], 'not_found', null],
    ['ours after a colleague\'s', [{ document: doc(1), items: theirs }, { document: doc(2), items: ours }], 'found', 2],
    ['ours beside one that cannot be read', [{ document: doc(1), unreadable: true }, { document: doc(2), items: ours }], 'found', 2],
    ['others and one that cannot be read', [{ document: doc(1), items: theirs }, { document: doc(2), unreadable: true }], 'unchecked', null],
  ])('%s', (_case, reads, outcome, headerId) => {
    const verdict = lostCreateVerdict(reads, sent);
    expect(verdict.outcome).toBe(outcome);
    // The check narrows the union so that document can be read; the outcome assertion before it
    // keeps a wrong verdict from slipping past.
    if (verdict.outcome === 'found') expect(verdict.document.header_id).toBe(headerId);
  });
});
