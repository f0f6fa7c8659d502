// The small readers that every parser of outside values shares. Server answers
// and stored values are `unknown` until one of the parsers in this folder has
// narrowed them; these are their building blocks.

/** A plain key-value record (not null, not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text, or "" for anything else. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A text as it is, a finite number written out, or "" for anything else (names that links carry as either). */
export function textOrNumber(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A text, or undefined for anything else. */
export function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A true or false, or undefined for anything else. */
export function optionalBoolean(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/** A finite number, or undefined for anything else. */
export function finiteNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A whole number of zero or more (a stored counter), or undefined for anything else. */
export function optionalCount(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined;
}

/**
 * Ids that come from outside (links, pushes, server answers, stored records)
 * must be whole positive numbers: a number, or a text of digits alone.
 */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  }
  return null;
}

/**
 * A whole number of zero or more that comes from outside (a number, or a text
 * of digits alone), or null: the ids where 0 stands for "none".
 */
export function wholeId(value: unknown): number | null {
  if (value === 0) return 0;
  if (value === '0') return 0;
  return positiveId(value);
}

/**
 * A copy of the record in which each named field keeps its value when `read`
 * accepts it and is left out otherwise: optional fields of a parsed record are
 * either of their declared type or absent.
 */
export function withOptional<T extends object>(
  record: T,
  fields: readonly (keyof T & string)[],
  read: (v: unknown) => string | number | boolean | null | undefined,
): T {
  const out: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const field of fields) {
    const value = read(out[field]);
    if (value === undefined) delete out[field];
    else out[field] = value;
  }
  return out as T;
}

/** A whole positive id (see `positiveId`), or undefined for anything else. */
export function optionalId(value: unknown): number | undefined {
  return positiveId(value) ?? undefined;
}

/** The items of a list that pass `accept`; anything but an array is an empty list. */
export function listOf<T>(v: unknown, accept: (item: unknown) => item is T): T[] {
  return Array.isArray(v) ? v.filter(accept) : [];
}

/** The records of a list, parsed; items that are no record, or that `parse` refuses (null), are left out. */
export function recordsOf<T>(v: unknown, parse: (item: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    if (!isRecord(item)) continue;
    const parsed = parse(item);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

/** The `<base>_en` or `<base>_ar` text of a record, by language ("" when missing). */
export function byLanguage(record: object | null | undefined, base: string, language: string): string {
  if (!record) return '';
  const key = `${base}_${language === 'en' ? 'en' : 'ar'}`;
  return text((record as Record<string, unknown>)[key]);
}
