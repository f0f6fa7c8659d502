import { expect, test } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';

test('the built app boots against the stand-ins, loads both language files and keeps the console clean', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  const languageFiles = new Map<string, number>();
  page.on('response', (res) => {
    const m = /\/assets\/i18n\/(en|ar)\.json$/.exec(new URL(res.url()).pathname);
    if (m) languageFiles.set(m[1], res.status());
  });

  await page.goto('./');

  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-app .ion-page').first()).toBeVisible();
  await expect.poll(() => [...languageFiles.entries()].sort()).toEqual([['ar', 200], ['en', 200]]);
  // Late failures (a start-up call, a lazily loaded page) surface within this settle time.
  await page.waitForTimeout(1500);
  await screenshot(page, 'smoke-first-page');
  expect(errors).toEqual([]);
});
