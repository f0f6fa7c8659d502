// Long answers (a customer's visits, a request's bids) are narrowed a record at
// a time, when a screen first reads the record, not all before the first row:
// with only the rows in view drawn, narrowing ten thousand records up front was
// most of what stood between the answer and its first card.

/** Marks an entry not made yet; no made entry can be it. */
const UNMADE: unique symbol = Symbol('unmade');

interface Lazy {
  target: unknown[];
  source: (i: number) => unknown;
}

const lazies = new WeakMap<object, Lazy>();

/**
 * A list of `length` entries in which entry `i` is `make(i)`, made when
 * something first reads it and kept. To a reader it is an array in every way:
 * indices, `length`, iteration, every array method and JSON, each making the
 * entries it reaches; writes go to it as to any array. `source(i)` is what
 * entry `i` is made from (see `entryOrSource`).
 */
export function lazyList<T>(length: number, make: (i: number) => T, source: (i: number) => unknown): T[] {
  const target: unknown[] = new Array<unknown>(length).fill(UNMADE);
  const read = (t: unknown[], key: string | symbol, receiver: unknown): unknown => {
    const v: unknown = Reflect.get(t, key, receiver);
    if (v !== UNMADE) return v;
    const made = make(Number(key));
    t[Number(key)] = made;
    return made;
  };
  const list = new Proxy(target, {
    get: read,
    getOwnPropertyDescriptor(t, key) {
      const d = Reflect.getOwnPropertyDescriptor(t, key);
      if (d && d.value === UNMADE) d.value = read(t, key, t);
      return d;
    },
  });
  lazies.set(list, { target, source });
  return list as T[];
}

/**
 * Entry `i` of `list` if it is made (or the list is a plain array), else what
 * it will be made from, without making it: a reader that needs one or two
 * fields of every entry (to order or filter a long list) need not narrow all.
 * Undefined past the end.
 */
export function entryOrSource(list: readonly unknown[], i: number): unknown {
  const lazy = lazies.get(list);
  if (!lazy) return list[i];
  if (i < 0 || i >= lazy.target.length) return undefined;
  const v = lazy.target[i];
  return v === UNMADE ? lazy.source(i) : v;
}

/**
 * The entries of a list from outside that `keep` accepts, each narrowed by
 * `parse` when first read (see `lazyList`); anything but an array is an empty
 * list. `keep` sees the raw entry and should be cheap: it runs on every entry
 * at once, so that the list's length and order are known before any row.
 */
export function lazyRecordsOf<T>(
  v: unknown,
  keep: (item: unknown) => item is Record<string, unknown>,
  parse: (item: Record<string, unknown>) => T,
): T[] {
  if (!Array.isArray(v)) return [];
  const raw = v.filter(keep);
  return lazyList(raw.length, (i) => parse(raw[i]), (i) => raw[i]);
}

/** The entries of `list` at `indices`, each made by `make` when first read, as the list's own are. */
export function lazyPick<S, T>(list: readonly S[], indices: readonly number[], make: (entry: S) => T): T[] {
  return lazyList(indices.length, (k) => make(list[indices[k]]), (k) => entryOrSource(list, indices[k]));
}
