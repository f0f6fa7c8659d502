import { expect, test, type Locator, type Page } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';
import { ceilingsToPhotos, presetSession, SECOND } from './support/session';
import { requestLog } from './support/standins';

// The request wizard's photos and locations steps, as the second seeded
// customer: its saved addresses are its own, so the addresses added here
// change nothing that another file reads. Photos go through the browser's
// file chooser, which stands in for the phone's gallery.

test.use({ geolocation: { latitude: 31.9516, longitude: 35.924 }, permissions: ['geolocation'] });

/**
 * The street name of an address in this customer's seed. It finds the card by its text and is
 * expected back in the form's `user_location`, so it must match the seed exactly, in the English
 * tests as well.
 */
const OWN_ADDRESS = 'شارع المدينة المنورة';

/**
 * The footer button tells the state of the photos step: it reads `skip` while there is no photo
 * and `next` once there is one.
 */
const TEXTS = {
  en: { skip: 'Skip', next: 'Next', gallery: 'Gallery', heading: 'Add photos', choose: 'Choose Address', noAddress: 'Please select a location' },
  ar: { skip: 'تخطي', next: 'التالي', gallery: 'معرض الصور', heading: 'اضف صور', choose: 'اختر عنوان', noAddress: 'الرجاء قم باختيار الموقع' },
} as const;

/**
 * Describes the app's global for the callbacks that run in the browser, where `window` has no such
 * type.
 */
interface Hooks {
  __zelvoDeepLinks: { route(url: string): void };
}
/**
 * Only a type, so it may be used inside a browser callback: nothing of it is left at run time.
 */
type StepPage = HTMLElement & { activeTab(step: string, selector: string): void };

/**
 * The session is set before the first load, and a visible home tile shows that the app is up
 * before a test calls its deep-link hook.
 */
async function signIn(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await presetSession(page, SECOND, lang);
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
}

/** The painting wizard with its questions answered: the ceilings product, then on to the photos. */
async function toPhotos(page: Page, lang: 'en' | 'ar'): Promise<Locator> {
  // The path is the service id, the English name and the Arabic name, percent-encoded. The link is
  // passed as an argument because the callback runs in the browser and cannot see the test's
  // variables.
  await page.evaluate((u) => (window as unknown as Hooks).__zelvoDeepLinks.route(u), `zelvo://service/24/Interior%20Painting/${encodeURIComponent('دهان داخلي')}`);
  const wizard = page.locator('page-details');
  await ceilingsToPhotos(wizard);
  // With no photo yet the button offers to skip, which also shows that the step is drawn before
  // the caller goes on.
  await expect(wizard.locator('ion-footer .next-step')).toHaveText(TEXTS[lang].skip);
  return wizard;
}

/** A small real JPEG, drawn by the browser itself. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  // Runs in the browser, so the colour has to come in as an argument; different colours give the
  // two files different contents.
  const url = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 120, 120);
    return canvas.toDataURL('image/jpeg', 0.8);
  }, colour);
  // The data URL is a header, a comma and the base64 text. Base64 has no comma of its own, so item
  // 1 is the whole image.
  return Buffer.from(url.split(',')[1], 'base64');
}

/**
 * Picks the gallery in the action sheet and hands over the files; an empty list plays the
 * cancelled choice. It returns once the files are set, not once they are uploaded, so callers wait
 * for the thumbnails and spinners.
 */
async function galleryChoice(page: Page, wizard: Locator, lang: 'en' | 'ar', files: { name: string; buffer: Buffer }[]): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  // The sheet of an earlier choice may still be leaving.
  await expect(sheet).toHaveCount(0);
  await wizard.locator('#photos .photo-add').click();
  await expect(sheet.locator('.action-sheet-title')).toHaveText(TEXTS[lang].heading);
  // The wait is set up before the tap and awaited after it: a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('button', { hasText: TEXTS[lang].gallery }).click();
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/jpeg', buffer: f.buffer })));
}

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test(`"${lang}": two photos uploaded through the file chooser, one removed, a cancelled choice`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    await signIn(page, lang);
    const wizard = await toPhotos(page, lang);
    await expect(wizard.locator('#photos .photos-heading')).toHaveText(t.heading);
    await screenshot(page, `wizard-photos-${lang}-1-empty`);

    await galleryChoice(page, wizard, lang, [
      { name: 'wall.jpg', buffer: await jpeg(page, '#c0392b') },
      { name: 'ceiling.jpg', buffer: await jpeg(page, '#2980b9') },
    ]);
    // The thumbnails are counted first, because "no spinner" would also be true before an upload
    // had begun.
    await expect(wizard.locator('#photos .photo-thumb img')).toHaveCount(2);
    await expect(wizard.locator('#photos .photo-spinner')).toHaveCount(0);
    await expect(wizard.locator('ion-footer .next-step')).toHaveText(t.next);
    // The images are shown from where the upload stored them, and they load.
    await expect.poll(() => wizard.locator('#photos .photo-thumb img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const sent = (await requestLog({ backend: 'dashboard', path: '/dashboard_backend/api/amazon' })).filter((r) => r.method === 'POST');
    // Not exactly two: the shared log may also hold the uploads of the other language or of an
    // earlier run.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // `every` is true of an empty list, so the count above also keeps this check from passing on
    // nothing.
    expect(sent.every((r) => !r.url.includes('apikey'))).toBe(true);
    await screenshot(page, `wizard-photos-${lang}-2-two`);

    // The count would drop to one whichever photo went; a changed first `src` shows that it was
    // the first.
    const first = await wizard.locator('#photos .photo-thumb img').first().getAttribute('src');
    await wizard.locator('#photos .photo-remove').first().click();
    await expect(wizard.locator('#photos .photo-thumb img')).toHaveCount(1);
    await expect(wizard.locator('#photos .photo-thumb img').first()).not.toHaveAttribute('src', first!);

    // A cancelled choice adds nothing, shows no alert and leaves no spinner behind.
    await galleryChoice(page, wizard, lang, []);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(wizard.locator('#photos .photo-spinner')).toHaveCount(0);
    await expect(wizard.locator('#photos .photo-thumb img')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await wizard.locator('ion-footer .next-step').click();
    await expect(wizard.locator('#tab_schedule')).toHaveClass(/step-active/);
    expect(errors).toEqual([]);
  });

  test(`"${lang}": a saved address ticked and accepted; a new one added on the map`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    await signIn(page, lang);
    const wizard = await toPhotos(page, lang);
    // This file covers the photos and locations steps: the steps between are reached directly.
    await wizard.evaluate((el) => (el as StepPage).activeTab('locations', '#tab_locations'));
    const pane = wizard.locator('#locations');
    await expect(pane.locator('.locations-heading')).toHaveText(t.choose);
    const own = pane.locator('.address-card', { hasText: OWN_ADDRESS }).first();
    await expect(own).toBeVisible();

    // Nothing is ticked yet, so the step must refuse to go on. This has to come before the tick
    // below.
    await wizard.locator('ion-footer .next-step').click();
    await expect(page.locator('ion-toast')).toContainText(t.noAddress);

    await own.locator('ion-checkbox').click();
    await expect(own).toHaveClass(/selected/);
    await page.waitForTimeout(300);
    await screenshot(page, `wizard-locations-${lang}-1-ticked`);
    await wizard.locator('ion-footer .next-step').click();
    await expect(wizard.locator('#tab_reporting')).toHaveClass(/step-active/);
    // Read from the page element itself. A saved address gives `location_type` 2, while the newly
    // placed one in the submit tests gives 1.
    expect(await wizard.evaluate((el) => (el as unknown as { form: { location_type: unknown; user_location: unknown } }).form)).toMatchObject({
      location_type: 2,
      user_location: { street_name: OWN_ADDRESS, selected: true },
    });

    // A new address on the map: saved for this customer, and the request's.
    await wizard.locator('#tab_locations').click();
    await pane.locator('.add-address').click();
    const map = page.locator('page-google-maps');
    // The prompt, in either language, has to give way to a found address before the place is
    // confirmed.
    await expect(map.locator('.address-text')).not.toHaveText(/select your location|اختر موقعك/, { timeout: 10_000 });
    await map.locator('.confirm-button').click();
    // The first digit keeps the languages apart and the rest comes from the clock: 45 ms past a
    // second gives "745" in English and "845" in Arabic.
    const building = `${lang === 'en' ? 7 : 8}${Date.now() % 1000}`;
    await map.locator('input[name="building_number"]').fill(building);
    await map.locator('input[name="alies"]').fill(`Wizard ${lang}`);
    await map.locator('.add-button').click();
    await expect(map).toHaveCount(0);
    // Adding the address moves the wizard on by itself, so the test goes back to see the new card.
    await expect(wizard.locator('#tab_reporting')).toHaveClass(/step-active/);
    await wizard.locator('#tab_locations').click();
    await expect(pane.locator('.address-card', { hasText: building })).toHaveCount(1);
    await screenshot(page, `wizard-locations-${lang}-2-added`);
    const posted = (await requestLog({ backend: 'main', path: `/api/v1/users/${SECOND.id}/user_locations` })).filter((r) => r.method === 'POST');
    // The logged number may be text or a number, so it is compared as text; `some`, because other
    // addresses may have been posted for this customer.
    expect(posted.some((r) => String((r.body as { building_number?: unknown }).building_number) === building)).toBe(true);
    expect(errors).toEqual([]);
  });
}

test('"ar": the words "Choose Address" beside a saved address are its box\'s label: a tap on them ticks it for the request', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await signIn(page, 'ar');
  const wizard = await toPhotos(page, 'ar');
  await wizard.evaluate((el) => (el as StepPage).activeTab('locations', '#tab_locations'));
  const own = wizard.locator('#locations .address-card', { hasText: OWN_ADDRESS }).first();
  // Searched inside the card, since the step's heading carries the same words.
  await own.getByText(TEXTS.ar.choose).click();
  await expect(own).toHaveClass(/selected/);
  // Card and box are both checked; a tap that toggled the box twice would leave it unticked.
  await expect(own.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
  await screenshot(page, 'wizard-locations-ar-3-ticked-by-its-words');
  await wizard.locator('ion-footer .next-step').click();
  await expect(wizard.locator('#tab_reporting')).toHaveClass(/step-active/);
  expect(errors).toEqual([]);
});
