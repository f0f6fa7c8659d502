/*
 * Checks the schedule step at 10:20 and at 22:10: which hours and fields are offered, which
 * choices are refused, and when the wizard moves on to the locations. `toSchedule` holds the
 * clock, signs in, answers the service's questions and skips the photos. The pick helpers then
 * fill in the day and hours through the real pickers, and `refused` taps Next and expects to stay.
 * Two services are compared, one that asks for hours and one that takes the day alone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';
import { presetDemoSession } from './support/session';

// The wizard's schedule step under a held clock (the phone is on Amman time,
// UTC+3): the day, the start hour, and for today the urgent window. The
// services are read-only seed data; nothing is sent.

const TEXTS = {
  en: { refused: 'Please fill a correct schedule time', period: 'Choose your availability period', date: 'Select a date', time: 'Time', from: 'From Time' },
  ar: { refused: 'الرجاء قم باختيار الموعد المناسب', period: 'أختر الفترة التي تكون متاح فيها', date: 'قم بتحديد التاريخ', time: 'الوقت', from: 'من الساعة' },
} as const;

/** Today on the phone's clock at `hhmm`. */
function todayAt(hhmm: string): Date {
  // `en-CA` writes year-month-day, as the ISO text below needs, and the day is Amman's, not the
  // test machine's: at 22:30 UTC it is already 01:30 of the next day there. The fixed offset makes
  // '10:20' 07:20 UTC on any machine.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' }).format(new Date());
  return new Date(`${day}T${hhmm}:00+03:00`);
}

/**
 * The part of the app's global that the browser callback calls; `window` itself does not declare
 * it.
 */
interface Hooks {
  __zelvoDeepLinks: { route(url: string): void };
}

/** Opens the wizard of a radio-and-counter service and walks to its schedule step. */
async function toSchedule(page: Page, lang: 'en' | 'ar', clock: string, service: { id: number; form: number; en: string; ar: string }): Promise<Locator> {
  // Set before the page loads, so the app sees the held time from its start. A second call in one
  // test loads the page again and leaves the earlier wizard behind.
  await page.clock.setFixedTime(todayAt(clock));
  await presetDemoSession(page, lang);
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  const url = `zelvo://service/${service.id}/${encodeURIComponent(service.en)}/${encodeURIComponent(service.ar)}`;
  await page.evaluate((u) => (window as unknown as Hooks).__zelvoDeepLinks.route(u), url);
  const wizard = page.locator('page-details');
  // The card is found by the service's own form number, so a wrong service fails here and not at
  // some later step.
  const form = wizard.locator(`request-form-card[data-form="${service.form}"]`);
  await expect(form).toBeVisible({ timeout: 10_000 });
  // One radio and one count are answer enough for both services to get through the questions.
  await form.locator('ion-radio').first().click();
  await form.locator('.counter-plus').click();
  await wizard.locator('.questions-footer ion-button').click();
  // The active tab is awaited before each further tap: the same footer button serves several
  // steps, and an early tap would act on the step before.
  await expect(wizard.locator('#tab_photos')).toHaveClass(/step-active/);
  await wizard.locator('ion-footer .next-step').click();
  await expect(wizard.locator('#tab_schedule')).toHaveClass(/step-active/);
  return wizard;
}

/**
 * Asks for a start hour on a later day and for a from-to window today.
 */
const SATELLITE = { id: 15, form: 1501, en: 'Satellite', ar: 'صيانة الستلايت' };
/**
 * Shows no time field, so the day is its whole schedule.
 */
const MAIDS = { id: 3, form: 301, en: 'Maids', ar: 'عاملات المنازل' };

/** Only a page the app does not have yet may complain; nothing of the wizard's own. */
const ownErrors = (errors: string[]) => errors.filter((e) => !/No page named "(MoreInfoModal)"|Failed to load resource/.test(e));

/**
 * Does not wait for an outcome: the step may move on or refuse, and the caller checks which.
 */
const next = (wizard: Locator) => wizard.locator('ion-footer .next-step').click();

/**
 * Leaves the day chosen and the calendar closed. `shot` names a picture taken while the calendar
 * is still open.
 */
async function pickDay(wizard: Locator, which: 'today' | 'later', shot?: string): Promise<void> {
  await wizard.locator('.date-field').click();
  const calendar = wizard.locator('ion-datetime.schedule-calendar');
  await expect(calendar).toHaveClass(/datetime-ready/);
  if (shot) await screenshot(wizard.page(), shot);
  // 'later' is the first enabled day that is neither today nor a neighbouring month's day drawn to
  // fill the grid.
  const day = which === 'today' ? '.calendar-day-today' : '.calendar-day:not([disabled]):not(.calendar-day-today):not(.calendar-day-adjacent-day)';
  await calendar.locator(day).first().click();
  // A tap on a day closes the calendar without a confirm button; waiting for that keeps it from
  // covering the next tap.
  await expect(calendar).toHaveCount(0);
}

/** Opens a time picker, turns its hour wheel to `hour` (or leaves its first hour) and confirms. */
async function pickHour(wizard: Locator, picker: 'start' | 'from' | 'to', hour?: string): Promise<void> {
  // The picker's name builds both selectors: 'from' gives `.from-field` and `from-wheel`.
  await wizard.locator(`.${picker}-field`).click();
  const wheel = wizard.locator(`ion-datetime.${picker}-wheel`);
  await expect(wheel).toHaveClass(/datetime-ready/);
  if (hour) {
    // Anchored at both ends, so only the option with exactly this hour matches, not one that
    // merely contains it.
    await wheel.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${hour}$`) }).first().click();
    // The wheel turns to the tapped hour; it gets time to come to rest before the hour is
    // confirmed.
    await wizard.page().waitForTimeout(400);
  }
  await wheel.locator('.datetime-action-buttons ion-button').last().click();
  await expect(wheel).toHaveCount(0);
}

/**
 * Taps Next and expects the message, the same step and a red mark on the field at fault. The last
 * toast is read because one from an earlier refusal may still be showing.
 */
async function refused(page: Page, wizard: Locator, text: string, marked: string): Promise<void> {
  await next(wizard);
  await expect(page.locator('ion-toast').last()).toHaveText(text);
  await expect(wizard.locator('#tab_schedule')).toHaveClass(/step-active/);
  await expect(wizard.locator(marked).first()).toHaveClass(/datetime-red/);
}

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test(`"${lang}": at 10:20 today asks for a window, with its refusals; a later day asks for an hour from 08:00`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchConsoleErrors(page);
    const wizard = await toSchedule(page, lang, '10:20', SATELLITE);
    await expect(wizard.locator('.date-field')).toHaveText(t.date);
    await expect(wizard.locator('.start-field')).toHaveText(t.time);
    // Neither a day nor an hour is chosen yet, and the mark falls on the hour field.
    await refused(page, wizard, t.refused, '.start-field');

    await pickDay(wizard, 'today', `schedule-${lang}-0-calendar`);
    await expect(wizard.locator('.schedule-period')).toHaveText(t.period);
    // Choosing today swaps the single start hour for a window with three red notes.
    await expect(wizard.locator('.urgent-note')).toHaveCount(3);
    await expect(wizard.locator('.urgent-note').first()).toHaveCSS('color', 'rgb(208, 0, 0)');
    await expect(wizard.locator('.start-field')).toHaveCount(0);
    await refused(page, wizard, t.refused, '.from-field');

    // The earliest window starts at 12:20: the wheel begins at 13.
    await wizard.locator('.from-field').click();
    const from = wizard.locator('ion-datetime.from-wheel');
    await expect(from).toHaveClass(/datetime-ready/);
    // 12:20 is two hours after the held 10:20, and the wheel has whole hours only.
    await expect(from.locator('ion-picker-column-option').first()).toHaveText('13');
    // The first button closes the wheel without taking an hour; the last one confirms.
    await from.locator('.datetime-action-buttons ion-button').first().click();
    await expect(from).toHaveCount(0);

    await pickHour(wizard, 'from', '15');
    await pickHour(wizard, 'to');
    await expect(wizard.locator('.from-field')).toHaveText('15:00');
    // The end wheel still starts at 14 although the window starts at 15, so 15:00 to 14:00 can be
    // chosen and has to be refused by the check on Next.
    await expect(wizard.locator('.to-field')).toHaveText('14:00');
    await refused(page, wizard, t.refused, '.to-field');
    await page.waitForTimeout(300);
    await screenshot(page, `schedule-${lang}-1-window-refused`);

    // Only the start changes: 13:00 to the kept 14:00 is accepted.
    await pickHour(wizard, 'from', '13');
    await next(wizard);
    await expect(wizard.locator('#tab_locations')).toHaveClass(/step-active/);

    // Back, and a later day: the window goes, its values stay, and every hour from 08 is offered.
    await wizard.locator('#tab_schedule').click();
    await pickDay(wizard, 'later');
    await expect(wizard.locator('.urgent-note')).toHaveCount(0);
    // The window's hours do not count for a later day, which needs a start hour of its own.
    await refused(page, wizard, t.refused, '.start-field');
    await wizard.locator('.start-field').click();
    const start = wizard.locator('ion-datetime.start-wheel');
    await expect(start).toHaveClass(/datetime-ready/);
    await expect(start.locator('ion-picker-column-option').first()).toHaveText('08');
    await page.waitForTimeout(300);
    await screenshot(page, `schedule-${lang}-2-later-day`);
    await start.locator('.datetime-action-buttons ion-button').last().click();
    await expect(wizard.locator('.start-field')).toHaveText('08:00');
    // The marker stays until the check passes.
    await next(wizard);
    await expect(wizard.locator('#tab_locations')).toHaveClass(/step-active/);
    await wizard.locator('#tab_schedule').click();
    await expect(wizard.locator('.start-field')).not.toHaveClass(/datetime-red/);
    expect(ownErrors(errors)).toEqual([]);
  });

  test(`"${lang}": at 22:10 nothing is left today; the maids service keeps today by the day alone`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchConsoleErrors(page);
    const wizard = await toSchedule(page, lang, '22:10', SATELLITE);
    // Disabled even before a day is chosen: two hours after 22:10 is already tomorrow.
    await expect(wizard.locator('.start-field')).toBeDisabled();
    await pickDay(wizard, 'today');
    await expect(wizard.locator('.from-field')).toBeDisabled();
    await expect(wizard.locator('.to-field')).toBeDisabled();
    // The disabled fields do not excuse the missing window: today is still refused.
    await refused(page, wizard, t.refused, '.from-field');
    await page.waitForTimeout(300);
    await screenshot(page, `schedule-${lang}-3-late-evening`);
    await pickDay(wizard, 'later');
    // A later day opens the hour field again.
    await pickHour(wizard, 'start');
    await expect(wizard.locator('.start-field')).toHaveText('08:00');
    await next(wizard);
    await expect(wizard.locator('#tab_locations')).toHaveClass(/step-active/);

    // Starts over at the same late hour, so the difference below comes from the service and not
    // from the clock.
    const maids = await toSchedule(page, lang, '22:10', MAIDS);
    await expect(maids.locator('.time-field')).toHaveCount(0);
    await pickDay(maids, 'today');
    await expect(maids.locator('.urgent-note')).toHaveCount(0);
    await page.waitForTimeout(300);
    await screenshot(page, `schedule-${lang}-4-maids`);
    // Today is accepted at 22:10 because this service has no hour that could have passed.
    await next(maids);
    await expect(maids.locator('#tab_locations')).toHaveClass(/step-active/);
    expect(ownErrors(errors)).toEqual([]);
  });
}
