/*
 * Mounts the free-credit screen in English and in Arabic, checks that its first tab, sample code
 * and lack of language classes are the same in both, then that a footer tap changes the tab.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { GetFreeCreditPage } from './get-free-credit.page';

describe('Free-credit screen', () => {
  it.each(['en', 'ar'])('opens on "Send Code" with the sample code in %s, without language classes; the footer switches to "Invited friend"', async (lang) => {
    const app = createTestApp({ lang });
    await app.translate.setDefaultLang(lang);
    const { page, flush } = await mountPage(GetFreeCreditPage, { app });
    expect([page.tabsFreeCredit, page.copyText, page.querySelector('.send-code img')?.getAttribute('src')]).toEqual(['sendCode', 'KUVRE305', 'assets/imgs/clip_group.png']);
    expect([...page.classList].filter((c) => /^(font|dir)_/.test(c))).toEqual([]);
    page.querySelector<HTMLElement>('ion-footer')!.click();
    // The tab change only schedules a render, so the new markup can be read after this wait.
    await flush();
    expect([page.tabsFreeCredit, page.querySelector('.invited-friend')?.textContent, page.querySelector('.send-code')]).toEqual(['invitedFriend', 'hello', null]);
  });
});
