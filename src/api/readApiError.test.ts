/*
 * Pins down which texts `readApiError` takes from an answer's body, in which order, and that odd
 * bodies give an empty list instead of throwing.
 */
import { readApiError } from './readApiError';

describe('readApiError', () => {
  it.each([
    ['a text', '  Napaka na strežniku ', ['Napaka na strežniku']],
    ['an empty text', '', []],
    ['a text of white space', ' \n ', []],
    ['a record with a text error', { error: 'Not allowed' }, ['Not allowed']],
    ['a record with a list of texts', { error: ['a', ' b ', ''] }, ['a', 'b']],
    ['fields with lists, field by field', { error: { date: ['too early', 'locked'], items: ['line 3'] } }, ['too early', 'locked', 'line 3']],
    ['nested records and lists', { error: [{ x: 'one' }, [['two']], { y: { z: 'three' } }] }, ['one', 'two', 'three']],
    ['numbers, booleans and null inside error', { error: [1, true, null, 'kept', { n: 5 }] }, ['kept']],
    ['equal texts more than once', { error: ['same', 'same'] }, ['same', 'same']],
    ['a record without error', { message: 'ignored' }, []],
    ['a record whose error is a number', { error: 500 }, []],
    ['a list body', [{ error: 'x' }], []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['a number', 404, []],
  ])('of %s', (_case, body, expected) => {
    expect(readApiError(body)).toEqual(expected);
  });
});
