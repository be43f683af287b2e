/*
 * Checks that calendarBounds cuts days to local midnight, moves the shown day into the allowed
 * range, and marks a day as selected only when it may be picked.
 */
import { calendarBounds } from './calendarBounds';

/**
 * Months count from 1 here, and the 30 minutes keep inputs off midnight: day(6, 20, 15) is 20 June
 * 2026, 15:30, so a missing cut to midnight fails.
 */
const day = (m: number, d: number, hours = 0) => new Date(2026, m - 1, d, hours, 30);
const midnight = (m: number, d: number) => new Date(2026, m - 1, d);
// Today in the afternoon: the latest day is today's midnight, whatever the hour.
const TODAY = day(6, 20, 15);

describe('calendarBounds', () => {
  it.each([
    ['a day in range', { value: day(6, 12, 9), minimumDate: day(6, 10) }, { first: midnight(6, 10), shown: midnight(6, 12), selected: midnight(6, 12) }],
    ['no earliest day', { value: TODAY }, { first: undefined, shown: midnight(6, 20), selected: midnight(6, 20) }],
    ['the earliest day itself', { value: day(6, 10, 23), minimumDate: day(6, 10, 12) }, { first: midnight(6, 10), shown: midnight(6, 10), selected: midnight(6, 10) }],
    ['a day before the earliest', { value: day(5, 2), minimumDate: day(6, 10) }, { first: midnight(6, 10), shown: midnight(6, 10), selected: undefined }],
    ['a day after today', { value: day(7, 1), minimumDate: day(6, 10) }, { first: midnight(6, 10), shown: midnight(6, 20), selected: undefined }],
    ['an earliest day after today', { value: TODAY, minimumDate: day(7, 1) }, { first: midnight(6, 20), shown: midnight(6, 20), selected: midnight(6, 20) }],
    ['an invalid day', { value: new Date(NaN), minimumDate: day(6, 10) }, { first: midnight(6, 10), shown: midnight(6, 20), selected: undefined }],
  ])('%s', (_, request, expected) => {
    // No row sets maximumDate, so last is 20 June throughout; toEqual treats an undefined key like
    // an absent one.
    expect(calendarBounds({ maximumDate: TODAY, ...request })).toEqual({ last: midnight(6, 20), ...expected });
  });
});
