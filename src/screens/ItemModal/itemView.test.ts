/*
 * Pins down the pure functions behind the modal's texts, colours, focus and scrolling with tables
 * of inputs and expected results. No component is rendered. The rows favour the edges: missing or
 * unreadable values, rounding, and cells exactly at the border of the view.
 */
import {
  differenceOf,
  differenceTone,
  focusRowOf,
  headerText,
  quantityCellText,
  scrollToShow,
  totalText,
  weighingTotalText,
} from './itemView';

describe('item modal view', () => {
  // A number and a text both work as pack size. The unit's trailing space is trimmed, and an empty
  // EAN leaves out its brackets altogether.
  it.each([
    [{ item_name: 'Mleko', unit_type_name: 'kos', neto_qty: 6, item_ean: '3838123456784' }, 'Mleko [6,00 kos] [3838123456784]'],
    [{ item_name: 'Moka', unit_type_name: 'kg ' }, 'Moka [kg]'],
    [{ item_name: 'Sol', neto_qty: '0.75' }, 'Sol [0,75]'],
    [{ item_name: 'Voda', unit_type_name: 'l', item_ean: '' }, 'Voda [l]'],
  ])('header of %p is %p', (item, text) => {
    expect(headerText(item)).toBe(text);
  });

  // Zero in any spelling, a missing total and an unreadable one all count as not counted, so the
  // focus goes to the first row.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['0,00', 0],
    ['4,5', 1],
    [3, 1],
    ['x', 0],
  ])('a total of %p focuses row %p', (total, row) => {
    expect(focusRowOf({ total })).toBe(row);
  });

  // The tone follows the rounded text: about -0,004 is written as 0,00 and is exact, while -0,005
  // already rounds away from zero and is short. Without a count the tone depends on editable:
  // exact if it is true, none if not.
  it.each([
    // difference, editable, counted, tone
    [10 - 10.004, true, 10, 'exact'],
    [-0.005, true, 1, 'short'],
    [-0.006, true, 1, 'short'],
    [0.004, false, 1, 'exact'],
    [null, true, null, 'exact'],
    [2, true, 12, 'over'],
    [null, false, null, 'none'],
  ])('difference %p (editable %p, counted %p) is %p', (difference, editable, counted, tone) => {
    expect(differenceTone(difference, editable, counted)).toBe(tone);
  });

  it('has no difference without a count or a readable stock', () => {
    expect(differenceOf(null, 3)).toBeNull();
    expect(differenceOf(3, 'x')).toBeNull();
    expect(differenceOf(6, '10,5')).toBe(-4.5);
  });

  // The same "12,3456" shows in full only when the cell is both focused and typed into. An empty
  // text stays empty and does not become "0,00".
  it.each([
    ['12,3456', true, false, '12,35'],
    ['12,3456', true, true, '12,3456'],
    ['1234,5', false, false, '1.234,50'],
    ['12,', false, false, '12,00'],
    ['', false, false, ''],
  ])('cell text %p (focused %p, typed %p) shows %p', (text, focused, typed, shown) => {
    expect(quantityCellText(text, focused, typed)).toBe(shown);
  });

  // Grouping dots are removed, so 1234.56 gives "1234,56" and not "1.234,56".
  it.each([
    [12.5, '12,5'],
    [3, '3'],
    [1234.56, '1234,56'],
    [0, '0'],
  ])('writes the total %p as %p', (total, text) => {
    expect(totalText(total)).toBe(text);
  });

  // The dash needs both an error and a null value; a row that is too light has the value 0 and
  // shows it.
  it.each([
    [{ value: null, error: 'count' as const }, '—'],
    [{ value: 0, error: 'too_light' as const }, '0,00'],
    [{ value: 0.8, warning: 'over_capacity' as const }, '0,80'],
    [{ value: null }, '0,00'],
    [undefined, '0,00'],
  ])('weighing total of %p is %p', (result, text) => {
    expect(weighingTotalText(result)).toBe(text);
  });

  // Below the view: 500 + 40 + 12 = 552, less the height of 400, gives 152. Above it: 100 - 12 =
  // 88. At the top 4 - 12 would be negative and is held at 0. In the last case 348 + 40 + 12 is
  // exactly 400, which still counts as in view.
  it.each([
    ['below the view', { cellTop: 500, cellHeight: 40, scrollTop: 0, viewportHeight: 400 }, 152],
    ['above the view', { cellTop: 100, cellHeight: 40, scrollTop: 300, viewportHeight: 400 }, 88],
    ['at the very top', { cellTop: 4, cellHeight: 40, scrollTop: 50, viewportHeight: 400 }, 0],
    ['in view', { cellTop: 100, cellHeight: 40, scrollTop: 50, viewportHeight: 400 }, null],
    ['just in view with the margin', { cellTop: 348, cellHeight: 40, scrollTop: 0, viewportHeight: 400 }, null],
  ])('a cell %s scrolls to %p', (_name, view, offset) => {
    expect(scrollToShow(view)).toBe(offset);
  });
});
