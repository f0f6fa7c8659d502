/*
 * Drives PushRouter with hand-built opened notifications against the test app and checks where
 * each one leads: a pushed page, a published topic, a stored announcement or a modal. Fake timers
 * run throughout, so a test decides how much of a routing delay has passed, and advancing by 0 ms
 * lets pending promise work finish. The setup records published topics and still passes them on.
 * Its routed helper leaves the counter topic out, so routing can be compared apart from counting.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../test/support/app';
import { PushRouter } from './push-routing';

/**
 * Reads the real language files, resolved against the working directory, so the tests have to run
 * from the project root.
 */
const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;
const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

function setup() {
  const app = createTestApp({ loader: languageFiles });
  const published: unknown[][] = [];
  // Taken before the spy replaces it: calling app.events.publish inside the mock would run the
  // mock again without end.
  const publish = app.events.publish.bind(app.events);
  vi.spyOn(app.events, 'publish').mockImplementation((...args: unknown[]) => {
    published.push(args);
    publish(...(args as [string]));
  });
  const router = new PushRouter(app);
  // The additional data is spread in last, so extra can add or replace payload fields such as
  // actionButtons but not the data under test.
  const open = (additionalData?: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    router.notificationOpened({ notification: { payload: { title: 'Zelvo', body: 'Hello', ...extra, additionalData } } });
  const pushes = () => app.nav.callsOf('push').map((c) => [c.page, c.params]);
  const routed = () => ({ pushes: pushes(), published: published.filter(([t]) => t !== 'app:show-notify') });
  return { app, open, published, routed, router };
}

// Has to come before a notification is opened, since a timeout set on the real clock would not
// move with the advance calls.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opened notifications', () => {
  type Routed = { pushes: unknown[][]; published: unknown[][] };
  const unknownType: Routed = { pushes: [], published: [['app:first-tab']] };
  // Each row gives the type, the delay and the outcome. Types 4 and 9 end in the same topic, and
  // only the delay, 1000 against 2000 ms, tells the handled type from one that falls to the
  // default.
  it.each<[unknown, number, Routed]>([
    [1, 1000, { pushes: [['RequestDetailsPage', { id: 15 }]], published: [] }],
    [2, 1000, { pushes: [['RequestDetailsPage', { id: 15 }]], published: [] }],
    ['2', 1000, { pushes: [['RequestDetailsPage', { id: 15 }]], published: [] }],
    [4, 1000, { pushes: [], published: [['app:first-tab']] }],
    [6, 1000, { pushes: [['AddReviewPage', { request_id: 15 }]], published: [] }],
    [11, 1000, { pushes: [], published: [['ChangePricePage', { id: 15 }]] }],
    [9, 2000, { pushes: [], published: [['app:first-tab']] }],
    [undefined, 2000, { pushes: [], published: [['app:first-tab']] }],
    // Types that are no whole number, written or not, route as an unknown type.
    ...[[2], ' 2 ', '2.0', true, '0x14', '0x2', 2.5].map((type): [unknown, number, Routed] => [type, 2000, unknownType]),
  ])('type %j raises the counter and routes after %i ms', async (type, delay, expected) => {
    const { open, published, routed } = setup();
    open({ notification_type_id: type, request_id: 15 });
    // For a delay of 1000 this stops at 999 ms: nothing is routed yet, while the counter, which
    // waits for storage alone, has already gone from nothing stored to 1. The one millisecond
    // added below must then fire the route.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(routed()).toEqual({ pushes: [], published: [] });
    expect(published).toEqual([['app:show-notify', { show_notify: true, count: 1 }]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routed()).toEqual(expected);
  });

  it('counts on from the stored count, one per notification', async () => {
    const { app, open, published } = setup();
    app.bridge.nativeStore.data.set('zelvo_notifications_count', '3');
    open({ notification_type_id: 9 });
    // Opened without waiting for the first, so the second increment has to build on the first
    // one's result: 3 becomes 4, then 5. A lost update would publish 4 twice.
    open({ notification_type_id: 9 });
    await vi.advanceTimersByTimeAsync(0);
    expect(published.filter(([t]) => t === 'app:show-notify').map(([, p]) => p)).toEqual([
      { show_notify: true, count: 4 },
      { show_notify: true, count: 5 },
    ]);
  });

  it('does nothing at all without additional data', async () => {
    const { app, open, published } = setup();
    open(undefined);
    await vi.advanceTimersByTimeAsync(3000);
    // The router returns before both the counter and the route when the data is no record, so the
    // store's log has to stay empty as well.
    expect([published, app.nav.calls, app.bridge.nativeStore.log]).toEqual([[], [], []]);
  });

  it.each([undefined, null, 0, -3, 1.5, '15a', '', 'abc'])('routes nothing for the request id %j', async (request_id) => {
    const { open, published, routed } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open({ notification_type_id: 2, request_id });
    await vi.advanceTimersByTimeAsync(3000);
    expect(routed()).toEqual({ pushes: [], published: [] });
    // The counter is raised before the request id is read, so the one topic left is
    // app:show-notify.
    expect(published).toHaveLength(1);
  });

  it('routes when the counter cannot be stored, publishing no count', async () => {
    const { app, open, published, routed } = setup();
    // Makes the counter's write fail. The router swallows that failure and does not wait for the
    // counter before routing, so the page still opens.
    app.bridge.nativeStore.failNext('set', 'zelvo_notifications_count');
    open({ notification_type_id: 2, request_id: 15 });
    await vi.advanceTimersByTimeAsync(1000);
    expect([published, routed().pushes]).toEqual([[], [['RequestDetailsPage', { id: 15 }]]]);
  });

  it('stores an announcement with its first button, or null, and counts nothing', async () => {
    const { app, open, published } = setup();
    open({ notification_type_id: 20 }, { actionButtons: [{ id: 'go', text: 'Go' }, { id: 'no' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.bridge.nativeStore.peek('zelvo_announcement')).toEqual({ actionButton: { id: 'go', text: 'Go' }, body: 'Hello', title: 'Zelvo' });
    // This second announcement has no buttons and replaces the first one whole, so the old button
    // must not survive. Its type is text and has to be read as the number 20.
    open({ notification_type_id: '20' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.bridge.nativeStore.peek('zelvo_announcement')).toEqual({ actionButton: null, body: 'Hello', title: 'Zelvo' });
    // Checked after 3000 ms, longer than either routing delay, so a late topic would show up here
    // too.
    expect([published, app.bridge.nativeStore.has('zelvo_notifications_count')]).toEqual([[], false]);
  });

  it('logs a completed order and tags the stored customer', async () => {
    const { app, open } = setup();
    await app.storage.setUser(LINA);
    const tag = vi.spyOn(app.analytics, 'addOneSignalTag');
    const logged = vi.spyOn(app.analytics, 'logEvent');
    // The id is sent as text and expected as the number 15 in the tag, because it is parsed before
    // the delay starts.
    open({ notification_type_id: 6, request_id: '15' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.kits.messenger.callsTo('logEvent')).toEqual([['completed_order', {}]]);
    expect(logged).toHaveBeenCalledWith('completed_order');
    expect(tag).toHaveBeenCalledWith('completed_order', { user_id: 1001, user_full_name: 'LinaHaddad', requestId: 15 });
  });

  it('opens the review without a tag when no customer is stored', async () => {
    const { app, open, routed } = setup();
    const tag = vi.spyOn(app.analytics, 'addOneSignalTag');
    open({ notification_type_id: 6, request_id: 15 });
    await vi.advanceTimersByTimeAsync(1000);
    // The review page is pushed without waiting for the customer lookup, so a missing customer
    // costs the tag alone.
    expect([routed().pushes, tag.mock.calls]).toEqual([[['AddReviewPage', { request_id: 15 }]], []]);
  });
});

describe('after-call modal', () => {
  const CALL = { bid_id: 5, request_id: 15, provider: { id: 9 } };

  it.each([
    ['the customer stored when it opens', LINA],
    ['null without a stored customer', null],
  ])('fades the shell and hands the modal %s', async (_, user) => {
    const { app, open } = setup();
    if (user) await app.storage.setUser(user);
    open({ notification_type_id: 27, request_id: 15, body: CALL });
    // Read with no timer advanced: the shell is faded before the first await, while the customer
    // is still being looked up.
    expect(document.body.style.getPropertyValue('--myvar')).toBe('0.3');
    await vi.advanceTimersByTimeAsync(0);
    const modal = app.modals.last;
    expect([modal.page, modal.presented]).toEqual(['MoreInfoModal', true]);
    expect(modal.params).toMatchObject({ data: CALL, user, type: 2 });
    // Only the modal's own buttons close it.
    expect(modal.options.opts).toEqual({ enableBackdropDismiss: false });
    await modal.dismissWith();
    expect(document.body.style.getPropertyValue('--myvar')).toBe('2.0');
  });

  it('opens nothing without the call record', async () => {
    const { app, open } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a record in body the router warns and returns before it fades the shell or creates a
    // modal.
    open({ notification_type_id: 27, request_id: 15 });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.modals.created).toHaveLength(0);
  });
});
