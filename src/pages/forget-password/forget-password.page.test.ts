/*
 * Walks the mounted password reset page through its three slides with the login service's calls
 * replaced by mocks. open() puts the page above the login page and returns the mocks with a
 * settle() helper; the type helpers and tap() act on the real elements. Tests then compare the
 * request bodies, the active slide, the alerts and the page stack. Time is faked, so the
 * countdown, the delayed focus and the slide changes move on only when a test lets them.
 */
import { readFileSync } from 'node:fs';
import { of, Subject, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import type { OxvaneForgotPasswordReply, OxvaneVerifyReply } from '../../models/user';
import { ForgetPasswordPage } from './forget-password.page';

// The app's own language files, read from disk.
const loader = async (lang: string) => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

/**
 * The mocks are set before mounting and answer at once with success; a test that needs a failure
 * overrides its mock before the tap that uses it. LoginPage lies beneath so that a pop has
 * somewhere to land.
 */
async function open(lang = 'en') {
  const app = createTestApp({ loader, lang, stack: ['LoginPage', 'ForgetPasswordPage'] });
  await app.translate.setDefaultLang(lang);
  const forgot = vi.spyOn(app.loginService, 'oxvaneForgotPassword').mockReturnValue(of({ id: 1001, sms_id: 9001 }));
  const verify = vi.spyOn(app.loginService, 'oxvaneVerifyUser').mockReturnValue(of({ data: { id: 1001 } }));
  const change = vi.spyOn(app.loginService, 'oxvaneResetPassword').mockReturnValue(of({ message: 'Password changed' }));
  const m = await mountPage(ForgetPasswordPage, { app });
  // The clock moves first and the flush follows, so changes made by timers are rendered before the
  // test looks.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await m.flush();
  };
  return { app, forgot, verify, change, settle, ...m };
}

/**
 * The event does not bubble, so it has to be dispatched on the inner ion-input itself.
 */
function typeMobile(page: ForgetPasswordPage, value: string): void {
  page.querySelector('zelvo-mobile-input ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

function typeBox(page: ForgetPasswordPage, index: number, value: string): void {
  const box = page.querySelectorAll<HTMLInputElement>('input.code-box')[index];
  // The value is set before the event, as in real typing, so a handler finds the new character in
  // the box.
  box.value = value;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

function typePassword(page: ForgetPasswordPage, value: string): void {
  page.querySelector('ion-input.password-field')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

const tap = (page: ForgetPasswordPage, selector: string) => page.querySelector<HTMLElement>(selector)!.click();
/**
 * Reduces each alert to title, text and buttons, in order of creation, so one comparison also
 * proves that no further alert appeared.
 */
const alertTexts = (app: ReturnType<typeof createTestApp>) => app.alerts.created.map((a) => [a.options.title, a.options.subTitle, a.options.buttons]);

/** Through the first two steps with the demo customer. */
async function toPasswordSlide(o: Awaited<ReturnType<typeof open>>) {
  // The service mocks decide how far this gets: if the verify call is refused, the page stays on
  // the code slide.
  typeMobile(o.page, '790000001');
  tap(o.page, '.submit-mobile');
  await o.settle();
  // Box 4 is filled last because a change there is what sends the code without a tap on the
  // button.
  ['4', '8', '2', '6'].forEach((c, i) => typeBox(o.page, i, c));
  await o.settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ForgetPasswordPage', () => {
  it('an empty mobile number fails at once with the fixed English alert', async () => {
    const { app, page, forgot, settle } = await open('ar');
    tap(page, '.submit-mobile');
    await settle();
    expect(alertTexts(app)).toEqual([['Fail', 'Please enter local mobile number', ['OK']]]);
    expect(forgot).not.toHaveBeenCalled();
  });

  // Only the length is checked before sending, so three blanks go out as they are. Arabic digits
  // become Latin ones and the leading zero is kept.
  it.each<[string, string]>([
    ['790000001', '790000001'],
    ['   ', '   '],
    ['٠٧٩٠٠٠٠٠٠١', '0790000001'],
  ])('the number %j is sent as %j with the constant fields', async (typed, sent) => {
    const { page, forgot, settle } = await open();
    typeMobile(page, typed);
    tap(page, '.submit-mobile');
    await settle();
    expect(forgot.mock.calls).toEqual([[{ mobile_number: sent, country_id: 1, id: 0, country: { country_code: '' } }]]);
  });

  it('an answer moves to the code slide and starts the countdown; a failure stays with the failure text', async () => {
    const { app, page, forgot, settle } = await open();
    // This failure holds for one call, so the second tap gets the usual answer. The number is not
    // typed again, which shows that it survived the failure.
    forgot.mockReturnValueOnce(throwError(() => 'No account uses this mobile number'));
    typeMobile(page, '790000009');
    tap(page, '.submit-mobile');
    await settle();
    expect([page.activeSlide(), alertTexts(app)]).toEqual([0, [['Fail', 'No account uses this mobile number', ['OK']]]]);
    tap(page, '.submit-mobile');
    // One second on the clock takes one step off the countdown, which leaves maxTime at 29.
    await settle(1000);
    expect([page.activeSlide(), page.newData.id, page.maxTime]).toEqual([1, 1001, 29]);
  });

  it('a failure that is no text shows "Server error", never the raw object', async () => {
    const { app, page, forgot, settle } = await open();
    // The failure is an object rather than a text, so the alert has to fall back to the general
    // wording.
    forgot.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    typeMobile(page, '790000001');
    tap(page, '.submit-mobile');
    await settle();
    expect(alertTexts(app)).toEqual([['Fail', 'Server error', ['OK']]]);
  });

  it('two taps before the answer send twice; each answer overwrites the id', async () => {
    const { page, forgot, settle } = await open();
    // Subjects hold the answers back, so both taps happen before either answer arrives. The later
    // one leaves 1002 as the id.
    const answers: Subject<OxvaneForgotPasswordReply>[] = [];
    forgot.mockImplementation(() => {
      const answer = new Subject<OxvaneForgotPasswordReply>();
      answers.push(answer);
      return answer;
    });
    typeMobile(page, '790000001');
    tap(page, '.submit-mobile');
    tap(page, '.submit-mobile');
    answers[0].next({ id: 1001, sms_id: 1 });
    answers[1].next({ id: 1002, sms_id: 2 });
    await settle();
    expect([forgot.mock.calls.length, page.activeSlide(), page.newData.id]).toEqual([2, 1, 1002]);
  });

  it('sends the code only once all four boxes hold a character, from box 4 or the button', async () => {
    const { page, verify, settle } = await open();
    typeMobile(page, '790000001');
    tap(page, '.submit-mobile');
    await settle();
    // Box 4 comes first here: its change asks for a check, but three boxes are still empty and
    // nothing is sent. Filling box 3 last does not send either, so the single call comes from the
    // button.
    typeBox(page, 3, '6');
    typeBox(page, 0, '4');
    typeBox(page, 1, '8');
    typeBox(page, 2, '2');
    tap(page, '.submit-code');
    // This is checked before settle() because the request goes out within the tap itself.
    expect(verify.mock.calls).toEqual([[{ code: '4826', mobile_number: '790000001' }]]);
    await settle();
    expect(page.activeSlide()).toBe(2);
  });

  it('a code typed on an Arabic keypad is sent in Latin digits', async () => {
    const { page, verify, settle } = await open();
    typeMobile(page, '790000001');
    tap(page, '.submit-mobile');
    await settle();
    // Arabic-script digits are mixed with a Latin 2, so each box must be converted by itself.
    ['٤', '۸', '2', '٦'].forEach((c, i) => typeBox(page, i, c));
    expect(verify.mock.calls).toEqual([[{ code: '4826', mobile_number: '790000001' }]]);
  });

  it('with three boxes filled the button does nothing', async () => {
    const { page, verify, settle } = await open();
    // The boxes exist from the start, so they can be filled here without passing the mobile step.
    ['1', '2', '3'].forEach((c, i) => typeBox(page, i, c));
    tap(page, '.submit-code');
    await settle();
    expect(verify).not.toHaveBeenCalled();
  });

  // Success depends on data being truthy. A missing, null or false value is treated like a
  // refusal, though the call itself succeeded.
  it.each<[string, () => Observable<OxvaneVerifyReply>]>([
    ['{}', () => of({})],
    ['data null', () => of({ data: null })],
    ['data false', () => of({ data: false })],
    ['a refusal', () => throwError(() => 'Invalid verification code')],
  ])('a verify answer of %s keeps the code slide with "please enter a valid code"', async (_case, answer) => {
    const o = await open();
    o.verify.mockImplementation(answer);
    await toPasswordSlide(o);
    expect([o.page.activeSlide(), alertTexts(o.app), o.app.loading.open()]).toEqual([1, [['Fail', 'please enter a valid code', ['OK']]], []]);
    // The typed characters stay, so the customer can correct one box instead of entering all four
    // again.
    expect([...o.page.querySelectorAll<HTMLInputElement>('input.code-box')].map((b) => b.value)).toEqual(['4', '8', '2', '6']);
  });

  it('an empty new password fails without a call; a new one is sent with the reset id and closes the page', async () => {
    const o = await open();
    await toPasswordSlide(o);
    tap(o.page, '.change-password');
    await o.settle();
    // The overlay is shown before the password is checked, so the empty case must also leave none
    // open.
    expect([alertTexts(o.app), o.change.mock.calls, o.app.loading.open()]).toEqual([[['Fail', 'Please enter your password', ['OK']]], [], []]);
    typePassword(o.page, 'n3w-pass');
    tap(o.page, '.change-password');
    await o.settle();
    expect(o.change.mock.calls).toEqual([[{ password: 'n3w-pass', password1: '', id: 1001, mobile_number: '790000001' }]]);
    // The alert count of 1 is the earlier empty-password alert; success adds none and only closes
    // the page.
    expect([o.app.nav.names(), o.app.loading.open(), o.app.alerts.created.length]).toEqual([['LoginPage'], [], 1]);
  });

  it('a failed change shows the failure text and "you have an error" run together', async () => {
    const o = await open();
    // Replacing console.log keeps the test output quiet and records the line, which carries the
    // failure text without the suffix.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    o.change.mockReturnValue(throwError(() => 'Verify the code sent to your mobile first'));
    await toPasswordSlide(o);
    typePassword(o.page, 'n3w-pass');
    tap(o.page, '.change-password');
    await o.settle();
    expect(alertTexts(o.app)).toEqual([['Fail', 'Verify the code sent to your mobile firstyou have an error', ['OK']]]);
    expect(log.mock.calls).toEqual([['error=Verify the code sent to your mobile first']]);
    expect(o.page.activeSlide()).toBe(2);
  });

  // Right to left, the first and third ribbons change places and the middle one stays.
  it.each<[string, 'ltr' | 'rtl', string[]]>([
    ['en', 'ltr', ['Forgot ribbon 1-2.png', 'Forgot ribbon 2-2.png', 'Forgot ribbon 3.png']],
    ['ar', 'rtl', ['Forgot ribbon 3.png', 'Forgot ribbon 2-2.png', 'Forgot ribbon 1-2.png']],
  ])('in %s the slides run %s with the ribbons %j', async (lang, dir, ribbons) => {
    const { page } = await open(lang);
    expect(page.querySelector('zelvo-slides')!.getAttribute('dir')).toBe(dir);
    expect([...page.querySelectorAll<HTMLImageElement>('.ribbon')].map((i) => i.getAttribute('src'))).toEqual(ribbons.map((r) => `assets/imgs/${r}`));
  });

  it('focuses the mobile number after 500 ms and hides every header while the keyboard is open', async () => {
    const { app, page, settle } = await open();
    const focus = vi.spyOn(page.querySelector('zelvo-mobile-input')!, 'focus');
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500.
    await settle(499);
    expect(focus).not.toHaveBeenCalled();
    await settle(1);
    expect(focus).toHaveBeenCalledTimes(1);
    // The keyboard signal is set before the focus event, and after 100 ms the headers of all three
    // slides must be gone.
    app.keyboardSignals.set(true);
    page.querySelector('input')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await settle(100);
    expect(page.querySelectorAll('.step-header')).toHaveLength(0);
  });
});
