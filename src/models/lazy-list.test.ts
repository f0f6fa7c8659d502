/*
 * Tests lists whose entries are built on first read, by comparing them with plain arrays of the
 * same entries. The shared helper logs the index of an entry when it is made, so a test can tell a
 * read that builds from one that returns the stored entry.
 */
import { describe, expect, it } from 'vitest';
import { entryOrSource, lazyList, lazyRecordsOf } from './lazy-list';

/** A lazy list of `n` entries made from 1..n, counting how often each is made. */
function counted(n: number) {
  const made: number[] = [];
  // The second argument makes the entry and logs its index; the third gives the source handed out
  // before that, so index 1 is { raw: 2 } at first and { n: 2 } once made.
  const list = lazyList(n, (i) => (made.push(i), { n: i + 1 }), (i) => ({ raw: i + 1 }));
  return { list, made };
}

describe('a lazy list', () => {
  it('makes an entry only when it is read, and only once', () => {
    const { list, made } = counted(10_000);
    expect(list.length).toBe(10_000);
    expect(made).toEqual([]);
    expect(list[9_999]).toEqual({ n: 10_000 });
    expect(list[9_999]).toBe(list[9_999]);
    expect(list.slice(2, 4)).toEqual([{ n: 3 }, { n: 4 }]);
    // Index 9,999 was read three times yet is logged once, and slice(2, 4) made just the entries
    // at 2 and 3.
    expect(made).toEqual([9_999, 2, 3]);
    expect(list[10_000]).toBeUndefined();
  });

  // Each reader gives what it gives on the plain array of the same entries.
  const plain = [{ n: 1 }, { n: 2 }, { n: 3 }];
  it.each<[string, (l: { n: number }[]) => unknown]>([
    ['Array.isArray', (l) => Array.isArray(l)],
    ['spread', (l) => [...l]],
    ['for..of', (l) => { const out = []; for (const e of l) out.push(e.n); return out; }],
    ['map', (l) => l.map((e) => e.n * 2)],
    ['filter', (l) => l.filter((e) => e.n !== 2)],
    ['find', (l) => l.find((e) => e.n === 3)],
    ['some', (l) => l.some((e) => e.n === 2)],
    ['forEach', (l) => { let sum = 0; l.forEach((e) => (sum += e.n)); return sum; }],
    ['concat', (l) => [{ n: 0 }].concat(l)],
    ['JSON', (l) => JSON.stringify(l)],
    ['Object.keys', (l) => Object.keys(l)],
    ['object spread', (l) => ({ ...l })],
    ['a write then a read', (l) => { l[1] = { n: 20 }; return l.map((e) => e.n); }],
    ['push', (l) => (l.push({ n: 4 }), l.map((e) => e.n))],
  ])('reads as an array: %s', (_name, read) => {
    // Each reader gets a new list and copied entries, because the write and push cases change what
    // they are given.
    expect(read(counted(3).list)).toEqual(read(plain.map((e) => ({ ...e }))));
  });

  it('gives an entry\'s source until it is made, then the entry; a plain array gives its entry', () => {
    const { list, made } = counted(3);
    expect(entryOrSource(list, 1)).toEqual({ raw: 2 });
    expect(made).toEqual([]);
    // A bare read is enough to make the entry, which the entryOrSource call above did not do.
    void list[1];
    expect(entryOrSource(list, 1)).toEqual({ n: 2 });
    expect(entryOrSource(list, 3)).toBeUndefined();
    expect(entryOrSource([{ n: 7 }], 0)).toEqual({ n: 7 });
  });
});

describe('lazyRecordsOf', () => {
  const keep = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { id?: unknown }).id === 'number';
  it.each<[string, unknown, unknown[]]>([
    ['keeps the accepted entries in order', [{ id: 1 }, 'x', null, [2], { id: 'no' }, { id: 3 }], [{ id: 1, shown: true }, { id: 3, shown: true }]],
    ['is empty for anything but an array', { 0: { id: 1 } }, []],
    ['is empty for an empty array', [], []],
  ])('%s', (_name, value, out) => {
    expect(lazyRecordsOf(value, keep, (r) => ({ ...r, shown: true }))).toEqual(out);
  });
});
