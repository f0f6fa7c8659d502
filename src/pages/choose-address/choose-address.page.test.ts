/*
 * Tests the stored customer's address list: loading, adding and editing through the map picker,
 * changing the default, deleting, and showing failures. The first suite stubs the five address
 * calls and records their arguments; the second keeps the real providers and replaces only fetch.
 * Adding and editing take two steps: the page pushes the picker with a callback, and the test then
 * calls that callback in the picker's place. A second getUserLocations call in the record marks a
 * reload of the list.
 */
import { Subject, of, throwError, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/i18n/en.json';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { TranslateService } from '../../framework/translate';
import { memoryLoader, mountPage } from '../../../test/support/mount';
import { refusedByPhone } from '../../bridge/plugin-guard';
import type { GoogleMapsParams, LocationForm, SavedLocation } from '../../models/location';
import type { CustomerUser } from '../../models/user';
import { ChooseAddressPage, editPrefill } from './choose-address.page';

const USER: CustomerUser = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

/**
 * Coordinates and building number are texts here but numbers in OFFICE, whose alies is null, so
 * the two addresses cover both forms.
 */
const HOME: SavedLocation = {
  id: 7, latitude: '31.9515', longitude: '35.9239', city: 'Amman', area: 'Jabal Amman', street: 'Rainbow Street',
  building_number: '12', is_default: 1, alies: 'Home',
};
const OFFICE: SavedLocation = {
  id: 8, latitude: 31.956, longitude: 35.862, city: 'Amman', area: 'Al-Sweifieh', street: 'Wakalat Street',
  building_number: 3, is_default: 0, alies: null,
};

/**
 * A function, because the page writes latitude and longitude into the form it receives; a shared
 * object would carry them into other tests.
 */
const PICKED = (): LocationForm => ({
  home_number: '', city_name: 'Amman', building_number: '40', street_name: 'Abdul Hamid Sharaf Street', area_name: 'Shmeisani',
  saved_location: true, lat: 31.9693, lng: 35.9005, is_default: true, alies: 'Parents',
});

type Calls = Record<string, unknown[][]>;

/** Stubs the five address calls; `answers` gives each call's answer (a Subject keeps it pending). */
function stubAddresses(app: TestApp, answers: Partial<Record<string, () => Observable<unknown>>> = {}): Calls {
  const calls: Calls = {};
  const methods = ['getUserLocations', 'addUserLocation', 'updateUserLocation', 'deleteUserLocation', 'makeMyLocationDefault'] as const;
  for (const m of methods) {
    calls[m] = [];
    vi.spyOn(app.loginService, m).mockImplementation(((...args: unknown[]) => {
      // Recorded before the answer is given, so pending and failing calls are counted as well.
      calls[m].push(args);
      // The answer function runs anew on each call, so a test can answer the first load and the
      // reload differently. Without one, the list call gives both addresses and the other calls a
      // plain message.
      return answers[m]?.() ?? (m === 'getUserLocations' ? of([HOME, OFFICE]) : of({ message: 'ok' }));
    }) as never);
  }
  return calls;
}

/**
 * Leaving user out stores USER, while null leaves the storage without a customer. The stubs go in
 * before mounting, because the page loads its list by itself.
 */
async function open(opts: { user?: CustomerUser | null; answers?: Parameters<typeof stubAddresses>[1]; lang?: null } = {}) {
  const app = createTestApp({ loader: memoryLoader({ en }) });
  await app.translate.setDefaultLang('en');
  // A translation service that has no default language yet.
  if (opts.lang === null) app.translate = new TranslateService(memoryLoader({ en }));
  if (opts.user !== null) await app.storage.setUser(opts.user ?? USER);
  const calls = stubAddresses(app, opts.answers);
  const mounted = await mountPage(ChooseAddressPage, { app });
  await mounted.flush();
  return { app, calls, ...mounted };
}

/**
 * Gives street, building, area and city for each card in page order; a missing element gives
 * undefined.
 */
const cards = (page: HTMLElement) =>
  [...page.querySelectorAll('.address-card')].map((c) => ['street', 'building', 'area', 'city'].map((f) => c.querySelector(`.${f}`)?.textContent));

/** The picker the page pushed, and its parameters. */
function pushedPicker(app: TestApp): GoogleMapsParams {
  const push = app.nav.callsOf('push').at(-1);
  expect(push?.page).toBe('GoogleMapsPage');
  return push?.params as GoogleMapsParams;
}

afterEach(() => vi.restoreAllMocks());

describe('ChooseAddressPage', () => {
  it('lists the stored user\'s addresses in server order, without their names', async () => {
    const { page, calls } = await open();
    expect(calls.getUserLocations).toEqual([[1001]]);
    expect(cards(page)).toEqual([
      ['Rainbow Street', '12', 'Jabal Amman', 'Amman'],
      ['Wakalat Street', '3', 'Al-Sweifieh', 'Amman'],
    ]);
    expect(page.textContent).not.toContain('Home');
    // The saved is_default of 1 has to arrive at the checkbox as a real true.
    expect(page.querySelectorAll('ion-checkbox')[0]).toHaveProperty('checked', true);
  });

  it('an empty list shows only the label and the add button', async () => {
    const { page } = await open({ answers: { getUserLocations: () => of([]) } });
    expect(page.querySelector('.addresses-label')?.textContent).toBe('My Addresses');
    expect(page.querySelectorAll('.address-card')).toHaveLength(0);
    expect(page.querySelector('.add-button')?.textContent?.trim()).toBe('Add New Address');
    expect(page.querySelector('.login-notice')).toBeNull();
  });

  it('without a stored user says so, fetches nothing and opens no picker', async () => {
    const { app, page, calls } = await open({ user: null });
    expect(calls.getUserLocations).toEqual([]);
    expect(page.querySelector('.login-notice')?.textContent).toBe('Log in to save your addresses');
    // Called directly, so the method's own refusal is tested, whatever the page draws.
    await page.showGPSMap();
    expect(app.nav.callsOf('push')).toEqual([]);
    expect(app.bridge.systemAlert.texts).toEqual(['Log in to save your addresses']);
  });

  it('adds through the picker: the callback resolves at once, posts the body with its name, then reloads', async () => {
    // Keeps the server's answer pending, so the test can look at the state between the post and
    // the reload.
    const posted = new Subject<unknown>();
    const { app, page, calls, flush } = await open({ answers: { addUserLocation: () => posted } });
    await page.showGPSMap();
    const params = pushedPicker(app);
    expect(params).toEqual({ callback: expect.any(Function), showForm: false });

    const form = PICKED();
    // Resolves although the post is still unanswered, so the picker does not have to wait for the
    // server.
    await expect(params.callback?.(undefined, form)).resolves.toBeUndefined();
    // The page adds these two fields to the very form it was given, with the values of lat and
    // lng.
    expect(form).toMatchObject({ latitude: 31.9693, longitude: 35.9005 });
    const [userId, body] = calls.addUserLocation[0] as [number, Record<string, unknown>];
    expect(userId).toBe(1001);
    // Compares entries instead of an object, so the order of the keys is checked too.
    expect(Object.entries(body)).toEqual([
      ['user_id', 1001], ['latitude', 31.9693], ['longitude', 35.9005], ['city', 'Amman'], ['area', 'Shmeisani'],
      ['street', 'Abdul Hamid Sharaf Street'], ['building_number', '40'], ['is_default', true], ['alies', 'Parents'],
    ]);
    // Still only the first load: the reload has to wait for the answer.
    expect(calls.getUserLocations).toHaveLength(1);

    posted.next({ message: 'Location added' });
    await flush();
    expect(calls.getUserLocations).toHaveLength(2);
  });

  it('edits through the picker starting at the address itself, and updates it by id', async () => {
    const { app, page, calls } = await open();
    page.querySelectorAll<HTMLButtonElement>('.edit-button')[0].click();
    // The push comes after asynchronous steps, so the test waits for it before reading the
    // parameters.
    await vi.waitFor(() => expect(app.nav.callsOf('push')).toHaveLength(1));
    const params = pushedPicker(app);
    expect(params).toMatchObject({ showForm: false, isEdit: true });
    // The saved fields appear under the picker's names, and the text coordinates have become
    // numbers: '31.9515' is now 31.9515. The is_default value stays 1, as saved.
    expect(params.locationForm).toEqual({
      city_name: 'Amman', building_number: '12', street_name: 'Rainbow Street', area_name: 'Jabal Amman', is_default: 1,
      lat: 31.9515, lng: 35.9239, alies: 'Home',
    });

    // A copy with one field changed, as a customer's edit would leave it; the other values must
    // come through unchanged.
    const form = { ...params.locationForm!, building_number: '14' };
    await params.callback?.(undefined, form);
    const [, body] = calls.updateUserLocation[0] as [number, Record<string, unknown>];
    // Unlike the body for adding, this one begins with location_id, which tells the server which
    // address to change.
    expect(Object.keys(body)).toEqual(['location_id', 'user_id', 'latitude', 'longitude', 'city', 'area', 'street', 'building_number', 'is_default', 'alies']);
    expect(body).toMatchObject({ location_id: 7, user_id: 1001, latitude: 31.9515, longitude: 35.9239, building_number: '14', alies: 'Home' });
    expect(calls.getUserLocations).toHaveLength(2);
  });

  // Coordinates that cannot be read as numbers must give undefined and not NaN, so the picker
  // receives no false starting point.
  it.each([
    { name: 'a saved point as text', entry: HOME, point: { lat: 31.9515, lng: 35.9239 } },
    { name: 'no usable point', entry: { ...OFFICE, latitude: '', longitude: 'x' }, point: { lat: undefined, lng: undefined } },
  ])('the edit prefill with $name', ({ entry, point }) => {
    const form = editPrefill(entry);
    expect({ lat: form.lat, lng: form.lng }).toEqual(point);
  });

  it('with location services off opens no picker', async () => {
    const { app, page } = await open();
    // Switched off after the list has loaded, so only the step to the picker meets it.
    app.bridge.diagnostics.locationEnabled = false;
    await page.showGPSMap();
    expect(app.nav.callsOf('push')).toEqual([]);
    expect(app.alerts.last.options.title).toBe('Use Location?');
  });

  it('unchecking the default address still makes it the default, then reloads', async () => {
    const { page, calls, flush } = await open();
    const entry = page.locations[0];
    // Sent by hand in the form that the checkbox component uses to report a change.
    page.querySelectorAll('ion-checkbox')[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    // The entry takes the unchecked value, yet the request still names address 7 as the default;
    // the reload then replaces the entry with the server's version.
    expect(entry.is_default).toBe(false);
    expect(calls.makeMyLocationDefault).toEqual([[1001, 7]]);
    await flush();
    expect(calls.getUserLocations).toHaveLength(2);
  });

  it('deletes only after the alert\'s delete; cancel sends nothing', async () => {
    const { app, page, calls } = await open();
    // The second card is OFFICE, hence the id 8 expected below. The delete call takes the address
    // id alone, without the user id.
    page.querySelectorAll<HTMLButtonElement>('.delete-button')[1].click();
    const alert = app.alerts.last;
    expect(alert.options).toMatchObject({ title: 'Delete location', message: 'Do you want to delete this address?' });
    await alert.press('Cancel');
    expect(calls.deleteUserLocation).toEqual([]);

    page.querySelectorAll<HTMLButtonElement>('.delete-button')[1].click();
    await app.alerts.last.press('Delete');
    expect(calls.deleteUserLocation).toEqual([[8]]);
    expect(calls.getUserLocations).toHaveLength(2);
  });

  it('empties the list for the time of a reload', async () => {
    const reload = new Subject<unknown>();
    // Lets the first load answer at once and leaves later ones pending, which holds the page in
    // the middle of its reload.
    let first = true;
    const { page, flush } = await open({
      answers: {
        getUserLocations: () => {
          if (!first) return reload;
          first = false;
          return of([HOME]);
        },
      },
    });
    page.makeMyLocationDefault(7);
    await flush();
    // The old cards must be gone while the new list is on its way.
    expect(page.querySelectorAll('.address-card')).toHaveLength(0);
    reload.next([HOME, OFFICE]);
    await flush();
    expect(page.querySelectorAll('.address-card')).toHaveLength(2);
  });

  // Both operations must end alike after a failure: one alert, no reload, and both cards still in
  // place.
  it.each([
    { op: 'makeMyLocationDefault', run: (p: ChooseAddressPage) => p.makeMyLocationDefault(7) },
    { op: 'deleteUserLocation', run: (p: ChooseAddressPage) => p.deleteLocation(7) },
  ])('a failed $op shows the error text and keeps the list', async ({ op, run }) => {
    // Only the call under test fails; the others keep their default answers, so the list is there
    // to be kept.
    const { app, page, calls, flush } = await open({ answers: { [op]: () => throwError(() => 'Location not found') } });
    run(page);
    await flush();
    expect(app.bridge.systemAlert.texts).toEqual(['Location not found']);
    expect(calls.getUserLocations).toHaveLength(1);
    expect(page.querySelectorAll('.address-card')).toHaveLength(2);
  });

  it('a failed load shows the error text and lists nothing', async () => {
    const { app, page } = await open({ answers: { getUserLocations: () => throwError(() => 'Server error') } });
    expect(app.bridge.systemAlert.texts).toEqual(['Server error']);
    expect(page.querySelectorAll('.address-card')).toHaveLength(0);
  });

  it('takes English when the translation service has no default language', async () => {
    const { app, page } = await open({ lang: null });
    // The replaced service started without a default language, so this value was set while the
    // page was opening.
    expect(app.translate.getDefaultLang()).toBe('en');
    expect(page.classList.contains('dir_en')).toBe(true);
  });
});

describe('ChooseAddressPage: every kind of failure reaches the customer', () => {
  /** The page over the real providers and wrapper, whose fetch answers as `answer` says. */
  async function openOver(answer: () => Promise<Response>) {
    // Put in place before the app is created, so requests from the real providers meet it. Unlike
    // open(), this helper does not flush, which leaves control of the time to the test.
    vi.stubGlobal('fetch', vi.fn(answer));
    const app = createTestApp({ loader: memoryLoader({ en }) });
    await app.translate.setDefaultLang('en');
    await app.storage.setUser(USER);
    return { app, ...(await mountPage(ChooseAddressPage, { app })) };
  }
  // Builds a new Response for each call, because a response body can be read only once.
  const replying = (status: number, body: string) => async () => new Response(body, { status });
  // The stubbed fetch and the fake timers are global and would otherwise leak into later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    { kind: 'offline', fetch: () => Promise.reject(new TypeError('Failed to fetch')), shown: 'Server error' },
    { kind: 'a time-out', fetch: () => new Promise<Response>(() => undefined), waitMs: 10_000, shown: 'Server error' },
    { kind: 'a status with a message', fetch: replying(404, '{"message":"No addresses for this customer"}'), shown: 'No addresses for this customer' },
    { kind: 'a status without a message', fetch: replying(500, '{"error":"internal"}'), shown: 'Server error' },
    { kind: 'a malformed answer', fetch: replying(200, '<html>maintenance</html>'), shown: 'Server error' },
    // The list loads (empty); the tap on "add" then meets the phone's refusal.
    { kind: 'the phone refusing the location check', fetch: replying(200, '[]'), phone: refusedByPhone(new Error('Location services unavailable')), shown: 'Location services unavailable' },
  ])('$kind shows "$shown"; no address is listed and no picker opens', async ({ fetch, waitMs, phone, shown }) => {
    // Fake timers must be on before the page opens, or the request would start its time-out on the
    // real clock.
    if (waitMs) vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, page, flush } = await openOver(fetch);
    await flush();
    if (waitMs) {
      // Stops at 9,999 ms, where no alert may be shown yet; the next single millisecond must bring
      // it. Together the two steps pin the limit to 10,000 ms.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(app.bridge.systemAlert.texts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    if (phone) {
      // The refusal takes the place of the usual boolean, so the check itself fails. A plain false
      // would bring up the location alert instead.
      app.bridge.diagnostics.locationEnabled = phone;
      await page.showGPSMap();
    }
    // The alert arrives asynchronously, hence the wait; comparing the whole list also proves that
    // the failure is shown just once.
    await vi.waitFor(() => expect(app.bridge.systemAlert.texts).toEqual([shown]));
    expect([page.querySelectorAll('.address-card').length, app.nav.callsOf('push')]).toEqual([0, []]);
  });
});
