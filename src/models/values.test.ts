/*
 * Pins down which outside values the readers accept, with a table row per input. The rows sit at
 * the borders: zero, signs, fractions, number-like texts and wrong types.
 */
import { describe, expect, it } from 'vitest';
import { optionalCount, positiveId, textOrNumber, wholeId, withOptional } from './values';

describe('value readers', () => {
  // The text 9007199254740993 is digits alone, but `Number` rounds it to 9007199254740992, which
  // is past the safe integers, so it gives null.
  it.each([
    [15, 15], ['15', 15], [0, null], ['0x10', null], [' 2 ', null], ['2.0', null], [1.5, null], [true, null], [[2], null], [-3, null],
    ['1e1', null], ['9007199254740993', null],
  ])('positiveId(%j) is %j', (value, id) => {
    expect(positiveId(value)).toBe(id);
  });

  // Only the exact text "0" counts as zero; "00" goes on to `positiveId`, becomes 0 there and
  // fails `n > 0`.
  it.each([[7, 7], ['7', 7], [0, 0], ['0', 0], ['00', null], [-1, null], [1.5, null], ['', null], [null, null], [false, null]])('wholeId(%j) is %j', (value, id) => {
    expect(wholeId(value)).toBe(id);
  });

  it.each([[3, 3], [0, 0], [-1, undefined], [2.5, undefined], ['3', undefined], [Number.NaN, undefined]])('optionalCount(%j) is %j', (value, count) => {
    expect(optionalCount(value)).toBe(count);
  });

  it.each([['Amman', 'Amman'], [12, '12'], [Number.POSITIVE_INFINITY, ''], [{ name: 'x' }, ''], [null, '']])('textOrNumber(%j) is %j', (value, out) => {
    expect(textOrNumber(value)).toBe(out);
  });

  it('withOptional keeps the named fields its reader accepts, leaves out the others and copies', () => {
    const record = { id: 1, a: 'x', b: 2, c: 'kept as it is' };
    const out = withOptional(record, ['a', 'b'], (v) => (typeof v === 'string' ? v : undefined));
    expect(out).toEqual({ id: 1, a: 'x', c: 'kept as it is' });
    // Fields are deleted from the copy, so the caller's record must still hold `b`.
    expect(record).toHaveProperty('b', 2);
  });
});
