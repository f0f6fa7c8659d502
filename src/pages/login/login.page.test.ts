import { readFileSync } from 'node:fs';
import { of, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { FakeNav } from '../../../test/support/nav';
import type { OxvaneSession } from '../../models/user';
import { LoginPage, type LoginParams } from './login.page';

// The language files by path: the support loader's own address does not resolve in every set-up.
const files = async (lang: string) => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com', mobile_number: '790000001' };
const OK: OxvaneSession = { token: 'tok-1', customer: LINA };

interface Opened {
  app: TestApp;
  page: LoginPage;
  nav: FakeNav;
  flush(): Promise<void>;
  login: ReturnType<typeof vi.fn>;
  updates: unknown[];
  dismissed: unknown[];
}

async function open(params: LoginParams = {}, answer: () => ReturnType<TestApp['loginService']['oxvaneLogin']> = () => of(OK), lang = 'en'): Promise<Opened> {
  const app = createTestApp({ lang, stack: ['LoginPage'], loader: files });
  await app.translate.use(lang);
  const login = vi.fn(answer);
  vi.spyOn(app.loginService, 'oxvaneLogin').mockImplementation(login);
  const updates: unknown[] = [];
  vi.spyOn(app.loginService, 'update').mockImplementation((body) => {
    updates.push(body);
    return of({});
  });
  const dismissed: unknown[] = [];
  const modal = params.is_modal;
  const nav = modal ? new FakeNav(['LoginPage']) : app.nav;
  const m = await mountPage(LoginPage, {
    app,
    params,
    nav,
    viewCtrl: modal ? { dismiss: async (data?: unknown) => (dismissed.push(data), true) } : undefined,
  });
  return { app, page: m.page, nav, flush: m.flush, login, updates, dismissed };
}

function type(page: LoginPage, field: 'mobile' | 'password', value: string): void {
  const target = page.querySelector<HTMLInputElement>(field === 'mobile' ? 'zelvo-mobile-input input' : 'input.login-password')!;
  target.value = value;
  target.dispatchEvent(new Event('input', { bubbles: true }));
}

async function settle(o: Opened): Promise<void> {
  for (let i = 0; i < 4; i++) await o.flush();
}

describe('LoginPage', () => {
  it.each([
    ['nothing typed', [] as Array<['mobile' | 'password', string]>],
    ['only the mobile number', [['mobile', '790000001']] as Array<['mobile' | 'password', string]>],
    ['only the password', [['password', 'x']] as Array<['mobile' | 'password', string]>],
  ])('%s: the login alert and no call', async (_name, typing) => {
    const o = await open();
    for (const [f, v] of typing) type(o.page, f, v);
    o.page.login();
    expect(o.app.bridge.systemAlert.texts).toEqual(['Please enter valid values for the fields']);
    expect(o.login).not.toHaveBeenCalled();
  });

  it('sends what was typed, Arabic-Indic digits as Latin ones; fields typed and erased go as empty texts', async () => {
    const o = await open({}, () => throwError(() => 'Wrong mobile number or password'));
    type(o.page, 'mobile', '٧٩٠ ٠٠٠');
    type(o.page, 'password', ' zelvo ');
    o.page.login();
    type(o.page, 'mobile', '');
    type(o.page, 'password', '');
    o.page.login();
    expect(o.login.mock.calls.map((c) => c[0])).toEqual([
      { mobile_number: '790 000', password: ' zelvo ' },
      { mobile_number: '', password: '' },
    ]);
    expect(o.app.bridge.systemAlert.texts).toEqual(['Please enter valid values for the fields', 'Please enter valid values for the fields']);
  });

  // These answers come through the real provider: the page sees what its narrowing makes of them.
  it.each([
    ['no data', {}],
    ['data null', { data: null }],
    ['an empty token beside a customer', { data: { token: '', customer: LINA } }],
    ['no token beside a customer', { data: { customer: LINA } }],
    ['a token without a customer record', { data: { token: 'tok-2' } }],
    ['a token beside a customer without an id', { data: { token: 'tok-2', customer: { first_name: 'Lina' } } }],
    ['a token beside a customer whose id is no whole positive number', { data: { token: 'tok-2', customer: { ...LINA, id: 0 } } }],
    ['a token beside a customer that is no record', { data: { token: 'tok-2', customer: 42 } }],
  ])('an answer with %s: the login alert, nothing stored, no navigation', async (_name, reply) => {
    const o = await open();
    vi.mocked(o.app.loginService.oxvaneLogin).mockRestore();
    vi.spyOn(o.app.http, 'post').mockReturnValue(of({ status: 200, headers: {}, body: JSON.stringify(reply) }));
    type(o.page, 'mobile', '790000001');
    type(o.page, 'password', 'zelvo1234');
    o.page.login();
    await settle(o);
    expect(o.app.bridge.systemAlert.texts).toEqual(['Please enter valid values for the fields']);
    expect(o.app.storage.getOxvaneToken()).toBeNull();
    expect(await o.app.storage.getUser()).toBeNull();
    expect(o.app.nav.names()).toEqual(['LoginPage']);
  });

  it('opened with a number shows it and signs in with it', async () => {
    const o = await open({ mobile_number: '790000777' });
    await settle(o);
    expect(o.page.querySelector<HTMLInputElement>('zelvo-mobile-input input')!.value).toBe('790000777');
    type(o.page, 'password', 'secret12');
    o.page.login();
    expect(o.login.mock.calls.map((c) => c[0])).toEqual([{ mobile_number: '790000777', password: 'secret12' }]);
  });

  it('a login stores token and customer, publishes after the user is stored, makes the tabs the root and registers the player id', async () => {
    const o = await open();
    let release!: () => void;
    const write = new Promise<void>((r) => (release = r));
    const setUser = o.app.storage.setUser.bind(o.app.storage);
    vi.spyOn(o.app.storage, 'setUser').mockImplementation(async (u) => {
      await write;
      return setUser(u);
    });
    const published: unknown[] = [];
    o.app.events.subscribe('app:refresh-more-menu', (p) => published.push(p));
    type(o.page, 'mobile', '790000001');
    type(o.page, 'password', 'zelvo1234');
    o.page.login();
    await settle(o);
    expect(published).toEqual([]);
    expect(o.app.nav.names()).toEqual(['LoginPage']);
    release();
    await settle(o);
    expect(published).toEqual([{}]);
    expect(o.app.storage.getOxvaneToken()).toBe('tok-1');
    expect(await o.app.storage.getUser()).toEqual(LINA);
    expect(o.app.nav.names()).toEqual(['TabsPage']);
    expect(o.updates).toEqual([{ id: 1001, reg_id: 'fake-player-id', device_type: 'android', version_number: '14' }]);
    expect(o.app.bridge.systemAlert.texts).toEqual([]);
  });

  it('ignores taps while its call is under way', async () => {
    const answer = new Subject<OxvaneSession>();
    const o = await open({}, () => answer);
    type(o.page, 'mobile', '790000001');
    type(o.page, 'password', 'zelvo1234');
    o.page.login();
    o.page.login();
    expect(o.login).toHaveBeenCalledTimes(1);
    answer.error('Server error');
    o.page.login();
    expect(o.login).toHaveBeenCalledTimes(2);
  });

  it('as a modal: hands the customer back, leaves the stacks alone and still registers the player id', async () => {
    const o = await open({ is_modal: true });
    type(o.page, 'mobile', '790000001');
    type(o.page, 'password', 'zelvo1234');
    o.page.login();
    await settle(o);
    expect(o.dismissed).toEqual([LINA]);
    expect(o.nav.calls).toEqual([]);
    expect(o.app.nav.calls).toEqual([]);
    expect(o.updates).toHaveLength(1);
  });

  it('a failing registration leaves the customer signed in, without a message', async () => {
    const o = await open();
    vi.spyOn(o.app.loginService, 'update').mockReturnValue(throwError(() => 'Server error'));
    type(o.page, 'mobile', '790000001');
    type(o.page, 'password', 'zelvo1234');
    o.page.login();
    await settle(o);
    expect(o.app.nav.names()).toEqual(['TabsPage']);
    expect(o.app.bridge.systemAlert.texts).toEqual([]);
  });

  it('links: forgot password on its own stack, sign-up on the root stack even from the modal', async () => {
    const o = await open({ is_modal: true });
    (o.page.querySelector('.login-forgot') as HTMLElement).click();
    (o.page.querySelector('.login-create') as HTMLElement).click();
    await settle(o);
    expect(o.nav.names()).toEqual(['LoginPage', 'ForgetPasswordPage']);
    expect(o.app.nav.callsOf('push')).toEqual([{ method: 'push', page: 'CreateAccountPage', params: {} }]);
  });

  it.each([
    ['ar', 'assets/imgs/Login ribbon 2.png', 'تسجيل الدخول'],
    ['en', 'assets/imgs/Login ribbon 1.png', 'Login'],
  ])('in %s the header shows %s', async (lang, ribbon, heading) => {
    const o = await open({}, undefined, lang);
    await o.flush();
    expect(o.page.querySelector('.login-ribbon')?.getAttribute('src')).toBe(ribbon);
    expect(o.page.querySelector('.login-heading')?.textContent).toBe(heading);
    expect(o.page.querySelector('input.login-password')?.getAttribute('type')).toBe('password');
  });

  it('hides the header while the keyboard is open', async () => {
    vi.useFakeTimers();
    try {
      const o = await open();
      o.app.keyboardSignals.set(true);
      o.page.dispatchEvent(new Event('focusin'));
      await vi.advanceTimersByTimeAsync(100);
      expect(o.page.querySelector('.login-header')).toBeNull();
      o.app.keyboardSignals.set(false);
      o.page.dispatchEvent(new Event('focusout'));
      await vi.advanceTimersByTimeAsync(100);
      expect(o.page.querySelector('.login-header')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('social sign-in (no control offers it)', () => {
    it('Google: a known account signs in with the main token; an unknown one goes to sign-up with the profile', async () => {
      const o = await open();
      const profile = { userId: 'g-1', email: 'g@example.com', givenName: 'G' };
      o.app.kits.socialLogin.google.loginAnswer = profile;
      vi.spyOn(o.app.loginService, 'checkSocialMedia').mockReturnValueOnce(of({ ...LINA, token: 'main-tok' }));
      await o.page.doGoogleLogin();
      expect(await o.app.storage.getToken()).toBe('main-tok');
      expect(o.app.nav.names()).toEqual(['TabsPage']);

      vi.spyOn(o.app.loginService, 'checkSocialMedia').mockReturnValueOnce(throwError(() => 'not found'));
      await o.page.doGoogleLogin();
      expect(o.app.nav.callsOf('push').at(-1)).toEqual({ method: 'push', page: 'CreateAccountPage', params: { user: { ...profile, login_by: 'google-plus' } } });
      expect(o.app.loading.open()).toEqual([]);
    });

    it('Facebook as a modal: an unknown account opens the second sign-up as a modal and hands its user on', async () => {
      const o = await open({ is_modal: true });
      o.app.kits.socialLogin.facebook.loginAnswer = { status: 'connected', authResponse: { userID: 'f-1', accessToken: 'a' } };
      o.app.kits.socialLogin.facebook.apiAnswer = { id: 'f-1', name: 'Lina H', email: 'l@x.test', first_name: 'Lina', last_name: 'H' };
      vi.spyOn(o.app.loginService, 'checkSocialMedia').mockReturnValue(throwError(() => 'not found'));
      await o.page.doFacebookLogin();
      const modal = o.app.modals.last;
      expect(modal.page).toBe('SignupFormPage');
      expect(modal.params).toEqual({
        user: { userId: 'f-1', gender: undefined, login_by: 'facebook', email: 'l@x.test', givenName: 'Lina', familyName: 'H', username: 'Lina H' },
        is_modal: true,
      });
      await modal.dismissWith(LINA);
      expect(o.dismissed).toEqual([LINA]);
    });

    it('no connection: the no-connection modal and nothing else', async () => {
      const o = await open();
      o.app.bridge.network.type = 'none';
      await o.page.doAccountLogin();
      expect(o.app.modals.created.map((m) => m.page)).toEqual(['NoConnectionPage']);
      expect(o.app.nav.calls).toEqual([]);
    });
  });
});
