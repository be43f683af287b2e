/*
 * Checks the badge limit from both sides: 99 stays, 100 becomes "99+".
 */
import { badgeText } from './badgeText';

it.each([
  [1, '1'],
  [2, '2'],
  [99, '99'],
  [100, '99+'],
  [1000, '99+'],
])('a badge for %p shows %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
