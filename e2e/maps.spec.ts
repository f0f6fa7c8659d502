import { expect, test, type Locator, type Page } from '@playwright/test';
import { presetStorage, screenshot, watchConsoleErrors } from './support/app';
import { requestLog, resetStandIns } from './support/standins';
import { signInDemo } from './support/session';

// The map picker and the saved addresses, opened through the root stack (no
// screen of the app leads to them yet), with the phone standing on Rainbow
// Street in Amman.

test.describe.configure({ mode: 'serial' });
// The group without location access overrides the permissions alone; the position set here still
// applies there but cannot be read by the page.
test.use({ geolocation: { latitude: 31.9516, longitude: 35.924 }, permissions: ['geolocation'] });

/**
 * Stored as the signed-in user. The id 1001 returns in the address paths that the tests below
 * match, so the two must change together.
 */
const DEMO_USER = { id: 1001, first_name: 'Demo', last_name: 'Customer', email_address: 'demo@zelvo.test', mobile_number: '790000001' };

/**
 * Holds both the names expected from the lookups and the wording of the form's refusals. The
 * search value is only a fragment of the street to be chosen: "wakalat" has to bring up "Wakalat
 * Street".
 */
const TEXTS = {
  en: {
    street: 'Rainbow Street', area: 'Jabal Amman', city: 'Amman',
    placeStreet: 'Wakalat Street', placeArea: 'Al-Sweifieh', search: 'wakalat',
    building: 'Please add the Building number', areaMissing: 'Please add the area name', name: 'Please enter the location name',
  },
  ar: {
    street: 'شارع الرينبو', area: 'جبل عمان', city: 'عمان',
    placeStreet: 'شارع الوكالات', placeArea: 'الصويفية', search: 'الوكالات',
    building: 'يرجى إضافة رقم البناية', areaMissing: 'يرجى إضافة اسم المنطقة', name: 'يرجى إدخال اسم الموقع',
  },
} as const;

type AppHandle = {
  translate: { setDefaultLang(l: string): Promise<void>; use(l: string): Promise<void> };
  nav: { push(name: string, params: object): Promise<boolean> };
};

/**
 * Waits for the app's handle before using it, since the page can finish loading before the app has
 * put it there. Both language calls are awaited, so a page pushed afterwards opens in the chosen
 * language.
 */
async function startApp(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await page.goto('./');
  await page.waitForFunction(() => !!(window as unknown as { __zelvoApp?: unknown }).__zelvoApp);
  await page.evaluate(async (l) => {
    const app = (window as unknown as { __zelvoApp: AppHandle }).__zelvoApp;
    await app.translate.setDefaultLang(l);
    await app.translate.use(l);
  }, lang);
}

/** Opens the picker as the card sequence does; the callback keeps a copy of what it receives. */
async function openPicker(page: Page): Promise<Locator> {
  await page.evaluate(async () => {
    const w = window as unknown as { __zelvoApp: AppHandle; __picked?: unknown[] };
    w.__picked = [];
    await w.__zelvoApp.nav.push('GoogleMapsPage', {
      showForm: false,
      // Runs inside the page, so what it receives is kept on window for the test to fetch later.
      // The JSON round trip takes a snapshot of the form, which later changes to the same object
      // cannot alter.
      callback: (question: unknown, form: unknown) => {
        w.__picked?.push({ question, form: JSON.parse(JSON.stringify(form)) });
        return Promise.resolve();
      },
    });
  });
  const picker = page.locator('page-google-maps');
  // A visible map area does not mean the position or the street has arrived; callers wait for
  // those themselves.
  await expect(picker.locator('.map-area')).toBeVisible();
  return picker;
}

/**
 * Reads the map object straight off the picker's element, so it works only while the picker is
 * open. The result is a copy taken at that moment and does not follow later moves.
 */
function cameraTarget(page: Page): Promise<{ lat: number; lng: number }> {
  return page.evaluate(() => {
    const el = document.querySelector('page-google-maps') as unknown as { map: { getCameraTarget(): { lat: number; lng: number } } };
    return el.map.getCameraTarget();
  });
}

async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 25 });
  // The pointer rests before the button is released, so Leaflet finds no recent movement to carry
  // on as a glide. The centre read straight after a drag is then the final one.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** The alert's message, then closes it with its one button. */
async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // The text has to be read before the button removes the alert. Waiting until the alert is gone
  // keeps the next call from reading this one again.
  const text = (await alert.locator('.alert-sub-title').textContent()) ?? '';
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  return text;
}

/**
 * Gives the "lat,lng" string of each reverse lookup logged so far. The base address only lets a
 * bare path be parsed and is never contacted; an entry without the parameter gives null.
 */
const geocodeLookups = async () =>
  (await requestLog({ backend: 'geo', path: '/maps/api/geocode/json' })).map((r) => new URL(r.url, 'http://x').searchParams.get('latlng'));

for (const lang of ['en', 'ar'] as const) {
  test(`the map picker in "${lang}": position, lookups, drag, form checks, place search, callback`, async ({ page }) => {
    test.setTimeout(60_000);
    const t = TEXTS[lang];
    const errors = watchConsoleErrors(page);
    await startApp(page, lang);
    const picker = await openPicker(page);

    // Opens at the phone's position with the looked-up street in the address bar.
    await expect(picker.locator('.address-text')).toHaveText(t.street, { timeout: 6000 });
    const start = await cameraTarget(page);
    // Four digits allow a difference below 0.00005 degrees, about five metres of latitude.
    expect(start.lat).toBeCloseTo(31.9516, 4);
    expect(start.lng).toBeCloseTo(35.924, 4);
    // The marker stands for the known position: the runs without location access expect none.
    await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(1);
    await page.waitForTimeout(500);
    await screenshot(page, `maps-${lang}-1-map`);

    // Dragging the map north-west looks up the new centre and names another street.
    await drag(page, [60, 200], [330, 620]);
    // Together the two drags pull the map 510 px right and 640 px down. The content moves
    // south-east under the screen, so the centre moves north-west: latitude rises and longitude
    // falls.
    await drag(page, [60, 200], [300, 420]);
    const moved = await cameraTarget(page);
    expect(moved.lat).toBeGreaterThan(start.lat + 0.01);
    expect(moved.lng).toBeLessThan(start.lng - 0.01);
    // The lookup may go out a little after the drag, hence the polling. The match is on the full
    // digits of both coordinates, so a lookup for any point other than the final centre does not
    // count.
    await expect
      .poll(async () => (await geocodeLookups()).includes(`${moved.lat},${moved.lng}`), { timeout: 5000 })
      .toBe(true);
    await expect(picker.locator('.address-text')).not.toHaveText(t.street, { timeout: 5000 });
    await screenshot(page, `maps-${lang}-2-dragged`);

    // Confirm opens the address form, filled from the lookup.
    await picker.locator('.confirm-button').click();
    await expect(picker.locator('.address-form')).toBeVisible();
    await expect(picker.locator('input[name="city_name"]')).toHaveValue(t.city);
    // The street and area under the dragged centre are not fixed by this test, so the area only
    // has to be filled.
    await expect(picker.locator('input[name="area_name"]')).not.toHaveValue('');

    // The form refuses missing fields one at a time, with the red label of the field.
    await picker.locator('.add-button').click();
    expect(await alertText(page)).toBe(t.building);
    // nth counts from 0, so this is the form's third label.
    await expect(picker.locator('.field-label').nth(2)).toHaveCSS('color', 'rgb(255, 0, 0)');
    await screenshot(page, `maps-${lang}-3-form-refused`);
    await picker.locator('input[name="building_number"]').fill('12');
    // The building number now passes, so emptying the area brings up the next refusal. The checks
    // come in a fixed order: building number, area, then the location's name.
    await picker.locator('input[name="area_name"]').fill('');
    await picker.locator('.add-button').click();
    expect(await alertText(page)).toBe(t.areaMissing);
    // One letter is enough to get past the area check; the place search below replaces it.
    await picker.locator('input[name="area_name"]').fill('x');
    await picker.locator('.add-button').click();
    expect(await alertText(page)).toBe(t.name);

    // A place search moves the map to the chosen place and fills its names.
    await picker.locator('input.street-search').fill(t.search);
    const suggestion = picker.locator('.zelvo-pac-item', { hasText: t.placeStreet });
    await expect(suggestion).toBeVisible();
    await screenshot(page, `maps-${lang}-4-search`);
    await suggestion.click();
    await expect(picker.locator('input.street-search')).toHaveValue(t.placeStreet);
    await expect(picker.locator('input[name="area_name"]')).toHaveValue(t.placeArea);
    const place = await cameraTarget(page);
    // The chosen place's own coordinates are expected here, almost to the last digit, and not the
    // centre left by the drags.
    expect(place.lat).toBeCloseTo(31.956, 6);
    expect(place.lng).toBeCloseTo(35.862, 6);

    await picker.locator('input[name="alies"]').fill(lang === 'en' ? 'Home' : 'البيت');
    await picker.locator('ion-checkbox').click();
    await screenshot(page, `maps-${lang}-5-form-done`);
    await picker.locator('.add-button').click();

    // The callback receives the LocationForm, and the picker closes.
    await expect(page.locator('page-google-maps')).toHaveCount(0);
    const picked = await page.evaluate(() => (window as unknown as { __picked: unknown[] }).__picked);
    // toEqual treats an undefined property as absent, so leaving out the question means that the
    // picker passed none. The single entry shows that the callback ran once, and the coordinates
    // are those of the searched place.
    expect(picked).toEqual([
      {
        form: {
          home_number: '',
          city_name: t.city,
          building_number: '12',
          street_name: t.placeStreet,
          area_name: t.placeArea,
          saved_location: true,
          lat: 31.956,
          lng: 35.862,
          is_default: true,
          alies: lang === 'en' ? 'Home' : 'البيت',
        },
      },
    ]);
    expect(errors).toEqual([]);
  });
}

test.describe('without location access', () => {
  // An empty list takes back the permission granted at the top of the file.
  test.use({ permissions: [] });

  for (const lang of ['en', 'ar'] as const) {
    test(`the map picker in "${lang}" starts over the stored city at street level and its locate control says why it cannot move`, async ({ page }) => {
      const errors = watchConsoleErrors(page);
      await presetStorage(page, { native: { country: { country_id: 1, city_id: 1, name_en: 'Amman', name_ar: 'عمان' } } });
      await startApp(page, lang);
      const picker = await openPicker(page);
      // Polled because the map may not stand over the stored city the moment the picker appears.
      await expect.poll(async () => (await cameraTarget(page)).lat, { timeout: 5000 }).toBeCloseTo(31.9552, 4);
      expect((await cameraTarget(page)).lng).toBeCloseTo(35.945, 4);
      expect(await page.evaluate(() => (document.querySelector('page-google-maps') as unknown as { map: { getZoom(): number } }).map.getZoom())).toBe(15);
      await expect(picker.locator('.address-text')).toHaveText(TEXTS[lang].street, { timeout: 6000 });
      // Checked after the street has arrived; a count of 0 would pass at once on a picker still
      // starting up.
      await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(0);

      await picker.locator('.locate-button').click();
      expect(await alertText(page)).toBe(lang === 'en' ? 'Your current location could not be found' : 'تعذر تحديد موقعك الحالي');
      await screenshot(page, `maps-${lang}-no-position`);

      await picker.locator('.confirm-button').click();
      await expect(picker.locator('.address-form')).toBeVisible();
      await expect(picker.locator('input[name="city_name"]')).toHaveValue(TEXTS[lang].city);
      expect(errors).toEqual([]);
    });
  }
});

test('the saved addresses: list, add through the picker, reload', async ({ page }) => {
  test.setTimeout(60_000);
  // The three cards, the fourth after adding and the single post below hold only when counting
  // from the seeded addresses.
  await resetStandIns();
  const errors = watchConsoleErrors(page);
  await presetStorage(page, { native: { zelvo_user: DEMO_USER }, web: { OXVANE_TOKEN: (await signInDemo()).token } });
  // English comes last on purpose for the steps below: the screen left open by the loop is the one
  // used to add an address, and its street is expected in English.
  for (const lang of ['ar', 'en'] as const) {
    await startApp(page, lang);
    await page.evaluate(() => (window as unknown as { __zelvoApp: AppHandle }).__zelvoApp.nav.push('ChooseAddressPage', {}));
    const screen = page.locator('page-choose-address');
    await expect(screen.locator('.address-card')).toHaveCount(3);
    await screenshot(page, `addresses-${lang}-list`);
  }

  const screen = page.locator('page-choose-address');
  // The list and the picker each have an .add-button, so every click is scoped to its page.
  await screen.locator('.add-button').click();
  const picker = page.locator('page-google-maps');
  await expect(picker.locator('.address-text')).toHaveText('Rainbow Street', { timeout: 6000 });
  await picker.locator('.confirm-button').click();
  await picker.locator('input[name="building_number"]').fill('9');
  await picker.locator('input[name="alies"]').fill('Studio');
  await picker.locator('.add-button').click();
  await expect(picker).toHaveCount(0);
  await expect(screen.locator('.address-card')).toHaveCount(4);
  // The list was not reopened by the test: it has to grow by itself when the picker closes, with
  // the new address at the end.
  await expect(screen.locator('.address-card').last().locator('.building')).toHaveText('9');

  const posts = (await requestLog({ backend: 'main', path: '/api/v1/users/1001/user_locations' })).filter((r) => r.method === 'POST');
  // The body may carry further fields, but the outer list is exact, so an address posted twice
  // would fail.
  expect(posts.map((r) => r.body)).toEqual([
    expect.objectContaining({ user_id: 1001, street: 'Rainbow Street', area: 'Jabal Amman', city: 'Amman', building_number: '9', alies: 'Studio' }),
  ]);
  await screenshot(page, `addresses-en-added`);
  expect(errors).toEqual([]);
});

test('the words "Make Default" beside a saved address are its box\'s label: a tap on them makes that address the default', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  // Answered here: the seed's default address stays as other files read it.
  const made: string[] = [];
  await page.route('**/api/v1/users/1001/user_locations/*', (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    made.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"Default location updated"}' });
  });
  await presetStorage(page, { native: { zelvo_user: DEMO_USER }, web: { OXVANE_TOKEN: (await signInDemo()).token } });
  await startApp(page, 'en');
  await page.evaluate(() => (window as unknown as { __zelvoApp: AppHandle }).__zelvoApp.nav.push('ChooseAddressPage', {}));
  const card = page.locator('page-choose-address .address-card[data-id="502"]');
  // The box must start unticked, or the tap on the words would prove nothing.
  await expect(card.locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
  await card.getByText('Make Default').click();
  await expect.poll(() => made).toEqual(['/api/v1/users/1001/user_locations/502']);
  expect(errors).toEqual([]);
});

test('the pages nothing opens: the bare location form and the map test page', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright no longer closes dialogs by itself; without the
  // accept, the page would hang on the first one.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await startApp(page, 'en');
  await page.evaluate(() => (window as unknown as { __zelvoApp: AppHandle }).__zelvoApp.nav.push('LocationFormPage', {}));
  const form = page.locator('page-location-form');
  // The app was started in English, yet this page shows Arabic and leaves the default language
  // changed, as the check on defaultLang confirms.
  await expect(form).toHaveClass(/dir_ar/);
  await expect(form.locator('input')).toHaveCount(4);
  expect(await page.evaluate(() => (window as unknown as { __zelvoApp: { translate: { defaultLang?: string } } }).__zelvoApp.translate.defaultLang)).toBe('ar');
  await screenshot(page, 'location-form-ar');

  await page.evaluate(() => (window as unknown as { __zelvoApp: AppHandle }).__zelvoApp.nav.push('MapsIntentPage', {}));
  const intent = page.locator('page-maps-intent');
  await expect(intent.locator('.leaflet-marker-icon')).toHaveCount(1);
  await intent.locator('.map-area').click({ position: { x: 120, y: 200 } });
  await expect(intent.locator('.leaflet-marker-icon')).toHaveCount(2);
  // Other dialogs may have come as well; one whose text carries this title is enough.
  expect(dialogs.some((d) => d.includes('"title":"Current Location"'))).toBe(true);
  await page.waitForTimeout(400);
  await screenshot(page, 'maps-intent');
  expect(errors).toEqual([]);
});
