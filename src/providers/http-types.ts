import type { Observable } from 'rxjs';

/** One header of an ordered header set; the order is what the back ends were built against. */
export type HeaderEntry = readonly [name: string, value: string];

/** What the wrapper hands on for every answer: nothing is parsed here. */
export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The calls every back-end provider makes through the wrapper. */
export interface HttpClient {
  get(url: string): Observable<RawResponse>;
  post(url: string, body: unknown): Observable<RawResponse>;
  put(url: string, body: unknown): Observable<RawResponse>;
  destroy(url: string): Observable<RawResponse>;
  get2(url: string): Observable<RawResponse>;
  getGoogle(url: string): Observable<RawResponse>;
}

/**
 * The plain client for dashboard, gateway, IP-geolocation, chat-store and
 * push-send calls: its own headers only, no time-out.
 */
export interface PlainHttpClient {
  request(method: string, url: string, options?: { headers?: readonly HeaderEntry[]; body?: unknown; rawBody?: BodyInit }): Observable<RawResponse>;
}
