/*
 * Fills in the painting wizard, submits it and compares the body the back end received with the
 * full list of expected fields. `toSummary` does the filling and returns the building number it
 * typed; a test then submits, fetches its customer's bodies through `created` and hands them to
 * `checkBody` with what was entered. One text in the User-Agent ties this together: it limits the
 * faults to these pages, clears them afterwards and picks these posts out of the shared log.
 * Besides the plain road, the tests cover a lost network, a refused post and an answer that comes
 * too late.
 */
import { devices, expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { settings } from '../src/settings';
import { goOffline, presetStorage, screenshot, startedUp, watchConsoleErrors } from './support/app';
import { ceilingsToPhotos, presetSession, signUp, watchDialogs } from './support/session';
import { clearFaults, origin, requestLog, setFault } from './support/standins';

// The request wizard's whole road to a submitted request, as customers of this
// file's own (each test signs a new one up), so the requests made here change
// nothing that another file reads. The painting link of the route table opens
// the wizard; the body the main back end received is compared field by field.

const mark = 'zelvo-e2e-wizard-submit';
// The mark is added to a real phone's User-Agent, so the rest of the text stays a normal one. The
// browser's requests carry it; the test's own `fetch` calls do not.
test.use({
  userAgent: `${devices['Pixel 7'].userAgent} ${mark}`,
  geolocation: { latitude: 31.9516, longitude: 35.924 },
  permissions: ['geolocation'],
});
// The faults used here are meant for one request, but a test that fails early may leave one
// unused. Clearing by the mark leaves the faults of other files alone.
test.afterEach(() => clearFaults(mark));

/**
 * The refusal of a promo code is expected in English in both languages; the rest follows the app's
 * language.
 */
const TEXTS = {
  en: {
    name: 'Interior Painting',
    submit: 'Search for tovrek painter',
    invalid: 'This promo code is not valid',
    valid: '5 JD off your order promo code of: 5 JOD',
    date: 'Date',
    time: 'Time',
    submitted: 'Submitted Order',
  },
  ar: {
    name: 'دهان داخلي',
    submit: 'البحث عن توفريك باينتر',
    invalid: 'This promo code is not valid',
    valid: 'كوبون 5 JD off your order وقيمته: 5 دينار',
    date: 'التاريخ',
    time: 'الوقت',
    submitted: 'تم إرسال الطلب',
  },
} as const;

/**
 * Used at sign-up and typed again in the login modal, so both must read the same constant.
 */
const PASSWORD = 'wizard123';

/**
 * `route` takes a link's text, `session` the data a link service would deliver; `toSummary`
 * chooses between them.
 */
interface Hooks {
  __zelvoDeepLinks: { route(url: string): void; session(data: Record<string, unknown>): void };
}

/** Today on the phone's clock at `hhmm`. */
function todayAt(hhmm: string): Date {
  // Year-month-day of the current day in Amman, joined to a fixed offset, so the machine's own
  // time zone plays no part. The guest test uses it twice: to hold the clock and to work out the
  // date it expects in the body.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' }).format(new Date());
  return new Date(`${day}T${hhmm}:00+03:00`);
}

/**
 * Returns right after the tap; callers wait for the next tab before they touch the step behind it.
 */
const next = (wizard: Locator) => wizard.locator('ion-footer .next-step').click();

async function pickDay(wizard: Locator, which: 'today' | 'later'): Promise<void> {
  await wizard.locator('.date-field').click();
  const calendar = wizard.locator('ion-datetime.schedule-calendar');
  await expect(calendar).toHaveClass(/datetime-ready/);
  // For 'later', skips disabled days, today and the neighbouring months' days, then takes the
  // first one left.
  const day = which === 'today' ? '.calendar-day-today' : '.calendar-day:not([disabled]):not(.calendar-day-today):not(.calendar-day-adjacent-day)';
  await calendar.locator(day).first().click();
  await expect(calendar).toHaveCount(0);
}

/** Opens a time picker and confirms its first offered hour. */
async function pickHour(wizard: Locator, picker: 'start' | 'from' | 'to'): Promise<void> {
  await wizard.locator(`.${picker}-field`).click();
  const wheel = wizard.locator(`ion-datetime.${picker}-wheel`);
  await expect(wheel).toHaveClass(/datetime-ready/);
  // The wheel is not turned, so its first hour is taken: 08:00 for a later day, and at 10:20 today
  // 13:00 for the start and 14:00 for the end.
  await wheel.locator('.datetime-action-buttons ion-button').last().click();
  await expect(wheel).toHaveCount(0);
}

/**
 * From the painting link to the summary: the ceilings product, no photos, the
 * appointment (`day`; a later day with or without an hour, or today's window),
 * and a new address placed on the map.
 */
async function toSummary(page: Page, lang: 'en' | 'ar', schedule: 'later-hour' | 'later-day' | 'today'): Promise<{ wizard: Locator; building: string }> {
  const t = TEXTS[lang];
  // The route table serves a signed-in customer; a guest's links come through the link service's session.
  if (schedule === 'today') {
    // 'today' also means a guest here. A guest has no home page to wait for, so the start of the
    // app is awaited instead.
    await startedUp(page);
    // The id travels as text, while the submitted body is expected to hold the number 24.
    await page.evaluate((data) => (window as unknown as Hooks).__zelvoDeepLinks.session(data), { $deeplink_path: 'services', id: '24', name_en: 'Interior Painting', name_ar: 'دهان داخلي' });
  } else {
    await page.evaluate((u) => (window as unknown as Hooks).__zelvoDeepLinks.route(u), `zelvo://service/24/Interior%20Painting/${encodeURIComponent('دهان داخلي')}`);
  }
  const wizard = page.locator('page-details');
  await ceilingsToPhotos(wizard);
  // Leaves the photos step with none chosen, which is why `checkBody` expects empty
  // `request_images`.
  await next(wizard);
  await expect(wizard.locator('#tab_schedule')).toHaveClass(/step-active/);
  if (schedule === 'today') {
    await pickDay(wizard, 'today');
    await pickHour(wizard, 'from');
    await pickHour(wizard, 'to');
  } else {
    await pickDay(wizard, 'later');
    // 'later-day' leaves the hour empty on purpose: painting is let through without one.
    if (schedule === 'later-hour') await pickHour(wizard, 'start');
  }
  await next(wizard);
  await expect(wizard.locator('#tab_locations')).toHaveClass(/step-active/);

  await wizard.locator('#locations .add-address').click();
  const map = page.locator('page-google-maps');
  // Waits until the prompt has been replaced by an address, in whichever language; the submitted
  // address must carry a street and an area.
  await expect(map.locator('.address-text')).not.toHaveText(/select your location|اختر موقعك/, { timeout: 10_000 });
  await map.locator('.confirm-button').click();
  // Taken from the test's own clock, which the page's held clock does not touch. The leading zeros
  // of the remainder are lost: 04217 becomes "4217".
  const building = `${Date.now() % 100000}`;
  await map.locator('input[name="building_number"]').fill(building);
  await map.locator('input[name="alies"]').fill(`Submit ${lang}`);
  await map.locator('.add-button').click();
  await expect(map).toHaveCount(0);
  // Saving the address leads straight to the summary without a tap on Next.
  await expect(wizard.locator('#tab_reporting')).toHaveClass(/step-active/);
  await expect(wizard.locator('#reporting .service-name')).toHaveText(t.name);
  await expect(wizard.locator('.submit-request')).toHaveText(t.submit);
  return { wizard, building };
}

async function typePromo(page: Page, wizard: Locator, code: string): Promise<void> {
  await wizard.locator('.promo-line').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Promo Code');
  await alert.locator('input').fill(code);
  await alert.locator('button', { hasText: 'Add' }).click();
  await expect(alert).toHaveCount(0);
  // Returns while the code is still being checked; the caller waits for the outcome.
  await expect(wizard.locator('.promo-line ion-spinner')).toBeVisible();
}

/**
 * Types only the two lists the checks index into; the other fields stay unknown and are cast or
 * compared whole.
 */
type Sent = Record<string, unknown> & { request_schedules: Record<string, unknown>[]; services: Record<string, unknown>[] };

/** This file's creation posts, as the main back end received them (one answered by a fault carries no body). */
async function posts(): Promise<(Sent | undefined)[]> {
  // The log holds the requests of all workers, so the path alone does not tell whose posts these
  // are.
  const log = await requestLog({ backend: 'main', path: '/api/v1/requests/' });
  // Header names may come in any case, so they are lowered before the comparison; the mark only
  // has to be somewhere in the value.
  const ours = log.filter((r) => r.method === 'POST' && r.headers.some(([name, value]) => name.toLowerCase() === 'user-agent' && value.includes(mark)));
  return ours.map((r) => r.body as Sent | undefined);
}

/** The bodies one customer's creation posts carried. */
async function created(userId: number): Promise<Sent[]> {
  // A post without a body has no `user_id` and drops out here, so a refused post counts in `posts`
  // but not in this list.
  return (await posts()).filter((body): body is Sent => body?.user_id === userId);
}

/**
 * Compared with the body's keys as a list, so the order counts as well as the names: a field
 * added, dropped or moved fails the check.
 */
const FIELDS = ['promo_code_id', 'user_id', 'city_id', 'area_id', 'answers', 'service_id', 'request_images', 'request_schedules', 'schedule_type', 'location_type', 'urgent', 'urgent_schedules', 'user_location', 'services', 'request_inspection'];
const ROW_FIELDS = ['title_en', 'title_ar', 'time', 'date', 'icon', 'showDetails', 'urgent_from_time', 'urgent_to_time'];

/** The body against the payload table, with what was entered. */
function checkBody(body: Sent, entered: { userId: number; promo: number; building: string; date: string; time: string; urgent?: { from: string; to: string } }): void {
  // Comes on top of the value checks because `toMatchObject` further down would let an extra field
  // pass.
  expect(Object.keys(body)).toEqual(FIELDS);
  const [row] = body.request_schedules;
  expect(body.request_schedules).toHaveLength(1);
  expect(Object.keys(row)).toEqual(ROW_FIELDS);
  // An urgent request has a single space as its time and its hours in the two urgent fields; any
  // other has its time there and empty texts in those two.
  expect(row).toEqual({
    title_en: 'First Appointment',
    title_ar: 'الموعد الاول',
    time: entered.urgent ? ' ' : entered.time,
    date: entered.date,
    icon: 'ios-arrow-up',
    showDetails: true,
    urgent_from_time: entered.urgent?.from ?? '',
    urgent_to_time: entered.urgent?.to ?? '',
  });
  // The ids of the answers are not pinned down; it is enough that there are answers and that at
  // least one option is ticked.
  const answers = body.answers as { question_id: number; options?: { id: number; checked?: boolean }[] }[];
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.some((a) => a.options?.some((o) => o.checked === true))).toBe(true);
  // The window is repeated outside the row: 13:00 to 14:00 appears in both places, but without
  // urgency the row holds empty texts and `urgent_schedules` holds nulls. Of the address only the
  // building number was typed, so its other fields are checked by type.
  expect(body).toMatchObject({
    promo_code_id: entered.promo,
    user_id: entered.userId,
    city_id: 1,
    area_id: 1,
    service_id: 24,
    request_images: [],
    schedule_type: '1',
    location_type: 1,
    urgent: !!entered.urgent,
    urgent_schedules: entered.urgent ? { urgent_from_time: entered.urgent.from, urgent_to_time: entered.urgent.to } : { urgent_from_time: null, urgent_to_time: null },
    user_location: { building_number: entered.building, street_name: expect.any(String), area_name: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number) },
    request_inspection: null,
  });
  // The single service repeats the request's own answers, so the two copies must agree.
  expect(body.services).toEqual([{ service: { id: 24, service_id: 24, name_en: 'Interior Painting', name_ar: 'دهان داخلي' }, questions: [], answers: body.answers, request_images: [] }]);
}

/**
 * Closing the submitted page must remove the wizard as well and land on the Orders tab, not on the
 * tab the customer came from.
 */
async function backOnOrders(page: Page, lang: 'en' | 'ar'): Promise<void> {
  const done = page.locator('page-placeholder');
  await expect(done.locator('ion-title')).toHaveText(TEXTS[lang].submitted);
  await page.waitForTimeout(400);
  await screenshot(page, `wizard-submit-${lang}-submitted`);
  await done.locator('.close-button').click();
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(page.locator('page-details')).toHaveCount(0);
  await expect(page.locator('ion-tab-button[tab="orders"]')).toHaveClass(/tab-selected/);
  await expect(page.locator('page-my-order')).toBeVisible();
}

/**
 * Turns line breaks and runs of spaces into single spaces, so that label, colon and value can be
 * compared, and split, as one line.
 */
const shown = async (wizard: Locator, sel: string) => (await wizard.locator(sel).innerText()).replace(/\s+/g, ' ').trim();

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test(`"${lang}": a customer's road from the painting link, an invalid then a valid promo code, to the Orders tab`, async ({ page }) => {
    test.setTimeout(90_000);
    const errors = watchConsoleErrors(page);
    await page.clock.setFixedTime(todayAt('10:20'));
    const { mobile_number } = await signUp(PASSWORD);
    const session = await presetSession(page, { mobile_number, password: PASSWORD }, lang);
    await page.goto('./');
    await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
    // The languages share the work: English picks an hour, Arabic leaves it out.
    const { wizard, building } = await toSummary(page, lang, lang === 'en' ? 'later-hour' : 'later-day');
    // Without a category the order cannot take another service.
    await expect(wizard.locator('.add-another')).toHaveCount(0);
    // "Date : X" is cut at the spaced colon to get X. The next check puts the line together again
    // to prove its label, and X is later compared with the date in the body.
    const date = (await shown(wizard, '.summary-date')).split(' : ')[1];
    expect(await shown(wizard, '.summary-date')).toBe(`${t.date} : ${date}`);
    // Painting left without an hour is booked for 9:00.
    const time = lang === 'en' ? '08:00' : '9:00';
    expect(await shown(wizard, '.summary-time')).toBe(`${t.time} : ${time}`);
    await expect(wizard.locator('.summary-building')).toContainText(building);
    await expect(wizard.locator('.promo-add')).toHaveText('+ Promo');
    await screenshot(page, `wizard-submit-${lang}-1-summary`);

    await typePromo(page, wizard, 'NOT-A-CODE');
    await expect(wizard.locator('.promo-error')).toHaveText(t.invalid, { timeout: 6_000 });
    await screenshot(page, `wizard-submit-${lang}-2-invalid-code`);
    await typePromo(page, wizard, 'ZELVO5');
    // The refused code has left no discount line, and the new one may not show before its answer
    // has come.
    await expect(wizard.locator('.promo-details')).toHaveCount(0);
    await expect(wizard.locator('.promo-details')).toHaveText(t.valid, { timeout: 6_000 });
    await expect(wizard.locator('.promo-valid')).toBeVisible();
    await screenshot(page, `wizard-submit-${lang}-3-valid-code`);

    await wizard.locator('.submit-request').click();
    await expect(page.locator('page-placeholder')).toBeVisible({ timeout: 10_000 });
    const bodies = await created(session.customer.id);
    // The customer was signed up for this test, so one body means one tap made one request.
    expect(bodies).toHaveLength(1);
    // The accepted code reaches the body as id 1; the guest, who enters none, sends 0.
    checkBody(bodies[0], { userId: session.customer.id, promo: 1, building, date, time });
    await backOnOrders(page, lang);
    // The refused code's answer is a 404, which the browser reports by itself.
    expect(errors.filter((e) => !/status of 404 .*promo_codes\/NOT-A-CODE\//.test(e))).toEqual([]);
  });

  test(`"${lang}": a guest, urgent today: offline at the tap, a login from the modal, a refused post, then a sent one`, async ({ page, context }) => {
    test.setTimeout(90_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    await page.clock.setFixedTime(todayAt('10:20'));
    const { mobile_number } = await signUp(PASSWORD);
    // No session is preset, so the app opens on its login page; the account made above is first
    // used in the modal.
    await presetStorage(page, { native: { zelvo_language: lang, first_time: false } });
    await page.goto('./');
    await expect(page.locator('page-login')).toBeVisible({ timeout: 10_000 });
    const { wizard, building } = await toSummary(page, lang, 'today');
    await expect(wizard.locator('.summary-time')).toHaveCount(1);

    // The app fetches the no-connection screen's code 3 s after its start (on a
    // phone it is part of the app); under the held clock that timer runs only
    // while the page itself waits.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 3100)));
    // The log may already hold posts of earlier tests, so the later checks count from here.
    const before = (await posts()).length;
    // The app's own network watch covers the screen at once; a tap that came
    // just before it reaches the button under it, and asks for the network again.
    await goOffline(page, context as BrowserContext);
    const offline = page.locator('page-no-connection');
    await expect(offline).toHaveCount(1);
    // The offline screen covers the button, and an ordinary click would wait for it to be
    // uncovered; the event is sent straight to the button.
    await wizard.locator('.submit-request').dispatchEvent('click');
    // One screen from the network watch and one from the tap.
    await expect(offline).toHaveCount(2);
    await page.waitForTimeout(300);
    await screenshot(page, `wizard-submit-${lang}-4-offline`);
    await context.setOffline(false);
    // Closes the screens from the top, one at a time. Waiting for the count to fall by one, 2 to 1
    // to 0, keeps a tap from hitting a screen that is just leaving.
    while ((await offline.count()) > 0) {
      const left = await offline.count();
      await offline.locator('.try-again').last().click();
      await expect(offline).toHaveCount(left - 1, { timeout: 10_000 });
    }
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(wizard.locator('.submit-request')).not.toHaveAttribute('disabled');
    // Being online again sends nothing by itself: there is no login modal, the button works and
    // the customer has to tap again.
    expect(await posts()).toHaveLength(before);

    // Set before the tap because the post follows the login without another one. It answers a
    // single request, so the second try gets through.
    await setFault({ backend: 'main', method: 'POST', path: '/api/v1/requests/', status: 422, body: JSON.stringify({ message: 'The expert team is fully booked today' }), userAgent: mark, times: 1 });
    await wizard.locator('.submit-request').click();
    const login = page.locator('ion-modal page-login');
    await expect(login).toBeVisible();
    await login.locator('zelvo-mobile-input input').first().fill(mobile_number);
    await login.locator('input.login-password').fill(PASSWORD);
    await page.waitForTimeout(300);
    await screenshot(page, `wizard-submit-${lang}-5-login`);
    await login.locator('.login-submit').click();
    await expect(login).toHaveCount(0);
    // The back end's message is shown word for word, and in one dialog only.
    await expect.poll(() => dialogs.texts).toEqual(['The expert team is fully booked today']);
    // After the refusal the customer is still on the summary and can try again.
    await expect(wizard.locator('.submit-request')).not.toHaveAttribute('disabled');
    await expect(page.locator('page-placeholder')).toHaveCount(0);

    // The login took place inside the app, so the new user's id is read from where the app stored
    // it. A missing entry parses to null instead of failing in `JSON.parse`.
    const user = (await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.zelvo_user') ?? 'null'))) as { id: number };
    // The customer is signed in by now, so this tap posts without the modal.
    await wizard.locator('.submit-request').click();
    await expect(page.locator('page-placeholder')).toBeVisible({ timeout: 10_000 });
    // The refused post and the sent one; the fault answered the first before its body was read.
    expect(await posts()).toHaveLength(before + 2);
    const bodies = await created(user.id);
    // Two posts were made, but the refused one has no body and is not counted.
    expect(bodies).toHaveLength(1);
    const date = bodies[0].request_schedules[0].date as string;
    // The expected day comes from the held clock as read in Amman, so the body must carry the
    // phone's date.
    expect(date).toBe(new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' }).format(todayAt('10:20')));
    // At 10:20 the first hours on offer are 13 and 14, which `toSummary` confirmed unturned.
    checkBody(bodies[0], { userId: user.id, promo: 0, building, date, time: ' ', urgent: { from: '13:00', to: '14:00' } });
    await backOnOrders(page, lang);
    // The login page the guest started on must not be left under the tabs.
    await expect(page.locator('page-login')).toHaveCount(0);
    // The refused post, and fonts the browser asked for while it was offline.
    expect(errors.filter((e) => !/status of 422|ERR_INTERNET_DISCONNECTED .*\.woff2?\)/.test(e))).toEqual([]);
  });
}

test('a creation whose answer comes after the time-out, though the back end made the request: the order-submitted page with that request, and no second one', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchConsoleErrors(page);
  const dialogs = watchDialogs(page);
  // The phone's clock runs: the request is found by the minutes just past on it.
  const { mobile_number } = await signUp(PASSWORD);
  const session = await presetSession(page, { mobile_number, password: PASSWORD }, 'en');
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  const { wizard } = await toSummary(page, 'en', 'later-day');

  // The back end makes the request at once and answers only after the app's 10 s.
  await setFault({ backend: 'main', method: 'POST', path: '/api/v1/requests/', lateMs: 13_000, userAgent: mark, times: 1 });
  // Measured on the test's own clock, from just before the tap.
  const started = Date.now();
  await wizard.locator('.submit-request').click();
  const done = page.locator('page-placeholder');
  await expect(done).toBeVisible({ timeout: 15_000 });
  // The page has to appear between 10 and 13 seconds: earlier would mean that the app had not
  // waited for its time-out, later that the late answer itself might have brought the page.
  expect(Date.now() - started, 'after the time-out, before the late answer').toBeGreaterThanOrEqual(10_000);
  expect(Date.now() - started).toBeLessThan(13_000);
  // The time-out must not reach the customer as an error, since the request was found.
  expect(dialogs.texts).toEqual([]);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The app read the customer's requests once, after the time-out.
  const reads = await requestLog({ backend: 'main', path: `/api/v1/users/${session.customer.id}/requests` });
  // The log was read before the test's own fetch below, so that fetch is not counted here.
  expect(reads.filter((r) => r.method === 'GET')).toHaveLength(1);
  const res = await fetch(`${origin('main')}/api/v1/users/${session.customer.id}/requests`, { headers: { apikey: settings.mainApiKey, 'x-access-token': session.token } });
  const theirs = (await res.json()) as { id: number; service_id: number }[];
  // The back end holds one request for this new customer, so the time-out did not lead to a
  // second.
  expect(theirs.map((r) => r.service_id)).toEqual([24]);
  // The page carries the id of the request the back end made, although the answer to the post had
  // not arrived.
  expect(await done.evaluate((el) => (el as unknown as { requestId: number }).requestId)).toBe(theirs[0].id);
  // Checked from the sending side too: the app posted once and did not try again.
  expect(await created(session.customer.id)).toHaveLength(1);
  await backOnOrders(page, 'en');
  expect(errors).toEqual([]);
});
