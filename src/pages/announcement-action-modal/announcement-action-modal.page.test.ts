/*
 * Exercises the announcement modal in a fake app: which parts each layout shows, which picture is
 * picked, what a tap opens and where a session link leads. Each case opens the page through `open`
 * with a built announcement, then clicks elements or calls the page's method and reads the
 * recorded browser and navigation calls. The shared `app` is replaced on every `open`, so it must
 * be read after that call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { memoryLoader, mountPage } from '../../../test/support/mount';
import type { SessionLinkData } from '../../kits/types';
import type { Announcement, AnnouncementContent } from '../../models/notification';
import { AnnouncementAction } from './announcement-action-modal.page';

/**
 * Overrides go into the inner content, so a case names only the fields it is about. The defaults
 * give the full layout with both pictures and both links.
 */
function announcement(fields: Partial<AnnouncementContent> = {}): Announcement {
  return {
    read: 0,
    announcement: {
      full_pattern: 0,
      img_en: 'en.svg',
      img_ar: 'ar.svg',
      title_en: 'New: deep cleaning',
      title_ar: 'جديد: تنظيف عميق',
      subject_en: 'Book this week',
      subject_ar: 'احجز هذا الأسبوع',
      btn_text_en: 'Book',
      btn_text_ar: 'احجز',
      btn_direction_en: 'https://x.test/en',
      btn_direction_ar: 'https://x.test/ar',
      ...fields,
    },
  };
}

let app: TestApp;

async function open(body: Announcement, lang = 'en') {
  app = createTestApp({ lang, loader: memoryLoader({ en: { dismiss: 'Dismiss' }, ar: { dismiss: 'إغلاق' } }) });
  // Stores a push announcement before the page exists; without it the case about clearing would
  // pass with nothing to clear.
  await app.storage.setAnnouncement({ actionButton: null, body: 'b', title: 't' });
  // With a view controller present the page closes through `dismiss`, not by popping the
  // navigation stack.
  const viewCtrl = { dismiss: vi.fn(async () => true) };
  const m = await mountPage(AnnouncementAction, { app, params: { body }, viewCtrl });
  await m.flush();
  return { ...m, viewCtrl };
}

const has = (page: HTMLElement, cls: string) => !!page.querySelector(`.${cls}`);

describe('AnnouncementAction', () => {
  // Pattern 1 is the picture alone, 0 the picture with texts and button, and any other number,
  // here 2, draws neither card.
  it.each([
    [1, ['announcement-picture'], ['announcement-title', 'announcement-action']],
    [0, ['announcement-picture', 'announcement-title', 'announcement-subject', 'announcement-action'], []],
    [2, [], ['announcement-picture', 'announcement-title', 'announcement-action']],
  ])('full_pattern %s shows %j and not %j, and always the dismiss card', async (pattern, shown, hidden) => {
    const { page } = await open(announcement({ full_pattern: pattern }));
    // Comparing filtered lists instead of booleans makes a failure print the class names that are
    // missing or too many.
    expect(shown.filter((c) => has(page, c))).toEqual(shown);
    expect(hidden.filter((c) => has(page, c))).toEqual([]);
    expect(page.querySelector('.announcement-dismiss')?.textContent).toBe('Dismiss');
  });

  // Only the picture of the current language counts: an empty Arabic one brings the banner in
  // Arabic but changes nothing in English.
  it.each([
    ['ar', { img_ar: '' }, 'assets/imgs/large_banner.png'],
    ['en', { img_ar: '' }, 'en.svg'],
    ['ar', {}, 'ar.svg'],
  ])('in %s with %j shows the picture %s', async (lang, pictures, src) => {
    const { page } = await open(announcement(pictures), lang);
    expect(page.querySelector('.announcement-picture')?.getAttribute('src')).toBe(src);
  });

  it('clears the stored push announcement as soon as it is created', async () => {
    await open(announcement());
    // The page starts the clearing without waiting for it, so the case polls until the stored
    // value is gone.
    await vi.waitFor(async () => expect(await app.storage.getAnnouncement()).toBeNull());
  });

  it('a picture-only announcement closes on a tap and opens the link of the language', async () => {
    const { page, viewCtrl } = await open(announcement({ full_pattern: 1 }), 'ar');
    (page.querySelector('.announcement-picture') as HTMLElement).click();
    expect(viewCtrl.dismiss).toHaveBeenCalledWith();
    // Unpacks the arguments of the first `open` call; the third, the browser options, is left
    // unchecked.
    const [[url, target]] = app.bridge.browser.callsTo('open');
    expect([url, target]).toEqual(['https://x.test/ar', '_system']);
  });

  // The modal is still in the document after the first click, so the page itself has to ignore the
  // second.
  it('one tap on the button opens its link exactly once, however often it is tapped', async () => {
    const { page } = await open(announcement());
    const button = page.querySelector('.announcement-action') as HTMLElement;
    button.click();
    button.click();
    expect(app.bridge.browser.callsTo('open')).toHaveLength(1);
  });

  // Covers other apps' schemes, script and file addresses, and an address with no scheme at all.
  // The modal still closes for each of them.
  it.each(['intent://scan/#Intent;scheme=zxing;end', 'zelvo://order_by_id/15', 'sms:0790000100', 'market://details?id=x', 'javascript:alert(1)', 'tel:0790000100', 'file:///etc/hosts', 'x.test/en'])(
    'a button link %s only closes the modal',
    async (link) => {
      const { page, viewCtrl } = await open(announcement({ btn_direction_en: link }));
      (page.querySelector('.announcement-action') as HTMLElement).click();
      expect(viewCtrl.dismiss).toHaveBeenCalledOnce();
      expect(app.bridge.browser.calls).toEqual([]);
    },
  );

  // The English link is present and English is the language, yet nothing opens, because the page
  // asks for both links.
  it('without both button links the tap only closes the modal', async () => {
    const { page, viewCtrl } = await open(announcement({ btn_direction_ar: '' }));
    (page.querySelector('.announcement-action') as HTMLElement).click();
    expect(viewCtrl.dismiss).toHaveBeenCalledOnce();
    expect(app.bridge.browser.calls).toEqual([]);
  });

  // The last row shows that an id given as the text '9' arrives at the page as the number 9.
  it.each([
    [{ $deeplink_path: 'services', id: 5, name_en: 'Plumbing', name_ar: 'سباكة' }, 'DetailsPage', { service: { id: 5, service_id: 5, name_en: 'Plumbing', name_ar: 'سباكة' } }],
    [{ $deeplink_path: 'order_by_id', id: 9 }, 'RequestDetailsPage', { id: 9 }],
    [{ $deeplink_path: 'order_by_id', id: '9' }, 'RequestDetailsPage', { id: 9 }],
  ])('a session link %j pushes %s', async (data, pageName, params) => {
    const { page } = await open(announcement());
    page.initilizeDeepLink(data);
    expect(app.nav.calls).toEqual([{ method: 'push', page: pageName, params }]);
  });

  // Plain number conversion would turn ' 9 ', '9.0' and [9] into 9, '0x10' into 16 and true into
  // 1, so these cases hold the id check to a stricter rule. The casts let values outside the
  // declared type through.
  it.each(['0x10', ' 9 ', '9.0', true, [9], 0, undefined])('a session link with the id %j opens nothing', async (id) => {
    const { page } = await open(announcement());
    page.initilizeDeepLink({ $deeplink_path: 'order_by_id', id } as SessionLinkData);
    page.initilizeDeepLink({ $deeplink_path: 'services', id, name_en: 'Plumbing', name_ar: 'سباكة' } as SessionLinkData);
    expect(app.nav.calls).toEqual([]);
  });
});
