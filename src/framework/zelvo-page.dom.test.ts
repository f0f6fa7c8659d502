import { html } from 'lit';
import { describe, expect, it } from 'vitest';
import { fakeFramework, memoryLoader, mountPage } from '../../test/support/mount';
import { ZelvoPage } from './zelvo-page';

class GreetingPage extends ZelvoPage {
  override render() {
    return html`<p>${this.t('please_wait')}</p>`;
  }
}

const loader = memoryLoader({ en: { please_wait: 'Please wait' }, ar: { please_wait: 'الرجاء الانتظار' } });

describe('ZelvoPage', () => {
  it.each([
    { lang: 'ar', classes: ['font_ar', 'dir_ar'], dir: 'rtl' },
    { lang: 'en', classes: ['font_en', 'dir_en'], dir: 'ltr' },
  ])('carries the language classes of the default language $lang', async ({ lang, classes, dir }) => {
    const app = fakeFramework({ lang, loader });
    const { page } = await mountPage(GreetingPage, { app });
    expect([...page.classList].filter((c) => /^(font|dir)_/.test(c))).toEqual(classes);
    expect(page.getAttribute('dir')).toBe(dir);
    expect(page.language).toBe(lang);
  });

  it('reads the default language once: a later switch leaves an open page as it was', async () => {
    const app = fakeFramework({ lang: 'ar', loader });
    const { page } = await mountPage(GreetingPage, { app });
    await app.translate.setDefaultLang('en');
    page.remove();
    document.body.append(page); // connecting again must not re-read it
    expect(page.language).toBe('ar');
    expect(page.classList.contains('font_en')).toBe(false);
    const { page: next } = await mountPage(GreetingPage, { app });
    expect(next.classList.contains('font_en')).toBe(true);
  });

  it('shows translated texts once they arrive and follows a language switch', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const app = fakeFramework({ lang: 'en', loader: async (lang) => (lang === 'en' ? (await gate, loader(lang)) : loader(lang)) });
    const { page, flush } = await mountPage(GreetingPage, { app });
    expect(page.textContent).toContain('please_wait');
    release();
    await flush();
    expect(page.textContent).toContain('Please wait');
    await app.translate.use('ar');
    await flush();
    expect(page.textContent).toContain('الرجاء الانتظار');
  });
});
