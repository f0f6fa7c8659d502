/*
 * Checks what the thanks page shows from its params in both languages, and the order in which its
 * button leaves the page. The first test reads the drawn elements; the second collects the pop and
 * the published event in one shared list.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { FakeNav } from '../../../test/support/nav';
import { AddReviewThanksPage } from './add-review-thanks.page';

/**
 * Runs of white space are collapsed, because the template's line breaks and indents would
 * otherwise show up in the texts.
 */
const texts = (page: HTMLElement, sel: string) => [...page.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

describe('AddReviewThanksPage', () => {
  it.each([
    ['en', 'Thank you for your review', 'You rated Sami Kamal', 'Go to services'],
    ['ar', 'شكراً لتقييمك', 'لقد قيّمت سامي كمال', 'اختر خدمة اخرى'],
  ])('in %s repeats the expert and the unrounded rating', async (lang, title, rated, button) => {
    const app = createTestApp({ lang, loader: fileLoader });
    // The page prints the name just as its params give it, so the caller has to choose the
    // language.
    const name = lang === 'en' ? 'Sami Kamal' : 'سامي كمال';
    const { page } = await mountPage(AddReviewThanksPage, { app, params: { provider_name: name, rating: 4.25, profile_picture: 'http://pics/sami.png' } });
    const stars = page.querySelector('.rt-stars') as HTMLElement & { rating: number; readonly: boolean };
    expect([texts(page, '.rt-title'), texts(page, '.rt-rated'), texts(page, '.rt-services'), page.querySelector('ion-header')]).toEqual([[title], [rated], [button], null]);
    // The rating goes to the stars as 4.25, without rounding, and the stars stay left to right in
    // Arabic too.
    expect([stars.rating, stars.readonly, stars.parentElement?.getAttribute('dir'), page.querySelector('.rt-avatar')?.getAttribute('src')]).toEqual([4.25, true, 'ltr', 'http://pics/sami.png']);
    expect(page.classList.contains(`dir_${lang}`)).toBe(true);
  });

  it('returns its stack to the first page and then selects the Home tab', async () => {
    const app = createTestApp({ lang: 'en', loader: fileLoader });
    const nav = new FakeNav(['TabsPage', 'AddReviewPage', 'AddReviewThanksPage']);
    const order: string[] = [];
    // The comma expression notes the call and then resolves to true, as a finished pop would. The
    // note is made when the pop is called, not when it ends.
    vi.spyOn(nav, 'popToRoot').mockImplementation(async () => (order.push('popToRoot'), true));
    app.events.subscribe('app:to-home-page', (data: unknown) => order.push(`app:to-home-page ${JSON.stringify(data)}`));
    const { page, flush } = await mountPage(AddReviewThanksPage, { app, nav, params: { provider_name: 'Sami Kamal', rating: 5, profile_picture: '' } });
    page.querySelector<HTMLElement>('.rt-services')!.click();
    await flush();
    expect(order).toEqual(['popToRoot', 'app:to-home-page {}']);
  });
});
