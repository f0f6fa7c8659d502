import { Observable } from 'rxjs';
import { Failure } from '../models/failure';
import type { HeaderEntry, PlainHttpClient, RawResponse } from './http-types';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** What goes on the wire for one call, worked out when the call is subscribed. */
export interface OutgoingRequest {
  method: string;
  url: string;
  headers: readonly HeaderEntry[];
  body?: BodyInit;
}

// Looked up at call time so that a fetch installed after start-up (or by a test) is the one used.
const globalFetch: FetchFn = (input, init) => globalThis.fetch(input, init);

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/**
 * One cold exchange. `prepare` runs on every subscription (so headers are read
 * anew each time); the time-out, when there is one, runs from the moment the
 * request goes out until its whole body has arrived. Unsubscribing aborts.
 */
export function exchange(fetchFn: FetchFn, prepare: () => Promise<OutgoingRequest>, timeoutMs: number | null): Observable<RawResponse> {
  return new Observable<RawResponse>((subscriber) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const fail = (failure: Failure): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscriber.error(failure);
    };

    const run = async (): Promise<void> => {
      let out: OutgoingRequest;
      try {
        out = await prepare();
      } catch {
        // The phone could not give what the call is sent with (its headers): nothing went out.
        fail(new Failure('refused'));
        return;
      }
      if (settled || subscriber.closed) return;

      if (timeoutMs !== null) {
        timer = setTimeout(() => {
          fail(new Failure('timeout'));
          controller.abort();
        }, timeoutMs);
      }

      let status: number;
      let headers: Record<string, string>;
      let body: string;
      try {
        const res = await fetchFn(out.url, {
          method: out.method,
          headers: out.headers.map(([name, value]): [string, string] => [name, value]),
          body: out.body,
          signal: controller.signal,
        });
        status = res.status;
        headers = headerRecord(res.headers);
        body = await res.text();
      } catch {
        fail(new Failure('offline'));
        return;
      }
      if (settled) return;
      if (status >= 200 && status < 300) {
        settled = true;
        clearTimeout(timer);
        subscriber.next({ status, headers, body });
        subscriber.complete();
      } else {
        fail(Failure.ofAnswer(status, body));
      }
    };
    void run();

    return () => {
      clearTimeout(timer);
      if (!settled) {
        settled = true;
        controller.abort();
      }
    };
  });
}

/** JSON text for a record body; nothing at all when there is no body. */
export function jsonBody(body: unknown): string | undefined {
  return body === undefined ? undefined : JSON.stringify(body);
}

const JSON_CONTENT_TYPE: HeaderEntry = ['Content-Type', 'application/json'];

/**
 * The caller's headers; a record body that the caller gave no content type
 * gets the JSON one last, since a browser would label the string "text/plain"
 * and a server would not read it as JSON.
 */
export function plainHeaders(headers: readonly HeaderEntry[], jsonRecord: boolean): readonly HeaderEntry[] {
  if (!jsonRecord || headers.some(([name]) => name.toLowerCase() === 'content-type')) return headers;
  return [...headers, JSON_CONTENT_TYPE];
}

/**
 * The client for services that take none of the main header set: it sends the
 * caller's headers only (and a JSON body's content type) and never times out.
 */
export class PlainHttp implements PlainHttpClient {
  constructor(private readonly fetchFn: FetchFn = globalFetch) {}

  request(method: string, url: string, options: { headers?: readonly HeaderEntry[]; body?: unknown; rawBody?: BodyInit } = {}): Observable<RawResponse> {
    const json = options.rawBody === undefined ? jsonBody(options.body) : undefined;
    return exchange(
      this.fetchFn,
      async () => ({
        method,
        url,
        headers: plainHeaders(options.headers ?? [], json !== undefined),
        body: options.rawBody ?? json,
      }),
      null,
    );
  }
}

export { globalFetch };
