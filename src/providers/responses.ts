import { Observable, catchError, map, throwError, type OperatorFunction } from 'rxjs';
import { HttpFailure, type RawResponse } from './http-types';

export const SERVER_ERROR = 'Server error';

/** A success answer is only a success when its body is JSON. */
export function parseBody<T = unknown>(raw: RawResponse): T {
  try {
    return JSON.parse(raw.body) as T;
  } catch {
    throw new HttpFailure('parse', raw.status, raw.body, raw.headers);
  }
}

/** The one text a caller shows for a failed call. */
export function failureText(err: unknown): string {
  if (err instanceof HttpFailure && err.kind === 'status' && err.body) {
    try {
      const parsed: unknown = JSON.parse(err.body);
      if (parsed && typeof parsed === 'object' && 'message' in parsed) {
        const m = (parsed as { message: unknown }).message;
        if (typeof m === 'string' && m !== '') return m;
      }
    } catch {
      /* not JSON: falls through to the generic text */
    }
  }
  return SERVER_ERROR;
}

/** Parsed JSON, failures handed on as they came (success bodies that are not JSON fail as `parse`). */
export function json<T = unknown>(source: Observable<RawResponse>): Observable<T> {
  return source.pipe(map((raw) => parseBody<T>(raw)));
}

/** Parsed JSON, every failure turned into the one text the screens show. */
export function mapped<T = unknown>(source: Observable<RawResponse>): Observable<T> {
  return json<T>(source).pipe(catchError((err: unknown) => throwError(() => failureText(err))));
}

/**
 * Narrows each success answer with a parser of src/models; an answer the parser
 * refuses (null) fails as the one text a refused call shows, so no caller acts
 * on a success that carries nothing usable.
 */
export function narrowed<T>(parse: (reply: unknown) => T | null): OperatorFunction<unknown, T> {
  return map((reply) => {
    const value = parse(reply);
    if (value === null) throw SERVER_ERROR;
    return value;
  });
}

/** Ids from outside must be whole positive numbers (see models/values). */
export { positiveId } from '../models/values';

/** A path segment, percent-encoded so that no id or typed text can change the path. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}
