/*
 * Runs the root component against a test app with fake kits and native bridge, and checks which
 * first page it chooses and what it starts before and after that page shows. Stored values are
 * seeded first, because start() reads them as soon as the platform is ready. start() resolves
 * before the root is chosen, so the cases wait for the effects they check instead of relying on
 * its promise. Cases about delays use fake timers; the others let the real delay after the first
 * screen pass.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NEVER, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../test/support/app';
import { AFTER_FIRST_SCREEN_MS, AppRoot, OFFLINE_PAGE_PRELOAD_MS } from './app-root';

/**
 * Reads the real language files, found from the working directory, so the tests must run from the
 * project root.
 */
const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;
const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

/**
 * A key left out is not written to the store at all, which the root choice treats differently from
 * a stored false.
 */
interface Stored {
  first_time?: unknown;
  zelvo_user?: unknown;
  zelvo_language?: unknown;
}

/**
 * Seeds the store, starts the root and returns once start-up has run to its end. The spies go in
 * before start() so that no call is missed. The opened handler is set at the end of the last
 * start-up step, so once it exists the earlier steps have been run too.
 */
async function start(stored: Stored = {}) {
  const app = createTestApp({ loader: languageFiles });
  for (const [key, value] of Object.entries(stored)) app.bridge.nativeStore.data.set(key, JSON.stringify(value));
  vi.spyOn(app.requests, 'getIPDetails').mockReturnValue(of({}));
  const update = vi.spyOn(app.loginService, 'update').mockReturnValue(of({}));
  const root = new AppRoot(app);
  await root.start();
  await vi.waitFor(() => expect(app.nav.callsOf('setRoot')).toHaveLength(1));
  // What start-up leaves for after the first screen: the push client comes last.
  await vi.waitFor(() => expect(app.kits.push.openedHandler).toBeTypeOf('function'));
  return { app, root, update };
}

describe('root choice', () => {
  // After the title come the stored values, the page, the default language, whether the customer
  // is registered for push and links, and the number of link sessions. Only a flag of exactly
  // false leaves the English login screen: the second row has a user and Arabic stored, yet still
  // opens LoginPage in English. With the flag false, a missing language means Arabic, and a link
  // session starts with or without a user.
  it.each([
    ['a fresh install', {}, 'LoginPage', 'en', false, 0],
    ['a stored user without the first-run flag', { zelvo_user: LINA, zelvo_language: 'ar' }, 'LoginPage', 'en', false, 0],
    ['a first-run flag other than false', { first_time: true, zelvo_user: LINA }, 'LoginPage', 'en', false, 0],
    ['flag false, a user, English stored', { first_time: false, zelvo_user: LINA, zelvo_language: 'en' }, 'TabsPage', 'en', true, 1],
    ['flag false, a user, no language', { first_time: false, zelvo_user: LINA }, 'TabsPage', 'ar', true, 1],
    ['flag false, no user, English stored', { first_time: false, zelvo_language: 'en' }, 'LoginPage', 'en', false, 1],
    ['flag false, no user, no language', { first_time: false }, 'LoginPage', 'ar', false, 1],
  ])('%s opens %s in %s', async (_, stored, rootPage, lang, registered, sessions) => {
    const { app, root, update } = await start(stored);
    expect(app.nav.names()).toEqual([rootPage]);
    expect(root.rootPage).toBe(rootPage);
    expect(app.translate.defaultLang).toBe(lang);
    expect(update.mock.calls.map(([body]) => body)).toEqual(registered ? [expect.objectContaining({ id: 1001, reg_id: 'fake-player-id' })] : []);
    expect(app.kits.deepLinks.registered).toBe(registered ? 1 : 0);
    expect(app.kits.branch.callsTo('initSession')).toHaveLength(sessions);
  });

  it('pushes a page that a link opened over the chosen root', async () => {
    const app = createTestApp({ loader: languageFiles });
    // The store holds JSON text, so this is the same as storing the boolean false.
    app.bridge.nativeStore.data.set('first_time', 'false');
    app.kits.branch.data = { $deeplink_path: 'order_by_id', id: 15 };
    vi.spyOn(app.requests, 'getIPDetails').mockReturnValue(of({}));
    await new AppRoot(app).start();
    // The order matters: the link's page must lie on top of the root. Had the root been set after
    // it, the login screen would have replaced the linked page.
    await vi.waitFor(() => expect(app.nav.names()).toEqual(['LoginPage', 'RequestDetailsPage']));
  });
});

describe('start-up', () => {
  it('opens the chat socket once, after the first screen shows', async () => {
    const app = createTestApp({ loader: languageFiles });
    const open = vi.spyOn(app.socket, 'open').mockResolvedValue();
    vi.spyOn(app.requests, 'getIPDetails').mockReturnValue(of({}));
    const root = new AppRoot(app);
    await root.start();
    // The socket waits for the root page, then a frame, then AFTER_FIRST_SCREEN_MS, so it cannot
    // be open this early.
    expect(open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(app.nav.callsOf('setRoot')).toHaveLength(1));
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // A count of one is reached at the first call; the extra wait gives a second call time to show
    // up.
    await new Promise((r) => setTimeout(r, 400));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('leaves the watchers, status bar, country guess, splash, tracker and push client until the first screen has shown', async () => {
    const app = createTestApp({ loader: languageFiles });
    const ip = vi.spyOn(app.requests, 'getIPDetails').mockReturnValue(of({}));
    const watchers = vi.spyOn(app.bridge.network, 'onDisconnect');
    let show = () => {};
    // The original is bound before the spy replaces it; calling app.nav.setRoot inside the mock
    // would call the mock again.
    const setRoot = app.nav.setRoot.bind(app.nav);
    // Holds the first screen back: the real setRoot runs, and its promise settles, only when
    // show() is called.
    vi.spyOn(app.nav, 'setRoot').mockImplementation((page) => new Promise((resolve) => (show = () => resolve(setRoot(page)))));
    await new AppRoot(app).start();
    await vi.waitFor(() => expect(app.nav.setRoot).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 100));
    // A function rather than a value, so the same five readings can be taken before and after the
    // screen shows.
    const started = () => [watchers.mock.calls.length, app.bridge.statusBar.methods(), ip.mock.calls.length, app.bridge.splash.called('hide'), app.kits.analytics.calls.length];
    expect([...started(), app.kits.push.callsTo('start')]).toEqual([0, [], 0, false, 0, []]);
    show();
    // Starting push is the last step, so seeing it means the steps read below have had their turn.
    await vi.waitFor(() => expect(app.kits.push.callsTo('start')).toHaveLength(1));
    expect(started()).toEqual([1, ['styleLightContent', 'styleDefault'], 1, true, 2]);
  });

  it('starts the rest all the same when the stored values never answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      const app = createTestApp({ loader: languageFiles });
      // NEVER neither emits nor completes, so the root choice stays at its first await and only
      // the fallback timer can start the rest.
      vi.spyOn(app.storage, 'getLanguage2').mockReturnValue(NEVER);
      vi.spyOn(app.requests, 'getIPDetails').mockReturnValue(of({}));
      await new AppRoot(app, () => Promise.resolve()).start();
      // Stops 100 ms short of the 5000 ms fallback.
      await vi.advanceTimersByTimeAsync(4900);
      expect(app.kits.push.callsTo('start')).toEqual([]);
      // Brings the clock to 5700 ms: the fallback fires at 5000 and the steps wait 600 more, which
      // leaves 100 ms for the frame and the chain of zero-delay steps.
      await vi.advanceTimersByTimeAsync(200 + AFTER_FIRST_SCREEN_MS);
      expect([app.nav.callsOf('setRoot').length, app.bridge.splash.called('hide'), app.kits.push.callsTo('start').length]).toEqual([0, true, 1]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('styles the status bar, hides the splash, starts the tracker and the push client', async () => {
    const { app } = await start();
    expect(app.bridge.statusBar.methods()).toEqual(['styleLightContent', 'styleDefault']);
    expect(app.bridge.splash.called('hide')).toBe(true);
    expect(app.kits.analytics.calls).toEqual([
      { method: 'startTrackerWithId', args: [app.settings.analyticsTrackingId] },
      { method: 'trackView', args: ['test'] },
    ]);
    expect(app.kits.push.callsTo('start')).toEqual([[app.settings.oneSignalAppId, app.settings.oneSignalSenderId]]);
    expect(app.kits.push.openedHandler).toBeTypeOf('function');
  });

  it('shows a tracker that cannot start in a plain alert', async () => {
    const app = createTestApp({ loader: languageFiles });
    app.kits.analytics.startAnswer = new Error('no tracking id');
    vi.spyOn(app.requests, 'getIPDetails').mockReturnValue(of({}));
    await new AppRoot(app).start();
    await vi.waitFor(() => expect(app.bridge.systemAlert.texts).toEqual(['no tracking id']));
  });

  // Two disconnects give two modals, since a new one opens even over one already showing.
  it('opens one more no-connection modal on every disconnect', async () => {
    const { app } = await start({ first_time: false, zelvo_user: LINA });
    app.bridge.network.emitDisconnect();
    app.bridge.network.emitDisconnect();
    expect(app.modals.created.map((m) => [m.page, m.presented])).toEqual([
      ['NoConnectionPage', true],
      ['NoConnectionPage', true],
    ]);
  });

  it.each([
    ['fetched', () => Promise.resolve({})],
    ['failing quietly', () => Promise.reject(new Error('offline'))],
  ])("fetches the no-connection page's code once, after the first screen (%s)", async (_, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const preload = vi.fn(answer);
      // checkConnection is called directly, so the delay counts from here and not from the end of
      // start-up. In the failing row the rejection must be swallowed, or it would surface as an
      // unhandled one.
      new AppRoot(createTestApp({ loader: languageFiles }), preload).checkConnection();
      // One millisecond before the delay ends nothing may be fetched; the next one triggers the
      // single call.
      await vi.advanceTimersByTimeAsync(OFFLINE_PAGE_PRELOAD_MS - 1);
      expect(preload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(preload.mock.calls).toEqual([['NoConnectionPage']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts a link session on every resume, even on the login screen of a fresh install', async () => {
    // A fresh install starts no link session of its own, so the two counted below both come from
    // the resumes.
    const { app } = await start();
    app.kits.branch.data = { $deeplink_path: 'my_orders' };
    const publish = vi.spyOn(app.events, 'publish');
    app.lifecycle.fire('resume');
    app.lifecycle.fire('resume');
    await vi.waitFor(() => expect(publish.mock.calls).toEqual([['app:to-my-orders'], ['app:to-my-orders']]));
    expect(app.kits.branch.callsTo('initSession')).toHaveLength(2);
  });

  it('routes opened notifications from the push client', async () => {
    const { app } = await start({ first_time: false, zelvo_user: LINA });
    // Goes through the handler that start-up registered, so this covers the wiring as well as the
    // routing.
    app.kits.push.open({ additionalData: { notification_type_id: 20 }, title: 'Eid offer', body: '20% off' });
    await vi.waitFor(() => expect(app.bridge.nativeStore.peek('zelvo_announcement')).toEqual({ actionButton: null, body: '20% off', title: 'Eid offer' }));
  });
});
