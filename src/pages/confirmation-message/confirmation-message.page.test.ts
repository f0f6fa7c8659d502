/*
 * Checks the confirmation page with two separate navigation stacks: the page's own, which it pops,
 * and the app's root stack, which receives the pushed pages. A subscription to the orders event
 * records what the page publishes, so a test can follow both ways out of the screen.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { FakeNav } from '../../../test/support/nav';
import { ConfirmationMessagePage } from './confirmation-message.page';

async function open(params: Record<string, unknown>, lang = 'en') {
  const app = createTestApp({ lang, loader: fileLoader, stack: ['TabsPage'] });
  await app.translate.setDefaultLang(lang);
  // Two pages lie above the tabs, so popping two leaves just the tabs page.
  const nav = new FakeNav(['TabsPage', 'RequestDetailsPage', 'ConfirmationMessagePage']);
  const published: unknown[] = [];
  // Subscribed before mounting, so no event from the page can be missed.
  app.events.subscribe('app:to-my-orders', (data: unknown) => published.push(data));
  return { ...(await mountPage(ConfirmationMessagePage, { app, nav, params })), app, nav, published };
}

const textOf = (page: HTMLElement, sel: string) => page.querySelector(sel)?.textContent?.trim();

describe('ConfirmationMessagePage', () => {
  it('translates its two keys once; without an image no picture; the free-credit way goes on the root stack (ar)', async () => {
    const m = await open({ title: 'awesome', sub_title: 'you_will_notified_once', request_id: 15 }, 'ar');
    expect([textOf(m.page, '.cm-title'), textOf(m.page, '.cm-subtitle'), m.page.querySelector('.cm-image')]).toEqual(['رائع !', 'تم حجز الطلب', null]);
    expect([textOf(m.page, '.cm-credit'), textOf(m.page, '.cm-requests')]).toEqual(['احصل على رصيد مجاني', 'العودة الى قائمة الطلبات']);
    (m.page.querySelector('.cm-credit') as HTMLElement).click();
    // The push is looked for on the app's stack, not on the one given to the page.
    expect(m.app.nav.callsOf('push').map((c) => c.page)).toEqual(['ReferralPage']);
  });

  it('"Go to my requests" pops two pages, opens the order-submitted page without an id and selects the orders tab, once', async () => {
    const m = await open({ image: 'assets/imgs/x.svg', title: 'awesome', sub_title: 'awesome', request_id: 15 });
    expect(m.page.querySelector('.cm-image')?.getAttribute('src')).toBe('assets/imgs/x.svg');
    expect(await m.page.goToMyRequests()).toBe(true);
    // The second call reports false, and the checks below still find one push and one event, so a
    // double tap does not repeat the way out.
    expect(await m.page.goToMyRequests()).toBe(false);
    expect(m.nav.names()).toEqual(['TabsPage']);
    // The pushed page gets empty parameters; the request id travels in the event alone.
    expect(m.app.nav.callsOf('push').map((c) => [c.page, c.params])).toEqual([['PlaceholderPage', {}]]);
    expect(m.published).toEqual([{ request_id: 15 }]);
  });
});
