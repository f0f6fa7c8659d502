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


test('debug painting after AC', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.type() + ': ' + m.text()));
  await signIn(page, 'en');
  await openTab(page, 'en', 'HomePage');
  const home = page.locator('page-home');
  await expect(home.locator('.home-tile').first()).toBeVisible();
  await home.locator('.home-tile', { hasText: 'Air Conditioners' }).click();
  const category = page.locator('page-category-services');
  await expect(category.locator('.category-row')).toHaveCount(3);
  await expect(category.locator('.category-banner img')).toBeVisible();
  await category.locator('.category-banner').click();
  await page.waitForTimeout(500);
  logs.push('--- back');
  await category.locator('ion-back-button').click();
  await expect(category).toHaveCount(0);
  logs.push('--- painting');
  await home.locator('.home-tile', { hasText: 'Painting' }).click();
  await page.waitForTimeout(2000);
  await screenshot(page, 'j1-debug');
  console.log(logs.join('\n'));
  console.log(await page.evaluate(() => {
    const app = (window as any).__zelvoApp;
    return JSON.stringify({ views: app.nav.views().map((v: any) => v.name), url: location.href, cats: document.querySelectorAll('page-category-services').length });
  }));
});
