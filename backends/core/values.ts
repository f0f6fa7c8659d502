import type { FastifyRequest } from 'fastify';

// Reading what clients send: a route never trusts a field's type, and every
// area reads ids, texts and bodies the same way.

/** A JSON record, or null for anything else (lists included). */
export function asRecord(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A body's fields; anything that is not a record reads as one without fields. */
export function record(v: unknown): Record<string, unknown> {
  return asRecord(v) ?? {};
}

/**
 * A record sent as JSON or as the JSON text itself: some callers send a JSON
 * body without a JSON content type, so it arrives as text.
 */
export function jsonRecord(body: unknown): Record<string, unknown> | null {
  if (typeof body !== 'string') return asRecord(body);
  try {
    return asRecord(JSON.parse(body));
  } catch {
    return null;
  }
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A text, or a number written out; the fields that peers send either way. */
export function textOrNumber(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A whole number of any sign from a number or digits-only text; null otherwise. */
export function integer(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[0-9]+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** A whole positive number (an id), also from digits-only text. */
export function whole(v: unknown): number | null {
  const n = integer(v);
  return n !== null && n > 0 ? n : null;
}

/** A whole positive number sent as a JSON number; digits in text do not count. */
export function positiveInteger(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null;
}

/** A path id as the servers read it: digits only, above 0. */
export function pathId(v: unknown): number | null {
  if (typeof v !== 'string' || !/^[0-9]+$/.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A path number where 0 means something (a guest, no service, no cluster): digits only. */
export function pathNumber(v: unknown): number | null {
  return typeof v === 'string' && /^[0-9]+$/.test(v) ? Number(v) : null;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}(:\d{2})?$/;

export function isDate(v: unknown): v is string {
  return typeof v === 'string' && DATE.test(v);
}

export function isTime(v: unknown): v is string {
  return typeof v === 'string' && TIME.test(v);
}

/** A visit slot: "YYYY-MM-DD" and "HH:mm" (seconds allowed). */
export function isSlot(v: unknown): v is { date: string; time: string } {
  const r = asRecord(v);
  return !!r && isDate(r.date) && isTime(r.time);
}

/** A query parameter given once as text; absent otherwise. */
export function queryText(req: FastifyRequest, name: string): string | undefined {
  const v = asRecord(req.query)?.[name];
  return typeof v === 'string' ? v : undefined;
}

/** The origin the caller reached, so that picture addresses work on whatever port a stand-in runs on. */
export function callerOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** A picture address moved to `origin`: the seed names one host, the caller may have reached another. */
export function rehosted(url: string, origin: string): string {
  return url.replace(/^https?:\/\/[^/]+/, origin);
}
