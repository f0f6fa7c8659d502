import { expect, test } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';
import { DEMO, presetSession, SECOND, watchDialogs } from './support/session';
import { STATUS_NAMES } from '../backends/areas/requests.seed';
import { patchStandIn, requestLog } from './support/standins';

// The hire road as the second seed customer walks it, one request per
// language: from the request's bids to the hire screen at the checkout price,
// the hire, the thanks, and the request again, now hired.

const TEXT = {
  en: { title: 'Choose Expert', price: '18 JD', credit: 'zelvo credit : 2 JD', awesome: 'Awesome!', view: 'View order status' },
  ar: { title: 'إختر الخبير', price: 'د.أ 18', credit: 'محفظة زلفو : 2 د.أ', awesome: 'رائع !', view: 'شاهد حالة الطلب' },
} as const;

for (const [lang, requestId] of [['en', 61], ['ar', 62]] as const) {
  test(`hiring a bid leads through the thanks to the hired request (${lang})`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    // This request is this test's alone; a retry starts it open again.
    await patchStandIn('requests', ['requests', requestId, 'record', 'order'], null);
    await patchStandIn('requests', ['requests', requestId, 'record', 'request_status_id'], 6);
    await patchStandIn('requests', ['requests', requestId, 'record', 'request_status'], { id: 6, ...STATUS_NAMES[6] });

    await presetSession(page, SECOND, lang);
    await page.goto('./');
    await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
    await page.evaluate((id) => (window as unknown as { __zelvoDeepLinks: { route(url: string): void } }).__zelvoDeepLinks.route(`zelvo://order_by_id/${id}`), requestId);
    const details = page.locator('page-request-details').last();
    // Both bids ask 20 JD with the same credit: whichever card shows first will do.
    await details.locator('.rd-show-bid').first().click();

    const hire = page.locator('page-hire');
    await expect(hire.locator('ion-title')).toHaveText(TEXT[lang].title);
    // 20 JD less the whole dinars of a 2.75 credit.
    await expect(hire.locator('.hire-price')).toHaveText(TEXT[lang].price);
    await expect(hire.locator('.hire-credit-row')).toHaveText(TEXT[lang].credit);
    await expect(hire).toHaveClass(new RegExp(`dir_${lang}`));
    await page.waitForTimeout(400);
    await screenshot(page, `hire-${lang}`);
    await hire.locator('.hire-confirm').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('button')).toHaveCount(2);
    await page.waitForTimeout(300);
    await screenshot(page, `hire-${lang}-confirm`);
    await alert.locator('button').nth(1).click();

    const thanks = page.locator('page-hire-message');
    await expect(thanks.locator('.hm-title')).toHaveText(TEXT[lang].awesome);
    await expect(page.locator('page-hire')).toHaveCount(0);
    await page.waitForTimeout(400);
    await screenshot(page, `hire-message-${lang}`);
    await thanks.locator('.hm-view').click();

    await expect(page.locator('page-hire-message')).toHaveCount(0);
    await expect(page.locator('page-request-details')).toHaveCount(1);
    await expect(page.locator('page-request-details .rd-status-name')).toHaveText(STATUS_NAMES[7]![lang === 'en' ? 'name_en' : 'name_ar']);
    const confirms = (await requestLog({ backend: 'main' })).filter((r) => r.path === '/api/v1/requests/confirm' && r.method === 'POST');
    expect(confirms.length).toBeGreaterThan(0);
    // The new request screen slides in over the Home tab: the picture waits for it to settle.
    await page.waitForTimeout(800);
    await screenshot(page, `hire-${lang}-hired`);
    expect(dialogs.texts).toEqual([]);
    expect(errors.filter((e) => !/No page named "RateUsModalPage"|Failed to load resource/.test(e))).toEqual([]);
  });
}

// The demo customer's open request carries a promo code, so every bid's hire
// screen strikes the old price through above the price: a struck price equal
// to the one beside it would contradict the discount the screen announces.
test('each bid of a request with a promo code shows a struck-through old price above its price', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  const dialogs = watchDialogs(page);
  await presetSession(page, DEMO, 'en');
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => (window as unknown as { __zelvoDeepLinks: { route(url: string): void } }).__zelvoDeepLinks.route('zelvo://order_by_id/15'));
  const details = page.locator('page-request-details').last();
  await details.locator('.rd-show-all').click();
  // The recommended expert's card and the two other live bids.
  const show = details.locator('.rd-show-bid');
  await expect(show).toHaveCount(3);
  const amount = (text: string | null) => Number(/\d+(\.\d+)?/.exec(text ?? '')?.[0]);
  for (let i = 0; i < 3; i++) {
    await show.nth(i).click();
    const hire = page.locator('page-hire');
    const old = hire.locator('.hire-old-price');
    await expect(old).toHaveText(/\d/);
    const [oldText, priceText] = [await old.textContent(), await hire.locator('.hire-price').textContent()];
    expect(amount(oldText), `bid ${i + 1}: "${oldText}" struck through beside "${priceText}"`).toBeGreaterThan(amount(priceText));
    await page.evaluate(() => (window as unknown as { __zelvoApp: { nav: { pop(): unknown } } }).__zelvoApp.nav.pop());
    await expect(hire).toHaveCount(0);
  }
  expect(dialogs.texts).toEqual([]);
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});
