/*
 * Drives the kits through the window entries that createKits installs and checks what reaches the
 * handlers an app would register. A createKits call with testEntries true replaces those entries,
 * so each test builds its own kits first and then opens links or notifications. The call log is
 * shared between tests and is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createKits, kitLog, type OpenedNotification, type RouteMatch, type RouteNoMatch } from './index';

const ROUTES = {
  '/my_orders': {},
  '/service/:id/:name_en/:name_ar': {},
  '/city': {},
  '/order_by_id/:id': {},
};

afterEach(() => kitLog.clear());

describe('push test entry', () => {
  const payload = {
    title: 'New bid',
    body: 'An expert sent a bid',
    actionButtons: [],
    additionalData: { request_id: 15, notification_type_id: '2', body: {} },
  };

  it('reaches the opened handler, also with a notification opened before the handler is set', () => {
    const kits = createKits({ testEntries: true, chatKitAppId: 'test-chat-kit-app-id' });
    const seen: OpenedNotification[] = [];

    // With no handler set, open queues the notification and answers false. Setting the handler
    // drains the queue at once, so this one comes first in seen. asOpenedNotification wraps the
    // bare payload, which is why both openings arrive in the same shape.
    expect(window.__zelvoPush!.open(payload)).toBe(false);
    kits.push.setNotificationOpenedHandler((n) => seen.push(n));
    expect(window.__zelvoPush!.open({ notification: { payload } })).toBe(true);

    expect(seen).toEqual([{ notification: { payload } }, { notification: { payload } }]);
  });

  it('keeps one player id per install', async () => {
    const first = await createKits({ testEntries: false, chatKitAppId: 'test-chat-kit-app-id' }).push.getIds();
    // This second push kit shares no fields with the first; the ids agree because playerId finds
    // the stored one in local storage.
    const second = await createKits({ testEntries: false, chatKitAppId: 'test-chat-kit-app-id' }).push.getIds();
    expect(first.userId).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.userId).toBe(first.userId);
  });
});

describe('route-table test entry', () => {
  function routed() {
    const kits = createKits({ testEntries: true, chatKitAppId: 'test-chat-kit-app-id' });
    const matches: RouteMatch[] = [];
    const misses: RouteNoMatch[] = [];
    kits.deepLinks.routeWithNav(null, ROUTES, (m) => matches.push(m), (n) => misses.push(n));
    return { matches, misses };
  }

  it.each([
    ['/order_by_id/15', '/order_by_id/:id', { id: '15' }],
    ['https://zelvo.example/service/12/Plumbing%20Works/%D8%B3%D8%A8%D8%A7%D9%83%D8%A9', '/service/:id/:name_en/:name_ar', { id: '12', name_en: 'Plumbing Works', name_ar: 'سباكة' }],
    ['zelvo://service/3/A/%E0%A4%A', '/service/:id/:name_en/:name_ar', { id: '3', name_en: 'A', name_ar: '%E0%A4%A' }],
    ['zelvo://city/', '/city', {}],
    ['/my_orders?ref=sms', '/my_orders', {}],
  ])('%s matches %s', (url, pattern, args) => {
    const { matches, misses } = routed();
    window.__zelvoDeepLinks!.route(url);
    expect(misses).toEqual([]);
    expect(matches.map((m) => [m.$pattern, m.$args])).toEqual([[pattern, args]]);
  });

  // Segment counts must agree (/service/12 has two, its pattern four) and fixed segments compare
  // case-sensitively, so /City misses /city.
  it.each(['/service/12', '/order_by_id/15/extra', '/elsewhere', '/City'])('%s matches nothing and routing goes on', (url) => {
    const { matches, misses } = routed();
    window.__zelvoDeepLinks!.route(url);
    window.__zelvoDeepLinks!.route('/city');
    expect(misses.map((n) => n.$link.url)).toEqual([url]);
    expect(matches.map((m) => m.$pattern)).toEqual(['/city']);
  });
});

describe('session-link test entry', () => {
  it('hands the data to the next session start only, and raises a resume', async () => {
    const kits = createKits({ testEntries: true, chatKitAppId: 'test-chat-kit-app-id' });
    const resumed = vi.fn();
    document.addEventListener('visibilitychange', resumed);

    window.__zelvoDeepLinks!.session({ $deeplink_path: 'order_by_id', id: 15 });

    // dispatchEvent runs listeners synchronously, so the resume has already been seen here without
    // waiting.
    expect(resumed).toHaveBeenCalledTimes(1);
    await expect(kits.branch.initSession()).resolves.toMatchObject({ $deeplink_path: 'order_by_id', id: 15 });
    // The first start cleared the pending data, so this one resolves with a copy of NO_LINK.
    await expect(kits.branch.initSession()).resolves.not.toHaveProperty('$deeplink_path');
    document.removeEventListener('visibilitychange', resumed);
  });
});
