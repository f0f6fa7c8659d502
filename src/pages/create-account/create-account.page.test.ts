/*
 * Mounts the sign-up page on a test app and drives it the way a customer would, checking toasts,
 * alerts, storage, navigation and the body that goes out. `open` builds the app for one language
 * and one server reply and leaves the app and the post spy in shared variables, which the next
 * `open` overwrites; `fill` then types into the fields and the tests call the page's step methods.
 * The clock is fake in every test here, so the tests that follow a submit to its end advance it by
 * a millisecond before reading the results.
 */
import { readFileSync } from 'node:fs';
import { of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { Failure } from '../../models/failure';
import type { RawResponse } from '../../providers/http-types';
import { CreateAccountPage } from './create-account.page';

// The language files by path: the support loader's own address does not resolve in every set-up.
const files = async (lang: string) => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

/**
 * Serves both as the registration reply and as the customer of the sign-in session, so the stored
 * user can be compared with it directly.
 */
const NEW_CUSTOMER = { id: 1003, first_name: 'Sami', last_name: 'Nasser', email_address: 's@example.com', mobile_number: '790000777' };

/**
 * The body is turned into JSON text, so whatever reads the reply has to parse it as it would a
 * real one.
 */
function answer(status: number, body: unknown): RawResponse {
  return { status, headers: {}, body: JSON.stringify(body) };
}

/**
 * Both variables are filled by `open`; a test that reads them earlier would see those of the test
 * before.
 */
let app: TestApp;
let post: ReturnType<typeof vi.fn<(url: string, body: unknown) => Observable<RawResponse>>>;

/**
 * The default reply nests the customer under two `data` levels, the shape the page unpacks. The
 * login page lies below the sign-up page in the stack, so a single pop lands on it.
 */
async function open(lang = 'en', reply: () => Observable<RawResponse> = () => of(answer(201, { data: { data: NEW_CUSTOMER } }))) {
  app = createTestApp({ lang, stack: ['LoginPage', 'CreateAccountPage'], loader: files });
  // The language is in place before the page is mounted, because the page works out its slide
  // direction while it is being created.
  await app.translate.use(lang);
  post = vi.fn(reply);
  // Only the HTTP call is replaced, so the code that builds the request body from the form runs
  // for real.
  vi.spyOn(app.http, 'post').mockImplementation(post);
  const m = await mountPage(CreateAccountPage, { app });
  return m;
}

/**
 * Types into the fields by their DOM events, so the page's own handlers build the record. An empty
 * string counts as typing too: it sets the field to ''.
 */
function fill(page: CreateAccountPage, values: Partial<Record<string, string>>): void {
  for (const [field, value] of Object.entries(values)) {
    if (field === 'mobile_number') {
      // The mobile number sits in a component of its own, so the event has to come from the
      // `ion-input` inside it.
      const input = page.querySelector('#signup-mobile ion-input')!;
      (input as HTMLElement & { value: string }).value = value!;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
    } else {
      // For these fields the event is enough: the page takes the value from `detail` and does not
      // look at the element.
      page.querySelector(`#signup-${field}`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
    }
  }
}

/**
 * Lists each toast created so far, dismissed ones included. Comparing it with a one-item list
 * therefore also proves that no second toast came up.
 */
const toasts = () => app.toasts.created.map((t) => t.options.message);
/**
 * Values that just pass step two: 9 characters of number, 3 of password, and an e-mail of one
 * character, since only an empty one is refused.
 */
const STEP_TWO = { email_address: 'x', mobile_number: '790000777', password: 'abc', confirm_password: 'abc' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CreateAccountPage', () => {
  it.each([
    ['an empty first name', { last_name: 'Doe' }, 'Please enter your first name'],
    ['an empty last name after a first name', { first_name: 'John' }, 'Please enter your last name'],
  ])('step one with %s stays and says so', async (_name, names, message) => {
    const { page } = await open();
    fill(page, names);
    page.toStepTwo();
    expect(toasts()).toEqual([message]);
    expect(page.querySelector('zelvo-slides')!.getActiveIndex()).toBe(0);
    // Swiping stays shut because the lock is opened on the way to step two, which a refused step
    // does not reach.
    expect(page.locked).toBe(true);
  });

  it("a step's toast goes down when the step changes, either way", async () => {
    const { page } = await open();
    fill(page, { first_name: 'John' });
    page.toStepTwo();
    const [stepOne] = app.toasts.created;
    fill(page, { last_name: 'Doe' });
    page.toStepTwo();
    expect(page.querySelector('zelvo-slides')!.getActiveIndex()).toBe(1);
    expect(stepOne.dismissed).toBe(true);

    // No e-mail has been typed, so step two's first test fails and puts up a toast of its own,
    // which the slide back must take down.
    page.creationDone();
    const stepTwo = app.toasts.created.at(-1)!;
    expect(stepTwo.options.message).toBe('Please enter your email address');
    page.back();
    expect(stepTwo.dismissed).toBe(true);
  });

  // The tests count characters without trimming, so ' ' has length 1 and passes. Going back slides
  // to step one but does not lock again.
  it('names of blanks pass step one, which opens swiping for good', async () => {
    const { page } = await open();
    fill(page, { first_name: ' ', last_name: ' ' });
    page.toStepTwo();
    expect(toasts()).toEqual([]);
    expect(page.querySelector('zelvo-slides')!.getActiveIndex()).toBe(1);
    page.back();
    expect(page.locked).toBe(false);
  });

  // Each change is spread over otherwise valid values, so just the named rule can fail. The
  // numbers sit one under the limits: 8 of 9 characters, 2 of 3.
  it.each([
    ['an empty e-mail', { email_address: '' }, 'Please enter your email address'],
    ['an empty mobile number', { mobile_number: '' }, 'Please enter your mobile number'],
    ['a mobile number of 8 characters', { mobile_number: '79000077' }, 'Please enter your mobile number'],
    ['an empty password', { password: '', confirm_password: '' }, 'Please enter a correct password, at least 3 characters'],
    ['a password of 2 characters', { password: 'ab', confirm_password: 'ab' }, 'Please enter a correct password, at least 3 characters'],
    ['an empty confirmation', { confirm_password: '' }, 'your password does not matching'],
  ])('step two with %s: its toast, the loading comes down, nothing is sent', async (_name, change, message) => {
    const { page } = await open();
    fill(page, { first_name: 'John', last_name: 'Doe', ...STEP_TWO, ...change });
    page.creationDone();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual([message]);
    // The loading indicator goes up before the fields are tested, so even a refused submit creates
    // one and has to close it.
    expect(app.loading.created).toHaveLength(1);
    expect(app.loading.open()).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  // The number is typed in Arabic digits and must leave as '790000777'.
  it('sends the whole record as typed, with its fixed values; an address without an at sign and a 9-character number pass', async () => {
    const { page } = await open('ar');
    fill(page, { first_name: 'John', last_name: 'Doe', email_address: 'no-at-sign', mobile_number: '٧٩٠٠٠٠٧٧٧', password: 'abc', confirm_password: 'abc' });
    page.creationDone();
    await vi.advanceTimersByTimeAsync(1);
    const [[url, body]] = post.mock.calls;
    expect(url).toBe(app.url.OXVANE_CUSTOMER_URL);
    // Comparing entries instead of the object pins the order of the keys as well as their values.
    expect(Object.entries(body as object)).toEqual([
      ['id', 0],
      ['country', { country_code: '' }],
      ['first_name', 'John'],
      ['last_name', 'Doe'],
      ['email_address', 'no-at-sign'],
      ['mobile_number', '790000777'],
      ['country_id', 1],
      ['city_id', 1],
      ['password', 'abc'],
      ['confirm_password', 'abc'],
      ['language', 'ar'],
      ['profile_picture', ''],
      ['user_type_id', 1],
      ['login_by', 'mobile'],
      ['social_id', ''],
      ['birthdate', null],
      ['gender', null],
    ]);
  });

  const SESSION = { token: 'oxvane-1003', customer: NEW_CUSTOMER };

  it.each([
    ['without a token', { data: { data: NEW_CUSTOMER } }],
    ['with a token', { data: { data: NEW_CUSTOMER, token: 'register-tok' } }],
  ])('a sign-up answered %s signs in with the number and password just entered; its session is kept and the tabs are the only page', async (_name, reply) => {
    // The second case puts a token into the registration reply. It must not be used: the token
    // expected in storage is the one from the sign-in.
    const { page } = await open('en', () => of(answer(201, reply)));
    const login = vi.spyOn(app.loginService, 'oxvaneLogin').mockReturnValue(of(SESSION));
    app.storage.setOxvaneToken('stale-token');
    const published: unknown[] = [];
    app.events.subscribe('app:refresh-more-menu', (p) => published.push(p));
    fill(page, { first_name: 'Sami', last_name: 'Nasser', ...STEP_TWO });
    page.creationDone();
    await vi.advanceTimersByTimeAsync(1);
    // The password must be the typed one. The registration reply has none, so the page has to keep
    // it before the reply replaces the record.
    expect(login.mock.calls).toEqual([[{ mobile_number: '790000777', password: 'abc' }]]);
    expect(await app.storage.getUser()).toEqual(NEW_CUSTOMER);
    expect(app.storage.getOxvaneToken()).toBe('oxvane-1003');
    expect(await app.storage.getToken()).toBeNull();
    expect(published).toEqual([{}]);
    expect(app.nav.names()).toEqual(['TabsPage']);
    expect(app.loading.open()).toEqual([]);
  });

  it.each([
    ['refused', () => throwError(() => 'Invalid credentials')],
    // The provider fails an answer without a usable session.
    ['answered without a usable session', () => throwError(() => 'Server error')],
  ])('a sign-up whose sign-in is %s opens the login screen with the number filled in and keeps no session', async (_name, loginReply) => {
    const { page } = await open();
    vi.spyOn(app.loginService, 'oxvaneLogin').mockImplementation(loginReply);
    app.storage.setOxvaneToken('stale-token');
    fill(page, { first_name: 'Sami', last_name: 'Nasser', ...STEP_TWO });
    page.creationDone();
    await vi.advanceTimersByTimeAsync(1);
    // The stale token is gone too: it is cleared before the sign-in is tried, so a failure leaves
    // no earlier customer's token behind.
    expect([await app.storage.getUser(), app.storage.getOxvaneToken(), app.loading.open()]).toEqual([null, null, []]);
    expect(app.nav.calls.at(-1)).toEqual({ method: 'setRoot', page: 'LoginPage', params: { mobile_number: '790000777' } });
    expect(app.nav.names()).toEqual(['LoginPage']);
  });

  it('a refusal shows the duplicate-number alert: Cancel stays, "Login ?" goes back', async () => {
    const { page } = await open('en', () => throwError(() => Failure.ofAnswer(409, '{"message":"Your mobile number already exists"}')));
    fill(page, { first_name: 'Lina', last_name: 'Haddad', ...STEP_TWO });
    page.creationDone();
    await vi.advanceTimersByTimeAsync(1);
    const alert = app.alerts.last;
    // The message ends in a blank that the server's text lacks: the alert shows the app's own
    // wording, not the reply's.
    expect([alert.options.title, alert.options.message, alert.buttonTexts]).toEqual(['Note', 'Your mobile number already exists ', ['Cancel', 'Login ?']]);
    await alert.press('Cancel');
    expect(app.nav.names()).toEqual(['LoginPage', 'CreateAccountPage']);
    // Cancel leaves the typed record alone, so the same form can be sent again right away.
    expect(page.user.first_name).toBe('Lina');
    page.creationDone();
    await vi.advanceTimersByTimeAsync(1);
    await app.alerts.last.press('Login ?');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.nav.names()).toEqual(['LoginPage']);
    expect(await app.storage.getUser()).toBeNull();
  });

  // Neither failure is an answer from the server, so nothing is known about the number and the
  // alert would mislead.
  it.each([
    ['a time-out', new Failure('timeout')],
    ['a lost connection', new Failure('offline')],
  ])('%s shows the failure text, not the duplicate-number alert', async (_name, failure) => {
    const { page } = await open('en', () => throwError(() => failure));
    fill(page, { first_name: 'Lina', last_name: 'Haddad', ...STEP_TWO });
    page.creationDone();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual(['Server error']);
    expect(app.alerts.created).toEqual([]);
  });

  it.each([
    ['en', 'ltr', ['assets/imgs/Sign_up_ribbon1.png', 'assets/imgs/Sign_up_ribbon2.png']],
    ['ar', 'rtl', ['assets/imgs/Sign_up_ribbon2.png', 'assets/imgs/Sign_up_ribbon1.png']],
  ])('in %s the slides run %s with the ribbons %j', async (lang, dir, ribbons) => {
    const { page } = await open(lang);
    expect(page.querySelector('zelvo-slides')!.getAttribute('dir')).toBe(dir);
    expect([...page.querySelectorAll('.signup-ribbon')].map((i) => i.getAttribute('src'))).toEqual(ribbons);
    expect([...page.querySelectorAll('ion-input[type="password"]')]).toHaveLength(2);
  });

  it('the Arabic duplicate-number text', async () => {
    const { page } = await open('ar');
    // The alert is raised directly, since its text depends on the language alone and needs no
    // refused request.
    page.presentConfirm();
    expect(app.alerts.last.options.message).toBe('هنالك حساب آخر مرتبط برقم الهاتف المدخل');
  });
});
