import { expect, test, type Page } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';
import { DEMO, presetSession, SECOND } from './support/session';
import { setLongList } from './support/standins';

// A long list of bids scrolled as a fast flick does, in jumps past every row
// drawn, and slowly: the rows drawn again with other records stay in order,
// each laid under the one before at the height of its own record, and a tap
// on one after a jump opens that record's expert. Request 64 is this file's
// own: three experts in turn, with cards of their own heights.

const REQUEST = 64;
const COUNT = 300;
/**
 * The names in the list in the order the copies repeat them: none is subscribed, so the order is the answer's,
 * and the best rated (Omar) is the recommended expert, whose bids leave the list.
 */
const NAMES = ['طارق منصور', 'خالد عودة'];

interface TestHooks {
  __zelvoDeepLinks: { route(url: string): void };
  __zelvoApp: { nav: { pop(): Promise<boolean> } };
}

interface Drawn {
  names: string[];
  /** Space from each row's bottom to the next row's top, px. */
  gaps: number[];
}

/** Opens the request with its long list; a reset by another file in between puts the seed back, so it tries again. */
async function openLongList(page: Page) {
  const details = page.locator('page-request-details');
  for (let attempt = 0; ; attempt++) {
    await setLongList('bids', REQUEST, COUNT);
    await page.evaluate((id) => (window as unknown as TestHooks).__zelvoDeepLinks.route(`zelvo://order_by_id/${id}`), REQUEST);
    await expect(details.locator('.rd-bid').first()).toBeVisible({ timeout: 10_000 });
    if ((await details.locator('.rd-received').textContent())?.includes(String(COUNT)) || attempt === 2) break;
    await page.evaluate(() => (window as unknown as TestHooks).__zelvoApp.nav.pop());
    await expect(details).toHaveCount(0);
  }
  await expect(details.locator('.rd-received')).toContainText(String(COUNT));
  return details;
}

/** Moves the scroll of `pageTag`'s content to `to` (a share of the whole, or px from where it is) and waits for its rows to be drawn. */
async function scrollPage(page: Page, pageTag: string, to: { share: number } | { by: number }): Promise<void> {
  await page.evaluate(
    async ([pageTag, to]) => {
      const content = document.querySelector(`${pageTag} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      const end = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = 'share' in to ? end * to.share : scroller.scrollTop + to.by;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < 4; i++) await frame();
      await new Promise((r) => setTimeout(r, 150));
    },
    [pageTag, to] as const,
  );
}

/** Moves the request's scroll to `to` and reads the bid rows once drawn. */
async function scrollAndRead(page: Page, to: { share: number } | { by: number }): Promise<Drawn> {
  await scrollPage(page, 'page-request-details', to);
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll<HTMLElement>('page-request-details windowed-list > .rd-bid')];
    const boxes = rows.map((r) => r.getBoundingClientRect());
    return {
      names: rows.map((r) => r.querySelector('.rd-expert-name')!.textContent!.trim().replace(/\s+/g, ' ')),
      gaps: boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i]!.bottom)),
    };
  });
}

function expectInTurn(drawn: Drawn, where: string) {
  expect(drawn.names.length, where).toBeGreaterThan(1);
  const start = NAMES.indexOf(drawn.names[0]!);
  expect(start, where).toBeGreaterThanOrEqual(0);
  expect(drawn.names, where).toEqual(drawn.names.map((_, i) => NAMES[(start + i) % NAMES.length]));
  // The cards' margins (10 px, the larger of two that meet) lie between them: no overlap, no hole.
  for (const gap of drawn.gaps) expect(gap, `${where}: ${drawn.gaps.join(', ')}`).toBe(10);
}

test('a long list of bids keeps its order, its heights and its taps through jumps and slow scrolls', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = watchConsoleErrors(page);
  await presetSession(page, SECOND, 'ar');
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  const details = await openLongList(page);

  for (const share of [0.5, 0.53, 0.9, 0.2, 0.21, 0.75, 1, 0]) expectInTurn(await scrollAndRead(page, { share }), `at ${share}`);
  await scrollAndRead(page, { share: 0.6 });
  for (let step = 0; step < 6; step++) expectInTurn(await scrollAndRead(page, { by: 90 }), `slowly, step ${step}`);
  await screenshot(page, 'long-list-bids-ar-after-jumps');

  // The phone turned: the cards are laid out again across the new width, still in turn.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.height, height: size.width });
  const turned = await scrollAndRead(page, { share: 0.3 });
  expectInTurn(turned, 'turned');
  expect(await details.locator('windowed-list > .rd-bid').first().evaluate((r) => Math.round(r.getBoundingClientRect().width))).toBe(size.height - 24);
  await page.setViewportSize(size);
  expectInTurn(await scrollAndRead(page, { share: 0.35 }), 'turned back');

  // A tap on a row that was drawn again with another record opens that record's expert.
  await scrollAndRead(page, { share: 0.4 });
  const row = details.locator('windowed-list > .rd-bid').nth(1);
  const name = (await row.locator('.rd-expert-name').textContent())!.trim().replace(/\s+/g, ' ');
  await row.locator('.rd-expert-row').click();
  const profile = page.locator('page-sp-profile');
  await expect(profile).toBeVisible();
  await expect(profile.locator('.sp-name')).toHaveText(name);
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

// The demo customer's notifications repeated: eleven rows a round (one seeded promo is withdrawn), each of a kind
// of its own. As the list scrolls, the rows that leave the range are moved to its other end with other records, and a
// jump draws every row again in place. A row must show its own record's texts and icon, and a tap on it must take its
// own record's road.
const NOTIFICATIONS = 300;
const ROUND = 11;

/**
 * Moves the list's scroll (as `scrollPage`) and reads each drawn row as its classes and texts, in the order of the
 * list, and the space from each row's bottom to the next row's top, px.
 */
async function notificationRows(page: Page, to: { share: number } | { by: number }): Promise<{ rows: string[]; gaps: number[] }> {
  await scrollPage(page, 'page-notification', to);
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll<HTMLElement>('page-notification windowed-list > .notification-row')];
    const boxes = rows.map((r) => r.getBoundingClientRect());
    return {
      rows: rows.map((r) => `${[...r.classList].sort().join(' ')} | ${r.textContent!.trim().replace(/\s+/g, ' ')}`),
      gaps: boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i]!.bottom)),
    };
  });
}

test('a long list of notifications keeps each row\'s texts, icon and tap through jumps and slow scrolls', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = watchConsoleErrors(page);
  await setLongList('notifications', DEMO.id, NOTIFICATIONS);
  // A tall view draws a whole round at the top.
  await page.setViewportSize({ width: 390, height: 1700 });
  await presetSession(page, DEMO, 'en');
  await page.goto('./');
  await page.locator('page-home .home-bell').click();
  const list = page.locator('page-notification');
  await expect(list.locator('.notification-row').first()).toBeVisible({ timeout: 10_000 });
  const top = (await notificationRows(page, { share: 0 })).rows;
  expect(top.length).toBeGreaterThan(ROUND);
  const round = top.slice(0, ROUND);
  expect(new Set(round).size).toBe(ROUND);
  expect(top[ROUND]).toBe(round[0]);

  const steps: Array<{ share: number } | { by: number }> = [0.5, 0.53, 0.9, 0.2, 0.21, 1, 0.35].map((share) => ({ share }));
  // Slowly down and back up, a few rows a step.
  steps.push(...[250, 250, 400, -300, -250, -100].map((by) => ({ by })));
  for (const to of steps) {
    const where = JSON.stringify(to);
    const { rows: drawn, gaps } = await notificationRows(page, to);
    expect(drawn.length, where).toBeGreaterThan(1);
    // Each row lies on the one before, at the height of its own record.
    expect(gaps, where).toEqual(gaps.map(() => 0));
    const start = round.indexOf(drawn[0]!);
    expect(start, `${where}: ${drawn[0]}`).toBeGreaterThanOrEqual(0);
    expect(drawn, where).toEqual(drawn.map((_, i) => round[(start + i) % ROUND]));
  }

  // A row drawn again with another record takes that record's road: the appointment reminder opens its request.
  const reminder = list.locator('windowed-list > .notification-row', { hasText: 'Appointment reminder' }).first();
  const opened = page.waitForRequest((r) => /\/api\/v1\/requests\/20$/.test(new URL(r.url()).pathname));
  await reminder.click();
  await opened;
  await expect(page.locator('page-request-details')).toBeVisible();
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test.afterAll(async () => {
  await setLongList('bids', REQUEST, null);
  await setLongList('notifications', DEMO.id, null);
});
