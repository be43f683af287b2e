/*
 * Puts the rules for parked records through tables of cases, with no store, storage or server
 * involved. The comparisons of totals come first, because the later verdicts are built on them;
 * then come the choice of records for the background sync, the preflight verdict, the decision
 * after a refusal and the version a save carries. Most tables start from one plain record or
 * response and override what the row is about, so a failing row points at a single rule.
 */
import { readInventoriesResponse } from '@/inventory/listRules';
import type { Item, LocalInventoryRecord } from '@/inventory/types';

import {
  type AutoSyncContext,
  baselineFrom,
  bySavedAt,
  countedTotals,
  decisionForRefusal,
  isAutoSyncCandidate,
  preflightVerdict,
  sameTotals,
  versionToSend,
} from './syncPlanning';

describe('countedTotals', () => {
  it('keeps only counted items, keyed by item_id as text', () => {
    const items: Item[] = [
      { item_id: 1, total: '3,5' },
      { item_id: '2', total: 2 },
      { item_id: 3, total: '' },
      { item_id: 4, total: null },
      { item_id: 5 },
      { item_id: 6, total: 'abc' },
      { item_id: 7, total: '0' },
    ];
    // '3,5' is read with a decimal comma and gives 3.5. An empty, null, missing or unreadable
    // total is left out, while '0' is a real count and stays.
    expect(countedTotals(items)).toEqual({ 1: 3.5, 2: 2, 7: 0 });
  });

  it('gives empty totals for no items', () => {
    expect(countedTotals(null)).toEqual({});
  });
});

describe('sameTotals', () => {
  // Counted as 0 is not the same as not counted: { 1: 1, 2: 0 } has two keys against one, so the
  // maps differ before amounts are compared. The row on the edge of the tolerance starts from 0 so
  // that the subtraction gives exactly 0.000001, which <= still accepts. NaN fails that
  // comparison, so two unreadable amounts are unequal.
  it.each([
    ['two empty maps', {}, {}, true],
    ['two absent maps', undefined, null, true],
    ['equal amounts', { 1: 2.5, 2: 1 }, { 2: 1, 1: 2.5 }, true],
    ['a difference of less than 0.000001', { 1: 1 }, { 1: 1.0000005 }, true],
    ['a difference of exactly 0.000001', { 1: 0 }, { 1: 0.000001 }, true],
    ['a difference of 0.00001', { 1: 1 }, { 1: 1.00001 }, false],
    ['a difference of 0.00001 the other way', { 1: 1.00001 }, { 1: 1 }, false],
    ['an item only on the left, counted 0', { 1: 1, 2: 0 }, { 1: 1 }, false],
    ['an item only on the right, counted 0', { 1: 1 }, { 1: 1, 2: 0 }, false],
    ['an item counted 0 against nothing', { 2: 0 }, undefined, false],
    ['an unreadable stored amount', { 1: NaN }, { 1: NaN }, false],
  ])('%s: %j', (_name, a, b, expected) => {
    expect(sameTotals(a, b)).toBe(expected);
  });
});

describe('baselineFrom', () => {
  it('records header_id, type and the counted totals', () => {
    // Item 2 has no total and gets no key, so a count that appears on it later is seen as a
    // change.
    expect(baselineFrom(12, -30, [{ item_id: 1, total: 4 }, { item_id: 2 }])).toEqual({
      header_id: 12,
      type: -30,
      totals: { 1: 4 },
    });
  });

  it('gives a null type when none is known', () => {
    expect(baselineFrom(12, undefined, null)).toEqual({ header_id: 12, type: null, totals: {} });
  });
});

describe('isAutoSyncCandidate', () => {
  // Meets all the conditions together with the context below, so a refusal further down comes from
  // what its row changes.
  const record: LocalInventoryRecord = {
    local_id: 'k1',
    env: 'dev',
    db_name: 'shop1',
    owner: 'ana@shop.si',
    date: '2026-05-10',
    header_id: 12,
  };
  const context: AutoSyncContext = { env: 'dev', dbName: 'shop1', owner: 'ana@shop.si', openKey: null };

  it('takes a record of this build, unit and owner', () => {
    expect(isAutoSyncCandidate(record, context)).toBe(true);
    expect(isAutoSyncCandidate(record, { ...context, openKey: 'other' })).toBe(true);
    expect(isAutoSyncCandidate({ ...record, sync: undefined }, context)).toBe(true);
  });

  // The rows that empty both sides guard the filled checks: '' === '' and null === null hold, so
  // equality alone would take up a record with no environment, unit or owner.
  it.each<[string, Partial<LocalInventoryRecord>, Partial<AutoSyncContext>]>([
    ['of another environment', { env: 'prod' }, {}],
    ['without environment', { env: undefined }, {}],
    ['with an empty environment', { env: '' }, { env: '' }],
    ['of another unit', { db_name: 'shop2' }, {}],
    ['without unit', { db_name: null }, {}],
    ['when no unit is chosen', { db_name: null }, { dbName: null }],
    ['with an empty unit', { db_name: '' }, { dbName: '' }],
    ['of another owner', { owner: 'bor@shop.si' }, {}],
    ['without owner', { owner: null }, {}],
    ['when nobody is logged in', { owner: null }, { owner: null }],
    ['without date', { date: undefined }, {}],
    ['with an empty date', { date: '' }, {}],
    ['open on the counting screen', {}, { openKey: 'k1' }],
    [
      'waiting for a decision',
      { sync: { state: 'needs_decision', reason: 'changed', checked_at: '2026-05-10T08:00:00.000Z' } },
      {},
    ],
  ])('refuses a record %s', (_name, fields, contextFields) => {
    expect(isAutoSyncCandidate({ ...record, ...fields }, { ...context, ...contextFields })).toBe(false);
  });

  it('matches the open record by its composite key when it has no local_id', () => {
    const { local_id: _drop, ...withoutId } = record;
    // Without a local_id the key is env, db_name, header_id and date joined with '|', so the open
    // key written out here matches and the record is held back.
    expect(isAutoSyncCandidate(withoutId, { ...context, openKey: 'dev|shop1|12|2026-05-10' })).toBe(false);
  });
});

describe('bySavedAt', () => {
  it('sorts oldest first, records without a time before all', () => {
    const records = [
      { local_id: 'c', saved_at: '2026-05-10T09:00:00.000Z' },
      { local_id: 'a', saved_at: '2026-05-09T23:59:59.999Z' },
      { local_id: 'none' },
      { local_id: 'b', saved_at: '2026-05-10T08:00:00.000Z' },
      { local_id: 'b2', saved_at: '2026-05-10T08:00:00.000Z' },
    ];
    // ISO times in UTC sort correctly as text, and a missing one counts as '', which comes before
    // them. Equal times compare as 0, and since sort is stable, b stays ahead of b2.
    expect([...records].sort(bySavedAt).map((r) => r.local_id)).toEqual(['none', 'a', 'b', 'b2', 'c']);
  });
});

describe('preflightVerdict', () => {
  const ALL_RIGHTS = { can_read: true, can_create: true, can_update: true };
  // Goes through readInventoriesResponse so that the verdict gets a parsed response, not a
  // hand-made one. The fields are spread last, so a row can also set permissions to undefined. The
  // two locks are a month apart: 2026-04-30 holds for new documents, 2026-03-31 for existing ones.
  const dayList = (fields: Record<string, unknown> = {}) =>
    readInventoriesResponse({
      inventories: [{ header_id: 12, id: 3, date: '2026-05-10', type: -30 }],
      inventory_lock_date: '2026-04-30',
      stock_locking_date: '2026-03-31',
      permissions: ALL_RIGHTS,
      ...fields,
    });

  // Item 2 is uncounted, so the server totals are { 1: 2 }, the same as in the baseline: a server
  // untouched since opening.
  const serverItems: Item[] = [
    { item_id: 1, total: 2 },
    { item_id: 2, total: null },
  ];
  const baseline = { header_id: 12, type: -30, totals: { 1: 2 } };
  // Counts { 1: 2, 2: 5.5 } against the server's { 1: 2 }, so unaltered it gives send / unchanged.
  // Rows that put 5.5 on the server as well turn it into done, if the types agree.
  const existing: LocalInventoryRecord = {
    header_id: 12,
    date: '2026-05-10',
    type: -30,
    items: [
      { item_id: 1, total: '2' },
      { item_id: 2, total: '5,5' },
    ],
    baseline,
  };
  // -1 marks a document not yet created. It needs no baseline, as its verdict is given before the
  // server's documents are looked at.
  const fresh: LocalInventoryRecord = { header_id: -1, date: '2026-05-10', type: 30, items: [{ item_id: 1, total: '1' }] };

  // The first match wins, so a row has to pass the checks before the one it is about. On
  // 2026-04-15, between the two locks, an existing record is sent and a new one refused; the lock
  // date itself is still locked. Null items mean "gone" for an existing record and are ignored for
  // a new one. Types are compared as numbers: '30' equals 30, while 'draft' becomes NaN and equals
  // nothing.
  it.each<[string, LocalInventoryRecord, ReturnType<typeof dayList>, Item[] | null, string, string]>([
    ['a day list without permissions, new record', fresh, dayList({ permissions: undefined }), serverItems, 'decide', 'no_permission'],
    ['a day list without permissions, existing record', existing, dayList({ permissions: null }), serverItems, 'decide', 'no_permission'],
    ['a bare day list', existing, readInventoriesResponse([{ header_id: 12, type: -30 }]), serverItems, 'decide', 'no_permission'],
    [
      'a new record without the right to create',
      fresh,
      dayList({ permissions: { ...ALL_RIGHTS, can_create: false } }),
      null,
      'decide',
      'no_permission',
    ],
    [
      'an existing record without the right to update',
      existing,
      dayList({ permissions: { ...ALL_RIGHTS, can_update: false } }),
      serverItems,
      'decide',
      'no_permission',
    ],
    [
      'a new record with only the right to create',
      fresh,
      dayList({ permissions: { can_read: false, can_create: true, can_update: false } }),
      null,
      'send',
      'new',
    ],
    ['an existing record on the stock locking date', { ...existing, date: '2026-03-31' }, dayList(), serverItems, 'decide', 'date_locked'],
    ['an existing record before the stock locking date', { ...existing, date: '2026-01-02' }, dayList(), serverItems, 'decide', 'date_locked'],
    ['an existing record after the stock lock, before the inventory lock', { ...existing, date: '2026-04-15' }, dayList(), serverItems, 'send', 'unchanged'],
    ['a new record on the inventory lock date', { ...fresh, date: '2026-04-30' }, dayList(), null, 'decide', 'date_locked'],
    ['a new record after the stock lock, before the inventory lock', { ...fresh, date: '2026-04-15' }, dayList(), null, 'decide', 'date_locked'],
    ['a new record the day after the inventory lock', { ...fresh, date: '2026-05-01' }, dayList(), null, 'send', 'new'],
    ['a new record with header_id null', { ...fresh, header_id: null }, dayList(), null, 'send', 'new'],
    ['a new record without lock dates', fresh, dayList({ inventory_lock_date: null }), null, 'send', 'new'],
    ['a document missing from the day list', { ...existing, header_id: 13 }, dayList(), serverItems, 'decide', 'gone'],
    ['a document the server says is gone', existing, dayList(), null, 'decide', 'gone'],
    [
      'the header_id as text in the day list',
      existing,
      dayList({ inventories: [{ header_id: '12', type: -30 }] }),
      [
        { item_id: 1, total: 2 },
        { item_id: 2, total: 5.5 },
      ],
      'done',
      'already_on_server',
    ],
    [
      'counts and type as on the server, without baseline',
      { ...existing, baseline: undefined },
      dayList({ inventories: [{ header_id: 12, type: -30 }] }),
      [
        { item_id: '1', total: '2.0' },
        { item_id: '2', total: '5.5' },
      ],
      'done',
      'already_on_server',
    ],
    [
      'server type "30" as text against record type 30',
      { ...existing, type: 30 },
      dayList({ inventories: [{ header_id: 12, type: '30' }] }),
      [
        { item_id: 1, total: 2 },
        { item_id: 2, total: 5.5 },
      ],
      'done',
      'already_on_server',
    ],
    [
      'the same counts but another type, server as opened',
      { ...existing, type: 30, baseline: { ...baseline, totals: { 1: 2, 2: 5.5 } } },
      dayList(),
      [
        { item_id: 1, total: 2 },
        { item_id: 2, total: 5.5 },
      ],
      'send',
      'unchanged',
    ],
    [
      'the same counts, no type on either side',
      { ...existing, type: undefined },
      dayList({ inventories: [{ header_id: 12 }] }),
      [
        { item_id: 1, total: 2 },
        { item_id: 2, total: 5.5 },
      ],
      'done',
      'already_on_server',
    ],
    [
      'the same counts, a type only on the server',
      { ...existing, type: undefined, baseline: undefined },
      dayList(),
      [
        { item_id: 1, total: 2 },
        { item_id: 2, total: 5.5 },
      ],
      'decide',
      'no_baseline',
    ],
    ['other counts, without baseline', { ...existing, baseline: undefined }, dayList(), serverItems, 'decide', 'no_baseline'],
    ['a server unchanged since opening', existing, dayList(), serverItems, 'send', 'unchanged'],
    ['a server type given as text, unchanged', existing, dayList({ inventories: [{ header_id: 12, type: '-30' }] }), serverItems, 'send', 'unchanged'],
    [
      'a server document that gained a counted item',
      existing,
      dayList(),
      [
        { item_id: 1, total: 2 },
        { item_id: 2, total: 1 },
      ],
      'decide',
      'changed',
    ],
    ['a server document with another count', existing, dayList(), [{ item_id: 1, total: 3 }], 'decide', 'changed'],
    ['a server document finished since opening', existing, dayList({ inventories: [{ header_id: 12, type: 30 }] }), serverItems, 'decide', 'changed'],
    [
      'a baseline without type against a typed server document',
      { ...existing, baseline: { ...baseline, type: null } },
      dayList(),
      serverItems,
      'decide',
      'changed',
    ],
    [
      'an unreadable server type',
      existing,
      dayList({ inventories: [{ header_id: 12, type: 'draft' }] }),
      serverItems,
      'decide',
      'changed',
    ],
  ])('%s', (_name, record, list, items, action, reason) => {
    expect(preflightVerdict({ record, list, serverItems: items })).toEqual({ action, reason });
  });
});

describe('decisionForRefusal', () => {
  // A 'conflict' stands for a locked date here, not for a changed document, which has its own
  // reason. Reasons without a decision of their own, and a missing one, fall to 'rejected'.
  it.each([
    ['forbidden', 'no_permission'],
    ['not_found', 'gone'],
    ['conflict', 'date_locked'],
    ['changed', 'changed'],
    ['invalid', 'rejected'],
    ['server', 'rejected'],
    [null, 'rejected'],
  ] as const)('%j gives %j', (reason, decision) => {
    expect(decisionForRefusal(reason)).toBe(decision);
  });
});

describe('versionToSend', () => {
  const opened = { header_id: 7, version: '"7.1"' };
  // The record's own version only tells that it was opened with versions; what is sent is the one
  // just read, "7.4" and not "7.1". When the read named none, the old value is not sent in its
  // place.
  it.each([
    ['a record opened with a version: the one just read', opened, '"7.4"', '"7.4"'],
    ['the same, when the read named none', opened, null, null],
    ['a record without a version (parked by an earlier version)', { header_id: 7 }, '"7.4"', null],
    ['a record with an empty version', { header_id: 7, version: '' }, '"7.4"', null],
    ['a new document', { header_id: -1, version: '"7.1"' }, '"7.4"', null],
  ])('%s', (_case, record, read, sent) => {
    expect(versionToSend(record, read)).toBe(sent);
  });
});
