/*
 * Drives the More tab through its rows and advertisements and checks what reaches the outside: the
 * navigation, the storage, the events, the device bridge and the advertisement provider. The
 * helper open() prepares the app and the stored user before mounting, because a guest and a
 * customer get different rows. The advertisement fake records each call and answers by placement,
 * so a test can tell a call that was not made from a result that was not shown. Work that
 * continues after a tap is awaited by polling for its effect.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { of, throwError, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Advertisement, AdvertisementEvent } from '../../models/catalogue';
import { createTestApp } from '../../../test/support/app';
import { FakeNav } from '../../../test/support/nav';
import { mountPage } from '../../../test/support/mount';
import { MoreMenuPage } from './more-menu.page';

/**
 * Reads the language files from the public folder, relative to the working directory, so the
 * labels below are compared with the app's real texts.
 */
const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;
const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

/**
 * Id and language are part of each address, so an expected address such as 11-ar.svg proves which
 * advertisement and which language was picked.
 */
const ad = (id: number, over: Partial<Advertisement> = {}): Advertisement => ({
  id,
  type_id: 7,
  status_id: 1,
  img_en: `https://dash.test/${id}-en.svg`,
  img_ar: `https://dash.test/${id}-ar.svg`,
  trigger_link_en: `https://www.example.com/en/${id}`,
  trigger_link_ar: `https://www.example.com/ar/${id}`,
  ...over,
});

/** The dashboard's answers by placement, and the events it was sent. */
function fakeAds(answers: Partial<Record<6 | 7, Advertisement[] | string>>, eventFails = false) {
  const asked: [number, number][] = [];
  const events: [number, AdvertisementEvent][] = [];
  // A string stands for a failure with that text, a list for a success, and a placement left out
  // for an empty list.
  const answer = (a: Advertisement[] | string | undefined): Observable<Advertisement[]> =>
    typeof a === 'string' ? throwError(() => a) : of(a ?? []);
  return {
    asked,
    events,
    provider: {
      // The comma expression records the call first and then gives the answer, so failing calls
      // are counted too.
      getByTypeId: (type: number, user: number) => (asked.push([type, user]), answer(answers[type as 6 | 7])),
      sendAdvertisementEvent: (user: number, e: AdvertisementEvent) => (events.push([user, e]), eventFails ? throwError(() => 'Server error') : of({})),
    },
  };
}

async function open(opts: { user?: object; lang?: string; ads?: ReturnType<typeof fakeAds> } = {}) {
  const app = createTestApp({
    lang: opts.lang ?? 'en',
    loader: languageFiles,
    stack: ['TabsPage'],
    providers: { ads: (opts.ads ?? fakeAds({})).provider as never },
  });
  await app.translate.setDefaultLang(opts.lang ?? 'en');
  // Stored before mounting, so the page already finds the customer when it is created. Without a
  // user the page is a guest's.
  if (opts.user) await app.storage.setUser(opts.user as never);
  // The page gets a nav of its own, apart from the app's, which starts with TabsPage. A push found
  // on app.nav therefore went to the root stack and not to the tab's.
  const m = await mountPage(MoreMenuPage, { app, nav: new FakeNav(['MoreMenuPage']) });
  const rows = () => [...m.page.querySelectorAll('.menu-row')].map((r) => r.textContent?.trim());
  const tap = async (cls: string) => {
    // A row that does not exist is passed over silently; the mistake then shows in the expectation
    // after the tap.
    m.page.querySelector<HTMLElement>(`.menu-row.${cls}`)?.click();
    await m.flush();
  };
  return { app, ...m, rows, tap };
}

// Signing out is tested with a replaced fetch, which would otherwise stay in place for the tests
// after it.
afterEach(() => vi.unstubAllGlobals());

describe('More tab', () => {
  it('shows a guest the expert, sign-in and language rows and no advertisement; signing in pushes the login screen on the root stack', async () => {
    // Both placements have something to show, so the empty list of calls proves that a guest's
    // page does not even ask.
    const ads = fakeAds({ 6: [ad(1)], 7: [ad(2)] });
    const { app, page, rows, tap } = await open({ ads });
    expect(rows()).toEqual(['Join Zelvo team as an expert', 'Login', 'العربية']);
    expect([ads.asked, page.querySelectorAll('.more-ad').length]).toEqual([[], 0]);
    expect([...page.querySelectorAll('.row-icon img')].map((i) => i.getAttribute('src'))).toEqual(
      ['join_as_sp.svg', 'logout.svg', 'language.svg'].map((f) => `${app.settings.imageStoreUrl}profile_pictures/${f}`),
    );
    await tap('sign-row');
    expect(app.nav.callsOf('push')).toEqual([{ method: 'push', page: 'LoginPage', params: {} }]);
  });

  it('relabels the sign-in row and adds the profile once a login publishes "app:refresh-more-menu"', async () => {
    const { app, page, rows, tap, flush } = await open();
    // Storing the customer does not change the mounted page by itself; the event is what makes it
    // read the storage again.
    await app.storage.setUser(LINA);
    app.events.publish('app:refresh-more-menu', {});
    await flush();
    expect([rows(), page.signUpTitle]).toEqual([['My Profile', 'Join Zelvo team as an expert', 'Log Out', 'العربية'], 'Log Out']);
    await tap('profile-row');
    expect(app.nav.callsOf('push')).toEqual([{ method: 'push', page: 'EditProfilePage', params: {} }]);
  });

  it('signs out: unregisters the device with the session headers, clears the session and lands on the login screen', async () => {
    const sent: { method?: string; url: string; headers: [string, string][]; body: unknown }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        // The body is parsed back from its JSON text, so it can be compared as an object.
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
    // The request leaves some time after the tap, so the test waits for it before looking into it.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const header = (name: string) => sent[0].headers.find(([n]) => n === name)?.[1];
    // Both tokens are in the headers although the storage is empty afterwards, so they have to be
    // read before the session is cleared. Clearing first would send the request without them.
    expect([sent[0].method, sent[0].url.endsWith('/users/'), sent[0].body, header('token'), header('x-access-token')]).toEqual([
      'PUT',
      true,
      { id: 1001, reg_id: '' },
      'main-session-token',
      'oxvane-session-token',
    ]);
    // Signing out removes the user and both tokens, whereas the language and the chosen country
    // belong to the device and stay.
    const native = app.bridge.nativeStore;
    expect([native.peek('zelvo_user'), native.peek('token'), app.storage.getOxvaneToken()]).toEqual([null, null, null]);
    expect([native.peek('zelvo_language'), native.peek('country')]).toEqual(['en', { country_id: 1, city_id: 1, name_en: 'Amman', name_ar: 'عمان' }]);
    expect(app.kits.analytics.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setUserId', ''],
      ['trackEvent', 'Login', 'logout'],
    ]);
    expect([app.kits.socialLogin.facebook.called('logout'), app.kits.messenger.called('reset')]).toEqual([true, true]);
    // The login screen is the whole stack, not a page on top of TabsPage, so going back cannot
    // lead into the old session.
    await vi.waitFor(() => expect(app.nav.names()).toEqual(['LoginPage']));
  });

  it('switches the language back and forth, storing and announcing each switch', async () => {
    const { app, page, rows, tap } = await open({ user: LINA });
    // The spy is set after opening, so whatever was published while the page was built does not
    // count.
    const published = vi.spyOn(app.events, 'publish');
    await tap('language-row');
    await vi.waitFor(() => expect(app.translate.currentLang).toBe('ar'));
    await page.updateComplete;
    // Kept before the second tap, which overwrites all of these values. Index 3 is the language
    // row of a signed-in customer; a guest has no profile row, so it would be index 2. The row
    // names the language a tap leads to.
    const first = [app.translate.defaultLang, page.getAttribute('dir'), app.bridge.nativeStore.peek('zelvo_language'), rows()[3]];
    await tap('language-row');
    await vi.waitFor(() => expect(app.translate.currentLang).toBe('en'));
    await page.updateComplete;
    expect(first).toEqual(['ar', 'rtl', 'ar', 'English']);
    expect([app.translate.defaultLang, page.getAttribute('dir'), app.bridge.nativeStore.peek('zelvo_language'), rows()[3]]).toEqual([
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

  it('loads both placements for a customer: the banner from the first of type 7, the card from the first of type 6', async () => {
    // Advertisement 12 is valid but second in its list, so its picture must not appear.
    const ads = fakeAds({ 6: [ad(10, { type_id: 6, img_ar: null })], 7: [ad(11), ad(12)] });
    const { page } = await open({ user: LINA, lang: 'ar', ads });
    await vi.waitFor(() => expect(page.querySelectorAll('.more-ad')).toHaveLength(2));
    // The pictures come in document order, the banner before the card.
    const pictures = [...page.querySelectorAll('.more-ad img')].map((i) => i.getAttribute('src'));
    // The card's Arabic picture is missing: the app's own banner stands in for that language only.
    expect(pictures).toEqual(['https://dash.test/11-ar.svg', 'assets/imgs/small_banner.png']);
    // Once when created and once before it is first shown.
    expect(ads.asked.filter(([, user]) => user === 1001).length).toBeGreaterThanOrEqual(2);
    // The placements are asked for repeatedly, so the types are compared as a set, without order
    // or count.
    expect(new Set(ads.asked.map(([type]) => type))).toEqual(new Set([6, 7]));
  });

  it.each([
    { name: 'a first advertisement with status 2', list: [ad(20, { status_id: 2 }), ad(21)] },
    { name: 'a first advertisement with id 0', list: [ad(0), ad(21)] },
  ])('hides the banner for $name, even with an active one after it', async ({ list }) => {
    // Advertisement 21 is active and would be shown if the page searched the list. Nothing on
    // screen means that the first entry alone decides.
    const ads = fakeAds({ 6: [], 7: list });
    const { page, flush } = await open({ user: LINA, ads });
    // Absence would also hold before the answers arrive, so the test first waits for both calls
    // and then lets the page settle.
    await vi.waitFor(() => expect(ads.asked.length).toBeGreaterThanOrEqual(2));
    await flush();
    expect(page.querySelectorAll('.more-ad')).toHaveLength(0);
  });

  it('shows a failed placement as a plain alert and keeps the other', async () => {
    const ads = fakeAds({ 6: 'Invalid key', 7: [ad(30)] });
    const { app, page } = await open({ user: LINA, ads });
    await vi.waitFor(() => expect(page.querySelectorAll('.more-banner')).toHaveLength(1));
    // Just the first text is compared, because the placements may be loaded more than once and the
    // alert may then repeat.
    expect(app.bridge.systemAlert.texts[0]).toBe('Invalid key');
  });

  it.each([
    { name: 'a web link opens in the in-app browser in the screen language', lang: 'ar', over: {}, dialed: [], opened: ['https://www.example.com/ar/40'] },
    { name: 'a phone link dials its own number', lang: 'en', over: { trigger_link_en: 'tel://065000000', trigger_link_ar: 'tel://065000000' }, dialed: ['065000000'], opened: [] },
    { name: 'a link in one language only sends the click and follows nothing', lang: 'en', over: { trigger_link_ar: '' }, dialed: [], opened: [] },
    { name: 'a link of another scheme is not followed', lang: 'en', over: { trigger_link_en: 'javascript:alert(1)', trigger_link_ar: 'javascript:alert(1)' }, dialed: [], opened: [] },
  ])('banner tap: $name', async ({ lang, over, dialed, opened }) => {
    const ads = fakeAds({ 6: [], 7: [ad(40, over)] });
    const { app, page } = await open({ user: LINA, lang, ads });
    await vi.waitFor(() => expect(page.querySelector('.more-banner')).not.toBeNull());
    page.querySelector<HTMLElement>('.more-banner')!.click();
    // The click is reported in all of these cases, even where no link is followed. Waiting for it
    // first matters, because the link comes after the event.
    await vi.waitFor(() => expect(ads.events).toEqual([[1001, { advertisement_id: 40, event_id: 2 }]]));
    expect(app.bridge.dialer.callsTo('call').map(([n]) => n)).toEqual(dialed);
    const browser = app.bridge.browser.callsTo('open');
    expect(browser.map(([url]) => url)).toEqual(opened);
    // The one row that opens the browser runs in Arabic, hence the Arabic caption of the close
    // button.
    if (opened.length) expect(browser[0].slice(1)).toEqual(['_blank', expect.objectContaining({ closebuttoncaption: 'رجوع', toolbarposition: 'bottom' })]);
  });

  it('follows no link when the click event fails', async () => {
    const ads = fakeAds({ 6: [], 7: [ad(41)] }, true);
    const { app, page } = await open({ user: LINA, ads });
    await vi.waitFor(() => expect(page.querySelector('.more-banner')).not.toBeNull());
    page.querySelector<HTMLElement>('.more-banner')!.click();
    // The fake records the event before it fails, so this waits for the attempt. The failure then
    // stays silent: no browser and no alert.
    await vi.waitFor(() => expect(ads.events).toHaveLength(1));
    expect([app.bridge.browser.called('open'), app.bridge.systemAlert.texts]).toEqual([false, []]);
  });

  // Android takes the package name alone, iOS adds the store id after a slash. On the web no store
  // is opened, and the app is not closed either.
  it.each([
    { platform: 'android', store: ['com.zelvo.app.providers'], exits: true },
    { platform: 'ios', store: ['com.zelvo.app.providers/id4455667788'], exits: true },
    { platform: 'web', store: [], exits: false },
  ] as const)('joining as an expert on $platform opens $store', async ({ platform, store, exits }) => {
    const { app, tap } = await open();
    // The store id and the platform are set after mounting, so the page has to read them at the
    // tap and not when it is created.
    app.settings.expertAppStoreId = '4455667788';
    app.bridge.device.platform = platform;
    await tap('expert-row');
    expect([app.bridge.storePage.callsTo('open').map(([id]) => id), app.bridge.lifecycle.called('exitApp')]).toEqual([store, exits]);
  });

  it('stops listening once it leaves with its shell', async () => {
    const { app, unmount } = await open();
    unmount();
    // The event bus belongs to the app and outlives the page, so a listener left behind would go
    // on calling a page that is gone.
    expect(app.events.count('app:refresh-more-menu')).toBe(0);
  });
});
