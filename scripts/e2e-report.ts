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
