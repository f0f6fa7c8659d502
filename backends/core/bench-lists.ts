// Long lists for the benchmark: a control makes one owner's list (a
// customer's visits or notifications, a request's bids) answer N records,
// copies of that owner's seeded ones with ids of their own. The seed itself
// is never touched, so what other callers read stays as it was, and a reset
// forgets every count.

export const BENCH_LISTS = ['visits', 'notifications', 'bids'] as const;
export type BenchList = (typeof BENCH_LISTS)[number];

/** Ids of the copies start here, far above every seeded id. */
const COPY_ID_BASE = 900_000;
export const MAX_BENCH_RECORDS = 10_000;

const counts = new Map<string, number>();
const key = (list: BenchList, owner: number) => `${list}:${owner}`;

export function isBenchList(v: unknown): v is BenchList {
  return typeof v === 'string' && (BENCH_LISTS as readonly string[]).includes(v);
}

/** Sets how many records `owner`'s list answers; null goes back to the seed. */
export function setBenchCount(list: BenchList, owner: number, count: number | null): void {
  if (count === null) counts.delete(key(list, owner));
  else counts.set(key(list, owner), count);
}

export function clearBenchCounts(): void {
  counts.clear();
}

/**
 * `records` as the list answers them: as they are without a count, else
 * repeated to `count` in their own order, every copy after the originals
 * with an id of its own. An owner with no record keeps an empty list.
 */
export function benchRecords<T extends { id: number }>(list: BenchList, owner: number, records: readonly T[]): T[] {
  const count = counts.get(key(list, owner));
  if (count === undefined || records.length === 0) return [...records];
  const out: T[] = [];
  for (let i = 0; i < count; i++) {
    const r = records[i % records.length];
    out.push(i < records.length ? r : { ...structuredClone(r), id: COPY_ID_BASE + i });
  }
  return out;
}
