#!/usr/bin/env node
/* global process, console */
// Sums the unit (Vitest JSON) and browser (Playwright JSON) reports into the one
// closing line CI reads. A report that is missing counts nothing; a test file
// that failed before running its tests, and an error outside any test (such as
// a web server that did not start), each count as one failure.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export function countVitest(report) {
  if (!report) return { passed: 0, failed: 0 };
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed')) failed += 1;
  }
  return { passed: report.numPassedTests ?? 0, failed };
}

export function countPlaywright(report) {
  if (!report) return { passed: 0, failed: 0 };
  const s = report.stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: (s.unexpected ?? 0) + (report.errors ?? []).length };
}

export function summaryLine(unit, e2e) {
  const a = countVitest(unit);
  const b = countPlaywright(e2e);
  return `tests: ${a.passed + b.passed} passed, ${a.failed + b.failed} failed`;
}

function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(summaryLine(read('test-results/unit.json'), read('test-results/e2e.json')));
}
