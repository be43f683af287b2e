/*
 * Tables of input and expected output for the number helpers, from reading typed and server
 * numbers to writing amounts, display texts and cell contents. The cases pin down the edges: which
 * mark is the decimal one, exact rounding, the sign of zero, and input that is no number, which
 * readers answer with null and writers mostly with an empty text.
 */
import {
  AMOUNT_DECIMALS,
  formatAmount,
  formatDisplayNumber,
  formatForEditing,
  parseLocaleNumber,
  readApiNumber,
  sanitizeCount,
  sanitizeCountInput,
} from './numbers';

describe('parseLocaleNumber', () => {
  // The mark that comes last is the decimal one and the other is dropped, so "1.234" is 1.234, not
  // 1234. A repeated decimal mark fails, and 400 nines overflow to Infinity, which is refused too.
  it.each([
    ['1.234,5', 1234.5],
    ['1,234.5', 1234.5],
    ['12,5', 12.5],
    ['1.234', 1.234],
    ['1 234,5', 1234.5],
    ['1\u00a0234,5', 1234.5],
    ['\t-3,5 ', -3.5],
    ['-3,5', -3.5],
    ['0,0', 0],
    ['+7', 7],
    ['5.', 5],
    [',5', 0.5],
    ['1e3', 1000],
    ['1,5E-2', 0.015],
    ['1.234.567', null],
    ['1,2,3', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12a', null],
    ['-', null],
    ['.', null],
    ['0x10', null],
    ['1e999', null],
    ['9'.repeat(400), null],
    ['007', 7],
    ['-0,25', -0.25],
    ['Infinity', null],
    ['NaN', null],
  ])('reads the text %j as %p', (text, expected) => {
    expect(parseLocaleNumber(text)).toBe(expected);
  });

  // Object.create(null) has no toString, so String() throws on it; that must end as null, not as
  // an error.
  it.each([
    [12.5, 12.5],
    [NaN, null],
    [Infinity, null],
    [-Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
    [Object.create(null), null],
  ])('reads the value %p as %p', (value, expected) => {
    expect(parseLocaleNumber(value)).toBe(expected);
  });
});

describe('readApiNumber', () => {
  // Stricter than parseLocaleNumber: no comma, plus sign, exponent or bare point, as server texts
  // are not typed by hand.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['1,5', null],
    ['+5', null],
    ['1e3', null],
    ['5.', null],
    ['.5', null],
    ['', null],
    ['1'.repeat(400), null],
    [NaN, null],
    [Infinity, null],
    [true, null],
    [null, null],
    [undefined, null],
    [{ value: 1 }, null],
  ])('reads %p as %p', (value, expected) => {
    expect(readApiNumber(value)).toBe(expected);
  });
});

describe('formatAmount', () => {
  it('defaults to two decimals', () => {
    expect(AMOUNT_DECIMALS).toBe(2);
    expect(formatAmount(1234.5)).toBe('1.234,50');
  });

  // Rounding works on the exact binary value, ties away from zero. 0.125 is a true tie and gives
  // "0,13", while 1.005 is stored slightly below its text and gives "1,00". A result of zero
  // carries no minus.
  it.each([
    [1234.5, 2, '1.234,50'],
    ['12,5', 2, '12,50'],
    [1000000, 2, '1.000.000,00'],
    [1000000.5, 2, '1.000.000,50'],
    [-0.004, 2, '0,00'],
    [-0.005, 2, '-0,01'],
    [-0, 2, '0,00'],
    [0, 2, '0,00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0,13'],
    [-0.125, 2, '-0,13'],
    [1.005, 2, '1,00'],
    [1.015, 2, '1,01'],
    [1.025, 2, '1,02'],
    [0.1 + 0.2, 2, '0,30'],
    [999.995, 2, '1.000,00'],
    [-1234567.891, 3, '-1.234.567,891'],
    [5e-324, 2, '0,00'],
    [1e21, 0, '1.000.000.000.000.000.000.000'],
    ['1.234,5', 1, '1.234,5'],
    ['', 2, ''],
    ['abc', 2, ''],
    [null, 2, ''],
    [NaN, 2, ''],
  ])('writes %p with %p decimals as %j', (value, decimals, expected) => {
    expect(formatAmount(value, decimals)).toBe(expected);
  });
});

describe('formatDisplayNumber', () => {
  // 0.00005 times 10^4 is 0.5, which rounds up to "0,0001". From 2^52 on scaling is skipped, and
  // exponent forms such as 1e+21 are written out in full.
  it.each([
    [1234.5, '1.234,5'],
    [0.1 + 0.2, '0,3'],
    [2.00004, '2'],
    [-0.00001, '0'],
    [-1234.56789, '-1.234,5679'],
    [0.00005, '0,0001'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [1e300, `1${'.000'.repeat(100)}`],
    ['12,50', '12,5'],
    ['', ''],
    ['x', ''],
    [undefined, ''],
  ])('writes %p as %j', (value, expected) => {
    expect(formatDisplayNumber(value)).toBe(expected);
  });

  it('honours a smaller number of decimals', () => {
    expect(formatDisplayNumber(1.256, 1)).toBe('1,3');
    expect(formatDisplayNumber(1e-7, 8)).toBe('0,0000001');
  });
});

describe('formatForEditing', () => {
  // Only three or more decimals trigger shortening, without thousands marks: "1.234,567" becomes
  // "1234,57". Unlike formatAmount, "-0.001" keeps its minus.
  it.each([
    ['12.3456', '12,35'],
    [3.14159, '3,14'],
    ['12,5', '12,5'],
    ['1000', '1000'],
    ['1.234', '1,23'],
    ['12,34', '12,34'],
    ['1.234,567', '1234,57'],
    ['-0.001', '-0,00'],
    [-2.125, '-2,13'],
    [12, '12'],
    [1e-7, '0,00'],
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
  ])('puts %p into the cell as %j', (value, expected) => {
    expect(formatForEditing(value)).toBe(expected);
  });
});

describe('sanitizeCount', () => {
  // The first mark becomes the comma and later ones are dropped, so "1.234,5" turns into "1,2345".
  it.each([
    ['1.234,5', '1,2345'],
    ['-5', '5'],
    ['3.', '3,'],
    ['1a2 b3', '123'],
    [',,5', ',5'],
    ['', ''],
  ])('keeps of %j %j', (text, expected) => {
    expect(sanitizeCount(text)).toBe(expected);
  });
});

describe('sanitizeCountInput', () => {
  // Only filters characters: repeated marks and a minus stay where they were typed.
  it.each([
    ['-1,2.3', '-1,2.3'],
    ['1 234,5 kg', '1234,5'],
    ['+7e3', '73'],
    ['', ''],
  ])('keeps of %j %j', (text, expected) => {
    expect(sanitizeCountInput(text)).toBe(expected);
  });
});
