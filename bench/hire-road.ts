import type { Page } from '@playwright/test';
import { afterClick, sleep, watch } from './browser';

// The second road's steps, timed from the customer's side: a request with bids
// opened from a link (a link-service session: route links are set up only
// when the app starts signed in, and the benchmark signs in on the login screen), the hire screen from a bid, and the hire's confirmation
// to its thanks. The stand-ins go back to their seed before every run, so the
// hire may change the request for good.

const STEP_TIMEOUT_MS = 20_000;

/** The open request with bids and a recommended expert. */
export const REQUEST_WITH_BIDS = 15;

/** A link to the request to its first bid card shown, timed in the page from the routing call. */
export function openRequestWithBids(page: Page, id = REQUEST_WITH_BIDS): Promise<number | null> {
  return page.evaluate(
    ({ id, timeout }) =>
      new Promise<number | null>((resolve) => {
        type Links = { session(data: unknown): void };
        const links = (window as unknown as { __zelvoDeepLinks?: Links }).__zelvoDeepLinks;
        const probe = window.__benchProbe;
        if (!links || !probe) return resolve(null);
        const t0 = performance.now();
        const tick = () => {
          if (probe.isShown(probe.shown({ selector: 'page-request-details .rd-show-bid' }))) resolve(performance.now() - t0);
          else if (performance.now() - t0 > timeout) resolve(null);
          else requestAnimationFrame(tick);
        };
        links.session({ $deeplink_path: 'order_by_id', id });
        requestAnimationFrame(tick);
      }),
    { id, timeout: STEP_TIMEOUT_MS },
  );
}

/** Tap on a bid's "show the bid" to the hire screen's price shown. */
export async function bidToHireScreen(page: Page): Promise<number | null> {
  await watch(page, 'hire', { selector: 'page-hire .hire-price' });
  await page.locator('page-request-details .rd-show-bid').first().tap();
  return afterClick(page, 'hire', STEP_TIMEOUT_MS);
}

/** Tap on the confirmation alert's hire button to the hire message shown. */
export async function hireToMessage(page: Page): Promise<number | null> {
  const confirm = page.locator('page-hire .hire-confirm');
  await confirm.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  // The button is enabled once the request and its bid are in.
  for (let i = 0; i < 100 && (await confirm.isDisabled()); i++) await sleep(50);
  await confirm.tap();
  const hire = page.locator('ion-alert button').nth(1);
  await hire.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await watch(page, 'hire-message', { selector: 'page-hire-message .hm-title' });
  await hire.tap();
  return afterClick(page, 'hire-message', STEP_TIMEOUT_MS);
}

/** Back to the tabs with the services tab on screen, whatever the road left on the root stack. */
export async function backToServices(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Nav = { length(): number; pop(): Promise<boolean> };
    const nav = (window as unknown as { __zelvoApp?: { nav: Nav } }).__zelvoApp?.nav;
    while (nav && nav.length() > 1) if (!(await nav.pop())) break;
  });
  await page.locator('ion-tab-button').nth(0).tap();
  await page.locator('page-home').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
}
