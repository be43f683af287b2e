/*
 * Pins the conversions between date objects and YYYY-MM-DD texts, mostly as tables of input and
 * expected text. Many expectations hold only in a zone with Ljubljana's offsets, which the last
 * test checks.
 */
import { dayAfter, parseLocalISODate, toLocalISODate } from './dates';

describe('toLocalISODate', () => {
  it.each([
    [new Date(2024, 0, 5), '2024-01-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    // 23:30 UTC on 31 March is already 1 April in Ljubljana.
    [new Date(Date.UTC(2024, 2, 31, 23, 30)), '2024-04-01'],
    [new Date(NaN), ''],
    ['2024-03-05', '2024-03-05'],
    ['not a date', ''],
    [undefined, ''],
    [null, ''],
  ])('writes %p as %j', (value, expected) => {
    expect(toLocalISODate(value)).toBe(expected);
  });
});

describe('parseLocalISODate', () => {
  it('gives local midnight of a date text', () => {
    const d = parseLocalISODate('2024-03-31');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 2, 31, 0, 0]);
  });

  it('returns a date object unchanged', () => {
    const d = new Date(2024, 5, 1, 15, 30);
    // Compares identity: the same object comes back, not a copy, with its time of day intact.
    expect(parseLocalISODate(d)).toBe(d);
  });

  it.each([
    ['2024-02-30', '2024-03-01'],
    ['2023-02-29', '2023-03-01'],
    ['2024-13-01', '2025-01-01'],
    ['0099-06-01', '0099-06-01'],
  ])('rolls %j over to %j', (text, expected) => {
    // Month 13 becomes month index 12, which rolls into January of the next year.
    expect(toLocalISODate(parseLocalISODate(text))).toBe(expected);
  });

  it('leaves other texts to the platform conversion', () => {
    expect(Number.isNaN(parseLocalISODate('garbage').getTime())).toBe(true);
  });
});

describe('dayAfter', () => {
  it.each([
    ['2024-02-28', '2024-02-29'],
    ['2024-02-29', '2024-03-01'],
    ['2023-02-28', '2023-03-01'],
    ['2023-12-31', '2024-01-01'],
    // Daylight saving starts on 31 March 2024 and ends on 27 October 2024 in Ljubljana.
    ['2024-03-30', '2024-03-31'],
    ['2024-03-31', '2024-04-01'],
    ['2024-10-26', '2024-10-27'],
    ['2024-10-27', '2024-10-28'],
    ['2024-02-30', ''],
    ['2023-02-29', ''],
    ['2024-13-01', ''],
    ['2024-00-10', ''],
    ['2024-1-5', ''],
    [' 2024-01-05', ''],
    ['2024-01-05T00:00', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20240105, ''],
  ])('of %p is %j', (value, expected) => {
    // Unlike parsing, this refuses impossible dates: '2024-02-30' parses to 1 March, whose text
    // differs from the input, so the result is empty. Numbers are refused as well.
    expect(dayAfter(value)).toBe(expected);
  });

  it.each([
    [new Date(2024, 2, 30, 23, 30), '2024-03-31'],
    [new Date(2024, 2, 31, 0, 0), '2024-04-01'],
    [new Date(2024, 9, 27, 2, 30), '2024-10-28'],
    [new Date(NaN), ''],
  ])('of the date %p is %j', (value, expected) => {
    expect(dayAfter(value)).toBe(expected);
  });

  it('walks a whole year without skipping or repeating a day', () => {
    const seen: string[] = [];
    let day = '2024-01-01';
    // An empty result would also end the loop, and the length check would then fail.
    while (day.startsWith('2024')) {
      seen.push(day);
      day = dayAfter(day);
    }
    expect(seen).toHaveLength(366);
    expect(new Set(seen).size).toBe(366);
    expect(day).toBe('2025-01-01');
  });

  it('runs in the zone with daylight-saving changes', () => {
    // The offset is UTC minus local time in minutes, so -60 is one hour ahead of UTC and -120 two.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-120);
  });
});
