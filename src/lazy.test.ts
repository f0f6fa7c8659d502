/*
 * Checks when lazily runs its makers, by having them log or count their runs, and that
 * assignLazily moves getters without triggering them.
 */
import { describe, expect, it } from 'vitest';
import { assignLazily, lazily } from './lazy';

describe('lazily', () => {
  it('makes each member once, on its first read, and lets members use each other', () => {
    const made: string[] = [];
    const box: { a: number; b: number } = lazily({
      a: () => (made.push('a'), 1),
      b: () => (made.push('b'), box.a + 1),
    });
    expect(made).toEqual([]);
    expect(box.b).toBe(2);
    expect(box.b).toBe(2);
    // b logs itself before it reads box.a, so a comes second; the repeated read of b adds nothing.
    expect(made).toEqual(['b', 'a']);
  });

  it('takes a replacement without making the member, and a spread makes them all', () => {
    const made: string[] = [];
    const box = lazily({ a: () => (made.push('a'), 1), b: () => (made.push('b'), 2) });
    box.a = 5;
    expect(box.a).toBe(5);
    expect({ ...box }).toEqual({ a: 5, b: 2 });
    // Assigning a marked it as made, so the spread runs only b's maker.
    expect(made).toEqual(['b']);
  });

  it('assignLazily copies the members without reading them, and both share what is made', () => {
    let made = 0;
    const source = lazily({ y: () => ({ n: ++made }) });
    const target = assignLazily({ x: 1 }, source);
    expect(made).toBe(0);
    expect(target.y).toBe(target.y);
    // Both objects carry the same getter, whose closure holds the value.
    expect(source.y).toBe(target.y);
    expect(made).toBe(1);
    expect(target.x).toBe(1);
  });
});
