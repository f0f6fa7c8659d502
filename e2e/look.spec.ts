/*
 * Reads computed styles and accessible names from the running app: header colour, button shape,
 * text alignment, a mirrored icon, Arabic labels and the pictures of a category's rows. Each test
 * stores its session or language before loading the app, waits for a known element, then reads
 * styles inside the browser. The header and button helpers reach into the framework elements'
 * shadow roots, because the painted parts live there. The map picker is opened by pushing its page
 * through the handle the app leaves on window, so the app must have started first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { presetStorage, screenshot } from './support/app';
import { presetDemoSession } from './support/session';

// One look across the screens: one header, one button family, right-to-left
// screens that mirror what points along the text, and controls named in the
// screen's language.

test.use({ geolocation: { latitude: 31.9516, longitude: 35.924 }, permissions: ['geolocation'] });

/**
 * Applied by a cast only: a method renamed in the app would still compile here and fail in the
 * browser.
 */
type AppHandle = { nav: { push(name: string, params: object): Promise<boolean> } };

/**
 * Computed colours come back in rgb() form, so the expected value has to be spelt the same way for
 * the string comparison.
 */
const WHITE = 'rgb(255, 255, 255)';

/** What the header bar paints behind its title. */
const toolbarBackground = (screen: Locator) =>
  screen.locator('ion-header ion-toolbar').first().evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);

/** The shape of a framework button: its corner and its case. */
const buttonShape = (button: Locator) =>
  button.evaluate((el) => {
    // Corner and case are set on the native button inside the shadow root, while the height below
    // is the host element's own box. Rounding lets a layout height such as 47.8 count as 48.
    const native = getComputedStyle(el.shadowRoot!.querySelector('.button-native')!);
    return { radius: native.borderTopLeftRadius, height: Math.round(el.getBoundingClientRect().height), textTransform: native.textTransform };
  });

/**
 * Compared as a whole, so one differing property fails the check. The radius is a string with its
 * unit, the height a plain number.
 */
const FAMILY = { radius: '12px', height: 48, textTransform: 'none' };

/**
 * Needs a started app, and returns once the confirm button is visible, so callers can click it at
 * once. The callback is written inside the evaluated function because functions cannot be passed
 * into the page as arguments.
 */
async function openPicker(page: Page): Promise<Locator> {
  await page.waitForFunction(() => !!(window as unknown as { __zelvoApp?: unknown }).__zelvoApp);
  await page.evaluate(() =>
    (window as unknown as { __zelvoApp: AppHandle }).__zelvoApp.nav.push('GoogleMapsPage', { showForm: false, callback: () => Promise.resolve() }),
  );
  const picker = page.locator('page-google-maps');
  await expect(picker.locator('.confirm-button')).toBeVisible();
  return picker;
}

for (const lang of ['en', 'ar'] as const) {
  test(`every tab and the map picker share one white header and one button family in "${lang}"`, async ({ page }) => {
    await presetDemoSession(page, lang);
    await page.goto('./');
    const home = page.locator('page-home');
    await expect(home.locator('.home-tile').first()).toBeVisible({ timeout: 10_000 });
    expect(await toolbarBackground(home)).toBe(WHITE);

    await page.locator('ion-tab-button[tab="orders"]').click();
    const orders = page.locator('page-my-order');
    await expect(orders.locator('ion-title')).toBeVisible();
    // The colour is read once, without retrying, which is why the title is awaited before it.
    expect(await toolbarBackground(orders)).toBe(WHITE);

    await page.locator('ion-tab-button[tab="more"]').click();
    const more = page.locator('page-more-menu');
    await expect(more.locator('.menu-row').first()).toBeVisible();
    expect(await toolbarBackground(more)).toBe(WHITE);
    await expect(more.locator('ion-title')).toHaveCSS('color', 'rgb(27, 42, 61)');

    const picker = await openPicker(page);
    expect(await toolbarBackground(picker)).toBe(WHITE);
    expect(await buttonShape(picker.locator('.confirm-button'))).toEqual(FAMILY);
    // The add button belongs to the address form, which only shows after the confirm button is
    // pressed, so the two shapes are read one after the other.
    await picker.locator('.confirm-button').click();
    await expect(picker.locator('.add-button')).toBeVisible();
    expect(await buttonShape(picker.locator('.add-button'))).toEqual(FAMILY);
  });
}

test('the password reset keeps the button family, and its Arabic mobile number sits on the right like the login screen\'s', async ({ page }) => {
  // No user is stored, only a finished first run and the language, so the app opens on the login
  // screen.
  await presetStorage(page, { native: { first_time: false, zelvo_language: 'ar' } });
  await page.goto('./');
  const login = page.locator('page-login');
  await expect(login).toHaveClass(/dir_ar/);
  // The computed value stays "start" when no side is set, so expecting "right" demands that the
  // field is aligned right outright.
  const side = (field: Locator) => field.evaluate((el) => getComputedStyle(el).textAlign);
  expect(await side(login.locator('zelvo-mobile-input input'))).toBe('right');

  await login.locator('.login-forgot').click();
  const reset = page.locator('page-forget-password');
  const mobile = reset.locator('.step-mobile zelvo-mobile-input input');
  await expect(mobile).toBeVisible();
  expect(await side(mobile)).toBe('right');
  expect(await buttonShape(reset.locator('.submit-mobile'))).toEqual(FAMILY);
  await page.waitForTimeout(400);
  await screenshot(page, 'look-ar-reset');
});

test('right to left, the sign-out door is mirrored and the map\'s controls are named in Arabic', async ({ page }) => {
  await presetDemoSession(page, 'ar');
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('page-home').getByRole('button', { name: 'الإشعارات' })).toBeVisible();
  await page.locator('ion-tab-button[tab="more"]').click();
  const door = page.locator('page-more-menu .sign-out .row-icon img');
  // This matrix is a horizontal flip: a point at x 10, y 5 goes to x -10, y 5.
  await expect(door).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');

  // Back in English the door points the other way again.
  await page.locator('page-more-menu .language-row').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(door).toHaveCSS('transform', 'none');
  // Arabic is put back because the names looked up in the picker below are Arabic.
  await page.locator('page-more-menu .language-row').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  const picker = await openPicker(page);
  await expect(picker.getByRole('button', { name: 'موقعي' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'رجوع', exact: true })).toBeVisible();
  await picker.locator('.confirm-button').click();
  // Finding each input by its label and then checking its name attribute proves that the label is
  // tied to the right field, not merely shown near it.
  for (const [label, field] of [
    ['المدينة', 'city_name'],
    ['اسم المنطقة', 'area_name'],
    ['رقم البناية', 'building_number'],
    ['اسم الموقع', 'alies'],
  ] as const) {
    await expect(picker.getByLabel(label, { exact: true })).toHaveAttribute('name', field);
  }
  await expect(picker.getByRole('checkbox', { name: 'اجعل هذا الموقع الافتراضي' })).toBeVisible();
});

test('each service row of a category shows its own service\'s picture', async ({ page }) => {
  await presetDemoSession(page, 'en');
  await page.goto('./');
  const home = page.locator('page-home');
  const tile = home.locator('.home-tile', { hasText: 'Air Conditioners' });
  await expect(tile).toBeVisible({ timeout: 10_000 });
  const categoryPicture = await tile.locator('img').first().getAttribute('src');
  await tile.click();
  const pictures = page.locator('page-category-services .category-row img.category-row-picture');
  // evaluateAll does not wait for elements, so the three rows must be there before their sources
  // are read.
  await expect(pictures).toHaveCount(3);
  const sources = await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // A Set drops repeats: two rows sharing a picture would leave a size of 2.
  expect(new Set(sources).size).toBe(3);
  expect(sources).not.toContain(categoryPicture);
  // Each picture has loaded.
  expect(await pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
});
