/*
 * Drives the sign-up page through a test app: how it opens with different parameters, which
 * records and codes it accepts, and where the outcome of a request leads. A shared helper builds
 * the app with the registration, sign-in and code calls replaced by immediate successes, mounts
 * the page and hands back the spies; a test that wants a failure overrides one reply before
 * acting. The page's actions return before their work is done, so tests of a request advance the
 * fake clock and flush before reading storage, navigation or dialogs. Requests are compared as
 * whole lists of calls, which also catches a call made twice.
 */
import { readFileSync } from 'node:fs';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { newSignupRecord, SignupFormPage, type SignupRecord } from './signup-form.page';


// The app's own language files, read from disk.
const loader = async (lang: string) => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

/**
 * Carries no imageUrl, so the prefilled record ends with an undefined profile_picture. The page's
 * prefill does not copy gender and username.
 */
const FACEBOOK = { userId: 'fb-42', gender: 'female', login_by: 'facebook', email: 'rana@example.com', givenName: 'Rana', familyName: 'Odeh', username: 'rana' };
/**
 * The customer in both the registration and the sign-in answer, so the stored session can be
 * compared with it. It holds no token: that comes beside it in the sign-in answer.
 */
const NEW_CUSTOMER = { id: 1003, first_name: 'Rana', last_name: 'Odeh', email_address: 'rana@example.com', mobile_number: '791234567' };

/**
 * The app speaks Arabic unless a test asks for English, so the page's own English layout shows up
 * as a difference. Tests that compare English messages pass 'en'.
 */
async function open(params: object = {}, lang = 'ar') {
  const app = createTestApp({ loader, lang, stack: ['LoginPage', 'SignupFormPage'] });
  // Awaited before mounting, so that the language file is read before the page asks for its first
  // label.
  await app.translate.setDefaultLang(lang);
  // of() answers as soon as the page subscribes, so a successful reply needs no waiting of its
  // own.
  const resend = vi.spyOn(app.loginService, 'resendAgain').mockReturnValue(of({ sms_id: 9100 }));
  const register = vi.spyOn(app.loginService, 'oxvaneRegister').mockReturnValue(of({ data: { data: NEW_CUSTOMER } }));
  const verify = vi.spyOn(app.loginService, 'verifyUser').mockReturnValue(of({ message: 'Account verified' }));
  const login = vi.spyOn(app.loginService, 'oxvaneLogin').mockReturnValue(of({ token: 'oxvane-1003', customer: NEW_CUSTOMER }));
  const screen = vi.spyOn(app.uxcam, 'tagScreenName');
  // Keeps the argument list of each event: one event published with {} reads as [[{}]], none as
  // [].
  const published: unknown[][] = [];
  app.events.subscribe('app:refresh-more-menu', (...args: unknown[]) => published.push(args));
  const m = await mountPage(SignupFormPage, { app, params });
  return { app, resend, register, verify, login, screen, published, ...m };
}

/**
 * A record that passes validation once password2 is 'abcd' too. Four characters is the shortest
 * password the page lets through, so cutting one off is enough to fail.
 */
function filled(over: Partial<SignupRecord> = {}): SignupRecord {
  return { ...newSignupRecord(), first_name: 'Rana', last_name: 'Odeh', email_address: 'rana@example.com', mobile_number: '791234567', password: 'abcd', ...over };
}

// The resend countdown runs on timers; with a fake clock a second passes without waiting for it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SignupFormPage', () => {
  // Without nextPage no code is requested, although the countdown value starts above zero. The app
  // itself runs in Arabic here, so dir_en and ltr come from the page.
  it('opened with no parameters keeps the defaults, sends nothing and is laid out in English', async () => {
    const { page, resend, screen } = await open();
    expect(page.user).toEqual(newSignupRecord());
    expect([resend.mock.calls, screen.mock.calls]).toEqual([[], [['Signup Screen']]]);
    expect([page.classList.contains('dir_en'), page.classList.contains('dir_ar'), page.dir]).toEqual([true, false, 'ltr']);
    expect(page.querySelectorAll('.signup-slide img')).toHaveLength(4);
  });

  it('prefills from a Facebook profile; no picture is kept when the profile has none', async () => {
    const { page, resend } = await open({ user: FACEBOOK, is_modal: true });
    expect(page.user).toMatchObject({ first_name: 'Rana', last_name: 'Odeh', email_address: 'rana@example.com', social_id: 'fb-42', login_by: 'facebook' });
    expect([page.user.profile_picture, page.isModal, resend.mock.calls]).toEqual([undefined, true, []]);
  });

  // The code is requested while the page is being created, before the test acts. One second later
  // the countdown has gone from 30 to 29 and smsId holds the id from the stubbed answer, 9100.
  it('as the verification step it asks for a code at once and counts down from 30', async () => {
    const record = { ...filled(), id: 1003 };
    const { app, page, resend, flush } = await open({ nextPage: true, user: record, maxTime: 30 });
    expect(resend.mock.calls).toEqual([[{ user_id: 1003 }]]);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect([page.maxTime, page.smsId]).toEqual([29, 9100]);
    expect(app.toasts.last.options).toMatchObject({ message: 'verification code has been sent again', duration: 3000, position: 'bottom' });
  });

  it.each<[string, Partial<SignupRecord>, string, string | null]>([
    ['no first name', { first_name: '' }, 'abcd', 'Please enter your first name'],
    ['no last name', { last_name: '' }, 'abcd', 'Please enter your last name'],
    ['no e-mail', { email_address: '' }, 'abcd', 'Please enter your email address'],
    ['a five-digit mobile', { mobile_number: '79123' }, 'abcd', 'Please enter your mobile number'],
    ['no mobile', { mobile_number: '' }, 'abcd', null],
    ['a four-digit mobile', { mobile_number: '7912' }, 'abcd', null],
    ['a six-digit mobile', { mobile_number: '791234' }, 'abcd', null],
    ['a three-character password', { password: 'abc' }, 'abc', 'Please enter a correct password, at least 3 characters'],
    ['a four-character password not repeated', { password: 'abcd' }, 'abce', 'your password does not matching'],
    ['a social sign-up without password', { password: '', login_by: 'facebook' }, '', null],
  ])('validation with %s', async (_case, over, password2, message) => {
    // A null message in the table means the record is accepted, and then no alert may have been
    // created. The social case passes with an empty password because the password checks apply to
    // mobile sign-ups alone.
    const { app, page } = await open({}, 'en');
    page.user = filled(over);
    page.password2 = password2;
    expect(page.validation()).toBe(message === null);
    if (message === null) expect(app.alerts.created).toEqual([]);
    else expect(app.alerts.last.options).toMatchObject({ title: 'Fail', subTitle: message, buttons: ['Ok'], cssClass: 'font_en dir_en' });
  });

  // The untouched record fails at its first check, the first name. The app's alert names that
  // field while the system alert gives the general message, and the loading opened before
  // validation must be closed again.
  it('a sign-up refused by validation shows both dialogs and sends nothing', async () => {
    const { app, page, register, flush } = await open({}, 'en');
    page.signUp();
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(app.alerts.last.options.subTitle).toBe('Please enter your first name');
    expect(app.bridge.systemAlert.texts).toEqual(['Please enter valid values for the fields']);
    expect([register.mock.calls, app.loading.open()]).toEqual([[], []]);
  });

  it.each([
    ['signs in with the number and password just entered, stores the session and opens the tabs shell', true],
    ['whose sign-in then fails opens the login screen with the number filled in, and keeps no session', false],
  ])('a sign-up %s', async (_name, signsIn) => {
    const { app, page, register, login, published, flush } = await open();
    // The reply is swapped after mounting, which works because the page calls the service only on
    // sign-up.
    if (!signsIn) login.mockReturnValue(throwError(() => 'Invalid credentials'));
    // A token left by someone else. In the failing case it must read null afterwards, which proves
    // that the page clears it before trying to sign in and not after a success.
    app.storage.setOxvaneToken('token-of-an-earlier-customer');
    page.user = filled();
    page.password2 = 'abcd';
    page.signUp();
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(register.mock.calls).toEqual([[filled()]]);
    expect(login.mock.calls).toEqual([[{ mobile_number: '791234567', password: 'abcd' }]]);
    // Read together so that both outcomes are compared whole: stored customer, token and menu
    // events. A failed sign-in must leave all three empty.
    const session = [await app.storage.getUser(), app.storage.getOxvaneToken(), published];
    if (signsIn) {
      expect(session).toEqual([NEW_CUSTOMER, 'oxvane-1003', [[{}]]]);
      expect(app.nav.names()).toEqual(['TabsPage']);
    } else {
      expect(session).toEqual([null, null, []]);
      // The number goes along as a parameter, so the customer need not type it again on the login
      // screen.
      expect(app.nav.calls.at(-1)).toEqual({ method: 'setRoot', page: 'LoginPage', params: { mobile_number: '791234567' } });
    }
    expect(app.loading.open()).toEqual([]);
  });

  // The service fails with plain text, which is expected word for word in the system alert.
  it('a refused sign-up shows the failure text in a system alert and stores nothing', async () => {
    const { app, page, register, flush } = await open();
    register.mockReturnValue(throwError(() => 'Your mobile number already exists'));
    page.user = filled();
    page.password2 = 'abcd';
    page.signUp();
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect([app.bridge.systemAlert.texts, await app.storage.getUser(), app.loading.open()]).toEqual([['Your mobile number already exists'], null, []]);
  });

  it('a verified code stores the customer without its password and with its token, then opens the tabs shell', async () => {
    const record = { ...filled(), id: 1003, token: 'main-1003' };
    // A maxTime of 0 stops the request for a code on opening. No sms_id ever arrives, which is why
    // the verification body below expects it undefined.
    const { app, page, verify, published, flush } = await open({ nextPage: true, user: record, maxTime: 0 });
    Object.assign(page, { code1: '1', code2: '2', code3: '3' });
    page.checkCode();
    // With three boxes filled, checkCode returns before sending anything; the fourth completes the
    // code 1234.
    expect(verify).not.toHaveBeenCalled();
    page.code4 = '4';
    page.checkCode();
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(verify.mock.calls).toEqual([[{ pin: '1234', sms_id: undefined, user_id: 1003 }]]);
    const stored = await app.storage.getUser();
    // The password is looked up as a key, so even an undefined one left in the record would fail.
    // The token is the one the page was opened with, as the verification answer holds only a
    // message.
    expect([stored?.id, stored && 'password' in stored, await app.storage.getToken()]).toEqual([1003, false, 'main-1003']);
    expect(app.kits.messenger.callsTo('registerIdentifiedUser')).toEqual([[{ userId: '1003' }]]);
    expect(app.kits.messenger.callsTo('updateUser')).toEqual([[{ email: 'rana@example.com', name: 'Rana Odeh' }]]);
    // The text follows the app's language, Arabic, although the page is laid out in English.
    expect(app.toasts.last.options.message).toBe('تم التحقق من حسابك!');
    expect([published, app.nav.names()]).toEqual([[[{}]], ['TabsPage']]);
  });

  it.each<[string[], string | null]>([
    [['1', '2', '', '4'], 'Enter a valid SMS Code'],
    [['1', '٢', '3', '4'], 'Please enter your verification code in English'],
    [['1', '2', '3', '4'], null],
  ])('validation2 of %j', async (boxes, message) => {
    // The second row of the table holds an Arabic-Indic two in an otherwise full code, so it
    // passes the check for empty boxes and fails the one for script.
    const { app, page } = await open({}, 'en');
    Object.assign(page, { code1: boxes[0], code2: boxes[1], code3: boxes[2], code4: boxes[3] });
    expect(page.validation2()).toBe(message === null);
    expect(app.alerts.created.map((a) => a.options.subTitle)).toEqual(message === null ? [] : [message]);
  });

  it('swiping to the third slide sets slideIndex to 2', async () => {
    const { page, flush } = await open();
    // Moves the real slides element, so the path from its slide-change event to the page's handler
    // is covered. Indexes start at 0, hence 2 for the third slide.
    page.querySelector('zelvo-slides')!.slideTo(2);
    await flush();
    expect(page.slideIndex).toBe(2);
  });

  it('a mobile number over ten characters is cut to ten and shown', async () => {
    const { app, page } = await open();
    // Twelve characters: the last two, 89, are dropped, and the system alert shows the shortened
    // number itself.
    page.user = filled({ mobile_number: '079123456789' });
    page.changeMobileNumber();
    expect([page.user.mobile_number, app.bridge.systemAlert.texts]).toEqual(['0791234567', ['0791234567']]);
  });

  it('the "mobile number already exists" alert leads back with "Login ?"', async () => {
    const { app, page, flush } = await open({}, 'en');
    page.presentConfirm();
    expect(app.alerts.last.options).toMatchObject({ title: 'Note', message: 'Your mobile number already exists ' });
    // The button pops the page, which uncovers the LoginPage that open() put beneath it.
    await app.alerts.last.press('Login ?');
    await flush();
    expect(app.nav.names()).toEqual(['LoginPage']);
  });
});
