import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { FakeNav } from '../../../test/support/nav';
import { mountPage } from '../../../test/support/mount';
import { MoreMenuPage } from './more-menu.page';

const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;
const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

async function open(opts: { user?: object; lang?: string } = {}) {
  const app = createTestApp({ lang: opts.lang ?? 'en', loader: languageFiles, stack: ['TabsPage'] });
  await app.translate.setDefaultLang(opts.lang ?? 'en');
  if (opts.user) await app.storage.setUser(opts.user as never);
  const m = await mountPage(MoreMenuPage, { app, nav: new FakeNav(['MoreMenuPage']) });
  const rows = () => [...m.page.querySelectorAll('.menu-row')].map((r) => r.textContent?.trim());
  const tap = async (cls: string) => {
    m.page.querySelector<HTMLElement>(`.menu-row.${cls}`)?.click();
    await m.flush();
  };
  return { app, ...m, rows, tap };
}

afterEach(() => vi.unstubAllGlobals());

describe('More tab', () => {
  it('shows a guest the sign-in and language rows; signing in pushes the login screen on the root stack', async () => {
    const { app, rows, tap } = await open();
    expect(rows()).toEqual(['Login', 'العربية']);
    await tap('sign-row');
    expect(app.nav.callsOf('push')).toEqual([{ method: 'push', page: 'LoginPage', params: {} }]);
  });

  it('relabels the sign-in row and adds the profile once a login publishes "app:refresh-more-menu"', async () => {
    const { app, page, rows, tap, flush } = await open();
    await app.storage.setUser(LINA);
    app.events.publish('app:refresh-more-menu', {});
    await flush();
    expect([rows(), page.signUpTitle]).toEqual([['My Profile', 'Log Out', 'العربية'], 'Log Out']);
    await tap('profile-row');
    expect(app.nav.callsOf('push')).toEqual([{ method: 'push', page: 'EditProfilePage', params: {} }]);
  });

  it('signs out: unregisters the device with the session headers, clears the session and lands on the login screen', async () => {
    const sent: { method?: string; url: string; headers: [string, string][]; body: unknown }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        sent.push({ method: init.method, url, headers: init.headers as [string, string][], body: JSON.parse(String(init.body)) });
        return new Response('{}', { status: 200 });
      }),
    );
    const { app, tap } = await open({ user: LINA });
    app.storage.setToken('main-session-token');
    app.storage.setOxvaneToken('oxvane-session-token');
    app.storage.setLanguage('en');
    app.storage.setCountry(1, 1, 'Amman', 'عمان');
    await tap('sign-row');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const header = (name: string) => sent[0].headers.find(([n]) => n === name)?.[1];
    expect([sent[0].method, sent[0].url.endsWith('/users/'), sent[0].body, header('token')]).toEqual(['PUT', true, { id: 1001, reg_id: '' }, 'main-session-token']);
    const native = app.bridge.nativeStore;
    expect([native.peek('zelvo_user'), native.peek('token'), app.storage.getOxvaneToken()]).toEqual([null, null, null]);
    expect([native.peek('zelvo_language'), native.peek('country')]).toEqual(['en', { country_id: 1, city_id: 1, name_en: 'Amman', name_ar: 'عمان' }]);
    expect(app.kits.analytics.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setUserId', ''],
      ['trackEvent', 'Login', 'logout'],
    ]);
    expect([app.kits.socialLogin.facebook.called('logout'), app.kits.messenger.called('reset')]).toEqual([true, true]);
    await vi.waitFor(() => expect(app.nav.names()).toEqual(['LoginPage']));
  });

  it('switches the language back and forth, storing and announcing each switch', async () => {
    const { app, page, rows, tap } = await open({ user: LINA });
    const published = vi.spyOn(app.events, 'publish');
    await tap('language-row');
    await vi.waitFor(() => expect(app.translate.currentLang).toBe('ar'));
    await page.updateComplete;
    const first = [app.translate.defaultLang, page.getAttribute('dir'), app.bridge.nativeStore.peek('zelvo_language'), rows()[2]];
    await tap('language-row');
    await vi.waitFor(() => expect(app.translate.currentLang).toBe('en'));
    await page.updateComplete;
    expect(first).toEqual(['ar', 'rtl', 'ar', 'English']);
    expect([app.translate.defaultLang, page.getAttribute('dir'), app.bridge.nativeStore.peek('zelvo_language'), rows()[2]]).toEqual([
      'en',
      'ltr',
      'en',
      'العربية',
    ]);
    expect(published.mock.calls).toEqual([
      ['app:language', 'ar'],
      ['app:language', 'en'],
    ]);
  });

  it('stops listening once it leaves with its shell', async () => {
    const { app, unmount } = await open();
    unmount();
    expect(app.events.count('app:refresh-more-menu')).toBe(0);
  });
});
