/*
 * Tests the screen that moves an inspection and an order appointment together, on a fake clock,
 * because the offered days and hours depend on the time of use. A helper mounts the page with a
 * parsed request and returns readers for the two schedules, the button, the toasts and the
 * published events. Most choices are made by calling the page's own handlers, and the request call
 * is replaced by a stub or spied on. The cases cover the offered ranges, the refusals, the sent
 * body, the delayed exit and the failures.
 */
import { Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import type { RequestSchedule } from '../../components/request-schedule/request-schedule';
import { type ServiceRequest } from '../../models/request';
import { parseServiceRequest } from '../../models/request-parse';
import { Failure } from '../../models/failure';
import { ReInspectionPage, shippedPicture } from './re-inspection.page';

// The tests run on Amman's clock (UTC+3).
const at = (text: string) => new Date(`${text}+03:00`);
/**
 * Both ends are included: hours(22, 23) gives [22, 23], and hours(9, 23) gives fifteen entries.
 */
const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The extra fields are spread last, so a key given there replaces the default value whole, nested
 * objects included.
 */
function request(extra: Record<string, unknown> = {}): ServiceRequest {
  return parseServiceRequest({
    id: 22,
    service: { id: 24, name_en: 'Interior Painting', name_ar: 'دهان داخلي', image: 'painting.svg' },
    request_status: { id: 13 },
    request_schedules: [{ id: 700, date: '2030-05-07', time: '09:00' }],
    request_inspection: { date: '2030-04-30', time: '11:00' },
    ...extra,
  })!;
}

/**
 * Assigned anew by open, so a test has to call open before it reads the app or spies on its
 * requests.
 */
let app: TestApp;
afterEach(() => vi.useRealTimers());

async function open(now = '2030-05-01T10:20:00', record = request(), lang = 'en') {
  // The clock has to be set before the page mounts, because onCreate reads it to work out the
  // first days and the earliest hour. Just the timers and Date are replaced; other scheduling
  // functions stay real.
  vi.useFakeTimers({ now: at(now), toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  app = createTestApp({ lang, loader: fileLoader });
  await app.translate.use(lang);
  const published: unknown[] = [];
  // Subscribed before the mount, so that a refresh published at any moment of the page's life is
  // recorded. The event carries no data, which is why the tests expect undefined beside its name.
  app.events.subscribe('app:orders-refresh', (data: unknown) => published.push(['app:orders-refresh', data]));
  const m = await mountPage(ReInspectionPage, { app, params: { request_details: record } });
  await m.flush();
  const schedule = (which: 'inspection' | 'order') => m.page.querySelector(`request-schedule.ri-${which}`) as RequestSchedule;
  const disabled = () => m.page.querySelector('.ri-submit')!.hasAttribute('disabled');
  const toasts = () => app.toasts.created.map((t) => [t.options.message, t.options.position]);
  return { ...m, published, schedule, disabled, toasts };
}

const texts = (page: HTMLElement, sel: string) => [...page.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

/**
 * The inspection day has to come first: choosing it clears the order day and hour, so an order
 * chosen earlier would be lost. The last call completes the four values and thereby enables the
 * button.
 */
function chooseAll(page: ReInspectionPage, inspection: [string, string], order: [string, string]): void {
  page.onChangeInspectionDate(inspection[0]);
  page.notifyTime('inspection', inspection[1]);
  page.notifyDate(order[0]);
  page.notifyTime('order', order[1]);
}

describe('ReInspectionPage', () => {
  it.each([
    ['06:00', '2030-05-03'],
    ['06:01', '2030-05-02'],
    ['16:59', '2030-05-02'],
    ['17:00', '2030-05-03'],
  ])('opened at %s, the first order day is %s', async (time, first) => {
    // The table holds the minutes on both sides of each change. Opened on 1 May at 06:01 or 16:59,
    // the order may start on 2 May; at 06:00 or 17:00 it starts on 3 May.
    const { page, schedule } = await open(`2030-05-01T${time}:00`);
    // The inspection range begins today while the order range begins later, yet both end on the
    // same day, ten days after 1 May.
    expect([page.minDate, page.maxDate, page.minDateInspection, page.maxDateInspection]).toEqual([first, '2030-05-11', '2030-05-01', '2030-05-11']);
    expect(schedule('order').options).toMatchObject({ min: first, max: '2030-05-11' });
  });

  it('shows the last appointments, and offers every inspection hour and order hours from the earliest time', async () => {
    const { page, flush, schedule, disabled } = await open('2030-05-01T20:10:00');
    // The order appointment is drawn before the inspection, so its date and hour come first in
    // each list. The painting label is a translated text and not the service's own name.
    expect([texts(page, 'ion-title'), texts(page, '.ri-label'), texts(page, '.ri-date'), texts(page, '.ri-time'), texts(page, '.ri-painting')]).toEqual([
      ['Re Inspect'],
      ['Last order appointment', 'Last inspection appointment'],
      ['2030-05-07', '2030-04-30'],
      ['09:00', '11:00'],
      ['Painting'],
    ]);
    expect(page.querySelector('.ri-image')?.getAttribute('src')).toBe('assets/imgs/painting.svg');
    expect(texts(page, '.schedule-heading')).toEqual(['New Inspection Appointment', 'New Order Appointment']);
    // Opened at 20:10, the earliest order hour is 22:00, which leaves 22 and 23. The inspection
    // hours are not limited and run from 9 to 23.
    expect([schedule('inspection').hours.start, page.minTime, schedule('order').hours.start, disabled()]).toEqual([hours(9, 23), '22:00', [22, 23], true]);
    page.onChangeInspectionDate('2030-05-04');
    // An inspection on 4 May moves the first order day to 5 May. Picking that day replaces today's
    // limit of 22:00 with 08:00, so all hours from 9 are offered again.
    page.notifyDate('2030-05-05');
    await flush();
    expect([page.minDate, page.minTime, schedule('order').hours.start]).toEqual(['2030-05-05', '08:00', hours(9, 23)]);
    expect(schedule('order').querySelector('.date-field')?.textContent?.trim()).toBe('05/05/2030');
  });

  it('a new inspection day clears the order appointment and keeps the button; the tap then refuses', async () => {
    const { page, flush, disabled, toasts, schedule } = await open();
    const send = vi.spyOn(app.requests, 'reInspectPelmar');
    chooseAll(page, ['2030-05-02', '09:00'], ['2030-05-03', '10:00']);
    await flush();
    expect(disabled()).toBe(false);
    // 11 May is the last bookable day, so the first order day becomes 12 May, past the end of the
    // range. Clearing the order does not touch the button, which is why it is still enabled.
    page.onChangeInspectionDate('2030-05-11');
    await flush();
    expect([page.requestScheduleDate, page.requestScheduleTime, page.minDate, disabled()]).toEqual(['', '', '2030-05-12', false]);
    // Inspected on the last day, no order day is left to choose.
    expect(schedule('order').querySelector('.date-field')!.hasAttribute('disabled')).toBe(true);
    // The tap switches the button off first and then checks the choice; with the order fields
    // empty the check fails, and a toast appears instead of a request.
    page.rescheduleAction();
    await flush();
    expect([send.mock.calls, toasts(), disabled()]).toEqual([[], [['Please choose the correct date & time', 'bottom']], true]);
  });

  it('refuses an inspection hour of today that has begun, and sends one still ahead', async () => {
    const { page, toasts } = await open('2030-05-01T10:20:00');
    // The subject never answers here, so the test looks at the sent request alone and no exit from
    // the page follows.
    const send = vi.spyOn(app.requests, 'reInspectPelmar').mockReturnValue(new Subject());
    chooseAll(page, ['2030-05-01', '10:00'], ['2030-05-02', '10:00']);
    page.rescheduleAction();
    expect([send.mock.calls, toasts()]).toEqual([[], [['Please choose the correct date & time', 'bottom']]]);
    // The refusal switched the button off. Setting an hour while the other three values are still
    // held switches it on again, without which the next call would return at once. At 10:20 the
    // 10:00 visit has begun and 11:00 has not.
    page.notifyTime('inspection', '11:00');
    page.rescheduleAction();
    expect(send.mock.calls).toEqual([[22, { request_schedule: { time: '10:00', date: '2030-05-02' }, request_inspection: { time: '11:00', date: '2030-05-01' } }]]);
  });

  it('sends the two appointments, and 150 ms later returns to the root of its stack and says nothing', async () => {
    const { page, published, toasts } = await open();
    const answer = new Subject<unknown>();
    const send = vi.spyOn(app.requests, 'reInspectPelmar').mockReturnValue(answer);
    const popToRoot = vi.spyOn(page.navCtrl, 'popToRoot');
    chooseAll(page, ['2030-05-03', '09:00'], ['2030-05-04', '12:00']);
    page.rescheduleAction();
    // The first call has already disabled the button, so this one stops at the guard and no second
    // request leaves.
    page.rescheduleAction();
    expect(send).toHaveBeenCalledTimes(1);
    // Comparing the JSON text also fixes the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(send.mock.calls[0]![1])).toBe('{"request_schedule":{"time":"12:00","date":"2030-05-04"},"request_inspection":{"time":"09:00","date":"2030-05-03"}}');
    answer.next({});
    // The answer starts a 150 ms pause: after 149 ms nothing has happened, and one more
    // millisecond brings both the return to the root and the refresh event.
    vi.advanceTimersByTime(149);
    expect([popToRoot.mock.calls.length, published]).toEqual([0, []]);
    vi.advanceTimersByTime(1);
    expect([popToRoot.mock.calls.length, published, toasts()]).toEqual([1, [['app:orders-refresh', undefined]], []]);
  });

  it.each([
    ['a body with a message', Failure.ofAnswer(409, '{"message":"The inspection cannot move"}'), 'The inspection cannot move'],
    ['a body without one', Failure.ofAnswer(500, '<html>'), 'Server error'],
    ['a time-out', new Failure('timeout'), 'Server error'],
  ])('a failure with %s shows as readable text; the page stays until a value changes', async (_name, failure, shown) => {
    const { page, flush, published, disabled } = await open();
    vi.spyOn(app.requests, 'reInspectPelmar').mockReturnValue(throwError(() => failure));
    chooseAll(page, ['2030-05-03', '09:00'], ['2030-05-04', '12:00']);
    page.rescheduleAction();
    // Well past the 150 ms of the success path, so the empty event list shows that no exit was
    // scheduled after the failure.
    vi.advanceTimersByTime(500);
    await flush();
    expect([app.bridge.systemAlert.texts, published, disabled()]).toEqual([[shown], [], true]);
    // The failure left the four values in place, so one changed hour is enough to enable the
    // button for another try.
    page.notifyTime('order', '13:00');
    await flush();
    expect(disabled()).toBe(false);
  });

  it('a record without a picture, appointments or an inspection leaves those fields empty', async () => {
    // Passing undefined keeps the default clock. The record holds just two ids, yet both
    // appointment rows are still drawn, hence two empty texts for each selector and an empty frame
    // in place of the image.
    const { page } = await open(undefined, parseServiceRequest({ id: 22, service: { id: 24 } })!, 'ar');
    expect([texts(page, '.ri-date'), texts(page, '.ri-time'), page.querySelector('img.ri-image'), app.bridge.systemAlert.texts]).toEqual([['', ''], ['', ''], null, []]);
    expect(texts(page, '.ri-painting')).toEqual(['دهان']);
    // A name containing "assets" is kept as a path, a bare name gets the picture folder in front,
    // and null gives an empty string.
    expect([shippedPicture('assets/imgs/x.svg'), shippedPicture('x.svg'), shippedPicture(null)]).toEqual(['assets/imgs/x.svg', 'assets/imgs/x.svg', '']);
  });
});
