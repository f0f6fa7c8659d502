/*
 * Tests the invitation screen with the real language files, a stored user and a stubbed customer
 * lookup that answers, hangs or fails. The taps go through the rendered elements, and the fake
 * clipboard, share sheet, alert and toasts show the outcome. The cases cover the code and link,
 * both share texts, the empty code and refusals by the device.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NEVER, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { ReferralPage } from './referral.page';

/**
 * The path is resolved from the working directory, so the tests have to start at the project root.
 * The expected Arabic toast text depends on these files.
 */
const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;
const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };
const SITE = 'https://invite.test';

async function open(lang: 'en' | 'ar', record: 'arrives' | 'pending' | 'fails' = 'arrives') {
  // The pending lookup neither answers nor completes, and the failing one ends in an error the
  // page ignores. Both leave the code empty.
  const getById = vi.fn(() => (record === 'arrives' ? of({ id: 1001, uniqid: 'ZLV1001LIN' }) : record === 'pending' ? NEVER : throwError(() => 'Server error')));
  const app = createTestApp({ lang, loader: languageFiles, settings: { referralSiteUrl: SITE }, providers: { loginService: { getById } as never } });
  await app.translate.setDefaultLang(lang);
  // The user has to be stored before the mount, because the page reads it on loading and looks up
  // the customer by its id; without a user no lookup is made.
  await app.storage.setUser(LINA);
  const m = await mountPage(ReferralPage, { app });
  await m.flush();
  return { app, getById, ...m };
}

describe('Invitation screen', () => {
  it('shows the customer\'s code, copies the link and confirms it with a toast in the screen language', async () => {
    const { app, page, getById, flush } = await open('ar');
    expect([getById.mock.calls, page.querySelector('.invitation-code')?.textContent]).toEqual([[[1001]], 'ZLV1001LIN']);
    page.querySelector<HTMLElement>('.copy-button')!.click();
    await flush();
    expect(app.bridge.clipboard.text).toBe(`${SITE}/#/signup/ZLV1001LIN`);
    const toast = app.toasts.last.options;
    expect([toast.message, toast.duration, toast.position, toast.cssClass]).toEqual(['تم النسخ', 3000, 'bottom', 'font_ar dir_ar']);
  });

  it.each([
    { lang: 'en' as const, text: `Download Zelvo for a convenient, transparent and reliable maintenance for your home. Sign up and get 3 JOD. #Zelvo  ${SITE}/#/signup/ZLV1001LIN` },
    { lang: 'ar' as const, text: `${SITE}/#/signup/ZLV1001LIN \n حمّل زلفو لخدمة صيانة منزلية سهلة، مضمونة و سريعة واحصل على ٣ دنانير فور تسجيلك #زلفو \n  ` },
  ])('shares the $lang invitation text as message and subject from the footer', async ({ lang, text }) => {
    const { app, page, flush } = await open(lang);
    // The share handler is bound to the footer itself, so the click goes there and not to the
    // button inside.
    page.querySelector<HTMLElement>('ion-footer')!.click();
    await flush();
    expect(app.bridge.share.callsTo('share')).toEqual([[{ message: text, subject: text }]]);
  });

  it.each(['pending', 'fails'] as const)('copies and shares a link with an empty code while the record is %s', async (record) => {
    const { app, page, flush } = await open('en', record);
    page.querySelector<HTMLElement>('.copy-button')!.click();
    page.querySelector<HTMLElement>('ion-footer')!.click();
    await flush();
    // With no code the link is still built and simply ends at the last slash.
    expect(app.bridge.clipboard.text).toBe(`${SITE}/#/signup/`);
    expect((app.bridge.share.callsTo('share')[0][0] as { message: string }).message.endsWith(`${SITE}/#/signup/`)).toBe(true);
  });

  it('shows a refused clipboard or share sheet in a plain alert', async () => {
    const { app, page, flush } = await open('en');
    // Errors set here make the copy and the share fail. Their messages are expected in the order
    // of the taps, and no toast is created because the copied notice belongs to a successful copy.
    app.bridge.clipboard.copyAnswer = new Error('Clipboard denied');
    app.bridge.share.shareAnswer = new Error('Share failed');
    page.querySelector<HTMLElement>('.copy-button')!.click();
    page.querySelector<HTMLElement>('ion-footer')!.click();
    await flush();
    expect([app.bridge.systemAlert.texts, app.toasts.created]).toEqual([['Clipboard denied', 'Share failed'], []]);
  });
});
