/*
 * Checks the colours and marks of a row for three kinds of document: a server row, a parked one
 * and a parked one waiting for a decision. Expected colours are taken from the exported tables, so
 * a change of palette leaves the tests valid while a mix-up between two entries fails.
 */
import type { InventoryDocument } from '@/inventory/types';

import { cloudColor, documentNumber, MARK_COLORS, ROW_COLORS, rowBackground, statusDotColor } from './rowLooks';

const serverRow: InventoryDocument = { header_id: 4, id: 1003, date: '2026-11-10', type: 30 };
const parkedRow: InventoryDocument = { header_id: -1, date: '2026-11-10', type: -30, local: true };
/**
 * Spreads the parked row to keep local true; without it the sync state would be ignored and no
 * mark drawn.
 */
const decisionRow: InventoryDocument = {
  ...parkedRow,
  sync: { state: 'needs_decision', reason: 'changed', checked_at: '2026-11-11T10:00:00Z' },
};

describe('row looks', () => {
  // Index 3 is odd and takes the second colour; the pressed colour wins over both origin and
  // stripe.
  it.each([
    [serverRow, 0, false, ROW_COLORS.serverEven],
    [serverRow, 1, false, ROW_COLORS.serverOdd],
    [parkedRow, 0, false, ROW_COLORS.localEven],
    [parkedRow, 3, false, ROW_COLORS.localOdd],
    [parkedRow, 2, true, ROW_COLORS.pressed],
  ])('background of %o at row %i, pressed %s', (row, index, pressed, color) => {
    expect(rowBackground(row, index, pressed)).toBe(color);
  });

  // The comparison is strict: the string "30" is not the number 30 and gets the draft colour.
  it.each([
    [30, MARK_COLORS.finished],
    [-30, MARK_COLORS.saved],
    ['30', MARK_COLORS.saved],
    [undefined, MARK_COLORS.saved],
  ])('the dot of type %p', (type, color) => {
    expect(statusDotColor(type)).toBe(color);
  });

  it.each([
    [serverRow, null],
    [parkedRow, MARK_COLORS.waiting],
    [decisionRow, MARK_COLORS.needsDecision],
  ])('the upload mark of %o', (row, color) => {
    expect(cloudColor(row)).toBe(color);
  });

  // The number depends on id, not on origin, so a parked row with id 12 shows "#12".
  it.each([
    [serverRow, '#1003'],
    [{ ...parkedRow, id: 12 }, '#12'],
    [parkedRow, null],
  ])('the number of %o', (row, text) => {
    expect(documentNumber(row)).toBe(text);
  });
});
