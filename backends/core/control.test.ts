import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../test/support/standins';
import { standInLog, type FaultSpec } from './control';
import { nowText } from './dates';
import { benchRecords } from './bench-lists';

let s: TestStandIns;
beforeAll(async () => {
  s = await startTestStandIns();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

/**
 * A function because `s` is set in `beforeAll`, after the describe bodies have run. It carries the
 * right key, so without a fault the route answers 200.
 */
const ipgeo = () => `${s.origins.ipgeo}/ipgeo?apiKey=${s.settings.ipGeolocationKey}`;

/** Sends headers exactly in the given order and spelling, as the app's wrapper lists them. */
function send(url: string, method: string, headers: Record<string, string>, body?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // Settles on the end of the body, not on the first headers, so `body` is whole. An answer of any
  // status resolves, 403 included; a connection error rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      let text = '';
      // Decodes across chunks, so a character split between two of them is not broken.
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('faults', () => {
  // `type` is what the control derives when the fault names none: '{}' parses as JSON and goes out
  // as application/json, '<html>oops</html>' does not and goes out as text/plain. A body without a
  // status is sent with 200.
  it.each([
    { name: 'status with a JSON message', fault: { status: 422, body: '{"message":"Mobile number taken"}' }, status: 422, type: 'application/json', body: '{"message":"Mobile number taken"}' },
    { name: 'status with an empty JSON record', fault: { status: 500, body: '{}' }, status: 500, type: 'application/json', body: '{}' },
    { name: 'a success whose body is not JSON', fault: { body: '<html>oops</html>' }, status: 200, type: 'text/plain', body: '<html>oops</html>' },
    { name: 'status without a body', fault: { status: 503 }, status: 503, type: 'text/plain', body: '' },
    { name: 'an explicit content type', fault: { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }, status: 502, type: 'text/html', body: '<h1>Bad gateway</h1>' },
  ])('answers $name in place of the route', async ({ fault, status, type, body }) => {
    // The fault's path has no query, though `ipgeo()` sends one: the query is cut off before
    // matching.
    s.control.fault({ method: 'GET', path: '/ipgeo', ...fault });
    const res = await fetch(ipgeo());
    expect(res.status).toBe(status);
    // Contained rather than equal, because the derived types end in a charset.
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it('takes over only as many requests as `times`, then the route answers again', async () => {
    // The fault starts with 2 left; the first request takes it to 1, the second to 0, which
    // removes it, and the third reaches the route.
    s.control.fault({ method: 'GET', path: '/ipgeo', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(ipgeo())).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // Patterns are compared segment by segment and need equal counts: '/api/v1/users/:id' splits
  // into 5 parts and '/api/v1/users/15/requests' into 6, so they differ before any name is looked
  // at.
  it.each([
    { name: 'a :param pattern matches any one segment', fault: { method: 'GET', path: '/api/v1/users/:id/requests' }, url: '/api/v1/users/15/requests', hit: true },
    { name: 'a pattern does not match a longer path', fault: { method: 'GET', path: '/api/v1/users/:id' }, url: '/api/v1/users/15/requests', hit: false },
    { name: 'the query is not part of the path', fault: { method: 'GET', path: '/api/v1/configs/' }, url: '/api/v1/configs/?x=1', hit: true },
    { name: 'another method is not taken over', fault: { method: 'POST', path: '/api/v1/configs/' }, url: '/api/v1/configs/', hit: false },
    { name: 'another backend is not taken over', fault: { backend: 'dashboard' as const, method: 'GET', path: '/api/v1/configs/' }, url: '/api/v1/configs/', hit: false },
  ])('$name', async ({ fault, url, hit }) => {
    // 418 marks the fault's own answer. These requests carry no key or token, so the test asks
    // only whether the status is 418, not what the route says instead.
    s.control.fault({ ...fault, status: 418 });
    const res = await fetch(`${s.origins.main}${url}`);
    expect(res.status === 418).toBe(hit);
  });

  it('keeps the connection open for the delay without answering, then lets the route answer', async () => {
    // Without `times` the fault stays in place, so the request that gives up and the one that
    // waits are both delayed.
    s.control.fault({ method: 'GET', path: '/ipgeo', delayMs: 400 });
    // Gives up after 150 ms, well inside the 400 ms delay, so an answer sent early would make this
    // fail.
    await expect(fetch(ipgeo(), { signal: AbortSignal.timeout(150) })).rejects.toThrow();
    const started = Date.now();
    const res = await fetch(ipgeo());
    // 20 ms below the delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(((await res.json()) as { country_name: string }).country_name).toBe('Jordan');
  });

  it('takes over only requests whose User-Agent holds the given text', async () => {
    s.control.fault({ method: 'GET', path: '/ipgeo', status: 418, userAgent: 'drill-7' });
    const statuses = [];
    for (const agent of ['Mozilla/5.0 drill-7', 'Mozilla/5.0']) statuses.push((await fetch(ipgeo(), { headers: { 'user-agent': agent } })).status);
    expect(statuses).toEqual([418, 200]);
    // This second fault has no User-Agent text, so the filtered DELETE has to leave it standing;
    // the 419 below shows that it did.
    s.control.fault({ method: 'GET', path: '/ipgeo', status: 419 });
    await fetch(`${s.origins.main}/__control/fault?userAgent=drill-7`, { method: 'DELETE' });
    expect((await fetch(ipgeo(), { headers: { 'user-agent': 'drill-7' } })).status).toBe(419);
  });

  it('a late answer: the route makes its change at once and only its answer waits', async () => {
    // A session from the second back end is enough for the calls to the main one: no "token"
    // header is sent, so `mainSession` falls back to "x-access-token".
    const login = await fetch(`${s.origins.oxvane}/v1/customers/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile_number: '790001301', password: 'zelvo1301' }),
    });
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    const headers = { apikey: s.settings.mainApiKey, 'x-access-token': token, 'content-type': 'application/json' };
    // Reads the request's state with a GET, which the fault on PUT does not hold back.
    const status = async () => ((await (await fetch(`${s.origins.main}/api/v1/requests/41`, { headers })).json()) as { request_status_id: number }).request_status_id;
    // The slash at the end counts: it gives the pattern an empty last segment, which the requested
    // path must have too.
    s.control.fault({ method: 'PUT', path: '/api/v1/requests/:id/user_cancel/', lateMs: 500, times: 1 });
    const started = Date.now();
    // Not awaited yet, so that the state can be read while this answer is still held back.
    const cancel = fetch(`${s.origins.main}/api/v1/requests/41/user_cancel/`, { method: 'PUT', headers, body: JSON.stringify({ specify_details: '', reason_id: 2 }) });
    // Long enough for the route to run and well short of the 500 ms for which its answer waits.
    await new Promise((r) => setTimeout(r, 200));
    // The changed status is visible before the cancel call has been answered, which sets `lateMs`
    // apart from `delayMs`, where the route itself starts late.
    expect(await status()).toBe(9);
    const answer = await cancel;
    expect(Date.now() - started).toBeGreaterThanOrEqual(480);
    expect([answer.status, await answer.json()]).toEqual([200, { message: 'Request cancelled' }]);
  });

  it('drops the connection without an answer, as a back end that went down', async () => {
    // The socket is destroyed without a response, so fetch rejects instead of giving a status.
    // With `times: 1` the next call gets through.
    s.control.fault({ method: 'GET', path: '/ipgeo', drop: true, times: 1 });
    await expect(fetch(ipgeo())).rejects.toThrow();
    expect((await fetch(ipgeo())).status).toBe(200);
  });

  // Each pattern picks out the message of one rule in `faultProblem`, so a spec refused for some
  // other reason fails the test. The rules run in order and the first one broken is reported.
  it.each([
    { name: 'no fault kind at all', spec: { method: 'GET', path: '/x' }, problem: /needs/ },
    { name: 'a drop with a status', spec: { method: 'GET', path: '/x', drop: true, status: 500 }, problem: /dropped/ },
    { name: 'a drop that is not a flag', spec: { method: 'GET', path: '/x', drop: 'yes' }, problem: /drop/ },
    { name: 'a late answer with an answer of its own', spec: { method: 'GET', path: '/x', lateMs: 100, status: 500 }, problem: /late answer/ },
    { name: 'a late answer that is not late', spec: { method: 'GET', path: '/x', lateMs: 0 }, problem: /lateMs/ },
  ])('refuses $name', ({ spec, problem }) => {
    // The cast lets specs through that the type would refuse, such as `drop: 'yes'`; the check has
    // to hold at run time, since specs also arrive as JSON.
    expect(() => s.control.fault(spec as FaultSpec)).toThrow(problem);
  });

  // The route runs `faultProblem` itself before `addFault`, so the caller gets a 400 with the
  // reason rather than an exception inside the server.
  it('refuses a malformed fault over HTTP with a message', async () => {
    const res = await fetch(`${s.origins.main}/__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: 'no-slash', status: 500 }),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/path/);
  });
});

describe('request log', () => {
  it('keeps the headers in the order and spelling they arrived, and the parsed body', async () => {
    // The empty values matter too: `token` and `x-access-token` must appear in the log although
    // they hold nothing.
    const appHeaders = {
      'Access-Control-Allow-Origin': '*',
      Accept: ' application/json',
      token: '',
      'content-type': 'application/json',
      apikey: s.settings.mainApiKey,
      language: 'ar',
      device_info: '{"model":"Pixel 7"}',
      enviroment: 'zelvo_client',
      'x-access-token': '',
    };
    await send(`${s.origins.main}/api/v1/users/login/`, 'POST', appHeaders, JSON.stringify({ mobile: '0790000000' }));

    const [entry] = s.control.requests({ backend: 'main', path: '/api/v1/users/login/' });
    const names = entry.headers.map(([n]) => n);
    // Only the leading names are compared, since Node's HTTP client adds headers of its own.
    expect(names.slice(0, Object.keys(appHeaders).length)).toEqual(Object.keys(appHeaders));
    // The leading blank is trimmed by the HTTP parser itself, as on the real wire.
    expect(entry.headers).toContainEqual(['Accept', 'application/json']);
    expect(entry).toMatchObject({ method: 'POST', url: '/api/v1/users/login/', body: { mobile: '0790000000' } });
  });

  // `logged` is the body after parsing and `describeBody`. In the form, the second `a` turns '1'
  // into ['1', '2'] and "+" reads as a blank; the unknown type arrives as a Buffer and is logged
  // as its length, 3.
  it.each([
    { name: 'JSON', type: 'application/json', body: '{"a":1}', logged: { a: 1 } },
    { name: 'empty JSON', type: 'application/json', body: '', logged: {} },
    { name: 'a form', type: 'application/x-www-form-urlencoded', body: 'a=1&b=x+y&a=2', logged: { a: ['1', '2'], b: 'x y' } },
    { name: 'plain text', type: 'text/plain', body: 'hello', logged: 'hello' },
    { name: 'an unknown type, as bytes', type: 'application/octet-stream', body: 'abc', logged: { bytes: 3 } },
  ])('parses $name bodies', async ({ type, body, logged }) => {
    // The answer is not looked at; this request is sent for its log entry.
    await fetch(`${s.origins.dashboard}/anything`, { method: 'POST', headers: { 'content-type': type }, body });
    expect(s.control.requests({ path: '/anything' })[0].body).toEqual(logged);
  });

  it('parses a multipart photo upload, keeping only the file size in the log', async () => {
    // No content type is set by hand: fetch writes it with the boundary that the parser needs to
    // split the parts.
    const form = new FormData();
    form.append('folder', 'leads');
    form.append('file', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'photo.jpg');
    await fetch(`${s.origins.dashboard}/dashboard/api/amazon`, { method: 'POST', body: form });
    expect(s.control.requests({ path: '/dashboard/api/amazon' })[0].body).toEqual({
      folder: 'leads',
      file: { file: 'photo.jpg', mimetype: 'image/jpeg', bytes: 10 },
    });
  });

  it('answers invalid JSON with 400 and a message', async () => {
    // '{oops' makes `JSON.parse` throw, and the parser passes on an error with `statusCode` 400,
    // which Fastify uses for the answer.
    const res = await fetch(`${s.origins.main}/api/v1/requests/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toBe('The body is not valid JSON');
  });

  it('is readable and filterable over HTTP on any server', async () => {
    await fetch(ipgeo());
    await fetch(`${s.origins.main}/api/v1/configs/`);
    // Asked on a third server, which works because the log is shared. The filter drops the call to
    // the main server, and control calls are not logged, so this one does not list itself.
    const res = await fetch(`${s.origins.geo}/__control/requests?backend=ipgeo`);
    const list = (await res.json()) as Array<{ backend: string; path: string }>;
    expect(list.map((r) => [r.backend, r.path])).toEqual([['ipgeo', '/ipgeo']]);
  });
});

describe('patch', () => {
  const patch = (body: unknown) =>
    fetch(`${s.origins.main}/__control/patch`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('replaces a value in a seed record until the next reset', async () => {
    const names = async () => ((await (await fetch(`${s.origins.oxvane}/v1/services/`)).json()) as { data: Array<{ name_en: string }> }).data[0].name_en;
    // Read first, so that the check after the reset does not depend on the seed's wording.
    const seeded = await names();
    // The path walks from `tiles` to its first entry, to that entry's `name` and to the first item
    // there, which the services list answers as `name_en`.
    expect((await patch({ area: 'catalogue', path: ['tiles', 0, 'name', 0], value: '<b>x</b>' })).status).toBe(200);
    expect(await names()).toBe('<b>x</b>');
    s.control.reset();
    expect(await names()).toBe(seeded);
  });

  // The first three are refused inside `patchState`, which throws and has its message passed on;
  // the path given as text is stopped earlier, by the route's own check. For index 999 the walk
  // stops before anything is set.
  it.each([
    { name: 'an unknown area', body: { area: 'nowhere', path: ['a'], value: 1 }, problem: /unknown/ },
    { name: 'a step that does not exist', body: { area: 'catalogue', path: ['tiles', 999, 'name'], value: 1 }, problem: /no entry/ },
    { name: 'an empty path', body: { area: 'catalogue', path: [], value: 1 }, problem: /at least one/ },
    { name: 'a path that is not a list', body: { area: 'catalogue', path: 'tiles', value: 1 }, problem: /required/ },
  ])('answers 400 for $name', async ({ body, problem }) => {
    const res = await patch(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(problem);
  });
});

describe('reset', () => {
  it('brings back the seed and clears faults, the request log and the log lines', async () => {
    // Changes the area's state away from the seed, so that 'Jordan' at the end can only come from
    // the reset.
    await fetch(`${s.origins.ipgeo}/__control/ipgeo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"country":"uae"}' });
    // Five times, of which one is used below: four would be left to fail the last call if the
    // reset kept faults.
    s.control.fault({ method: 'GET', path: '/ipgeo', status: 500, times: 5 });
    standInLog('SMS to 0790000000');
    await fetch(ipgeo());

    const res = await fetch(`${s.origins.fcm}/__control/reset`, { method: 'POST' });
    expect(res.status).toBe(200);

    // Has to come before the next call to ipgeo, which would be logged itself.
    expect(s.control.requests()).toEqual([]);
    expect(s.control.log()).toEqual([]);
    const answer = (await (await fetch(ipgeo())).json()) as { country_name: string };
    expect(answer.country_name).toBe('Jordan');
  });
});

describe('clock', () => {
  const hold = (at: unknown) =>
    fetch(`${s.origins.main}/__control/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ at }) });
  // A reset does not release the clock, so without this a failure halfway would leave the tests
  // after it at the held moment.
  afterAll(() => hold(null));

  it('holds the stand-ins at a moment, keeps it over a reset and lets it run again', async () => {
    // A date text with a time and no zone is read as local time, and `nowText` gives the same hour
    // back.
    expect((await hold('2027-03-05T10:15:00')).status).toBe(200);
    s.control.reset();
    expect(nowText()).toBe('2027-03-05 10:15:00');
    await hold(null);
    // Just the year is compared, since a running clock moves on between the two readings.
    expect(nowText().slice(0, 4)).toBe(String(new Date().getFullYear()));
  });

  // 'soon' gives an invalid date and a record is not a date text or number, so both end as NaN.
  // Null is no error here: it is how the clock is released.
  it.each([['a word', 'soon'], ['a record', { hour: 9 }]])('answers 400 for %s', async (_name, at) => {
    expect((await hold(at)).status).toBe(400);
  });
});

describe('bench lists', () => {
  const set = (body: unknown) =>
    fetch(`${s.origins.main}/__control/bench-list`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // `benchRecords` works on the list it is handed, so these two records stand in for an owner's
  // seeded ones and no area is involved.
  const seeded = [{ id: 7, t: 'a' }, { id: 8, t: 'b' }];

  it('serves one owner N copies in order with ids of their own, leaves other owners alone, and forgets on reset', async () => {
    expect((await set({ list: 'visits', owner: 1002, count: 5 })).status).toBe(200);
    // Indexes 0 and 1 are the originals; 2, 3 and 4 repeat a, b, a with the ids 900002, 900003 and
    // 900004.
    const five = benchRecords('visits', 1002, seeded);
    expect(five.map((r) => r.t)).toEqual(['a', 'b', 'a', 'b', 'a']);
    expect(new Set(five.map((r) => r.id)).size).toBe(5);
    expect(five.slice(0, 2)).toEqual(seeded);
    // Counts are kept under list and owner together, so 'visits:1001' and 'notifications:1002'
    // have none and give the records as they are.
    expect(benchRecords('visits', 1001, seeded)).toEqual(seeded);
    expect(benchRecords('notifications', 1002, seeded)).toEqual(seeded);
    expect(benchRecords('visits', 1002, [])).toEqual([]);
    s.control.reset();
    expect(benchRecords('visits', 1002, seeded)).toEqual(seeded);
  });

  it.each([
    ['an unknown list', { list: 'orders', owner: 1, count: 3 }],
    ['no owner', { list: 'bids', count: 3 }],
    ['a count too large', { list: 'bids', owner: 15, count: 1e9 }],
    ['a negative count', { list: 'bids', owner: 15, count: -1 }],
  ])('answers 400 for %s', async (_name, body) => {
    expect((await set(body)).status).toBe(400);
  });

  // The limit itself is allowed; one above it is refused.
  it.each([[10_000, 200], [10_001, 400]])('answers a count of %i with %i', async (count, status) => {
    expect((await set({ list: 'bids', owner: 15, count })).status).toBe(status);
    s.control.reset();
  });
});

describe('controls and browsers', () => {
  const page = 'http://127.0.0.1:8101';
  // Any Origin header is enough for a refusal, the text 'null' included. Browsers send a
  // text/plain POST without asking first, so a refused preflight would not stop it: the request
  // itself must be turned away.
  it.each<{ name: string; method: string; path: string; headers: Record<string, string> }>([
    { name: 'a reset', method: 'POST', path: '/__control/reset', headers: { Origin: page } },
    { name: 'a simple form post', method: 'POST', path: '/__control/fault', headers: { Origin: page, 'content-type': 'text/plain' } },
    { name: 'a read of the log', method: 'GET', path: '/__control/log', headers: { Origin: page } },
    { name: 'a preflight', method: 'OPTIONS', path: '/__control/reset', headers: { Origin: page, 'Access-Control-Request-Method': 'POST' } },
    { name: 'an opaque origin', method: 'POST', path: '/__control/reset', headers: { Origin: 'null' } },
  ])('refuse $name from a page', async ({ method, path, headers }) => {
    // A fault and a log line are set first, so that a control that ran in spite of the 403 would
    // show below.
    s.control.fault({ method: 'GET', path: '/ipgeo', status: 500 });
    standInLog('SMS to 0790000000');
    const res = await send(`${s.origins.main}${path}`, method, headers);
    expect(res.status).toBe(403);
    // Without this header the browser keeps the answer from the page's script.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // Nothing was reset.
    expect(s.control.log()).toEqual(['SMS to 0790000000']);
    expect((await fetch(ipgeo())).status).toBe(500);
  });
});

describe('CORS', () => {
  it("allows a preflight naming the app's unusual headers, without logging it", async () => {
    // In lower case and joined by commas, as a browser sends the list; the answer has to repeat it
    // unchanged.
    const asked = 'access-control-allow-origin,accept,token,content-type,apikey,language,device_info,enviroment,x-access-token';
    const res = await send(`${s.origins.main}/api/v1/requests/7`, 'OPTIONS', {
      Origin: 'http://127.0.0.1:8101',
      'Access-Control-Request-Method': 'PUT',
      'Access-Control-Request-Headers': asked,
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8101');
    expect(res.headers['access-control-allow-headers']).toBe(asked);
    expect(String(res.headers['access-control-allow-methods'])).toContain('PUT');
    expect(s.control.requests()).toEqual([]);
  });

  it('puts the CORS headers on a faulted answer too, so the browser can read it', async () => {
    // The fault answers in an early hook, before the route runs, so CORS headers set by the route
    // would be missing here.
    s.control.fault({ method: 'GET', path: '/ipgeo', status: 500, body: '{"message":"down"}' });
    const res = await fetch(ipgeo(), { headers: { Origin: 'http://127.0.0.1:8101' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8101');
  });
});
