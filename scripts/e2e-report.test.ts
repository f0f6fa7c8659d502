import { describe, expect, it } from 'vitest';
import { countPlaywright } from './count-tests.mjs';
import { mergeReports, type PlaywrightReport } from './e2e-report';

const shard = (expected: number, unexpected: number, flaky = 0, errors: unknown[] = []): PlaywrightReport => ({
  stats: { expected, unexpected, flaky, skipped: 0, duration: 1000 * expected },
  errors,
  suites: [{ title: `s${expected}` }],
});

describe('mergeReports', () => {
  it('sums the shards into the count CI reads', () => {
    const merged = mergeReports([shard(30, 0, 1), shard(25, 2, 0, [{ message: 'web server' }])]);
    expect(countPlaywright(merged)).toEqual({ passed: 56, failed: 3 });
    expect(merged.suites).toHaveLength(2);
    expect(merged.stats.duration).toBe(30_000);
  });

  it('counts a shard without a report as a failure', () => {
    const merged = mergeReports([shard(10, 0), null]);
    expect(countPlaywright(merged)).toEqual({ passed: 10, failed: 1 });
    expect(merged.errors).toEqual([{ message: 'shard 2 of 2 left no report' }]);
  });
});
