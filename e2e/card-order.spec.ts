import { expect, test, type Page } from '@playwright/test';
import { presetStorage, screenshot, watchConsoleErrors } from './support/app';
import { origin, requestLog } from './support/standins';

// Interim: the card sequence and the order-submitted screen opened through the
// root stack, until the road from the login screen is in place.

test.describe.configure({ mode: 'serial' });

const DEMO = { mobile_number: '790000001', password: 'zelvo1234' };

async function signIn(page: Page, lang: 'en' | 'ar'): Promise<number> {
  const res = await fetch(`${origin('oxvane')}/v1/customers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { data } = (await res.json()) as { data: { token: string; customer: { id: number } } };
  await presetStorage(page, {
    native: { zelvo_user: data.customer, zelvo_language: lang },
    web: { OXVANE_TOKEN: data.token },
  });
  return data.customer.id;
}

async function openCards(page: Page, lang: 'en' | 'ar', service: object): Promise<void> {
  await page.goto('./');
  await page.waitForFunction(() => !!(window as unknown as { __zelvoApp?: unknown }).__zelvoApp);
  await page.evaluate(
    async ({ lang, service }) => {
      const app = (window as unknown as { __zelvoApp: { translate: { setDefaultLang(l: string): Promise<void>; use(l: string): Promise<void> }; nav: { push(n: string, p: object): Promise<boolean> } } }).__zelvoApp;
      await app.translate.setDefaultLang(lang);
      await app.translate.use(lang);
      await app.nav.push('FormSequencePage', { service });
    },
    { lang, service },
  );
}

for (const lang of ['en', 'ar'] as const) {
  test(`the card sequence in "${lang}"`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    await signIn(page, lang);
    const service = { id: 1, image: '', name_en: 'Plumbing', name_ar: 'التمديدات الصحية' };
    await openCards(page, lang, service);
    const cards = page.locator('page-form-sequence');
    await expect(cards.locator('form-cards .card-title')).toBeVisible();
    await screenshot(page, `card-order-${lang}-1-question`);
    await cards.locator('form-cards ion-textarea textarea').fill('Water under the kitchen sink');
    await page.waitForTimeout(300);
    await screenshot(page, `card-order-${lang}-2-answered`);
    for (let i = 0; i < 2; i++) {
      await cards.locator('.step.next').click();
      await page.waitForTimeout(700);
      await cards.locator('form-cards ion-textarea textarea').fill(`Answer ${i + 2}`);
      await page.waitForTimeout(300);
    }
    await cards.locator('.step.next').click();
    await page.waitForTimeout(700);
    await screenshot(page, `card-order-${lang}-3-appointment`);
    await cards.locator('.date-field').click();
    await page.waitForTimeout(500);
    await screenshot(page, `card-order-${lang}-4-date-picker`);
    expect(errors).toEqual([]);
    void requestLog;
  });
}
