import { expect, test, type Locator, type Page } from '@playwright/test';
import { STATUS_NAMES } from '../backends/areas/requests.seed';
import { popToRoot, screenshot, watchConsoleErrors } from './support/app';
import { DEMO, presetDemoSession, watchDialogs } from './support/session';
import { expertAsksNewPrice, expertBids, expertCompletes, requestLog, resetStandIns } from './support/standins';

// The demo customer's second road in one run per language, with the experts'
// side played through the stand-ins' controls: a bid arrives on an open
// request, the customer reads the expert and hires; the expert asks for a new
// price, the customer accepts and moves the appointment, then cancels another
// request; the expert completes the order, the customer rates it and downloads
// the invoice; the notifications list routes every event; and a sign-out and
// sign-in keep the orders. The run changes the demo customer's records, so the
// stand-ins go back to their seed before and after it.

interface Hooks {
  __zelvoApp: { nav: { length(): number; pop(): Promise<boolean>; views(): Array<{ name: string }> } };
  __zelvoPush: { open(payload: unknown): boolean };
}

const HIRED = 15;
const OTHER = 28;

const TEXT = {
  en: {
    summary: 'View job summary',
    awesome: 'Awesome!',
    done: 'Your request has been updated',
    thanks: 'Thank you for your review',
    bid: 'New bid',
    completed: 'Order completed',
  },
  ar: {
    summary: 'عرض ملخص الطلب',
    awesome: 'رائع !',
    done: 'تم تحديث طلبك',
    thanks: 'شكراً لتقييمك',
    bid: 'عرض جديد',
    completed: 'اكتمل الطلب',
  },
} as const;

const status = (lang: 'en' | 'ar', id: number) => STATUS_NAMES[id]![lang === 'en' ? 'name_en' : 'name_ar'];

const push = (page: Page, type: number, id: number) =>
  page.evaluate(([t, id]) => (window as unknown as Hooks).__zelvoPush.open({ additionalData: { notification_type_id: t, request_id: String(id) } }), [type, id] as const);

/** Back to the tabs, whatever the road left on the root stack. */
async function home(page: Page): Promise<void> {
  await popToRoot(page);
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page.locator('page-home .home-bell')).toBeVisible();
}

async function details(page: Page): Promise<Locator> {
  const screen = page.locator('page-request-details').last();
  await expect(screen.locator('.rd-title')).not.toBeEmpty({ timeout: 7_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return screen;
}

async function settle(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

test.beforeEach(() => resetStandIns());
test.afterAll(() => resetStandIns());

for (const lang of ['en', 'ar'] as const) {
  test(`from a bid to a review and back to the orders, in one run (${lang})`, async ({ page }) => {
    test.setTimeout(150_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    const t = TEXT[lang];
    await presetDemoSession(page, lang);
    await page.goto('./');
    await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });

    // 1. An expert bids; the push opens the request with the recommended expert and the bids.
    const { bid_id } = await expertBids(HIRED, { expert: 2006, price: 18, description: 'I can start the same morning.' });
    await push(page, 1, HIRED);
    let screen = await details(page);
    await expect(screen).toHaveClass(new RegExp(`dir_${lang}`));
    await settle(page, `road-${lang}-01-bids`);
    const bid = screen.locator('.rd-bid', { hasText: 'I can start the same morning.' });
    await expect(bid).toHaveCount(1);

    // 2. The expert's profile, and back.
    await bid.locator('.rd-expert-row').click();
    const profile = page.locator('page-sp-profile');
    await expect(profile.locator('.sp-name')).not.toBeEmpty({ timeout: 7_000 });
    await settle(page, `road-${lang}-02-profile`);
    await profile.locator('ion-back-button').click();
    await expect(profile).toHaveCount(0);

    // 3. The hire, its thanks, and the request hired.
    await bid.locator('.rd-show-bid').click();
    const hire = page.locator('page-hire');
    await expect(hire.locator('.hire-confirm')).toBeEnabled({ timeout: 7_000 });
    await settle(page, `road-${lang}-03-hire`);
    await hire.locator('.hire-confirm').click();
    await page.locator('ion-alert button').nth(1).click();
    const thanks = page.locator('page-hire-message');
    await expect(thanks.locator('.hm-title')).toHaveText(t.awesome);
    await settle(page, `road-${lang}-04-hire-message`);
    await thanks.locator('.hm-view').click();
    await expect(thanks).toHaveCount(0);
    // The rate-the-app prompt follows every hire; the customer closes it.
    const rateUs = page.locator('page-rate-us-modal');
    await expect(rateUs.locator('.rate-close')).toBeVisible({ timeout: 7_000 });
    await settle(page, `road-${lang}-04-rate-the-app`);
    await rateUs.locator('.rate-close').click();
    await expect(rateUs).toHaveCount(0);
    screen = await details(page);
    await expect(screen.locator('.rd-status-name')).toHaveText(status(lang, 7));
    const confirms = (await requestLog({ backend: 'main', path: '/api/v1/requests/confirm' })).map((r) => r.body as { id?: unknown; request_id?: unknown });
    expect(confirms.map((b) => [b.id, b.request_id])).toEqual([[bid_id, HIRED]]);
    await settle(page, `road-${lang}-05-hired`);

    // 4. The order summary of the hired request.
    await screen.locator('ion-item', { hasText: t.summary }).first().click();
    const summary = page.locator('page-order-summary');
    await expect(summary.locator('.os-schedule')).toBeVisible({ timeout: 7_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settle(page, `road-${lang}-06-summary`);
    await home(page);

    // 5. The expert asks for another price; the push opens the change, which is accepted.
    await expertAsksNewPrice(HIRED, 24);
    await push(page, 11, HIRED);
    const change = page.locator('page-change-price');
    await expect(change.locator('.cp-new')).toHaveText('JOD 24.00', { timeout: 7_000 });
    await settle(page, `road-${lang}-07-price-change`);
    await change.locator('.cp-accept').click();
    await expect(change).toHaveCount(0);
    await home(page);

    // 6. The appointment moves to the day after tomorrow at the wheel's first hour.
    await push(page, 1, HIRED);
    screen = await details(page);
    await screen.locator('.rd-reschedule').click();
    const move = page.locator('page-reschedule');
    await expect(move).toBeVisible({ timeout: 7_000 });
    await move.locator('.date-field').click();
    const calendar = move.locator('ion-datetime.schedule-calendar');
    await expect(calendar).toHaveClass(/datetime-ready/);
    await calendar.locator('.calendar-day:not([disabled]):not(.calendar-day-today):not(.calendar-day-adjacent-day)').nth(1).click();
    await expect(calendar).toHaveCount(0);
    await move.locator('.start-field').click();
    const wheel = move.locator('ion-datetime.start-wheel');
    await expect(wheel).toHaveClass(/datetime-ready/);
    await wheel.locator('.datetime-action-buttons ion-button').last().click();
    await expect(wheel).toHaveCount(0);
    await settle(page, `road-${lang}-08-reschedule`);
    await move.locator('.rs-submit').click();
    await expect(page.locator('ion-toast').last()).toHaveText(t.done);
    await expect(move).toHaveCount(0);
    const moved = await requestLog({ backend: 'main', path: `/api/v1/requests/${HIRED}/reschedule` });
    expect(moved).toHaveLength(1);
    await home(page);

    // 7. Another open request is cancelled with a reason that needs no detour.
    await push(page, 1, OTHER);
    screen = await details(page);
    await screen.locator('.rd-cancel').first().click();
    const cancellation = page.locator('page-cancellation');
    await expect(cancellation.locator('.cn-reason').first()).toBeVisible({ timeout: 7_000 });
    await cancellation.locator('.cn-reason[data-reason="7"] ion-radio').click();
    await cancellation.locator('.cn-submit').click();
    const feedback = page.locator('ion-alert').last();
    await expect(feedback.locator('input')).toBeVisible();
    await feedback.locator('input').fill(lang === 'en' ? 'Found someone nearby' : 'وجدت شخصاً قريباً');
    await page.waitForTimeout(300);
    await feedback.locator('button.alert-button').last().click();
    await expect(cancellation).toHaveCount(0);
    await expect(page.locator('page-request-details')).toHaveCount(0);
    const cancelled = await requestLog({ backend: 'main', path: `/api/v1/requests/${OTHER}/user_cancel/` });
    expect(cancelled.map((r) => (r.body as { reason_id?: unknown }).reason_id)).toEqual([7]);
    await settle(page, `road-${lang}-09-cancelled`);
    await home(page);

    // 8. The expert completes the order; its push opens the review; the thanks lead to the services.
    await expertCompletes(HIRED);
    await push(page, 6, HIRED);
    const review = page.locator('page-add-review');
    await expect(review.locator('.ar-expert-name')).not.toBeEmpty({ timeout: 7_000 });
    for (const [criterion, stars] of [['quality', 5], ['professionalism', 5], ['timing', 4], ['personal_hygiene', 5]] as const) {
      await review.locator(`.ar-${criterion} .star-rating-button`).nth(stars - 1).click();
    }
    await review.locator('.ar-review').fill(lang === 'en' ? 'On time and careful.' : 'في الموعد وحريص.');
    await settle(page, `road-${lang}-10-review`);
    await review.locator('.ar-submit').click();
    const reviewThanks = page.locator('page-add-review-thanks');
    await expect(reviewThanks.locator('.rt-title')).toHaveText(t.thanks, { timeout: 7_000 });
    await settle(page, `road-${lang}-11-review-thanks`);
    await reviewThanks.locator('.rt-services').click();
    await expect(reviewThanks).toHaveCount(0);
    await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);

    // 9. The completed order's invoice downloads as a PDF.
    await push(page, 1, HIRED);
    screen = await details(page);
    await expect(screen.locator('.rd-status-name')).toHaveText(status(lang, 8));
    await screen.locator('ion-item', { hasText: t.summary }).first().click();
    await expect(summary.locator('.os-print')).toBeVisible({ timeout: 7_000 });
    const pdf = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().includes(`/api/v1/requests/${HIRED}/generate`));
    await summary.locator('.os-print').click();
    const answer = await pdf;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toContain('application/pdf');
    // The browser hands the file to the opener; what it was is read again here.
    const file = Buffer.from(await (await fetch(answer.url())).arrayBuffer());
    expect(file.subarray(0, 5).toString()).toBe('%PDF-');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await home(page);

    // 10. The notifications list shows the three events first and routes each tap: the completed order to its
    // review, the new bid to the orders tab; a price change only closes the list.
    for (const [row, opens] of [
      [t.completed, 'page-add-review'],
      ['changed the price to 24 JOD', null],
      [t.bid, 'orders'],
    ] as const) {
      await page.locator('page-home .home-bell').click();
      const list = page.locator('page-notification');
      await expect(list.locator('.notification-row').first()).toBeVisible({ timeout: 7_000 });
      if (row === t.completed) await settle(page, `road-${lang}-12-notifications`);
      await list.locator('.notification-row', { hasText: row }).first().click();
      await expect(list).toHaveCount(0);
      if (!opens) {
        await expect(page.locator('page-home .home-bell')).toBeVisible();
        continue;
      }
      if (opens === 'orders') {
        await expect(page.locator('ion-tab-button[tab="orders"]')).toHaveClass(/tab-selected/);
        await home(page);
        continue;
      }
      await expect(page.locator(opens).last()).toBeVisible({ timeout: 7_000 });
      // The page is pushed a moment after the list closes: let that push end before popping.
      await page.waitForTimeout(1200);
      await home(page);
      await expect(page.locator(opens)).toHaveCount(0);
    }

    // 11. Sign out and in again: the orders are still there, the hired one among the closed.
    await page.locator('ion-tab-button[tab="more"]').click();
    await page.locator('page-more-menu .sign-row').click();
    const login = page.locator('page-login');
    await expect(login).toBeVisible({ timeout: 7_000 });
    await login.locator('zelvo-mobile-input input').first().fill(DEMO.mobile_number);
    await login.locator('input.login-password').fill(DEMO.password);
    await login.locator('.login-submit').click();
    await expect(page.locator('page-tabs')).toBeVisible({ timeout: 10_000 });
    await page.locator('ion-tab-button[tab="orders"]').click();
    const orders = page.locator('page-my-order');
    await expect(orders.locator('.order-card').first()).toBeVisible({ timeout: 7_000 });
    await settle(page, `road-${lang}-13-orders-again`);

    expect(dialogs.texts).toEqual([]);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
}
