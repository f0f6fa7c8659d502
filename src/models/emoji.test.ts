/*
 * Checks the edges of the two refused pictograph blocks: U+1F64F is refused, and U+1F650, the next
 * code point, is allowed.
 */
import { describe, expect, it } from 'vitest';
import { isEmoji } from './emoji';

describe('isEmoji', () => {
  // Text around a pictograph does not matter, as one match anywhere refuses the value.
  it.each([
    ['plain text', 'Fix the kitchen tap', false],
    ['Arabic text', 'الرجاء إصلاح الحنفية', false],
    ['first refused code point', 'ok \u{1F300}', true],
    ['a face', 'thanks \u{1F600}', true],
    ['last of the first block', '\u{1F64F}', true],
    ['between the blocks', '\u{1F650}', false],
    ['transport block', 'car \u{1F697}', true],
    ['last of the second block', '\u{1F6FF}', true],
    ['past the second block', '\u{1F900}', false],
    ['a sign outside both blocks', '\u2764', false],
    ['empty', '', false],
  ])('%s', (_name, value, refused) => {
    expect(isEmoji(value)).toBe(refused);
  });
});
