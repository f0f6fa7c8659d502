/*
 * Drives the app to a request's screens by handing a notification payload to a hook on window
 * instead of tapping through lists. Each test attaches its console and dialog watchers first, then
 * presets the session and waits for the home tiles, and then pushes a notification type and
 * request id. After the screen's own checks, it must end with no dialog texts and no console
 * errors beyond the filtered ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';
import { presetDemoSession, watchDialogs } from './support/session';
import { requestLog } from './support/standins';

// Following a hired order: the expert's price change arrives by push and is
// accepted; a completed request's summary downloads its invoice.

interface TestHooks {
  __zelvoPush: { open(payload: unknown): boolean };
}

const notYetBuilt = (e: string) => /No page named "(SpProfilePage|CancellationPage|ReschedulePage|AddReviewPage|MoreInfoModal)"/.test(e);
/**
 * Filters out errors for the five named pages and failed resource loads; an error naming any other
 * page stays in the list and fails the test.
 */
const ownErrors = (errors: string[]) => errors.filter((e) => !notYetBuilt(e) && !/Failed to load resource/.test(e));

async function start(page: Page, lang: 'en' | 'ar'): Promise<void> {
  // The session is preset before navigation so that it is in place when the app loads.
  await presetDemoSession(page, lang);
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
}

/**
 * The callback runs in the browser and cannot see this scope, so both values travel as an
 * argument. push(page, 11, 16) sends type 11 as a number and the id as the string '16'.
 */
const push = (page: Page, type: number, id: number) =>
  page.evaluate(([type, id]) => (window as unknown as TestHooks).__zelvoPush.open({ additionalData: { notification_type_id: type, request_id: String(id) } }), [type, id] as const);

const TEXT = {
  en: { title: 'Change price', service: 'Electrical Works' },
  ar: { title: 'تغيير السعر', service: 'تمديدات الكهرباء' },
} as const;

for (const lang of ['en', 'ar'] as const) {
  test(`a price change opens from its push and is accepted once (${lang})`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    // The acceptance is answered here: request 16's prices are read by other tests.
    let accepted: string[] = [];
    // Registered before start, so the route is already active when the accept button is clicked.
    await page.route('**/api/v1/requests/16/change_bid_approved/**', (route) => {
      accepted = [...accepted, new URL(route.request().url()).pathname];
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"Price change approved"}' });
    });
    await start(page, lang);
    await push(page, 11, 16);
    const screen = page.locator('page-change-price');
    await expect(screen).toBeVisible({ timeout: 5_000 });
    await expect(screen.locator('ion-title')).toHaveText(TEXT[lang].title);
    await expect(screen.locator('.cp-service')).toHaveText(TEXT[lang].service);
    await expect(screen.locator('.cp-old')).toHaveText('JOD 25.00');
    await expect(screen.locator('.cp-new')).toHaveText('JOD 32.00');
    await expect(screen).toHaveClass(new RegExp(`dir_${lang}`));
    await page.waitForTimeout(300);
    await screenshot(page, `change-price-${lang}`);
    await screen.locator('.cp-accept').click();
    await expect(screen).toHaveCount(0);
    // The exact one-element list fails on a second acceptance recorded by now, or on an id other
    // than 502.
    expect(accepted).toEqual(['/api/v1/requests/16/change_bid_approved/502']);
    expect(dialogs.texts).toEqual([]);
    expect(ownErrors(errors)).toEqual([]);
  });
}

test('a completed request shows its summary and downloads the invoice (en)', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  const dialogs = watchDialogs(page);
  await start(page, 'en');
  await push(page, 1, 17);
  const details = page.locator('page-request-details');
  await expect(details).toBeVisible({ timeout: 5_000 });
  await details.locator('ion-item', { hasText: 'View job summary' }).first().click();
  const screen = page.locator('page-order-summary');
  await expect(screen).toBeVisible({ timeout: 5_000 });
  await expect(screen.locator('.os-schedule h3')).toHaveText('Schedule');
  await expect(screen.locator('.os-expert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(300);
  await screenshot(page, 'order-summary-en-17');
  await screen.locator('.os-print').click();
  // Polls because the click returns before the request is necessarily logged.
  await expect.poll(async () => (await requestLog({ backend: 'main' })).filter((r) => r.path === '/api/v1/requests/17/generate').length).toBeGreaterThan(0);
  // Waiting for the loading overlay to go first means the alert check runs after the download's
  // busy state.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(dialogs.texts).toEqual([]);
  expect(ownErrors(errors)).toEqual([]);
});
