import { html } from 'lit';
import { describe, expect, it } from 'vitest';
import { fakeFramework, memoryLoader, mountPage } from '../../test/support/mount';
import { ZelvoPage, type PageServices } from './zelvo-page';

class GreetingPage extends ZelvoPage<Record<string, unknown>, PageServices> {
  override render() {
    return html`<p>${this.t('please_wait')}</p>`;
  }
}

class BrokenPage extends ZelvoPage<Record<string, unknown>, PageServices> {
  override render(): never {
    throw new Error('render failed');
  }
}
customElements.define('greeting-test-page', GreetingPage);
customElements.define('broken-test-page', BrokenPage);

const loader = memoryLoader({ en: { please_wait: 'Please wait' }, ar: { please_wait: 'الرجاء الانتظار' } });

describe('ZelvoPage', () => {
  it('tells the screen framework it is ready once rendered, naming no element, even when its render fails', async () => {
    const app = fakeFramework({ lang: 'en', loader });
    await app.translate.setDefaultLang('en');
    const page = document.createElement('greeting-test-page') as GreetingPage;
    page.app = app;
    document.body.append(page);
    await expect(page.componentOnReady()).resolves.toBeUndefined();
    expect(page.textContent).toContain('Please wait');
    page.remove();

    const broken = document.createElement('broken-test-page') as BrokenPage;
    broken.app = app;
    document.body.append(broken);
    await expect(broken.componentOnReady()).resolves.toBeUndefined();
    broken.remove();
  });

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
