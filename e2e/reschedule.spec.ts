import { expect, test, type Locator, type Page } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';
import { presetSession, RESCHEDULING, watchDialogs } from './support/session';
import { holdStandInClock, requestLog } from './support/standins';

// Moving an appointment from the request details screen under a held clock
// (the phone is on Amman time, UTC+3; the stand-ins hold the same moment, so
// their past-time check agrees): today from the earliest time and a later
// day, and the maids service's slots with its Friday refusal; and the
// re-inspection's two appointments, a screen no other screen opens. The
// requests belong to a customer of this file alone (5104), one per language
// and kind.


interface TestHooks {
  __zelvoPush: { open(payload: unknown): boolean };
  __zelvoApp: {
    requests: { getRequestId(id: number): { subscribe(next: (r: unknown) => void): unknown } };
    nav: { push(name: string, params: unknown): Promise<unknown> };
  };
}

const TEXTS = {
  en: { title: 'Reschedule', heading: 'Reschedule to', done: 'Your request has been updated', friday: 'This service is not available on Friday', fullDay: '8 AM - 5 PM', halves: ['8 AM - 12 PM', '12 PM - 5 PM'] },
  ar: { title: 'إعادة الجدولة', heading: 'إعادة الجدولة إلى', done: 'تم تحديث طلبك', friday: 'هذه الخدمة غير متوفرة يوم الجمعة', fullDay: '8 صباحاً - 5 مساءً', halves: ['8 صباحاً - 12 ظهراً', '12 ظهراً - 5 مساءً'] },
} as const;

/**
 * Moving an appointment changes the stored request, so each language has its own requests and does
 * not find the other's changes.
 */
const REQUESTS = { en: { plumbing: 81, maids: 83 }, ar: { plumbing: 82, maids: 84 } } as const;

/** "YYYY-MM-DD" of today plus `days` on Amman's clock. */
function ammanDay(days: number): string {
  // The en-CA format gives the date as YYYY-MM-DD. Counting starts from noon, which leaves twelve
  // hours on either side, so adding whole days of 86,400,000 ms cannot slip into a neighbouring
  // date.
  const noon = new Date(`${new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' }).format(new Date())}T12:00:00+03:00`);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' }).format(new Date(noon.getTime() + days * 86_400_000));
}

/**
 * Noon at +03:00 is 09:00 UTC on the same date, so getUTCDay() gives the right weekday whatever
 * zone the test machine is in. Sunday is 0 and Friday 5.
 */
const weekday = (day: string) => new Date(`${day}T12:00:00+03:00`).getUTCDay();

/** Only pages the app does not have yet may complain. */
const TITLES = { en: 'Re Inspect', ar: 'إعادة الكشف' } as const;

/**
 * Failed resource loads are let through too, so a rejected reschedule shows up in the toast and
 * the request log, not here.
 */
const ownErrors = (errors: string[]) => errors.filter((e) => !/No page named "(SpProfilePage|CancellationPage|MoreInfoModal)"|Failed to load resource/.test(e));

test.afterAll(async () => {
  await holdStandInClock(null);
});

async function start(page: Page, lang: 'en' | 'ar', hhmm: string): Promise<void> {
  const at = new Date(`${ammanDay(0)}T${hhmm}:00+03:00`);
  // Set before goto(), so the app never sees the real time. Only the date stands still: timers go
  // on running, so waits and toasts work as usual. "10:31" in Amman is 07:31 UTC.
  await page.clock.setFixedTime(at);
  await holdStandInClock(at.getTime());
  await presetSession(page, RESCHEDULING, lang);
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
}

/**
 * Without a push the details screen must already be on show, as it is after a successful move; the
 * function then just taps its reschedule button.
 */
async function openReschedule(page: Page, id: number, fromPush: boolean): Promise<Locator> {
  if (fromPush) {
    await page.evaluate((id) => (window as unknown as TestHooks).__zelvoPush.open({ additionalData: { notification_type_id: 1, request_id: String(id) } }), id);
  }
  const details = page.locator('page-request-details');
  await expect(details.locator('.rd-reschedule')).toBeVisible({ timeout: 5_000 });
  await details.locator('.rd-reschedule').click();
  const screen = page.locator('page-reschedule');
  await expect(screen).toBeVisible({ timeout: 5_000 });
  return screen;
}

/** Picks `day` in the calendar, turning to the next month when the day lies there. */
async function pickDay(screen: Locator, day: string, shot?: string): Promise<void> {
  await screen.locator('.date-field').click();
  const calendar = screen.locator('ion-datetime.schedule-calendar');
  // isVisible() below answers at once without waiting, so the calendar has to be ready before the
  // day is looked up.
  await expect(calendar).toHaveClass(/datetime-ready/);
  if (shot) await screenshot(screen.page(), shot);
  // Number() strips the leading zeros, which the calendar's attributes do not have: "08" becomes
  // 8.
  const [y, m, d] = day.split('-').map(Number);
  const button = calendar.locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);
  // The calendar is turned once at most, so `day` may lie in this month or the next but no
  // further.
  if (!(await button.isVisible())) {
    await calendar.locator('.calendar-next-prev ion-button').last().click();
    await screen.page().waitForTimeout(400);
  }
  await button.click();
  // Nothing is tapped to confirm: choosing a day has to close the calendar by itself.
  await expect(calendar).toHaveCount(0);
}

/** Opens the time wheel, checks its first hour, turns it to `hour` and confirms. */
async function pickHour(screen: Locator, first: string, hour: string): Promise<void> {
  await screen.locator('.start-field').click();
  const wheel = screen.locator('ion-datetime.start-wheel');
  await expect(wheel).toHaveClass(/datetime-ready/);
  // The first option is the earliest hour on offer, so this checks the lower limit for the chosen
  // day.
  await expect(wheel.locator('ion-picker-column-option').first()).toHaveText(first);
  // The pattern is anchored to match the whole label, and first() takes the leftmost column should
  // a later one hold the same text.
  await wheel.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${hour}$`) }).first().click();
  await screen.page().waitForTimeout(400);
  await wheel.locator('.datetime-action-buttons ion-button').last().click();
  await expect(wheel).toHaveCount(0);
  // Only the hour is turned, so the minutes must have stayed at 00: "14" shows as "14:00".
  await expect(screen.locator('.start-field')).toHaveText(`${hour}:00`);
}

/** What the app sent to move request `id`, in order. */
const sent = async (id: number) => (await requestLog({ backend: 'main', path: `/api/v1/requests/${id}/reschedule` })).map((r) => r.body);

async function submitted(page: Page, screen: Locator, text: string): Promise<void> {
  await screen.locator('.rs-submit').click();
  // An earlier toast may still be on screen, so the newest one is read.
  await expect(page.locator('ion-toast').last()).toHaveText(text);
}

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test(`"${lang}": at 10:31 moves an appointment to today from 13:00, then to a later day from 09:00`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    const id = REQUESTS[lang].plumbing;
    const before = (await sent(id)).length;
    await start(page, lang, '10:31');
    let screen = await openReschedule(page, id, true);
    await expect(screen.locator('ion-title')).toHaveText(t.title);
    await expect(screen.locator('.schedule-heading')).toHaveText(t.heading);
    await expect(screen).toHaveClass(new RegExp(`dir_${lang}`));
    // Neither a day nor a time has been picked yet, so the form must not be ready to send.
    await expect(screen.locator('.rs-submit')).toHaveAttribute('disabled', '');
    await page.waitForTimeout(300);
    await screenshot(page, `reschedule-${lang}-0-open`);

    await pickDay(screen, ammanDay(0), `reschedule-${lang}-1-calendar`);
    // At 10:31 today's wheel starts at 13. The test takes 14, not the hour offered first, so the
    // body below proves that the choice was carried over.
    await pickHour(screen, '13', '14');
    await page.waitForTimeout(300);
    await screenshot(page, `reschedule-${lang}-2-today`);
    await submitted(page, screen, t.done);
    await expect(screen).toHaveCount(0);
    await expect.poll(async () => (await sent(id)).slice(before)).toEqual([{ reschedule_date: ammanDay(0), reschedule_time: '14:00' }]);

    // The details screen took the new appointment: the next opening shows it as the current one.
    screen = await openReschedule(page, id, false);
    await expect(screen.locator('.rs-date')).toHaveText(ammanDay(0));
    await expect(screen.locator('.rs-time')).toHaveText('14:00');
    await pickDay(screen, ammanDay(2));
    // On a later day the current time sets no limit and the wheel starts at 09, which is also the
    // hour chosen.
    await pickHour(screen, '09', '09');
    await submitted(page, screen, t.done);
    await expect(screen).toHaveCount(0);
    // The list holds both moves in order, so the second did not repeat or replace the first.
    await expect.poll(async () => (await sent(id)).slice(before)).toEqual([
      { reschedule_date: ammanDay(0), reschedule_time: '14:00' },
      { reschedule_date: ammanDay(2), reschedule_time: '09:00' },
    ]);
    expect(dialogs.texts).toEqual([]);
    expect(ownErrors(errors)).toEqual([]);
  });

  test(`"${lang}": the maids service offers its slots, refuses a Friday and sends another day`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    const id = REQUESTS[lang].maids;
    const before = (await sent(id)).length;
    await start(page, lang, '10:31');
    const screen = await openReschedule(page, id, true);
    // The slots may still be loading; only after that does the missing start field say something
    // about this service.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('.start-field')).toHaveCount(0);
    // The first request asks for one full-day visit, the second for half days.
    const labels = lang === 'en' ? [t.fullDay] : [...t.halves];
    await expect(screen.locator('.rs-slot')).toHaveText(labels);

    // Any eleven days in a row contain a Friday, and the first lies 0 to 6 days ahead. On a
    // Wednesday `offset` is 2, and `other` is the Saturday, 3 days ahead.
    const friday = [...Array(11).keys()].map(ammanDay).find((d) => weekday(d) === 5)!;
    const offset = [...Array(11).keys()].find((i) => ammanDay(i) === friday)!;
    const other = ammanDay(offset < 10 ? offset + 1 : offset - 1);
    await pickDay(screen, friday);
    await screen.locator('.rs-slot').last().click();
    await page.waitForTimeout(300);
    await screenshot(page, `reschedule-${lang}-3-maids-slots`);
    await screen.locator('.rs-submit').click();
    await expect(page.locator('ion-toast').last()).toHaveText(t.friday);
    await page.waitForTimeout(300);
    await screenshot(page, `reschedule-${lang}-4-friday`);
    await expect(screen.locator('.rs-submit')).toHaveAttribute('disabled', '');
    // The refusal has to happen in the app: no request may have been added to the log.
    expect(await sent(id)).toHaveLength(before);

    await pickDay(screen, other);
    await submitted(page, screen, t.done);
    await expect(screen).toHaveCount(0);
    // The slot was not picked again after the refusal, so it must have been kept. Its start is
    // what is sent: 08:00 for the full day, 12:00 for the second half.
    await expect.poll(async () => (await sent(id)).slice(before)).toEqual([{ reschedule_date: other, reschedule_time: lang === 'en' ? '08:00' : '12:00' }]);
    expect(dialogs.texts).toEqual([]);
    expect(ownErrors(errors)).toEqual([]);
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`"${lang}": the re-inspection takes an inspection in two days and an order the day after`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    // Both languages use request 85, so the log may already hold the other run's request.
    const before = (await requestLog({ backend: 'main', path: '/api/v1/requests/85/re_inspection' })).length;
    await start(page, lang, '10:31');
    // What the screen must show as the last appointments: the record as it stands (the other language's run moved them).
    const last = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const app = (window as unknown as TestHooks).__zelvoApp;
          // The record is fetched and handed to the page inside the browser, so the screen and the
          // expected dates come from the same object.
          app.requests.getRequestId(85).subscribe((r) => {
            const record = r as { request_schedules: { date: string }[]; request_inspection: { date: string } };
            void app.nav.push('ReInspectionPage', { request_details: r });
            // The order matters: the `.ri-date` elements are compared with this list one by one,
            // the appointment first and the inspection second.
            resolve([record.request_schedules[0]!.date, record.request_inspection.date]);
          });
        }),
    );
    const screen = page.locator('page-re-inspection');
    await expect(screen).toBeVisible({ timeout: 5_000 });
    await expect(screen.locator('ion-title')).toHaveText(TITLES[lang]);
    await expect(screen.locator('.ri-date')).toHaveText(last);
    // Both parts are the same component with the same field classes, so the pickers are given the
    // part, not the whole screen.
    const inspection = screen.locator('request-schedule.ri-inspection');
    const order = screen.locator('request-schedule.ri-order');
    await pickDay(inspection, ammanDay(2));
    await pickHour(inspection, '09', '10');
    await pickDay(order, ammanDay(3));
    await pickHour(order, '09', '12');
    await page.waitForTimeout(300);
    await screenshot(page, `re-inspection-${lang}`);
    await screen.locator('.ri-submit').click();
    await expect(screen).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    const sentBodies = (await requestLog({ backend: 'main', path: '/api/v1/requests/85/re_inspection' })).slice(before).map((r) => r.body);
    // The inspection was filled in first, yet each choice must land under its own key: 10:00 in
    // two days as the inspection, 12:00 in three days as the order.
    expect(sentBodies).toEqual([{ request_schedule: { time: '12:00', date: ammanDay(3) }, request_inspection: { time: '10:00', date: ammanDay(2) } }]);
    expect(dialogs.texts).toEqual([]);
    expect(ownErrors(errors)).toEqual([]);
  });
}
