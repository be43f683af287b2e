/*
 * Exercises the date rules as plain text comparisons: which lock date binds a document, the window
 * that lock leaves open, the verdict on one date, and the repair or widening of ranges. Today's
 * date is passed in as a fixed text, so results do not depend on the clock, except in the one test
 * of the default, which sets a fake time. The window cases are checked against literal values
 * first; the main verdict table then reuses the window function for its expected fields and adds
 * just the verdict.
 */
import {
  inventoryDateVerdict,
  inventoryDateWindow,
  isDateRejection,
  isInventoryEditable,
  lockDateForDocument,
  rangeIncluding,
  uncrossedRange,
} from './inventoryDates';

const TODAY = '2026-05-20';

describe('lockDateForDocument', () => {
  // The two lock dates differ, so the returned text shows which one was picked. An id of 42 counts
  // as an existing document whether it comes as a number or as text.
  it.each([
    [-1, 'inventory lock'],
    [null, 'inventory lock'],
    [undefined, 'inventory lock'],
    [42, 'stock lock'],
    ['42', 'stock lock'],
  ])('header_id %j is bound by the %s date', (headerId, which) => {
    const expected = which === 'inventory lock' ? '2026-04-30' : '2026-03-31';
    expect(lockDateForDocument(headerId, '2026-04-30', '2026-03-31')).toBe(expected);
  });

  // The inventory lock date is given here but does not bind document 42, so it must not stand in
  // for the missing stock date.
  it('is null when the binding date is missing', () => {
    expect(lockDateForDocument(42, '2026-04-30', undefined)).toBeNull();
  });
});

describe('isInventoryEditable', () => {
  // The lock day itself is already closed, as the comparison is strict. When either date is null
  // or empty there is nothing to compare and the document stays editable.
  it.each([
    ['2026-04-01', '2026-03-31', true],
    ['2026-03-31', '2026-03-31', false],
    ['2026-03-30', '2026-03-31', false],
    ['2026-03-30', null, true],
    ['2026-03-30', '', true],
    [null, '2026-03-31', true],
    ['', '2026-03-31', true],
  ])('date %j with stock locking date %j: %j', (date, stockLockDate, expected) => {
    expect(isInventoryEditable(date, stockLockDate)).toBe(expected);
  });
});

describe('inventoryDateWindow', () => {
  // The earliest date is the day after the lock. A lock of 2026-05-19 opens on 2026-05-20, equal
  // to today, which still leaves a window of one day; a lock of today opens on 2026-05-21 and
  // leaves none. A lock text that is not a real, zero-padded day counts as no lock.
  it.each([
    ['no lock date', null, null, true],
    ['an empty lock date', '', null, true],
    ['a lock date that is no real day', '2026-02-30', null, true],
    ['a lock date not zero-padded', '2026-5-1', null, true],
    ['a lock of yesterday', '2026-05-19', TODAY, true],
    ['a lock of today', TODAY, '2026-05-21', false],
    ['a lock after today', '2026-06-01', '2026-06-02', false],
    ['a lock at the end of a month', '2026-04-30', '2026-05-01', true],
  ])('with %s', (_name, lockDate, earliest, hasWindow) => {
    expect(inventoryDateWindow(lockDate, TODAY)).toEqual({ earliest, latest: TODAY, hasWindow });
  });

  // Days of 23 or 25 hours must not shift the result, as adding a fixed 24 hours to a local
  // midnight could. Today is set to the expected earliest date, so a result one day late would
  // also lose the window.
  it.each([
    ['into summer time', '2026-03-28', '2026-03-29'],
    ['out of summer time', '2026-10-24', '2026-10-25'],
    ['on the day summer time starts', '2026-03-29', '2026-03-30'],
  ])('opens on the next calendar day across a clock change (%s)', (_name, lockDate, earliest) => {
    expect(inventoryDateWindow(lockDate, earliest)).toEqual({ earliest, latest: earliest, hasWindow: true });
  });
});

describe('inventoryDateVerdict', () => {
  // Several rows meet more than one refusal, which fixes the order of the checks: no date under a
  // lock of today is 'missing', and 2026-05-25 under that same lock is 'no_window', not 'future'.
  it.each([
    ['no date', null, '2026-05-10', false, 'missing'],
    ['an empty date', '', '2026-05-10', false, 'missing'],
    ['no date even without a window', undefined, TODAY, false, 'missing'],
    ['a lock of today', '2026-05-20', TODAY, false, 'no_window'],
    ['a future date when the lock reaches today', '2026-05-25', TODAY, false, 'no_window'],
    ['a lock after today', '2026-06-02', '2026-06-01', false, 'no_window'],
    ['a future date', '2026-05-21', '2026-05-10', false, 'future'],
    ['a future date without lock', '2026-05-21', null, false, 'future'],
    ['the lock date itself', '2026-05-10', '2026-05-10', false, 'locked'],
    ['a date before the lock', '2026-04-01', '2026-05-10', false, 'locked'],
    ['the day after the lock', '2026-05-11', '2026-05-10', true, 'ok'],
    ['today after a lock of yesterday', TODAY, '2026-05-19', true, 'ok'],
    ['an old date without lock', '2020-01-01', null, true, 'ok'],
    ['an old date with an unreal lock date', '2020-01-01', '2026-02-30', true, 'ok'],
  ])('gives %s', (_name, date, lockDate, allowed, reason) => {
    // The whole object is compared, so a refused verdict must carry the window fields too.
    const verdict = inventoryDateVerdict(date, lockDate, TODAY);
    expect(verdict).toEqual({ ...inventoryDateWindow(lockDate, TODAY), allowed, reason });
  });

  it.each([
    ['the first day of summer time', '2026-03-29', '2026-03-28', '2026-03-29', true, 'ok'],
    ['the lock day before summer time', '2026-03-28', '2026-03-28', '2026-03-30', false, 'locked'],
    ['the first day of winter time', '2026-10-25', '2026-10-24', '2026-10-25', true, 'ok'],
    ['a lock on the day of the change', '2026-10-26', '2026-10-25', '2026-10-25', false, 'no_window'],
  ])('judges %s', (_name, date, lockDate, today, allowed, reason) => {
    // A partial match suffices: these rows are about the allowed flag and the reason, not the
    // window fields.
    expect(inventoryDateVerdict(date, lockDate, today)).toMatchObject({ allowed, reason });
  });

  it('takes the local date of today when none is given, not the UTC one', () => {
    // 00:30 in Ljubljana is still the day before in UTC.
    jest.useFakeTimers({ now: new Date(2026, 4, 21, 0, 30) });
    // Months count from 0, so the faked date is 21 May. With the UTC day 2026-05-20 as today, the
    // lock of 2026-05-20 would leave no window and the reason would be 'no_window'.
    try {
      expect(inventoryDateVerdict('2026-05-21', '2026-05-20')).toMatchObject({ latest: '2026-05-21', reason: 'ok' });
    } finally {
      // Runs even when the expectation throws, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('isDateRejection', () => {
  const allowed = { allowed: true };
  const refused = { allowed: false };

  // A 409 counts whatever the verdict says. A 422 can have other causes, so it needs a verdict
  // that refused the date; with no verdict at all the answer is false.
  it.each([
    [409, allowed, true],
    [409, refused, true],
    [409, null, true],
    [422, refused, true],
    [422, allowed, false],
    [422, null, false],
    [400, refused, false],
    [403, refused, false],
    [null, refused, false],
  ])('status %j with verdict %j: %j', (status, verdict, expected) => {
    expect(isDateRejection(status, verdict)).toBe(expected);
  });
});

describe('uncrossedRange', () => {
  // The same crossed range appears with each end as the changed one: the end just set is kept and
  // the other is moved onto it. The const assertion keeps 'from' and 'to' as literals, which the
  // RangeEnd parameter requires.
  it.each([
    ['from set after to moves to', { from: '2026-05-20', to: '2026-05-10' }, 'from', { from: '2026-05-20', to: '2026-05-20' }],
    ['to set before from moves from', { from: '2026-05-20', to: '2026-05-10' }, 'to', { from: '2026-05-10', to: '2026-05-10' }],
    ['an ordered range stays', { from: '2026-05-01', to: '2026-05-31' }, 'from', { from: '2026-05-01', to: '2026-05-31' }],
    ['equal ends stay', { from: '2026-05-01', to: '2026-05-01' }, 'to', { from: '2026-05-01', to: '2026-05-01' }],
    ['an empty to stays empty', { from: '2026-05-20', to: '' }, 'from', { from: '2026-05-20', to: '' }],
    ['an empty from stays empty', { from: null, to: '2026-05-10' }, 'to', { from: null, to: '2026-05-10' }],
    ['across a year', { from: '2027-01-01', to: '2026-12-31' }, 'from', { from: '2027-01-01', to: '2027-01-01' }],
  ] as const)('%s', (_name, range, changed, expected) => {
    expect(uncrossedRange(range, changed)).toEqual(expected);
  });
});

describe('rangeIncluding', () => {
  // An end that is "" or null already leaves the range open on that side; filling it with the date
  // would narrow the range instead of widening it.
  it.each([
    ['a later date widens to', { from: '2026-03-01', to: '2026-03-31' }, '2026-04-15', { from: '2026-03-01', to: '2026-04-15' }],
    ['an earlier date widens from', { from: '2026-03-01', to: '2026-03-31' }, '2026-02-10', { from: '2026-02-10', to: '2026-03-31' }],
    ['a date inside changes nothing', { from: '2026-03-01', to: '2026-03-31' }, '2026-03-15', { from: '2026-03-01', to: '2026-03-31' }],
    ['no date changes nothing', { from: '2026-03-01', to: '2026-03-31' }, null, { from: '2026-03-01', to: '2026-03-31' }],
    ['an empty end stays empty', { from: '', to: '2026-03-31' }, '2026-02-10', { from: '', to: '2026-03-31' }],
    ['an open end stays open', { from: '2026-03-01', to: null }, '2026-04-15', { from: '2026-03-01', to: null }],
  ])('%s', (_name, range, date, expected) => {
    expect(rangeIncluding(range, date)).toEqual(expected);
  });
});
