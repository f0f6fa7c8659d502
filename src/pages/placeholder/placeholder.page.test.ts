/*
 * Checks how the placeholder page leaves the navigation stack and when it announces the Orders
 * tab, then how it reads in each language. The order of the two steps matters, so every published
 * event is stored with the stack as it stood at that moment.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { ORDERS_TAB_TOPIC, PlaceholderPage } from './placeholder.page';

/**
 * Reads the app's real language files, resolved from the working directory, so the titles expected
 * below are the shipped wording.
 */
const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;

/**
 * The subscriber is in place before the page mounts and calls names() inside the callback; reading
 * the stack later would show only the final state.
 */
async function open(params: object, lang = 'en', stack = ['TabsPage', 'CategoryServicesPage', 'PlaceholderPage']) {
  const app = createTestApp({ lang, loader: languageFiles, stack });
  const published: unknown[] = [];
  app.events.subscribe(ORDERS_TAB_TOPIC, (data: unknown) => published.push([data, app.nav.names()]));
  const { page, flush } = await mountPage(PlaceholderPage, { app, params });
  return { app, page, published, flush };
}

describe('PlaceholderPage', () => {
  it.each([
    { control: 'continue', selector: '.continue-button' },
    { control: 'close', selector: '.close-button' },
  ])('$control selects the Orders tab while it still covers the tabs, then returns to them', async ({ selector }) => {
    const { app, page, published, flush } = await open({ id: 37 });
    page.querySelector<HTMLElement>(selector)!.click();
    await flush();
    // PlaceholderPage is still on the stack here, which proves the event went out before the pop.
    expect(published).toEqual([[{}, ['TabsPage', 'CategoryServicesPage', 'PlaceholderPage']]]);
    expect(app.nav.names()).toEqual(['TabsPage']);
  });

  // None of these counts as a positive id, not even '0x25' or a padded ' 37 ', so no event is
  // expected, yet the page still returns to the tabs.
  it.each([{}, { id: 0 }, { id: '0x25' }, { id: ' 37 ' }, { id: 2.5 }, { id: true }, { id: [37] }].map((params) => ({ params })))('opened with $params returns to the tabs as they were', async ({ params }) => {
    const { app, page, published } = await open(params);
    await page.dismiss();
    expect(published).toEqual([]);
    expect(app.nav.names()).toEqual(['TabsPage']);
  });

  // With a user, the root is replaced first and the event sees only the tabs. Without one, the
  // event precedes the pop, so both pages are still listed.
  it.each([
    { who: 'a guest who signed in at the submission', user: true, root: ['TabsPage'], seen: ['TabsPage'] },
    { who: 'nobody signed in', user: false, root: ['LoginPage'], seen: ['LoginPage', 'PlaceholderPage'] },
  ])('over the login screen, for $who: back to $root', async ({ user, root, seen }) => {
    const { app, page, published, flush } = await open({ id: 37 }, 'en', ['LoginPage', 'PlaceholderPage']);
    // The user is stored after mounting, since dismiss looks it up at the moment it is called.
    if (user) await app.storage.setUser({ id: 1002, first_name: 'Omar', last_name: 'Saleh', email_address: 'omar@example.com' });
    await page.dismiss();
    await flush();
    expect(app.nav.names()).toEqual(root);
    expect(published).toEqual([[{}, seen]]);
  });

  it.each([
    { lang: 'en', name: 'John Doe', title: 'Submitted Order', button: 'Continue' },
    { lang: 'ar', name: 'فلان الفلاني', title: 'تم إرسال الطلب', button: 'متابعة' },
  ])('in "$lang" carries its language classes and the sample name "$name"', async ({ lang, name, title, button }) => {
    const { page } = await open({ id: 37 }, lang);
    for (const part of ['ion-header', 'ion-content']) {
      expect(page.querySelector(part)?.classList.contains(`font_${lang}`)).toBe(true);
      expect(page.querySelector(part)?.classList.contains(`dir_${lang}`)).toBe(true);
    }
    expect(page.querySelector('.sample-name')?.textContent).toBe(name);
    expect(page.querySelector('ion-title')?.textContent).toBe(title);
    expect(page.querySelector('.continue-button')?.textContent).toBe(button);
    expect([...page.querySelectorAll('.hint img')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/imgs/call_placeholder.svg',
      'assets/imgs/check_profiles.svg',
      'assets/imgs/rate_prov.svg',
      'assets/imgs/hire_suitable.svg',
    ]);
  });
});
