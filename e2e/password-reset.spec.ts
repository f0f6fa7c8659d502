import { expect, test, type Page } from '@playwright/test';
import { presetStorage, screenshot, watchConsoleErrors } from './support/app';
import { requestLog, resetStandIns, standInLog } from './support/standins';

// Each run resets the stand-ins (the demo customer's password among them).
test.describe.configure({ mode: 'serial' });

const MOBILE = '790000001';

/** Errors on the console, less the pages of later work that the tabs shell already asks for by name. */
const unexpected = (errors: string[]) => errors.filter((e) => !/No page named "\w+" in the page table/.test(e));
const NEW_PASSWORD = 'fresh-2468';

/** The code the stand-in's SMS gateway was handed last for `mobile`. */
async function smsCode(mobile: string): Promise<string> {
  // The `$` ties the four digits to the end of the line, and group 1 holds the digits alone: "SMS
  // code for 790000001: 4821" gives "4821".
  const pattern = new RegExp(`SMS code for ${mobile}: (\\d{4})$`);
  let code: string | undefined;
  // The log line may come some time after the tap, so the log is read again until it holds a code.
  // Lines that do not match are filtered out, and `.at(-1)` of an empty list is undefined, which
  // keeps the poll going.
  await expect
    .poll(async () => {
      code = (await standInLog())
        .map((line) => pattern.exec(line)?.[1])
        .filter((c): c is string => !!c)
        .at(-1);
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** Lets the screen come to rest: page and overlay transitions, and the slide `step` fully in place. */
async function settled(page: Page, step?: string): Promise<void> {
  if (step) {
    const slide = page.locator(`page-forget-password ${step}`);
    // A slide still to the right has an x above 0 and one without a box counts as -1, so neither
    // passes. Rounding lets a remainder of 0.3 pixels count as in place.
    await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(0);
  }
  // A cancelled animation rejects its `finished` promise; the catch keeps that from failing the
  // test. An endless animation would never finish, so none may be running when this is called.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

async function resetAndLogIn(page: Page, lang: 'en' | 'ar', typedMobile: string): Promise<void> {
  const login = page.locator('page-login');
  await expect(login).toBeVisible();
  await expect(login).toHaveClass(new RegExp(`dir_${lang}`));
  await settled(page);
  await login.locator('.login-forgot').click();

  const reset = page.locator('page-forget-password');
  await expect(reset.locator('.step-mobile .title')).toBeVisible();
  await reset.locator('zelvo-mobile-input input').fill(typedMobile);
  // Whatever digits were typed, the field must read back in Latin ones: '٧٩٠٠٠٠٠٠١' becomes
  // '790000001'. The SMS lookup and the logged bodies below rely on the same form.
  await expect(reset.locator('zelvo-mobile-input input')).toHaveValue(MOBILE);
  await settled(page, '.step-mobile');
  await screenshot(page, `password-reset-${lang}-1-mobile`);
  await reset.locator('.submit-mobile').click();

  const boxes = reset.locator('input.code-box');
  await settled(page, '.step-code');
  const code = await smsCode(MOBILE);
  // Only three digits go in here, so that the focus check can show the third entry moving the
  // cursor to the last box by itself.
  for (let i = 0; i < 3; i++) await boxes.nth(i).fill(code[i]);
  await expect(boxes.nth(3)).toBeFocused();
  await screenshot(page, `password-reset-${lang}-2-code`);
  // No button is tapped after this: the fourth digit alone has to bring up the password step, so
  // the screenshot of the code step must come before it.
  await boxes.nth(3).fill(code[3]);

  await settled(page, '.step-password');
  await reset.locator('ion-input.password-field input').fill(NEW_PASSWORD);
  await settled(page);
  await screenshot(page, `password-reset-${lang}-3-password`);
  await reset.locator('.change-password').click();

  // Back on the login screen, which logs in with the new password only.
  await expect(reset).toHaveCount(0);
  await expect(login).toBeVisible();
  await login.locator('zelvo-mobile-input input').fill(MOBILE);
  await login.locator('input.login-password').fill(NEW_PASSWORD);
  await login.locator('.login-submit').click();
  await expect(page.locator('page-tabs')).toBeVisible();
  await settled(page);
  await screenshot(page, `password-reset-${lang}-4-logged-in`);

  const sent = await requestLog({ backend: 'oxvane', path: '/v1/customers/forgot_password' });
  // The whole list is compared, so a form submitted twice, or a request left in the log by an
  // earlier test, would fail here.
  expect(sent.map((r) => r.body)).toEqual([{ mobile_number: MOBILE, country_id: 1, id: 0, country: { country_code: '' } }]);
  const changed = await requestLog({ backend: 'oxvane', path: '/v1/customers/change_password' });
  // Only the id and the number are compared; the login above has already shown that the new
  // password works. A missing body becomes {} and yields [undefined, undefined], a readable
  // mismatch instead of an exception.
  expect(changed.map((r) => (r.body as { id?: unknown; mobile_number?: unknown }) ?? {}).map((b) => [b.id, b.mobile_number])).toEqual([[1001, MOBILE]]);
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('a customer resets the password with the SMS code and logs in with the new one, in English', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await page.goto('./');
  await resetAndLogIn(page, 'en', MOBILE);
  expect(unexpected(errors)).toEqual([]);
});

test('the same in Arabic, the number typed in Arabic-Indic digits', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  // This has to be stored before goto(), because the app reads its language as it starts.
  await presetStorage(page, { native: { first_time: false, zelvo_language: 'ar' } });
  await page.goto('./');
  await resetAndLogIn(page, 'ar', '٧٩٠٠٠٠٠٠١');
  expect(unexpected(errors)).toEqual([]);
});

test('a wrong code keeps the code step with its alert', async ({ page }) => {
  await page.goto('./');
  await page.locator('page-login .login-forgot').click();
  const reset = page.locator('page-forget-password');
  await reset.locator('zelvo-mobile-input input').fill(MOBILE);
  await reset.locator('.submit-mobile').click();
  await settled(page, '.step-code');
  const code = await smsCode(MOBILE);
  // The wrong code must differ from the real one, whatever was sent: 4821 is answered with 0000,
  // and 0000 with 1111.
  const wrong = code === '0000' ? '1111' : '0000';
  const boxes = reset.locator('input.code-box');
  for (let i = 0; i < 4; i++) await boxes.nth(i).fill(wrong[i]);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('please enter a valid code');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
  await screenshot(page, 'password-reset-en-wrong-code');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await settled(page, '.step-code');
  // Closing the alert must leave the typed digits in their boxes as well as the step itself.
  await expect(boxes.nth(3)).toHaveValue(wrong[3]);
});

type ZelvoWindow = Window & { __zelvoApp?: { nav: { push(name: string, params?: object): Promise<boolean>; pop(): Promise<boolean> } } };

async function pushPage(page: Page, name: string, params: object = {}): Promise<void> {
  // The hook exists only once the app has started; without this wait the `!` below could meet
  // undefined and throw.
  await page.waitForFunction(() => !!(window as ZelvoWindow).__zelvoApp);
  await page.evaluate(([n, p]) => (window as ZelvoWindow).__zelvoApp!.nav.push(n as string, p as object), [name, params] as const);
}

// The first-run and account pages that no screen opens yet, reached through the root stack.
for (const lang of ['en', 'ar'] as const) {
  test.describe(`onboarding pages in ${lang}`, () => {
    // The walkthrough test stores no language, so the browser's locale alone decides which
    // direction class it finds.
    test.use({ locale: lang === 'ar' ? 'ar-JO' : 'en-US' });

    test('the first-run slides step to Done, which stores the flag and leaves the city choice alone', async ({ page }) => {
      const errors = watchConsoleErrors(page);
      await page.goto('./');
      await expect(page.locator('page-login')).toBeVisible();
      await pushPage(page, 'WalkthroughPage');
      const walk = page.locator('page-walkthrough');
      await expect(walk.locator('.walkthrough-slide')).toHaveCount(4);
      await expect(walk).toHaveClass(new RegExp(`dir_${lang}`));
      await settled(page);
      await screenshot(page, `walkthrough-${lang}-1`);
      await walk.locator('.footer-button.next').click();
      await expect(walk.locator('.slide-image').nth(1)).toHaveAttribute('src', lang === 'ar' ? 'assets/imgs/WK2-arabic.svg' : 'assets/imgs/wk2.svg');
      // The slides move by scrolling, which document.getAnimations() does not list, so a fixed
      // wait takes the place of settled().
      await page.waitForTimeout(900);
      await screenshot(page, `walkthrough-${lang}-2`);
      await walk.locator('.footer-button.next').click();
      await walk.locator('.footer-button.next').click();
      await expect(walk.locator('.footer-button')).toHaveText([lang === 'ar' ? 'السابق' : 'Previous', lang === 'ar' ? 'تم' : 'Done']);
      await page.waitForTimeout(900);
      await screenshot(page, `walkthrough-${lang}-4`);
      // A swipe back to the third slide brings Next back.
      await walk.locator('zelvo-slides').evaluate((el) => {
        const track = el.shadowRoot!.querySelector<HTMLElement>('.track')!;
        // In a right-to-left track scrollLeft starts at 0 and runs negative. With a track 400
        // pixels wide, the third slide lies at 800 in English and at -800 in Arabic.
        track.scrollLeft = (getComputedStyle(el).direction === 'rtl' ? -2 : 2) * track.clientWidth;
      });
      await expect(walk.locator('.footer-button.next')).toBeVisible();
      await walk.locator('zelvo-slides').evaluate((el) => (el as HTMLElement & { slideTo(i: number): void }).slideTo(3));
      await walk.locator('.footer-button.done').click();
      await expect(page.locator('page-choose-city')).toBeVisible();
      // Done has to replace the stack, not push onto it: no login page may remain underneath.
      await expect(page.locator('page-login')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.first_time'))).toBe('false');
      expect(unexpected(errors)).toEqual([]);
    });

    test('the verification, second sign-up, reset-password and intro screens look right', async ({ page }) => {
      const errors = watchConsoleErrors(page);
      if (lang === 'ar') await presetStorage(page, { native: { first_time: false, zelvo_language: 'ar' } });
      await page.goto('./');
      await expect(page.locator('page-login')).toBeVisible();

      // Each page is pushed on top of the one before without a pop, so every locator below names
      // its page's own tag.
      await pushPage(page, 'VerificationPage', { user: { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' } });
      await expect(page.locator('page-verification .countdown')).toHaveText(/^00:\d+$/);
      await settled(page);
      await screenshot(page, `verification-${lang}`);

      await pushPage(page, 'SignupFormPage');
      await expect(page.locator('page-signup-form .signup-slide')).toHaveCount(4);
      await settled(page);
      await screenshot(page, `signup-form-${lang}`);

      await pushPage(page, 'ResetPasswordPage');
      await expect(page.locator('page-reset-password ion-title')).toHaveText('إعادة تعيين كلمة المرور');
      await settled(page);
      await screenshot(page, `reset-password-${lang}`);

      await pushPage(page, 'AppIntroPage');
      await expect(page.locator('page-app-intro .skip')).toHaveText('Skip');
      await settled(page);
      await screenshot(page, `app-intro-${lang}`);
      // The app keeps its own language after the Arabic-only screen.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      expect(unexpected(errors)).toEqual([]);
    });
  });
}
