/*
 * Exercises the login form in its two settings: pushed on the root stack, where a login replaces
 * the root, and inside a modal, where the user is handed back through dismiss. The open helper
 * builds a fresh app for each test, replaces the login and update calls and records what the page
 * sends or returns. Tests then call page methods or click, let the pending work settle and compare
 * the records.
 */
import { readFileSync } from 'node:fs';
import { of, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { FakeNav } from '../../../test/support/nav';
import type { CustomerUser } from '../../models/user';
import { LoginFormPage, type LoginFormParams } from './login-form.page';

// The language files by path: the support loader's own address does not resolve in every set-up.
const files = async (lang: string) => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

/**
 * The address, the joined name and the token all turn up again in the expectations of the pushed
 * login.
 */
const USER: CustomerUser = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com', token: 'main-tok' };

/**
 * Replaced by each call of open, so a test must call that before it touches app.
 */
let app: TestApp;

/**
 * By default the form is pushed and the login succeeds with USER; a test passes another reply to
 * have it refused.
 */
async function open(params: LoginFormParams = {}, reply: () => Observable<CustomerUser> = () => of(USER)) {
  app = createTestApp({ lang: 'en', loader: files, stack: ['LoginPage', 'LoginFormPage'] });
  await app.translate.use('en');
  const login = vi.fn(reply);
  vi.spyOn(app.loginService, 'login').mockImplementation(login);
  const updates: unknown[] = [];
  // The comma expression records the body first and then returns an observable, so the page's
  // update call completes normally.
  vi.spyOn(app.loginService, 'update').mockImplementation((b) => (updates.push(b), of({})));
  const dismissed: unknown[] = [];
  // A modal has a stack of its own with the form as its root, which keeps its pops apart from the
  // root stack in app.nav.
  const nav = params.is_modal ? new FakeNav(['LoginFormPage']) : app.nav;
  const m = await mountPage(LoginFormPage, {
    app,
    params,
    nav,
    viewCtrl: params.is_modal ? { dismiss: async (d?: unknown) => (dismissed.push(d), true) } : undefined,
  });
  const settle = async () => {
    // One flush is not relied on: a login goes through several asynchronous steps in a row, such
    // as storing the user, and each may need its own turn.
    for (let i = 0; i < 4; i++) await m.flush();
  };
  return { page: m.page, login, updates, dismissed, nav, settle };
}

/**
 * Sends the event that Ionic inputs emit, with the text in detail.value. The mobile number's input
 * sits inside a wrapper, while the password class is on the dispatch target itself.
 */
function type(page: LoginFormPage, mobile: string, password: string): void {
  page.querySelector('.login-form-mobile ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: mobile }, bubbles: true }));
  page.querySelector('.login-form-password')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: password }, bubbles: true }));
}

describe('LoginFormPage', () => {
  it('neither field touched: the alert and no request', async () => {
    const o = await open();
    o.page.login();
    expect(app.bridge.systemAlert.texts).toEqual(['Please enter valid values for the fields']);
    expect(o.login).not.toHaveBeenCalled();
  });

  it('both fields typed and erased: two empty texts go out; the refusal shows its message and nothing is stored', async () => {
    const o = await open({}, () => throwError(() => 'Wrong mobile number or password'));
    // Typing first and erasing after makes both fields touched but empty, which differs from the
    // untouched fields of the test above: here the request does go out.
    type(o.page, 'x', 'y');
    type(o.page, '', '');
    o.page.login();
    await o.settle();
    // Comparing the whole call list also proves there was just one request.
    expect(o.login.mock.calls).toEqual([['', 1, '', 1, 'en']]);
    expect(app.bridge.systemAlert.texts).toEqual(['Wrong mobile number or password']);
    expect(await app.storage.getUser()).toBeNull();
  });

  it('pushed: a login stores user and main token, registers with the app version and leaves the tabs alone on the root stack', async () => {
    const o = await open();
    const published: unknown[] = [];
    // Subscribed before the login, as the topic is published during it.
    app.events.subscribe('app:refresh-more-menu', (p) => published.push(p));
    type(o.page, '790000001', 'zelvo1234');
    o.page.login();
    await o.settle();
    expect(await app.storage.getUser()).toEqual(USER);
    expect(await app.storage.getToken()).toBe('main-tok');
    // Only the kind of app_version is checked, so a new release does not break the test.
    expect(o.updates).toEqual([{ id: 1001, reg_id: 'fake-player-id', device_type: 'android', version_number: '14', app_version: expect.any(String) }]);
    // The messenger gets the id as text: 1001 becomes '1001'.
    expect(app.kits.messenger.callsTo('registerIdentifiedUser')).toEqual([[{ email: 'lina@example.com', userId: '1001' }]]);
    expect(app.kits.messenger.callsTo('updateUser')).toEqual([[{ email: 'lina@example.com', name: 'Lina Haddad' }]]);
    expect(published).toEqual([{}]);
    // The stack began with LoginPage and LoginFormPage; both are gone, so going back cannot lead
    // to the login again.
    expect(app.nav.names()).toEqual(['TabsPage']);
  });

  it('modal: a login hands the user back and leaves the root as it was', async () => {
    const o = await open({ is_modal: true });
    type(o.page, '790000001', 'zelvo1234');
    o.page.login();
    await o.settle();
    expect(o.dismissed).toEqual([USER]);
    expect(app.nav.names()).toEqual(['LoginPage', 'LoginFormPage']);
  });

  it('modal: the close button pops the root of the modal stack, which closes it without data', async () => {
    const o = await open({ is_modal: true });
    (o.page.querySelector('.login-form-close') as HTMLElement).click();
    await o.settle();
    // The pop is looked for on the modal's own stack. Dismiss is not called by the page, hence the
    // empty list below.
    expect(o.nav.callsOf('pop')).toHaveLength(1);
    expect(o.dismissed).toEqual([]);
  });

  it('modal: a sign-up modal dismissed with a user closes this form with it; without one nothing more happens', async () => {
    const o = await open({ is_modal: true });
    o.page.doSignup();
    // Dismissing without a user must leave this form open, which is why the sign-up can be started
    // a second time below.
    await app.modals.last.dismissWith(undefined);
    expect(o.dismissed).toEqual([]);
    o.page.doSignup();
    expect(app.modals.last.params).toEqual({ is_modal: true });
    await app.modals.last.dismissWith(USER);
    expect(o.dismissed).toEqual([USER]);
  });

  it('pushed: sign-up goes on the root stack, forgot password on its own', async () => {
    const o = await open();
    o.page.doSignup();
    o.page.navigateToForgetPassword();
    await o.settle();
    // The pushed form passes is_modal false on to the sign-up, against true in the modal test
    // above.
    expect(app.nav.callsOf('push')).toEqual([
      { method: 'push', page: 'SignupFormPage', params: { is_modal: false } },
      { method: 'push', page: 'ForgetPasswordPage', params: {} },
    ]);
  });
});
