/*
 * Runs the rating modal against a test app whose platform, store bridge and navigation are fakes
 * that record calls. Each test mounts the page through one helper, acts by a click or by calling
 * the page's method, and then reads what the fakes recorded. The platform given to the helper
 * decides which store target is expected, or that none is.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformInfo } from '../../framework/platform';
import { createTestApp } from '../../../test/support/app';
import { FakeNav } from '../../../test/support/nav';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { RateUsModalPage } from './rate-us-modal.page';

async function open(platform: PlatformInfo = { os: 'android', native: true }, lang = 'en') {
  const app = createTestApp({ lang, loader: fileLoader, platform, settings: { iosStoreTarget: 'com.zelvo.app/id123456' } });
  const nav = new FakeNav(['HomePage', 'RateUsModalPage']);
  const mounted = await mountPage(RateUsModalPage, { app, params: {}, nav });
  await mounted.flush();
  return { app, nav, ...mounted };
}

describe('RateUsModalPage', () => {
  it.each([
    ['en', 'Please rate the app', 'Rate'],
    ['ar', 'الرجاء تقييم التطبيق', 'تقييم'],
  ])('in %s: title, five still stars, the rate button, and no language classes of its own', async (lang, title, rate) => {
    // Passing undefined picks the default platform, native Android, where toStore would open the
    // store. The empty call list checked after the star tap therefore shows that the stars have no
    // action.
    const { page, app, nav } = await open(undefined, lang);
    expect([page.querySelector('.rate-title')?.textContent, page.querySelector('.rate-now')?.textContent?.trim()]).toEqual([title, rate]);
    expect(page.querySelectorAll('.rate-stars ion-icon')).toHaveLength(5);
    (page.querySelector('.rate-stars ion-icon') as HTMLElement).click();
    expect([app.bridge.storePage.callsTo('open'), nav.callsOf('pop')]).toEqual([[], []]);
    expect(page.querySelector('[class*="dir_"]')).toBeNull();
  });

  it('the close button pops the modal', async () => {
    const { page, nav } = await open();
    (page.querySelector('.rate-close') as HTMLElement).click();
    expect(nav.callsOf('pop')).toHaveLength(1);
  });

  it.each([
    ['Android', { os: 'android', native: true }, [['com.zelvo.app']], 1],
    ['iOS', { os: 'ios', native: true }, [['com.zelvo.app/id123456']], 1],
    ['a desktop browser', { os: 'web', native: false, mobileUserAgent: false }, [], 0],
  ] as const)('rating on %s opens the store page and exits', async (_n, platform, opened, exits) => {
    const { app, page } = await open(platform);
    // toStore calls the bridge and exits in the same turn, so both records can be read without a
    // flush. Each recorded call is a list of arguments, hence the nested arrays in the table.
    page.toStore();
    expect([app.bridge.storePage.callsTo('open'), app.lifecycle.exits]).toEqual([opened, exits]);
  });

  it('exits even when the store page cannot open', async () => {
    const { app, page } = await open();
    vi.spyOn(app.bridge.storePage, 'open').mockRejectedValue(new Error('no store'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page.toStore();
    // This turn lets the rejection reach the catch inside toStore, so the count is read after the
    // failure was handled.
    await Promise.resolve();
    expect(app.lifecycle.exits).toBe(1);
  });
});
