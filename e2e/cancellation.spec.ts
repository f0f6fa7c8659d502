import { expect, test, type Locator, type Page } from '@playwright/test';
import { STATUS_NAMES } from '../backends/areas/requests.seed';
import { screenshot, watchConsoleErrors } from './support/app';
import { CANCELLING, presetSession, watchDialogs } from './support/session';
import { holdStandInClock, patchStandIn, requestLog } from './support/standins';

// Cancelling as the customer of these tests walks it, under a held clock (the
// phone is on Amman time): an open request without bids from its details
// screen, through the new-bids alert, the missing explanation and a refused
// pictograph; an open request with a bid, through the wait alert and the
// feedback; a hired order from its price change. Each case and language has a
// request of its own, set back to its starting state first.


interface TestHooks {
  /**
   * `views()` lists the open pages from the bottom of the stack up, as the expected `['TabsPage',
   * 'RequestDetailsPage']` shows.
   */
  __zelvoApp: { nav: { views(): Array<{ name: string }> } };
  __zelvoDeepLinks: { route(url: string): void };
  __zelvoPush: { open(payload: unknown): boolean };
}

const TEXT = {
  en: {
    heading: 'Please specify why you want to cancel this order',
    reschedule: 'Reschedule',
    confirm: 'Confirm cancel',
    fail: 'Fail',
    fill: 'Please fill the explain',
    newBids: 'You will recieve new bids soon',
    keep: '\u064bWait',
    wait: 'Please wait ,you recieve bids soon',
    waitForBids: 'wait for bids',
    feedback: 'Give us your feedback',
    emoji: 'Please do not enter symbols that are not allowed',
    other: 'Other (please specify)',
  },
  ar: {
    heading: 'يرجى تحديد سبب إلغاء هذا الطلب',
    reschedule: 'إعادة الجدولة',
    confirm: 'تأكيد الإلغاء',
    fail: 'فشل',
    fill: 'الرجاء كتابة التوضيح',
    newBids: 'ستصلك عروض أسعار جديدة قريباً',
    keep: 'انتظار',
    wait: 'الرجاء الانتظار، ستصلك عروض أسعار قريباً',
    waitForBids: 'سأنتظر العروض',
    feedback: 'شاركنا رأيك',
    emoji: 'الرجاء عدم إدخال رموز غير مسموح بها',
    other: 'اخرى',
  },
} as const;

/** Today on the phone's clock at 11:00. */
const NOW = new Date(`${new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' }).format(new Date())}T11:00:00+03:00`);

/** "YYYY-MM-DD HH:mm:ss" on the phone's clock, as the back end writes a request's `created_at`. */
function ammanText(d: Date): string {
  // Maps each part's type to its value, so the order and separators of the locale drop out. `h23`
  // makes midnight `00` rather than `24`. With the clock at 11:00, a request 40 minutes old comes
  // out as `10:20:00` of the same day, one of 2880 minutes as `11:00:00` two days earlier.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Amman', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .formatToParts(d)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

test.beforeAll(async () => {
  await holdStandInClock(NOW.getTime());
});

test.afterAll(async () => {
  await holdStandInClock(null);
});

/** The request as the seed has it, created `minutes` before the held clock. */
async function restore(id: number, status: 6 | 7, minutes: number): Promise<void> {
  const at = ['requests', id, 'record'];
  // The plain id and the nested record below state the same status and have to be changed
  // together.
  await patchStandIn('requests', [...at, 'request_status_id'], status);
  await patchStandIn('requests', [...at, 'request_status'], { id: status, ...STATUS_NAMES[status] });
  // Clears the cancel that an earlier try may have left in the record; a retry would otherwise
  // start from it.
  await patchStandIn('requests', [...at, 'cancelled_request'], null);
  await patchStandIn('requests', [...at, 'created_at'], ammanText(new Date(NOW.getTime() - minutes * 60_000)));
}

async function start(page: Page, lang: 'en' | 'ar'): Promise<void> {
  // Fixes only what `Date` returns; timers go on running, so delays and animations still end. It
  // comes before `goto` so that start-up already reads this time.
  await page.clock.setFixedTime(NOW);
  await presetSession(page, CANCELLING, lang);
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
}

async function openDetails(page: Page, id: number): Promise<Locator> {
  await page.evaluate((id) => (window as unknown as TestHooks).__zelvoDeepLinks.route(`zelvo://order_by_id/${id}`), id);
  const details = page.locator('page-request-details').last();
  // A filled title is the sign that the request has arrived; the page element alone does not show
  // that.
  await expect(details.locator('.rd-title')).not.toBeEmpty({ timeout: 5_000 });
  return details;
}

const stack = (page: Page) => page.evaluate(() => (window as unknown as TestHooks).__zelvoApp.nav.views().map((v) => v.name));

async function cancellation(page: Page, lang: 'en' | 'ar', rows: number[]): Promise<Locator> {
  const screen = page.locator('page-cancellation');
  await expect(screen.locator('.cn-heading')).toHaveText(TEXT[lang].heading);
  await expect(screen).toHaveClass(new RegExp(`dir_${lang}`));
  // `evaluateAll` reads the rows once without waiting, which is why the heading is awaited first.
  // The ids are compared in display order, not sorted: a hired order shows 14 after 15.
  expect(await screen.locator('.cn-reason').evaluateAll((items) => items.map((i) => Number((i as HTMLElement).dataset.reason)))).toEqual(rows);
  return screen;
}

const choose = (screen: Locator, id: number) => screen.locator(`.cn-reason[data-reason="${id}"] ion-radio`).click();

/** The alert on top, once it has come up with `title`. */
async function alertTitled(page: Page, title: string): Promise<Locator> {
  const alert = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await page.waitForTimeout(300);
  return alert;
}

async function press(page: Page, alert: Locator, text: string): Promise<void> {
  // The wait for no alert at all, after this click, matters to the next `alertTitled`, whose
  // `last()` could otherwise catch the one still closing.
  await alert.locator('button.alert-button', { hasText: text }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The cancel bodies the stand-in received for a request, from the `from`-th on (a retry finds its first try's). */
async function cancels(id: number, from = 0): Promise<unknown[]> {
  return (await requestLog({ backend: 'main', path: `/api/v1/requests/${id}/user_cancel/` })).slice(from).map((r) => r.body);
}

/** After a cancel: the stack's first page alone, and the request shows its reason when opened again. */
async function expectCancelled(page: Page, lang: 'en' | 'ar', id: number, status: 9 | 11, shot: string): Promise<void> {
  // This check and the next wait for the screens to go, because `stack` is then read a single time
  // without retrying.
  await expect(page.locator('page-cancellation')).toHaveCount(0);
  await expect(page.locator('page-request-details, page-change-price')).toHaveCount(0);
  expect(await stack(page)).toEqual(['TabsPage']);
  const details = await openDetails(page, id);
  await expect(details.locator('.rd-status-name')).toHaveText(STATUS_NAMES[status]![lang === 'en' ? 'name_en' : 'name_ar']);
  await expect(details.locator('.rd-reason-name')).not.toBeEmpty();
  await page.waitForTimeout(400);
  await screenshot(page, shot);
}

const ownErrors = (errors: string[]) => errors.filter((e) => !/No page named "(MoreInfoModal|RateUsModalPage)"|Failed to load resource/.test(e));

for (const [lang, id] of [['en', 41], ['ar', 42]] as const) {
  test(`an open request without bids: new bids, a missing explanation, a pictograph, then the cancel (${lang})`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    await restore(id, 6, 40);
    // A first try that got as far as the cancel leaves one logged body; `sent` is then 1 in the
    // retry, and `cancels(id, sent)` returns only what this run adds.
    const sent = (await cancels(id)).length;
    await start(page, lang);
    const details = await openDetails(page, id);
    await details.locator('.rd-footer .rd-cancel').click();
    const screen = await cancellation(page, lang, [1, 2, 3, 4, 5]);
    // The label changes with the choice: it offers to reschedule before the test picks a reason
    // and reads as a confirmation once reason 3 is chosen.
    await expect(screen.locator('.cn-submit')).toHaveText(TEXT[lang].reschedule);
    await page.waitForTimeout(400);
    await screenshot(page, `cancellation-${lang}-before-bids`);

    await choose(screen, 3);
    await expect(screen.locator('.cn-submit')).toHaveText(TEXT[lang].confirm);
    await screen.locator('.cn-submit').click();
    let alert = await alertTitled(page, lang === 'en' ? 'Cancel order' : 'إلغاء الطلب');
    await expect(alert.locator('.alert-message')).toHaveText(TEXT[lang].newBids);
    await screenshot(page, `cancellation-${lang}-new-bids`);
    // This answer closes the alert but leaves the cancellation screen open, so the same `screen`
    // goes on with another reason.
    await press(page, alert, TEXT[lang].keep);

    await choose(screen, 5);
    await screen.locator('.cn-submit').click();
    alert = await alertTitled(page, TEXT[lang].fail);
    await expect(alert.locator('.alert-sub-title')).toHaveText(TEXT[lang].fill);
    await screenshot(page, `cancellation-${lang}-explain-missing`);
    await press(page, alert, 'OK');

    await screen.locator('.cn-explain input').fill('Leak \u{1F6BF} fixed');
    await screen.locator('.cn-submit').click();
    // The refusal reaches the test through `watchDialogs`, not as an `ion-alert`; the poll allows
    // for it coming after the click.
    await expect.poll(() => dialogs.texts).toEqual([TEXT[lang].emoji]);
    await page.waitForTimeout(300);
    await screenshot(page, `cancellation-${lang}-explained`);
    // Three submits so far, with reason 3, with an empty explanation and with the pictograph, and
    // none may have reached the back end.
    expect(await cancels(id, sent)).toEqual([]);

    await screen.locator('.cn-explain input').fill('A neighbour fixed the leak');
    await screen.locator('.cn-submit').click();
    await expectCancelled(page, lang, id, 9, `cancellation-${lang}-cancelled-open`);
    // Exactly one body is allowed, so a submit sent twice would fail here.
    expect(await cancels(id, sent)).toEqual([{ specify_details: 'A neighbour fixed the leak', reason_id: 5 }]);
    expect(dialogs.texts).toEqual([TEXT[lang].emoji]);
    expect(ownErrors(errors)).toEqual([]);
  });
}

for (const [lang, id] of [['en', 43], ['ar', 44]] as const) {
  test(`an open request with one bid: the wait alert, then the feedback and the cancel (${lang})`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    // Ten minutes old: too young to have been solved already.
    await restore(id, 6, 10);
    const sent = (await cancels(id)).length;
    await start(page, lang);
    const details = await openDetails(page, id);
    // The one bidder is the recommended expert: the bid moves to the card and the cancel to the footer.
    const cancelButton = async () => {
      await expect(details.locator('.rd-recommended .rd-show-bid')).toBeVisible();
      await expect(details.locator('.rd-bids')).toHaveCount(0);
      await details.locator('.rd-footer .rd-cancel').click();
    };
    await cancelButton();
    // With a bid the screen offers other reasons: 6, 7, 8 and 10 take the place of 1 to 5.
    let screen = await cancellation(page, lang, [6, 7, 8, 10]);

    await choose(screen, 8);
    await screen.locator('.cn-submit').click();
    const wait = await alertTitled(page, lang === 'en' ? 'Notice' : 'تنويه');
    await expect(wait.locator('.alert-message')).toHaveText(TEXT[lang].wait);
    await screenshot(page, `cancellation-${lang}-wait`);
    // Unlike `keep` in the case without bids, this answer also closes the cancellation screen and
    // returns to the details page beneath it.
    await press(page, wait, TEXT[lang].waitForBids);
    await expect(screen).toHaveCount(0);
    expect(await stack(page)).toEqual(['TabsPage', 'RequestDetailsPage']);

    await cancelButton();
    screen = await cancellation(page, lang, [6, 7, 8, 10]);
    await choose(screen, 7);
    await screen.locator('.cn-submit').click();
    const feedback = await alertTitled(page, TEXT[lang].feedback);
    // The text typed into this alert is what arrives as `specify_details`; the other two cases
    // take it from the screen's own explanation field.
    await feedback.locator('input').fill('Just trying the app');
    await screenshot(page, `cancellation-${lang}-feedback`);
    await press(page, feedback, TEXT[lang].confirm);
    await expectCancelled(page, lang, id, 9, `cancellation-${lang}-cancelled-with-bid`);
    expect(await cancels(id, sent)).toEqual([{ specify_details: 'Just trying the app', reason_id: 7 }]);
    expect(dialogs.texts).toEqual([]);
    expect(ownErrors(errors)).toEqual([]);
  });
}

for (const [lang, id] of [['en', 45], ['ar', 46]] as const) {
  test(`a hired order cancelled from its price change leaves the first page alone (${lang})`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    await restore(id, 7, 2 * 24 * 60);
    const sent = (await cancels(id)).length;
    await start(page, lang);
    // The id travels as text here, such as "45". The price page may open only after a delay, which
    // the 5 s below allow for.
    await page.evaluate((id) => (window as unknown as TestHooks).__zelvoPush.open({ additionalData: { notification_type_id: 11, request_id: String(id) } }), id);
    const price = page.locator('page-change-price');
    await expect(price.locator('.cp-new')).toHaveText('JOD 31.00', { timeout: 5_000 });
    await price.locator('.cp-cancel').click();
    const screen = await cancellation(page, lang, [11, 12, 13, 15, 14]);
    await choose(screen, 14);
    await screen.locator('.cn-explain input').fill('The sockets work again');
    await expect(screen.locator('.cn-submit')).toHaveText(TEXT[lang].confirm);
    await expect(screen.locator('.cn-reason[data-reason="14"]')).toContainText(TEXT[lang].other);
    await page.waitForTimeout(300);
    await screenshot(page, `cancellation-${lang}-after-confirmation`);
    // The push opened the price change straight over the tabs, with no details page between. After
    // the cancel both upper pages must be gone.
    expect(await stack(page)).toEqual(['TabsPage', 'ChangePricePage', 'CancellationPage']);
    await screen.locator('.cn-submit').click();
    // A hired order ends in status 11 where an open one ends in 9, and the reopened page must show
    // the name that belongs to it.
    await expectCancelled(page, lang, id, 11, `cancellation-${lang}-cancelled-hired`);
    expect(await cancels(id, sent)).toEqual([{ specify_details: 'The sockets work again', reason_id: 14 }]);
    expect(dialogs.texts).toEqual([]);
    expect(ownErrors(errors)).toEqual([]);
  });
}
