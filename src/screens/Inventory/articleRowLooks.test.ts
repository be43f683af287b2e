/*
 * Checks the colour helpers of an article row with tables of states and expected colours. The
 * cases combine flags on purpose, because what matters is which one wins when several apply.
 */
import { ROW_COLORS, rowBackground, rowTextColor, stockColor, type RowState } from './articleRowLooks';

/**
 * Starts from an ordinary row, so a case names just the flags it is about.
 */
const row = (fields: Partial<RowState> = {}): RowState => ({ lastEdited: false, deactivated: false, striped: false, ...fields });

describe('rowBackground and rowTextColor', () => {
  it.each([
    ['an ordinary row', row(), false, ROW_COLORS.plain, 'black'],
    ['a striped row', row({ striped: true }), false, ROW_COLORS.striped, 'black'],
    ['a deactivated striped row', row({ deactivated: true, striped: true }), false, ROW_COLORS.deactivated, 'white'],
    ['the last edited row, deactivated too', row({ lastEdited: true, deactivated: true }), false, ROW_COLORS.lastEdited, 'white'],
    ['a pressed ordinary row', row({ striped: true }), true, ROW_COLORS.pressed, 'black'],
    ['the pressed last edited row', row({ lastEdited: true }), true, ROW_COLORS.pressed, 'white'],
  ])('%s', (_name, state, pressed, background, text) => {
    // The text colour takes no pressed flag: the pressed last edited row changes its background
    // but keeps white text.
    expect(rowBackground(state, pressed)).toBe(background);
    expect(rowTextColor(state)).toBe(text);
  });
});

describe('stockColor', () => {
  // Stock may come as a number or as text with a comma or a point. '0,00' reads as 0 and is
  // marked, while '0,01' is above 0 and is not.
  it.each([
    ['stock -2', row(), -2, ROW_COLORS.depleted],
    ['stock "0,00"', row({ striped: true }), '0,00', ROW_COLORS.depleted],
    ['stock "-1.5" on the last edited row', row({ lastEdited: true }), '-1.5', ROW_COLORS.depletedOnLastEdited],
    ['stock 0 on a deactivated row', row({ deactivated: true }), 0, 'white'],
    ['stock 3', row(), 3, 'black'],
    ['stock 0,01 on the last edited row', row({ lastEdited: true }), '0,01', 'white'],
    ['a stock that is no number', row(), 'n/a', 'black'],
    ['no stock', row(), null, 'black'],
  ])('%s', (_name, state, stock, color) => {
    expect(stockColor(state, stock)).toBe(color);
  });
});
