import { expect, test } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';

test('the built app boots against the stand-ins, loads its language files and keeps the console clean', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  const languageFiles = new Map<string, number>();
  page.on('response', (res) => {
    const m = /\/assets\/i18n\/(en|ar)\.json$/.exec(new URL(res.url()).pathname);
    if (m) languageFiles.set(m[1], res.status());
  });

  await page.goto('./');

  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-app .ion-page').first()).toBeVisible();
  // A cold start shows the login screen in English; Arabic loads when the customer switches to it.
  await expect.poll(() => languageFiles.get('en')).toBe(200);
  const arabic = await page.evaluate(async () => {
    const res = await fetch('assets/i18n/ar.json');
    return { status: res.status, keys: Object.keys((await res.json()) as object).length };
  });
  expect(arabic.status).toBe(200);
  expect(arabic.keys).toBeGreaterThan(50);
  // Late failures (a start-up call, a lazily loaded page) surface within this settle time.
  await page.waitForTimeout(1500);
  await screenshot(page, 'smoke-first-page');
  expect(errors).toEqual([]);
});
