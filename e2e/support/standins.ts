import { BACKEND_PORTS, type BackendName } from '../../backends/core/registry';
import type { FaultSpec, LoggedRequest, RequestFilter } from '../../backends/core/control';

export type { FaultSpec, LoggedRequest, RequestFilter };

// The browser tests share one set of stand-ins on the fixed ports (the built
// app knows no others), across every worker: a test that resets, or sets a
// fault on a path that other tests use, belongs in a serial describe block.

const control = `http://127.0.0.1:${BACKEND_PORTS.main}/__control`;

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${control}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`stand-in control ${method} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Every area back to its seed; faults, the request log and the log lines cleared. */
export const resetStandIns = () => call('POST', '/reset');
export const setFault = (spec: FaultSpec) => call('POST', '/fault', spec);
/** Every fault; with a User-Agent text, only the faults limited to it (those of one test's own context). */
export const clearFaults = (userAgent?: string) => call('DELETE', userAgent ? `/fault?${new URLSearchParams({ userAgent })}` : '/fault');
export const clearRequestLog = () => call('DELETE', '/requests');
/** Has one owner's list (a customer's visits or notifications, a request's bids) answer `count` copies of its seed; null goes back to the seed. */
export const setLongList = (list: 'visits' | 'notifications' | 'bids', owner: number, count: number | null) => call('POST', '/bench-list', { list, owner, count });
/** Replaces one value in an area's live seed (until the next reset): `path` walks records, lists and maps. */
export const patchStandIn = (area: string, path: Array<string | number>, value: unknown) => call('POST', '/patch', { area, path, value });

/**
 * Holds the stand-ins' clock (a date text or epoch milliseconds; null lets it run). Seeded ages
 * follow it from the next reset on: hold, reset, and let it run again when the file is done.
 */
export const holdStandInClock = (at: string | number | null) => call('POST', '/clock', { at });

export async function requestLog(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
  const q = new URLSearchParams();
  if (filter.backend) q.set('backend', filter.backend);
  if (filter.path) q.set('path', filter.path);
  return (await call('GET', `/requests?${q}`)) as LoggedRequest[];
}

/** The stand-ins' own log lines, such as the SMS a real service would have sent. */
export async function standInLog(): Promise<string[]> {
  return ((await call('GET', '/log')) as { lines: string[] }).lines;
}

/** Switches the IP lookup's answer until the next reset. */
export async function setIpCountry(fields: { country?: 'jordan' | 'uae' } & Record<string, unknown>): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${BACKEND_PORTS.ipgeo}/__control/ipgeo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  if (!res.ok) throw new Error(`ipgeo control: ${res.status} ${await res.text()}`);
}

export function origin(name: BackendName): string {
  return `http://127.0.0.1:${BACKEND_PORTS[name]}`;
}

/** An expert's bid arrives on a request (with its new-bid notification); the push is the test's to open. */
export const expertBids = (requestId: number, bid: { expert?: number; price?: number; description?: string } = {}) =>
  call('POST', `/requests/${requestId}/bid`, bid) as Promise<{ bid_id: number; notification_id: number }>;
/** The hired expert asks for another price (with its notification). */
export const expertAsksNewPrice = (requestId: number, price: number) =>
  call('POST', `/requests/${requestId}/price-change`, { price }) as Promise<{ update_id: number; notification_id: number }>;
/** The hired expert completes the order (with its notification). */
export const expertCompletes = (requestId: number) => call('POST', `/requests/${requestId}/complete`) as Promise<{ notification_id: number }>;
