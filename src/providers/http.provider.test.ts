import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, Observable, type Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { refusingPort, type RefusingPort } from '../../test/support/standins';
import { makeTestHttp, TEST_DEVICE } from '../../test/support/http';
import type { HeaderEntry } from './http-types';
import { Failure } from '../models/failure';
import { HttpProvider } from './http.provider';
import type { FetchFn } from './plain-http';
import { settings } from '../settings';
import type { HeaderContext } from './storage.provider';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A tiny loopback back end: /ok echoes, /slow answers late, /missing is a 404 with a message. */
let server: Server;
let base: string;
let closed: RefusingPort;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const reply = (status: number, text: string) => {
        res.writeHead(status, { 'content-type': 'application/json', 'x-trace': 't1' });
        res.end(text);
      };
      if (req.url === '/slow') setTimeout(() => reply(200, '{"late":true}'), 300);
      else if (req.url === '/missing') reply(404, '{"message":"Request not found"}');
      else reply(200, JSON.stringify({ ok: true }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  closed = await refusingPort();
});

afterAll(() => Promise.all([new Promise((r) => server.close(r)), closed.close()]));
afterEach(() => {
  seen.length = 0;
  vi.useRealTimers();
});

/** A fetch that records the exact header list it was handed and answers 200 at once. */
function recordingFetch() {
  const calls: { url: string; method?: string; headers: HeaderEntry[]; body?: unknown }[] = [];
  const fetch: FetchFn = async (url, init) => {
    calls.push({ url, method: init.method, headers: init.headers as HeaderEntry[], body: init.body });
    return new Response('{}', { status: 200 });
  };
  return { calls, fetch };
}

const keyed = { ...settings, mainApiKey: 'main-api-key-22-chars-x', dashboardHeaderKey: 'dash-header-key-20-ch' };
const deviceInfo = JSON.stringify({ ...TEST_DEVICE, version_number: '3.0.4' });

function expectedSet(apikey: string, token: string, language: string, oxvane: string): HeaderEntry[] {
  return [
    ['Access-Control-Allow-Origin', '*'],
    ['Access-Control-Allow-Methods', 'GET,PUT,POST,PATCH,DELETE,OPTIONS'],
    ['Access-Control-Allow-Headers', 'token,language,X-Requested-With,Content-Type,X-Access-Token,X-key,x-api-key,Authorization,device_info,Accept,key'],
    ['Access-Control-Allow-Credentials', 'true'],
    ['Accept', ' application/json'],
    ['token', token],
    ['content-type', 'application/json'],
    ['apikey', apikey],
    ['language', language],
    ['device_info', deviceInfo],
    ['enviroment', 'zelvo_client'],
    ['x-access-token', oxvane],
  ];
}

describe('HttpProvider header sets', () => {
  it.each([
    { who: 'guest', call: 'get' as const, signIn: false, expected: expectedSet('main-api-key-22-chars-x', '', 'ar', '') },
    { who: 'customer', call: 'get' as const, signIn: true, expected: expectedSet('main-api-key-22-chars-x', 'main-tok', 'en', 'ox-tok') },
    { who: 'customer, set 2', call: 'get2' as const, signIn: true, expected: expectedSet('dash-header-key-20-ch', 'main-tok', 'en', 'ox-tok') },
  ])('sends the ordered set for a $who', async ({ call, signIn, expected }) => {
    const rec = recordingFetch();
    const { http, storage } = makeTestHttp({ fetch: rec.fetch, settings: keyed });
    if (signIn) {
      storage.setToken('main-tok');
      storage.setLanguage('en');
      await storage.setUser({ id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' });
      storage.setOxvaneToken('ox-tok');
    }
    await firstValueFrom(http[call](`${base}/ok`));
    expect(rec.calls[0].headers).toEqual(expected);
  });

  it('reads the second back end token when sending, not when the call was made', async () => {
    const rec = recordingFetch();
    const { http, storage } = makeTestHttp({ fetch: rec.fetch });
    const call = http.get(`${base}/ok`);
    storage.setOxvaneToken('after-login');
    await firstValueFrom(call);
    expect(rec.calls[0].headers.find(([n]) => n === 'x-access-token')).toEqual(['x-access-token', 'after-login']);
  });

  it('gives the geocoding call its one form header and a JSON body to posts', async () => {
    const rec = recordingFetch();
    const { http } = makeTestHttp({ fetch: rec.fetch });
    await firstValueFrom(http.getGoogle(`${base}/geo`));
    await firstValueFrom(http.post(`${base}/ok`, { a: 'ب' }));
    expect(rec.calls[0].headers).toEqual([['Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8']]);
    expect(rec.calls[1]).toMatchObject({ method: 'POST', body: '{"a":"ب"}' });
  });

  it('sends device_info as a record of the six fields', async () => {
    await firstValueFrom(makeTestHttp().http.get(`${base}/ok`));
    expect(JSON.parse(String(seen[0].headers['device_info']))).toEqual({
      model: 'Pixel 7',
      version: '14',
      manufacturer: 'Google',
      platform: 'android',
      uuid: 'test-device-0001',
      version_number: '3.0.4',
    });
  });
});

describe('HttpProvider over loopback', () => {
  it.each([
    { name: 'GET', run: (h: HttpProvider) => h.get(`${base}/ok`), method: 'GET', body: '' },
    { name: 'POST', run: (h: HttpProvider) => h.post(`${base}/ok`, { id: 7 }), method: 'POST', body: '{"id":7}' },
    { name: 'PUT', run: (h: HttpProvider) => h.put(`${base}/ok`, { id: 7 }), method: 'PUT', body: '{"id":7}' },
    { name: 'DELETE', run: (h: HttpProvider) => h.destroy(`${base}/ok`), method: 'DELETE', body: '' },
  ])('$name hands on the raw answer', async ({ run, method, body }) => {
    const raw = await firstValueFrom(run(makeTestHttp().http));
    expect(raw).toMatchObject({ status: 200, body: '{"ok":true}', headers: { 'x-trace': 't1' } });
    expect(seen[0]).toMatchObject({ method, url: '/ok', body });
  });

  it.each([
    { name: 'an error status, in the words of its body', url: () => `${base}/missing`, expected: { kind: 'status', status: 404, text: 'Request not found' } },
    { name: 'a refused connection', url: () => `${closed.origin}/ok`, expected: { kind: 'offline', status: 0, text: 'Server error' } },
  ])('fails on $name', async ({ url, expected }) => {
    const { http } = makeTestHttp({ timeoutMs: 100 });
    const err = await firstValueFrom(http.get(url())).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Failure);
    expect(err).toMatchObject(expected);
  });

  it('stays a time-out when the late answer arrives', async () => {
    const { http } = makeTestHttp({ timeoutMs: 100 });
    const events: unknown[] = [];
    http.get(`${base}/slow`).subscribe({ next: () => events.push('next'), error: (e: unknown) => events.push(e) });
    await new Promise((r) => setTimeout(r, 450));
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(Failure);
    expect(events[0]).toMatchObject({ kind: 'timeout', status: 0, text: 'Server error' });
  });

  it('sends nothing before subscription and again for every subscription', async () => {
    const call = makeTestHttp().http.get(`${base}/ok`);
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(0);
    await firstValueFrom(call);
    await firstValueFrom(call);
    expect(seen).toHaveLength(2);
  });
});

describe('HttpProvider time-out', () => {
  /** A header source that answers only after `delayMs`. */
  function slowHeaders(delayMs: number) {
    return {
      getHeader: () =>
        new Observable<HeaderContext>((s) => {
          const t = setTimeout(() => {
            s.next({ token: null, language: 'ar', user_id: 0 });
            s.complete();
          }, delayMs);
          return () => clearTimeout(t);
        }),
      getOxvaneToken: () => null,
    };
  }
  const device = { getDeviceFacts: async () => TEST_DEVICE };
  const keys = { mainApiKey: 'k', dashboardHeaderKey: 'k2' };

  it('counts 10000 ms from sending, not from the header read', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const never: FetchFn = (_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise(() => undefined);
    };
    const http = new HttpProvider(slowHeaders(5000), device, keys, never);
    const failures: Failure[] = [];
    http.get('http://127.0.0.1:9/x').subscribe({ error: (e: Failure) => failures.push(e) });

    await vi.advanceTimersByTimeAsync(5000 + 9999);
    expect(signal).toBeDefined();
    expect(failures).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(failures.map((f) => f.kind)).toEqual(['timeout']);
    expect(signal?.aborted).toBe(true);
  });

  it('never times out the geocoding call', async () => {
    vi.useFakeTimers();
    const never: FetchFn = () => new Promise(() => undefined);
    const http = new HttpProvider(slowHeaders(0), device, keys, never);
    const failures: unknown[] = [];
    http.getGoogle('http://127.0.0.1:9/geo').subscribe({ error: (e: unknown) => failures.push(e) });
    await vi.advanceTimersByTimeAsync(60000);
    expect(failures).toHaveLength(0);
  });

  it('aborts the request when the caller unsubscribes', async () => {
    let signal: AbortSignal | undefined;
    const never: FetchFn = (_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise(() => undefined);
    };
    const http = new HttpProvider(slowHeaders(0), device, keys, never);
    const sub: Subscription = http.get('http://127.0.0.1:9/x').subscribe();
    await vi.waitFor(() => expect(signal).toBeDefined());
    sub.unsubscribe();
    expect(signal?.aborted).toBe(true);
  });
});
