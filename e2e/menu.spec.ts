import { devices, expect, test, type Page } from '@playwright/test';
import { popToRoot, presetStorage, screenshot, watchConsoleErrors } from './support/app';
import { presetDemoSession, signInDemo, watchDialogs } from './support/session';
import { requestLog } from './support/standins';

// The More tab with its two dashboard banners, the notifications list with its
// routing by kind, and the sign-out, as the demo customer and as a guest, in
// both languages. Requests are told apart from those of other files by this
// file's own User-Agent mark; nothing here resets the stand-ins.

const mark = 'zelvo-menu-e2e';
// The mark is appended to the phone's own User-Agent, not put in its place, so the app still sees
// a Pixel 7 while ours() can find the mark as a substring.
test.use({ userAgent: `${devices['Pixel 7'].userAgent} ${mark}` });


// Pages that later parts of the app add are opened by name before they exist:
// the navigation layer logs that and opens nothing.
const NOT_BUILT_YET = /No page named "(RequestDetailsPage|AddReviewPage|MoreInfoModal)" in the page table/;

/**
 * Both hooks are optional because they exist only once the page has put them on its window;
 * bridgeCalls answers an absent recorder with an empty list instead of throwing.
 */
interface TestHooks {
  __zelvoBridge?: { calls: { capability: string; method: string; args: unknown[] }[]; clear(): void };
  __zelvoKits?: { calls: { kit: string; method: string; args: unknown[] }[] };
}

/**
 * Header names are compared in lower case because HTTP does not fix their case. The value only has
 * to contain the mark, as the phone's User-Agent stands before it.
 */
const ours = (headers: [string, string][]) => headers.some(([n, v]) => n.toLowerCase() === 'user-agent' && v.includes(mark));
/**
 * The name must be passed in lower case, since only the logged side is lowered. A header that was
 * not sent gives undefined.
 */
const header = (headers: [string, string][], name: string) => headers.find(([n]) => n.toLowerCase() === name)?.[1];

/** This file's requests matching the filter that came after the first `skip` of them. */
async function ourRequests(filter: Parameters<typeof requestLog>[0], skip = 0) {
  // The mark is applied before the slice, so `skip` counts this file's requests only. It must be a
  // length taken earlier with the same filter: with 2 noted before, the result starts at the third
  // match.
  return (await requestLog(filter)).filter((r) => ours(r.headers)).slice(skip);
}

/**
 * Gives one argument list for each recorded call, in call order, so [['065000000']] means one call
 * with one argument. The capability is passed as a parameter because the function runs in the page
 * and cannot see the test's variables.
 */
const bridgeCalls = (page: Page, capability: string) =>
  page.evaluate((c) => (window as TestHooks).__zelvoBridge?.calls.filter((x) => x.capability === c).map((x) => x.args) ?? [], capability);

/**
 * Where the banner's picture is drawn, from its element's box and object-fit
 * (centred, the default position), beside the strip's own box and the screen width.
 */
async function bannerPicture(page: Page) {
  // The element's box alone would not show cropping or letterboxing, so the drawn picture is
  // worked out from its natural size. That size is 0 until the image has loaded, so callers wait
  // for naturalWidth first, or the divisions below are meaningless.
  return page.locator('page-more-menu .more-banner img').evaluate((el) => {
    const img = el as HTMLImageElement;
    const box = img.getBoundingClientRect();
    const strip = img.closest('.more-banner')!.getBoundingClientRect();
    const [nw, nh] = [img.naturalWidth, img.naturalHeight];
    const [sx, sy] = [box.width / nw, box.height / nh];
    // For example, a 600 by 100 picture in a 400 by 60 box has sx 0.667 and sy 0.6: contain draws
    // it 360 by 60, cover 400 by 66.7.
    const scales: Record<string, number> = { contain: Math.min(sx, sy), cover: Math.max(sx, sy), none: 1, 'scale-down': Math.min(1, sx, sy) };
    // `fill` is not in the table, so scale is undefined and the picture takes the whole box. Its
    // ratio is then the box's, which gives a stretched picture away when compared with ownRatio.
    const scale = scales[getComputedStyle(img).objectFit];
    const [w, h] = scale === undefined ? [box.width, box.height] : [nw * scale, nh * scale];
    // Half of the spare room goes on either side: 360 in a 400 box starts 20 to the right. With
    // cover the spare room can be negative, which puts the edge outside the box, where the strip
    // checks notice it.
    const [left, top] = [box.left + (box.width - w) / 2, box.top + (box.height - h) / 2];
    return {
      picture: { left, top, right: left + w, bottom: top + h, ratio: w / h, ownRatio: nw / nh },
      strip: { left: strip.left, top: strip.top, right: strip.right, bottom: strip.bottom, height: strip.height, width: strip.width },
      screenWidth: document.documentElement.clientWidth,
    };
  });
}

/**
 * The session or storage must be preset before this call, as it loads the app. Waiting for the
 * first row keeps callers from reading the menu before it is drawn.
 */
async function openMore(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.goto('./');
  await page.locator('ion-tab-button[tab="more"]').click();
  const more = page.locator('page-more-menu');
  await expect(more.locator('.menu-row').first()).toBeVisible();
  return more;
}

for (const lang of ['en', 'ar'] as const) {
  test(`the More tab of the demo customer in ${lang}: the banner dials, the card opens its page`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    const eventsPath = { backend: 'dashboard' as const, path: '/dashboard/api/advertisements/users/1001/add_event' };
    // The path is the same in both languages and on a retry, so earlier runs may already have
    // logged events here. If one left 2, the comparison at the end starts with the third.
    const before = (await ourRequests(eventsPath)).length;
    await presetDemoSession(page, lang);
    const more = await openMore(page);
    // The last row offers the language that is not in use, so its label is written in the other
    // script.
    const rows = lang === 'en' ? ['My Profile', 'Join Zelvo team as an expert', 'Log Out', 'العربية'] : ['ملفي الشخصي', 'انضم إلى فريق زلفو كخبير', 'تسجيل الخروج', 'English'];
    await expect(more.locator('.menu-row')).toHaveText(rows);
    const banner = more.locator('.more-banner');
    await expect(banner.locator('img')).toHaveAttribute('src', new RegExp(`/dashboard/media/ads/11-${lang}\\.svg$`));
    await expect(more.locator('.more-card img')).toHaveAttribute('src', new RegExp(`/dashboard/media/ads/10-${lang}\\.svg$`));
    // Every row icon came from the image store.
    await expect.poll(() => more.locator('.row-icon img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true, true]);
    expect(await banner.boundingBox()).toMatchObject({ height: 60 });
    // The slim strip spans the screen and shows the whole picture, undistorted.
    await expect.poll(() => banner.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Measured only after the poll above has seen a loaded image, since bannerPicture divides by
    // the natural size.
    const { picture, strip, screenWidth } = await bannerPicture(page);
    expect([strip.height, strip.width]).toEqual([60, screenWidth]);
    // Half a pixel of slack on each edge allows for fractional layout positions; a cropped picture
    // would stick out further than that.
    expect(picture.top).toBeGreaterThanOrEqual(strip.top - 0.5);
    expect(picture.bottom).toBeLessThanOrEqual(strip.bottom + 0.5);
    expect(picture.left).toBeGreaterThanOrEqual(strip.left - 0.5);
    expect(picture.right).toBeLessThanOrEqual(strip.right + 0.5);
    // Two digits means the ratios may differ by less than 0.005, enough for rounding but not for a
    // visible stretch.
    expect(picture.ratio).toBeCloseTo(picture.ownRatio, 2);
    await page.waitForTimeout(500);
    await screenshot(page, `menu-more-${lang}`);

    // The card (advertisement 10) is tapped before the banner (11), and the events expected at the
    // end stand in that same order.
    await more.locator('.more-card').click();
    await expect.poll(() => bridgeCalls(page, 'browser')).toEqual([
      [`https://www.example.com/${lang}/invite`, '_blank', expect.objectContaining({ closebuttoncaption: lang === 'en' ? 'close' : 'رجوع' })],
    ]);
    // Last: the hand-off to the dialer leaves the browser's input to the phone's dialer app.
    await banner.click();
    await expect.poll(() => bridgeCalls(page, 'dialer')).toEqual([['065000000']]);
    await expect.poll(async () => (await ourRequests(eventsPath, before)).map((r) => r.body)).toEqual([
      { advertisement_id: 10, event_id: 2 },
      { advertisement_id: 11, event_id: 2 },
    ]);
    // Errors about pages on the NOT_BUILT_YET list are expected and dropped; one more of another
    // kind fails the test.
    expect(errors.filter((e) => !NOT_BUILT_YET.test(e))).toEqual([]);
  });
}

test('a guest sees no banner and no profile, and the Login row opens the login screen', async ({ page }) => {
  // Counted over the whole dashboard back end, because the advertisement paths are picked out only
  // afterwards. The later call uses the same filter, so the count fits.
  const before = (await ourRequests({ backend: 'dashboard' })).length;
  // No user and no token are stored, which makes this a guest. With first_time false and the
  // language given, the app goes to the login screen awaited below.
  await presetStorage(page, { native: { first_time: false, zelvo_language: 'ar' } });
  await page.goto('./');
  // A guest starts on the login screen; the More tab is the shell's, opened by name as a deep link would.
  await expect(page.locator('page-login')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => (window as unknown as { __zelvoApp: { nav: { setRoot(n: string): Promise<boolean> } } }).__zelvoApp.nav.setRoot('TabsPage'));
  await page.locator('ion-tab-button[tab="more"]').click();
  const more = page.locator('page-more-menu');
  await expect(more.locator('.menu-row')).toHaveText(['انضم إلى فريق زلفو كخبير', 'تسجيل الدخول', 'English']);
  await expect(more.locator('.more-ad')).toHaveCount(0);
  // An empty screen could also come from an empty reply, so the log is asked as well: a guest must
  // not even request the advertisements. Comparing paths instead of a count makes a failure show
  // what was asked.
  const asked = (await ourRequests({ backend: 'dashboard' }, before)).filter((r) => r.path.includes('/advertisements/types/'));
  expect(asked.map((r) => r.path)).toEqual([]);
  await page.waitForTimeout(400);
  await screenshot(page, 'menu-more-guest-ar');
  await more.locator('.sign-row').click();
  await expect(page.locator('page-login')).toBeVisible();
});

/** The notifications list, opened from the Home tab's bell. */
async function openList(page: Page): Promise<ReturnType<Page['locator']>> {
  // The bell belongs to the Home tab, so that tab must be in front and nothing may cover it when
  // this is called.
  await page.locator('page-home .home-bell').click();
  const list = page.locator('page-notification');
  await expect(list.locator('.notification-row').first()).toBeVisible();
  return list;
}

for (const lang of ['en', 'ar'] as const) {
  test(`the notifications list in ${lang}: every kept kind, routed by a tap after the list closes`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    await presetDemoSession(page, lang);
    await page.goto('./');
    await expect(page.locator('page-home .home-bell')).toBeVisible({ timeout: 10_000 });
    let list = await openList(page);
    // Twelve seeded, one promo withdrawn.
    await expect(list.locator('.notification-row')).toHaveCount(11);
    // A locator is looked up anew at each use, so this one still finds the promo row after the
    // list has been closed and opened again further down.
    const promo = list.locator('.notification-row', { hasText: 'ZELVO5' });
    await expect(promo.locator('.notification-detail')).toHaveText(lang === 'en' ? 'The promo is: "ZELVO5", the value is : 5 JOD' : 'الكوبون هو: "ZELVO5" وقيمته: 5 دينار');
    // The server's English title keeps its own order inside an Arabic line: it is isolated from the line around it.
    const title = promo.locator('.notification-title bdi').first();
    await expect(title).toHaveText('5 JD off your order');
    expect(await title.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    // The row is found by its English text in both languages, while its title must carry the
    // Arabic name in the English run too.
    await expect(list.locator('.notification-row', { hasText: 'Omar Nasser changed the price' }).locator('.notification-title')).toContainText('عمر ناصر');
    await page.waitForTimeout(500);
    await screenshot(page, `menu-notifications-${lang}`);

    // Only asks that a PUT is among the requests: no count was taken before, and the other
    // language's run may have left its own.
    await expect.poll(async () => (await ourRequests({ backend: 'main', path: '/api/v1/notifications/1001/read_all' })).map((r) => r.method)).toContain('PUT');

    const tab = (id: string) => page.locator(`page-tabs ion-tab-button[tab="${id}"]`);
    const names =
      lang === 'en'
        ? { bid: 'New bid', closed: 'Order closed', announce: 'Announcement', wallet: 'Wallet credit' }
        : { bid: 'عرض جديد', closed: 'تم إغلاق الطلب', announce: 'إعلان', wallet: 'رصيد المحفظة' };
    // Each round taps a row, sees the list close and the tab change, then returns to Home and
    // opens the list again. The next round, and the promo tap after the last one, rely on finding
    // it open.
    for (const [name, tabId] of [
      [names.bid, 'orders'],
      [names.announce, 'more'],
      [names.closed, 'orders'],
      [names.wallet, 'more'],
    ] as const) {
      await list.locator('.notification-row', { hasText: name }).first().click();
      await expect(list).toHaveCount(0);
      await expect(tab(tabId)).toHaveClass(/tab-selected/);
      await tab('home').click();
      list = await openList(page);
    }

    // A promo copies its key and says so.
    await promo.click();
    await expect(list).toHaveCount(0);
    // The whole list of dialogs is compared, so this also shows that none of the four taps before
    // raised one.
    await expect.poll(() => dialogs.texts).toEqual([lang === 'en' ? 'The promo code key has been copied: ZELVO5' : 'ZELVO5:تم نسخ رمز الكوبون ']);

    // Kinds that open a page of their own on the root stack (4, 5, 22 the request,
    // 6 the review, 11 the price change) close the list first; the old price
    // estimation (9) only closes it. Whatever opened is popped again.
    for (const id of [904, 903, 905, 906, 902, 910]) {
      list = await openList(page);
      // These rows are found by id instead of text. The index comes from the page's own array, so
      // it fits only as long as the rows are drawn in that array's order.
      await list.locator('.notification-row').nth(await rowIndex(page, id)).click();
      await expect(list).toHaveCount(0);
      // A fixed wait, because some of these taps open a page and others open nothing, so there is
      // no common element to wait for. Popping too early could miss a page still on its way in.
      await page.waitForTimeout(1500);
      await popToRoot(page);
      await expect(page.locator('page-home .home-bell')).toBeVisible();
    }
    // The pattern keeps the marks of single entries with ids 900 to 999 and leaves out read_all.
    const marks = (await ourRequests({ backend: 'main' })).filter((r) => /^\/api\/v1\/notifications\/9\d\d\/(read|clicked)$/.test(r.path));
    // The first five were tapped by their text, the last six by id in the loop above: together the
    // 11 rows counted at the start.
    const tapped = [901, 911, 907, 912, 908, 904, 903, 905, 906, 902, 910];
    // Sets ignore order and repeats, so marks from the other language's run do no harm. Eleven ids
    // with two marks each make 22 paths, and a missing or extra one fails.
    expect(new Set(marks.map((r) => r.path))).toEqual(new Set(tapped.flatMap((id) => [`/api/v1/notifications/${id}/read`, `/api/v1/notifications/${id}/clicked`])));
    await expect(page.locator('page-tabs')).toBeVisible();
    expect(errors.filter((e) => !NOT_BUILT_YET.test(e))).toEqual([]);
  });
}

/** Where an entry stands in the list as shown (the server's order). */
async function rowIndex(page: Page, id: number): Promise<number> {
  // The list must be open and hold the id: without the page element this throws, and an unknown id
  // gives -1, which nth() takes as the last row.
  return page.evaluate((want) => {
    const list = document.querySelector('page-notification') as unknown as { notifications: { id: number }[] };
    return list.notifications.findIndex((n) => n.id === want);
  }, id);
}

test('sign-out clears the push id with the signed-in session\'s headers and lands on the login screen alone', async ({ page }) => {
  const usersPath = { backend: 'main' as const, path: '/api/v1/users/' };
  const before = (await ourRequests(usersPath)).length;
  // Signing in from the test itself gives it the token, which is needed below to recognise the
  // header of the sign-out request.
  const { token, customer } = await signInDemo();
  await presetStorage(page, { native: { zelvo_user: customer, zelvo_language: 'en', first_time: false, country: { country_id: 1, city_id: 1, name_en: 'Amman', name_ar: 'عمان' } }, web: { OXVANE_TOKEN: token } });
  const more = await openMore(page);
  await more.locator('.sign-row').click();
  await expect(page.locator('page-login')).toBeVisible();
  // A count of 0 means the tabs have left the document, not merely been covered by the login
  // screen.
  await expect(page.locator('page-tabs')).toHaveCount(0);
  // The request must still carry the old token, so the app may clear its session only after the
  // headers are set. Comparing the full list also rules out a second PUT.
  await expect
    .poll(async () => (await ourRequests(usersPath, before)).filter((r) => r.method === 'PUT').map((r) => [r.body, header(r.headers, 'x-access-token')]))
    .toEqual([[{ id: 1001, reg_id: '' }, token]]);
  const stored = await page.evaluate(() => ({
    user: localStorage.getItem('CapacitorStorage.zelvo_user'),
    token: localStorage.getItem('CapacitorStorage.token'),
    oxvane: localStorage.getItem('OXVANE_TOKEN'),
    language: localStorage.getItem('CapacitorStorage.zelvo_language'),
    country: localStorage.getItem('CapacitorStorage.country'),
  }));
  // The native entries hold JSON: the user and token are overwritten with null, read back as the
  // text 'null', and the language keeps its quotes. The web token's key is removed altogether, so
  // getItem gives a real null. Language and country outlive the sign-out.
  expect([stored.user, stored.token, stored.oxvane, stored.language]).toEqual(['null', 'null', null, '"en"']);
  expect(stored.country).toContain('country_id');
  await screenshot(page, 'menu-signed-out-en');
});

type Pushable = { __zelvoApp: { nav: { push(name: string, params?: object): Promise<boolean> } } };

for (const lang of ['en', 'ar'] as const) {
  test(`the invitation, support and free-credit screens open by name in ${lang}`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    await presetDemoSession(page, lang);
    await page.goto('./');
    await expect(page.locator('page-home .home-bell')).toBeVisible({ timeout: 10_000 });
    // These screens are opened through the app's own navigation, and evaluate waits for the
    // promise that push returns.
    const push = (name: string) => page.evaluate((n) => (window as unknown as Pushable).__zelvoApp.nav.push(n), name);

    await push('ReferralPage');
    const referral = page.locator('page-referral');
    await expect(referral.locator('.invitation-code')).toHaveText(/^ZLV1001/);
    await page.waitForTimeout(500);
    await screenshot(page, `menu-referral-${lang}`);
    await referral.locator('.copy-button').click();
    await expect(page.locator('ion-toast')).toHaveClass(new RegExp(`dir_${lang}`));
    await page.waitForTimeout(400);
    await screenshot(page, `menu-referral-copied-${lang}`);
    // The confirmation goes by itself after its 3 s.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
    await referral.locator('ion-back-button').click();
    // Each screen must be gone before the next is pushed, so that later clicks do not land on a
    // page still sliding out.
    await expect(referral).toHaveCount(0);

    await push('GetFreeCreditPage');
    const credit = page.locator('page-get-free-credit');
    await expect(credit.locator('ion-segment-button[value="sendCode"]')).toHaveClass(/segment-button-checked/);
    await page.waitForTimeout(500);
    await screenshot(page, `menu-free-credit-${lang}`);
    await credit.locator('ion-footer').click();
    await expect(credit.locator('.invited-friend')).toHaveText('hello');
    await credit.locator('ion-back-button').click();
    await expect(credit).toHaveCount(0);

    await push('ChatPage');
    const support = page.locator('page-chat');
    await expect(support.locator('.chat-button')).toBeVisible();
    await page.waitForTimeout(500);
    await screenshot(page, `menu-support-${lang}`);
    await support.locator('.call-button').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.waitForTimeout(400);
    await screenshot(page, `menu-support-call-${lang}`);
    // hasText matches part of a button's text, and a click needs exactly one element, hence
    // last().
    await page.locator('ion-alert button', { hasText: lang === 'en' ? 'Call' : 'اتصال' }).last().click();
    await expect.poll(() => bridgeCalls(page, 'dialer')).toEqual([['065000000']]);
    // Last: the hand-off to the dialer leaves the browser's input to the phone's dialer app.
    expect(errors.filter((e) => !NOT_BUILT_YET.test(e))).toEqual([]);
  });
}
