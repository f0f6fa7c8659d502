// Playwright's JSON reports of several shards summed into one, in the shape the
// closing count reads. A shard that left no report counts as an error: its tests
// never ran, and a green count must not hide that.
export interface PlaywrightStats {
  expected: number;
  unexpected: number;
  flaky: number;
  skipped: number;
  duration: number;
}

export interface PlaywrightReport {
  stats: PlaywrightStats;
  errors: unknown[];
  suites: unknown[];
}

export function mergeReports(reports: Array<PlaywrightReport | null>): PlaywrightReport {
  const merged: PlaywrightReport = { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0, duration: 0 }, errors: [], suites: [] };
  reports.forEach((report, i) => {
    if (!report) {
      merged.errors.push({ message: `shard ${i + 1} of ${reports.length} left no report` });
      return;
    }
    const s = report.stats ?? {};
    merged.stats.expected += s.expected ?? 0;
    merged.stats.unexpected += s.unexpected ?? 0;
    merged.stats.flaky += s.flaky ?? 0;
    merged.stats.skipped += s.skipped ?? 0;
    merged.stats.duration = Math.max(merged.stats.duration, s.duration ?? 0);
    merged.errors.push(...(report.errors ?? []));
    merged.suites.push(...(report.suites ?? []));
  });
  return merged;
}

interface ReportSuite {
  file?: unknown;
  specs?: unknown;
  suites?: unknown;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const fields = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});

/**
 * The time each spec file took in a report: every result of every test in it,
 * retries included, as the time a shard spends on the file. Keys are the
 * report's file paths, relative to the test folder.
 */
export function fileDurations(report: PlaywrightReport): Record<string, number> {
  const out: Record<string, number> = {};
  const walk = (suite: ReportSuite, file: string) => {
    for (const spec of list(suite.specs)) {
      for (const test of list(fields(spec).tests)) {
        for (const result of list(fields(test).results)) {
          const ms = fields(result).duration;
          if (typeof ms === 'number' && Number.isFinite(ms)) out[file] = (out[file] ?? 0) + ms;
        }
      }
    }
    for (const inner of list(suite.suites)) walk(fields(inner), file);
  };
  for (const top of report.suites) {
    const suite = fields(top) as ReportSuite;
    if (typeof suite.file === 'string') walk(suite, suite.file);
  }
  return out;
}
