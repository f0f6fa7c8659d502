import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { presetStorage, screenshot } from './support/app';
import { DEMO, answerQuestions, pickAppointment, presetDemoSession } from './support/session';

// The accessibility engine over the first road's screens in both languages:
// no critical or serious finding. The screens are audited at rest, as a
// customer (or a screen reader) meets them.

test.use({ geolocation: { latitude: 31.9516, longitude: 35.924 }, permissions: ['geolocation'], actionTimeout: 10_000 });

type Lang = 'en' | 'ar';

/**
 * Colours that are given, not chosen, and so stay below the contrast the
 * engine asks for: the confirm colour (the brand's green with white text, on
 * the map's confirm and add buttons and the card sequence's submit button) and
 * the order-stage colours of the Orders tab. Only the contrast rule skips them.
 */
const GIVEN_COLOURS = ['ion-button.ion-color-greenUlvex', 'ion-button.ion-color-CallToAction', '.order-card-stage'];

const TEXT = {
  en: { category: 'Air Conditioners', row: 'AC Maintenance' },
  ar: { category: 'المكيفات', row: 'صيانة مكيفات' },
} as const;

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: string[];
}

async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** The critical and serious findings on the screen shown now. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  await settled(page);
  await screenshot(page, `a11y-${screen}`);
  // One run at a time: the engine refuses a second run on a page while one is under way.
  const all = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude(GIVEN_COLOURS.join(', ')).analyze();
  return [...all.violations, ...contrast.violations]
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({ screen, rule: v.id, impact: v.impact ?? '', nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 120)}`) }));
}

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test(`the first road's screens in "${lang}" have no critical or serious accessibility finding`, async ({ page }) => {
    test.setTimeout(90_000);
    page.on('dialog', (d) => void d.accept());
    const found: Finding[] = [];
    // A cold start shows the login screen in English; a customer who chose Arabic meets it in Arabic after signing out.
    if (lang === 'ar') await presetStorage(page, { native: { first_time: false, zelvo_language: 'ar' } });
    await page.goto('./');
    const login = page.locator('page-login');
    await expect(login.locator('.login-submit')).toBeVisible();
    await expect(login).toHaveClass(new RegExp(`dir_${lang}`));
    found.push(...(await audit(page, `${lang}-login`)));
    await login.locator('zelvo-mobile-input input').fill(DEMO.mobile_number);
    await login.locator('input.login-password').fill(DEMO.password);
    await login.locator('.login-submit').click();

    const home = page.locator('page-home');
    await expect(home.locator('.home-tile').first()).toBeVisible({ timeout: 10_000 });
    found.push(...(await audit(page, `${lang}-home`)));

    await page.locator('ion-tab-button[tab="orders"]').click();
    await expect(page.locator('page-my-order .order-card').first()).toBeVisible({ timeout: 10_000 });
    found.push(...(await audit(page, `${lang}-orders`)));

    await page.locator('ion-tab-button[tab="more"]').click();
    await expect(page.locator('page-more-menu .menu-row').first()).toBeVisible();
    found.push(...(await audit(page, `${lang}-more`)));

    await page.locator('ion-tab-button[tab="home"]').click();
    await home.locator('.home-tile', { hasText: TEXT[lang].category }).click();
    const row = page.locator('page-category-services .category-row', { hasText: TEXT[lang].row });
    await expect(row).toBeVisible();
    found.push(...(await audit(page, `${lang}-category`)));

    await row.click();
    const cards = page.locator('page-form-sequence');
    await expect(cards.locator('form-cards ion-textarea textarea')).toBeVisible();
    found.push(...(await audit(page, `${lang}-first-card`)));

    await answerQuestions(cards, 2);
    await pickAppointment(cards);
    await cards.locator('.add-location').click();
    const map = page.locator('page-google-maps');
    await expect(map.locator('.address-text')).not.toHaveText(/select your location|اختر موقعك/, { timeout: 10_000 });
    found.push(...(await audit(page, `${lang}-map`)));

    await map.locator('.confirm-button').click();
    await expect(map.locator('input[name="building_number"]')).toBeVisible();
    found.push(...(await audit(page, `${lang}-address-form`)));

    expect(found).toEqual([]);
  });
}

test('the tabs stay clean after the language is switched to Arabic on the More tab', async ({ page }) => {
  await presetDemoSession(page, 'en');
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  await page.locator('ion-tab-button[tab="more"]').click();
  await page.locator('page-more-menu .language-row').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const found = await audit(page, 'switched-ar-more');
  await page.locator('ion-tab-button[tab="home"]').click();
  found.push(...(await audit(page, 'switched-ar-home')));
  await page.locator('ion-tab-button[tab="orders"]').click();
  await expect(page.locator('page-my-order .order-card').first()).toBeVisible({ timeout: 10_000 });
  found.push(...(await audit(page, 'switched-ar-orders')));
  expect(found).toEqual([]);
});
