/*
 * Checks how scanned codes are accepted, masked for logging, removed from a text and turned into a
 * decision to open an article. Codes come in as unknown values, so numbers, null and undefined are
 * tried beside strings. listScanAction builds on toEan and shape, which are covered first.
 */
import { listScanAction, shape, toEan, withoutCode } from './barcodes';

// The pattern takes ASCII digits only, so Arabic-Indic digits fail, and trimming does not help a
// space inside the code.
describe('toEan', () => {
  it.each([
    ['  3838123456784 \n', '3838123456784'],
    ['12345678', '12345678'],
    ['123456789012', '123456789012'],
    ['1234567', null],
    ['12345678901234', null],
    ['383812345678A', null],
    ['٣٨٣٨١٢٣٤', null],
    ['1234 5678', null],
    [3838123456784, null],
    [null, null],
  ])('%p → %p', (code, ean) => {
    expect(toEan(code)).toBe(ean);
  });
});

// Exactly 32 characters stay whole; beyond that the ellipsis comes on top of the 32 kept.
describe('shape', () => {
  it.each([
    ['AB-12', 'AB-99'],
    ['x'.repeat(40), `${'x'.repeat(32)}…`],
    ['1'.repeat(32), '9'.repeat(32)],
    ['', ''],
    [42, 'number'],
    [undefined, 'undefined'],
    [null, 'null'],
    [{ code: '1' }, 'object'],
  ])('%p → %p', (code, expected) => {
    expect(shape(code)).toBe(expected);
  });
});

describe('withoutCode', () => {
  it.each([
    ['xx12345678yy12345678', '12345678', 'xxyy12345678'],
    ['12345678', '12345678', ''],
    ['6', '12345678', '6'],
    ['abc', '', 'abc'],
    [undefined, '1', undefined],
  ])('%p without %p is %p', (text, code, expected) => {
    expect(withoutCode(text, code)).toBe(expected);
  });
});

// The order of refusals matters: a bad code is reported before a missing date, and that before
// busy. An undefined hasDate takes the default true.
describe('listScanAction', () => {
  it.each([
    ['AB-12', true, false, { open: false, reason: 'not_ean', shape: 'AB-99' }],
    ['AB-12', false, true, { open: false, reason: 'not_ean', shape: 'AB-99' }],
    ['12345678', false, true, { open: false, reason: 'no_date' }],
    ['12345678', true, true, { open: false, reason: 'busy' }],
    [' 12345678 ', true, false, { open: true, ean: '12345678' }],
    // where no date is asked for (the scanner screen, the item modal)
    [7, undefined, true, { open: false, reason: 'not_ean', shape: 'number' }],
    ['12345678', undefined, true, { open: false, reason: 'busy' }],
    ['12345678', undefined, false, { open: true, ean: '12345678' }],
  ])('%p with a date %p and busy %p', (code, hasDate, busy, decision) => {
    expect(listScanAction(code, { hasDate, busy })).toEqual(decision);
  });
});
