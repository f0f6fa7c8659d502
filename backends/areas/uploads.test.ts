import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../test/support/standins';

let s: TestStandIns;
beforeAll(async () => {
  s = await startTestStandIns();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

/**
 * A few bytes are enough, because the upload looks at the part's declared type and length and does
 * not decode the picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') as Uint8Array<ArrayBuffer>;

/**
 * The query is appended as given, so an empty string sends no key at all.
 */
function upload(query: string, part?: { name: string; type: string; bytes: Uint8Array<ArrayBuffer> }, route = '/dashboard/api/amazon'): Promise<Response> {
  const form = new FormData();
  // The part's name varies by test, while 'file' here is merely the filename. Without a part, a
  // text field keeps the form from being empty, so the refusal concerns the missing picture.
  if (part) form.append(part.name, new Blob([part.bytes], { type: part.type }), 'file');
  else form.append('note', 'no picture');
  return fetch(`${s.origins.dashboard}${route}${query}`, { method: 'POST', body: form });
}

describe('photo upload', () => {
  // A function, because s is still unset while the describe body runs; beforeAll fills it later.
  const key = () => `?apikey=${encodeURIComponent(s.settings.dashboardQueryKey)}`;

  it('keeps the picture and serves it back under the answered path', async () => {
    const res = await upload(key(), { name: 'file', type: 'image/jpeg', bytes: JPEG });
    expect(res.status).toBe(200);
    const { path } = (await res.json()) as { path: string };
    expect(path).toMatch(new RegExp(`^${s.origins.dashboard}/dashboard/uploads/\\d+\\.jpg$`));
    const back = await fetch(path);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    // A browser must never guess another type for it and run it.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    { name: 'a wrong key', query: '?apikey=nope', part: { name: 'file', type: 'image/jpeg', bytes: JPEG }, status: 401 },
    { name: 'no picture part', query: 'key', part: undefined, status: 400 },
    { name: 'the picture under another part name', query: 'key', part: { name: 'photo', type: 'image/jpeg', bytes: JPEG }, status: 400 },
    { name: 'a file that is not a picture', query: 'key', part: { name: 'file', type: 'application/pdf', bytes: JPEG }, status: 415 },
    { name: 'an SVG picture, which can carry script', query: 'key', part: { name: 'file', type: 'image/svg+xml', bytes: SVG }, status: 415 },
    { name: 'an HTML page', query: 'key', part: { name: 'file', type: 'text/html', bytes: SVG }, status: 415 },
    { name: 'an empty picture', query: 'key', part: { name: 'file', type: 'image/jpeg', bytes: new Uint8Array() }, status: 400 },
  ])('refuses $name with $status and a message', async ({ query, part, status }) => {
    // The table is built before the servers start, so its rows carry the marker 'key', swapped
    // here for the real query. '?apikey=nope' passes through unchanged.
    const res = await upload(query === 'key' ? key() : query, part);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message?: string }).message).toBeTruthy();
  });

  it('answers 404 for a picture it does not hold', async () => {
    expect((await fetch(`${s.origins.dashboard}/dashboard/uploads/999.jpg`)).status).toBe(404);
  });

  describe('the request wizard\'s route, which takes no key', () => {
    const OPEN = '/dashboard_backend/api/amazon';

    it('keeps the picture without a key and serves it where the keyed route does', async () => {
      const res = await upload('', { name: 'file', type: 'image/jpeg', bytes: JPEG }, OPEN);
      expect(res.status).toBe(200);
      const { path } = (await res.json()) as { path: string };
      expect(path).toMatch(new RegExp(`^${s.origins.dashboard}/dashboard/uploads/\\d+\\.jpg$`));
      // The picture is fetched without a key, as the serving route is public for both uploads.
      expect(new Uint8Array(await (await fetch(path)).arrayBuffer())).toEqual(JPEG);
    });

    it.each([
      { name: 'no picture part', part: undefined, status: 400 },
      { name: 'a file that is not a picture', part: { name: 'file', type: 'application/pdf', bytes: JPEG }, status: 415 },
      { name: 'an SVG picture', part: { name: 'file', type: 'image/svg+xml', bytes: SVG }, status: 415 },
      { name: 'an empty picture', part: { name: 'file', type: 'image/jpeg', bytes: new Uint8Array() }, status: 400 },
    ])('refuses $name with $status, as the keyed route does', async ({ part, status }) => {
      const res = await upload('', part, OPEN);
      expect(res.status).toBe(status);
      expect(((await res.json()) as { message?: string }).message).toBeTruthy();
    });
  });
});
