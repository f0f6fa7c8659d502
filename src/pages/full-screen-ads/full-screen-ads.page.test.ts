/*
 * Mounts the advertisement page on a fake navigation stack and checks what it shows and what its
 * taps set off. The cases go through `open`, which builds a new app, keeps it in the shared `app`
 * variable and returns the mounted page with its nav. Spies on `app.ads` must therefore be set
 * after `open` and before the click, or they would sit on an earlier app.
 */
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { memoryLoader, mountPage } from '../../../test/support/mount';
import { FakeNav } from '../../../test/support/nav';
import type { Advertisement } from '../../models/catalogue';
import { FullScreenAdsPage } from './full-screen-ads.page';

const AD: Advertisement = { id: 1, type_id: 2, status_id: 1, img_en: 'en.svg', img_ar: '', trigger_link_en: 'https://x.test/en', trigger_link_ar: 'https://x.test/ar' };

let app: TestApp;

async function open(item: Advertisement | undefined, lang = 'en') {
  app = createTestApp({ lang, loader: memoryLoader({ en: {}, ar: {} }) });
  const nav = new FakeNav(['TabsPage', 'FullScreenAdsPage']);
  const m = await mountPage(FullScreenAdsPage, { app, params: item ? { item } : {}, nav });
  await m.flush();
  return { ...m, nav };
}

describe('FullScreenAdsPage', () => {
  // Only the id differs from `AD`, so a filled-in picture and link are not enough to bring up the
  // card.
  it('an advertisement with id 0 shows only the skip button, which pops the page', async () => {
    const { page, nav } = await open({ ...AD, id: 0 });
    expect(page.querySelector('.full-ad-card')).toBeNull();
    const skip = page.querySelector('.full-ad-skip') as HTMLElement;
    expect(skip.textContent).toBe('skip');
    skip.click();
    expect(nav.callsOf('pop')).toHaveLength(1);
  });

  it.each([
    ['en', 'en.svg'],
    ['ar', 'assets/imgs/small_banner.png'],
  ])('in %s shows %s', async (lang, src) => {
    const { page } = await open(AD, lang);
    expect(page.querySelector('.full-ad-card img')?.getAttribute('src')).toBe(src);
  });

  it('a tap posts the click event as a guest, then opens the link of the language in the system browser', async () => {
    const { page } = await open(AD, 'ar');
    // `of({})` emits synchronously, so the link is already open when `click()` returns and the
    // case needs no flush.
    const event = vi.spyOn(app.ads, 'sendAdvertisementEvent').mockReturnValue(of({}));
    (page.querySelector('.full-ad-card') as HTMLElement).click();
    // The 0 is the page's initial `userId`, and `advertisement_id` is the id of `AD`.
    expect(event).toHaveBeenCalledWith(0, { advertisement_id: 1, event_id: 2 });
    expect(app.bridge.browser.callsTo('open')).toEqual([['https://x.test/ar', '_system', {}]]);
  });

  it('a failed click event shows its text and opens nothing', async () => {
    const { page } = await open(AD);
    vi.spyOn(app.ads, 'sendAdvertisementEvent').mockReturnValue(throwError(() => 'Server error'));
    (page.querySelector('.full-ad-card') as HTMLElement).click();
    expect(app.bridge.systemAlert.texts).toEqual(['Server error']);
    expect(app.bridge.browser.calls).toEqual([]);
  });
});
