/*
 * Checks the number handling behind counting an article, from two-decimal rounding and cell texts
 * up to the combined result of quantity and weighing rows. The suites climb in the order the
 * functions build on each other: round2 and fittedText first, then the row functions, then
 * itemResult, untouched and confirmResult. Row inputs are texts as typed into cells, with a
 * decimal comma, while expected totals are plain numbers. The cases share only constant inputs and
 * small builders, so they do not depend on running in order.
 */
import { fittedText } from './fittedText';
import { confirmResult, itemResult, untouched } from './itemResult';
import { countedTotal, initialQuantityRows, packSizeOf, rowTotal } from './quantityRows';
import { round2 } from './round2';
import type { CountableItem } from './types';
import {
  initialWeighingRows,
  weighingAvailability,
  weighingProblemKey,
  weighingRowResult,
  type ValidPresets,
  type WeighingRow,
} from './weighing';

describe('round2', () => {
  it.each([
    [1.005, 1],
    [2.675, 2.67],
    [0.125, 0.13],
    [-0.125, -0.13],
    [0.1 + 0.2, 0.3],
    [1.5, 1.5],
    [-0.001, 0],
    [123456789.125, 123456789.13],
    [1e22, 1e22],
  ])('%p → %p', (value, rounded) => {
    expect(round2(value)).toBe(rounded);
  });

  // round2 gets its sign from the formatted text, and Number('-0') is minus zero, so this holds
  // only while formatAmount writes no minus sign before a zero.
  it('never gives minus zero', () => {
    expect(Object.is(round2(-0.004), 0)).toBe(true);
  });
});

// The length limit of 14 counts the minus sign and the comma: -1000 / 7 with ten decimals takes 15
// characters, so it drops to nine. 99999999999999.5 fits with no decimals at all, and the
// whole-number fallback then rounds it up to 15 digits.
describe('fittedText', () => {
  it.each([
    [6, '6'],
    [0.75, '0,75'],
    [100 / 7, '14,2857142857'],
    [1 / 3, '0,3333333333'],
    [123456789012.5, '123456789012,5'],
    [1234567890123456, '1234567890123456'],
    [-1 / 3, '-0,3333333333'],
    [-1000 / 7, '-142,857142857'],
    [-0, '0'],
    [-0.00000000001, '0'],
    [12.345, '12,345'],
    [1e21, '1000000000000000000000'],
    [99999999999999.4, '99999999999999'],
    [99999999999999.5, '100000000000000'],
  ])('%p → %p', (value, text) => {
    expect(fittedText(value)).toBe(text);
  });
});

/**
 * Returns its argument as it is; the parameter type makes the compiler check each literal against
 * CountableItem.
 */
const article = (fields: CountableItem): CountableItem => fields;

// A counted total is divided by the pack size to get packs: 4.5 / 0.75 = 6. The two fields are
// read by different parsers, so '4,5' is a valid total while '1,5' is no pack size; a total
// without a usable pack size is then shown as that many packs of 1.
describe('quantity rows', () => {
  it.each([
    // total, neto_qty, first row, second row
    [undefined, undefined, ['0', ''], ['', '']],
    [undefined, 6, ['0', '6'], ['', '6']],
    ['4,5', 0.75, ['6', '0,75'], ['', '0,75']],
    [1, 3, ['0,3333333333', '3'], ['', '3']],
    ['12,345', undefined, ['12,345', '1'], ['', '']],
    [null, '0', ['0', ''], ['', '']],
    [2, '-1', ['2', '1'], ['', '']],
    [2, '1,5', ['2', '1'], ['', '']],
  ])('total %p at pack size %p start as %p and %p', (total, neto_qty, first, second) => {
    const rows = initialQuantityRows(article({ total, neto_qty }));
    expect(rows.map((row) => [row.quantity, row.pack])).toEqual([first, second]);
  });

  it.each([
    [{ quantity: '6', pack: '0,75' }, 4.5],
    [{ quantity: '0,3333333333', pack: '3' }, 1],
    [{ quantity: '5', pack: '' }, null],
    [{ quantity: '', pack: '6' }, null],
    [{ quantity: '1,2,3', pack: '1' }, null],
    [{ quantity: '3', pack: '0,335' }, 1.01],
  ])('row %p totals %p', (row, total) => {
    // 0.3333333333 × 3 is 0.9999999999 and rounds back to 1. The product 3 × 0.335 lands just
    // above 1.005 in binary and gives 1.01, although the literal 1.005 rounds to 1.
    expect(rowTotal(row)).toBe(total);
  });

  it('sums the rows that have a total, and has none when no row has', () => {
    // The raw sum is 0.30000000000000004, so this exact comparison needs the final rounding in
    // countedTotal.
    expect(countedTotal([{ quantity: '0,1', pack: '1' }, { quantity: '0,2', pack: '1' }])).toBe(0.3);
    expect(countedTotal([{ quantity: '2', pack: '' }, { quantity: '', pack: '' }])).toBeNull();
    // Opening an article and confirming it must not shift its amount: the cut-off text
    // 0,3333333333 times 3 still totals 1, and the second row adds nothing because its quantity is
    // empty.
    expect(countedTotal(initialQuantityRows(article({ total: 1, neto_qty: 3 })))).toBe(1);
  });

  // Zero and negative sizes become null, which also keeps initialQuantityRows from dividing by
  // them.
  it.each([
    [6, 6],
    ['0.75', 0.75],
    [' 2 ', 2],
    [0, null],
    [-1, null],
    ['0,75', null],
    [null, null],
  ])('pack size of neto_qty %p is %p', (neto_qty, size) => {
    expect(packSizeOf(article({ neto_qty }))).toBe(size);
  });
});

/**
 * The availability cases below derive these same values from neto_qty, tara_qty, bruto_qty and
 * accessories_qty. From 500 to 1200 the scale gains 700 for a content of 0.7, so 1000 on the scale
 * stands for 1.
 */
const presets: ValidPresets = { N: 0.7, T: 500, B: 1200, A: 20 };
const row = (weight: string, count = '1', accessories = '0'): WeighingRow => ({ weight, count, accessories });

// The expected values follow from taking packs and accessories off the weight: 850 − 500 − 20
// leaves 330, hence 0.33, and 1700 with two packs leaves 700, hence 0.7. An empty accessories cell
// counts as none, but an empty count is an error. A weight that is empty, zero or unreadable gives
// no value and no error, whereas a negative one is an error.
describe('weighing rows', () => {
  it.each([
    [row('850', '1', '1'), { value: 0.33 }],
    [row('1300'), { value: 0.8, warning: 'over_capacity' }],
    [row('1700', '2'), { value: 0.7 }],
    [row('400'), { value: 0, error: 'too_light' }],
    [row('500,001', '1', ''), { value: 0, error: 'zero_content' }],
    [row('850', '0'), { value: null, error: 'count' }],
    [row('850', ''), { value: null, error: 'count' }],
    [row('850', '1,5'), { value: null, error: 'count' }],
    [row('850', '-1'), { value: null, error: 'count' }],
    [row('850', '1', 'x'), { value: null, error: 'accessories' }],
    [row('850', '1', '-1'), { value: null, error: 'accessories' }],
    [row('-850'), { value: null, error: 'weight' }],
    [row('0'), { value: null }],
    [row(''), { value: null }],
    [row('abc'), { value: null }],
    // exactly one full pack, within float error, is no overfill
    [row('1200'), { value: 0.7 }],
    // an empty pack on the scale: too light only beyond the tolerance
    [row('500'), { value: 0, error: 'zero_content' }],
    [row('499,9999999999'), { value: 0, error: 'zero_content' }],
    [row('499,99'), { value: 0, error: 'too_light' }],
    // 0,7004 shows as 0,70 but is more than one pack holds
    [row('1200,4'), { value: 0.7, warning: 'over_capacity' }],
  ])('%p gives %p', (weighing, result) => {
    // toEqual ignores properties that are undefined, so a result carrying an undefined error or
    // warning would match as well.
    expect(weighingRowResult(weighing, presets)).toEqual(result);
  });

  it('starts with two empty rows of one pack and no accessories', () => {
    expect(initialWeighingRows()).toEqual([row(''), row('')]);
  });

  // Blank or zero gross and tare mean the article has no weighing data, which differs from faulty
  // data. Once either is filled in, each faulty field is listed; a gross equal to the tare is
  // reported under bruto, while a tare of 0 is accepted.
  it.each([
    [{ bruto_qty: 0, tara_qty: ' ' }, { status: 'none' }],
    [{ bruto_qty: null, tara_qty: undefined }, { status: 'none' }],
    [{ bruto_qty: '0.0', tara_qty: '' }, { status: 'none' }],
    [{ neto_qty: 0.7, tara_qty: 1200, bruto_qty: 1200, accessories_qty: 0 }, { status: 'invalid', problems: ['bruto'] }],
    [{ neto_qty: 0.7, bruto_qty: 1200, accessories_qty: 0 }, { status: 'invalid', problems: ['tara'] }],
    [{ neto_qty: 0.7, tara_qty: 500, bruto_qty: 1200 }, { status: 'invalid', problems: ['accessories'] }],
    [{ tara_qty: 500, bruto_qty: 'x', accessories_qty: -1 }, { status: 'invalid', problems: ['neto', 'bruto', 'accessories'] }],
    [{ neto_qty: 0.7, tara_qty: -1, bruto_qty: 1200, accessories_qty: 0 }, { status: 'invalid', problems: ['tara'] }],
    [{ neto_qty: '0,7', tara_qty: 500, bruto_qty: 1200, accessories_qty: 0 }, { status: 'invalid', problems: ['neto'] }],
    [
      { neto_qty: '0.7', tara_qty: '500', bruto_qty: 1200, accessories_qty: '20' },
      { status: 'ok', presets },
    ],
    [
      { neto_qty: 1, tara_qty: 0, bruto_qty: 1000, accessories_qty: 0 },
      { status: 'ok', presets: { N: 1, T: 0, B: 1000, A: 0 } },
    ],
  ])('availability of %p is %p', (fields, availability) => {
    expect(weighingAvailability(article(fields))).toEqual(availability);
  });

  // The key joins row index, problem and value for the rows with a problem. Rows without one are
  // skipped but keep their index, so a lone problem in the second row starts with 1, and a null or
  // absent value leaves the last part empty.
  it.each([
    [[{ value: 0, error: 'too_light' as const }, { value: 0.8, warning: 'over_capacity' as const }], '0:too_light:0|1:over_capacity:0.8'],
    [[{ value: null }, { value: null, error: 'count' as const }], '1:count:'],
    [[{ value: 0.33 }, { error: 'count' as const }], '1:count:'],
    [[{ value: 0.33 }, { value: null }], null],
    [[], null],
  ])('problem key of %p is %p', (results, key) => {
    expect(weighingProblemKey(results)).toBe(key);
  });
});

describe('item result', () => {
  // These rows give 1 × 1 + 1 × 0.5 = 1.5, the base of every total in this suite that uses them.
  const quantityRows = [
    { quantity: '1', pack: '1' },
    { quantity: '1', pack: '0,5' },
  ];

  // An error blocks the confirm and keeps its row out of the sum, even where the row's value is 0;
  // the total is still worked out from the other rows. A warning does neither: 1.5 + 0.8 = 2.3.
  it.each([
    ['quantity rows and a weighing', [row('850', '1', '1'), row('')], { total: 1.83, blocked: false }],
    ['a further weighing in error', [row('850', '1', '1'), row('850', '0')], { total: 1.83, blocked: true }],
    ['a too light weighing', [row('400'), row('')], { total: 1.5, blocked: true }],
    ['a weighing over capacity', [row('1300'), row('')], { total: 2.3, blocked: false }],
  ])('%s', (_name, weighingRows, expected) => {
    expect(itemResult({ quantityRows, weighingRows, presets })).toMatchObject(expected);
  });

  it('ignores the weighing rows without presets', () => {
    // The count of 0 would be an error with presets, so blocked being false shows that the row was
    // not evaluated.
    expect(itemResult({ quantityRows, weighingRows: [row('850', '0')], presets: null })).toEqual({
      total: 1.5,
      blocked: false,
      weighings: [],
    });
  });

  it('has no total when no row gives one, and a weighing alone gives one', () => {
    // The 0 in the first row has no pack beside it, so it gives null rather than a total of 0.
    const empty = [{ quantity: '0', pack: '' }, { quantity: '', pack: '' }];
    expect(itemResult({ quantityRows: empty, weighingRows: initialWeighingRows(), presets }).total).toBeNull();
    expect(itemResult({ quantityRows: empty, weighingRows: [row('850', '1', '1')], presets }).total).toBe(0.33);
  });
});

describe('untouched and unchanged', () => {
  const counted = article({ total: '4,5', neto_qty: 0.75 });
  // A function, so that every case builds its own rows and none can alter another's.
  const start = () => ({ quantityRows: initialQuantityRows(counted), weighingRows: initialWeighingRows() });

  it('compares by value, not by editing history', () => {
    const { quantityRows, weighingRows } = start();
    // A new object with the same text: untouched compares cell texts exactly, so '6' matches the
    // starting row but '6,0' would not.
    const typedBack = [{ ...quantityRows[0], quantity: '6' }, quantityRows[1]];
    expect(untouched({ item: counted, quantityRows: typedBack, weighingRows })).toBe(true);
  });

  // The missing row needs the length check in untouched, since the row that remains still equals
  // its starting one.
  it.each([
    ['a second row quantity', (e: ReturnType<typeof start>) => ({ ...e, quantityRows: [e.quantityRows[0], { quantity: '2', pack: '0,75' }] })],
    ['a changed pack', (e: ReturnType<typeof start>) => ({ ...e, quantityRows: [{ quantity: '6', pack: '0,7' }, e.quantityRows[1]] })],
    ['a weighing weight', (e: ReturnType<typeof start>) => ({ ...e, weighingRows: [row(' 1 '), row('')] })],
    ['a missing row', (e: ReturnType<typeof start>) => ({ ...e, quantityRows: [e.quantityRows[0]] })],
  ])('is touched by %s', (_name, change) => {
    expect(untouched({ item: counted, ...change(start()) })).toBe(false);
  });

  it('a weighing count or accessories alone leaves the entries untouched', () => {
    // Only the weight is looked at, and it is trimmed first, so the spaces here count as empty.
    expect(untouched({ item: counted, ...start(), weighingRows: [row('  ', '3', '2'), row('')] })).toBe(true);
  });

  // Without an earlier total, unchanged is false even though nothing was entered. With a pack size
  // the starting row 0 × 6 totals 0, so confirming records a zero; without one there is no total.
  it.each([
    ['counted before, untouched', counted, true, 4.5],
    ['not counted, pack size 6', article({ neto_qty: 6 }), false, 0],
    ['not counted, no pack size', article({}), false, null],
  ])('%s', (_name, item, unchanged, total) => {
    const result = confirmResult({
      item,
      quantityRows: initialQuantityRows(item),
      weighingRows: initialWeighingRows(),
      presets: null,
    });
    expect(result).toMatchObject({ unchanged, total });
  });
});
