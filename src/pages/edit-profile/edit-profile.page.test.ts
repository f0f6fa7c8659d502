/*
 * Runs the e-mail check over a table of addresses, then drives the mounted profile form as a
 * customer would. open() builds a test app, stores a user and usually a city, replaces the HTTP
 * put with a mock and mounts the page; type() and save() then act on it. The results are read from
 * the alerts, the loading overlays, the put calls and storage. app and put are shared variables
 * that open() fills anew, so it has to run first in each page test.
 */
import { readFileSync } from 'node:fs';
import { of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { Failure } from '../../models/failure';
import type { RawResponse } from '../../providers/http-types';
import { EditProfilePage, isValid } from './edit-profile.page';

// The language files by path: the support loader's own address does not resolve in every set-up.
const files = async (lang: string) => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

/**
 * Country 1 and city 1 differ from the 2 and 6 that open() stores, so a sent record shows which
 * pair was used.
 */
const STORED = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com', mobile_number: '790000001', language: 'en', country_id: 1, city_id: 1, uniqid: 'ZLV1001LIN' };

let app: TestApp;
let put: ReturnType<typeof vi.fn<(url: string, body: unknown) => Observable<RawResponse>>>;

/**
 * The user and city are stored before mounting because the page reads the user once, on creation.
 * The mock must also be in place before a save reaches the network.
 */
async function open(opts: { lang?: string; country?: boolean; reply?: () => Observable<RawResponse> } = {}) {
  app = createTestApp({ lang: opts.lang ?? 'en', loader: files });
  await app.translate.use(opts.lang ?? 'en');
  await app.storage.setUser(STORED);
  // Leaving the option out stores a city; only an explicit false leaves storage without one.
  if (opts.country !== false) app.storage.setCountry(2, 6, 'Dubai', 'دبي');
  put = vi.fn(opts.reply ?? (() => of({ status: 200, headers: {}, body: '{"message":"User updated"}' })));
  vi.spyOn(app.http, 'put').mockImplementation(put);
  const m = await mountPage(EditProfilePage, { app });
  // The stored user arrives through a promise, so the form shows empty names until this flush.
  await m.flush();
  return m;
}

/**
 * Fields go in one by one as ionInput events, the way the page hears typing. The mobile number
 * goes to the ion-input inside its own component, so digit conversion is exercised too.
 */
function type(page: EditProfilePage, values: Partial<Record<'first_name' | 'last_name' | 'mobile_number' | 'email_address', string>>): void {
  const ids = { first_name: '#profile-first-name', last_name: '#profile-last-name', email_address: '#profile-email', mobile_number: '#profile-mobile ion-input' };
  for (const [field, value] of Object.entries(values)) {
    page.querySelector(ids[field as keyof typeof ids])!.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  }
}

/**
 * editProfile() does not wait for the answer to its request. Moving the fake clock by 1 ms lets
 * the remaining promises and due timers run before anything is checked.
 */
async function save(page: EditProfilePage): Promise<void> {
  await page.editProfile();
  await vi.advanceTimersByTimeAsync(1);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('isValid', () => {
  it.each([
    ['lina@example.com', true],
    ['First.Last@sub.example.co', true],
    ['رنا@example.com', true],
    ['"two words"@example.com', true],
    ['a@[192.168.0.1]', true],
    ['a@[999.1.1.1]', true],
    ['a@example', false],
    ['a@example.c', false],
    ['a@example.c0m', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a b@example.com', false],
    ['a@exa_mple.com', false],
    ['a@[1.2.3]', false],
    ['a@b@example.com', false],
    ['', false],
  ])('%s: %s', (email, valid) => {
    expect(isValid(email)).toBe(valid);
  });
});

describe('EditProfilePage', () => {
  it('fills the form from the stored user', async () => {
    const { page } = await open();
    expect(page.querySelector<HTMLElement & { value: string }>('#profile-first-name')!.value).toBe('Lina');
    expect(page.querySelector<HTMLElement & { value: string }>('#profile-email')!.value).toBe('lina@example.com');
  });

  it.each(['en', 'ar'])('in %s every field is labelled with its own text, shown over what it holds', async (lang) => {
    const { page } = await open({ lang });
    const texts = await files(lang);
    const labels = ['#profile-first-name', '#profile-last-name', '#profile-mobile', '#profile-email'].map((id) => page.querySelector<HTMLElement & { label?: string }>(id)!.label);
    expect(labels).toEqual([texts.first_name, texts.last_name, texts.mobile_number, texts.email]);
    // Four inputs are expected: three rendered by the page itself and one inside the mobile
    // component.
    expect([...page.querySelectorAll('ion-input')].map((f) => f.getAttribute('label-placement'))).toEqual(Array(4).fill('floating'));
  });

  // Validation stops at the first failing field, so rows with two empty fields also fix the order
  // of the checks.
  it.each([
    ['an empty first name, before the empty last name', { first_name: '', last_name: '' }, 'Please enter your first name'],
    ['an empty last name, before the e-mail', { last_name: '', email_address: '' }, 'Please enter your last name'],
    ['an empty e-mail', { email_address: '' }, 'Please enter your email address'],
    ['an invalid e-mail', { email_address: 'lina@example' }, 'Please enter a valid email address'],
    ['a mobile number of 5 characters', { mobile_number: '79000' }, 'Please enter local mobile number'],
    ['an empty mobile number', { mobile_number: '' }, 'Please enter local mobile number'],
  ])('%s: one alert, nothing sent or stored', async (_name, change, message) => {
    const { page } = await open();
    type(page, change);
    await save(page);
    expect(app.alerts.created.map((a) => [a.options.title, a.options.subTitle, a.buttonTexts])).toEqual([['Fail', message, ['OK']]]);
    // The overlay opens before validation, so a failed check has to close it again.
    expect(app.loading.open()).toEqual([]);
    expect(put).not.toHaveBeenCalled();
  });

  // Lengths 4, 6 and 9 pass: apart from an empty number, exactly five characters is the one length
  // refused.
  it.each(['7900', '790000', '790000009'])('a mobile number of %s passes', async (mobile) => {
    const { page } = await open();
    type(page, { mobile_number: mobile });
    await save(page);
    expect(put).toHaveBeenCalledTimes(1);
  });

  it('a save sends the whole record with the chosen city, stores it and says so', async () => {
    const { page } = await open();
    type(page, { first_name: 'Rana', mobile_number: '٧٩٠٠٠٠٠٠٩' });
    await save(page);
    // The number typed in Arabic digits is expected in Latin ones, and fields the form does not
    // show, such as uniqid, must survive the save.
    const expected = { ...STORED, first_name: 'Rana', mobile_number: '790000009', country_id: 2, city_id: 6 };
    expect(put.mock.calls).toEqual([[app.url.USER_URL, expected]]);
    expect(await app.storage.getUser()).toEqual(expected);
    expect(app.bridge.systemAlert.texts).toEqual(['The account information has been updated']);
    expect(app.loading.open()).toEqual([]);
  });

  it('without a stored city the record keeps its own', async () => {
    const { page } = await open({ country: false });
    await save(page);
    expect(put.mock.calls[0]![1]).toEqual(STORED);
    expect(app.bridge.systemAlert.texts).toEqual(['The account information has been updated']);
  });

  // Both refusals lead to the duplicate-number text in the page's language, even the 500 with no
  // body to read. The other two failures give "Server error", in Arabic as well.
  it.each([
    ['a refusal in English', 'en', Failure.ofAnswer(409, '{"message":"Your mobile number already exists"}'), 'Your mobile number already exists '],
    ['a refusal in Arabic', 'ar', Failure.ofAnswer(500, null), 'هنالك حساب آخر مرتبط برقم الهاتف المدخل'],
    ['a time-out', 'en', new Failure('timeout'), 'Server error'],
    ['a lost connection', 'ar', new Failure('offline'), 'Server error'],
  ])('%s: its box, the stored user untouched, the typed values kept', async (_name, lang, failure, box) => {
    const { page } = await open({ lang, reply: () => throwError(() => failure) });
    type(page, { first_name: 'Rana' });
    await save(page);
    expect(app.bridge.systemAlert.texts).toEqual([box]);
    // Storage is written only after a successful answer, while the typed name stays in the page
    // for another try.
    expect(await app.storage.getUser()).toEqual(STORED);
    expect(page.user.first_name).toBe('Rana');
    expect(app.loading.open()).toEqual([]);
  });
});
