import { expect, test, type Page } from '@playwright/test';
import { presetStorage, screenshot, startedUp, watchConsoleErrors } from './support/app';
import { DEMO, presetDemoSession, watchDialogs } from './support/session';
import { origin, patchStandIn, requestLog } from './support/standins';

// Input from outside that the app must not trust: links and push payloads that
// open it, server texts holding markup, and stored values that are not what
// their key should hold.

const HOSTILE_IDS = ['15/../users', '15?x=1', '15#x', '../15', ' 15', '-15', '1.5', '0', '', 'NaN'];

interface TestHooks {
  __zelvoApp: { nav: { push(name: string, params?: object): Promise<boolean> }; events: { publish(topic: string, ...args: unknown[]): void } };
  __zelvoDeepLinks: { route(url: string): void; session(data: unknown): void };
  __zelvoPush: { open(payload: unknown): boolean };
  __pushed: string[];
  __xss?: number;
}

/** Records every page pushed on the root stack from now on. */
async function recordPushes(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as TestHooks).__zelvoApp);
  await page.evaluate(() => {
    const w = window as unknown as TestHooks;
    w.__pushed = [];
    // The original is bound to `nav`, because the wrapper calls it as a plain function and it
    // would otherwise lose its `this`. Its promise is handed back, so callers go on as before.
    const push = w.__zelvoApp.nav.push.bind(w.__zelvoApp.nav);
    w.__zelvoApp.nav.push = (name, params) => {
      // Stored as text at the moment of the call, so later changes to `params` do not reach the
      // record, and a number stays apart from a text: `{"id":15}` against `{"id":"15"}`. Missing
      // params are written as `{}`.
      w.__pushed.push(JSON.stringify([name, params ?? {}]));
      return push(name, params);
    };
  });
}

/** Errors the failed request itself, or a page the app does not have yet, put on the console. */
const ownError = (e: string) => !/Failed to load resource|No page named "MoreInfoModal"/.test(e);

test.describe('links and pushes', () => {
  type Input = { kind: 'route' | 'session' | 'push'; arg: unknown };
  // Each of the ten ids makes eight inputs: two links, two session records and four pushes. With
  // the nine single cases below that is 89. The first link takes the id raw, so `15?x=1` becomes a
  // path with a query; the second encodes it, so `15/../users` stays one segment,
  // `15%2F..%2Fusers`.
  const inputs: Input[] = [
    ...HOSTILE_IDS.flatMap((id): Input[] => [
      { kind: 'route', arg: `zelvo://order_by_id/${id}` },
      { kind: 'route', arg: `zelvo://service/${encodeURIComponent(id)}/a/b` },
      { kind: 'session', arg: { $deeplink_path: 'order_by_id', id } },
      { kind: 'session', arg: { $deeplink_path: 'services', id, name_en: '<b>x</b>' } },
      ...[1, 2, 7, 9].map((type): Input => ({ kind: 'push', arg: { additionalData: { notification_type_id: type, request_id: id } } })),
    ]),
    { kind: 'session', arg: null },
    { kind: 'session', arg: { $deeplink_path: 42, id: 15 } },
    { kind: 'session', arg: { $deeplink_path: 'order_by_id', id: { id: 15 } } },
    { kind: 'route', arg: '::not a link::' },
    { kind: 'push', arg: null },
    { kind: 'push', arg: { additionalData: 'order 15' } },
    { kind: 'push', arg: { additionalData: { notification_type_id: 27, body: 'x' } } },
    { kind: 'push', arg: { additionalData: { notification_type_id: 1, request_id: [15] } } },
    { kind: 'push', arg: { additionalData: { notification_type_id: '1', request_id: { id: 15 } } } },
  ];

  test('route nothing and request nothing with a path they carry', async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    await presetDemoSession(page);
    await page.goto('./');
    await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
    await recordPushes(page);
    // Requests logged so far belong to start-up or earlier tests; `slice(since)` later leaves them
    // out.
    const since = (await requestLog()).length;
    // The list is passed as an argument since the function runs in the browser and cannot see the
    // test's variables. All inputs go in one synchronous loop, so a handler that throws rejects
    // the `evaluate` and fails the test.
    await page.evaluate((list) => {
      const w = window as unknown as TestHooks;
      for (const { kind, arg } of list) {
        if (kind === 'route') w.__zelvoDeepLinks.route(arg as string);
        else if (kind === 'session') w.__zelvoDeepLinks.session(arg);
        else w.__zelvoPush.open(arg);
      }
    }, inputs);
    // The push routes act after 1 s and 2 s.
    await page.waitForTimeout(2500);

    // Only three links name a sound order, with URL syntax around it ("15?x=1", "15#x", "../15" resolve to
    // "/order_by_id/15"); they open it by its number. Nothing else is routed.
    const pushed = await page.evaluate(() => (window as unknown as TestHooks).__pushed);
    // The comparison is exact: a fourth push fails it, and so does an id passed on as the text
    // "15". The three entries are identical, so their order does not matter.
    expect(pushed).toEqual(Array(3).fill(JSON.stringify(['RequestDetailsPage', { id: 15 }])));
    // They open the order over the tabs shell, which stays beneath it.
    await expect(page.locator('page-request-details').last()).toBeVisible();
    await expect(page.locator('page-request-details .rd-title').last()).toHaveText('Plumbing');
    await expect(page.locator('page-tabs')).toHaveCount(1);
    const later = (await requestLog()).slice(since);
    // Looks for traces of a raw id in the requested addresses: parent-folder dots, plain or
    // encoded, the query `x=1`, an encoded question mark, or a doubled `users`. Mapping to the
    // URLs makes a failure print the matching ones.
    expect(later.filter((r) => /\.\.|%2e%2e|x=1|%3F|users\/users/i.test(r.url)).map((r) => r.url)).toEqual([]);
    expect(dialogs.texts).toEqual([]);
    expect(errors.filter(ownError)).toEqual([]);
  });

  test('a sound id still opens its page', async ({ page }) => {
    await presetDemoSession(page);
    await page.goto('./');
    await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
    await startedUp(page);
    await recordPushes(page);
    await page.evaluate(() => (window as unknown as TestHooks).__zelvoDeepLinks.session({ $deeplink_path: 'city' }));
    await page.evaluate(() => (window as unknown as TestHooks).__zelvoDeepLinks.session({ $deeplink_path: 'order_by_id', id: '15' }));
    // The id goes in as the text "15" and must come out as the number 15. The list is polled
    // because a push may follow its call with a delay.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestHooks).__pushed))
      .toEqual([JSON.stringify(['ChooseCityPage', {}]), JSON.stringify(['RequestDetailsPage', { id: 15 }])]);
  });
});

test.describe('server texts with markup', () => {
  test.describe.configure({ mode: 'serial' });

  // Three ways to notice parsed markup: the failing image sets `__xss` to 1, the script sets it to
  // 2, and `<b>` runs nothing but leaves an element behind. A script inserted through `innerHTML`
  // does not run, so the image handler covers that case.
  const MARKUP = '<img src=x onerror="window.__xss=1"><script>window.__xss=2</script><b>Bold</b>';

  test('a catalogue entry and an announcement show their markup as text', async ({ page }) => {
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    // The satellite tile: no other road uses it. Put back afterwards, as other files share the stand-ins.
    const tiles = ((await (await fetch(`${origin('oxvane')}/v1/services/`)).json()) as { data: Array<{ name_en: string; description_en: string }> }).data;
    const at = tiles.findIndex((t) => t.name_en === 'Satellite Installation');
    // `findIndex` gives -1 when no tile has the name, also when the tile still carries the markup;
    // the test then stops before patching anything.
    expect(at).toBeGreaterThanOrEqual(0);
    const original = tiles[at];
    const announcement = ['announcements', DEMO.id, 'announcement'];
    const seeded = { title_en: 'Spring cleaning week', subject_en: 'Book a deep cleaning this week and get 20% off the service fees.' };
    await patchStandIn('catalogue', ['tiles', at, 'name', 0], `${MARKUP} name`);
    await patchStandIn('catalogue', ['tiles', at, 'description', 0], `${MARKUP} description`);
    await patchStandIn('dashboard-announcements', [...announcement, 'title_en'], `${MARKUP} title`);
    await patchStandIn('dashboard-announcements', [...announcement, 'subject_en'], `${MARKUP} subject`);
    try {
      await presetDemoSession(page);
      await page.goto('./');
      const tile = page.locator('page-home .home-tile').nth(at);
      await expect(tile.locator('h2')).toHaveText(`${MARKUP} name`);
      await expect(tile.locator('p')).toHaveText(`${MARKUP} description`);

      await page.evaluate(async (id) => {
        const app = (window as unknown as { __zelvoApp: { requests: { showAnnouncement(id: number): { subscribe(o: { next(v: unknown): void }): void } }; modals: { create(n: string, p: object): { present(): Promise<void> } } } }).__zelvoApp;
        const body = await new Promise((next) => app.requests.showAnnouncement(id).subscribe({ next }));
        await app.modals.create('AnnouncementAction', { body }).present();
      }, DEMO.id);
      const modal = page.locator('ion-modal');
      await expect(modal).toContainText(`${MARKUP} title`);
      await expect(modal).toContainText(`${MARKUP} subject`);
      // The checks below prove an absence and can pass at once, so an image error that fires a
      // little later needs this time to show up.
      await page.waitForTimeout(500);
      await screenshot(page, 'bad-input-markup-announcement');

      expect(await page.evaluate(() => (window as unknown as TestHooks).__xss)).toBeUndefined();
      // Catches markup that became elements without running. `ion-app b` matches any bold element
      // in the app, so a screen open here that uses `<b>` itself would fail too.
      await expect(page.locator('img[src="x"], script:text("__xss"), ion-app b')).toHaveCount(0);
      expect(dialogs.texts).toEqual([]);
      expect(errors.filter(ownError)).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the shared records do not keep the markup.
      await patchStandIn('catalogue', ['tiles', at, 'name', 0], original.name_en);
      await patchStandIn('catalogue', ['tiles', at, 'description', 0], original.description_en);
      await patchStandIn('dashboard-announcements', [...announcement, 'title_en'], seeded.title_en);
      await patchStandIn('dashboard-announcements', [...announcement, 'subject_en'], seeded.subject_en);
    }
  });
});

test.describe('stored values that are not what their key holds', () => {
  // A sound user for the cases where another key is the broken one: with it, a login screen can
  // only be put down to the first-run flag, and the tabs must still open despite a bad language,
  // token or counter.
  const USER = JSON.stringify({ id: DEMO.id, first_name: 'Lina', last_name: 'Haddad' });
  // A stored value that is not what its key holds reads as a missing one: without a user the app starts on the
  // login screen, and a corrupt first-run flag reads as a first run, which also opens it.
  const cases: Array<{ name: string; raw: Record<string, string>; screen: 'login' | 'tabs'; logged?: RegExp }> = [
    { name: 'a user that is not JSON', raw: { 'CapacitorStorage.first_time': 'false', 'CapacitorStorage.zelvo_user': '{"id":10' }, screen: 'login' },
    { name: 'a number as the user', raw: { 'CapacitorStorage.first_time': 'false', 'CapacitorStorage.zelvo_user': '42' }, screen: 'login' },
    { name: 'a list as the user', raw: { 'CapacitorStorage.first_time': 'false', 'CapacitorStorage.zelvo_user': '[1,2]' }, screen: 'login' },
    { name: 'a user without an id', raw: { 'CapacitorStorage.first_time': 'false', 'CapacitorStorage.zelvo_user': '{"first_name":"x"}' }, screen: 'login' },
    { name: 'a user whose id is no whole positive number', raw: { 'CapacitorStorage.first_time': 'false', 'CapacitorStorage.zelvo_user': '{"id":"0x10"}' }, screen: 'login' },
    { name: 'a first-run flag that is not JSON', raw: { 'CapacitorStorage.first_time': 'fals', 'CapacitorStorage.zelvo_user': USER }, screen: 'login' },
    { name: 'a first-run flag that is a text', raw: { 'CapacitorStorage.first_time': '"false"', 'CapacitorStorage.zelvo_user': USER }, screen: 'login' },
    { name: 'a record as the language', raw: { 'CapacitorStorage.first_time': 'false', 'CapacitorStorage.zelvo_user': USER, 'CapacitorStorage.zelvo_language': '{"lang":"en"}' }, screen: 'tabs' },
    { name: 'a path as the language', raw: { 'CapacitorStorage.first_time': 'false', 'CapacitorStorage.zelvo_language': '"../../index"' }, screen: 'login', logged: /Language \.\.\/\.\.\/index could not be loaded/ },
    { name: 'a token that is JSON', raw: { 'CapacitorStorage.first_time': 'false', 'CapacitorStorage.zelvo_user': USER, OXVANE_TOKEN: '{"token":1}' }, screen: 'tabs' },
    { name: 'counters that are text', raw: { 'CapacitorStorage.first_time': 'false', 'CapacitorStorage.zelvo_user': USER, 'CapacitorStorage.zelvo_notifications_count': '"many"' }, screen: 'tabs' },
  ];

  for (const c of cases) {
    test(`${c.name}: the app starts on the ${c.screen === 'login' ? 'login screen' : 'tabs'}`, async ({ page }) => {
      const errors = watchConsoleErrors(page);
      const assets: string[] = [];
      // Attached before the page loads, since language files are requested during start-up.
      // `pathname` leaves out any query, so the pattern below can end at `.json`.
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.includes('/i18n/')) assets.push(path);
      });
      await presetStorage(page, { web: c.raw });
      await page.goto('./');
      const login = page.locator('page-login .login-submit');
      const tabs = page.locator('page-tabs ion-tab-button').first();
      await expect(c.screen === 'login' ? login : tabs).toBeVisible({ timeout: 10_000 });
      // The right screen could still be replaced late; after this pause the other one must be
      // absent as well.
      await page.waitForTimeout(800);
      await expect(c.screen === 'login' ? page.locator('page-tabs') : page.locator('page-login')).toHaveCount(0);
      // Only the two language files: a stored value never names another.
      expect(assets.filter((a) => !/^\/assets\/i18n\/(en|ar)\.json$/.test(a))).toEqual([]);
      // A refused language is reported as such, and the screens fall back to their default.
      expect(errors.filter(ownError).filter((e) => !(c.logged && c.logged.test(e)))).toEqual([]);
    });
  }
});
