import { Observable, map, type OperatorFunction } from 'rxjs';
import { Failure } from '../models/failure';
import type { RawResponse } from './http-types';

/** A success answer is only a success when its body is JSON. */
export function parseBody<T = unknown>(raw: RawResponse): T {
  try {
    return JSON.parse(raw.body) as T;
  } catch {
    throw new Failure('malformed', undefined, raw.status);
  }
}

/** Parsed JSON; every failure is the wrapper's `Failure`, and a success body that is not JSON fails as malformed. */
export function json<T = unknown>(source: Observable<RawResponse>): Observable<T> {
  return source.pipe(map((raw) => parseBody<T>(raw)));
}

/**
 * Narrows each success answer with a parser of src/models; an answer the parser
 * refuses (null) fails as malformed, so no caller acts on a success that
 * carries nothing usable.
 */
export function narrowed<T>(parse: (reply: unknown) => T | null): OperatorFunction<unknown, T> {
  return map((reply) => {
    const value = parse(reply);
    if (value === null) throw new Failure('malformed');
    return value;
  });
}

/** What an operation fails with, sending nothing, when an id for its path is not fit to send. */
export function unfitId(): Failure {
  return new Failure('malformed');
}

/** Ids from outside must be whole positive numbers (see models/values). */
export { positiveId } from '../models/values';

/** A path segment, percent-encoded so that no id or typed text can change the path. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}
