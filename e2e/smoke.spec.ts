import { expect, test } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';

test('the built app boots against the stand-ins, serves its language files and keeps the console clean', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  const languageFiles: string[] = [];
  page.on('request', (req) => {
    const m = /\/assets\/i18n\/(en|ar)\.json$/.exec(new URL(req.url()).pathname);
    if (m) languageFiles.push(m[1]);
  });

  await page.goto('./');

  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-app .ion-page').first()).toBeVisible();
  // A cold start shows the login screen in English with the texts that come with the code: no file is fetched for it.
  await expect(page.locator('page-login .login-submit')).toHaveText('Login');
  expect(languageFiles).toEqual([]);
  // Both files are there for a switch to Arabic and for a reload.
  const files = await page.evaluate(async () =>
    Promise.all(
      ['en', 'ar'].map(async (lang) => {
        const res = await fetch(`assets/i18n/${lang}.json`);
        return { status: res.status, keys: Object.keys((await res.json()) as object).length };
      }),
    ),
  );
  for (const f of files) {
    expect(f.status).toBe(200);
    expect(f.keys).toBeGreaterThan(50);
  }
  // Late failures (a start-up call, a lazily loaded page) surface within this settle time.
  await page.waitForTimeout(1500);
  await screenshot(page, 'smoke-first-page');
  expect(errors).toEqual([]);
});
