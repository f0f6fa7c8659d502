/*
 * Mounts the tabs shell in the test app and checks its tabs, its notification bubble, the topics
 * it answers, and the questions it puts to a stored customer. The open helper seeds the stores and
 * mocks the requests before it mounts, because the shell reads both while it comes up. It records
 * published topics and passes them on to their listeners. Fake timers hold delayed topics back
 * until a test moves the clock, and settle lets the promises finish and the page catch up.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavOutlet } from '../../framework/nav';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { MemoryOutlet } from '../../../test/support/nav';
import { TabsPage } from './tabs.page';

const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;
const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

class TestTabsPage extends TabsPage {
  /**
   * Gives every tab stack a MemoryOutlet in place of the outlet TabsPage would make; the rest of
   * the shell runs unchanged.
   */
  protected override createTabOutlet(host: HTMLElement): NavOutlet {
    return new MemoryOutlet(host);
  }
}

interface Options {
  count?: number;
  user?: object;
  /**
   * Answers to the successive pending checks, in order. Once they are used up, each further check
   * gets an empty object, which stands for no question.
   */
  pending?: unknown[];
}

async function open(opts: Options = {}) {
  const app: TestApp = createTestApp({ loader: languageFiles, stack: ['TabsPage'] });
  // Leaving the count out keeps the key absent, so "nothing stored" and a stored 0 stay separate
  // cases.
  if (opts.count !== undefined) app.bridge.nativeStore.data.set('zelvo_notifications_count', String(opts.count));
  // Has to be done before mounting: the shell looks for pending questions as it comes up, and asks
  // none without a customer.
  if (opts.user) await app.storage.setUser(opts.user as never);
  // A copy, since every check shifts one answer off and would otherwise empty the caller's array.
  const pending = [...(opts.pending ?? [])];
  const pendingCheck = vi.spyOn(app.requests, 'getPendingRequestInfo').mockImplementation(() => of((pending.shift() ?? {}) as never));
  const completed = vi.spyOn(app.requests, 'getCompletedRequests').mockReturnValue(of([]));
  const published: unknown[][] = [];
  // Kept from before the spy so that the mock can still deliver each topic; recording alone would
  // leave the shell's listeners unreached.
  const publish = app.events.publish.bind(app.events);
  vi.spyOn(app.events, 'publish').mockImplementation((...args: unknown[]) => {
    published.push(args);
    publish(...(args as [string]));
  });
  const mounted = await mountPage(TestTabsPage, { app });
  const shell = mounted.page;
  // The order matters: promises and due timers run first, then the page is flushed, so that the
  // DOM read afterwards shows their result.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    await mounted.flush();
  };
  await settle();
  // Gives undefined for a tab without a nav and an empty list for a nav that holds no page yet.
  const stackOf = async (i: number) => (await shell.tabNav(i))?.views().map((v) => v.name);
  const icons = () => shell.tabs.map((t) => t.icon);
  return { app, shell, mounted, published, settle, stackOf, icons, pendingCheck, completed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The variable sits on the document body, which outlives a test, so a fade left behind would
  // leak into the next one.
  document.body.style.removeProperty('--myvar');
});

describe('creation', () => {
  it('shows three icon-only tabs with the Home tab selected and its stack started', async () => {
    const { shell, stackOf, icons, published } = await open();
    expect(shell.tabs.map((t) => t.root)).toEqual(['HomePage', 'MyOrderPage', 'MoreMenuPage']);
    expect(icons()).toEqual(['custom-icon1-active', 'custom-my-orders-icon', 'custom-more-icon']);
    expect(shell.querySelectorAll('ion-tab-button ion-label, ion-tab-button [class*="title"]')).toHaveLength(0);
    expect(await stackOf(0)).toEqual(['HomePage']);
    // The More tab has a nav but no page: only the selected tab's stack is started at creation.
    expect(await stackOf(2)).toEqual([]);
    expect(shell.activeChildNav()).toBe(await shell.tabNav(0));
    // 3000 ms is the wait of the delayed drafts topic, so this also shows that creation alone does
    // not ask for the drafts.
    await vi.advanceTimersByTimeAsync(3000);
    expect(published).toEqual([['refresh-home-page-data']]);
  });

  it.each([
    [undefined, false, 0],
    [0, false, 0],
    [3, true, 3],
  ])('stored count %j: bubble shown %s with %i', async (count, shown, shownCount) => {
    const { shell } = await open({ count });
    const bubble = shell.querySelector('.notify');
    expect([bubble?.classList.contains('is-active'), shell.notificationsCount]).toEqual([shown, shownCount]);
    // trim() removes the no-break space too, so both sides come down to "3". The space itself is
    // checked in the "app:show-notify" cases.
    if (shown) expect(bubble?.textContent?.trim()).toBe(`\u00a0${shownCount}`.trim());
  });
});

describe('coming back to a tab', () => {
  it('tells the tab\'s shown page that it enters again, and the left one that it leaves', async () => {
    const { shell, settle } = await open();
    // Starts the Orders stack, so that there is a page to leave when Home is selected again.
    shell.select(1);
    await settle();
    const home = (await shell.tabNav(0))!.getActive()!.element;
    const orders = (await shell.tabNav(1))!.getActive()!.element;
    const seen: string[] = [];
    for (const [name, el] of [['home', home], ['orders', orders]] as const) {
      // Attached only after the first switch, so the events of that switch are not recorded.
      // Coming back must then give both leave events of Orders before the enter events of Home.
      for (const ev of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) el.addEventListener(ev, () => seen.push(`${name}:${ev}`));
    }
    shell.select(0);
    await settle();
    expect(seen).toEqual(['orders:ionViewWillLeave', 'orders:ionViewDidLeave', 'home:ionViewWillEnter', 'home:ionViewDidEnter']);
  });
});

describe('topics', () => {
  // Each row gives the topic, its payload, the tab to start from, the tab expected and the topics
  // that follow at once. The start always differs from the target, so a topic that did nothing
  // would fail.
  it.each([
    ['app:first-tab', undefined, 2, 0, []],
    ['app:to-home-page', {}, 2, 0, []],
    ['app:to-my-order-page', {}, 0, 1, []],
    ['app:to-complated', undefined, 0, 1, []],
    ['app:to-closed', undefined, 0, 1, [['app:to-canceled-orders']]],
    ['app:to-my-more', undefined, 0, 2, []],
  ])('%s selects the tab', async (topic, payload, from, to, atOnce) => {
    const { app, shell, published, settle, stackOf } = await open();
    shell.select(from);
    await settle();
    // Clears what creation and the first selection published; from here the first entry is the
    // topic the test sends itself, which slice(1) skips below.
    published.splice(0);
    app.events.publish(topic, payload);
    await settle();
    expect(shell.selectedIndex).toBe(to);
    expect(await stackOf(to)).toEqual([shell.tabs[to].root]);
    expect(shell.tabs[to].icon.endsWith('-active')).toBe(true);
    expect(shell.tabs.filter((t) => t.icon.endsWith('-active'))).toHaveLength(1);
    expect(published.slice(1)).toEqual(atOnce);
  });

  it('"app:to-my-orders" selects the Orders tab and asks for the drafts 3000 ms later', async () => {
    const { app, shell, published, settle } = await open();
    // Lets the delayed topics of creation go out before the record is cleared, so they cannot mix
    // with those counted below.
    await vi.advanceTimersByTimeAsync(3000);
    published.splice(0);
    app.events.publish('app:to-my-orders', { ignored: true });
    await settle();
    expect(shell.selectedIndex).toBe(1);
    // Together with the single millisecond below this pins the wait at exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(published.slice(1)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // One from the topic, one from the tab change itself.
    expect(published.slice(1)).toEqual([['app:to-draft-orders'], ['app:to-draft-orders']]);
  });

  // The topic itself means there is something new, so a count of 0 or none at all still shows 1,
  // while 5 is shown as it is.
  it.each([
    [{ show_notify: true, count: 0 }, 1],
    [{ show_notify: true }, 1],
    [{ show_notify: true, count: 5 }, 5],
  ])('"app:show-notify" %j shows the bubble with %i', async (payload, count) => {
    const { app, shell, settle } = await open();
    app.events.publish('app:show-notify', payload);
    await settle();
    expect([shell.querySelector('.notify')?.classList.contains('is-active'), shell.querySelector('.notify-count')?.textContent]).toEqual([
      true,
      `\u00a0${count}`,
    ]);
  });

  it('"blur-tab" blurs and clears the tab bar', async () => {
    const { app, shell, settle } = await open();
    const blurred = () => shell.querySelector('ion-tab-bar')?.classList.contains('body');
    app.events.publish('blur-tab', { isBlured: true });
    await settle();
    const on = blurred();
    app.events.publish('blur-tab', { isBlured: false });
    await settle();
    expect([on, blurred()]).toEqual([true, false]);
  });

  it('"app:language" switches the shell and the shown language', async () => {
    const { app, shell, settle } = await open();
    app.events.publish('app:language', 'ar');
    await settle();
    // The new texts have to be loaded first, so the test polls for the language instead of
    // counting on one settle.
    await vi.waitFor(() => expect(app.translate.currentLang).toBe('ar'));
    expect([shell.language, shell.getAttribute('dir'), shell.querySelector('.tabs-shell')?.className]).toEqual([
      'ar',
      'rtl',
      'tabs-shell blur dir_ar font_ar',
    ]);
    expect(shell.querySelector('.bar')?.classList.contains('bar_ar')).toBe(true);
  });

  it('"app:to-my-orders-plus-order-details" opens the request over the Orders tab 100 ms later', async () => {
    const { app, shell, settle } = await open();
    app.events.publish('app:to-my-orders-plus-order-details', { request_id: 7 });
    await settle();
    // The tab changes at once, while the push still waits for its 100 ms.
    expect([shell.selectedIndex, app.nav.callsOf('push')]).toEqual([1, []]);
    await vi.advanceTimersByTimeAsync(100);
    // The push goes to the app's root nav, not to the Orders tab's own stack, so the request lies
    // over the whole shell.
    expect(app.nav.callsOf('push')).toEqual([{ method: 'push', page: 'RequestDetailsPage', params: { id: 7 } }]);
  });

  // None of these payloads holds a whole positive request id: "7.0" and true are refused rather
  // than converted. The tab change does not depend on the id.
  it.each([[{ request_id: '7.0' }], [{ request_id: true }], [{}], [undefined]])(
    '"app:to-my-orders-plus-order-details" with %j shows the Orders tab and opens no request',
    async (payload) => {
      const { app, shell, settle } = await open();
      app.events.publish('app:to-my-orders-plus-order-details', payload);
      await settle();
      await vi.advanceTimersByTimeAsync(100);
      expect([shell.selectedIndex, app.nav.callsOf('push')]).toEqual([1, []]);
    },
  );

  it('"popAll" pops the root stack to the shell', async () => {
    const { app } = await open();
    app.events.publish('popAll');
    expect(app.nav.callsOf('popToRoot')).toHaveLength(1);
  });

  it('a replaced shell drops its topics, so the next one acts once', async () => {
    const first = await open();
    first.mounted.unmount();
    const { app } = first;
    const topics = ['app:first-tab', 'app:to-closed', 'app:to-my-orders', 'app:show-notify', 'app:language', 'blur-tab', 'popAll'];
    expect(topics.map((t) => app.events.count(t))).toEqual(topics.map(() => 0));
    // Mounted in the same app, so both shells share one set of events and the recording from the
    // first open goes on.
    const second = await mountPage(TestTabsPage, { app });
    await vi.advanceTimersByTimeAsync(0);
    first.published.splice(0);
    app.events.publish('app:to-closed');
    // One app:to-canceled-orders means one listener acted. A listener left over from the first
    // shell would have published it a second time.
    expect([second.page.selectedIndex, first.published]).toEqual([1, [['app:to-closed'], ['app:to-canceled-orders']]]);
  });
});

describe('the More tab', () => {
  it.each([
    ['a guest', false, undefined],
    ['a customer', true, LINA],
  ])('selected by %s clears the red dot: %s', async (_, cleared, user) => {
    const { app, shell, settle } = await open({ user });
    shell.select(2);
    await settle();
    // The key is written only for a stored customer; for a guest the store is left without it.
    expect(app.bridge.frameworkStore.has('menu_red_dots')).toBe(cleared);
  });
});

describe('pending expert questions', () => {
  const item = (id: number) => ({ id, request_id: 40 + id, question: `Question ${id}?` });
  const opacity = () => document.body.style.getPropertyValue('--myvar');

  it('asks nothing for a guest', async () => {
    const { pendingCheck, app } = await open();
    expect([pendingCheck.mock.calls, app.modals.created]).toEqual([[], []]);
  });

  it('shows one question after another, faded, until none is left', async () => {
    // The check at mounting gets the first question, the check after its answer gets the second,
    // and the check after that gets the empty object and ends the chain.
    const { app, settle, completed } = await open({ user: LINA, pending: [item(1), item(2), {}] });
    expect(completed).toHaveBeenCalledWith(1001);
    expect([app.modals.last.page, app.modals.last.params, opacity()]).toEqual(['MoreInfoModal', { data: item(1), user: LINA, type: 1 }, '0.3']);
    // Only the modal's own buttons close it: a backdrop tap would hold the question back for good.
    expect(app.modals.last.options.opts).toEqual({ enableBackdropDismiss: false });
    await app.modals.last.dismissWith({ answered: true });
    await settle();
    // Closing the first modal restores the shell, and opening the second fades it again, hence 0.3
    // here.
    expect([app.modals.created.length, app.modals.last.params.data, opacity()]).toEqual([2, item(2), '0.3']);
    await app.modals.last.dismissWith({ answered: true });
    await settle();
    expect([app.modals.created.length, opacity()]).toEqual([2, '2.0']);
  });

  it.each([
    ['after an answer', 2, { answered: true }],
    ['after a dismissal without one', 1, undefined],
  ])('the same question coming back %s is shown %i times in all', async (_, shown, dismissal) => {
    // All three checks offer the same question. An answer lets it be shown again, and closing that
    // second modal without one holds it back, which makes 2; closing the first without an answer
    // stops at 1.
    const { app, settle } = await open({ user: LINA, pending: [item(1), item(1), item(1)] });
    await app.modals.last.dismissWith(dismissal);
    await settle();
    if (shown > 1) {
      await app.modals.last.dismissWith();
      await settle();
    }
    expect([app.modals.created.length, opacity()]).toEqual([shown, '2.0']);
  });

  it('shows nothing when the check fails', async () => {
    // Built by hand because open mocks the pending check with a successful answer, and the failing
    // one has to be in place before the shell is mounted.
    const app = createTestApp({ loader: languageFiles, stack: ['TabsPage'] });
    await app.storage.setUser(LINA);
    vi.spyOn(app.requests, 'getPendingRequestInfo').mockReturnValue(throwError(() => 'Server error'));
    vi.spyOn(app.requests, 'getCompletedRequests').mockReturnValue(of([]));
    await mountPage(TestTabsPage, { app });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.modals.created).toEqual([]);
  });
});
