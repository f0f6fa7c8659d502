/*
 * Mounts the walkthrough page in a test app and checks which language it takes from the device
 * locale, how its footer follows the slides and what finishing does. The cases share one helper
 * that fakes the locale before mounting, since the page picks its language as it connects, and
 * then waits for the slides. After a click or a slide change a flush has to come before the footer
 * is read again, because its buttons are rendered anew.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { WalkthroughPage } from './walkthrough.page';

// The app's own language files, read from disk.
const loader = async (lang: string) => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

async function open(locale: string | undefined) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale as string);
  const app = createTestApp({ lang: 'en', loader, stack: ['WalkthroughPage'] });
  const m = await mountPage(WalkthroughPage, { app });
  await vi.waitFor(() => expect(m.page.slides).toHaveLength(4));
  await m.flush();
  return { app, ...m };
}

/**
 * Relies on the class order in the page's template: 'footer-button next' gives 'next'.
 */
const footer = (page: WalkthroughPage) => [...page.querySelectorAll('.footer-button')].map((b) => b.classList[1]);

afterEach(() => vi.restoreAllMocks());

describe('WalkthroughPage', () => {
  // 'ar-JO' contains 'ar'; 'fr-FR' does not and falls to English; the empty locale is falsy, so it
  // takes Arabic before the text is looked at.
  it.each<[string | undefined, string, string, string]>([
    ['ar-JO', 'ar', 'assets/imgs/WK2-arabic.svg', 'أنجز أعمال الصيانة لديك على أيدي خبراء محترفين ومدرّبين.'],
    ['en-US', 'en', 'assets/imgs/wk2.svg', 'Get your maintenance job done by professional and trained experts.'],
    ['fr-FR', 'en', 'assets/imgs/wk2.svg', 'Get your maintenance job done by professional and trained experts.'],
    ['', 'ar', 'assets/imgs/WK2-arabic.svg', 'أنجز أعمال الصيانة لديك على أيدي خبراء محترفين ومدرّبين.'],
  ])('device locale %j: %s texts, slide 2 shows %s', async (locale, lang, image2, text1) => {
    const { app, page } = await open(locale);
    expect(app.translate.defaultLang).toBe(lang);
    expect(page.classList.contains(`dir_${lang}`)).toBe(true);
    expect(page.slides.map((s) => s.imageUrl)).toEqual(['assets/imgs/wk1.svg', image2, 'assets/imgs/wk3.svg', 'assets/imgs/wk4.svg']);
    expect(page.querySelector('.slide-text')?.textContent).toBe(text1);
  });

  it('steps the footer: Next alone first, Done and Previous on the last slide, Next again after swiping back', async () => {
    const { page, flush } = await open('en-US');
    expect(footer(page)).toEqual(['next']);
    // Three clicks take the counter from 0 to 3, the last slide, where Done replaces Next; a
    // fourth would find no button.
    for (let i = 0; i < 3; i++) {
      page.querySelector<HTMLButtonElement>('.footer-button.next')!.click();
      await flush();
    }
    expect([page.opacity_id, page.slideIndex, footer(page)]).toEqual([3, 3, ['previous', 'done']]);
    // Moves the slider without a footer button, so it is the slide-change event that must bring
    // both counters back to 2.
    page.querySelector('zelvo-slides')!.slideTo(2);
    await flush();
    expect([page.opacity_id, page.slideIndex, footer(page)]).toEqual([2, 2, ['previous', 'next']]);
  });

  it('done stores the first-run flag as false and leaves the city choice alone on the stack', async () => {
    const { app, page, flush } = await open('en-US');
    // Setting the counter is enough to have Done rendered; the slides need not move.
    page.opacity_id = 3;
    await flush();
    page.querySelector<HTMLButtonElement>('.footer-button.done')!.click();
    await flush();
    expect(await app.storage.isFirstTime()).toBe(false);
    expect(app.nav.names()).toEqual(['ChooseCityPage']);
  });
});
