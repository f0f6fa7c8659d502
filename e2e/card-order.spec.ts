import { expect, test, type Locator, type Page } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';
import { clearFaults, requestLog, setFault } from './support/standins';
import { watchDialogs } from './support/session';

// The first ordering road: the demo customer signs in, picks a service on the
// Home tab, answers its cards, picks an appointment and an address on the map,
// submits the summary and finds the new visit on the Orders tab.

test.describe.configure({ mode: 'serial' });

// The map opens at this point (a seeded place of the geocoding stand-in).
test.use({ geolocation: { latitude: 31.9516, longitude: 35.924 }, permissions: ['geolocation'], actionTimeout: 10_000 });

/**
 * The lead posted by this customer is expected to carry customer_id 1001, so these credentials and
 * that number have to change together.
 */
const DEMO = { mobile_number: '790000001', password: 'zelvo1234' };
type Lang = 'en' | 'ar';

interface Road {
  lang: Lang;
  /** How the service is reached on the Home tab: its tile, or a category tile and then its row. */
  tile: string;
  /**
   * Absent when the tile opens the service directly; openService then skips the category screen.
   */
  row?: string;
  /** The service's name in the screen's language, and its number of questions. */
  service: string;
  /**
   * Has to equal the number of question cards exactly. One too few leaves the form on a question
   * while pickAppointment waits for the date field; one too many waits for a text box that does
   * not come.
   */
  questions: number;
  /**
   * The building is typed on the map form and looked for in the summary and the posted lead; the
   * name comes back as the label of the address pill.
   */
  address: { building: string; name: string };
  /** Names this road's screenshots; the language when absent. */
  tag?: string;
}

/**
 * Both ways to a service are covered, straight from a tile and through a category. The third road
 * needs its own tag because the second is Arabic too, and both would otherwise write screenshots
 * such as "card-order-ar-02-home".
 */
const ROADS: Road[] = [
  { lang: 'en', tile: 'Air Conditioners', row: 'AC Maintenance', service: 'AC Maintenance', questions: 2, address: { building: '14', name: 'Home' } },
  { lang: 'ar', tile: 'التمديدات الصحية', service: 'التمديدات الصحية', questions: 3, address: { building: '7', name: 'البيت' } },
  { lang: 'ar', tile: 'تنظيف المنازل', row: 'تنظيف عميق', service: 'تنظيف عميق', questions: 2, address: { building: '21', name: 'الشقة' }, tag: 'ar-category' },
];

/**
 * Errors of this road. The tabs shell looks for an expert's pending question on
 * entry and opens its modal, a page built with the request screens; until then
 * its miss is logged and has nothing to do with ordering.
 */
const ownError = (e: string) => !/No page named "MoreInfoModal"/.test(e);


/**
 * The pause gives running transitions time to end before the picture is taken. Tag "en" with step
 * "02-home" is saved under the name "card-order-en-02-home".
 */
async function shot(page: Page, tag: string, step: string): Promise<void> {
  await page.waitForTimeout(350);
  await screenshot(page, `card-order-${tag}-${step}`);
}

/**
 * The customer signs in on the login screen, which a cold start shows in
 * English; the Arabic road then switches the language on the More tab.
 */
async function signIn(page: Page, lang: Lang, tag: string = lang): Promise<void> {
  await page.goto('./');
  const login = page.locator('page-login');
  await expect(login.locator('.login-submit')).toBeVisible();
  await login.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO.mobile_number);
  await login.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
  await shot(page, tag, '01-login');
  await login.locator('.login-submit').click();
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  if (lang === 'en') return;
  await page.locator('ion-tab-button[tab="more"]').click();
  await page.locator('page-more-menu .language-row').click();
  // The direction flips once the new language is applied. Without this wait openService could look
  // for an Arabic tile name on a screen that is still English.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.locator('ion-tab-button[tab="home"]').click();
}

/**
 * Expects the Home tab in front. hasText matches part of a tile's text, so road.tile has to fit a
 * single tile: Playwright refuses to click a locator that matches several elements.
 */
async function openService(page: Page, road: Road): Promise<void> {
  const home = page.locator('page-home');
  const tile = home.locator('.home-tile', { hasText: road.tile });
  await expect(tile).toBeVisible({ timeout: 10_000 });
  await shot(page, road.tag ?? road.lang, '02-home');
  await tile.click();
  if (road.row) {
    const row = page.locator('page-category-services .category-row', { hasText: road.row });
    await expect(row).toBeVisible();
    await shot(page, road.tag ?? road.lang, '03-category');
    await row.click();
  }
}

/**
 * Returns the texts in the order they were typed, which is the order the tests expect in the
 * posted lead_questions. On return the form has moved past the last question.
 */
async function answerQuestions(cards: Locator, page: Page, road: Road): Promise<string[]> {
  const answers: string[] = [];
  for (let i = 0; i < road.questions; i++) {
    const box = cards.locator('form-cards ion-textarea textarea');
    await expect(box).toBeVisible();
    if (i === 0) {
      // An empty question offers the skip icon. Checking it before typing gives the change to the
      // green icon below its meaning.
      await expect(cards.locator('.step.next img')).toHaveAttribute('src', 'assets/imgs/next_skip.svg');
      await shot(page, road.tag ?? road.lang, '04-question');
    }
    const text = road.lang === 'en' ? `Answer number ${i + 1}` : `الإجابة رقم ${i + 1}`;
    await box.fill(text);
    answers.push(text);
    // The green icon shows that the form has registered the text, so the tap that follows moves on
    // with an answer.
    await expect(cards.locator('.step.next img')).toHaveAttribute('src', 'assets/imgs/green_next.svg');
    if (i === 0) await shot(page, road.tag ?? road.lang, '05-answered');
    await cards.locator('.step.next').click();
    // The next pass uses the same selector for its text box. Without the pause it could still find
    // the card just left and fill that one again.
    await page.waitForTimeout(650);
  }
  return answers;
}

/**
 * Reads the chosen date and time back from the fields instead of computing them, so the result
 * does not depend on the day the test runs. The returned object has the shape the posted lead is
 * compared with.
 */
async function pickAppointment(cards: Locator, page: Page, tag: string): Promise<{ date: string; time: string }> {
  await expect(cards.locator('.date-field')).toBeVisible();
  await shot(page, tag, '06-appointment');
  await cards.locator('.date-field').click();
  const calendar = cards.locator('ion-datetime.date-picker');
  // ion-datetime gets this class when it has finished rendering; a tap on a day before that could
  // be lost.
  await expect(calendar).toHaveClass(/datetime-ready/);
  await shot(page, tag, '07-date-picker');
  // The first offered day after today.
  const day = calendar.locator('.calendar-day:not([disabled]):not(.calendar-day-today):not(.calendar-day-adjacent-day)').first();
  await day.click();
  // Tapping a day closes the calendar by itself, whereas the time picker below needs a button.
  await expect(calendar).toHaveCount(0);
  await cards.locator('.time-field').click();
  const wheel = cards.locator('ion-datetime.time-picker');
  await expect(wheel).toHaveClass(/datetime-ready/);
  await shot(page, tag, '08-time-picker');
  // The wheel is not turned, so the time taken is the one the picker opens on.
  await wheel.locator('.datetime-action-buttons ion-button').last().click();
  await expect(wheel).toHaveCount(0);
  await expect(cards.locator('.step.next img')).toHaveAttribute('src', 'assets/imgs/green_next.svg');
  const date = (await cards.locator('.date-field').innerText()).trim();
  const time = (await cards.locator('.time-field').innerText()).trim();
  // Guards the split below, which relies on two slashes and a four-digit year at the end.
  expect(date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  expect(time).toMatch(/^\d{2}:00$/);
  await shot(page, tag, '09-appointment-chosen');
  await cards.locator('.step.next').click();
  await page.waitForTimeout(650);
  // The field shows the month first and the lead carries the year first: "03/07/2030" becomes
  // "2030-03-07".
  const [m, d, y] = date.split('/');
  return { date: `${y}-${m}-${d}`, time };
}

async function pickAddress(cards: Locator, page: Page, road: Road): Promise<void> {
  await expect(cards.locator('.add-location')).toBeVisible();
  // The card has to start without addresses, so that the single pill found after the map closes is
  // the one added here.
  await expect(cards.locator('.pill')).toHaveCount(0);
  await shot(page, road.tag ?? road.lang, '10-address');
  await cards.locator('.add-location').click();
  const map = page.locator('page-google-maps');
  await expect(map.locator('.confirm-button')).toBeVisible();
  // The address bar names the street once the lookup of the map centre is back.
  await expect(map.locator('.address-text')).not.toHaveText(/select your location|اختر موقعك/, { timeout: 10_000 });
  await shot(page, road.tag ?? road.lang, '11-map');
  await map.locator('.confirm-button').click();
  await expect(map.locator('input[name="building_number"]')).toBeVisible();
  await map.locator('input[name="building_number"]').fill(road.address.building);
  await map.locator('input[name="alies"]').fill(road.address.name);
  await shot(page, road.tag ?? road.lang, '12-address-form');
  await map.locator('.add-button').click();
  await expect(map).toHaveCount(0);

  const pill = cards.locator('.pill');
  await expect(pill).toHaveText(road.address.name);
  await expect(pill).toHaveClass(/bubble-location-not-checked-scale/);
  await shot(page, road.tag ?? road.lang, '13-address-picked');
  // A new address arrives unchecked. It takes this tap to select it, and the next step is expected
  // to turn green after that.
  await pill.click();
  await expect(pill).toHaveClass(/bubble-location-checked-scale/);
  await expect(cards.locator('.step.next img')).toHaveAttribute('src', 'assets/imgs/green_next.svg');
  await shot(page, road.tag ?? road.lang, '14-address-checked');
  // No pause follows; the callers wait for the summary themselves.
  await cards.locator('.step.next').click();
}

/**
 * Checks the mirroring by position, since x counts from the left edge in both directions. On a
 * screen 400 wide, the next step has to end beyond 320 in English and start before 80 in Arabic.
 */
async function expectStepsAtEndSide(cards: Locator, lang: Lang): Promise<void> {
  const next = await cards.locator('.step.next').boundingBox();
  const previous = await cards.locator('.step.previous').boundingBox();
  const width = cards.page().viewportSize()!.width;
  // boundingBox gives null for an element that is not visible, so this has to pass before the
  // non-null assertions below.
  expect(next && previous).toBeTruthy();
  if (lang === 'en') {
    expect(previous!.x).toBeLessThan(next!.x);
    expect(next!.x + next!.width).toBeGreaterThan(width * 0.8);
  } else {
    expect(next!.x).toBeLessThan(previous!.x);
    expect(next!.x).toBeLessThan(width * 0.2);
  }
}

for (const road of ROADS) {
  test(`a customer orders "${road.service}" in "${road.lang}"${road.row ? ' from its category' : ''} and finds the visit on the Orders tab`, async ({ page }) => {
    test.setTimeout(90_000);
    // Both watchers are attached before the first navigation, so messages from start-up count too.
    // Their lists keep filling during the test and are read at its end.
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page).texts;
    // An undefined tag makes signIn fall back to the language, the same name that the other steps
    // get from road.tag ?? road.lang.
    await signIn(page, road.lang, road.tag);
    await openService(page, road);

    const cards = page.locator('page-form-sequence');
    await expect(cards.locator('.service-label')).toHaveText(road.service);
    const answers = await answerQuestions(cards, page, road);
    await expectStepsAtEndSide(cards, road.lang);
    const appointment = await pickAppointment(cards, page, road.tag ?? road.lang);
    await pickAddress(cards, page, road);

    const summary = cards.locator('.summary');
    await expect(summary).toBeVisible();
    await expect(summary.locator('.appointment-card')).toContainText(appointment.date);
    await expect(summary.locator('.appointment-card')).toContainText(appointment.time);
    await expect(summary.locator('.address-card .summary-line').last()).toContainText(road.address.building);
    await shot(page, road.tag ?? road.lang, '15-summary');

    await cards.locator('.submit-footer').click();
    const placeholder = page.locator('page-placeholder');
    await expect(placeholder.locator('.continue-button')).toBeVisible();
    await shot(page, road.tag ?? road.lang, '16-order-submitted');

    // Earlier roads leave their leads in the same log, so the newest entry is taken, and only
    // after the confirmation screen has appeared.
    const posted = (await requestLog({ backend: 'oxvane', path: '/v1/leads/' })).at(-1)!;
    // toMatchObject ignores extra properties but compares array lengths, so this also demands
    // exactly one visit, one schedule and one service, and as many answers as were typed.
    expect(posted.body).toMatchObject({
      customer_id: 1001,
      lead_questions: answers.map((answer_value) => ({ answer_value })),
      lead_visits: [{ appointment }],
      request_schedules: [appointment],
      user_location: { building_number: road.address.building },
      services: [{ service: { name_en: expect.any(String) } }],
    });

    await placeholder.locator('.continue-button').click();
    await expect(placeholder).toHaveCount(0);
    const orders = page.locator('page-my-order');
    // Several cards can carry the same service name; the last is taken, and its time is compared
    // with the one picked.
    const visit = orders.locator('.order-card', { hasText: road.service }).last();
    await expect(visit).toBeVisible({ timeout: 10_000 });
    await expect(visit).toContainText(appointment.time);
    await shot(page, road.tag ?? road.lang, '17-orders');
    expect(dialogs).toEqual([]);
    expect(errors.filter(ownError)).toEqual([]);
  });
}

test('a refused submission keeps everything entered, and the next tap sends it', async ({ page }) => {
  test.setTimeout(90_000);
  // The copied first road has a row, "AC Maintenance". It has to be overwritten with undefined, or
  // openService would look for a category screen after the Handyman tile.
  const road: Road = { ...ROADS[0], tile: 'Handyman', row: undefined, service: 'Handyman', questions: 2, tag: 'en-refused' };
  const dialogs = watchDialogs(page).texts;
  await signIn(page, 'en', 'en-refused');
  await openService(page, road);
  const cards = page.locator('page-form-sequence');
  const answers = await answerQuestions(cards, page, road);
  const appointment = await pickAppointment(cards, page, 'en-refused');
  await pickAddress(cards, page, road);
  const summary = cards.locator('.summary');
  await expect(summary).toBeVisible();
  const before = await summary.innerText();

  // Set only now, with times 1: the first submission gets the 503 and its message, and the second
  // tap is answered normally.
  await setFault({ backend: 'oxvane', method: 'POST', path: '/v1/leads/', status: 503, body: '{"message":"The order service is busy, try again"}', times: 1 });
  try {
    await cards.locator('.submit-footer').click();
    await expect.poll(() => dialogs).toEqual(['The order service is busy, try again']);
  } finally {
    // Runs even when the expectation fails, so a fault that was not used up cannot refuse an order
    // of a later test.
    await clearFaults();
  }
  // A loading overlay left behind would cover the submit footer and block the second tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(summary).toBeVisible();
  expect(await summary.innerText()).toBe(before);
  await shot(page, 'en-refused', '15-summary-after-refusal');

  await cards.locator('.submit-footer').click();
  await expect(page.locator('page-placeholder .continue-button')).toBeVisible();
  // The refused request was answered before its body was read; the retry carries everything entered, once.
  const sent = (await requestLog({ backend: 'oxvane', path: '/v1/leads/' })).at(-1)!;
  expect(sent.body).toMatchObject({
    lead_questions: answers.map((answer_value) => ({ answer_value })),
    request_schedules: [appointment],
    user_location: { building_number: road.address.building },
  });
  // The match above does not mention services, so the count is checked here. A retry that added
  // its entry to the refused one would give 2 instead of 1.
  const body = sent.body as { services: unknown[]; request_schedules: unknown[] };
  expect([body.services.length, body.request_schedules.length]).toEqual([1, 1]);
});
