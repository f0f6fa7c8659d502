import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { foreignPageCode, gzipSize, readChunks } from '../bench/chunks';

// Bundle budgets, checked on the build in dist/ without timing anything: what
// the login screen needs before it can be used, and which code each page loads.

const DIST = fileURLToPath(new URL('../dist', import.meta.url));
/** Compressed (gzip) script and style bytes that may load before the login screen is interactive. */
const START_BUDGET_BYTES = 150_000;
const LOGIN_FIELD = 'page-login input[type="tel"]';

/**
 * Holds every idle callback until `releaseIdle`: what the app leaves for idle
 * time (the components defined after the first page, the framework's idle
 * helpers) is then kept apart from what the first screen needs.
 */
async function holdIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: Array<() => void> = [];
    (window as any).__heldIdle = held;
    window.requestIdleCallback = ((cb: IdleRequestCallback) => {
      const run = () => cb({ didTimeout: false, timeRemaining: () => 50 });
      // Once released, idle time comes as usual: some work asks for it only a while after the first page.
      if ((window as any).__idleReleased) setTimeout(run, 0);
      else held.push(run);
      return held.length;
    }) as typeof window.requestIdleCallback;
  });
}

const releaseIdle = (page: Page) =>
  page.evaluate(() => {
    (window as any).__idleReleased = true;
    (window as any).__heldIdle.splice(0).forEach((run: () => void) => run());
  });

async function openLogin(page: Page): Promise<void> {
  await page.goto('./');
  const field = page.locator(LOGIN_FIELD);
  await expect(field).toBeVisible({ timeout: 15_000 });
  await expect(field).toBeEnabled();
}

/** The ion-* elements in `scope` whose component is not defined. */
const undefinedComponents = (page: Page, scope = 'body') =>
  page.evaluate(
    (sel) => [...new Set([...document.querySelectorAll(`${sel} *`)].map((e) => e.localName).filter((t) => t.startsWith('ion-') && !customElements.get(t)))],
    scope,
  );

test("no page chunk loads code of another page, and start-up loads no page code but the login screen's, the tabs shell's included", () => {
  expect(foreignPageCode(readChunks(DIST))).toEqual([]);
});

test('the login screen is usable with the start-up code alone, within the compressed budget', async ({ page }) => {
  await holdIdle(page);
  const files = new Set<string>();
  let lastRequest = Date.now();
  page.on('request', (r) => {
    lastRequest = Date.now();
    const path = new URL(r.url()).pathname;
    if (/\/assets\/[^/]+\.(js|css)$/.test(path)) files.add(path.replace(/^.*\/assets\//, 'assets/'));
  });

  await openLogin(page);
  // Whatever start-up still asks for once the field shows counts too.
  await expect.poll(() => Date.now() - lastRequest, { timeout: 10_000 }).toBeGreaterThan(500);

  expect(await undefinedComponents(page)).toEqual([]);
  const sizes = [...files].map((f) => ({ f, bytes: gzipSize(DIST, f) })).sort((a, b) => b.bytes - a.bytes);
  const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
  const listing = sizes.map((s) => `${(s.bytes / 1000).toFixed(1).padStart(7)} KB  ${s.f}`).join('\n');
  expect(total, `start-up loads ${(total / 1000).toFixed(1)} KB:\n${listing}`).toBeLessThanOrEqual(START_BUDGET_BYTES);

  // Once idle, the rest of the screen framework arrives.
  await releaseIdle(page);
  await expect.poll(() => page.evaluate(() => ['ion-alert', 'ion-tabs', 'ion-datetime'].every((t) => !!customElements.get(t)))).toBe(true);
});

test('an overlay opened before the idle-time components arrive still shows', async ({ page }) => {
  await holdIdle(page);
  await openLogin(page);
  await page.evaluate(() => {
    void (window as any).__zelvoApp.alerts.create({ title: 'Budget check', buttons: ['OK'] }).present();
  });
  await expect(page.locator('ion-alert')).toBeVisible();
  await expect(page.locator('ion-alert')).toContainText('Budget check');
});

test('a page opened before the idle-time components arrive shows with all of its components', async ({ page }) => {
  await holdIdle(page);
  await openLogin(page);
  await page.evaluate(() => (window as any).__zelvoApp.nav.push('PlaceholderPage', { id: 0 }));
  await expect(page.locator('page-placeholder')).toBeVisible();
  expect(await undefinedComponents(page, 'page-placeholder')).toEqual([]);
});
