/*
 * Mounts the reset-password page in an app set to English and checks that the page alone turns
 * Arabic, and that its confirm button leaves the field, the navigation and the stored language as
 * they were.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { ResetPasswordPage } from './reset-password.page';

// The app's own language files, read from disk.
const loader = async (lang: string) => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

// Set before a page is created, because each instance builds its own translation service from this
// static field.
ResetPasswordPage.loader = loader;

describe('ResetPasswordPage', () => {
  it('is laid out and worded in Arabic while the app keeps English, and its button changes nothing', async () => {
    const app = createTestApp({ lang: 'en', loader });
    const { page, flush } = await mountPage(ResetPasswordPage, { app });
    // The texts arrive through a promise; until then the title reads as its key, so the test waits
    // for the wording.
    await vi.waitFor(() => expect(page.querySelector('ion-title')?.textContent).toBe('إعادة تعيين كلمة المرور'));
    expect([page.classList.contains('font_ar'), page.classList.contains('dir_ar'), page.classList.contains('dir_en'), page.dir]).toEqual([
      true,
      true,
      false,
      'rtl',
    ]);
    const fields = [...page.querySelectorAll('input')];
    expect(fields.map((f) => [f.type, f.placeholder])).toEqual([
      ['password', 'كلمة المرور الجديدة'],
      ['password', 'تأكيد كلمة المرور الجديدة'],
    ]);
    fields[0].value = 'secret1';
    (page.querySelector('.confirm') as HTMLElement).click();
    await flush();
    // The document's language stays English too, although the page itself is laid out right to
    // left.
    expect([app.translate.defaultLang, document.documentElement.lang, fields[0].value]).toEqual(['en', 'en', 'secret1']);
    expect(app.nav.calls).toEqual([]);
    expect(app.bridge.nativeStore.peek('zelvo_language')).toBeUndefined();
  });
});
