/*
 * Runs RequestProvider against back ends started inside the test run and checks both the requests
 * it sends and what callers get back. The helpers at the top build a provider on a fresh HTTP
 * setup, sign in customer 1001 and imitate the phone's file functions. One set of servers, held in
 * module variables, serves the whole run, and their data is reset before each test, so a test may
 * change records freely. Recorded requests, injected faults and direct data changes go through
 * `si.control`. Those variables are filled by hooks, so anything that reads them has to run inside
 * a test, not while the case tables are built.
 */
import { firstValueFrom, lastValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../backends/core/auth';
import { holdClock } from '../../backends/core/dates';
import { refusingPort, startTestStandIns, type RefusingPort, type TestStandIns } from '../../test/support/standins';
import { makeTestHttp, type TestHttp } from '../../test/support/http';
import type { Lead } from '../models/lead';
import { isPendingMoreInfo } from '../models/notification';
import type { NewRequestPayload } from '../models/new-request';
import { Failure } from '../models/failure';
import { INVOICE_FILE_NAME, RequestProvider, type InvoiceFiles, type InvoiceFolder } from './request.provider';
import { UrlProvider } from './url.provider';

/**
 * Written in lower case because the test lowers the names it received before comparing. The
 * spelling is compared literally, so `enviroment` has to stay exactly as the client sends it.
 */
const WRAPPER_HEADERS = [
  'access-control-allow-origin',
  'access-control-allow-methods',
  'access-control-allow-headers',
  'access-control-allow-credentials',
  'accept',
  'token',
  'content-type',
  'apikey',
  'language',
  'device_info',
  'enviroment',
  'x-access-token',
];
/**
 * Compared for exact equality with the header of the announcement call, charset part included, so
 * it has to change together with the provider's own form content type.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * Both servers are assigned once in `beforeAll` and shared by all tests.
 */
let si: TestStandIns;
let closed: RefusingPort;
/**
 * Issued again before each test and read by `signedIn`, which therefore cannot be called while
 * tables are being built.
 */
let oxvaneToken: string;

/**
 * Every dependency of the provider has a working default here, so a test passes only what it wants
 * to differ: the invoice files, the crash reporter, the addresses or the dashboard key.
 */
function provider(
  t: TestHttp,
  opts: { invoice?: ReturnType<typeof fakeInvoice>; crash?: { sendNonFatelError(e: unknown): void }; url?: UrlProvider; dashboardQueryKey?: string } = {},
) {
  // Copies the shared settings before replacing the dashboard key, so a wrong key in one test does
  // not reach the next one.
  const settings = { ...si.settings, ...(opts.dashboardQueryKey ? { dashboardQueryKey: opts.dashboardQueryKey } : {}) };
  const invoice = opts.invoice ?? fakeInvoice();
  return new RequestProvider(t.http, t.plain, opts.url ?? t.url, settings, invoice.files, invoice.platform, opts.crash ?? { sendNonFatelError: vi.fn() });
}

/**
 * Gives each caller its own HTTP setup with the customer's token for the second back end already
 * stored. The main back end's token is added only when a test passes one.
 */
function signedIn(opts: { timeoutMs?: number; mainToken?: string } = {}): TestHttp {
  const t = makeTestHttp({ settings: si.settings, mainPort: si.mainPort, timeoutMs: opts.timeoutMs });
  t.stores.web.setItem('OXVANE_TOKEN', oxvaneToken);
  if (opts.mainToken) void t.stores.native.set('token', opts.mainToken);
  return t;
}

/**
 * Turns an expected failure into a resolved value, so a test can inspect the error itself. An
 * observable that completes without emitting also lands here, as RxJS's EmptyError, which the
 * callers' checks on `kind` would then turn down.
 */
function failureOf<T>(obs: Observable<T>): Promise<unknown> {
  return firstValueFrom(obs).then(
    () => {
      // Thrown from the first handler of a two-handler `then`, so the second one does not catch
      // it. The promise rejects and an unexpected success fails the test instead of being returned
      // as if it were the failure.
      throw new Error('expected a failure');
    },
    (err: unknown) => err,
  );
}

/**
 * Imitates the phone's platform, downloader and viewer and records the calls made to them. Without
 * options it acts as Android with a download that really fetches and a viewer that opens but never
 * answers.
 */
function fakeInvoice(opts: { ios?: boolean; openFails?: boolean; downloadFails?: boolean } = {}) {
  const calls = { downloads: [] as [string, InvoiceFolder, string][], opened: [] as [string, string][] };
  const platform = { platformId: () => (opts.ios ? 'ios' : 'android') };
  const files: InvoiceFiles = {
    // A real fetch without any header, as the phone's downloader sends it.
    async download(url, fileName, folder = 'data') {
      // Recorded before anything can fail, so a test can see the attempted download even when it
      // is rejected.
      calls.downloads.push([url, folder, fileName]);
      if (opts.downloadFails) throw new Error('disk full');
      const res = await fetch(url);
      const bytes = Buffer.from(await res.arrayBuffer());
      // Checks the first five bytes as well as the status, because every PDF starts with `%PDF-`.
      // A JSON error answered with status 200 would otherwise count as a saved invoice.
      if (!res.ok || bytes.subarray(0, 5).toString() !== '%PDF-') throw new Error(`download failed: ${res.status}`);
      return { uri: `file:///${folder}/${fileName}` };
    },
    open(uri, mime) {
      calls.opened.push([uri, mime]);
      // The success case is a promise that never settles. Code that awaited the viewer would hang,
      // which is how the tests show that `generateInvoice` resolves on its own.
      return opts.openFails ? Promise.reject(new Error('no PDF viewer')) : new Promise(() => {});
    },
  };
  return { files, platform, calls };
}

/**
 * Sent whole and compared as serialised text, so the field order here is also the order expected
 * on the wire.
 */
const LEAD: Lead = {
  customer_id: 1001,
  service_id: 1,
  lead_questions: [{ question_id: 101, answer_value: 'The kitchen tap drips' }],
  notes: '',
  lead_type_id: 1,
  lead_status_id: 1,
  channel_id: 1,
  lead_visits: [{ appointment: { time: '10:00', date: '2030-05-02' }, location: {}, workers: [] }],
  service: { id: 1, name_en: 'Plumbing', name_ar: 'التمديدات الصحية' },
  city_id: 1,
  area_id: 1,
  answers: [],
  request_images: [],
  request_schedules: [{ time: '10:00', date: '2030-05-02' }],
  schedule_type: 1,
  location_type: 1,
  urgent: 0,
  urgent_schedules: { urgent_from_time: '', urgent_to_time: '' },
  user_location: { home_number: '', floor_number: '', building_number: '12', street: 'Mecca Street', area: 'Um Uthaina', city: 'Amman' },
  services: [{ service: { id: 1, name_en: 'Plumbing', name_ar: 'التمديدات الصحية' }, request_images: [], answers: [] }],
  request_inspection: 0,
};

/**
 * The base for all creation tests. Variants spread it and replace whole fields, leaving this
 * object unchanged. The display fields in the schedule, such as `icon` and `showDetails`, are
 * expected to reach the back end as they are, because `create` posts the payload untouched.
 */
const NEW_REQUEST: NewRequestPayload = {
  promo_code_id: 0,
  user_id: 1001,
  city_id: 1,
  area_id: 1,
  answers: [],
  service_id: 11,
  request_images: [],
  request_schedules: [
    { title_en: 'First Appointment', title_ar: 'الموعد الاول', icon: 'ios-arrow-up', showDetails: true, time: '10:00', date: '2030-05-02', urgent_from_time: '', urgent_to_time: '' },
  ],
  schedule_type: '1',
  location_type: '1',
  urgent: false,
  urgent_schedules: { urgent_from_time: null, urgent_to_time: null },
  user_location: {},
  services: [],
  request_inspection: null,
};

// Started once, since the servers are shared; `beforeEach` takes care of separating the tests'
// data.
beforeAll(async () => {
  si = await startTestStandIns();
  closed = await refusingPort();
});
afterAll(async () => {
  await Promise.all([si.close(), closed.close()]);
});
beforeEach(() => {
  // Has to come before the patch below, as a reset afterwards would put the seeded data back and
  // remove the pending question.
  si.control.reset();
  oxvaneToken = issueToken('oxvane', 1001);
  // The seed keeps the demo customer's screens free of expert questions; these calls need one waiting on request 15.
  si.control.patch('notifications', ['pending', 0], {
    id: 801,
    request_id: 15,
    user_id: 1001,
    provider_id: 2002,
    bid_id: 151,
    question: 'Metal or plastic?',
    answer: null,
    created_at: '2027-01-01 09:40:00',
  });
});

describe('RequestProvider', () => {
  // Names the header set a row expects: the full set of the wrapped client, or for the plain
  // client a form type, a JSON type or no content type at all.
  type Headers = 'wrapper' | 'form' | 'json' | 'none';
  // A function because the table is built while tests are collected, before `beforeAll` has
  // assigned `si`. Rows that need a setting in their address are functions for the same reason and
  // are called inside the test.
  const key = () => si.settings.dashboardQueryKey;
  // Each row holds the case name, the call, the expected method, the expected address with its
  // query, the expected body and the header set. Several calls pass their fields in another order
  // than the expected body, which shows that the provider builds the body itself: `confirmBid`
  // gets `request_id` first and must send `id` first.
  const rows: [string, (p: RequestProvider) => Observable<unknown>, string, string | (() => string), unknown, Headers][] = [
    ['getRequestId', (p) => p.getRequestId(15), 'GET', '/api/v1/requests/15', undefined, 'wrapper'],
    ['getCheckoutByRequestId', (p) => p.getCheckoutByRequestId(15, 152), 'GET', '/api/v1/requests/15/checkout/152', undefined, 'wrapper'],
    ['getQuestions', (p) => p.getQuestions('15'), 'GET', '/api/v1/requests/15/questions', undefined, 'wrapper'],
    ['acceptChangeBid', (p) => p.acceptChangeBid(16, 502), 'POST', '/api/v1/requests/16/change_bid_approved/502', {}, 'wrapper'],
    ['confirmBid', (p) => p.confirmBid({ request_id: 15, promo_code_id: 1, id: 151 }), 'POST', '/api/v1/requests/confirm', { id: 151, promo_code_id: 1, request_id: 15 }, 'wrapper'],
    ['confirmBid without a promo code', (p) => p.confirmBid({ request_id: 15, id: 152 }), 'POST', '/api/v1/requests/confirm', { id: 152, request_id: 15 }, 'wrapper'],
    ['getRequests', (p) => p.getRequests(1001), 'GET', '/api/v1/users/1001/requests', undefined, 'wrapper'],
    ['create', (p) => p.create(NEW_REQUEST), 'POST', '/api/v1/requests/', NEW_REQUEST, 'wrapper'],
    ['getInProgressRequests', (p) => p.getInProgressRequests(1001), 'GET', '/api/v1/users/1001/inprogress_requests', undefined, 'wrapper'],
    ['cancel with empty details', (p) => p.cancel(15, 3, ''), 'PUT', '/api/v1/requests/15/user_cancel/', { specify_details: '', reason_id: 3 }, 'wrapper'],
    ['reschedule', (p) => p.reschedule(15, { reschedule_time: '12:30', reschedule_date: '2030-05-03' }), 'POST', '/api/v1/requests/15/reschedule', { reschedule_date: '2030-05-03', reschedule_time: '12:30' }, 'wrapper'],
    ['getPriceEstimations', (p) => p.getPriceEstimations(22), 'GET', '/api/v1/requests/22/inspection_anwsers', undefined, 'wrapper'],
    ['acceptPriceEstimation', (p) => p.acceptPriceEstimation(22), 'PUT', '/api/v1/requests/22/inspection_accept', {}, 'wrapper'],
    [
      'reInspectPelmar',
      (p) => p.reInspectPelmar(22, { request_inspection: { date: '2030-05-01', time: '09:00' }, request_schedule: { date: '2030-05-04', time: '10:00' } }),
      'PUT',
      '/api/v1/requests/22/re_inspection',
      { request_schedule: { time: '10:00', date: '2030-05-04' }, request_inspection: { time: '09:00', date: '2030-05-01' } },
      'wrapper',
    ],
    [
      'confirmToPerformJobAfterCall',
      (p) => p.confirmToPerformJobAfterCall({ bid: { request_schedule_id: 0, provider_id: 2002, request_id: 15, id: 151 } }),
      'POST',
      '/api/v1/requests//confirm_after_call',
      { bid: { id: 151, request_id: 15, provider_id: 2002, request_schedule_id: 0 } },
      'wrapper',
    ],
    ['getDecisionTree', (p) => p.getDecisionTree(11), 'GET', '/api/v1/decision_tree//services/11', undefined, 'wrapper'],
    ['getNotifications', (p) => p.getNotifications(1001), 'GET', '/api/v1/users/1001/notifications', undefined, 'wrapper'],
    ['getUnReadNotifications', (p) => p.getUnReadNotifications(1001), 'GET', '/api/v1/users/1001/unread_notifications', undefined, 'wrapper'],
    ['readNotifications', (p) => p.readNotifications(1001), 'PUT', '/api/v1/notifications/1001/read_all', {}, 'wrapper'],
    ['readOneNotification', (p) => p.readOneNotification(901), 'PUT', '/api/v1/notifications/901/read', {}, 'wrapper'],
    ['clickNotification', (p) => p.clickNotification(901), 'PUT', '/api/v1/notifications/901/clicked', {}, 'wrapper'],
    ['getCompletedRequests', (p) => p.getCompletedRequests(1001), 'GET', '/api/v1/users/1001/completed_requests', undefined, 'wrapper'],
    [
      'sendUserEvent',
      (p) => p.sendUserEvent({ user_id: 1001, service_id: 1, category_id: 0, event_type_id: 3 }),
      'POST',
      '/api/v1/users/user_events',
      { user_id: 1001, service_id: 1, category_id: 0, event_type_id: 3 },
      'wrapper',
    ],
    ['getPendingRequestInfo', (p) => p.getPendingRequestInfo(1001), 'GET', '/api/v1/users/1001/check_pending_more_info', undefined, 'wrapper'],
    [
      'sendInfoAnswerToSp',
      (p) => p.sendInfoAnswerToSp(1001, { user_id: 1001, answer: 'Plastic', request_id: 15 }),
      'PUT',
      '/api/v1/users/1001/send_answer_to_sp',
      { request_id: 15, answer: 'Plastic', user_id: 1001 },
      'wrapper',
    ],
    [
      'sendInfoQuestionAnswer',
      (p) => p.sendInfoQuestionAnswer(1001, { provider_id: 2002, user_id: 1001, answer: 'Please call first', request_id: 15 }),
      'POST',
      '/api/v1/users/1001/send_question_answer_feedback',
      { request_id: 15, answer: 'Please call first', user_id: 1001, question: 'More info', provider_id: 2002 },
      'wrapper',
    ],
    ['getDecisionTreeOxvane', (p) => p.getDecisionTreeOxvane(1), 'GET', '/v1/services/1/questions/', undefined, 'wrapper'],
    ['createOxvaneLead', (p) => p.createOxvaneLead(LEAD), 'POST', '/v1/leads/', LEAD, 'wrapper'],
    ['getOxvaneOrders open', (p) => p.getOxvaneOrders(1001, 0), 'GET', '/v1/customers/1001/visits/is_historic/0', undefined, 'wrapper'],
    ['getOxvaneOrders closed', (p) => p.getOxvaneOrders(1001, 1), 'GET', '/v1/customers/1001/visits/is_historic/1', undefined, 'wrapper'],
    ['showAnnouncement', (p) => p.showAnnouncement(1001), 'GET', () => `/dashboard/api/announcements/users/1001?apikey=${key()}`, undefined, 'form'],
    [
      'sendNotificationToDashboard',
      (p) => p.sendNotificationToDashboard(15, 1001, 'in'),
      'POST',
      () => `/dashboard/api/notifications/to_dashboard?apikey=${key()}`,
      { direction: 'in', request_id: 15, user_id: 1001 },
      'json',
    ],
    ['getIPDetails', (p) => p.getIPDetails(), 'GET', () => `/ipgeo?apiKey=${si.settings.ipGeolocationKey}`, undefined, 'none'],
  ];

  it.each(rows)('%s sends what the back end expects and succeeds', async (_name, call, method, url, body, headers) => {
    // `lastValueFrom` settles only when the observable completes, so this also proves that each
    // operation ends after its answer.
    await lastValueFrom(call(provider(signedIn())));

    // Calls to the test control addresses are recorded too and have to be left out before
    // counting.
    const seen = si.control.requests().filter((r) => !r.path.startsWith('/__control'));
    // Exactly one request per subscription: a retry or an additional call fails the row.
    expect(seen).toHaveLength(1);
    const [r] = seen;
    expect([r.method, r.url]).toEqual([method, typeof url === 'function' ? url() : url]);
    // Comparing serialised text makes the key order count, which a deep comparison would ignore. A
    // body that was not sent is treated as null, which is what a GET row without a body expects.
    // The row for `confirmBid` without a promo code also proves that the key is left out rather
    // than sent empty.
    expect(JSON.stringify(r.body ?? null)).toBe(JSON.stringify(body ?? (method === 'GET' ? null : {})));

    // Header names are case-insensitive, so they are lowered once here and looked up in lower case
    // below.
    const h = new Map(r.headers.map(([n, v]) => [n.toLowerCase(), v]));
    if (headers === 'wrapper') {
      // Only asks that these names are present; headers added by the runtime, such as the host, do
      // not disturb it.
      expect([...h.keys()]).toEqual(expect.arrayContaining(WRAPPER_HEADERS));
      expect(h.get('apikey')).toBe(si.settings.mainApiKey);
      expect(h.get('x-access-token')).toBe(oxvaneToken);
    } else {
      // Calls through the plain client must not carry the wrapped client's credentials in their
      // headers. The dashboard and geolocation keys travel in the query instead, as the addresses
      // of those rows show.
      expect(h.has('apikey') || h.has('token') || h.has('x-access-token')).toBe(false);
      expect(h.get('content-type')).toBe(headers === 'form' ? FORM : headers === 'json' ? 'application/json' : undefined);
    }
  });

  // Pins the cold behaviour that `defer` gives: building the observable does nothing, and each
  // subscription sends anew without a cached answer.
  it('sends nothing before subscription and again on every subscription', async () => {
    const call = provider(signedIn()).getRequestId(15);
    // Leaves time for a request that was wrongly sent at creation to arrive, since counting at
    // once could miss it.
    await new Promise((r) => setTimeout(r, 50));
    expect(si.control.requests({ path: '/api/v1/requests/15' })).toHaveLength(0);

    await firstValueFrom(call);
    await firstValueFrom(call);
    expect(si.control.requests({ path: '/api/v1/requests/15' })).toHaveLength(2);
  });

  it('hands on the stand-in’s requests and checkouts narrowed: every status of the demo customer, bids with their experts', async () => {
    const p = provider(signedIn());
    const statuses = [];
    for (const id of [15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28]) statuses.push((await firstValueFrom(p.getRequestId(id))).request_status_id);
    // Compares sets, so it proves that these statuses all occur and no others, not which request
    // has which. A parser that refused one of the statuses would already fail in the loop.
    expect(new Set(statuses)).toEqual(new Set([6, 7, 8, 9, 10, 11, 12, 13]));
    const open = await firstValueFrom(p.getRequestId(27));
    // The third value is true for a bid that is not deleted. Bid 273 is deleted and still expected
    // in the list, so parsing has to keep such bids and leave it to the reader to look at
    // `deleted_at`.
    expect(open.bids.map((b) => [b.id, b.user.id, b.deleted_at === null])).toEqual([
      [271, 2003, true],
      [272, 2006, true],
      [273, 2004, false],
      [274, 2005, true],
      [275, 2001, true],
    ]);
    expect(open.request_questions[0]).toMatchObject({ question_id: 112, request_question_options: [{ option_id: 127 }] });
    // Question 114 has an option with id 0, which must survive parsing. Applying the
    // positive-number rule for path ids to option ids would lose this answer.
    expect((await firstValueFrom(p.getQuestions(27))).map((q) => [q.question_id, q.request_question_options.map((o) => o.option_id)])).toEqual([
      [112, [127]],
      [113, [131, 132]],
      [114, [0]],
    ]);
    // The credit amount stays the text `3.700`; turning it into a number would drop the trailing
    // zeros and fail here.
    expect(await firstValueFrom(p.getCheckoutByRequestId(16, 161))).toMatchObject({ discounted: 1, credit_request: true, credit_amount: '3.700' });
  });

  it('lists the customer’s requests narrowed, a request just made among them; an answer that is no list fails', async () => {
    const p = provider(signedIn());
    // Created before listing, so the list has to come from the back end's current data and include
    // the new id.
    const created = await firstValueFrom(p.create(NEW_REQUEST));
    const list = await firstValueFrom(p.getRequests(1001));
    expect(list.map((r) => r.id)).toContain(created.request_id);
    expect(list.every((r) => r.user.id === 1001 && Array.isArray(r.bids))).toBe(true);
    // A list wrapped in `data` is not accepted for this operation, even when it is empty. Reading
    // it as an empty list would tell the customer that there are no requests.
    si.control.fault({ backend: 'main', method: 'GET', path: '/api/v1/users/1001/requests', status: 200, body: '{"data":[]}' });
    expect(await failureOf(p.getRequests(1001))).toMatchObject({ kind: 'malformed', text: 'Server error' });
  });

  // The last column decides the kind of case: a text is the message of a refusal, an object is the
  // state the request must have afterwards. Cancelling request 15, still open, leads to status 9,
  // while cancelling 16, already hired, leads to 11.
  it.each<[string, number, number, string, unknown]>([
    ['an open request is cancelled with the reason named', 15, 5, 'Leak fixed', { status: 9, reason: 'Other (please specify)', details: 'Leak fixed' }],
    ['a hired order keeps its prices under status 11', 16, 15, '', { status: 11, reason: 'Prices are high', details: '' }],
    ['the last reason of the table', 23, 14, 'x', { status: 11, reason: 'Other (please specify)', details: 'x' }],
    ['a reason outside the table', 15, 16, '', 'Choose a reason for the cancellation'],
    ['another customer’s request', 30, 5, 'x', 'This record belongs to another customer'],
    ['a request cancelled already', 18, 5, 'x', 'This request can no longer be cancelled'],
  ])('cancel on the stand-in: %s', async (_n, id, reason, details, outcome) => {
    const p = provider(signedIn());
    if (typeof outcome === 'string') {
      expect(await failureOf(p.cancel(id, reason, details))).toMatchObject({ kind: 'status', text: outcome });
      return;
    }
    await firstValueFrom(p.cancel(id, reason, details));
    // `cancel` hands on its answer unparsed, so the effect is checked by reading the request
    // again.
    const r = await firstValueFrom(p.getRequestId(id));
    expect({ status: r.request_status_id, reason: r.cancelled_request?.cancellation_reason.name_en, details: r.cancelled_request?.specify_details }).toEqual(outcome);
  });

  // Covers two answers that could be mistaken for failures: an empty `data` list of visits, and no
  // pending question once the only one has been answered.
  it('an empty visits list and an answered question are plain successes', async () => {
    const t = makeTestHttp({ settings: si.settings, mainPort: si.mainPort });
    // Customer 1002 needs a token of their own, because `signedIn` stores the one of customer 1001
    // and visits of another customer are refused.
    t.stores.web.setItem('OXVANE_TOKEN', issueToken('oxvane', 1002));
    expect(await firstValueFrom(provider(t).getOxvaneOrders(1002, 1))).toEqual({ data: [] });

    const p = provider(signedIn());
    const pending = await firstValueFrom(p.getPendingRequestInfo(1001));
    expect(isPendingMoreInfo(pending)).toBe(true);
    // The question comes from the record patched in before each test. Its `request_id` of 15 is
    // taken from the answer just read, as a screen would do it.
    await firstValueFrom(p.sendInfoAnswerToSp(1001, { request_id: pending!.request_id!, answer: 'Plastic', user_id: 1001 }));
    expect(isPendingMoreInfo(await firstValueFrom(p.getPendingRequestInfo(1001)))).toBe(false);
  });

  // The clock stands at 10:00 in Amman on 1 May 2030. 09:59 that day is refused and 10:00 is
  // accepted, so the current minute still counts as open. 23:00 on the day before is refused
  // although its hour is later, which shows that the date is compared too.
  it('the stand-in refuses to move an appointment to a time gone by on Amman’s clock', async () => {
    const p = provider(signedIn());
    holdClock(new Date('2030-05-01T10:00:00+03:00').getTime());
    try {
      await expect(firstValueFrom(p.reschedule(15, { reschedule_date: '2030-05-01', reschedule_time: '09:59' }))).rejects.toMatchObject({ kind: 'status', text: 'This time has already passed' });
      await expect(firstValueFrom(p.reschedule(15, { reschedule_date: '2030-04-30', reschedule_time: '23:00' }))).rejects.toMatchObject({ kind: 'status', text: 'This time has already passed' });
      await firstValueFrom(p.reschedule(15, { reschedule_date: '2030-05-01', reschedule_time: '10:00' }));
      expect((await firstValueFrom(p.getRequestId(15))).request_schedules.map((r) => [r.date, r.time])).toEqual([['2030-05-01', '10:00']]);
    } finally {
      // Releases the clock even when an expectation fails; otherwise later tests would run at the
      // held time.
      holdClock(null);
    }
  });

  describe('create, against the stand-in', () => {
    // Builds a complete schedule entry, because a variant replaces the whole `request_schedules`
    // array and nothing of the base entry would be merged in.
    const row = (time: string, from = '', to = '') => ({ ...NEW_REQUEST.request_schedules[0], time, urgent_from_time: from, urgent_to_time: to });
    const PLACE = { home_number: '', city_name: 'Amman', area_name: 'Abdoun', street_name: 'Cairo St', building_number: '4', alies: 'Home', is_default: 0, lat: 31.95, lng: 35.9, saved_location: true };
    const CHOSEN = { home_number: '', floor_number: '', building_number: '9', street_name: 'Mecca St', area_name: 'Um Uthaina', city: 'Amman', selected: true, is_default: true };
    // Each change is laid over `NEW_REQUEST`. The cases cover the shapes the payload may take:
    // numbers or texts for ids and types, two forms of address, an hour without a leading zero,
    // and a blank time where the service or an urgent window allows it.
    const accepted: [string, Partial<NewRequestPayload>][] = [
      ['an hour, a picked place', { request_schedules: [row('10:30')], user_location: PLACE }],
      ['painting by the day at "9:00", a saved address', { service_id: 24, request_schedules: [row('9:00')], location_type: 2, user_location: CHOSEN }],
      ['maids without a time, schedule type 1', { service_id: 3, request_schedules: [row('')], schedule_type: 1, location_type: '2' }],
      ['urgent with its window', { urgent: true, request_schedules: [row(' ', '13:00', '15:00')], urgent_schedules: { urgent_from_time: '13:00', urgent_to_time: '15:00' }, location_type: 1 }],
      ['service id as text', { service_id: '11' }],
    ];
    it.each(accepted)('takes %s and hands on the new id', async (_name, change) => {
      const created = await firstValueFrom(provider(signedIn()).create({ ...NEW_REQUEST, ...change }));
      expect(created.request_id).toBeGreaterThan(0);
      // Reads the request back through a second provider, so the new id has to lead to a stored
      // record of the same customer.
      expect((await firstValueFrom(provider(signedIn()).getRequestId(created.request_id))).user.id).toBe(1001);
    });

    it('stamps the new request on Amman’s clock, also on stand-ins that run on UTC, past midnight there', async () => {
      const zone = process.env.TZ;
      process.env.TZ = 'UTC';
      // 22:40:05 UTC is 01:40:05 in Amman, three hours ahead and already the next day. With the
      // process on UTC, a stamp made from local time would read 2030-05-01 22:40:05 and fail.
      holdClock(Date.parse('2030-05-01T22:40:05Z'));
      try {
        const created = await firstValueFrom(provider(signedIn()).create(NEW_REQUEST));
        expect((await firstValueFrom(provider(signedIn()).getRequestId(created.request_id))).created_at).toBe('2030-05-02 01:40:05');
      } finally {
        process.env.TZ = zone;
        holdClock(null);
      }
    });

    // The record type beside the partial payload lets a row hold values that the payload type
    // forbids, such as location type 3.
    const refused: [string, Partial<NewRequestPayload> | Record<string, unknown>, string][] = [
      ['an urgent request without its window', { urgent: true, request_schedules: [row(' ')] }, 'Choose a date and a time for the visit'],
      ['a blank time on a request that is not urgent', { request_schedules: [row(' ')] }, 'Choose a date and a time for the visit'],
      ['a day that is no date', { request_schedules: [{ ...row('10:00'), date: '02/05/2030' }] }, 'Choose a date and a time for the visit'],
      ['another customer', { user_id: 1002 }, 'This record belongs to another customer'],
      ['an unknown location type', { location_type: 3 }, 'location_type is not valid'],
    ];
    it.each(refused)('refuses %s with its message', async (_name, change, message) => {
      await expect(firstValueFrom(provider(signedIn()).create({ ...NEW_REQUEST, ...change } as NewRequestPayload))).rejects.toMatchObject({ kind: 'status', text: message });
    });
  });

  describe('failures', () => {
    // `fault` makes the back end answer wrongly or late, `refused` points the provider at a port
    // that takes no connections, and `timeoutMs` shortens the client's patience.
    type Setup = { fault?: { status?: number; body?: string; delayMs?: number }; refused?: true; timeoutMs?: number };
    // [case, setup, the failure of getRequestId and of getNotifications alike]
    const cases: [string, Setup, Partial<Failure>][] = [
      ['error status with a message', { fault: { status: 500, body: '{"message":"Database is down"}' } }, { kind: 'status', status: 500, text: 'Database is down' }],
      ['error status without a message', { fault: { status: 422, body: '{}' } }, { kind: 'status', status: 422, text: 'Server error' }],
      ['error status with an empty message', { fault: { status: 400, body: '{"message":""}' } }, { kind: 'status', status: 400, text: 'Server error' }],
      ['success that is not JSON', { fault: { status: 200, body: '<html>maintenance</html>' } }, { kind: 'malformed', status: 200, text: 'Server error' }],
      ['time-out', { fault: { delayMs: 1500 }, timeoutMs: 200 }, { kind: 'timeout', text: 'Server error' }],
      ['refused connection', { refused: true }, { kind: 'offline', text: 'Server error' }],
    ];

    it.each(cases)('%s: the same failure whichever operation', async (_name, setup, expected) => {
      const t = signedIn({ timeoutMs: setup.timeoutMs });
      // Only the addresses change; the HTTP client stays the same, so the refused connection
      // passes through the usual error handling.
      const p = provider(t, setup.refused ? { url: new UrlProvider(si.settings, closed.port) } : {});
      if (setup.fault) {
        // Both routes get the same fault because the loop below runs both operations and expects
        // the same failure from each.
        si.control.fault({ backend: 'main', method: 'GET', path: '/api/v1/requests/15', ...setup.fault });
        si.control.fault({ backend: 'main', method: 'GET', path: '/api/v1/users/1001/notifications', ...setup.fault });
      }

      for (const call of [p.getRequestId(15), p.getNotifications(1001)] as Observable<unknown>[]) {
        const failure = await failureOf(call);
        expect(failure).toBeInstanceOf(Failure);
        expect(failure).toMatchObject(expected);
      }
    });

    // The provider checks ids before building the address. Unchecked, `15/../16` would lead the
    // path to request 16, and empty text would address the whole collection.
    it.each([
      ['a path', '15/../16'],
      ['a negative number', -3],
      ['a fraction', 1.5],
      ['zero', 0],
      ['empty text', ''],
    ])('an id that is %s fails at once and sends nothing', async (_name, id) => {
      const p = provider(signedIn());
      // The cast passes values the signature does not allow. The check has to work at run time,
      // since types say nothing about ids arriving from outside the program.
      expect(await failureOf(p.getRequestId(id as number))).toMatchObject({ kind: 'malformed', text: 'Server error' });
      expect(await failureOf(p.getNotifications(id as number))).toMatchObject({ kind: 'malformed', text: 'Server error' });
      expect(si.control.requests().filter((r) => !r.path.startsWith('/__control'))).toHaveLength(0);
    });

    // A success whose answer lacks the record a screen reads is no success: the
    // screen would otherwise confirm an order it cannot name, or show prices or
    // an empty list that no answer gave.
    type Read = { backend: 'main' | 'oxvane'; method: 'GET' | 'POST'; path: string; call: (p: RequestProvider) => Observable<unknown> };
    // Operations whose answer is narrowed to a record or a list. Each entry joins the call with
    // the route it uses, so a fault can be placed on exactly that route; the two have to be kept
    // in step.
    const READ: Record<string, Read> = {
      getRequestId: { backend: 'main', method: 'GET', path: '/api/v1/requests/15', call: (p) => p.getRequestId(15) },
      create: { backend: 'main', method: 'POST', path: '/api/v1/requests/', call: (p) => p.create(NEW_REQUEST) },
      createOxvaneLead: { backend: 'oxvane', method: 'POST', path: '/v1/leads/', call: (p) => p.createOxvaneLead(LEAD) },
      getCheckoutByRequestId: { backend: 'main', method: 'GET', path: '/api/v1/requests/15/checkout/152', call: (p) => p.getCheckoutByRequestId(15, 152) },
      getOxvaneOrders: { backend: 'oxvane', method: 'GET', path: '/v1/customers/1001/visits/is_historic/0', call: (p) => p.getOxvaneOrders(1001, 0) },
    };
    it.each(['{}', 'null', '{"data":null}'])('getNotifications answered 200 with %s fails; an empty list is none', async (body) => {
      const route = { backend: 'main', method: 'GET', path: '/api/v1/users/1001/notifications' } as const;
      si.control.fault({ ...route, status: 200, body });
      expect(await failureOf(provider(signedIn()).getNotifications(1001))).toMatchObject({ kind: 'malformed', text: 'Server error' });
      // The counterpart to the failing bodies: a real empty list is a valid answer and comes
      // through as one.
      si.control.fault({ ...route, status: 200, body: '[]' });
      expect(await firstValueFrom(provider(signedIn()).getNotifications(1001))).toEqual([]);
    });
    // Combined with every operation in `READ`. The bare `[]` fails for visits as well, since their
    // list is expected under `data`.
    const EMPTY_ANSWERS = ['{}', '[]', 'null', '{"data":null}'];
    // The rows after the generated ones are near misses: an answer with some of the right shape
    // but one unusable part. A negative price on a single bid fails the whole request, a created
    // request is not recognised by `id` alone, and a lead with id 0 does not count as created.
    it.each([
      ...Object.keys(READ).flatMap((op) => EMPTY_ANSWERS.map((body) => [op, body] as const)),
      ['getRequestId', '{"id":15,"bids":[{"id":151,"request_price":-3}]}'],
      ['getRequestId', '{"id":15,"promo_code_request":{"promo_code":{"id":1,"value":"-3"}}}'],
      ['create', '{"id":77}'],
      ['create', '{"request_schedules":[{"date":"2030-05-02"}]}'],
      ['createOxvaneLead', '{"data":{"status":"new"}}'],
      ['createOxvaneLead', '{"data":{"id":0}}'],
      ['getCheckoutByRequestId', '{"credit_request":true,"credit_amount":5}'],
      ['getOxvaneOrders', '{"data":{"id":7001}}'],
    ] as const)('%s answered 200 with %s fails as "Server error"', async (op, body) => {
      // Takes the call off the entry, which leaves just the backend, method and path for the
      // fault.
      const { call, ...route } = READ[op]!;
      si.control.fault({ ...route, status: 200, body });
      expect(await failureOf(call(provider(signedIn())))).toMatchObject({ kind: 'malformed', text: 'Server error' });
    });

    // These operations pass the decoded body straight on, so `{}` and `null` are successes and
    // arrive unchanged. Adding narrowing to them would make a cancellation that went through look
    // like a failure.
    it.each([
      ['cancel', 'PUT', '/api/v1/requests/15/user_cancel/', (p: RequestProvider) => p.cancel(15, 5, '')],
      ['reschedule', 'POST', '/api/v1/requests/15/reschedule', (p: RequestProvider) => p.reschedule(15, { reschedule_date: '2030-05-03', reschedule_time: '12:30' })],
      ['confirmBid', 'POST', '/api/v1/requests/confirm', (p: RequestProvider) => p.confirmBid({ id: 151, promo_code_id: 0, request_id: 15 })],
    ] as const)('%s, whose answer nothing reads, still succeeds on an empty answer', async (_op, method, path, call) => {
      for (const body of ['{}', 'null']) {
        si.control.fault({ backend: 'main', method, path, status: 200, body });
        await expect(firstValueFrom(call(provider(signedIn())))).resolves.toEqual(JSON.parse(body));
        // Removes the first body's fault, so the next round meets only its own.
        si.control.clearFaults();
      }
    });

    it('a visits flag other than 0 or 1 fails at once and sends nothing', async () => {
      // The cast gets 2 past the compiler. The customer id is valid, so the failure can come only
      // from the check of the flag, which runs before the ids are looked at.
      expect(await failureOf(provider(signedIn()).getOxvaneOrders(1001, 2 as 0))).toMatchObject({ kind: 'malformed', text: 'Server error' });
      expect(si.control.requests().filter((r) => !r.path.startsWith('/__control'))).toHaveLength(0);
    });

    // The calls are wrapped in functions because they need the settings and tokens that exist only
    // once the hooks have run. A text in the last column stands for a status failure with that
    // message; an object is compared as it is.
    it.each([
      ['a request that does not exist', () => provider(signedIn()).getRequestId(999), 'Request not found'],
      ['another customer’s request', () => provider(signedIn({ mainToken: issueToken('main', 1001) })).getRequestId(30), 'This record belongs to another customer'],
      ['another customer’s notification', () => provider(signedIn({ mainToken: issueToken('main', 1001) })).readOneNotification(920), { kind: 'status', status: 403 }],
      ['another customer’s visits', () => provider(signedIn()).getOxvaneOrders(1002, 0), 'These visits belong to another customer'],
      ['visits without a token', () => provider(makeTestHttp({ settings: si.settings, mainPort: si.mainPort })).getOxvaneOrders(1001, 0), 'Invalid or expired token'],
      ['an announcement without the dashboard key', () => provider(signedIn(), { dashboardQueryKey: 'wrong' }).showAnnouncement(1001), 'Invalid API key'],
    ] as [string, () => Observable<unknown>, unknown][])('the back end refuses %s', async (_name, call, expected) => {
      const failure = await failureOf(call());
      expect(failure).toMatchObject(typeof expected === 'string' ? { kind: 'status', text: expected } : (expected as object));
    });
  });

  describe('generateInvoice', () => {
    it.each([
      ['Android, completed request', false, 17, 'data'],
      ['iOS, hired request', true, 16, 'documents'],
    ] as const)('%s: saves under the one file name and opens it as PDF', async (_name, ios, id, folder) => {
      // Kept in a variable so the recorded downloads and openings can be read after the call.
      const invoice = fakeInvoice({ ios });
      const p = provider(signedIn(), { invoice });

      // The viewer never answers here: the promise must not wait for it.
      await expect(p.generateInvoice(id)).resolves.toEqual({});
      // The extra `signedIn()` serves only to read the address. For request 17 on Android, the
      // expected download is the request address followed by `17/generate`, saved in `data`.
      const url = `${signedIn().url.REQUEST_URL}${id}/generate`;
      expect(invoice.calls.downloads).toEqual([[url, folder, INVOICE_FILE_NAME]]);
      // The viewer is started in a promise chain that nobody awaits, so its call may come after
      // `generateInvoice` has resolved and has to be waited for.
      await vi.waitFor(() => expect(invoice.calls.opened).toEqual([[`file:///${folder}/${INVOICE_FILE_NAME}`, 'application/pdf']]));
    });

    // The invoice is already saved when the viewer fails, so the promise still resolves with an
    // empty object and the error takes two other ways out.
    it('reports a viewer that fails to the crash reporter and to the caller, after resolving', async () => {
      const crash = { sendNonFatelError: vi.fn() };
      const onOpenFailure = vi.fn();
      const p = provider(signedIn(), { invoice: fakeInvoice({ openFails: true }), crash });
      await expect(p.generateInvoice(17, onOpenFailure)).resolves.toEqual({});
      await vi.waitFor(() => expect(crash.sendNonFatelError).toHaveBeenCalledWith(new Error('no PDF viewer')));
      // Needs no waiting of its own: the provider calls the crash reporter and then this callback
      // in the same handler, without a pause between them.
      expect(onOpenFailure).toHaveBeenCalledWith(new Error('no PDF viewer'));
    });

    // The viewer is started only after the download has been awaited, so a failed download rejects
    // the promise with its own error and the opening step is never reached.
    it('rejects with the download failure and opens nothing', async () => {
      const invoice = fakeInvoice({ downloadFails: true });
      await expect(provider(signedIn(), { invoice }).generateInvoice(17)).rejects.toThrow('disk full');
      expect(invoice.calls.opened).toEqual([]);
    });
  });
});
