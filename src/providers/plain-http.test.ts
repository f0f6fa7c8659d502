import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../models/failure';
import { refusingPort } from '../../test/support/standins';
import { PlainHttp, bodyText, type FetchFn } from './plain-http';

afterEach(() => {
  vi.useRealTimers();
});

function answering(status: number, body: string) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: FetchFn = async (url, init) => {
    calls.push({ url, init });
    return new Response(body, { status });
  };
  return { calls, client: new PlainHttp(fetch) };
}

describe('reading a body', () => {
  /** A body that arrives in pieces cut at the given bytes. */
  const inPieces = (bytes: Uint8Array, cuts: number[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(c) {
          [0, ...cuts].forEach((from, i) => c.enqueue(bytes.slice(from, cuts[i] ?? bytes.length)));
          c.close();
        },
      }),
    );

  it.each([
    // "عمر" is two bytes a letter: the cuts fall inside letters, and inside the four bytes of an emoji.
    ['letters cut in two', '{"name":"عمر ناصر","price":"32 JOD"}', [10, 11, 13]],
    ['an emoji cut in three', '["🛠 done"]', [3, 4]],
    ['a byte order mark, dropped as text() drops it', '\ufeff{"a":1}', [1]],
    ['no body at all', '', []],
  ])('gives the text whole: %s', async (_, text, cuts) => {
    const bytes = new TextEncoder().encode(text);
    expect(await bodyText(inPieces(bytes, cuts))).toBe(await new Response(bytes).text());
  });

  it('reads bytes that are no text as text() does', async () => {
    const bytes = new Uint8Array([0x7b, 0xd8, 0x7d, 0xe2, 0x82]);
    expect(await bodyText(inPieces(bytes, [2, 4]))).toBe(await new Response(bytes).text());
  });
});

describe('PlainHttp', () => {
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

  it('never times out', async () => {
    vi.useFakeTimers();
    const client = new PlainHttp(() => new Promise(() => undefined));
    const failures: unknown[] = [];
    client.request('GET', 'http://127.0.0.1:1/a').subscribe({ error: (e: unknown) => failures.push(e) });
    await vi.advanceTimersByTimeAsync(120000);
    expect(failures).toHaveLength(0);
  });
});
