/*
 * Checks that shard reports merge into one that the closing counter reads correctly, and that test
 * time is summed per spec file.
 */
import { describe, expect, it } from 'vitest';
import { countPlaywright } from './count-tests.mjs';
import { fileDurations, mergeReports, type PlaywrightReport } from './e2e-report';

/**
 * Duration follows `expected`, so shards of 30 and 25 tests last 30,000 and 25,000 ms.
 */
const shard = (expected: number, unexpected: number, flaky = 0, errors: unknown[] = []): PlaywrightReport => ({
  stats: { expected, unexpected, flaky, skipped: 0, duration: 1000 * expected },
  errors,
  suites: [{ title: `s${expected}` }],
});

describe('mergeReports', () => {
  it('sums the shards into the count CI reads', () => {
    const merged = mergeReports([shard(30, 0, 1), shard(25, 2, 0, [{ message: 'web server' }])]);
    // Passed is 30 + 1 flaky + 25 = 56; failed is 2 tests plus 1 error.
    expect(countPlaywright(merged)).toEqual({ passed: 56, failed: 3 });
    expect(merged.suites).toHaveLength(2);
    // The longest shard's time, not the sum.
    expect(merged.stats.duration).toBe(30_000);
  });

  it('counts a shard without a report as a failure', () => {
    const merged = mergeReports([shard(10, 0), null]);
    expect(countPlaywright(merged)).toEqual({ passed: 10, failed: 1 });
    expect(merged.errors).toEqual([{ message: 'shard 2 of 2 left no report' }]);
  });
});

describe('fileDurations', () => {
  // Several durations stand for several results of one test, as retries leave them.
  const spec = (...durations: number[]) => ({ tests: [{ results: durations.map((duration) => ({ duration })) }] });

  it('sums every result of a file, in nested suites and retries too, and across shards', () => {
    const report: PlaywrightReport = {
      stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0, duration: 0 },
      errors: [],
      suites: [
        { file: 'hire.spec.ts', specs: [spec(1000)], suites: [{ specs: [spec(2000, 3500)], suites: [{ specs: [spec(500)] }] }] },
        { file: 'smoke.spec.ts', specs: [spec(250)] },
        // The same file reported by a second shard, as Playwright's own --shard splits files.
        { file: 'hire.spec.ts', specs: [spec(10)] },
        // Parts a report may lack or hold in another shape add nothing.
        { file: 'odd.spec.ts', specs: [{ tests: [{ results: [{ duration: 'slow' }] }] }, { tests: null }] },
        { specs: [spec(99_999)] },
      ],
    };
    // 1000 + 2000 + 3500 + 500 from the first shard and 10 from the second make 7010. A file
    // without a numeric duration gets no key, and the suite without a file name is dropped.
    expect(fileDurations(report)).toEqual({ 'hire.spec.ts': 7010, 'smoke.spec.ts': 250 });
  });
});
