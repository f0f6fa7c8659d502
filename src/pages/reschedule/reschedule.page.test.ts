/*
 * Mounts the reschedule page in a test app with the clock held at a chosen moment, then drives it
 * through its public methods and some real clicks. A test calls open() first, stubs the reschedule
 * call, picks a day and a time, and steps the clock past the page's delays. The shared app
 * variable is refilled by open(), so stubs on it are set after open() returns. The answer to
 * getQuestions is passed in as an option instead, because the page may ask for it while it is
 * being created.
 */
import { Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import type { RequestSchedule } from '../../components/request-schedule/request-schedule';
import { Failure } from '../../models/failure';
import { type RequestQuestion, type ServiceRequest } from '../../models/request';
import { parseRequestQuestions, parseServiceRequest } from '../../models/request-parse';
import { ReschedulePage } from './reschedule.page';

// 2030-05-01 is a Wednesday, 2030-05-03 a Friday; the tests run on Amman's clock (UTC+3).
const at = (text: string) => new Date(`${text}+03:00`);
/**
 * Both ends are included: hours(13, 23) has 23 - 13 + 1 = 11 entries, from 13 to 23.
 */
const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Builds the record through the real parser, so the page gets the shape it gets from the back end.
 * The extra fields are spread last and replace whole keys: passing request_schedules drops the
 * appointment of 2030-05-02 at 10:00 instead of adding to it. Service 11 takes a start hour,
 * service 3 takes the fixed slots.
 */
function request(serviceId = 11, extra: Record<string, unknown> = {}): ServiceRequest {
  return parseServiceRequest({
    id: 15,
    service: { id: serviceId, name_en: 'Plumbing', name_ar: 'التمديدات الصحية', url_image: 'http://127.0.0.1:3333/p.svg' },
    request_status: { id: 6 },
    request_schedules: [{ id: 700, date: '2030-05-02', time: '10:00' }],
    ...extra,
  })!;
}

/**
 * One answered question, 112, with the given option ids: answers(127) holds a single option whose
 * option_id is 127.
 */
const answers = (...options: number[]): RequestQuestion[] => parseRequestQuestions([{ question_id: 112, request_question_options: options.map((option_id) => ({ option_id })) }]);

/**
 * Assigned by open(), so it holds the app of the page mounted last.
 */
let app: TestApp;
afterEach(() => vi.useRealTimers());

/**
 * The order matters: the clock is faked before mounting, because the page takes today's earliest
 * time and starts its calendar poll while it is being created. The texts are loaded before
 * mounting too, so the first render can already be compared with real wording.
 */
async function open(opts: { now?: string; lang?: string; record?: ServiceRequest; questions?: () => ReturnType<TestApp['requests']['getQuestions']> } = {}) {
  // Just the timers and Date are replaced. Promises stay real, so awaiting the translations and
  // the rendering still works while the clock stands still.
  vi.useFakeTimers({ now: at(opts.now ?? '2030-05-01T10:31:00'), toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  app = createTestApp({ lang: opts.lang ?? 'en', loader: fileLoader });
  await app.translate.use(opts.lang ?? 'en');
  const questions = vi.spyOn(app.requests, 'getQuestions').mockImplementation(opts.questions ?? (() => of([])));
  // Topic and data are kept in order of arrival, so a test can check the order of the two events
  // as well as what they carry.
  const published: [string, unknown][] = [];
  for (const topic of ['app:orders-refresh', 'app:refresh-request-for-once']) app.events.subscribe(topic, (data: unknown) => published.push([topic, data]));
  const m = await mountPage(ReschedulePage, { app, params: { request_details: opts.record ?? request() } });
  await m.flush();
  // These three are functions and not values: they read the page or the app at the moment of the
  // call, so a result taken before a flush may differ from one taken after it.
  const schedule = () => m.page.querySelector('request-schedule') as RequestSchedule;
  const toasts = () => app.toasts.created.map((t) => [t.options.message, t.options.position]);
  const disabled = () => m.page.querySelector('.rs-submit')!.hasAttribute('disabled');
  return { ...m, questions, published, schedule, toasts, disabled };
}

/**
 * White space from the template's line breaks is collapsed before comparing. A missing element
 * gives an empty list, while an element without text gives a list with one empty string, so the
 * two cases can be told apart.
 */
const texts = (page: HTMLElement, sel: string) => [...page.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

describe('ReschedulePage', () => {
  // Opened at 10:31, the page allows today from 13:00. The limit belongs to the chosen day, so it
  // is worked out again on each change of day from the value kept at opening.
  it('offers the eleven days and today from the earliest time; a later day opens every hour, today again brings the limit back', async () => {
    const { page, flush, schedule, disabled, toasts } = await open();
    const send = vi.spyOn(app.requests, 'reschedule');
    expect([texts(page, 'ion-title'), texts(page, '.rs-service'), texts(page, '.rs-date'), texts(page, '.rs-time')]).toEqual([['Reschedule'], ['Plumbing'], ['2030-05-02'], ['10:00']]);
    expect(page.querySelector('.rs-image')?.getAttribute('src')).toBe('http://127.0.0.1:3333/p.svg');
    // Today counts as the first of the eleven days: 1 May to 11 May.
    expect(schedule().options).toMatchObject({ min: '2030-05-01', max: '2030-05-11', years: [2030], placeholder: 'Select a date' });
    expect([page.minTime, schedule().hours.start]).toEqual(['13:00', hours(13, 23)]);
    expect(texts(page, '.schedule-label')).toEqual(['Date', 'Time']);
    expect(disabled()).toBe(true);

    // A time first, the day afterwards: the change of the day enables the button.
    page.notifyTime('13:00');
    await flush();
    expect(disabled()).toBe(true);
    page.notifyDate('2030-05-04');
    await flush();
    // The limit and the list differ on a later day: the limit reads 08:00, while the start hours
    // begin at 9.
    expect([page.minTime, schedule().hours.start, disabled()]).toEqual(['08:00', hours(9, 23), false]);

    // 09:00 is fine for 4 May but lies before 13:00 on 1 May. Going back to today keeps the chosen
    // time and leaves the button on, so the check happens on the press: a toast and no call.
    page.notifyTime('09:00');
    page.notifyDate('2030-05-01');
    await flush();
    expect([page.minTime, schedule().hours.start]).toEqual(['13:00', hours(13, 23)]);
    page.rescheduleAction();
    await flush();
    expect([send.mock.calls, toasts(), disabled()]).toEqual([[], [['Please choose the correct date & time', 'bottom']], true]);
    // The refused press turned the button off, so this one returns before the check and adds no
    // second toast.
    page.rescheduleAction();
    expect(toasts()).toHaveLength(1);
  });

  // A minute earlier than in the first test, at 10:30, 12:00 today is still accepted.
  it('sends the day and time, and 150 ms later says so, closes and hands them to its own request', async () => {
    const { page, flush, published, toasts, disabled } = await open({ now: '2030-05-01T10:30:00' });
    // A Subject holds the answer back, so the state between the press and the back end's yes can
    // be examined.
    const answer = new Subject<unknown>();
    const send = vi.spyOn(app.requests, 'reschedule').mockReturnValue(answer);
    const pop = vi.spyOn(page.navCtrl, 'pop');
    page.notifyDate('2030-05-01');
    page.notifyTime('12:00');
    page.rescheduleAction();
    // The second press arrives while the first is unanswered. The flag is cleared at the start of
    // the action, not on the answer, so just one call goes out.
    page.rescheduleAction();
    await flush();
    expect([send.mock.calls, disabled()]).toEqual([[[15, { reschedule_date: '2030-05-01', reschedule_time: '12:00' }]], true]);
    answer.next({ message: 'ok' });
    // One millisecond short of the pause nothing may have happened yet; the next step completes
    // the 150 ms.
    vi.advanceTimersByTime(149);
    expect([toasts(), pop.mock.calls.length, published]).toEqual([[], 0, []]);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([['Your request has been updated', 'bottom']]);
    expect(app.toasts.created[0]!.options.duration).toBe(3000);
    expect(pop).toHaveBeenCalledTimes(1);
    // The list refresh comes first and carries no data. The second event carries the request's id,
    // which is not part of the body sent to the back end.
    expect(published).toEqual([
      ['app:orders-refresh', undefined],
      ['app:refresh-request-for-once', { reschedule_date: '2030-05-01', reschedule_time: '12:00', request_id: 15 }],
    ]);
  });

  it('shows a failure in the plain alert and stays, its button off until the time changes', async () => {
    const { page, flush, published, disabled } = await open();
    vi.spyOn(app.requests, 'reschedule').mockReturnValue(throwError(() => 'This request cannot be rescheduled'));
    page.notifyDate('2030-05-02');
    page.notifyTime('09:00');
    page.rescheduleAction();
    // Well past the 150 ms pause, so a success wrongly scheduled after a failure would show up as
    // a published event.
    vi.advanceTimersByTime(500);
    await flush();
    expect([app.bridge.systemAlert.texts, published, disabled(), page.rescheduleDate]).toEqual([['This request cannot be rescheduled'], [], true, '2030-05-02']);
    // The chosen day was kept, so choosing a time is enough to turn the button on again.
    page.notifyTime('10:00');
    await flush();
    expect(disabled()).toBe(false);
  });

  // The date and time in a row are those of the record read again, not those sent; the page sends
  // 2030-05-04 at 09:00 in both rows. The last value is 1 when the page closes and 0 when it
  // stays.
  it.each([
    ['at the day and time sent: closes and hands them on, as after an answer', '2030-05-04', '09:00', [], 1],
    ['still at the old appointment: the failure, and the page stays', '2030-05-02', '10:00', ['Server error'], 0],
  ])('a move that times out, the request read again %s', async (_n, date, time, alerts, moved) => {
    const { page, flush, published } = await open();
    vi.spyOn(app.requests, 'reschedule').mockReturnValue(throwError(() => new Failure('timeout')));
    // Must be stubbed before the action: the page calls getRequestId while it sets up the move,
    // before the timeout is known.
    const reread = vi.spyOn(app.requests, 'getRequestId').mockReturnValue(of(request(11, { request_schedules: [{ id: 700, date, time }] })));
    const pop = vi.spyOn(page.navCtrl, 'pop');
    page.notifyDate('2030-05-04');
    page.notifyTime('09:00');
    page.rescheduleAction();
    await flush();
    vi.advanceTimersByTime(150);
    expect(reread.mock.calls).toEqual([[15]]);
    // A success publishes two events, hence 2 for a closed page and 0 for one that stays.
    expect([app.bridge.systemAlert.texts, pop.mock.calls.length, published.length]).toEqual([alerts, moved, 2 * moved]);
  });

  // The earliest time has run past midnight and reads 00:00. The hour alone would seem to allow
  // the whole day, so the empty list is what shows that today is closed.
  it('from 21:31 on offers no hour of today, and every hour of a later day', async () => {
    const { page, flush, schedule } = await open({ now: '2030-05-01T21:31:00' });
    expect([page.minTime, schedule().hours.start]).toEqual(['00:00', []]);
    page.notifyDate('2030-05-02');
    await flush();
    expect(schedule().hours.start).toEqual(hours(9, 23));
  });

  // Option 127 gives the single full-day slot. A failed call leaves the flag at its initial false,
  // so it ends with the same two slots as another answer, and the overlay closes as well.
  it.each([
    ['question 112 answered with 127', () => of(answers(127)), ['8 AM - 5 PM'], ['08:00']],
    ['another answer', () => of(answers(126)), ['8 AM - 12 PM', '12 PM - 5 PM'], ['08:00', '12:00']],
    ['a failed call', () => throwError(() => 'Server error'), ['8 AM - 12 PM', '12 PM - 5 PM'], ['08:00', '12:00']],
  ])('the maids service, %s: its slots, under the overlay', async (_name, questions, labels, values) => {
    const { page, flush, questions: asked, schedule } = await open({ record: request(3), questions });
    vi.advanceTimersByTime(10);
    await flush();
    expect(asked.mock.calls).toEqual([[15]]);
    expect(app.loading.created.map((l) => [l.options.content, l.options.spinner, l.presented, l.dismissed])).toEqual([['Please wait', 'hide', true, true]]);
    expect(schedule().dateOnly).toBe(true);
    expect(texts(page, '.rs-slot')).toEqual(labels);
    expect([...page.querySelectorAll('.rs-slot ion-radio')].map((r) => (r as HTMLElement & { value: unknown }).value)).toEqual(values);
  });

  // With no questions answered there are two slots. The page learns of the open calendar by
  // polling, so after each click the clock moves a full 500 ms before the slots are checked.
  it('the maids service: slots hide under the open calendar, Friday is refused in the middle, another day is sent', async () => {
    const { page, flush, schedule, toasts, disabled } = await open({ record: request(3), lang: 'ar' });
    const send = vi.spyOn(app.requests, 'reschedule').mockReturnValue(of({}));
    schedule().querySelector<HTMLElement>('.date-field')!.click();
    vi.advanceTimersByTime(500);
    await flush();
    expect([page.isOpenedDatePicker, page.querySelectorAll('.rs-slot').length]).toEqual([true, 0]);
    schedule().querySelector<HTMLElement>('.date-field')!.click();
    vi.advanceTimersByTime(500);
    await flush();
    expect(page.querySelectorAll('.rs-slot').length).toBe(2);

    // 3 May is a Friday. The button still turns on, since it needs just a day and a time; the
    // refusal comes on the press.
    page.notifyDate('2030-05-03');
    page.querySelectorAll<HTMLElement>('.rs-slot')[1]!.click();
    await flush();
    expect([page.rescheduleTime, disabled()]).toEqual(['12:00', false]);
    page.rescheduleAction();
    await flush();
    expect(toasts()).toEqual([['هذه الخدمة غير متوفرة يوم الجمعة', 'middle']]);
    expect(app.toasts.created[0]!.options.cssClass).toBe('font_ar dir_ar');
    expect([send.mock.calls, disabled()]).toEqual([[], true]);
    // A new day turns the button on at once, and the 12:00 chosen earlier is still held, so no
    // flush or second choice of slot is needed.
    page.notifyDate('2030-05-04');
    page.rescheduleAction();
    expect(send.mock.calls).toEqual([[15, { reschedule_date: '2030-05-04', reschedule_time: '12:00' }]]);
  });

  it('a record without a picture or appointments leaves those fields empty; names follow the language', async () => {
    const record = parseServiceRequest({ id: 15, service: { id: 11, name_en: 'Plumbing', name_ar: 'التمديدات الصحية' } })!;
    const { page } = await open({ record, lang: 'ar' });
    // The picture's place is taken by a div of the same class, so the selector asks for an img.
    expect([texts(page, '.rs-service'), texts(page, '.rs-date'), texts(page, '.rs-time'), page.querySelector('img.rs-image')]).toEqual([['التمديدات الصحية'], [''], [''], null]);
    expect(page.querySelector<RequestSchedule>('request-schedule')!.options).toMatchObject({ placeholder: 'قم بتحديد التاريخ', position: 'bottom-left' });
    expect(app.bridge.systemAlert.texts).toEqual([]);
  });
});
