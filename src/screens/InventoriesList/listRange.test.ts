/*
 * Checks the range functions against fixed calendar days, so the results do not depend on the day
 * the tests run. The cases go from the default start, through changing an end or widening for a
 * saved date, to the range kept between calls. Most of them sit on month ends, where subtracting a
 * month or crossing the two ends gives the least obvious result.
 */
import { __testing, including, monthBackRange, rememberedRange, rememberRange, withEnd } from './listRange';

/**
 * Date counts months from 0, hence m - 1: "2026-03-31" becomes new Date(2026, 2, 31, 12). Noon
 * local time keeps the day clear of both midnights.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
};

describe('the first range', () => {
  it.each([
    ['2026-03-31', '2026-03-03'], // February 2026 has 28 days: the three over run into March
    ['2024-03-31', '2024-03-02'], // leap year
    ['2026-01-15', '2025-12-15'], // across the year
    ['2026-05-31', '2026-05-01'], // April has 30 days
    ['2026-12-23', '2026-11-23'],
  ])('on %s starts at %s and ends today', (today, from) => {
    expect(monthBackRange(day(today))).toEqual({ from, to: today });
  });
});

describe('changing an end', () => {
  // Setting the start to 5 December passes the end of 30 November, so both ends become 5 December.
  const range = { from: '2026-11-01', to: '2026-11-30' };
  it.each([
    ['from', '2026-11-10', { from: '2026-11-10', to: '2026-11-30' }],
    ['from', '2026-12-05', { from: '2026-12-05', to: '2026-12-05' }],
    ['to', '2026-11-20', { from: '2026-11-01', to: '2026-11-20' }],
    ['to', '2026-10-20', { from: '2026-10-20', to: '2026-10-20' }],
  ] as const)('setting %s to %s gives %o', (end, date, expected) => {
    expect(withEnd(range, end, date)).toEqual(expected);
  });

  it.each([
    ['2026-10-15', { from: '2026-10-15', to: '2026-11-30' }],
    ['2026-12-02', { from: '2026-11-01', to: '2026-12-02' }],
    ['2026-11-15', range],
  ])('a save dated %s widens it to %o', (date, expected) => {
    expect(including(range, date)).toEqual(expected);
  });
});

describe('the remembered range', () => {
  // The chosen range lives in a module variable and would leak into the next test without this
  // reset.
  afterEach(() => __testing.forget());

  it('is the month back until a range is chosen, then that range for the rest of the run', () => {
    expect(rememberedRange(day('2026-03-31'))).toEqual({ from: '2026-03-03', to: '2026-03-31' });
    rememberRange({ from: '2026-01-01', to: '2026-01-31' });
    expect(rememberedRange(day('2026-03-31'))).toEqual({ from: '2026-01-01', to: '2026-01-31' });
  });
});
