/*
 * Mounts HomePage on a fake app and checks what it draws, which pages it pushes and which requests
 * it sends. The catalogue request is replaced by Subjects gathered in `loads`, so a test decides
 * when a load answers, fails or stays pending. `open` rebuilds the shared `app` and `loads`, and
 * therefore has to run before `answer` or any look at the page. From there a test acts through
 * taps, lifecycle events, published topics or direct method calls, and usually awaits `flush`
 * before reading the DOM.
 */
import { Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { memoryLoader, mountPage } from '../../../test/support/mount';
import type { CatalogueItem, CatalogueReply } from '../../models/catalogue';
import type { Announcement } from '../../models/notification';
import { parseInProgressRequests } from '../../models/request';
import { HomePage } from './home.page';

const PLUMBING: CatalogueItem = {
  id: 1,
  is_category: false,
  image: 'p.svg',
  name_en: 'Plumbing',
  name_ar: 'التمديدات الصحية',
  description_en: 'Leaks and drains',
  description_ar: 'تسريبات وانسدادات',
};
/**
 * Only the overridden fields differ from PLUMBING. `is_category: true` is what sends a tap to the
 * category page instead of the order form.
 */
const AC: CatalogueItem = { ...PLUMBING, id: 20, is_category: true, name_en: 'Air Conditioners', name_ar: 'المكيفات', services: [] };

let app: TestApp;
/**
 * One Subject per catalogue request, in call order. The first display uses indexes 0 and 1, so the
 * first reload a test triggers is `loads[2]`.
 */
let loads: Subject<CatalogueReply>[];

// Undoes both the faked timers and the frozen date, which would otherwise carry over into later
// tests.
afterEach(() => vi.useRealTimers());

/**
 * The user is stored and the spies are installed before the mount, because mounting already starts
 * loads. Leaving out `user` means signed in as 1001; only an explicit `false` leaves the storage
 * without a customer.
 */
async function open(opts: { lang?: string; user?: boolean } = {}) {
  app = createTestApp({ lang: opts.lang ?? 'en', loader: memoryLoader({ en: {}, ar: {} }) });
  if (opts.user !== false) await app.storage.setUser({ id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: '' });
  loads = [];
  // A fresh Subject for every call keeps overlapping loads apart, so a test can answer an older
  // one after a newer one.
  vi.spyOn(app.servicesProvider, 'getOxvaneServices').mockImplementation(() => {
    const s = new Subject<CatalogueReply>();
    loads.push(s);
    return s;
  });
  vi.spyOn(app.requests, 'sendUserEvent').mockReturnValue(of({}));
  const m = await mountPage(HomePage, { app });
  return m;
}

/**
 * The default index is worked out at the call, so it means the newest load at that moment.
 * Emitting and then completing mimics an HTTP answer; a Subject that has completed ignores any
 * later answer.
 */
function answer(reply: CatalogueReply, index = loads.length - 1) {
  loads[index]!.next(reply);
  loads[index]!.complete();
}

const tiles = (page: HTMLElement) => [...page.querySelectorAll('.home-tile')] as HTMLElement[];
const placeholders = (page: HTMLElement) => page.querySelectorAll('.home-placeholder').length;

describe('HomePage', () => {
  // Two counts must leave one entry in `clients`: the second reuses the connected client. The
  // numeric id 1001 is expected as the string '1001' on the chat side.
  it("counts the unread chat channels with the app's one chat client, however often it counts", async () => {
    const { page } = await open();
    const client = app.kits.chatClient;
    client.unreadChannels = 3;
    const lina = (await app.storage.getUser())!;
    await page.getTotalNumberOfChannelOfUnreadMsgs(lina);
    await page.getTotalNumberOfChannelOfUnreadMsgs(lina);
    expect([page.chatsCount, app.kits.chatKit.clients, client.appId]).toEqual([3, [client], app.settings.chatKitAppId]);
    expect(client.connectedAs).toEqual({ id: '1001' });
  });

  it('loads twice on the first display, shows placeholders until an answer, then the tiles in order', async () => {
    const { page, flush } = await open();
    expect(loads).toHaveLength(2);
    expect(placeholders(page)).toBe(6);
    // Only the second of the two pending loads is answered, and that is enough to replace the
    // placeholders. AC comes first despite its higher id, so the order is the answer's own, not
    // sorted.
    answer({ data: [AC, PLUMBING] });
    await flush();
    expect(placeholders(page)).toBe(0);
    expect(tiles(page).map((t) => t.querySelector('h2')?.textContent)).toEqual(['Air Conditioners', 'Plumbing']);
    expect(tiles(page)[1]!.querySelector('p')?.textContent).toBe('Leaks and drains');
    expect(tiles(page)[0]!.querySelector('ion-icon')?.getAttribute('name')).toBe('chevron-forward');
  });

  // The two numbers are the placeholders and tiles expected at the end. The first also picks the
  // way to reload: 6 goes through re-entering the page, which empties the list, and 0 through the
  // language topic, which keeps the tiles.
  it.each([
    ['an empty data list leaves the placeholders', { data: [] }, 6, 0],
    ['an answer without data leaves the list as it was', {}, 0, 1],
  ])('%s', async (_name, reply, shownPlaceholders, shownTiles) => {
    const { page, flush } = await open();
    answer({ data: [PLUMBING] });
    await flush();
    if (shownPlaceholders) {
      page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    } else {
      app.events.publish('app:language', 'en');
    }
    answer(reply as CatalogueReply);
    await flush();
    expect(placeholders(page)).toBe(shownPlaceholders);
    expect(tiles(page)).toHaveLength(shownTiles);
  });

  it('a late answer of a replaced load, or one after the page went, changes nothing', async () => {
    const { page, flush, unmount } = await open();
    answer({ data: [PLUMBING] });
    // Index 0 is the load that the second one replaced. If its answer were still heard, the Air
    // Conditioners tile would appear.
    answer({ data: [AC, PLUMBING] }, 0);
    await flush();
    expect(tiles(page).map((t) => t.querySelector('h2')?.textContent)).toEqual(['Plumbing']);
    app.events.publish('app:language', 'en');
    unmount();
    // This answers `loads[2]`, started by the language topic and still pending at the unmount. The
    // field is checked rather than the tiles because the element has left the screen.
    answer({ data: [AC] });
    expect(page.categoryServices).toEqual([PLUMBING]);
  });

  it('a failed load shows its text in a plain alert and keeps the list', async () => {
    const { page, flush } = await open();
    answer({ data: [PLUMBING] });
    app.events.publish('app:language', 'en');
    loads[2]!.error('Server error');
    await flush();
    expect(app.bridge.systemAlert.texts).toEqual(['Server error']);
    expect(tiles(page)).toHaveLength(1);
  });

  it.each([
    ['a category', AC, 'CategoryServicesPage', { category: AC, canShowPolicies: true }, { service_id: 0, category_id: 20 }],
    ['a service', PLUMBING, 'FormSequencePage', { service: PLUMBING }, { service_id: 1, category_id: 0 }],
  ])('a tap on %s opens its page at once and sends the home-card event', async (_name, entry, pageName, params, ids) => {
    const { page, flush } = await open();
    answer({ data: [entry] });
    await flush();
    tiles(page)[0]!.click();
    // Checked before any flush: the push must happen within the click, without waiting for the
    // stored user. The event does need that user, hence the flush before it is read.
    expect(app.nav.calls).toEqual([{ method: 'push', page: pageName, params }]);
    await flush();
    const [[event]] = vi.mocked(app.requests.sendUserEvent).mock.calls;
    // Comparing entries pins the order of the keys as well as their values, which `toEqual` on
    // plain objects would not. The id that does not apply is sent as 0, not left out.
    expect(Object.entries(event!)).toEqual([['user_id', 1001], ['service_id', ids.service_id], ['category_id', ids.category_id], ['event_type_id', 3]]);
  });

  it('without a stored user a tap still opens the page and posts nothing', async () => {
    const { page, flush } = await open({ user: false });
    answer({ data: [PLUMBING] });
    await flush();
    tiles(page)[0]!.click();
    await flush();
    expect(app.nav.callsOf('push')).toHaveLength(1);
    expect(app.requests.sendUserEvent).not.toHaveBeenCalled();
  });

  it('returning to the tab loads once more and shows the placeholders in between', async () => {
    const { page, flush } = await open();
    answer({ data: [PLUMBING] });
    await flush();
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await flush();
    expect(loads).toHaveLength(3);
    expect(placeholders(page)).toBe(6);
  });

  it('a pull-to-refresh completes 2000 ms after the pull even when the answer fails', async () => {
    const { page } = await open();
    // Faked only after the mount, so the mount itself runs on real timers.
    vi.useFakeTimers();
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    // At 1999 ms there are still two loads: the request itself waits for the delay. At 2000 ms it
    // starts and the refresher completes in the same step, before any answer, so a failure cannot
    // leave the refresher open.
    vi.advanceTimersByTime(1999);
    expect(loads).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(loads).toHaveLength(3);
    expect(refresher.complete).toHaveBeenCalledOnce();
    loads[2]!.error('Server error');
    expect(app.bridge.systemAlert.texts).toEqual(['Server error']);
  });

  it('"app:language" with "ar" retitles, switches names and arrows, and reloads without placeholders', async () => {
    const { page, flush } = await open();
    answer({ data: [PLUMBING] });
    await flush();
    app.events.publish('app:language', 'ar');
    // The third load is never answered here, so the Arabic names come from the entries already
    // loaded.
    await flush();
    expect(page.querySelector('.home-title')?.textContent).toBe('خدمات زلفو');
    expect(tiles(page)[0]!.querySelector('h2')?.textContent).toBe('التمديدات الصحية');
    expect(tiles(page)[0]!.querySelector('ion-icon')?.getAttribute('name')).toBe('chevron-back');
    expect(page.getAttribute('dir')).toBe('rtl');
    expect(page.querySelector('ion-content')?.classList.contains('dir_ar')).toBe(true);
    expect(loads).toHaveLength(3);
    expect(placeholders(page)).toBe(0);
  });

  it('"app:first-tab" while offline opens the no-connection modal and sends nothing', async () => {
    const { flush } = await open();
    const inProgress = vi.spyOn(app.requests, 'getInProgressRequests');
    app.bridge.network.type = 'none';
    app.events.publish('app:first-tab');
    await flush();
    expect(app.modals.last.page).toBe('NoConnectionPage');
    expect(loads).toHaveLength(2);
    expect(inProgress).not.toHaveBeenCalled();
  });

  it('"app:first-tab" online reads the in-progress requests, skipping those without an order or bid, and reloads', async () => {
    const { page, flush } = await open();
    // Freezes the date alone, leaving real timers for `flush`. The schedule's 12:00 carries no
    // zone, so "in 2 hours" counts it on the same +03:00 clock as the frozen 10:00.
    vi.setSystemTime(new Date('2024-05-01T10:00:00+03:00'));
    const hired = { id: 1, order: { bid: { request_schedule: { date: '2024-05-01', time: '12:00:00' } } } };
    // As the provider narrows the answer off the wire.
    const list = parseInProgressRequests([hired, { id: 2, order: null }, { id: 3, order: { bid: null } }, { id: 4, order: { bid: { request_schedule: 'soon' } } }]);
    vi.spyOn(app.requests, 'getInProgressRequests').mockReturnValue(of(list));
    app.events.publish('app:first-tab');
    await flush();
    expect(app.requests.getInProgressRequests).toHaveBeenCalledWith(1001);
    expect(page.inProgressRequests.map((r) => r.order?.bid?.request_schedule?.ago)).toEqual(['in 2 hours', undefined, undefined, undefined]);
    // The `ago` text must go on copies; the list handed over by the provider stays unchanged.
    expect(list[0].order?.bid?.request_schedule).not.toHaveProperty('ago');
    expect(loads).toHaveLength(3);
  });

  // The review page takes its id as `request_id`, while the other two keep `id`.
  it.each([
    ['RequestDetailsPage', { id: 3 }, { id: 3 }],
    ['ChangePricePage', { id: 5 }, { id: 5 }],
    ['AddReviewPage', { id: 7 }, { request_id: 7 }],
  ])('the topic "%s" pushes that page on the root stack', async (topic, payload, params) => {
    await open();
    app.events.publish(topic, payload);
    expect(app.nav.calls).toEqual([{ method: 'push', page: topic, params }]);
  });

  // `Number()` would turn '3.0', ' 5 ' and [7] into valid ids, so these rows hold the check to
  // something stricter than coercion. The last two have a wrong key and no object at all.
  it.each([
    ['RequestDetailsPage', { id: '3.0' }],
    ['ChangePricePage', { id: ' 5 ' }],
    ['AddReviewPage', { id: [7] }],
    ['RequestDetailsPage', { request_id: 3 }],
    ['ChangePricePage', 5],
  ])('the topic "%s" with %j opens nothing and says why', async (topic, payload) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Spying on an already spied method returns the same spy, which may still hold the warnings of
    // an earlier row.
    warn.mockClear();
    await open();
    app.events.publish(topic, payload);
    expect(app.nav.calls).toEqual([]);
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([`Topic ${topic} without a valid request id: nothing opened`]);
  });

  it('"app:refresh-more-menu" resets and reloads', async () => {
    const { page, flush } = await open();
    answer({ data: [PLUMBING] });
    await flush();
    app.events.publish('app:refresh-more-menu');
    await flush();
    expect(loads).toHaveLength(3);
    expect(placeholders(page)).toBe(6);
  });

  it('the bell badge shows only once the counters ran; a tap clears it and opens the notifications', async () => {
    const { page, flush } = await open();
    expect(page.querySelector('.home-bell-badge')).toBeNull();
    // Three unread entries give the badge "3": the count is the length of the list, whatever the
    // entries contain.
    vi.spyOn(app.requests, 'getUnReadNotifications').mockReturnValue(of([{}, {}, {}]));
    app.events.publish('app:reload_chats');
    await flush();
    expect(page.querySelector('.home-bell-badge')?.textContent).toBe('3');
    (page.querySelector('.home-bell') as HTMLElement).click();
    await flush();
    expect(page.querySelector('.home-bell-badge')).toBeNull();
    expect(app.nav.calls).toEqual([{ method: 'push', page: 'NotificationPage', params: {} }]);
  });

  it('a page taken off the screen answers no topic any more', async () => {
    const { unmount } = await open();
    unmount();
    app.events.publish('RequestDetailsPage', { id: 3 });
    expect(app.nav.calls).toEqual([]);
  });

  // A cluster is a position in the service table, not a service id: 5 is the sixth row, Plumbing
  // with id 11, and 8 is one past the end. Strings must be digits only, so ' 5 ', '0x5' and '5.0'
  // open nothing although `Number()` reads each as 5.
  it.each([
    [5, { id: 11, service_id: 11, name_ar: 'التمديدات الصحية', name_en: 'Plumbing' }],
    ['0', { id: 3, service_id: 3, name_ar: 'عاملات المنازل', name_en: 'Maids' }],
    [8, null],
    ['x', null],
    [' 5 ', null],
    ['0x5', null],
    ['5.0', null],
    [true, null],
    [[5], null],
  ])('a cluster advertisement of cluster %j opens %j', async (cluster, service) => {
    const { page } = await open();
    page.redirectToService(cluster);
    expect(app.nav.callsOf('push')).toEqual(service ? [{ method: 'push', page: 'FormSequencePage', params: { service } }] : []);
  });

  it('the announcement modal blurs the page and the tabs until it is dismissed', async () => {
    const { page, flush } = await open();
    const blur: unknown[] = [];
    // Subscribed before the modal opens, so that both the blur and its release are recorded in
    // order.
    app.events.subscribe('blur-tab', (d: unknown) => blur.push(d));
    vi.spyOn(app.requests, 'showAnnouncement').mockReturnValue(of({ read: 0, announcement: {} } as unknown as Announcement));
    page.userId = 1001;
    page.showAnnouncment();
    await flush();
    expect(app.modals.last.page).toBe('AnnouncementAction');
    expect(page.querySelector('ion-content')?.classList.contains('body')).toBe(true);
    await app.modals.last.dismissWith();
    await flush();
    expect(blur).toEqual([{ isBlured: true }, { isBlured: false }]);
    expect(page.querySelector('ion-content')?.classList.contains('body')).toBe(false);
  });

  it('a failed random advertisement falls back to the announcement', async () => {
    const { page } = await open();
    vi.spyOn(app.ads, 'getRandomAdvertisement').mockReturnValue(throwError(() => 'Server error'));
    const announcement = vi.spyOn(app.requests, 'showAnnouncement').mockReturnValue(of({ read: 1 } as unknown as Announcement));
    page.userId = 1001;
    page.getRandomAd(2);
    // No flush is needed: `throwError` fails as soon as it is subscribed to, so the fallback has
    // already run when `getRandomAd` returns.
    expect(announcement).toHaveBeenCalledWith(1001);
  });
});
