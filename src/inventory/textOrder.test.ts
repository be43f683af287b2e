import { orderByText } from './textOrder';

/** The positions of the texts in the order of a stable sort by `<`. */
const expected = (texts: string[]) => texts.map((_, i) => i).sort((a, b) => (texts[a] < texts[b] ? -1 : texts[a] > texts[b] ? 1 : a - b));
const ordered = (texts: string[]) => Array.from(orderByText(texts, Int32Array.from(texts, (_, i) => i)));
const times = (n: number, text: string) => Array.from({ length: n }, () => text);

describe('orderByText', () => {
  // enough texts in one range to be ordered code unit by code unit rather than by insertion
  it.each([
    ['a long shared beginning, a difference after it, and a last text that goes one unit further with the first', ['pqaz', ...times(18, 'pqby'), 'pqay']],
    ['one and the same text, which keeps its order', times(40, 'sok jabolčni')],
    ['texts that are the beginning of others', ['ab', ...times(20, 'abc'), 'a', ...times(20, 'ab'), '']],
    ['code units of both ends of the range', ['\uffff', ...times(20, 'a\uffff'), 'a\u0000', ...times(20, 'a'), '\u0000']],
  ])('orders %s as a stable sort does', (_name, texts) => {
    expect(ordered(texts)).toEqual(expected(texts));
  });
});
