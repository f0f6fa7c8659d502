/*
 * Drives the app's tab shell in a browser and checks what the user sees there. Each test starts in
 * openShell, which signs in over HTTP, seeds the browser's storage and only then navigates. After
 * that a test acts by tapping the screen or by calling the hooks the app leaves on window, and
 * reads the outcome from the DOM and localStorage. The first two tests also keep the error list
 * openShell returns and compare it with an empty one as their last step.
 */
import { expect, test, type Page } from '@playwright/test';
import { goOffline, presetStorage, screenshot, startedUp, watchConsoleErrors } from './support/app';
import { signInDemo } from './support/session';

/**
 * The id and mobile number match DEMO, the customer signInDemo signs in, so the stored user and
 * the stored token belong together. Change them together.
 */
const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com', mobile_number: '790000001' };

// Pages of later parts of the app are opened by name before they exist (the
// pending expert question of the demo customer, for one): the navigation layer
// logs that and opens nothing.
const NOT_BUILT_YET = /No page named "[A-Za-z]+" in the page table/;

/**
 * Reached by casting window through unknown, so nothing checks these shapes at run time: a renamed
 * hook still compiles and fails only inside page.evaluate.
 */
type TestWindow = Window & {
  __zelvoPush: { open(notification: unknown): boolean };
  __zelvoApp: { modals: { create(page: string, params?: object, opts?: object): { present(): Promise<void>; dismiss(): Promise<boolean> } } };
};

/**
 * The returned array is live. Its listeners are attached before the navigation, so it also catches
 * errors from the boot, and it keeps growing while the test runs; read it at the end.
 */
async function openShell(page: Page, language: 'en' | 'ar'): Promise<string[]> {
  const errors = watchConsoleErrors(page);
  // A stored customer holds the session the login screen left, or the back end refuses their records.
  const { token } = await signInDemo();
  await presetStorage(page, { native: { first_time: false, zelvo_user: LINA, zelvo_language: language }, web: { OXVANE_TOKEN: token } });
  await page.goto('./');
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  return errors;
}

/**
 * Selects by tab id because the labels change with the language. A locator is looked up again at
 * each use, so the switch does not make it stale.
 */
const tab = (page: Page, id: 'home' | 'orders' | 'more') => page.locator(`page-tabs ion-tab-button[tab="${id}"]`);

test('a stored customer lands on the three icon-only tabs; the More tab switches the language both ways', async ({ page }) => {
  const errors = await openShell(page, 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const buttons = page.locator('page-tabs ion-tab-button');
  await expect(buttons).toHaveCount(3);
  // Icons only on the bar; the names are there for assistive technology and follow the language.
  expect(await buttons.evaluateAll((els) => els.map((el) => Math.round(el.querySelector('.tab-name')!.getBoundingClientRect().width)))).toEqual([1, 1, 1]);
  // Without exact, a name also matches as a case-insensitive part of a longer one. The labels are
  // 1 pixel wide, yet the tab buttons themselves still count as visible.
  for (const name of ['Services', 'My Orders', 'More']) await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  await expect(tab(page, 'home')).toHaveClass(/tab-selected/);
  await expect(tab(page, 'home').locator('ion-icon')).toHaveAttribute('name', 'custom-icon1-active');
  // Lets the screen settle for the picture only; the expect calls on locators retry by themselves.
  await page.waitForTimeout(800);
  await screenshot(page, 'shell-home-en');

  await tab(page, 'more').click();
  const more = page.locator('page-more-menu');
  await expect(more.locator('ion-title')).toHaveText('More');
  // An array demands exactly these rows in this order. The last row names the language a tap would
  // switch to, not the current one.
  await expect(more.locator('.menu-row')).toHaveText(['My Profile', 'Join Zelvo team as an expert', 'Log Out', 'العربية']);
  await expect(tab(page, 'more').locator('ion-icon')).toHaveAttribute('name', 'custom-more-icon-active');
  await expect(tab(page, 'home').locator('ion-icon')).toHaveAttribute('name', 'custom-icon1');
  await page.waitForTimeout(500);
  await screenshot(page, 'shell-more-en');

  await more.locator('.language-row').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(more.locator('.menu-row')).toHaveText(['ملفي الشخصي', 'انضم إلى فريق زلفو كخبير', 'تسجيل الخروج', 'English']);
  await expect(more.locator('ion-title')).toHaveText('المزيد');
  await expect(page.locator('page-tabs')).toHaveAttribute('dir', 'rtl');
  for (const name of ['الخدمات', 'طلباتي', 'المزيد']) await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await screenshot(page, 'shell-more-ar');

  await more.locator('.language-row').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(more.locator('.menu-row')).toHaveText(['My Profile', 'Join Zelvo team as an expert', 'Log Out', 'العربية']);
  // The value is stored as JSON text, so the quotes are part of it. This read happens once without
  // retrying, after the visible switch back to English has been awaited.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.zelvo_language'))).toBe('"en"');
  expect(errors.filter((e) => !NOT_BUILT_YET.test(e))).toEqual([]);
});

test('an opened push notification raises the bubble and brings the Home tab back', async ({ page }) => {
  const errors = await openShell(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Leaves Home first, otherwise the later check that the push selects Home would pass without any
  // tab change.
  await tab(page, 'more').click();
  await expect(tab(page, 'more')).toHaveClass(/tab-selected/);
  const bubble = page.locator('page-tabs .notify');
  await expect(bubble).toBeHidden();

  await page.evaluate(() => (window as unknown as TestWindow).__zelvoPush.open({ additionalData: { notification_type_id: 9 } }));
  await expect(bubble).toBeVisible();
  await expect(bubble).toHaveClass(/is-active/);
  // The expected text is a no-break space followed by the count, 1 for the first notification.
  await expect(bubble).toHaveText('\u00a01');
  await expect(tab(page, 'home')).toHaveClass(/tab-selected/, { timeout: 4000 });
  await page.waitForTimeout(900);
  await screenshot(page, 'shell-bubble-ar');
  // openShell seeds no count, so the 1 comes from this single push. It is a JSON number and has no
  // quotes, unlike the stored language.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.zelvo_notifications_count'))).toBe('1');
  expect(errors.filter((e) => !NOT_BUILT_YET.test(e))).toEqual([]);
});

// Registers one test per language; the language in the title keeps the two titles distinct.
for (const language of ['en', 'ar'] as const) {
  test(`going offline opens the no-connection modal (${language}); back online its button closes it`, async ({ page, context }) => {
    await openShell(page, language);
    // The disconnect watcher is one of start-up's later steps: a disconnect before it starts goes unseen.
    await startedUp(page);
    // The modal's chunk and picture load while online, as they would sit in the app package on a phone.
    await page.evaluate(async () => {
      const modal = (window as unknown as TestWindow).__zelvoApp.modals.create('NoConnectionPage');
      await modal.present();
      await modal.dismiss();
    });
    // Makes sure the warm-up modal is gone, so the one found after the disconnect can only have
    // been opened by the disconnect.
    await expect(page.locator('page-no-connection')).toHaveCount(0);

    await goOffline(page, context);
    const modal = page.locator('ion-modal page-no-connection');
    await expect(modal).toBeVisible();
    await expect(modal.locator('.no-internet')).toHaveText(language === 'en' ? 'Please connect with internet' : 'الرجاء الاتصال بالانترنت');
    // This label is expected in Arabic in both runs, unlike the message above it.
    await expect(modal.locator('.try-again')).toHaveText('أعد المحاولة');
    await expect(modal.locator('img.no-connection-picture')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(600);
    await screenshot(page, `shell-offline-${language}`);

    await modal.locator('.try-again').click();
    // Gives a modal that wrongly reacts to the tap while offline time to close. Without the pause
    // the visibility check could pass at once, before the closing had begun.
    await page.waitForTimeout(300);
    await expect(modal).toBeVisible();

    await context.setOffline(false);
    await modal.locator('.try-again').click();
    await expect(page.locator('page-no-connection')).toHaveCount(0);
  });
}

test('the update prompt shows as an inset card', async ({ page }) => {
  await openShell(page, 'en');
  await page.evaluate(async () => {
    const app = (window as unknown as TestWindow).__zelvoApp;
    // The second argument is the page's own parameters and the third the modal's options, so
    // enableBackdropDismiss can differ between them. The card locator below depends on the
    // inset-modal class given here.
    await app.modals.create('NewVersionModalPage', { enableBackdropDismiss: true }, { cssClass: 'inset-modal modalMubrel', enableBackdropDismiss: false }).present();
  });
  const card = page.locator('ion-modal.inset-modal page-new-version-modal');
  await expect(card.locator('.new-version-title')).toHaveText('Zelvo Announcement');
  await expect(card.locator('ion-button')).toHaveText(['Update App', 'Skip']);
  await page.waitForTimeout(600);
  await screenshot(page, 'shell-new-version-en');
  await card.locator('.skip-button').click();
  await expect(page.locator('page-new-version-modal')).toHaveCount(0);
});
