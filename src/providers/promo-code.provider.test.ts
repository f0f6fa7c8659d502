import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHttp } from '../../test/support/http';
import { refusingPort, startTestStandIns, type LoggedRequest, type RefusingPort, type TestStandIns } from '../../test/support/standins';
import { Failure } from '../models/failure';
import { PromoCodeProvider } from './promo-code.provider';

let s: TestStandIns;
let closed: RefusingPort;

beforeAll(async () => {
  s = await startTestStandIns();
  closed = await refusingPort();
});
afterAll(() => Promise.all([s.close(), closed.close()]));
beforeEach(() => s.control.reset());

/**
 * A refused provider differs only in its main port, which points at the closed one, so this option
 * affects getByCode and not the dashboard read.
 */
function make(opts: { timeoutMs?: number; refused?: boolean } = {}) {
  const t = makeTestHttp({ settings: s.settings, mainPort: opts.refused ? closed.port : s.mainPort, timeoutMs: opts.timeoutMs });
  return new PromoCodeProvider(t.http, t.plain, t.url, s.settings);
}

/** The value, or the text of the failure; anything else it fails with is no failure of the app. */
const outcome = (obs: Observable<unknown>) =>
  firstValueFrom(obs).then((value) => ({ value }), (error: unknown) => (error instanceof Failure ? { error: error.text } : { notAFailure: error }));
/**
 * Only the logged name is lower-cased, so the name asked for must already be in lower case. A
 * header that was not sent gives undefined.
 */
const headerValue = (r: LoggedRequest, name: string) => r.headers.find(([n]) => n.toLowerCase() === name)?.[1];

describe('PromoCodeProvider', () => {
  it.each([
    {
      op: 'getByCode',
      call: (p: PromoCodeProvider) => p.getByCode('ZELVO5', 11, 1),
      backend: 'main',
      // The expectations that need settings are functions because the table is built while tests
      // are being collected, before beforeAll has assigned s.
      url: () => '/api/v1/promo_codes/ZELVO5/11/1/code',
      apikey: () => s.settings.mainApiKey,
      contentType: 'application/json',
    },
    {
      op: 'getByID',
      call: (p: PromoCodeProvider) => p.getByID(2),
      backend: 'dashboard',
      url: () => `/dashboard/api/promo_codes/2?apikey=${s.settings.dashboardQueryKey}`,
      // The dashboard key travels in the query here, so an apikey header must be absent.
      apikey: () => undefined,
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
    },
  ])('$op sends GET $backend with its headers', async ({ call, backend, url, apikey, contentType }) => {
    await firstValueFrom(call(make()));
    // The rest list proves that exactly one request went out, with no retry or extra lookup.
    const [seen, ...more] = s.control.requests();
    expect(more).toEqual([]);
    expect(seen).toMatchObject({ backend, method: 'GET', url: url() });
    expect(headerValue(seen!, 'apikey')).toBe(apikey());
    expect(headerValue(seen!, 'content-type')).toBe(contentType);
  });

  // PAINT10 exists but is deleted, and gets the same words as an unknown code; only a code used
  // outside its cities is told so. The failure texts come from the server's answer, since these
  // codes all pass the checks made before sending.
  it.each([
    { name: 'a valid code', args: ['ZELVO5', 11, 1] as const, result: { value: { id: 1, title: '5 JD off your order', value: 5 } } },
    { name: 'a deleted code', args: ['PAINT10', 24, 1] as const, result: { error: 'This promo code is not valid' } },
    { name: 'a code outside its cities', args: ['ZELVO5', 11, 6] as const, result: { error: 'This promo code is not valid in your city' } },
    { name: 'an unknown code', args: ['NOPE', 11, 1] as const, result: { error: 'This promo code is not valid' } },
  ])('getByCode answers $name', async ({ args, result }) => {
    expect(await outcome(make().getByCode(args[0], args[1], args[2]))).toEqual(result);
  });

  it('reads a promo code by id with its code and deletion mark', async () => {
    expect(await firstValueFrom(make().getByID(2))).toMatchObject({ id: 2, code: 'PAINT10', deleted_at: expect.any(String) });
    expect(await outcome(make().getByID(404))).toEqual({ error: 'Promo code not found' });
  });

  // Left unencoded, the slash would add a path segment, "?" would start a query and "#" would cut
  // off the rest, so the service and city ids would never reach the server in their places.
  it('keeps a typed code inside its one path segment', async () => {
    expect(await outcome(make().getByCode('A/B?c=1#x', 11, 1))).toEqual({ error: 'This promo code is not valid' });
    expect(s.control.requests()[0]!.url).toBe('/api/v1/promo_codes/A%2FB%3Fc%3D1%23x/11/1/code');
  });

  // Encoding cannot help with these codes: an empty one drops its segment and dots are resolved as
  // steps in the path. The ids must be positive, so 0 is refused along with text that is no
  // number.
  it.each([
    { name: 'empty code', call: (p: PromoCodeProvider) => p.getByCode('', 11, 1) },
    { name: 'dot code', call: (p: PromoCodeProvider) => p.getByCode('.', 11, 1) },
    { name: 'dot-dot code', call: (p: PromoCodeProvider) => p.getByCode('..', 11, 1) },
    { name: 'service id 0', call: (p: PromoCodeProvider) => p.getByCode('ZELVO5', 0, 1) },
    { name: 'city id as a path', call: (p: PromoCodeProvider) => p.getByCode('ZELVO5', 11, '1/../2') },
    { name: 'promo id as text', call: (p: PromoCodeProvider) => p.getByID('two') },
  ])('refuses a $name at once, without sending', async ({ call }) => {
    expect(await outcome(call(make()))).toEqual({ error: 'Server error' });
    // An empty log is the real proof, since a server failure without a message would also read
    // "Server error".
    expect(s.control.requests()).toEqual([]);
  });

  // The faults with status 200 reach the parser and are rejected there: text that is not JSON, a
  // missing value, and values of 0 and -3. For the time-out the server waits 400 ms while the
  // client gives up after 60 ms.
  it.each([
    { name: 'error status with message', fault: { status: 422, body: '{"message":"Expired"}' }, text: 'Expired' },
    { name: 'error status without message', fault: { status: 500, body: '{"error":true}' }, text: 'Server error' },
    { name: 'success that is not JSON', fault: { status: 200, body: 'fine' }, text: 'Server error' },
    { name: 'success that is no promo code', fault: { status: 200, body: '{"id":5,"title":"Five off"}' }, text: 'Server error' },
    { name: 'code worth nothing', fault: { status: 200, body: '{"id":5,"title":"Nothing off","value":0}' }, text: 'Server error' },
    { name: 'code of a negative value', fault: { status: 200, body: '{"id":5,"title":"Three on","value":-3}' }, text: 'Server error' },
    { name: 'time-out', fault: { delayMs: 400 }, timeoutMs: 60, text: 'Server error' },
    { name: 'refused connection', refused: true, text: 'Server error' },
  ])('$name gives getByCode the text "$text"', async ({ fault, timeoutMs, refused, text }) => {
    // The path is a pattern whose colon parts stand for the code, service and city, so the fault
    // meets whatever ids the call sends. The refused case sets no fault, as no server is reached.
    if (fault) s.control.fault({ backend: 'main', method: 'GET', path: '/api/v1/promo_codes/:c/:s/:city/code', ...fault });
    expect(await outcome(make({ timeoutMs, refused }).getByCode('ZELVO5', 11, 1))).toEqual({ error: text });
  });
});
