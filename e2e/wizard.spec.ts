/*
 * Drives the request wizard in a browser, in English and in Arabic, through three independent
 * tests per language. Each test presets a demo session, loads the home page, opens a service
 * through a hook on `window`, and gets back a locator for the wizard page that the card and button
 * helpers narrow further. From there it answers forms found by their numeric id, or tries to
 * leave, and reads the outcome from step tabs, toasts and alerts. Console errors are gathered from
 * before the first load and checked last, so a flow that looks right but logs an error still
 * fails.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { screenshot, startedUp, watchConsoleErrors } from './support/app';
import { presetDemoSession } from './support/session';

// The request wizard's frame and its questions step, opened by both kinds of
// service link over the signed-in shell. The services are read-only seed data,
// so nothing here changes what other files read.

test.use({ geolocation: { latitude: 31.9516, longitude: 35.924 }, permissions: ['geolocation'] });

/**
 * Describes the hooks for the compiler only. The casts through `unknown` check nothing at run
 * time, so a hook renamed in the app shows up as an error inside `page.evaluate`, not as a type
 * error here.
 */
interface Hooks {
  __zelvoDeepLinks: { route(url: string): void; session(data: unknown): void };
  __zelvoPush: { open(payload: unknown): boolean };
}

/**
 * `toHaveText` compares these with the element's whole text, so even the space before the question
 * mark counts. The `stay` and `back` words also find the alert's buttons by name.
 */
const TEXTS = {
  en: { title: 'House Moving', next: 'Next', missing: 'Please answer all questions', leave: 'Do you want to go back to the main menu ?', stay: 'Stay', back: 'Back', skip: 'Skip' },
  ar: { title: 'نقل منازل', next: 'التالي', missing: 'الرجاء الاجابة على جميع الاسئلة', leave: 'هل تريد العودة للقائمة الرئيسية ؟', stay: 'سأبقى', back: 'العودة', skip: 'تخطي' },
} as const;

/** Only a page the app does not have yet may complain; nothing of the wizard's own. */
const ownErrors = (errors: string[]) => errors.filter((e) => !/No page named "(RequestDetailsPage|AddReviewPage|MoreInfoModal)"|Failed to load resource/.test(e));

/**
 * The session is preset before the first navigation, so it is in place when the app starts. The
 * first tile gets 10 s, more than the configured 7 s for expectations, because this is a cold
 * load.
 */
async function home(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await presetDemoSession(page, lang);
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  await startedUp(page);
}

/**
 * `data` goes in as an argument because the callback runs in the browser and cannot see the test's
 * variables. Callers pass the id once as the string '1' and once as the number 12, so both forms
 * are covered.
 */
async function openBySession(page: Page, id: number | string, name_en: string, name_ar: string): Promise<Locator> {
  await page.evaluate((data) => (window as unknown as Hooks).__zelvoDeepLinks.session(data), { $deeplink_path: 'services', id, name_en, name_ar });
  return shown(page);
}

/**
 * The names in the URL must arrive percent-encoded, since they hold spaces and Arabic letters and
 * slashes separate the parts.
 */
async function openByRoute(page: Page, url: string): Promise<Locator> {
  await page.evaluate((u) => (window as unknown as Hooks).__zelvoDeepLinks.route(u), url);
  return shown(page);
}

/**
 * Waits for a form card, not just the page element, so callers can act on the questions at once.
 * The returned locator is looked up again on each use, which lets a later count of 0 prove that
 * the wizard has closed.
 */
async function shown(page: Page): Promise<Locator> {
  const wizard = page.locator('page-details');
  await expect(wizard.locator('request-form-card').first()).toBeVisible({ timeout: 10_000 });
  return wizard;
}

const card = (wizard: Locator, formId: number) => wizard.locator(`request-form-card[data-form="${formId}"]`);
const next = (wizard: Locator) => wizard.locator('.questions-footer ion-button');

// Registers the three tests once per language, six in all. The language in each title keeps the
// titles unique, as Playwright requires within a file.
for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test(`"${lang}": a session link opens the wizard; a missing answer is refused; every kind of answer moves the step on`, async ({ page }) => {
    test.setTimeout(60_000);
    // Must come before `home`, or errors logged during startup would be missed.
    const errors = watchConsoleErrors(page);
    await home(page, lang);
    const wizard = await openBySession(page, '1', 'House Moving', 'نقل منازل');
    await expect(wizard.locator('.wizard-title')).toHaveText(t.title);
    await expect(wizard.locator('.step-item')).toHaveCount(5);
    await expect(wizard.locator('#tab_photos')).toBeDisabled();
    await expect(next(wizard)).toHaveText(t.next);
    await screenshot(page, `wizard-${lang}-1-questions`);

    // Nothing answered: the toast, and the first form's header turns red.
    await next(wizard).click();
    await expect(page.locator('ion-toast')).toHaveText(t.missing);
    await expect(card(wizard, 105).locator('.form-header')).toHaveCSS('color', 'rgb(255, 0, 0)');
    // Form 106 is unanswered too, yet only the first form with a missing answer is marked.
    await expect(card(wizard, 106).locator('.form-header')).not.toHaveCSS('color', 'rgb(255, 0, 0)');
    await screenshot(page, `wizard-${lang}-2-refused`);

    // A place picked on the map: the picker over the wizard passes the guard silently.
    await card(wizard, 105).locator('.location-row').click();
    const map = page.locator('page-google-maps');
    // Waits until the placeholder, in either language, has given way to another text before the
    // place is confirmed.
    await expect(map.locator('.address-text')).not.toHaveText(/select your location|اختر موقعك/, { timeout: 10_000 });
    await map.locator('.confirm-button').click();
    await map.locator('input[name="building_number"]').fill('12');
    await map.locator('input[name="alies"]').fill('Old flat');
    await map.locator('.add-button').click();
    await expect(map).toHaveCount(0);
    const field = card(wizard, 105).locator('.location-field');
    await expect(field).not.toHaveValue('');
    await expect(field).toHaveClass(/text-correct/);

    // A text, a counter and a single choice.
    await card(wizard, 105).locator('textarea').fill('Khalda, Wasfi Al-Tal Street');
    await card(wizard, 106).locator('.counter-plus').click();
    await card(wizard, 106).locator('.counter-plus').click();
    await expect(card(wizard, 106).locator('.counter-value')).toHaveText('2');
    // Brings the counter from 2 down to 1, the value expected again after the return from the
    // photos step.
    await card(wizard, 106).locator('.counter-minus').click();
    await card(wizard, 106).locator('ion-radio').first().click();
    await expect(card(wizard, 106).locator('ion-radio').first()).toHaveClass(/radio-checked/);
    await page.waitForTimeout(400);
    await screenshot(page, `wizard-${lang}-3-answered`);

    await next(wizard).click();
    await expect(wizard.locator('#tab_photos')).toHaveClass(/step-active/);
    await expect(wizard.locator('ion-footer .next-step')).toHaveText(t.skip);
    // Neither the earlier refusal nor a new one may still show; the check retries while the toast
    // closes.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
    // Back to the answers and forward again: they are kept.
    await wizard.locator('#tab_discover').click();
    await expect(field).not.toHaveValue('');
    await expect(card(wizard, 106).locator('.counter-value')).toHaveText('1');
    expect(ownErrors(errors)).toEqual([]);
  });

  test(`"${lang}": a route link opens the wizard; products, sub-questions and the dependent forms`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    await home(page, lang);
    const wizard = await openByRoute(page, `zelvo://service/24/${encodeURIComponent('Interior Painting')}/${encodeURIComponent('دهان داخلي')}`);
    await expect(wizard.locator('.wizard-title')).toHaveText(lang === 'en' ? 'Interior Painting' : 'دهان داخلي');
    // The service starts with one form; the others appear only as products are picked in it.
    await expect(wizard.locator('request-form-card')).toHaveCount(1);

    // Walls: its four forms appear open; its label tapped again hides them all.
    const walls = card(wizard, 2401).locator('.product-row').first();
    await walls.locator('ion-checkbox').click();
    for (const id of [97, 98, 99, 100]) await expect(card(wizard, id).locator('.form-arrow')).toHaveAttribute('name', 'ios-arrow-up');
    await expect(card(wizard, 97).locator('.product-label').first()).toContainText(lang === 'en' ? 'price:' : 'السعر');
    // The second product brings form 101, so two products now have dependent forms on the page.
    await card(wizard, 2401).locator('.product-row').nth(1).locator('.product-label').click();
    await expect(card(wizard, 101)).toBeVisible();
    await expect(wizard.locator('.forms-separator')).toHaveCount(1);
    await screenshot(page, `wizard-${lang}-4-dependent`);
    // Unpicking the first product takes away its four forms and the separator, while form 101 of
    // the second product stays.
    await walls.locator('.product-label').click();
    for (const id of [97, 98, 99, 100]) await expect(card(wizard, id)).toHaveCount(0);
    await expect(wizard.locator('.forms-separator')).toHaveCount(0);
    await expect(card(wizard, 101)).toBeVisible();

    // The ceilings forms close by their arrows and open again.
    await card(wizard, 101).locator('.form-arrow').click();
    // A closed form's body is removed from the page, not merely hidden, hence a count of 0.
    await expect(card(wizard, 101).locator('.form-body')).toHaveCount(0);
    await card(wizard, 101).locator('.form-arrow').click();
    await expect(card(wizard, 101).locator('.form-body')).toBeVisible();
    // Nothing has been entered in form 101, and the step is still expected to move on.
    await next(wizard).click();
    await expect(wizard.locator('#tab_photos')).toHaveClass(/step-active/);
    expect(ownErrors(errors)).toEqual([]);
  });

  test(`"${lang}": the leave alert keeps or leaves; a link or push over the wizard meets it`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    await home(page, lang);
    const wizard = await openBySession(page, 12, 'Electrical Works', 'تمديدات الكهرباء');

    // A product with text sub-questions.
    const light = card(wizard, 1201).locator('.product-row').first();
    await light.locator('.product-label').click();
    await expect(card(wizard, 1201).locator('.sub-B textarea')).toHaveCount(2);
    await card(wizard, 1201).locator('.sub-B textarea').first().fill('3');

    // One locator serves every alert below. As they all carry the same message, each must be gone
    // before the next trigger, or the text check could pass on the old one.
    const alert = page.locator('ion-alert');
    await wizard.locator('ion-back-button').click();
    await expect(alert.locator('.alert-message')).toHaveText(t.leave);
    await page.waitForTimeout(400);
    await screenshot(page, `wizard-${lang}-5-leave-alert`);
    await alert.getByRole('button', { name: t.stay }).click();
    await expect(alert).toHaveCount(0);
    // Staying must leave the typed answer untouched.
    await expect(card(wizard, 1201).locator('.sub-B textarea').first()).toHaveValue('3');

    // A link to another page while the wizard shows: the alert, and that page is not opened.
    await page.evaluate(() => (window as unknown as Hooks).__zelvoDeepLinks.session({ $deeplink_path: 'city' }));
    await expect(alert.locator('.alert-message')).toHaveText(t.leave);
    await alert.getByRole('button', { name: t.stay }).click();
    await expect(page.locator('page-choose-city')).toHaveCount(0);
    await expect(alert).toHaveCount(0);
    // A push that opens a page over the wizard meets the same guard.
    await page.evaluate(() => (window as unknown as Hooks).__zelvoPush.open({ additionalData: { notification_type_id: 1, request_id: 15 } }));
    await expect(alert.locator('.alert-message')).toHaveText(t.leave);
    await alert.getByRole('button', { name: t.stay }).click();
    await expect(alert).toHaveCount(0);
    await expect(wizard).toBeVisible();
    // Staying also drops the push: the page it asked for must not open behind or over the wizard.
    await expect(page.locator('page-request-details')).toHaveCount(0);

    await wizard.locator('ion-back-button').click();
    await alert.getByRole('button', { name: t.back }).click();
    await expect(wizard).toHaveCount(0);
    // Leaving lands on the orders page, not on the home page where the test began.
    await expect(page.locator('page-my-order')).toBeVisible();
    // The stored value is JSON text, so an empty list reads as '[]'; a key that was never written
    // would give null and fail.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.saved_locations'))).toBe('[]');
    expect(ownErrors(errors)).toEqual([]);
  });
}
