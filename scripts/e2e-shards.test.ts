/*
 * Pins how test files are dealt to shards by recorded time, how a run's times are folded into the
 * record, and how stored text becomes that record. The three steps form a loop: parsed durations
 * weigh the files, and refreshed ones are what a later run parses. The cases pass plain literals
 * and touch no disk, so the expected values can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { assignShards, parseDurations, refreshDurations, type Durations } from './e2e-shards';

const filesOf = (shards: ReturnType<typeof assignShards>) => shards.map((s) => s.files);

describe('assignShards', () => {
  // A row holds a title, the files, their recorded times, the shard count and the expected split.
  // In the first, 50 and 40 open the shards, 30 joins 40, 20 joins 50, and at 70 each the tie
  // sends 10 to the lower shard.
  it.each<[string, string[], Durations, number, string[][]]>([
    [
      'longest first, each into the least loaded shard',
      ['a', 'b', 'c', 'd', 'e'],
      { a: 50, b: 40, c: 30, d: 20, e: 10 },
      2,
      [['a', 'd', 'e'], ['b', 'c']],
    ],
    // Dealt out in the order listed, the long file would land beside two short ones.
    ['one long file alone against many short ones', ['x1', 'x2', 'x3', 'x4', 'long'], { long: 100, x1: 25, x2: 25, x3: 25, x4: 25 }, 2, [['long'], ['x1', 'x2', 'x3', 'x4']]],
    ['a new file runs, weighing the average of the recorded ones', ['a', 'b', 'c', 'new'], { a: 60, b: 60, c: 10 }, 2, [['a', 'new'], ['b', 'c']]],
    ['a file recorded but gone neither runs nor weighs in the average', ['a', 'b', 'c', 'new'], { gone: 1_000_000, a: 10, b: 10, c: 10 }, 2, [['a', 'c'], ['b', 'new']]],
    ['nothing recorded (a fresh clone) spreads the files by count', ['a', 'b', 'c', 'd'], {}, 2, [['a', 'c'], ['b', 'd']]],
    ['more shards than files leaves the rest empty', ['a', 'b'], { a: 5, b: 5 }, 4, [['a'], ['b'], [], []]],
  ])('%s', (_name, files, recorded, count, expected) => {
    expect(filesOf(assignShards(files, recorded, count))).toEqual(expected);
  });

  it('puts every file in exactly one shard and sums what it expects of each', () => {
    const files = Array.from({ length: 28 }, (_, i) => `f${String(i).padStart(2, '0')}.spec.ts`);
    // 97 is prime and does not divide 7919, so the 28 times all differ: 500 for the first file,
    // 62500 for the second.
    const recorded = Object.fromEntries(files.map((f, i) => [f, ((i * 7919) % 97) * 1000 + 500]));
    const shards = assignShards(files, recorded, 4);
    expect(shards.flatMap((s) => s.files).sort()).toEqual(files);
    for (const s of shards) expect(s.estimate).toBe(s.files.reduce((sum, f) => sum + recorded[f], 0));
    // Greedy longest-first never overshoots the even share by more than its largest file.
    const even = Object.values(recorded).reduce((a, b) => a + b, 0) / 4;
    // The least loaded shard holds at most the even share when a file joins it, so it ends at most
    // that one file above.
    expect(Math.max(...shards.map((s) => s.estimate))).toBeLessThanOrEqual(even + Math.max(...Object.values(recorded)));
  });

  it('gives the same shards whatever order the files are listed in', () => {
    const recorded = { a: 10, b: 10, c: 10, d: 20 };
    expect(assignShards(['d', 'c', 'b', 'a'], recorded, 2)).toEqual(assignShards(['a', 'b', 'c', 'd'], recorded, 2));
  });
});

describe('refreshDurations', () => {
  it('takes this run where it measured, keeps the record elsewhere, and drops files that are gone', () => {
    const recorded = { 'kept.spec.ts': 4000, 'rerun.spec.ts': 9000, 'gone.spec.ts': 1000 };
    const measured = { 'rerun.spec.ts': 6200.6, 'new.spec.ts': 300.2 };
    const files = ['rerun.spec.ts', 'new.spec.ts', 'kept.spec.ts', 'unmeasured.spec.ts'];
    // The unmeasured file has no time in either map, so it gets no entry rather than a zero.
    const refreshed = refreshDurations(recorded, measured, files);
    expect(refreshed).toEqual({ 'kept.spec.ts': 4000, 'new.spec.ts': 300, 'rerun.spec.ts': 6201 });
    // toEqual ignores key order, so the name order needs a check of its own.
    expect(Object.keys(refreshed)).toEqual(['kept.spec.ts', 'new.spec.ts', 'rerun.spec.ts']);
  });
});

describe('parseDurations', () => {
  it.each<[string, string | null, Durations]>([
    ['a missing file', null, {}],
    ['a file left half-merged', '{\n<<<<<<< HEAD\n  "a.spec.ts": 1\n', {}],
    ['a list instead of a map', '[1, 2]', {}],
    ['entries that are no time', '{"a.spec.ts": 1200, "b.spec.ts": "fast", "c.spec.ts": -5, "d.spec.ts": null}', { 'a.spec.ts': 1200 }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseDurations(text)).toEqual(expected);
  });
});
