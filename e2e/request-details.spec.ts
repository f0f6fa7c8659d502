import { expect, test, type Page } from '@playwright/test';
import { screenshot, startedUp, watchConsoleErrors } from './support/app';
import { presetDemoSession, watchDialogs } from './support/session';
import { patchStandIn, requestLog } from './support/standins';

// The request details screen as a customer reaches it: from a push of a new
// bid and from a link, in every status the demo customer has, in both
// languages; the bids of an open request with the recommended expert; a call;
// the invoice; and a bio with markup from an expert that must stay inert.

interface TestHooks {
  __zelvoApp: { nav: { pop(): Promise<boolean>; views(): Array<{ name: string }> } };
  __zelvoDeepLinks: { route(url: string): void; session(data: unknown): void };
  __zelvoPush: { open(payload: unknown): boolean };
  /**
   * Optional, so the poll on the dialer below reads undefined, not an exception, as long as no
   * bridge is there.
   */
  __zelvoBridge?: { calls: { capability: string; method: string; args: unknown[] }[] };
  __xss?: number;
}

/** Pages the app does not have yet: their opening is logged and does nothing. */
const notYetBuilt = (e: string) => /No page named "(SpProfilePage|OrderSummaryPage|CancellationPage|ReschedulePage|AddReviewPage|MoreInfoModal)"/.test(e);
/**
 * Failed resource loads are dropped as well as the unbuilt pages, so a test that cares about a
 * certain request has to look for it in requestLog().
 */
const ownErrors = (errors: string[]) => errors.filter((e) => !notYetBuilt(e) && !/Failed to load resource/.test(e));

async function start(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await presetDemoSession(page, lang);
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  await startedUp(page);
}

type Opener = 'push' | 'route' | 'session';

/**
 * Each way carries the id in its own form, and all must lead to the same screen: for request 15 a
 * push holds the string "15", a route ends in "order_by_id/15", and a session holds the number 15.
 */
async function openRequest(page: Page, id: number, how: Opener): Promise<ReturnType<Page['locator']>> {
  await page.evaluate(
    ([id, how]) => {
      const w = window as unknown as TestHooks;
      if (how === 'push') w.__zelvoPush.open({ additionalData: { notification_type_id: 1, request_id: String(id) } });
      else if (how === 'route') w.__zelvoDeepLinks.route(`zelvo://order_by_id/${id}`);
      else w.__zelvoDeepLinks.session({ $deeplink_path: 'order_by_id', id });
    },
    [id, how] as const,
  );
  // Pages stay in the document while others lie on top of them, so the last match is the one
  // opened most recently.
  const screen = page.locator('page-request-details').last();
  await expect(screen).toBeVisible({ timeout: 5_000 });
  return screen;
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as TestHooks).__zelvoApp.nav.pop());
  // Waiting until no details page is left matters: openRequest() could otherwise pick up the old
  // page while it is still leaving.
  await expect(page.locator('page-request-details')).toHaveCount(0);
}

const TEXT = {
  en: { plumbing: 'Plumbing', electrical: 'Electrical Works', ac: 'AC Installation', maids: 'Maids', satellite: 'Satellite', waiting: 'Show All Experts', review: 'Show Review', reason: 'Cancellation reason', cancel: 'Cancel' },
  ar: { plumbing: 'التمديدات الصحية', electrical: 'تمديدات الكهرباء', ac: 'تركيب مكيفات', maids: 'عاملات المنازل', satellite: 'صيانة الستلايت', waiting: 'عرض جميع الخبراء', review: 'عرض التقييم', reason: 'سبب الإلغاء', cancel: 'إلغاء' },
} as const;

for (const lang of ['en', 'ar'] as const) {
  test(`requests in statuses 6, 7, 8, 9 and 12 open from a push and from a link (${lang})`, async ({ page }) => {
    // Five requests are opened, checked and photographed one after the other in a single test,
    // hence the longer limit.
    test.setTimeout(60_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    await start(page, lang);
    const t = TEXT[lang];
    // Each row holds the request, the way in, the expected title and the checks that belong to
    // that request alone. The loop below adds what holds for all of them: title, direction class
    // and screenshot.
    const cases: Array<[id: number, how: Opener, title: string, check: (s: ReturnType<Page['locator']>) => Promise<void>]> = [
      [15, 'push', t.plumbing, async (s) => {
        await expect(s.locator('.rd-show-all')).toContainText(t.waiting);
        await expect(s.locator('.rd-recommended')).toBeVisible();
        await expect(s.locator('.rd-reschedule')).toBeVisible();
      }],
      [16, 'route', t.electrical, async (s) => {
        await expect(s.locator('.rd-status-name')).toHaveCSS('color', 'rgb(254, 178, 1)');
        await expect(s.locator('.rd-credit .rd-price-amount')).toHaveText(lang === 'en' ? '- 3 JD' : '- 3 د.أ');
        // The child selector accepts only a cancel button placed directly in the body; one nested
        // deeper, in a card for example, does not count.
        await expect(s.locator('.rd-body > .rd-cancel')).toHaveText(t.cancel);
      }],
      [17, 'push', t.ac, async (s) => {
        await expect(s.locator('.rd-status-name')).toHaveCSS('color', 'rgb(109, 191, 50)');
        await expect(s.locator('.rd-show-review')).toHaveText(t.review);
        await expect(s.locator('.rd-print')).toBeVisible();
        // Absence is checked after the elements expected on this screen were found, so it cannot
        // pass merely because nothing has been drawn yet.
        await expect(s.locator('.rd-credit')).toHaveCount(0);
      }],
      [18, 'session', t.maids, async (s) => {
        await expect(s.locator('.rd-status-name')).toHaveCSS('color', 'rgb(237, 71, 71)');
        await expect(s.locator('.rd-reason ion-card-title')).toHaveText(t.reason);
        await expect(s.locator('.rd-photo')).toHaveCount(4);
      }],
      [21, 'route', t.satellite, async (s) => {
        await expect(s.locator('.rd-body > .rd-cancel')).toHaveText(t.cancel);
        await expect(s.locator('.rd-reschedule')).toHaveCount(0);
      }],
    ];
    for (const [id, how, title, check] of cases) {
      const screen = await openRequest(page, id, how);
      await expect(screen.locator('.rd-title')).toHaveText(title);
      await expect(screen).toHaveClass(new RegExp(`dir_${lang}`));
      await check(screen);
      await page.waitForTimeout(300);
      await screenshot(page, `request-details-${lang}-${id}`);
      await back(page);
    }
    expect(dialogs.texts).toEqual([]);
    expect(ownErrors(errors)).toEqual([]);
  });
}

test('an open request: subscribed bids first, dimmed until "Show All Experts", the recommended expert with the bid, then a call', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await start(page, 'en');
  const screen = await openRequest(page, 27, 'route');
  const card = screen.locator('.rd-recommended');
  await expect(card.locator('.rd-expert-name')).toContainText('يزن');
  await expect(card.locator('.rd-show-bid')).toHaveText('Show the bid');
  // The recommended expert's bid leaves the list; the withdrawn one never shows.
  const bids = screen.locator('.rd-bid');
  await expect(bids).toHaveCount(3);
  // An array makes toHaveText() check the number and the order too, so this line is what proves
  // the sorting of the bids.
  await expect(bids.locator('.rd-expert-name')).toHaveText(['ريم الحسن', 'سامر خليل', 'طارق منصور']);
  // The count in the sentence has to agree with the list: 3, without the recommended expert's bid
  // and the withdrawn one.
  await expect(screen.locator('.rd-received')).toHaveText('You received 3 bid for this order');
  // Before the tap the bids are in the page but nearly invisible, so a plain visibility check
  // would not tell the two states apart; the opacity does.
  await expect(bids.first()).toHaveCSS('opacity', '0.07');
  await expect(bids.nth(2).locator('.rd-card-title')).toHaveText('Description');
  await expect(bids.first().locator('.rd-bio-markup')).toContainText('...');
  await screenshot(page, 'request-details-en-27-dimmed');
  await screen.locator('.rd-show-all').click();
  await expect(bids.first()).toHaveCSS('opacity', '1');
  // The button goes away once used; the bids cannot be dimmed again from here.
  await expect(screen.locator('.rd-show-all')).toHaveCount(0);
  await page.waitForTimeout(400);
  await screenshot(page, 'request-details-en-27-all');

  await card.locator('.rd-show-bid').click();
  await expect(page.locator('page-hire')).toBeVisible();
  // The hire page has to be popped before the call is tried, since the card with its call button
  // lies underneath it.
  await page.evaluate(() => (window as unknown as TestHooks).__zelvoApp.nav.pop());
  await expect(page.locator('page-hire')).toHaveCount(0);

  // Last: a desktop browser holds its input while it offers the tel: link to another app.
  await card.locator('.rd-call').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Call Expert');
  await expect(alert.locator('.alert-message')).toHaveText('Do you want to call your expert over the phone?');
  await expect(alert.locator('button')).toHaveText(['Cancel', 'Call']);
  await screenshot(page, 'request-details-en-27-call');
  // hasText looks for a part of the text, ignoring case. "Cancel" does not contain "call", so only
  // the second button matches.
  await alert.locator('button', { hasText: 'Call' }).click();
  // The bridge records its calls, so the number can be read without a phone. Comparing the full
  // list also proves that the dialer was asked once only.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestHooks).__zelvoBridge?.calls.filter((c) => c.capability === 'dialer').map((c) => c.args[0])))
    .toEqual(['+962791110006']);
  const events = await requestLog({ backend: 'main', path: '/api/v1/users/user_events' });
  // objectContaining() ignores further fields and toContainEqual() ignores other events, so only
  // these five values are fixed.
  expect(events.map((r) => r.body)).toContainEqual(expect.objectContaining({ bid_id: 0, provider_id: 2006, user_id: 1001, request_id: 27, event_type_id: 5 }));
  expect(ownErrors(errors)).toEqual([]);
});

test('the invoice of a completed request downloads without a notice (ar)', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  const dialogs = watchDialogs(page);
  await start(page, 'ar');
  const screen = await openRequest(page, 17, 'push');
  await screen.locator('.rd-print').click();
  // The request is awaited first. Were the spinner checked before it, the count of 0 could pass
  // before the download had even begun.
  await expect
    .poll(async () => (await requestLog({ backend: 'main' })).filter((r) => r.path === '/api/v1/requests/17/generate').length)
    .toBeGreaterThan(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(dialogs.texts).toEqual([]);
  expect(ownErrors(errors)).toEqual([]);
});

test('markup in a bio keeps its formatting and nothing of it runs', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  // Request 28 is this test's alone; its bid holds its own copy of the expert.
  const bio = ['requests', 28, 'record', 'bids', 0, 'user', 'boarding_provider', 'bio'];
  // Each of the four attempts would set __xss to a number of its own, from 1 for the image to 4
  // for the link, so a failure tells which one ran.
  await patchStandIn('requests', bio, '<b>Tidy</b> <img src=x onerror="window.__xss=1"><script>window.__xss=2</script><iframe src="javascript:window.__xss=3"></iframe><a href="javascript:window.__xss=4">x</a>');
  try {
    await start(page, 'en');
    const screen = await openRequest(page, 28, 'session');
    const markup = screen.locator('.rd-bid .rd-bio-markup').first();
    // The bold text proves that formatting survives, and waiting for it ensures the bio is drawn
    // before the absences are checked.
    await expect(markup.locator('b')).toHaveText('Tidy');
    // A link runs nothing until it is tapped, so __xss alone would not reveal it; the elements and
    // attributes themselves must be gone.
    await expect(markup.locator('img, script, iframe, [onerror], a[href^="javascript"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as TestHooks).__xss)).toBeUndefined();
  } finally {
    await patchStandIn('requests', bio, 'Carpentry, <b>door and window repairs</b>, curtain rails and furniture assembly.\\nنجارة وتصليح الأبواب والشبابيك وتركيب الأثاث.');
  }
  // Chromium reports the handler of the hostile markup as refused by the page's policy when the sanitiser
  // parses it off the page; that it never ran is what __xss shows.
  expect(ownErrors(errors).filter((e) => !/Executing inline event handler violates the following Content Security Policy/.test(e))).toEqual([]);
});
