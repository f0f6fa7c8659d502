/*
 * Mounts the city page against a faked HTTP layer and checks what a customer sees and where a
 * choice leads. A country list goes in as a JSON body, the page turns it into select options, and
 * a simulated change event picks one by position. The assertions then read the rendered labels,
 * the stored country, the navigation stack and the bridge calls. The app and the request spy are
 * shared variables that the mounting helper fills anew, so a test has to open the page before it
 * reads them.
 */
import { readFileSync } from 'node:fs';
import { of, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { TranslateService } from '../../framework/translate';
import { Failure } from '../../models/failure';
import type { RawResponse } from '../../providers/http-types';
import { ChooseCityPage } from './choose-city.page';

// The language files by path: the support loader's own address does not resolve in every set-up.
const files = async (lang: string) => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

/**
 * Flattened, this gives three options: 0 is Amman, 1 is Irbid and 2 is Dubai. The second country
 * has no cities, so it adds no option and shifts no position. Dubai's country has an empty English
 * name, which shows up as a label ending in the bare separator.
 */
const COUNTRIES = [
  { id: 1, name: 'Jordan', name_ar: 'الأردن', cities: [{ id: 1, name_en: 'Amman', name_ar: 'عمان' }, { id: 3, name_en: 'Irbid', name_ar: 'إربد' }] },
  { id: 9, name: 'Nowhere', name_ar: 'لا مكان' },
  { id: 2, name: '', name_ar: 'الإمارات', cities: [{ id: 6, name_en: 'Dubai', name_ar: 'دبي' }] },
];

let app: TestApp;
let get: ReturnType<typeof vi.fn<(url: string) => Observable<RawResponse>>>;

/**
 * The order matters: the page asks for the countries as soon as it is created, so the language,
 * the stored user and the faked request must be in place before mounting. A null language still
 * builds the app in English and then swaps in a fresh translation service.
 */
async function open(opts: { lang?: string | null; reply?: () => Observable<RawResponse>; user?: object | null } = {}) {
  app = createTestApp({ lang: opts.lang ?? 'en', loader: files, stack: ['TabsPage', 'ChooseCityPage'] });
  // A translation service that no one has given a default language yet.
  if (opts.lang === null) app.translate = new TranslateService(files);
  // The cast lets a test store records that the user type would refuse, such as one without an id.
  if (opts.user) await app.storage.setUser(opts.user as never);
  // The default reply carries its body as JSON text, so parsing is exercised as well.
  get = vi.fn(opts.reply ?? (() => of({ status: 200, headers: {}, body: JSON.stringify(COUNTRIES) })));
  vi.spyOn(app.http, 'get').mockImplementation(get);
  const m = await mountPage(ChooseCityPage, { app });
  await m.flush();
  return m;
}

/**
 * Fires the event the page listens to, with the position as text just as the options carry it:
 * index 1 sends "1" and picks Irbid.
 */
function choose(page: ChooseCityPage, index: number): void {
  page.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(index) } }));
}

/**
 * The text is left untrimmed, so a trailing space in a label counts in the comparison.
 */
const labels = (page: HTMLElement) => [...page.querySelectorAll('ion-select-option')].map((o) => o.textContent);

describe('the country answer', () => {
  it.each([
    ['not a list', { data: COUNTRIES }],
    ['an empty list', []],
    ['entries that are no records, and a country without cities', [null, 'x', { id: 9, name: 'N', name_ar: 'ن' }]],
    ['cities without an id', [{ id: 1, name: 'Jordan', name_ar: 'الأردن', cities: [{ name_en: 'Amman', name_ar: 'عمان' }] }]],
  ])('%s gives no options', async (_name, answer) => {
    // The page builds an option for any city it is handed, with or without an id. An empty result
    // for the last case therefore means the entry is dropped before it reaches the options.
    const { page } = await open({ reply: () => of({ status: 200, headers: {}, body: JSON.stringify(answer) }) });
    expect(labels(page)).toEqual([]);
  });
});

describe('ChooseCityPage', () => {
  it.each([
    ['en', ['Amman - Jordan', 'Irbid - Jordan', 'Dubai - ']],
    ['ar', ['عمان - الأردن', 'إربد - الأردن', 'دبي - الإمارات']],
  ])('in %s lists every city in order, labelled with its country', async (lang, expected) => {
    const { page } = await open({ lang });
    // One request for the whole mount: a second load would add a call and fail here.
    expect(get.mock.calls).toEqual([[app.url.COUNTRY_URL]]);
    expect(labels(page)).toEqual(expected);
  });

  it('with no default language it makes English the default first', async () => {
    const { page } = await open({ lang: null });
    expect(app.translate.defaultLang).toBe('en');
    // The direction class is worked out while the page connects, so it proves that the default
    // language was set before that step.
    expect(page.classList.contains('dir_en')).toBe(true);
    expect(labels(page)[0]).toBe('Amman - Jordan');
  });

  // A signed-in user is stored here, so the missing choice is the one thing that can stop the
  // button.
  it('the button before a choice stores nothing and goes nowhere', async () => {
    const { page } = await open({ user: { id: 1001 } });
    await page.navigateToTabsPage();
    expect(await app.storage.getCountry()).toBeNull();
    expect(app.nav.calls).toEqual([]);
  });

  it('a signed-in customer stores the choice and gets a new tabs page as the only page', async () => {
    const { page } = await open({ user: { id: 1001, first_name: 'Lina' } });
    choose(page, 1);
    await page.navigateToTabsPage();
    // Position 1 is the second city of the first country, hence country 1 with city 3.
    expect(await app.storage.getCountry()).toEqual({ country_id: 1, city_id: 3, name_en: 'Irbid', name_ar: 'إربد' });
    expect(app.nav.names()).toEqual(['TabsPage']);
  });

  // The page merely checks that a user came back, and a record with id 0 is itself truthy. These
  // cases thus rely on the storage not handing out a record without a usable id.
  it.each([
    ['no stored customer', null],
    ['a customer with id 0', { id: 0 }],
    ['a customer without an id', { first_name: 'x' }],
  ])('%s: the choice is stored and the login screen pushed', async (_name, user) => {
    const { page } = await open({ user });
    choose(page, 2);
    await page.navigateToTabsPage();
    expect(await app.storage.getCountry()).toEqual({ country_id: 2, city_id: 6, name_en: 'Dubai', name_ar: 'دبي' });
    expect(app.nav.callsOf('push')).toEqual([{ method: 'push', page: 'LoginPage', params: { is_modal: false } }]);
  });

  it.each([
    ['an error with a message', Failure.ofAnswer(500, '{"message":"Countries are resting"}'), 'Countries are resting'],
    ['a time-out', new Failure('timeout'), 'Server error'],
  ])('%s: a plain alert with its text and an empty select; the experts\' row still works', async (_name, failure, text) => {
    const { page } = await open({ reply: () => throwError(() => failure) });
    // The server's own message wins when the answer has one; a time-out has none and falls back to
    // the general text.
    expect(app.bridge.systemAlert.texts).toEqual([text]);
    expect(labels(page)).toEqual([]);
    (page.querySelector('.city-provider') as HTMLElement).click();
    expect(app.bridge.storePage.callsTo('open')).toEqual([['com.zelvo.app.providers']]);
  });
});
