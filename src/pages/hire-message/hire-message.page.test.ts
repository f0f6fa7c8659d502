/*
 * Checks the texts and picture of the thanks page, and the delayed steps that follow a tap on its
 * button. Each test mounts the page through open, which also records three event topics in one
 * list. The timing tests then move a fake clock around the page's 1000 ms wait and look at the
 * navigation, the events and the modals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { FakeNav } from '../../../test/support/nav';
import { HireMessagePage } from './hire-message.page';

// Fake timers are global, so they are undone here even when a test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The language is set before mounting because the page translates its title and subtitle once, in
 * onCreate.
 */
async function open(params: Record<string, unknown>, lang = 'en') {
  const app = createTestApp({ lang, loader: fileLoader });
  await app.translate.setDefaultLang(lang);
  const nav = new FakeNav(['RequestDetailsPage', 'HireMessagePage']);
  const m = await mountPage(HireMessagePage, { app, nav, params });
  const published: [string, unknown][] = [];
  // One array for all three topics keeps the order across them, which separate lists would lose.
  for (const topic of ['pop-hire', 'app:orders-refresh', 'RequestDetailsPage']) app.events.subscribe(topic, (d: unknown) => void published.push([topic, d]));
  return { ...m, app, nav, published };
}

const PARAMS = { image: 'plumbing.png', title: 'awesome', sub_title: 'you_will_notified_once', request_id: 15 };

describe('HireMessagePage', () => {
  it.each([
    ['en', PARAMS, ['Awesome!', 'Your order has been confirmed', 'View order status'], true],
    ['ar', { ...PARAMS, image: undefined }, ['رائع !', 'تم حجز الطلب', 'شاهد حالة الطلب'], false],
  ])('in %s shows the thanks and the picture when given', async (lang, params, texts, picture) => {
    const { page } = await open(params, lang);
    expect([page.querySelector('.hm-title'), page.querySelector('.hm-subtitle'), page.querySelector('.hm-view')].map((e) => e?.textContent?.trim())).toEqual(texts);
    expect(page.querySelector('.hm-image') !== null).toBe(picture);
  });

  it('one second after the first tap: pops, publishes in order, opens the prompt; later taps do nothing', async () => {
    vi.useFakeTimers();
    const { page, app, nav, published, flush } = await open(PARAMS);
    expect(page.viewOrderStatus()).toBe(true);
    expect(page.viewOrderStatus()).toBe(false);
    // 999 ms plus 1 ms pins the wait to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(nav.names()).toEqual(['RequestDetailsPage']);
    expect(published).toEqual([
      ['pop-hire', { request_id: 15 }],
      ['app:orders-refresh', {}],
      ['RequestDetailsPage', { id: 15 }],
    ]);
    expect(app.modals.created.map((m) => m.options.page)).toEqual(['RateUsModalPage']);
  });

  it('leaving during the wait runs none of the steps', async () => {
    vi.useFakeTimers();
    const { page, unmount, published, app } = await open(PARAMS);
    page.viewOrderStatus();
    // Unmounting at once leaves the timer pending; 1500 ms is well past the moment it would have
    // fired.
    unmount();
    await vi.advanceTimersByTimeAsync(1500);
    expect([published, app.modals.created]).toEqual([[], []]);
  });
});
