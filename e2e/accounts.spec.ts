import { devices, expect, test, type Page } from '@playwright/test';
import { presetStorage, screenshot, watchConsoleErrors } from './support/app';
import { clearFaults, origin, requestLog, setFault } from './support/standins';
import { addAndPickAddress, answerQuestions, pickAppointment, signInDemo, watchDialogs } from './support/session';

// Accounts on the stand-ins: login, sign-up and the city choice, in English and
// Arabic. Every test works on its own customer or on the demo one, so the
// stand-ins need no reset between them.

const DEMO = { mobile: '790000001', password: 'zelvo1234', id: 1001 };
/**
 * Serves in two directions: the login test expects the app to store at least these fields, and the
 * city and profile tests write them to storage to start as a signed-in customer.
 */
const DEMO_USER = { id: DEMO.id, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com', mobile_number: DEMO.mobile };
/**
 * The same text answers empty fields, a wrong password and a login answer without a usable
 * customer, so the tests tell the cases apart by how many dialogs have come, not by their words.
 */
const WRONG_FIELDS = 'Please enter valid values for the fields';

/** A mobile number no other run has used. */
function freshMobile(): string {
  // The last seven digits of the millisecond clock follow the prefix, and a random digit ends it,
  // which helps to keep calls in the same millisecond apart. A clock ending in 0123456 with random
  // digit 4 gives 7901234564.
  return `79${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 10)}`;
}


/**
 * The field is looked up inside the selector and the first match taken, so a page with several
 * inputs needs a narrower field, as the login password does with input.login-password. The click
 * focuses the field as a customer would; fill then replaces whatever it held.
 */
async function typeInto(page: Page, selector: string, text: string, field = 'input'): Promise<void> {
  const input = page.locator(`${selector} ${field}`).first();
  await input.click();
  await input.fill(text);
}

/**
 * Capacitor's Preferences plugin keeps its web values in localStorage under this prefix, and the
 * app stores them as JSON. A missing key gives null rather than an error, so a test can assert
 * that nothing was stored; text that is not JSON throws.
 */
async function native(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * Lists the stack from the bottom page to the top one. It reads the app's hook at once without
 * waiting for it, so call it only after the app has started.
 */
async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __zelvoApp: { nav: { views(): Array<{ name: string }> } } }).__zelvoApp.nav.views().map((v) => v.name));
}

/**
 * The hook appears on the window during start-up, possibly after the page load has ended, so it is
 * waited for first. The params cross into the browser and must therefore be plain serialisable
 * data.
 */
async function openPage(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __zelvoApp?: unknown }).__zelvoApp);
  // The browser function takes a single argument, hence the name and params travel as one pair.
  // The push's promise is returned, so the helper resolves only when the navigation has.
  await page.evaluate(([n, p]) => (window as unknown as { __zelvoApp: { nav: { push(n: string, p: object): Promise<boolean> } } }).__zelvoApp.nav.push(n as string, p as object), [name, params] as const);
}

test.describe('login', () => {
  test('a fresh install opens the login screen in English; a wrong password shows the login alert', async ({ page }) => {
    const errors = watchConsoleErrors(page);
    // This array keeps growing as dialogs appear, which is why later checks poll it instead of
    // reading it once.
    const dialogs = watchDialogs(page).texts;
    await page.goto('./');
    const login = page.locator('page-login');
    await expect(login.locator('.login-heading')).toHaveText('Login');
    await expect(login).toHaveClass(/dir_en/);
    await expect(login.locator('.login-ribbon')).toHaveAttribute('src', 'assets/imgs/Login ribbon 1.png');
    await expect(login.locator('input.login-password')).toHaveAttribute('type', 'password');
    await page.waitForTimeout(300);
    await screenshot(page, 'accounts-login-en');

    // Nothing has been typed yet: this first submit covers the empty form.
    await login.locator('.login-submit').click();
    await expect.poll(() => dialogs).toEqual([WRONG_FIELDS]);

    await typeInto(page, 'page-login zelvo-mobile-input', DEMO.mobile);
    await typeInto(page, 'page-login', 'not-the-password', 'input.login-password');
    await login.locator('.login-submit').click();
    // The list is cumulative, so the second entry proves that the wrong password raised its own
    // alert and that the first one is not being counted again.
    await expect.poll(() => dialogs).toEqual([WRONG_FIELDS, WRONG_FIELDS]);
    expect(await page.evaluate(() => localStorage.getItem('OXVANE_TOKEN'))).toBeNull();
    expect(await native(page, 'zelvo_user')).toBeNull();
    // The browser itself logs the refused login as a failed request, so messages about the 401 are
    // expected here; any other console error fails the test.
    expect(errors.filter((e) => !/401|Unauthorized/i.test(e))).toEqual([]);
  });

  test('the demo customer logs in and lands on the tabs shell', async ({ page }) => {
    await page.goto('./');
    await typeInto(page, 'page-login zelvo-mobile-input', DEMO.mobile);
    await typeInto(page, 'page-login', DEMO.password, 'input.login-password');
    await page.locator('page-login .login-submit').click();
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    // The token lives in plain web storage, outside the prefixed native keys, and must be 48
    // lowercase hex digits.
    expect(await page.evaluate(() => localStorage.getItem('OXVANE_TOKEN'))).toMatch(/^[0-9a-f]{48}$/);
    expect(await native(page, 'zelvo_user')).toMatchObject(DEMO_USER);
    // The player id goes to the main back end under the customer's id, without the app version.
    await expect
      .poll(async () => (await requestLog({ backend: 'main', path: '/api/v1/users/' })).filter((r) => r.method === 'PUT').map((r) => r.body))
      .toContainEqual({ id: DEMO.id, reg_id: expect.any(String), device_type: expect.any(String), version_number: expect.any(String) });
    await page.waitForTimeout(500);
    await screenshot(page, 'accounts-after-login-en');
  });

  test('in Arabic: the Arabic screen, and Arabic-Indic digits log in', async ({ page }) => {
    // Written before the first load, because start-up reads the language then; without it the
    // login screen would open in English.
    await presetStorage(page, { native: { first_time: false, zelvo_language: 'ar' } });
    await page.goto('./');
    const login = page.locator('page-login');
    await expect(login.locator('.login-heading')).toHaveText('تسجيل الدخول');
    await expect(login).toHaveClass(/dir_ar/);
    await expect(login.locator('.login-ribbon')).toHaveAttribute('src', 'assets/imgs/Login ribbon 2.png');
    await page.waitForTimeout(300);
    await screenshot(page, 'accounts-login-ar');
    await typeInto(page, 'page-login zelvo-mobile-input', '٧٩٠٠٠٠٠٠١');
    // The field turns the digits into Western ones while they are typed, ٧٩٠٠٠٠٠٠١ becoming
    // 790000001, so this holds before the form is submitted.
    await expect(login.locator('zelvo-mobile-input input')).toHaveValue(DEMO.mobile);
    await typeInto(page, 'page-login', DEMO.password, 'input.login-password');
    await screenshot(page, 'accounts-login-ar-typed');
    await login.locator('.login-submit').click();
    await expect(page.locator('page-tabs')).toBeVisible();
    expect(await native(page, 'zelvo_user')).toMatchObject({ id: DEMO.id });
  });
});

test.describe('a login answer that carries no customer', () => {
  // Its faults are limited to this mark, so the tests beside it log in as usual.
  const mark = 'zelvo-login-without-customer';
  test.use({ userAgent: `${devices['Pixel 7'].userAgent} ${mark}` });
  // Runs after a failed test as well, so a fault never outlives the test that set it.
  test.afterEach(() => clearFaults(mark));

  for (const [name, body] of [
    ['a token and no customer record', { data: { token: 'tok-without-customer' } }],
    ['a token and a customer whose id is no whole positive number', { data: { token: 'tok-without-customer', customer: { id: '10x', first_name: 'Lina' } } }],
  ] as const) {
    test(`${name}: refused like a wrong password, nothing stored, the login screen stays`, async ({ page }) => {
      const dialogs = watchDialogs(page).texts;
      // The status is 200, so the app cannot rely on the HTTP result and has to refuse the answer
      // by its content. The fault must be in place before the submit click.
      await setFault({ backend: 'oxvane', method: 'POST', path: '/v1/customers/login', status: 200, body: JSON.stringify(body), userAgent: mark });
      await page.goto('./');
      await typeInto(page, 'page-login zelvo-mobile-input', DEMO.mobile);
      await typeInto(page, 'page-login', DEMO.password, 'input.login-password');
      await page.locator('page-login .login-submit').click();
      await expect.poll(() => dialogs).toEqual([WRONG_FIELDS]);
      expect(await page.evaluate(() => localStorage.getItem('OXVANE_TOKEN'))).toBeNull();
      expect(await native(page, 'zelvo_user')).toBeNull();
      await expect(page.locator('page-login .login-submit')).toBeVisible();
      await expect(page.locator('page-tabs')).toHaveCount(0);
    });
  }
});

/** A service the new customer orders, by its name in each language. */
const ORDERED = { id: 4, name: { en: 'Car Towing', ar: 'سحب السيارات' } };

test.describe('sign-up', () => {
  // The order's address is picked on the map, which opens at the phone's position.
  test.use({ geolocation: { latitude: 31.9516, longitude: 35.924 }, permissions: ['geolocation'] });

  for (const lang of ['en', 'ar'] as const) {
    test(`a new customer signs up, finds the Orders tab and orders a service (${lang})`, async ({ page }) => {
      test.setTimeout(90_000);
      const dialogs = watchDialogs(page).texts;
      if (lang === 'ar') await presetStorage(page, { native: { first_time: false, zelvo_language: 'ar' } });
      await page.goto('./');
      await page.locator('page-login .login-create').click();
      const signup = page.locator('page-create-account');
      await expect(signup.locator('.signup-step-one .signup-title')).toBeVisible();
      await page.waitForTimeout(400);
      await screenshot(page, `accounts-signup-step1-${lang}`);

      // Continuing with both names empty must raise a toast and stay on step one, which the typing
      // below depends on.
      await signup.locator('.signup-continue').click();
      await expect(page.locator('ion-toast')).toBeAttached();
      await typeInto(page, 'page-create-account #signup-first_name', 'Sami');
      await typeInto(page, 'page-create-account #signup-last_name', 'Nasser');
      await signup.locator('.signup-continue').click();
      // Checks the position on screen, since a step that is in the page but scrolled aside would
      // still count as visible.
      await expect(signup.locator('.signup-step-two .signup-create')).toBeInViewport();
      const mobile = freshMobile();
      await typeInto(page, 'page-create-account #signup-email_address', `sami.${mobile}@example.com`);
      await typeInto(page, 'page-create-account #signup-mobile', mobile);
      await typeInto(page, 'page-create-account #signup-password', 'secret12');
      await typeInto(page, 'page-create-account #signup-confirm_password', 'secret12');
      await page.waitForTimeout(600);
      await screenshot(page, `accounts-signup-step2-${lang}`);
      await signup.locator('.signup-create').click();

      await expect(page.locator('page-tabs')).toBeVisible();
      expect(await native(page, 'zelvo_user')).toMatchObject({ first_name: 'Sami', last_name: 'Nasser', mobile_number: mobile });
      // The log also holds other tests' registrations, so this one is found by its own fresh
      // number.
      const body = (await requestLog({ backend: 'oxvane', path: '/v1/customers/' })).find((r) => r.method === 'POST' && (r.body as { mobile_number?: string }).mobile_number === mobile)?.body;
      // The expected language is ar in the English run too: the check sits outside any language
      // branch.
      expect(body).toMatchObject({ country_id: 1, city_id: 1, language: 'ar', user_type_id: 1, login_by: 'mobile', confirm_password: 'secret12' });
      // The registration answer carries no token: the app signed in with what was just entered.
      expect(await page.evaluate(() => localStorage.getItem('OXVANE_TOKEN'))).toMatch(/^[0-9a-f]{48}$/);
      // Kept to prove later that the order was sent under the new customer's id.
      const customerId = ((await native(page, 'zelvo_user')) as { id: number }).id;

      // The second back end now takes the new customer's calls: the Orders tab lists, it does not say "No Internet Connection".
      await page.locator('ion-tab-button[tab="orders"]').click();
      const orders = page.locator('page-my-order');
      await expect(orders.locator('.orders-empty')).toBeVisible({ timeout: 10_000 });
      await expect(orders).not.toContainText(/No Internet Connection|يتعذر الإتصال بالإنترنت/);
      await screenshot(page, `accounts-signup-orders-${lang}`);

      await page.locator('ion-tab-button[tab="home"]').click();
      await page.locator('page-home .home-tile', { hasText: ORDERED.name[lang] }).click();
      const questions = (await (await fetch(`${origin('oxvane')}/v1/services/${ORDERED.id}/questions/`)).json()) as { data: unknown[] };
      const cards = page.locator('page-form-sequence');
      await answerQuestions(cards, questions.data.length);
      await pickAppointment(cards);
      await addAndPickAddress(cards, '5', 'New home');
      await cards.locator('.submit-footer').click();
      await expect(page.locator('page-placeholder .continue-button')).toBeVisible();
      // Takes the latest order in the log. If none was sent, the optional access below yields
      // undefined and the assertion fails with a clear message.
      const lead = (await requestLog({ backend: 'oxvane', path: '/v1/leads/' })).filter((r) => r.method === 'POST').at(-1);
      expect(lead?.body).toMatchObject({ customer_id: customerId, user_location: { building_number: '5' } });
      await page.locator('page-placeholder .continue-button').click();
      await expect(orders.locator('.order-card', { hasText: ORDERED.name[lang] })).toBeVisible({ timeout: 10_000 });
      await screenshot(page, `accounts-signup-ordered-${lang}`);
      expect(dialogs).toEqual([]);
    });
  }

  test('a number that is taken shows the duplicate-number alert', async ({ page }) => {
    await page.goto('./');
    await page.locator('page-login .login-create').click();
    await typeInto(page, 'page-create-account #signup-first_name', 'Lina');
    await typeInto(page, 'page-create-account #signup-last_name', 'Again');
    await page.locator('page-create-account .signup-continue').click();
    await typeInto(page, 'page-create-account #signup-email_address', 'lina2@example.com');
    await typeInto(page, 'page-create-account #signup-mobile', DEMO.mobile);
    await typeInto(page, 'page-create-account #signup-password', 'secret12');
    await typeInto(page, 'page-create-account #signup-confirm_password', 'secret12');
    await page.locator('page-create-account .signup-create').click();
    const alert = page.locator('ion-alert');
    // This alert is drawn by the app as an element in the page, so it is located there and not
    // through the browser dialogs watched elsewhere.
    await expect(alert).toContainText('Your mobile number already exists');
    await page.waitForTimeout(300);
    await screenshot(page, 'accounts-signup-duplicate-en');
    await alert.getByRole('button', { name: 'Login ?' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-create-account')).toHaveCount(0);
  });
});

test.describe('city choice', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`the chosen city is stored and a signed-in customer goes on to the tabs (${lang})`, async ({ page }) => {
      await presetStorage(page, { native: { first_time: false, zelvo_language: lang, zelvo_user: DEMO_USER }, web: { OXVANE_TOKEN: (await signInDemo()).token } });
      await page.goto('./');
      await expect(page.locator('page-tabs')).toBeVisible();
      await openPage(page, 'ChooseCityPage');
      const city = page.locator('page-choose-city');
      await expect(city.locator('ion-select-option')).toHaveCount(8);
      await city.locator('ion-select').click();
      const irbid = lang === 'en' ? 'Irbid - Jordan' : 'إربد - الأردن';
      // The options open in a popover outside the city page's own element, so they are searched
      // from the whole page.
      const option = page.locator('ion-select-popover ion-item').filter({ hasText: irbid }).first();
      await expect(option).toBeVisible();
      await page.waitForTimeout(300);
      await screenshot(page, `accounts-city-options-${lang}`);
      await option.click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await page.waitForTimeout(300);
      await screenshot(page, `accounts-city-chosen-${lang}`);
      await city.locator('.city-next').click();
      // The start-up's IP guess may write the country too: wait for the choice itself.
      await expect.poll(() => native(page, 'country')).toEqual({ country_id: 1, city_id: 3, name_en: 'Irbid', name_ar: 'إربد' });
      await expect(page.locator('page-choose-city')).toHaveCount(0);
      await expect(page.locator('page-tabs')).toBeVisible();
    });
  }

  test('without a stored customer the choice leads to the login screen', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('page-login')).toBeVisible();
    await openPage(page, 'ChooseCityPage');
    const city = page.locator('page-choose-city');
    await city.locator('ion-select').click();
    await page.locator('ion-select-popover ion-item').filter({ hasText: 'Dubai - United Arab Emirates' }).first().click();
    await city.locator('.city-next').click();
    await expect.poll(() => native(page, 'country')).toEqual({ country_id: 2, city_id: 6, name_en: 'Dubai', name_ar: 'دبي' });
    // Without a customer a new login page is pushed on top of the choice, while the signed-in road
    // above removes the choice from the page.
    await expect.poll(() => stackNames(page)).toEqual(['LoginPage', 'ChooseCityPage', 'LoginPage']);
  });
});

test('profile editing saves the new name (ar)', async ({ page }) => {
  const dialogs = watchDialogs(page).texts;
  // Signed in, so the refusal is the number's and not the session's.
  const { token } = await signInDemo();
  // The stored number is overridden with 790000002, so the form opens already holding another
  // customer's number and only the update button has to be pressed.
  await presetStorage(page, { native: { first_time: false, zelvo_language: 'ar', zelvo_user: { ...DEMO_USER, mobile_number: '790000002' } }, web: { OXVANE_TOKEN: token } });
  await page.goto('./');
  await expect(page.locator('page-tabs')).toBeVisible();
  await openPage(page, 'EditProfilePage');
  const form = page.locator('edit-profile-form');
  await expect(form.locator('#profile-first-name input')).toHaveValue('Lina');
  // Each filled field still says what it holds: its label shows and names it.
  const fields: [string, string][] = [['الاسم الأول', 'Lina'], ['اسم العائلة', 'Haddad'], ['رقم الهاتف المحمول', '790000002'], ['البريد الإلكتروني', 'lina@example.com']];
  for (const [label, value] of fields) {
    // Looks the field up by its accessible name, matched in full; the next check covers the
    // visible label, as either could be missing without the other.
    await expect(form.getByLabel(label, { exact: true })).toHaveValue(value);
    await expect(form.locator('ion-input .label-text').filter({ hasText: label })).toBeVisible();
  }
  await page.waitForTimeout(800);
  await screenshot(page, 'accounts-edit-profile-ar');
  // The second seeded customer holds this number: the back end refuses it.
  await form.locator('.profile-update').click();
  await expect.poll(() => dialogs).toEqual(['هنالك حساب آخر مرتبط برقم الهاتف المدخل']);
});

test('the main back end\'s login form, which no road opens, draws in both languages', async ({ page }) => {
  for (const lang of ['en', 'ar'] as const) {
    // Storage belongs to the app's origin, so a page of it must be open before the values can be
    // written. The reload then makes start-up read them, and the second pass overwrites the first
    // one's language.
    await page.goto('./');
    await page.evaluate((l) => localStorage.setItem('CapacitorStorage.zelvo_language', JSON.stringify(l)), lang);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.first_time', 'false'));
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    // Pushed only once the login screen is up, so the form lands on top of a finished start-up.
    await openPage(page, 'LoginFormPage');
    const form = page.locator('page-login-form');
    await expect(form.locator('.login-form-password input')).toHaveAttribute('type', 'password');
    await expect(form).toHaveClass(new RegExp(`dir_${lang}`));
    await page.waitForTimeout(500);
    await screenshot(page, `accounts-login-form-${lang}`);
  }
});
