/*
 * Checks the schedule step of the details page against a clock set by the test: which hours and
 * days are offered, when a request turns urgent, and what makes Next refuse. open() sets the time
 * before it mounts the page, because the limits are worked out from the moment of opening, and
 * then activates the step. The returned helpers send the events of the request-schedule element
 * and let the page settle. Tests then read page.draft.schedule, page.form and the DOM, and some
 * move the clock to let time pass or the urgency poll run.
 */
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage, unmountAll } from '../../../test/support/mount';
import { WebAnalytics } from '../../kits/web-analytics';
import type { Service } from '../../models/catalogue';
import type { WizardSchedule } from '../../components/request-wizard/wizard-schedule';
import { DetailsPage, URGENCY_POLL_MS } from './details.page';

// The schedule step under a held clock: the tests run in Amman's zone (UTC+3).
const at = (text: string) => new Date(`${text}+03:00`);

/**
 * What a test needs to drive the step. pick, time and next settle the page before they return, so
 * their results can be read straight after the await.
 */
interface Opened {
  app: TestApp;
  page: DetailsPage;
  flush(): Promise<void>;
  pick(day: string): Promise<void>;
  time(picker: 'start' | 'from' | 'to', value: string): Promise<void>;
  next(): Promise<void>;
  texts(sel: string): string[];
}

async function open(opts: { now?: string; service?: number | string; lang?: string } = {}): Promise<Opened> {
  // The clock does not run along with real time, so a slow test run cannot shift the limits or set
  // off the poll.
  vi.useFakeTimers();
  // The fixed offset makes 10:20 the instant 07:20 UTC on any machine. The page reads it as 10:20
  // again as long as the tests run in UTC+3.
  vi.setSystemTime(at(opts.now ?? '2030-05-01T10:20:00'));
  const app = createTestApp({ lang: opts.lang ?? 'en', stack: ['TabsPage', 'DetailsPage'], platform: { os: 'android', native: true } });
  app.servicesProvider.getQuestions = vi.fn(() => of([]));
  // The id may be a number or a text, because the step has to recognise service 3 in both forms.
  const id = opts.service ?? 10;
  const service = { id, service_id: id, name_en: 'Plumbing', name_ar: 'سباكة' } as Service;
  const { page, flush } = await mountPage(DetailsPage, { app, params: { service } });
  await flush();
  page.activeTab('schedule', '#tab_schedule');
  await flush();
  const card = () => page.querySelector('request-schedule')!;
  // Sends the element's own event instead of working the calendar or wheel. It bubbles, so a
  // listener on a parent element hears it too.
  const send = async (name: string, detail: unknown) => {
    card().dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
    await flush();
  };
  return {
    app,
    page,
    flush,
    pick: (day) => send('schedule-date', { day }),
    time: (picker, value) => send('schedule-time', { picker, time: value }),
    next: async () => {
      page.moveToNextTab();
      await flush();
    },
    // Runs of whitespace become one space, so line breaks in the templates do not matter to the
    // comparisons.
    texts: (sel) => [...card().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim()),
  };
}

const schedule = (page: DetailsPage) => page.querySelector<WizardSchedule>('wizard-schedule')!;
/**
 * Gives undefined when the wheel is not in the page, instead of throwing. hourValues is read as a
 * property, since it is a list of numbers and not an attribute text.
 */
const hourValues = (page: DetailsPage, wheel: string) => (page.querySelector(`ion-datetime.${wheel}`) as unknown as { hourValues: number[] } | null)?.hourValues;

// Unmounting comes first so that timers the page cancels are still those of the faked clock.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('the schedule step', () => {
  it("offers today's hours from the page's limits, and every hour once a later day is picked", async () => {
    const { page, pick, texts, flush } = await open();
    // At 10:20 the urgent limits lie two and three hours ahead, 12:20 and 13:20. The ordinary
    // limit is 12:20 with its minutes dropped, so the wheel below starts at 12.
    expect([page.draft.schedule.minTime, page.draft.schedule.minUrgentTime, page.draft.schedule.maxUrgentTime]).toEqual(['12:00', '12:20', '13:20']);
    expect(texts('.schedule-heading')).toEqual(['Appointment Time']);
    expect(texts('.schedule-text')).toEqual(['Select a date', 'Time']);
    page.querySelector<HTMLButtonElement>('.start-field')!.click();
    await flush();
    expect(hourValues(page, 'start-wheel')).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    page.querySelector('ion-datetime.start-wheel')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2030-05-01T14:00:00' } }));
    await flush();
    // Choosing an hour keeps just 14:00 of the full date text and also closes the wheel, hence the
    // null.
    expect([page.draft.schedule.request_schedule.time, page.querySelector('ion-datetime.start-wheel')]).toEqual(['14:00', null]);
    expect(texts('.schedule-text')).toEqual(['Select a date', '14:00']);
    await pick('2030-05-03');
    page.querySelector<HTMLButtonElement>('.start-field')!.click();
    await flush();
    expect(hourValues(page, 'start-wheel')?.[0]).toBe(8);
    // Back to today and on to another day: the later-day rule stays.
    await pick('2030-05-01');
    await pick('2030-05-02');
    expect(page.draft.schedule.minTime).toBe('08:00');
  });

  it('today makes the request urgent: the window, the three notes and its refusals; another day turns it back', async () => {
    const { app, page, pick, time, next, texts } = await open();
    await pick('2030-05-01');
    expect([page.draft.isUrgent, page.form.urgent, schedule(page).options.inputClass]).toEqual([true, true, 'form-control2']);
    expect(texts('.schedule-period')).toEqual(['Choose your availability period']);
    expect(texts('.urgent-note')).toEqual([
      '- Our customer success department will contact you as soon as possible',
      '- You will receive bids on your order within 30 minutes',
      '- 2 Extra jds will be charged',
    ]);
    expect(page.querySelector('.start-field')).toBeNull();

    for (const [from, to] of [
      ['13:00', '13:00'],
      ['15:00', '14:00'],
    ]) {
      await time('from', from);
      await time('to', to);
      await next();
      // There are two separate marks. The urgent window must set its own and leave the ordinary
      // one empty; both of its fields then turn red.
      expect([page.selectedTab, page.draft.schedule.redAppointmentFromUrgent, page.draft.schedule.redAppointmentFrom]).toEqual(['schedule', 'datetime-red', '']);
      expect(page.querySelectorAll('.datetime-red')).toHaveLength(2);
    }
    // Compares the full list of toasts, so it also proves that there was one per refusal and no
    // others.
    expect(app.toasts.created.map((t) => t.options)).toEqual(
      Array(2).fill({ message: 'Please fill a correct schedule time', duration: 3000, position: 'middle', cssClass: 'font_en dir_en' }),
    );

    // Only the start changes; the end is still 14:00 from the last round of the loop. That makes
    // 13:00 to 14:00, a window in the right order.
    await time('from', '13:00');
    await next();
    expect([page.selectedTab, page.draft.schedule.redAppointmentFromUrgent, page.draft.schedule.request_schedule.time]).toEqual(['locations', '', '']);
    expect(page.unlocked.has('locations')).toBe(true);

    page.activeTab('schedule');
    await pick('2030-05-02');
    expect([page.draft.isUrgent, page.form.urgent, schedule(page).options.inputClass]).toEqual([false, false, 'form-control']);
    expect(texts('.urgent-note')).toEqual([]);
    // Turning back from urgent keeps the window's hours. They must not count for an ordinary day,
    // so Next still fails below for want of an hour.
    expect(page.draft.schedule.urgent_schedules).toEqual({ urgent_from_time: '13:00', urgent_to_time: '14:00' });
    await next();
    expect([page.selectedTab, page.draft.schedule.redAppointmentFrom]).toEqual(['schedule', 'datetime-red']);
  });

  it('refuses a window that has already begun', async () => {
    const { page, pick, time, next } = await open({ now: '2030-05-01T10:20:00' });
    await pick('2030-05-01');
    // The window from 13:00 to 14:00 is in order and was still ahead when the page opened. At
    // 13:05 its start has passed, so Next has to compare with the present time and not with the
    // time of opening.
    vi.setSystemTime(at('2030-05-01T13:05:00'));
    await time('from', '13:00');
    await time('to', '14:00');
    await next();
    expect([page.selectedTab, page.draft.schedule.redAppointmentFromUrgent]).toEqual(['schedule', 'datetime-red']);
  });

  it.each([
    { name: 'the maids service today, by the day alone', service: '3', day: '2030-05-01', tab: 'locations', time: '', type: 1 },
    { name: 'a painting service without an hour', service: 25, day: '2030-05-04', tab: 'locations', time: '9:00', type: '1' },
    { name: 'any other service without an hour', service: 10, day: '2030-05-04', tab: 'schedule', time: '', type: '1' },
    { name: 'the maids service without a day', service: 3, day: '', tab: 'schedule', time: '', type: 1 },
    { name: 'a painting service without a day', service: 24, day: '', tab: 'schedule', time: '', type: '1' },
  ])('$name', async ({ service, day, tab, time, type }) => {
    // An empty day in the table means that no day is picked. With a day, service 3 needs no hour
    // and does not turn urgent even today, service 25 gets '9:00' filled in, and service 10 is
    // refused.
    const { page, pick, next, texts } = await open({ service });
    if (day) await pick(day);
    await next();
    expect([page.selectedTab, page.draft.schedule.request_schedule.time, page.form.schedule_type, page.draft.isUrgent]).toEqual([tab, time, type, false]);
    expect(texts('.urgent-note')).toEqual([]);
    if (String(service) === '3') expect(page.querySelector('.time-field')).toBeNull();
  });

  it('a day picked just before Next is judged with its urgency, without waiting for the poll', async () => {
    const { page, next } = await open();
    // Written straight into the draft, so no date event has worked out the urgency. Next must do
    // that itself, cut the date to '2030-05-01', and refuse because the urgent window is empty,
    // although an hour is set.
    page.draft.schedule.request_schedule = { ...page.draft.schedule.request_schedule, date: '2030-05-01T00:00:00', time: '15:00' };
    await next();
    expect([page.selectedTab, page.form.urgent, page.draft.schedule.request_schedule.date, page.draft.schedule.redAppointmentFromUrgent]).toEqual(['schedule', true, '2030-05-01', 'datetime-red']);
  });

  it('the poll follows the date and the calendar, and stops off the step', async () => {
    const { page, flush } = await open();
    page.draft.schedule.request_schedule = { ...page.draft.schedule.request_schedule, date: '2030-05-01' };
    page.querySelector<HTMLButtonElement>('.date-field')!.click();
    // One interval is enough for the poll to notice the date. The async form also lets promise
    // callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(URGENCY_POLL_MS);
    await flush();
    expect([page.draft.isUrgent, schedule(page).isOpenedDatePicker]).toEqual([true, true]);
    // While the calendar is open the pickers hide and the notes stay.
    expect(page.querySelector('.from-field')).toBeNull();
    expect(page.querySelectorAll('.urgent-note')).toHaveLength(3);
    page.activeTab('locations');
    page.draft.schedule.request_schedule = { ...page.draft.schedule.request_schedule, date: '2030-05-02' };
    // The date is now a later day, which a running poll would turn into "not urgent". After three
    // intervals the flag is unchanged, so the poll has stopped.
    await vi.advanceTimersByTimeAsync(URGENCY_POLL_MS * 3);
    expect(page.draft.isUrgent).toBe(true);
  });

  it('logs "Scheduled Request" for an urgent request too; a failing tracker does not stop the step', async () => {
    const { app, page, pick, time, next } = await open();
    const log = vi.spyOn(app.analytics, 'logEvent');
    // The app's tracker is the facade over a transport; here that transport refuses every event.
    const refused = vi.fn(() => Promise.reject(new Error('offline')));
    // The transport is a copy made before the next line replaces trackEvent on the original.
    // Passing the original itself would make the facade call itself without end.
    const facade = new WebAnalytics({ ...app.kits.analytics, trackEvent: refused });
    app.kits.analytics.trackEvent = (...args) => facade.trackEvent(...args);
    await pick('2030-05-01');
    await time('from', '13:00');
    await time('to', '15:00');
    await next();
    expect(log).toHaveBeenCalledWith('added date and time', { type: 'Scheduled Request' });
    // Compares the first two arguments and leaves open what else the facade passes on.
    expect(refused.mock.calls[0]?.slice(0, 2)).toEqual(['Order-Form', 'Scheduled Request']);
    expect(page.selectedTab).toBe('locations');
  });

  it('late in the evening no hour is left for today: the pickers stay shut and Next fails', async () => {
    const { page, pick, next, flush } = await open({ now: '2030-05-01T22:10:00' });
    // Two hours after 22:10 is past midnight, so today has no hour left to offer. The next day has
    // 8 to 23 again, the 16 hours counted at the end.
    expect(page.querySelector<HTMLButtonElement>('.start-field')!.disabled).toBe(true);
    await pick('2030-05-01');
    expect([...page.querySelectorAll<HTMLButtonElement>('.from-field, .to-field')].map((b) => b.disabled)).toEqual([true, true]);
    await next();
    expect([page.selectedTab, page.draft.schedule.redAppointmentFromUrgent]).toEqual(['schedule', 'datetime-red']);
    await pick('2030-05-02');
    page.querySelector<HTMLButtonElement>('.start-field')!.click();
    await flush();
    expect(hourValues(page, 'start-wheel')).toHaveLength(16);
  });

  it('a page left open past midnight keeps its calendar, but a day gone by fails', async () => {
    const { page, pick, time, next } = await open({ now: '2030-05-01T23:50:00' });
    // The page was opened on 1 May and the clock now stands on 2 May. The calendar's first day
    // stays 1 May, but picking it is neither urgent nor valid, and it fails through the ordinary
    // mark.
    vi.setSystemTime(at('2030-05-02T00:10:00'));
    await pick('2030-05-01');
    await time('start', '10:00');
    await next();
    expect([page.selectedTab, page.draft.isUrgent, page.draft.schedule.redAppointmentFrom, schedule(page).options.min]).toEqual(['schedule', false, 'datetime-red', '2030-05-01']);
  });

  it.each([
    { lang: 'en', placeholder: 'Select a date', position: 'calendar-default', locale: 'en-GB' },
    { lang: 'ar', placeholder: 'قم بتحديد التاريخ', position: 'calendar-bottom-left', locale: 'ar-JO-u-nu-latn' },
  ])('"$lang": the calendar from today to ten days on, with the years of those days', async ({ lang, placeholder, position, locale }) => {
    const { page, flush, texts } = await open({ lang, now: '2030-12-28T09:00:00' });
    expect(texts('.date-field')).toEqual([placeholder]);
    page.querySelector<HTMLButtonElement>('.date-field')!.click();
    await flush();
    const calendar = page.querySelector('ion-datetime.schedule-calendar') as unknown as HTMLElement & { yearValues: number[] };
    // Ten days from 28 December end on 7 January: three to the end of the month and seven more.
    // The range crosses the new year, so both years must be offered. The Arabic locale asks for
    // Latin digits.
    expect([calendar.getAttribute('min'), calendar.getAttribute('max'), calendar.getAttribute('locale'), calendar.yearValues]).toEqual(['2030-12-28', '2031-01-07', locale, [2030, 2031]]);
    expect(calendar.classList.contains(position)).toBe(true);
    calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2030-12-30T00:00:00' } }));
    await flush();
    // The time part of the picked value is dropped, the calendar closes, and the first hour
    // becomes 08:00 because the day is not today.
    expect([page.draft.schedule.request_schedule.date, schedule(page).isOpenedDatePicker, page.draft.schedule.minTime]).toEqual(['2030-12-30', false, '08:00']);
    expect(page.querySelector('ion-datetime.schedule-calendar')).toBeNull();
  });
});
