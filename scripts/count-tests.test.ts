/*
 * Checks the closing count line against small hand-built reports, including missing ones.
 */
import { describe, expect, it } from 'vitest';
import { summaryLine } from './count-tests.mjs';

/**
 * The totals are set apart from the file list, so a case can hold a failed file that
 * `numFailedTests` leaves out.
 */
const vitest = (passed: number, failed: number, files: Array<{ status: string; results: string[] }> = []) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  testResults: files.map((f) => ({ status: f.status, assertionResults: f.results.map((status) => ({ status })) })),
});
const playwright = (stats: Record<string, number>, errors: unknown[] = []) => ({ stats, errors });

describe('the closing test count', () => {
  it.each([
    { name: 'both reports', unit: vitest(10, 1), e2e: playwright({ expected: 3, unexpected: 1, flaky: 1, skipped: 2 }), line: 'tests: 14 passed, 2 failed' },
    { name: 'no reports at all (the run stopped before the tests)', unit: null, e2e: null, line: 'tests: 0 passed, 0 failed' },
    { name: 'only the unit report (the build failed)', unit: vitest(5, 0), e2e: null, line: 'tests: 5 passed, 0 failed' },
    {
      name: 'a test file that failed before running any test',
      unit: vitest(4, 1, [{ status: 'failed', results: [] }, { status: 'failed', results: ['passed', 'failed'] }]),
      e2e: null,
      line: 'tests: 4 passed, 2 failed',
    },
    { name: 'a browser run whose server never started', unit: vitest(2, 0), e2e: playwright({ expected: 0, unexpected: 0 }, [{ message: 'webServer' }]), line: 'tests: 2 passed, 1 failed' },
  ])('counts $name', ({ unit, e2e, line }) => {
    // In the first case 10 + 3 + 1 flaky gives 14 passed, 1 + 1 gives 2 failed, and skipped tests
    // count nowhere. In the fourth, only the file without a failed test adds to the 1 already
    // reported.
    expect(summaryLine(unit, e2e)).toBe(line);
  });
});
