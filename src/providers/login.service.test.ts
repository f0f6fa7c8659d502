import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestHttp } from '../../test/support/http';
import { requestRecord } from '../../backends/areas/requests';
import { issueToken } from '../../backends/core/auth';
import { refusingPort, startTestStandIns, type LoggedRequest, type RefusingPort, type TestStandIns } from '../../test/support/standins';
import { newSignUpForm, type CustomerUser } from '../models/user';
import { Failure } from '../models/failure';
import { LoginService } from './login.service';

let s: TestStandIns;
let closed: RefusingPort;

// The servers start once for the whole file; only their state is reset between tests. Console
// output is silenced first, since the constructor of each service prints a line.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await startTestStandIns();
  closed = await refusingPort();
});
afterAll(() => Promise.all([s.close(), closed.close()]));
// Tests compare the request log with exactly what they sent themselves, so requests left over from
// an earlier test would break them.
beforeEach(() => s.control.reset());

/** A login service over the stand-ins, signed in as the demo customer on the second back end, as the login screen leaves the app. */
function make(opts: { timeoutMs?: number; refused?: boolean } = {}) {
  // Only the main back end is made unreachable, by pointing its host and port at the refusing one;
  // the other addresses in the settings stay as they are.
  const settings = opts.refused ? { ...s.settings, mainHost: 'http://127.0.0.1' } : s.settings;
  const t = makeTestHttp({ settings, mainPort: opts.refused ? closed.port : s.mainPort, timeoutMs: opts.timeoutMs });
  t.stores.web.setItem('OXVANE_TOKEN', issueToken('oxvane', 1001));
  return { login: new LoginService(t.http, t.url, t.plain, settings), storage: t.storage };
}

/** The value, or the text of the failure; anything else it fails with is no failure of the app. */
const outcome = (obs: Observable<unknown>) =>
  firstValueFrom(obs).then((value) => ({ value }), (error: unknown) => (error instanceof Failure ? { error: error.text } : { notAFailure: error }));
/**
 * A call that succeeds gives null instead of throwing, so the expectations on the failure's type
 * or fields then fail by themselves.
 */
const failureOf = (obs: Observable<unknown>) => firstValueFrom(obs).then(() => null, (error: unknown) => error);
/**
 * Only the logged name is lowered, so `name` has to be passed in lower case; with repeated headers
 * the first one counts.
 */
const headerValue = (r: LoggedRequest, name: string) => r.headers.find(([n]) => n.toLowerCase() === name)?.[1];
/**
 * Lower-case names that a request through the wrapper must carry. More headers may be present, and
 * their order is not checked.
 */
const SET1 = ['access-control-allow-origin', 'accept', 'token', 'content-type', 'apikey', 'language', 'device_info', 'enviroment', 'x-access-token'];
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * Takes the newest code sent to this number, because `pop` picks the last matching line: "SMS code
 * for 790000002: 1234" gives "1234". Without such a line the result is an empty string, so ask for
 * the code before calling this.
 */
const smsCodeFor = (mobile: string) => {
  const line = s.control.log().filter((l) => l.startsWith(`SMS code for ${mobile}: `)).pop();
  return line?.split(': ')[1] ?? '';
};

const location = { user_id: 1001, latitude: 31.95, longitude: 35.91, city: 'Amman', area: 'Abdoun', street: 'Cairo Street', building_number: '3', is_default: 0 };
/**
 * The overall rating is the mean of the four marks: (5 + 4 + 5 + 4) / 4 = 4.5.
 */
const review = { rating: 4.5, review: 'Tidy work', request_id: 17, personal_hygiene: 5, timing: 4, professionalism: 5, quality: 4 };
/**
 * A stored row names its author in `by_user_id` and carries no request id. Its rating is again the
 * mean, 19 / 4 = 4.75.
 */
const storedReview = { by_user_id: 1001, rating: 4.75, quality: 5, personal_hygiene: 5, timing: 4, professionalism: 5, review: 'New text' };

describe('LoginService', () => {
  // One row for each operation. Rows without a `body` skip the body checks, and `headers` selects
  // between the wrapper's full set and the lone form content type.
  type Row = { op: string; call: (l: LoginService) => Observable<unknown>; backend: string; method: string; url: string; body?: unknown; headers: 'set1' | 'form' };
  it.each<Row>([
    { op: 'login', call: (l) => l.login('790000001', 7, 'zelvo1234', 3, 'en'), backend: 'main', method: 'POST', url: '/api/v1/users/login/', body: { mobile_number: '790000001', country_id: 1, password: 'zelvo1234', user_type_id: 1, language: 'en' }, headers: 'set1' },
    { op: 'resendAgain', call: (l) => l.resendAgain({ user_id: 1001 }), backend: 'main', method: 'POST', url: '/api/v1/sms/verify_resend', body: { user_id: 1001 }, headers: 'set1' },
    { op: 'checkSocialMedia', call: (l) => l.checkSocialMedia({ social_id: 'g-1', login_by: 'google-plus' }), backend: 'main', method: 'POST', url: '/api/v1/users/social_media_check', body: { social_id: 'g-1', login_by: 'google-plus' }, headers: 'set1' },
    { op: 'update (sign-out)', call: (l) => l.update({ id: 1001, reg_id: '' }), backend: 'main', method: 'PUT', url: '/api/v1/users/', body: { id: 1001, reg_id: '' }, headers: 'set1' },
    { op: 'signUp', call: (l) => l.signUp({ id: 0, first_name: 'A', last_name: 'B', email_address: 'a@b.co' }), backend: 'main', method: 'POST', url: '/api/v1/users/', body: { id: 0, first_name: 'A', last_name: 'B', email_address: 'a@b.co' }, headers: 'set1' },
    { op: 'verifyUser', call: (l) => l.verifyUser({ pin: '1234', sms_id: 9, user_id: 1001 }), backend: 'main', method: 'POST', url: '/api/v1/users/verify', body: { pin: '1234', sms_id: 9, user_id: 1001 }, headers: 'set1' },
    { op: 'forgotPassword', call: (l) => l.forgotPassword({ mobile_number: '790000001' }), backend: 'main', method: 'POST', url: '/api/v1/users/forgot_password1', body: { mobile_number: '790000001' }, headers: 'set1' },
    { op: 'resetPassword', call: (l) => l.resetPassword({ id: 1001 }), backend: 'main', method: 'PUT', url: '/api/v1/users/', body: { id: 1001 }, headers: 'set1' },
    { op: 'getById', call: (l) => l.getById(2001), backend: 'main', method: 'GET', url: '/api/v1/users/2001', headers: 'set1' },
    { op: 'addReview', call: (l) => l.addReview(review), backend: 'main', method: 'POST', url: '/api/v1/reviews/', body: review, headers: 'set1' },
    { op: 'updateReview', call: (l) => l.updateReview(storedReview), backend: 'main', method: 'PUT', url: '/api/v1/reviews/', body: storedReview, headers: 'set1' },
    { op: 'getMyTransactions', call: (l) => l.getMyTransactions(1001), backend: 'main', method: 'GET', url: '/api/v1/users/1001/transactions', headers: 'set1' },
    { op: 'getFcmToken', call: (l) => l.getFcmToken('1001'), backend: 'main', method: 'GET', url: '/api/v1/users/1001/fcm', headers: 'set1' },
    { op: 'updateFcmToken', call: (l) => l.updateFcmToken(1001, 'fcm-1'), backend: 'main', method: 'PUT', url: '/api/v1/users/1001/fcm', body: { fcm_token: 'fcm-1' }, headers: 'set1' },
    { op: 'getUserLocations', call: (l) => l.getUserLocations(1001), backend: 'main', method: 'GET', url: '/api/v1/users/1001/user_locations', headers: 'set1' },
    { op: 'addUserLocation', call: (l) => l.addUserLocation(1001, location), backend: 'main', method: 'POST', url: '/api/v1/users/1001/user_locations', body: location, headers: 'set1' },
    { op: 'updateUserLocation', call: (l) => l.updateUserLocation(1001, { location_id: 503, ...location }), backend: 'main', method: 'PUT', url: '/api/v1/users/1001/user_locations', body: { location_id: 503, ...location }, headers: 'set1' },
    { op: 'deleteUserLocation', call: (l) => l.deleteUserLocation(503), backend: 'main', method: 'DELETE', url: '/api/v1/users/user_locations/503', headers: 'set1' },
    { op: 'makeMyLocationDefault', call: (l) => l.makeMyLocationDefault(1001, 502), backend: 'main', method: 'PUT', url: '/api/v1/users/1001/user_locations/502', body: {}, headers: 'set1' },
    { op: 'oxvaneLogin', call: (l) => l.oxvaneLogin({ mobile_number: '790000001', password: 'zelvo1234' }), backend: 'oxvane', method: 'POST', url: '/v1/customers/login', body: { mobile_number: '790000001', password: 'zelvo1234' }, headers: 'set1' },
    { op: 'oxvaneRegister', call: (l) => l.oxvaneRegister(newSignUpForm()), backend: 'oxvane', method: 'POST', url: '/v1/customers/', body: newSignUpForm(), headers: 'set1' },
    { op: 'oxvaneForgotPassword', call: (l) => l.oxvaneForgotPassword({ mobile_number: '790000001', country_id: 1, id: 0, country: { country_code: '' } }), backend: 'oxvane', method: 'POST', url: '/v1/customers/forgot_password', body: { mobile_number: '790000001', country_id: 1, id: 0, country: { country_code: '' } }, headers: 'set1' },
    { op: 'oxvaneVerifyUser', call: (l) => l.oxvaneVerifyUser({ code: '1234', mobile_number: '790000001' }), backend: 'oxvane', method: 'POST', url: '/v1/customers/verify_code', body: { code: '1234', mobile_number: '790000001' }, headers: 'set1' },
    { op: 'oxvaneResetPassword', call: (l) => l.oxvaneResetPassword({ password: 'x', password1: '', id: 1001, mobile_number: '790000001' }), backend: 'oxvane', method: 'POST', url: '/v1/customers/change_password', body: { password: 'x', password1: '', id: 1001, mobile_number: '790000001' }, headers: 'set1' },
    { op: 'getRecommenderExpert', call: (l) => l.getRecommenderExpert(15), backend: 'recommender', method: 'GET', url: '/dev/?request_id=15', headers: 'form' },
  ])('$op sends $method $url', async ({ call, backend, method, url, body, headers }) => {
    // The answer doesn't matter here, only the request. `outcome` turns a refusal by the back end
    // into a value, so a row may send data that the server rejects.
    await outcome(call(make().login));
    // Splitting off the rest proves that one call sends exactly one request, with no retry or side
    // call.
    const [seen, ...more] = s.control.requests();
    expect(more).toEqual([]);
    expect(seen).toMatchObject({ backend, method, url });
    if (body !== undefined) {
      // `toEqual` ignores the order of keys, which is why the key lists are compared separately
      // afterwards.
      expect(seen!.body).toEqual(body);
      // Field order is part of the contract with the back ends.
      expect(Object.keys(seen!.body as object)).toEqual(Object.keys(body as object));
    }
    const names = seen!.headers.map(([n]) => n.toLowerCase());
    if (headers === 'set1') {
      expect(names).toEqual(expect.arrayContaining(SET1));
      expect(headerValue(seen!, 'apikey')).toBe(s.settings.mainApiKey);
    } else {
      // The recommender is called through the plain client, so neither the main back end's key nor
      // a token of either back end may reach it.
      expect(headerValue(seen!, 'content-type')).toBe(FORM);
      expect(names).not.toContain('apikey');
      expect(names).not.toContain('token');
      expect(names).not.toContain('x-access-token');
    }
  });

  it('asks for an address with latlng, language and key in that order, and only the form content type', async () => {
    const reply = await firstValueFrom(make().login.getAddress(31.9539, 35.9106, 'ar'));
    const [seen] = s.control.requests();
    // The logged address is only a path, and `URL` needs a base to parse it; the host is a dummy.
    // `searchParams` decodes the comma that was sent as %2C and keeps the pairs in the order of
    // sending.
    const query = new URL(seen!.url, 'http://x').searchParams;
    expect(seen).toMatchObject({ backend: 'geo', method: 'GET', path: '/maps/api/geocode/json' });
    expect([...query]).toEqual([['latlng', '31.9539,35.9106'], ['language', 'ar'], ['key', s.settings.geocodeKey]]);
    expect(headerValue(seen!, 'content-type')).toBe(FORM);
    expect(seen!.headers.map(([n]) => n.toLowerCase())).not.toContain('apikey');
    expect(reply.results[0]!.address_components.length).toBeGreaterThan(0);
  });

  it('takes a geocoding answer without results as a success', async () => {
    // An empty result list comes with status 200, so it must reach the caller as an empty list and
    // not as a failure.
    s.control.fault({ backend: 'geo', method: 'GET', path: '/maps/api/geocode/json', status: 200, body: '{"status":"ZERO_RESULTS","results":[]}' });
    await expect(firstValueFrom(make().login.getAddress(0, 0, 'en'))).resolves.toMatchObject({ results: [] });
  });

  // The server's own text is shown only for an error status with a non-empty `message`; every
  // other row falls back to "Server error". The `kind` still tells the cases apart: a 200 with
  // unusable content is malformed, while a late answer and a refused connection have their own
  // kinds.
  it.each([
    { name: 'error status with message', fault: { status: 500, body: '{"message":"Wallet is closed"}' }, text: 'Wallet is closed', kind: 'status' },
    { name: 'error status without message', fault: { status: 502, body: '{}' }, text: 'Server error', kind: 'status' },
    { name: 'error status with an empty message', fault: { status: 400, body: '{"message":""}' }, text: 'Server error', kind: 'status' },
    { name: 'error status that is not JSON', fault: { status: 503, body: 'Service Unavailable' }, text: 'Server error', kind: 'status' },
    { name: 'success that is not JSON', fault: { status: 200, body: '<html>oops</html>' }, text: 'Server error', kind: 'malformed' },
    { name: 'success without the record', fault: { status: 200, body: '{"data":{}}' }, text: 'Server error', kind: 'malformed', only: 'transactions' },
    { name: 'time-out', fault: { delayMs: 400 }, timeoutMs: 100, text: 'Server error', kind: 'timeout' },
    { name: 'refused connection', refused: true, text: 'Server error', kind: 'offline' },
  ])('a $name fails as $kind with "$text"', async ({ fault, timeoutMs, refused, text, kind, only }) => {
    // The fault is set on both paths because the loop further down calls two operations. The
    // refused row has no fault, since its connection is never made.
    for (const path of ['/api/v1/users/1001/transactions', '/api/v1/users/1001/fcm']) {
      if (fault) s.control.fault({ backend: 'main', method: 'GET', path, ...fault });
    }
    // In the time-out row the answer is held back for 400 ms while the client gives up after 100,
    // which leaves a wide margin on a slow machine.
    const { login } = make({ timeoutMs, refused });
    // `{"data":{}}` is malformed only for the wallet, whose parser demands a total. The push
    // token's answer is passed on without narrowing, so that call would succeed.
    const calls = only ? [login.getMyTransactions(1001)] : [login.getMyTransactions(1001), login.getFcmToken(1001)];
    for (const call of calls) {
      const failure = await failureOf(call);
      // `toMatchObject` alone would accept any object with the same two fields; callers rely on
      // the class itself.
      expect(failure).toBeInstanceOf(Failure);
      expect(failure).toMatchObject({ kind, text });
    }
  });

  // Covers zero, negative, fractional, non-numeric and absent ids. A text such as "12/../34" would
  // otherwise change the path of the address it is put into.
  it.each([0, -1, 1.5, '12/../34', 'abc', null, undefined])('refuses the id %s without sending anything', async (bad) => {
    const { login } = make();
    // `makeMyLocationDefault` is listed twice because it checks two ids by itself, and either one
    // alone must stop the request.
    for (const call of [
      login.getById(bad),
      login.getMyTransactions(bad),
      login.updateFcmToken(bad, 't'),
      login.getUserLocations(bad),
      login.addUserLocation(bad, location),
      login.deleteUserLocation(bad),
      login.makeMyLocationDefault(1001, bad),
      login.makeMyLocationDefault(bad, 502),
      login.getRecommenderExpert(bad),
      login.getFcmToken(bad),
    ]) {
      expect(await failureOf(call)).toMatchObject({ kind: 'malformed', text: 'Server error' });
    }
    // Checked once after the whole loop, so a single request from any of the calls above fails the
    // test.
    expect(s.control.requests()).toEqual([]);
  });

  it('sends nothing before subscription and again on every subscription', async () => {
    const call = make().login.getUserLocations(1001);
    // Building the observable must not send. The pause gives a request sent too early time to
    // reach the server's log.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.control.requests()).toEqual([]);
    await firstValueFrom(call);
    // The same observable is subscribed a second time, not built anew, so the two logged requests
    // come from the subscriptions alone.
    await firstValueFrom(call);
    expect(s.control.requests()).toHaveLength(2);
  });
});

describe('LoginService against the stand-ins', () => {
  it('logs the demo customer in on the second back end, and refuses a wrong password with its message', async () => {
    const { login } = make();
    const session = await firstValueFrom(login.oxvaneLogin({ mobile_number: '790000001', password: 'zelvo1234' }));
    expect(session.token).not.toBe('');
    expect(session.customer).toMatchObject({ id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com', mobile_number: '790000001' });
    expect(session.customer).not.toHaveProperty('password');
    expect(await outcome(login.oxvaneLogin({ mobile_number: '790000001', password: 'wrong' }))).toEqual({ error: 'Wrong mobile number or password' });
  });

  // All three bodies arrive with status 200, so only the check of the session's content can refuse
  // them. The id "1001a" must not be read as 1001 from its leading digits.
  it.each([
    ['a token without a customer record', { data: { token: 't-1' } }],
    ['a customer whose id is a text that is no id', { data: { token: 't-1', customer: { id: '1001a', first_name: 'Lina' } } }],
    ['no token', { data: { customer: { id: 1001 } } }],
  ])('refuses a login success answer with %s', async (_name, body) => {
    s.control.fault({ backend: 'oxvane', method: 'POST', path: '/v1/customers/login', status: 200, body: JSON.stringify(body) });
    expect(await outcome(make().login.oxvaneLogin({ mobile_number: '790000001', password: 'zelvo1234' }))).toEqual({ error: 'Server error' });
  });

  it('registers a new customer once; the same mobile number again is refused', async () => {
    const { login } = make();
    const form = { ...newSignUpForm(), first_name: 'Rami', last_name: 'Aziz', email_address: 'rami@example.com', mobile_number: '795551234', password: 'abcd', confirm_password: 'abcd' };
    const reply = await firstValueFrom(login.oxvaneRegister(form));
    expect(reply.data?.data).toMatchObject({ first_name: 'Rami', mobile_number: '795551234' });
    // 1001 and 1002 belong to the seeded customers, so a new record has to get a higher id.
    expect(reply.data?.data?.id).toBeGreaterThan(1002);
    expect(await outcome(login.oxvaneRegister(form))).toEqual({ error: 'Your mobile number already exists' });
  });

  it('resets a password with the SMS code: a wrong code and an unverified change are refused', async () => {
    const { login } = make();
    const mobile = '790000002';
    // No code has been asked for or verified yet, so the right id and mobile number alone must not
    // be enough to change the password.
    expect(await outcome(login.oxvaneResetPassword({ password: 'new-pass', password1: '', id: 1002, mobile_number: mobile }))).toHaveProperty('error');

    const asked = await firstValueFrom(login.oxvaneForgotPassword({ mobile_number: mobile, country_id: 1, id: 0, country: { country_code: '' } }));
    expect(asked.id).toBe(1002);
    const code = smsCodeFor(mobile);
    expect(code).toMatch(/^\d{4}$/);
    // Picks a code that is certain to differ from the real one: 0412 is tried as 0000, and a real
    // 0000 is tried as 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await outcome(login.oxvaneVerifyUser({ code: wrong, mobile_number: mobile }))).toEqual({ error: 'Invalid verification code' });

    // The right code must still work after one wrong try, and verifying it is what opens the way
    // for the change in the next step.
    expect((await firstValueFrom(login.oxvaneVerifyUser({ code, mobile_number: mobile }))).data).toBeTruthy();
    await firstValueFrom(login.oxvaneResetPassword({ password: 'new-pass', password1: '', id: 1002, mobile_number: mobile }));
    expect((await firstValueFrom(login.oxvaneLogin({ mobile_number: mobile, password: 'new-pass' }))).customer.id).toBe(1002);
    // The old password has to stop working; a login with the new one alone would not show that.
    expect(await outcome(login.oxvaneLogin({ mobile_number: mobile, password: 'zelvo5678' }))).toHaveProperty('error');
  });

  it('adds, defaults and deletes saved addresses, and keeps the list in step', async () => {
    const { login } = make();
    // Reads the list from the server on each call, so every use shows the state at that moment.
    const ids = async () => (await firstValueFrom(login.getUserLocations(1001))).map((l) => [l.id, l.is_default]);
    const before = await ids();
    await firstValueFrom(login.addUserLocation(1001, { ...location, is_default: 1 }));
    const added = await firstValueFrom(login.getUserLocations(1001));
    // The new address is found by comparing with the ids read before, as the answer to the add is
    // not used.
    const fresh = added.find((l) => !before.some(([id]) => id === l.id))!;
    expect(fresh).toMatchObject({ street: 'Cairo Street', is_default: 1 });
    // Adding an address as default must clear the flag on the earlier one, leaving exactly one
    // default.
    expect(added.filter((l) => l.is_default === 1)).toHaveLength(1);

    await firstValueFrom(login.makeMyLocationDefault(1001, 502));
    expect((await ids()).filter(([, d]) => d === 1)).toEqual([[502, 1]]);
    await firstValueFrom(login.deleteUserLocation(fresh.id));
    // Only the ids are compared with the starting list; the default was moved to 502 on the way,
    // so the flags may differ.
    expect((await ids()).map(([id]) => id)).toEqual(before.map(([id]) => id));
  });

  it("refuses another customer's records when a main token is sent", async () => {
    const { login, storage } = make();
    const other = await firstValueFrom(login.login('790000002', 1, 'zelvo5678', 1, 'ar'));
    expect(other.token).toBeTruthy();
    // `make` stores only the second back end's token. From here on the requests also carry
    // customer 1002's main token, which the server can check against the owner of a record.
    storage.setToken(other.token!);
    // The last call uses the customer's own id, 1002, with address 501 of customer 1001, so the
    // owner of the address must be checked too and not just the user in the path.
    for (const call of [login.getUserLocations(1001), login.getMyTransactions(1001), login.deleteUserLocation(501), login.makeMyLocationDefault(1002, 501)]) {
      expect(await outcome(call)).toMatchObject({ error: 'This record belongs to another customer' });
    }
    expect((await firstValueFrom(login.getUserLocations(1002))).every((l) => l.user_id === 1002)).toBe(true);
    // A new service without the main token reads customer 1001's list, showing that the refused
    // delete really left address 501 in place.
    expect((await firstValueFrom(make().login.getUserLocations(1001))).some((l) => l.id === 501)).toBe(true);
  });

  it.each([
    { name: 'an expert', id: 2001, fields: { id: 2001, first_name_en: 'Samer' } },
    { name: 'the customer (with the invitation code)', id: 1001, fields: { id: 1001, first_name: 'Lina', uniqid: expect.any(String) } },
  ])('reads the record of $name', async ({ id, fields }) => {
    const record = await firstValueFrom(make().login.getById(id));
    expect(record).toMatchObject(fields);
    // The parser keeps the customer's own fields, so this also guards against the server's
    // password hash coming through with them.
    expect(record).not.toHaveProperty('passwordHash');
  });

  it('gives the wallet total as text and the recommended expert of the open request', async () => {
    const { login } = make();
    // The total stays text so that its three decimals survive; as a number, 7.500 would become
    // 7.5.
    expect(await firstValueFrom(login.getMyTransactions(1001))).toEqual({ total: '7.500' });
    const rec = await firstValueFrom(login.getRecommenderExpert(15));
    expect(rec.recommended_expert).toEqual({ provider_id: 2002 });
    // Sorted because the order of the experts is not part of what is checked. The default sort
    // compares as text, which suits ids of equal length.
    expect(rec.all_experts.map((e) => (e as { provider_id: number }).provider_id).sort()).toEqual([2001, 2002, 2003]);
  });

  it('rates a completed request once and changes its text later', async () => {
    const { login } = make();
    // The seeded completed request 17 already carries the demo customer's review.
    expect(await outcome(login.addReview({ ...review, request_id: 17 }))).toEqual({ error: 'This request has already been rated' });
    await firstValueFrom(login.updateReview(storedReview));
    // Looks straight into the back end's record. A list with one text proves that the update
    // replaced the review instead of adding a second.
    expect(requestRecord(17)!.reviews.map((r) => r.review)).toEqual(['New text']);
    // Customer 1002 has no such review, so the same row under that author finds nothing to change.
    expect(await outcome(login.updateReview({ ...storedReview, by_user_id: 1002 }))).toEqual({ error: 'Review not found' });
  });

  it('updates the profile; a mobile number of another customer is refused', async () => {
    const { login } = make();
    const me: CustomerUser = { id: 1001, first_name: 'Lina', last_name: 'Haddad-Saleh', email_address: 'lina@example.com', mobile_number: '790000001' };
    // The body repeats the customer's own mobile number, which must not count as taken; only the
    // number of customer 1002 is refused below.
    await firstValueFrom(login.update(me));
    expect(await firstValueFrom(login.getById(1001))).toMatchObject({ last_name: 'Haddad-Saleh' });
    expect(await outcome(login.update({ ...me, mobile_number: '790000002' }))).toEqual({ error: 'Your mobile number already exists' });
  });
});
