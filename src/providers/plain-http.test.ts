/*
 * Drives the client mostly through stub fetch functions, looking at what reaches fetch and at how
 * a reply or rejection comes out of the observable. Only the refused connection goes through the
 * real global fetch, to a port that accepts nothing. Nothing is sent until an observable is
 * subscribed, so each test subscribes, usually through firstValueFrom.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../models/failure';
import { refusingPort } from '../../test/support/standins';
import { PlainHttp, type FetchFn } from './plain-http';

// Restored here rather than inside the test that fakes them, so a failed assertion cannot leave
// later tests with a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a new Response for each call, because a body can be read only once and one client may be
 * subscribed several times.
 */
function answering(status: number, body: string) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: FetchFn = async (url, init) => {
    calls.push({ url, init });
    return new Response(body, { status });
  };
  return { calls, client: new PlainHttp(fetch) };
}

describe('PlainHttp', () => {
  // The lower-case content-type in the first call must count as the caller's own, so no second one
  // is added. The form goes out unlabelled, which leaves fetch to write the multipart type with
  // its boundary.
  it('sends only the given headers, with a record as JSON (labelled so when the caller did not) or a raw body as it is', async () => {
    const { calls, client } = answering(200, '[]');
    const form = new FormData();
    await firstValueFrom(client.request('POST', 'http://127.0.0.1:1/a', { headers: [['content-type', 'application/json; charset=UTF-8']], body: { x: 1 } }));
    await firstValueFrom(client.request('POST', 'http://127.0.0.1:1/b', { headers: [['Authorization', 'key=k']], body: { x: 2 } }));
    await firstValueFrom(client.request('POST', 'http://127.0.0.1:1/c', { rawBody: form }));
    await firstValueFrom(client.request('GET', 'http://127.0.0.1:1/d'));
    expect(calls.map((c) => [c.init.method, c.init.headers, c.init.body])).toEqual([
      ['POST', [['content-type', 'application/json; charset=UTF-8']], '{"x":1}'],
      ['POST', [['Authorization', 'key=k'], ['Content-Type', 'application/json']], '{"x":2}'],
      ['POST', [], form],
      ['GET', [], undefined],
    ]);
  });

  it('is cold', async () => {
    const { calls, client } = answering(200, '{}');
    const call = client.request('GET', 'http://127.0.0.1:1/a');
    expect(calls).toHaveLength(0);
    await firstValueFrom(call);
    await firstValueFrom(call);
    expect(calls).toHaveLength(2);
  });

  it('fails an error status in the words of its body', async () => {
    const err = await firstValueFrom(answering(422, '{"message":"bad"}').client.request('GET', 'http://127.0.0.1:1/a')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Failure);
    expect(err).toMatchObject({ kind: 'status', status: 422, text: 'bad' });
  });

  it('fails a refused connection as offline', async () => {
    const closed = await refusingPort();
    const err = await firstValueFrom(new PlainHttp().request('GET', `${closed.origin}/`)).catch((e: unknown) => e);
    await closed.close();
    expect(err).toBeInstanceOf(Failure);
    expect(err).toMatchObject({ kind: 'offline', status: 0, text: 'Server error' });
  });

  // The fetch promise never settles, so only a timer could end the call; two minutes of faked time
  // pass without one firing.
  it('never times out', async () => {
    vi.useFakeTimers();
    const client = new PlainHttp(() => new Promise(() => undefined));
    const failures: unknown[] = [];
    client.request('GET', 'http://127.0.0.1:1/a').subscribe({ error: (e: unknown) => failures.push(e) });
    await vi.advanceTimersByTimeAsync(120000);
    expect(failures).toHaveLength(0);
  });
});
