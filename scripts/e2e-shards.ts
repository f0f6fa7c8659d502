// Which browser test files each shard runs. Playwright's own `--shard` cuts the
// tests into equal counts in file order, so one long file or a run of them ends
// a shard minutes after the others. Whole files are dealt out instead, by the
// time each took in the last run: longest first, each to the shard with the
// least time so far.

/** Milliseconds a spec file took, by its path under e2e/ ("hire.spec.ts"). */
export type Durations = Record<string, number>;

export interface Shard {
  /** In name order. */
  files: string[];
  /** The sum of its files' recorded (or estimated) milliseconds. */
  estimate: number;
}

/**
 * Every file in exactly one of `count` shards, balanced by `recorded`. A file
 * with no recorded time (a new one) counts as the average of those recorded,
 * so it still runs and weighs like a typical file. Ties go to the lower shard,
 * so the same inputs always give the same shards; a shard may stay empty when
 * there are fewer files than shards.
 */
export function assignShards(files: readonly string[], recorded: Durations, count: number): Shard[] {
  const known = files.map((f) => recorded[f]).filter((ms): ms is number => Number.isFinite(ms) && ms >= 0);
  // Never 0: a weightless file would leave the first shard the least loaded for ever.
  const guess = known.length > 0 ? Math.max(1, known.reduce((a, b) => a + b, 0) / known.length) : 1;
  const weight = (f: string) => {
    const ms = recorded[f];
    return Number.isFinite(ms) && ms >= 0 ? ms : guess;
  };
  const order = [...new Set(files)].sort((a, b) => weight(b) - weight(a) || (a < b ? -1 : a > b ? 1 : 0));
  const shards: Shard[] = Array.from({ length: Math.max(1, Math.floor(count)) }, () => ({ files: [], estimate: 0 }));
  for (const file of order) {
    const target = shards.reduce((best, s) => (s.estimate < best.estimate ? s : best));
    target.files.push(file);
    target.estimate += weight(file);
  }
  for (const s of shards) s.files.sort();
  return shards;
}

/**
 * The durations to keep after a run: this run's where it measured a file,
 * the earlier record elsewhere (a shard that crashed measured nothing), and
 * only for files that still exist; whole milliseconds, in name order, so the
 * committed file changes only where a time did.
 */
export function refreshDurations(recorded: Durations, measured: Durations, files: readonly string[]): Durations {
  const out: Durations = {};
  for (const f of [...files].sort()) {
    const ms = f in measured ? measured[f] : recorded[f];
    if (Number.isFinite(ms) && ms >= 0) out[f] = Math.round(ms);
  }
  return out;
}

/** A durations file's content, or nothing for a missing or malformed one. */
export function parseDurations(text: string | null): Durations {
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const out: Durations = {};
  for (const [f, ms] of Object.entries(value)) if (typeof ms === 'number' && Number.isFinite(ms) && ms >= 0) out[f] = ms;
  return out;
}
