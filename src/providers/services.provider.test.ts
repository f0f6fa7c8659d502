import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHttp } from '../../test/support/http';
import { refusingPort, startTestStandIns, type LoggedRequest, type RefusingPort, type TestStandIns } from '../../test/support/standins';
import type { CatalogueItem, QuestionForm } from '../models/catalogue';
import { Failure } from '../models/failure';
import { ServicesProvider } from './services.provider';

let s: TestStandIns;
let closed: RefusingPort;

beforeAll(async () => {
  s = await startTestStandIns();
  closed = await refusingPort();
});
afterAll(() => Promise.all([s.close(), closed.close()]));
beforeEach(() => s.control.reset());

/**
 * With `refused`, both back ends must point at the closed port: the second one through its origin
 * in the settings, the main one through `mainPort`. `storage` is handed back so that a test can
 * set a token after the provider is built.
 */
function make(opts: { timeoutMs?: number; refused?: boolean } = {}) {
  const settings = opts.refused ? { ...s.settings, oxvaneHost: closed.origin } : s.settings;
  const t = makeTestHttp({ settings, mainPort: opts.refused ? closed.port : s.mainPort, timeoutMs: opts.timeoutMs });
  return { services: new ServicesProvider(t.http, t.url), storage: t.storage };
}

/**
 * Turns both endings into a plain value, so a test that expects a failure but gets an answer sees
 * `{ value }` and fails on the missing `error`.
 */
const outcome = (obs: Observable<unknown>) => firstValueFrom(obs).then((value) => ({ value }), (error: unknown) => ({ error }));
/**
 * Only the logged names are lower-cased, so `name` has to be passed in lower case; a missing
 * header gives undefined.
 */
const headerValue = (r: LoggedRequest, name: string) => r.headers.find(([n]) => n.toLowerCase() === name)?.[1];
/**
 * Kept in lower case because the sent names are lowered before they are compared.
 */
const SET1 = ['access-control-allow-origin', 'accept', 'token', 'content-type', 'apikey', 'language', 'device_info', 'enviroment', 'x-access-token'];

describe('ServicesProvider', () => {
  it.each([
    { op: 'getOxvaneServices', call: (p: ServicesProvider): Observable<unknown> => p.getOxvaneServices(), backend: 'oxvane', url: '/v1/services/' },
    { op: 'getQuestions', call: (p: ServicesProvider): Observable<unknown> => p.getQuestions(24), backend: 'main', url: '/api/v1/services/24/questions' },
    { op: 'getQuestions (id as text)', call: (p: ServicesProvider): Observable<unknown> => p.getQuestions('13'), backend: 'main', url: '/api/v1/services/13/questions' },
  ])('$op sends GET $url with header set 1', async ({ call, backend, url }) => {
    const { services, storage } = make();
    // Stored after `make`, so the check on `x-access-token` passes only if the header is read from
    // storage later than construction.
    storage.setOxvaneToken('oxv-token-1');
    await firstValueFrom(call(services));
    // `more` takes whatever follows the first request, so its being empty proves that the call
    // sent exactly one.
    const [seen, ...more] = s.control.requests();
    expect(more).toEqual([]);
    expect(seen).toMatchObject({ backend, method: 'GET', url });
    const names = seen!.headers.map(([n]) => n.toLowerCase());
    expect(names).toEqual(expect.arrayContaining(SET1));
    expect(headerValue(seen!, 'apikey')).toBe(s.settings.mainApiKey);
    expect(headerValue(seen!, 'x-access-token')).toBe('oxv-token-1');
  });

  it('lists categories with their services and single services, in the back end order', async () => {
    const { data } = await firstValueFrom(make().services.getOxvaneServices());
    const painting = data!.find((i) => i.id === 10) as CatalogueItem;
    expect(painting).toMatchObject({ is_category: true, name_en: 'Painting', name_ar: 'الدهان' });
    expect(painting.services!.length).toBeGreaterThan(0);
    // Looking at index 0, not searching by id, is what pins the order.
    expect(data![0]).toMatchObject({ id: 1, is_category: false, name_en: 'Plumbing' });
    // Pictures are served by the stand-in that answered.
    const picture = await fetch(painting.image);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('answers an empty catalogue with an empty list, not a failure', async () => {
    s.control.fault({ backend: 'oxvane', method: 'GET', path: '/v1/services/', status: 200, body: '{"data":[]}' });
    await expect(firstValueFrom(make().services.getOxvaneServices())).resolves.toEqual({ data: [] });
  });

  // No list is no catalogue: the Home tab tells the customer instead of waiting on placeholders.
  it.each(['{}', '[]', 'null', '{"data":null}', '{"data":{"id":1}}'])('fails a catalogue answered 200 with %s as "Server error"', async (body) => {
    // Each of these bodies is valid JSON, so `parseBody` lets it through; the failure comes from
    // `narrowed`, when the catalogue parser gives null.
    s.control.fault({ backend: 'oxvane', method: 'GET', path: '/v1/services/', status: 200, body });
    const raw = await outcome(make().services.getOxvaneServices());
    expect((raw as { error: Failure }).error).toMatchObject({ kind: 'malformed', text: 'Server error' });
  });

  it('gives question forms of every question type, with option sub-questions', async () => {
    const forms: QuestionForm[] = [];
    // No single service has to hold every question type; the three together must cover types 1 to
    // 5.
    for (const id of [11, 12, 1]) forms.push(...(await firstValueFrom(make().services.getQuestions(id))));
    const questions = forms.flatMap((f) => f.form_questions.map((e) => e.question));
    expect(new Set(questions.map((q) => q.question_type.id))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(questions.every((q) => q.question_type_id === q.question_type.id)).toBe(true);
    expect(questions.some((q) => q.question_options.some((o) => (o.sub_questions ?? []).length > 0))).toBe(true);
  });

  it.each([
    { name: 'error status with message', fault: { status: 500, body: '{"message":"Catalogue is down"}' }, text: 'Catalogue is down', kind: 'status' },
    { name: 'error status without message', fault: { status: 502, body: '{}' }, text: 'Server error', kind: 'status' },
    { name: 'success that is not JSON', fault: { status: 200, body: '<html>oops</html>' }, text: 'Server error', kind: 'malformed' },
    { name: 'time-out', fault: { delayMs: 400 }, timeoutMs: 60, text: 'Server error', kind: 'timeout' },
    { name: 'refused connection', refused: true, text: 'Server error', kind: 'offline' },
  ])('$name: the catalogue and the question forms fail alike, "$text"', async ({ fault, timeoutMs, refused, text, kind }) => {
    if (fault) {
      s.control.fault({ backend: 'oxvane', method: 'GET', path: '/v1/services/', ...fault });
      s.control.fault({ backend: 'main', method: 'GET', path: '/api/v1/services/:id/questions', ...fault });
    }
    const { services } = make({ timeoutMs, refused });
    // Building both observables up front sends nothing; each request goes out when `outcome`
    // subscribes, one after the other.
    for (const call of [services.getOxvaneServices(), services.getQuestions(11)]) {
      const { error } = (await outcome(call)) as { error: unknown };
      expect(error).toBeInstanceOf(Failure);
      expect(error).toMatchObject({ kind, text });
    }
  });

  it('question forms that fail to load carry the server\'s message, not its status', async () => {
    s.control.fault({ backend: 'main', method: 'GET', path: '/api/v1/services/:id/questions', status: 500, body: '{"message":"Forms unavailable"}' });
    const { error } = (await outcome(make().services.getQuestions(24))) as { error: Failure };
    expect([error.kind, error.status, error.text]).toEqual(['status', 500, 'Forms unavailable']);
  });

  it('hands the back end 404 on for an unknown service', async () => {
    const raw = await outcome(make().services.getQuestions(9999));
    expect((raw as { error: Failure }).error).toMatchObject({ kind: 'status', status: 404 });
  });

  it.each([0, -3, 2.5, 'abc', '12/../1', '', null])('refuses service id %j without sending anything', async (id) => {
    // The cast lets text and null past the type, as a deep link could at run time. `positiveId`
    // gives null for them, so `getQuestions` fails before it builds a path.
    const raw = await outcome(make().services.getQuestions(id as number));
    expect((raw as { error: Failure }).error).toMatchObject({ kind: 'malformed', text: 'Server error' });
    expect(s.control.requests()).toEqual([]);
  });

  it('sends nothing before subscription and sends again on every subscription', async () => {
    const { services } = make();
    const catalogue = services.getOxvaneServices();
    const forms = services.getQuestions(11);
    // Gives a request sent too early time to show up in the log, so the empty list means
    // something.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.control.requests()).toEqual([]);
    await firstValueFrom(catalogue);
    await firstValueFrom(catalogue);
    await firstValueFrom(forms);
    expect(s.control.requests().map((r) => r.url)).toEqual(['/v1/services/', '/v1/services/', '/api/v1/services/11/questions']);
  });

  it('a catalogue fetched ahead answers the calls made while it is under way and in the task it answers in; a later call sends again', async () => {
    const { services } = make();
    services.prefetchOxvaneServices();
    // Both calls find `early` set and subscribe to the same replayed reply, hence one request for
    // three interested parties.
    const [first, second] = await Promise.all([firstValueFrom(services.getOxvaneServices()), firstValueFrom(services.getOxvaneServices())]);
    expect(second).toEqual(first);
    expect(s.control.requests().map((r) => r.url)).toEqual(['/v1/services/']);
    // The provider queued its own zero-delay timer when the first answer passed through; this one
    // is queued later and so runs after it, when `early` is already null.
    await new Promise((r) => setTimeout(r, 0));
    await firstValueFrom(services.getOxvaneServices());
    expect(s.control.requests().map((r) => r.url)).toEqual(['/v1/services/', '/v1/services/']);
  });

  it('a catalogue fetched ahead and already answered serves the two calls of the Home tab\'s first entry, made in one go', async () => {
    const { services } = make();
    services.prefetchOxvaneServices();
    await new Promise((r) => setTimeout(r, 100));
    const seen: unknown[] = [];
    // Its load takes the tiles, then its enter clears them and asks again, in the same task.
    services.getOxvaneServices().subscribe((reply) => seen.push(reply)).unsubscribe();
    // Still the same task, so the timer started by the first call cannot have cleared `early` yet.
    services.getOxvaneServices().subscribe((reply) => seen.push(reply));
    // Checked without awaiting anything: both replies must have arrived synchronously from the
    // buffer, whereas a fresh request would leave the list short here.
    expect(seen).toHaveLength(2);
    expect(s.control.requests().map((r) => r.url)).toEqual(['/v1/services/']);
    await new Promise((r) => setTimeout(r, 0));
    await firstValueFrom(services.getOxvaneServices());
    expect(s.control.requests().map((r) => r.url)).toEqual(['/v1/services/', '/v1/services/']);
  });

  it('a catalogue fetched ahead that fails is sent again for the calls that wait on it', async () => {
    // `times: 1` limits the fault to the prefetch, so the repeat gets the normal answer.
    s.control.fault({ backend: 'oxvane', method: 'GET', path: '/v1/services/', status: 500, body: '{}', times: 1 });
    const { services } = make();
    services.prefetchOxvaneServices();
    expect(await outcome(services.getOxvaneServices())).toEqual({ value: expect.objectContaining({ data: expect.any(Array) }) });
    // One failed prefetch plus one repeat made inside the shared reply; the waiting caller adds no
    // request of its own.
    expect(s.control.requests().filter((r) => r.url === '/v1/services/')).toHaveLength(2);
  });
});
