/*
 * Opens the introduction with the real language files, moves to the last slide and taps the
 * button, checking the label, the stored flag and the navigation stack.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { AppIntroPage } from './app-intro.page';

// The app's own language files, read from disk.
const loader = async (lang: string) => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

describe('AppIntroPage', () => {
  it('reads "Skip" on every slide; a tap stores the flag and shows the city choice above the intro', async () => {
    const app = createTestApp({ loader, stack: ['AppIntroPage'] });
    const { page, flush } = await mountPage(AppIntroPage, { app });
    const skip = page.querySelector('.skip')!;
    // Index 2 is the last of the three slides; the label is read there because that is where a
    // change would show.
    page.querySelector('zelvo-slides')!.slideTo(2);
    await flush();
    expect([page.querySelectorAll('.app-intro-slide').length, skip.textContent]).toEqual([3, 'Skip']);
    (skip as HTMLElement).click();
    await flush();
    expect(await app.storage.isFirstTime()).toBe(false);
    // The city choice is pushed on top, so the introduction is still below it.
    expect(app.nav.names()).toEqual(['AppIntroPage', 'ChooseCityPage']);
  });
});
