import { expect, test, type Page } from '@playwright/test';
import { presetStorage, screenshot, watchConsoleErrors } from './support/app';
import { origin, requestLog } from './support/standins';

// The Home tab's catalogue, a category screen with its banners, and the Orders
// tab's open and closed visits, as the demo customer, in both languages. The
// stand-ins are not reset here: the card-order road runs beside this file and
// adds visits of its own, so the seeded visits are looked for, not counted.

const DEMO = { mobile_number: '790000001', password: 'zelvo1234' };

type Lang = 'en' | 'ar';

interface TestHooks {
  __zelvoApp?: {
    translate: { setDefaultLang(l: string): Promise<void>; use(l: string): Promise<void> };
    nav: { setRoot(name: string): Promise<boolean> };
  };
  __zelvoBridge?: { calls: { capability: string; method: string; args: unknown[] }[] };
}

/** Signs the demo customer in on the second back end and leaves the session where the app keeps it. */
async function signIn(page: Page, lang: Lang): Promise<void> {
  const res = await fetch(`${origin('oxvane')}/v1/customers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  expect(res.ok).toBe(true);
  const { data } = (await res.json()) as { data: { token: string; customer: { id: number } } };
  await presetStorage(page, {
    native: { zelvo_user: data.customer, zelvo_language: lang, first_time: false },
    web: { OXVANE_TOKEN: data.token },
  });
}

/** Opens the app on the tabs shell; where start-up does not lead there yet, a tab's page becomes the root. */
async function openTab(page: Page, lang: Lang, tab: 'HomePage' | 'MyOrderPage'): Promise<void> {
  const shell = page.locator('page-tabs');
  if (await shell.count()) {
    await shell.locator(`ion-tab-button[data-root="${tab}"]`).click();
    return;
  }
  await page.goto('./');
  await page.waitForFunction(() => !!(window as TestHooks).__zelvoApp);
  const hasShell = await shell.waitFor({ state: 'visible', timeout: 4000 }).then(
    () => true,
    () => false,
  );
  if (hasShell) {
    if (tab !== 'HomePage') await shell.locator(`ion-tab-button[data-root="${tab}"]`).click();
    return;
  }
  await page.evaluate(
    async ({ lang, tab }) => {
      const app = (window as TestHooks).__zelvoApp!;
      await app.translate.setDefaultLang(lang);
      await app.translate.use(lang);
      await app.nav.setRoot(tab);
    },
    { lang, tab },
  );
}

const TEXT = {
  en: { title: 'Zelvo Services', ac: 'Air Conditioners', acRows: ['AC Installation', 'AC Maintenance', 'AC Cleaning'], painting: 'Painting', orders: 'My Orders' },
  ar: { title: 'خدمات زلفو', ac: 'المكيفات', acRows: ['تركيب مكيفات', 'صيانة مكيفات', 'تنظيف مكيفات'], painting: 'الدهان', orders: 'طلباتي' },
} as const;

// Pages the app does not have, opened by name: the painting category's policies and the shell's
// pending expert question. Those opens are logged and fail quietly.
const expectedError = (e: string) => /No page named "(PaintingPoliciesPage|MoreInfoModal)"/.test(e);

for (const lang of ['en', 'ar'] as const) {
  test.describe(`catalogue in "${lang}"`, () => {
    test('the Home tab lists the catalogue and a category shows its services and banners', async ({ page }) => {
      const errors = watchConsoleErrors(page);
      await signIn(page, lang);
      await openTab(page, lang, 'HomePage');
      const home = page.locator('page-home');
      await expect(home.locator('.home-title')).toHaveText(TEXT[lang].title);
      await expect(home.locator('.home-tile').first()).toBeVisible();
      await expect(home.locator('.home-placeholder')).toHaveCount(0);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      await page.waitForTimeout(400);
      await screenshot(page, `catalogue-${lang}-1-home`);

      // The painting category asks for its policies page, which the app does not have: the screen stays as it was.
      await home.locator('.home-tile', { hasText: TEXT[lang].painting }).click();
      const category = page.locator('page-category-services');
      await expect(category.locator('.partner-banner img')).toHaveAttribute('src', `assets/imgs/pelmar_banner_${lang}.svg`);
      await page.waitForTimeout(800);
      await expect(category.locator('.category-row')).toHaveCount(3);
      await screenshot(page, `catalogue-${lang}-2-painting`);
      await category.locator('ion-back-button').click();
      await expect(category).toHaveCount(0);

      // A double tap on the tile opens the category once.
      await home.locator('.home-tile', { hasText: TEXT[lang].ac }).dblclick();
      await expect(category.locator('ion-title')).toHaveText(TEXT[lang].ac);
      await page.waitForTimeout(300);
      await expect(category).toHaveCount(1);
      await expect(category.locator('.category-row')).toHaveText(TEXT[lang].acRows.map((t) => new RegExp(t)));
      await expect(category.locator('.category-banner img')).toHaveAttribute('src', new RegExp(`/dashboard/media/ads/4-${lang}\\.svg$`));
      await expect(category.locator('.category-footer-card img')).toBeVisible();
      await page.waitForTimeout(500);
      await screenshot(page, `catalogue-${lang}-3-category`);

      // The tile's event, and the footer asked for as the signed-in customer.
      const events = await requestLog({ backend: 'main', path: '/api/v1/users/user_events' });
      expect(events.map((r) => r.body)).toContainEqual({ user_id: 1001, service_id: 0, category_id: 20, event_type_id: 3 });
      const footer = await requestLog({ backend: 'dashboard', path: '/dashboard/api/advertisements/types/8/users/:user' });
      expect(footer.map((r) => r.path)).toContain('/dashboard/api/advertisements/types/8/users/1001');

      // The AC banner is a phone link: its click event goes first, then the dialer gets its number.
      // (Last: a desktop browser holds its input while it offers the tel: link to another app.)
      await category.locator('.category-banner').click();
      await expect
        .poll(() => page.evaluate(() => (window as TestHooks).__zelvoBridge?.calls.filter((c) => c.capability === 'dialer').map((c) => c.args[0])))
        .toEqual(['0790000100']);
      const clicks = await requestLog({ backend: 'dashboard', path: '/dashboard/api/advertisements/users/:user/add_event' });
      expect(clicks.map((r) => r.body)).toContainEqual({ advertisement_id: 4, event_id: 2 });
      expect(errors.filter((e) => !expectedError(e))).toEqual([]);
    });

    test('the Orders tab lists the open visits, then the closed ones', async ({ page }) => {
      const errors = watchConsoleErrors(page);
      await signIn(page, lang);
      await openTab(page, lang, 'MyOrderPage');
      const orders = page.locator('page-my-order');
      await expect(orders.locator('ion-title')).toHaveText(TEXT[lang].orders);
      const ids = orders.locator('order-card .order-card-id');
      await expect(ids.first()).toBeVisible();
      for (const id of ['#7001', '#7002', '#7003']) await expect(ids.filter({ hasText: id })).toHaveCount(1);
      await expect(orders.locator('order-card', { hasText: '#7002' }).locator('.order-card-stage')).toHaveClass(/stage-in-progress/);
      await page.waitForTimeout(400);
      await screenshot(page, `catalogue-${lang}-4-orders-open`);

      await orders.locator('ion-segment-button[value="closed"]').click();
      await expect(ids.filter({ hasText: '#7004' })).toHaveCount(1, { timeout: 5000 });
      await expect(ids.filter({ hasText: '#7001' })).toHaveCount(0);
      await expect(orders.locator('order-card', { hasText: '#7004' }).locator('.order-card-stage')).toHaveClass(/stage-completed/);
      await expect(orders.locator('order-card', { hasText: '#7005' }).locator('.order-card-stage')).toHaveClass(/stage-cancelled/);
      await page.waitForTimeout(400);
      await screenshot(page, `catalogue-${lang}-5-orders-closed`);
      expect(errors.filter((e) => !expectedError(e))).toEqual([]);
    });
  });
}
