/*
 * Drives the request wizard from its opened summary through to the posted body, with the app's
 * services replaced by stubs and time held by fake timers. Each test calls `open`, which mounts
 * the page, walks it through questions, schedule and summary, and hands back the page, the app and
 * the list of bodies passed to the create stub. Tests then change the draft or form, call
 * `submit`, and read the outcome from that list, the alerts, the modals and the navigation stack.
 * Time moves only when a test advances it, so steps that depend on waiting need an explicit
 * advance followed by a flush.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defer, of, Subject, throwError, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage, unmountAll } from '../../../test/support/mount';
import type { PromoCode, Service } from '../../models/catalogue';
import { Failure } from '../../models/failure';
import type { CreatedRequest, NewRequestPayload } from '../../models/new-request';
import { parseQuestionForms } from '../../models/question-form';
import { type ServiceRequest } from '../../models/request';
import { parseServiceRequest } from '../../models/request-parse';
import { PROMO_RESULT_MS, type WizardSummary } from '../../components/request-wizard/wizard-summary';
import { DetailsPage } from './details.page';

// The summary under a held clock in Amman's zone: what it shows, the promo
// check, and the body the submission sends.

const at = (text: string) => new Date(`${text}+03:00`);
const USER = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };
const PLACE = { home_number: '', city_name: 'Amman', area_name: 'Abdoun', street_name: 'Cairo St', building_number: '4', alies: 'Home', is_default: 0 as const, lat: 31.95, lng: 35.9, saved_location: true };
/**
 * Reads the app's real translation files, so the labels expected below are the ones in
 * `public/assets/i18n`. The path resolves against the working directory, which means the tests
 * have to start from the project root.
 */
const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;

/** One form with one free-text question, answered "Leaking tap". */
const FORMS = () =>
  parseQuestionForms([
    {
      id: 1,
      name_en: 'Form 1',
      name_ar: 'نموذج 1',
      description_en: '',
      description_ar: '',
      multi_questions: 1,
      accorded: 0,
      form_questions: [{ question: { id: 11, name_en: 'What is wrong?', name_ar: 'ما المشكلة؟', question_type: { id: 2 }, question_type_id: 2, sub_question: 0 } }],
    },
  ]);

interface Opened {
  app: TestApp;
  page: DetailsPage;
  flush(): Promise<void>;
  /** Taps the submit button and lets the answers come in. */
  submit(): Promise<void>;
  /**
   * Copies of the bodies in the order they were sent, including those whose post then failed.
   */
  posted: NewRequestPayload[];
}

/**
 * Left out, these mean service 10, English, a stored user and country, no category, and a post
 * answered with request 55. `user` and `country` switch their part off only when exactly `false`.
 */
interface OpenOptions {
  service?: number | string;
  lang?: string;
  user?: boolean;
  country?: boolean;
  category?: unknown;
  create?: () => Observable<CreatedRequest>;
}

/** The wizard with its questions answered and a day picked for 10:00, on the summary. */
async function open(opts: OpenOptions = {}): Promise<Opened> {
  // Comes before the app and page exist, so that timers they start are already on the fake clock.
  vi.useFakeTimers();
  // The day decides urgency: 2030-05-03, picked below, goes out as an ordinary appointment, while
  // cases that pick 2030-05-01 with a from and to time go out as urgent.
  vi.setSystemTime(at('2030-05-01T10:20:00'));
  // The wizard sits at index 1 above the tabs, which is why tests look at `views()[1]` for the
  // page that takes its place after a submission.
  const app = createTestApp({ lang: opts.lang ?? 'en', loader: languageFiles, stack: ['TabsPage', 'DetailsPage'], platform: { os: 'android', native: true } });
  if (opts.user !== false) await app.storage.setUser(USER);
  // The 4 comes back as both `city_id` and `area_id` in the body and as the last argument of the
  // promo check. With no country stored, both ids and that argument are 1.
  if (opts.country !== false) app.storage.setCountry(1, 4, 'Irbid', 'إربد');
  app.servicesProvider.getQuestions = vi.fn(() => of(FORMS()));
  app.loginService.getUserLocations = vi.fn(() => of([]));
  const posted: NewRequestPayload[] = [];
  app.requests.create = vi.fn((body: NewRequestPayload) => {
    // A snapshot, because the body may share objects with the draft. The retry test compares two
    // posts after the schedule has changed, and a live reference could show the later values in
    // the earlier entry.
    posted.push(structuredClone(body));
    return opts.create ? opts.create() : of({ request_id: 55 });
  });
  // Kept as given, number or text, since the body is expected to carry the service id in the type
  // it arrived in.
  const id = opts.service ?? 10;
  const service = { id, service_id: id, name_en: 'Plumbing', name_ar: 'سباكة' } as Service;
  // Without a category the key is left out altogether instead of being passed as undefined.
  const params = opts.category === undefined ? { service } : { service, category: opts.category };
  const { page, flush } = await mountPage(DetailsPage, { app, params });
  await flush();
  // The steps below follow the order a customer takes: the answer is in the draft before the
  // questions step is submitted, and date and time before the schedule step.
  page.draft.answer(page.form.questions[0].form_questions[0].question, 'Leaking tap');
  page.submitQuestionsStep();
  page.draft.pickScheduleDate('2030-05-03');
  page.draft.pickScheduleTime('start', '10:00');
  page.submitScheduleStep();
  page.activeTab('reporting', '#tab_reporting');
  // Runs timers that are due at once without moving the clock off 10:20, which the urgency and
  // time-out cases rely on.
  await vi.advanceTimersByTimeAsync(0);
  await flush();
  const submit = async () => {
    page.querySelector<HTMLElement>('.submit-request')!.click();
    // The click gives back no promise, so several rounds let the chained asynchronous work behind
    // it settle. A test whose path has more steps, such as signing in first, flushes again by
    // itself.
    for (let i = 0; i < 4; i++) await flush();
  };
  return { app, page, flush, submit, posted };
}

const summary = (page: DetailsPage) => page.querySelector<WizardSummary>('wizard-summary')!;
/**
 * Collapses whitespace so template line breaks don't matter. An absent element gives undefined,
 * not an empty string, so a text expectation fails when the element isn't there.
 */
const text = (page: DetailsPage, sel: string) => page.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();

// Pages are removed while the fake clock is still installed, so a timer cleared on removal is
// looked up on the clock that created it.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

/**
 * Compared with `Object.keys`, so a field added, dropped or moved fails here. `toEqual` on the
 * whole body would not notice the order, nor a key whose value is undefined.
 */
const PAYLOAD_FIELDS = [
  'promo_code_id',
  'user_id',
  'city_id',
  'area_id',
  'answers',
  'service_id',
  'request_images',
  'request_schedules',
  'schedule_type',
  'location_type',
  'urgent',
  'urgent_schedules',
  'user_location',
  'services',
  'request_inspection',
];
const ROW_FIELDS = ['title_en', 'title_ar', 'time', 'date', 'icon', 'showDetails', 'urgent_from_time', 'urgent_to_time'];
/**
 * The last two arguments stay empty for an ordinary appointment. An urgent one carries a single
 * space as `time` and its window in `from` and `to`.
 */
const row = (date: string, time: string, from = '', to = '') => ({
  title_en: 'First Appointment',
  title_ar: 'الموعد الاول',
  time,
  date,
  icon: 'ios-arrow-up',
  showDetails: true,
  urgent_from_time: from,
  urgent_to_time: to,
});

describe('the request body', () => {
  type Case = {
    name: string;
    service: number | string;
    /** Changes after the summary opened, as the schedule and locations steps would make them. */
    setup?: (page: DetailsPage) => void;
    country?: boolean;
    /**
     * Only what differs from the defaults in the test body; it is spread last there, so it wins.
     */
    expected: Partial<NewRequestPayload>;
  };
  const cases: Case[] = [
    {
      name: 'a plumbing job at 10:00, no country stored',
      service: 10,
      country: false,
      expected: { city_id: 1, area_id: 1, service_id: 10, schedule_type: '1', location_type: '1', urgent: false, request_schedules: [row('2030-05-03', '10:00')], user_location: {} },
    },
    {
      name: 'maids by the day, service id as text',
      service: '3',
      // Clears the 10:00 that `open` picked and submits the step again. For service '3' the empty
      // time stays empty and `schedule_type` becomes the number 1 instead of the text '1'.
      setup: (page) => {
        page.draft.pickScheduleTime('start', '');
        page.submitScheduleStep();
      },
      expected: { city_id: 4, service_id: '3', schedule_type: 1, request_schedules: [row('2030-05-03', '')] },
    },
    {
      name: 'painting without a time goes at 9:00',
      service: 24,
      // The same clearing as for maids, but service 24 gets '9:00' filled in and keeps the text
      // '1'.
      setup: (page) => {
        page.draft.pickScheduleTime('start', '');
        page.submitScheduleStep();
      },
      expected: { service_id: 24, schedule_type: '1', request_schedules: [row('2030-05-03', '9:00')] },
    },
    {
      name: 'an urgent request today, at a picked place',
      service: 10,
      // The date equals the held day, and the window 13:00 to 15:00 lies after 10:20. The 10:00
      // start from `open` is still in the draft, yet the body must send a blank time and repeat
      // the window in `urgent_schedules`.
      setup: (page) => {
        page.draft.pickScheduleDate('2030-05-01');
        page.draft.pickScheduleTime('from', '13:00');
        page.draft.pickScheduleTime('to', '15:00');
        page.submitScheduleStep();
        page.form.user_location = PLACE as unknown as Record<string, unknown>;
        page.form.location_type = 1;
      },
      expected: {
        urgent: true,
        location_type: 1,
        request_schedules: [row('2030-05-01', ' ', '13:00', '15:00')],
        urgent_schedules: { urgent_from_time: '13:00', urgent_to_time: '15:00' },
        user_location: PLACE as unknown as Record<string, unknown>,
      },
    },
  ];

  it.each(cases)('$name: every field, in order', async ({ service, setup, country, expected }) => {
    const { page, submit, posted, app } = await open({ service, country });
    // Runs after the summary has opened, so the body has to be built from the draft as it stands
    // at the tap and not from what it was on entering the summary.
    setup?.(page);
    await submit();
    expect(posted).toHaveLength(1);
    const [body] = posted;
    expect(Object.keys(body)).toEqual(PAYLOAD_FIELDS);
    expect(Object.keys(body.request_schedules[0])).toEqual(ROW_FIELDS);
    const answers = [{ question_id: 11, value: 'Leaking tap', question_type_id: 2, sub_question: 0 }];
    // The same answers appear at the top level and inside the service entry, while the entry's
    // `questions` goes out empty. The form itself keeps its questions, which the refusal test
    // below checks.
    expect(body).toEqual({
      promo_code_id: 0,
      user_id: USER.id,
      city_id: 4,
      area_id: 4,
      answers,
      service_id: service,
      request_images: [],
      request_schedules: [],
      schedule_type: '1',
      location_type: '1',
      urgent: false,
      urgent_schedules: { urgent_from_time: null, urgent_to_time: null },
      user_location: {},
      services: [{ service: page.draft.service, questions: [], answers, request_images: [] }],
      request_inspection: null,
      ...expected,
    });
    expect(app.nav.names()).toEqual(['TabsPage', 'PlaceholderPage']);
    // The `request_id` 55 from the answer becomes the `id` parameter of the page that replaces the
    // wizard.
    expect(app.nav.views()[1].params).toEqual({ id: 55 });
    expect(page.forceExit).toBe(true);
  });

  it('a refused post says why and keeps everything: a later day goes out without the urgent blank', async () => {
    // A mock function, so the same open wizard can be refused first and accepted later by swapping
    // the implementation.
    const create = vi.fn<() => Observable<CreatedRequest>>(() => throwError(() => 'This service is not offered in your city'));
    const { page, submit, posted, app } = await open({ create });
    page.draft.pickScheduleDate('2030-05-01');
    page.draft.pickScheduleTime('from', '13:00');
    page.draft.pickScheduleTime('to', '15:00');
    page.submitScheduleStep();
    page.activeTab('reporting', '#tab_reporting');
    await submit();
    expect(app.bridge.systemAlert.texts).toEqual(['This service is not offered in your city']);
    expect([page.isenabledSubmit, page.showAlertMessageForExtra, app.nav.names()]).toEqual([true, false, ['TabsPage', 'DetailsPage']]);
    // The blank time and the urgent window belong to the sent body only. After the refusal the
    // draft holds its 10:00 again, with both urgent fields empty; otherwise the blank would travel
    // with the next, non-urgent post.
    expect(page.draft.schedule.request_schedule).toMatchObject({ time: '10:00', urgent_from_time: '', urgent_to_time: '' });
    expect(page.form.services[0].questions).toHaveLength(1);
    expect(page.querySelector('.submit-request')?.hasAttribute('disabled')).toBe(false);

    // An id of 0 still counts as a created request: the page must open with `{ id: 0 }`, so a
    // truthiness check on the id would break this.
    create.mockImplementation(() => of({ request_id: 0 }));
    page.draft.pickScheduleDate('2030-05-03');
    page.submitScheduleStep();
    page.activeTab('reporting', '#tab_reporting');
    await submit();
    expect(posted.map((b) => [b.urgent, b.request_schedules[0].time, b.request_schedules[0].urgent_from_time])).toEqual([
      [true, ' ', '13:00'],
      [false, '10:00', ''],
    ]);
    expect(app.nav.views().map((v) => [v.name, v.params])).toEqual([
      ['TabsPage', {}],
      ['PlaceholderPage', { id: 0 }],
    ]);
  });
});

describe('the submission guards', () => {
  it('offline: the no-connection modal, and nothing else', async () => {
    const { page, submit, posted, app } = await open();
    // The connection is changed after the wizard opened, so it has to be looked up at the tap.
    // Restoring it below lets the same page send without any other step.
    app.bridge.network.type = 'none';
    await submit();
    expect(app.modals.created.map((m) => [m.page, m.params])).toEqual([['NoConnectionPage', {}]]);
    expect([posted, page.isenabledSubmit, app.kits.analytics.callsTo('trackEvent').filter((c) => c[1] === 'Confirm Order')]).toEqual([[], true, []]);
    app.bridge.network.type = 'wifi';
    await submit();
    expect(posted).toHaveLength(1);
  });

  it('a guest who closes the login gets the button back; one who signs in sends with that id', async () => {
    const { page, submit, posted, app, flush } = await open({ user: false });
    await submit();
    const login = app.modals.last;
    expect([login.page, login.params, page.isenabledSubmit]).toEqual(['LoginPage', { is_modal: true }, false]);
    // Closing with nothing means no sign-in: the button, disabled while the login was open, must
    // work again for the second `submit`.
    await login.dismissWith(undefined);
    expect([posted, page.isenabledSubmit, page.showAlertMessageForExtra]).toEqual([[], true, false]);

    await submit();
    // An id other than `USER.id`, so the posted `user_id` can only come from what the login handed
    // back.
    await app.modals.last.dismissWith({ ...USER, id: 1002 });
    for (let i = 0; i < 3; i++) await flush();
    expect(posted.map((b) => b.user_id)).toEqual([1002]);
    expect(app.nav.names()).toEqual(['TabsPage', 'PlaceholderPage']);
  });

  it('one tap, one request: taps while the post is under way send nothing', async () => {
    // Holds the post open until `next` is called, leaving room for the repeated taps. It never
    // completes, so the first value alone has to finish the submission.
    const answer = new Subject<CreatedRequest>();
    const { page, submit, posted, app, flush } = await open({ create: () => answer });
    await submit();
    await submit();
    // Calls the method directly, past the button, so the guard can't rest on the disabled
    // attribute alone.
    await page.finalSubmitRequest();
    expect(posted).toHaveLength(1);
    expect(page.querySelector('.submit-request')?.hasAttribute('disabled')).toBe(true);
    expect(app.loading.open()).toHaveLength(1);
    answer.next({ request_id: 9 });
    for (let i = 0; i < 3; i++) await flush();
    expect(app.nav.views()[1].params).toEqual({ id: 9 });
  });
});

describe('a creation that times out', () => {
  // The clock stands at 10:20 on the wizard's day; the wizard's service is 10.
  const made = (id: number, serviceId: number, createdAt: string) => parseServiceRequest({ id, service_id: serviceId, user: { id: USER.id }, created_at: createdAt })!;
  // Same service but 75 minutes before the held clock, so matching by service alone would wrongly
  // pick 40. The next record is the reverse: 10 seconds old, but for service 12.
  const EARLIER = made(40, 10, '2030-05-01 09:05:00');
  const OTHER_SERVICE = made(78, 12, '2030-05-01 10:19:50');
  const TIMEOUT = new Failure('timeout');

  it.each<{ name: string; failure: unknown; list: () => Observable<ServiceRequest[]>; reads: number; alerts: string[]; stack: string[]; placeholder?: number }>([
    {
      name: 'the request made meanwhile is found: the order-submitted page with its id, as after an answer',
      failure: TIMEOUT,
      // Only 77 passes both tests: service 10, and made at 10:19:40, 20 seconds before the clock.
      // It stands between the other two, so taking the first or last entry would fail.
      list: () => of([EARLIER, made(77, 10, '2030-05-01 10:19:40'), OTHER_SERVICE]),
      reads: 1,
      alerts: [],
      stack: ['TabsPage', 'PlaceholderPage'],
      placeholder: 77,
    },
    {
      name: 'none of this service made just now: the failure, and the wizard as it was',
      failure: TIMEOUT,
      list: () => of([EARLIER, OTHER_SERVICE]),
      reads: 1,
      alerts: ['Server error'],
      stack: ['TabsPage', 'DetailsPage'],
    },
    {
      name: 'the list cannot be read: the failure, and the wizard as it was',
      failure: TIMEOUT,
      // A failed read ends like an empty search, with one alert and the wizard still open.
      list: () => throwError(() => new Failure('offline')),
      reads: 1,
      alerts: ['Server error'],
      stack: ['TabsPage', 'DetailsPage'],
    },
    {
      name: 'a refusal is no time-out: it is told, and nothing is read',
      failure: new Failure('status', 'This service is not offered in your city', 422),
      // The list would hold a match, so reading it after a refusal would lead to the
      // order-submitted page and fail the case.
      list: () => of([made(77, 10, '2030-05-01 10:19:40')]),
      reads: 0,
      alerts: ['This service is not offered in your city'],
      stack: ['TabsPage', 'DetailsPage'],
    },
  ])('$name', async ({ failure, list, reads, alerts, stack, placeholder }) => {
    const { page, submit, posted, app } = await open({ create: () => throwError(() => failure) });
    const asked: unknown[] = [];
    // `defer` records the user id on subscription, so `asked` counts reads that really ran, not
    // mere calls to the method.
    vi.spyOn(app.requests, 'getRequests').mockImplementation((userId) => defer(() => (asked.push(userId), list())));
    await submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toHaveLength(1);
    expect(asked).toEqual(Array(reads).fill(USER.id));
    expect([app.bridge.systemAlert.texts, app.nav.names(), app.loading.open().length]).toEqual([alerts, stack, 0]);
    if (placeholder !== undefined) {
      expect([app.nav.views()[1].params, page.forceExit]).toEqual([{ id: placeholder }, true]);
      return;
    }
    // Not made: everything stays for the customer to send again.
    expect([page.isenabledSubmit, page.forceExit]).toEqual([true, false]);
    // The create stub fails the same way again. Equal bodies show that the first attempt took
    // nothing out of the form or draft.
    await submit();
    expect(posted).toHaveLength(2);
    expect(posted[1]).toEqual(posted[0]);
  });
});

describe('the promo code', () => {
  const CODE: PromoCode = { id: 1, title: '5 JD off', value: 5 };

  // Opens the alert from the promo line, presses "Add" with the code, and tells whether the alert
  // closed. The clock isn't advanced, so a caller finds the check still in its waiting state.
  async function typed(o: Opened, code: string): Promise<boolean> {
    o.page.querySelector<HTMLElement>('.promo-line')!.click();
    await o.flush();
    const closed = await o.app.alerts.last.press('Add', { promocode: code });
    await o.flush();
    return closed;
  }

  it('the alert in its fixed texts; "Add" with nothing typed keeps it open and sends nothing', async () => {
    // Arabic on purpose: the title, placeholder and buttons below are expected in English whatever
    // the language.
    const o = await open({ lang: 'ar' });
    o.app.promo.getByCode = vi.fn(() => of(CODE));
    o.page.querySelector<HTMLElement>('.promo-line')!.click();
    const alert = o.app.alerts.last;
    expect([alert.options.title, alert.options.inputs, alert.options.cssClass, alert.buttonTexts]).toEqual([
      'Promo Code',
      [{ name: 'promocode', placeholder: 'Promo Code' }],
      'alertCustomCss',
      ['Cancel', 'Add'],
    ]);
    // False means the press left the alert open, the outcome for an empty code; "Cancel" closes
    // it.
    expect(await alert.press('Add', { promocode: '' })).toBe(false);
    expect(alert.isOpen).toBe(true);
    expect(o.app.promo.getByCode).not.toHaveBeenCalled();
    expect(await alert.press('Cancel')).toBe(true);
  });

  it.each([
    { lang: 'en', line: '5 JD off promo code of: 5 JOD' },
    { lang: 'ar', line: 'كوبون 5 JD off وقيمته: 5 دينار' },
  ])('"$lang": pending, then 3000 ms after the answer the valid look with "$line", sent with the request', async ({ lang, line }) => {
    const o = await open({ lang });
    o.app.promo.getByCode = vi.fn(() => of(CODE));
    expect(text(o.page, '.promo-line')).toBe('+ Promo');
    expect(await typed(o, 'ZELVO5')).toBe(true);
    expect(o.app.promo.getByCode).toHaveBeenCalledWith('ZELVO5', 10, 4);
    expect([o.page.querySelector('.promo-line ion-spinner') !== null, text(o.page, '.promo-line')]).toEqual([true, 'ZELVO5']);
    // Stops 1 ms short of the wait to show that the result is still held back, then the last
    // millisecond releases it.
    await vi.advanceTimersByTimeAsync(PROMO_RESULT_MS - 1);
    expect(summary(o.page).waitingPromoRequest).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await o.flush();
    expect(o.page.querySelector('.promo-valid')?.getAttribute('color')).toBe('greenUlvex');
    expect(text(o.page, '.promo-details')).toBe(line);
    await o.submit();
    expect(o.posted[0].promo_code_id).toBe(1);
  });

  it('a refused code shows the server text; a failed check after a valid one withdraws its id; only the latest check counts', async () => {
    const o = await open({ country: false });
    const answers: Record<string, () => Observable<PromoCode>> = {
      ZELVO5: () => of(CODE),
      NOPE: () => throwError(() => 'This promo code is not valid'),
      SLOW: () => of({ id: 7, title: 'Slow', value: 1 }),
    };
    o.app.promo.getByCode = vi.fn((code: string) => answers[code]());
    await typed(o, 'ZELVO5');
    await vi.advanceTimersByTimeAsync(PROMO_RESULT_MS);
    expect(o.page.form.promo_code_id).toBe(1);

    await typed(o, 'NOPE');
    // Checked before the wait has passed: the id drops to 0 as soon as the refusal arrives, so a
    // request sent in between can't carry the earlier code. Only the error text waits for the
    // timer.
    expect([o.page.form.promo_code_id, o.page.querySelector('.promo-details')]).toEqual([0, null]);
    expect(o.app.kits.crash.callsTo('addLog')).toEqual([['This promo code is not valid']]);
    await vi.advanceTimersByTimeAsync(PROMO_RESULT_MS);
    await o.flush();
    expect([summary(o.page).invalidPromoCode, text(o.page, '.promo-error'), o.page.form.promo_code_id]).toEqual([true, 'This promo code is not valid', 0]);
    expect(o.app.promo.getByCode).toHaveBeenLastCalledWith('NOPE', 10, 1);

    // A second code typed while the first waits: the first's result never shows.
    await typed(o, 'SLOW');
    // Traced from the SLOW check at 0 ms: ZELVO5 starts at 1000, so its result is due at 4000. At
    // 3500 SLOW's own 3000 has passed, yet the line must still be waiting; the last 500 brings
    // ZELVO5's result, with id 1 and not 7.
    await vi.advanceTimersByTimeAsync(1000);
    await typed(o, 'ZELVO5');
    await vi.advanceTimersByTimeAsync(2500);
    expect(summary(o.page).waitingPromoRequest).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await o.flush();
    expect([summary(o.page).promoDetails, o.page.form.promo_code_id, text(o.page, '.promo-line')]).toEqual([CODE, 1, 'ZELVO5']);
  });
});

describe('the summary pane', () => {
  it.each([
    { service: 10, submit: 'Submit Order', address: true },
    { service: '2', submit: 'Submit Order', address: false },
    { service: 1, submit: 'Submit Order', address: false },
    { service: '24', submit: 'Search for tovrek painter', address: true },
    { service: 26, submit: 'Search for tovrek painter', address: true },
  ])('service $service: "$submit", address card $address, no link without a category', async ({ service, submit, address }) => {
    const { page } = await open({ service });
    // A place is set for each service, so a hidden address card is down to the service and not to
    // an empty location. The ids mix text and numbers because either form must give the same pane.
    page.form.user_location = PLACE as unknown as Record<string, unknown>;
    // Writing into the form object doesn't redraw the page; raising `revision` does, and
    // `updateComplete` waits for that render.
    page.revision++;
    await page.updateComplete;
    expect(text(page, '.submit-request')).toBe(submit);
    expect(page.querySelector('.address-summary') !== null).toBe(address);
    if (address) expect([text(page, '.summary-street'), text(page, '.summary-area'), text(page, '.summary-building')]).toEqual(['Cairo St', 'Area : Abdoun', 'Building number : 4']);
    expect(page.querySelector('.add-another')).toBeNull();
    expect([text(page, '.summary-date'), text(page, '.summary-time')]).toEqual(['Date : 2030-05-03', 'Time : 10:00']);
  });

  it('in Arabic: the service card, the cash item and the appointment labels', async () => {
    const { page } = await open({ lang: 'ar', service: 3 });
    expect(text(page, '.service-name')).toBe('سباكة');
    expect(text(page, '.payment-card .card-heading')).toBe('طريقة الدفع');
    expect(text(page, '.cash-item')).toBe('نقدا');
    expect(page.querySelector('.cash-item img')?.getAttribute('src')).toBe('assets/imgs/cash_icon.svg');
    expect(text(page, '.appointment-card .card-heading')).toBe('المواعيد المختارة');
    expect(text(page, '.submit-request')).toBe('تقديم طلب');
  });

  it('with a category, painting offers another service below three; the cards open the dialog with their entry', async () => {
    const category = { id: 5, name_en: 'Painting', name_ar: 'دهان' };
    const { page, app, flush } = await open({ service: 24, category });
    page.querySelector<HTMLElement>('.add-another')!.click();
    // `services` lists the ids already in the order, here just 24.
    expect([app.modals.last.page, app.modals.last.params]).toEqual(['CategoryServicesPage', { item: { category, services: [24], sub_service: true, isModal: true } }]);
    expect(text(page, '.add-another')).toBe('Add another service');

    page.querySelector<HTMLElement>('.service-card')!.click();
    const entry = page.form.services[0];
    expect([app.modals.last.page, app.modals.last.params]).toEqual([
      'MySubServicePage',
      { item: { service: entry.service, category, questions: entry.questions, answers: entry.answers, request_images: entry.request_images, form_ids: page.formIds, edit_order: true } },
    ]);
    // Closed without handing anything back: the cards still redraw what the dialog changed in place.
    const before = page.revision;
    // `dismissWith(undefined)` brings no result to react to, so the step in `revision` is the only
    // signal that the entry may have been edited.
    await app.modals.last.dismissWith(undefined);
    expect(page.revision).toBe(before + 1);

    // Two entries arrive through the event, as from the dialog. With 24 already there the order
    // reaches three, the count at which the link to add another disappears.
    for (const id of [25, 26]) app.events.publish('add-to-order', { service: { id, service_id: id, name_en: `S${id}`, name_ar: `خ${id}` }, questions: [], answers: [], request_images: [] });
    await flush();
    expect(page.querySelectorAll('.service-card')).toHaveLength(3);
    expect(page.querySelector('.add-another')).toBeNull();
  });
});
