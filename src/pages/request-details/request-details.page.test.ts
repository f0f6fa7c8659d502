/*
 * Mounts the request details page in a test app and drives it through the answers of its services,
 * then reads the drawn elements, alerts, navigation calls and dialled numbers. Request loads, the
 * recommender and the expert record are subjects, so each test decides when and in which order
 * they answer. The usual sequence is to open the page, answer the load, flush and then check; an
 * answer sent before the page has subscribed would be lost. Raw fixtures go through the real
 * parsers, so the page receives the same shapes as in use.
 */
import { Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { FakeNav } from '../../../test/support/nav';
import { type Checkout, type ServiceRequest } from '../../models/request';
import { parseServiceRequest } from '../../models/request-parse';
import { parseProviderUser, type CustomerUser, type ExpertRecommendation, type ProviderUser } from '../../models/user';
import { RequestDetailsPage } from './request-details.page';

/**
 * The last digit of the id ends the mobile number, so expert 2002 has 791110002 and a dialled
 * number shows whose card was used. The Arabic and English names differ for the same reason.
 */
const expert = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  first_name: `خبير${id}`,
  last_name: 'س',
  first_name_en: `Expert${id}`,
  last_name_en: 'S',
  profile_picture: '',
  mobile_number: `79111000${id % 10}`,
  rating: 4.5,
  reviews_count: 2,
  subscribed: 0,
  boarding_provider: { bio: `Bio of ${id}`, experience_years: '2-5' },
  ...over,
});

/**
 * The provider id follows the user passed in, which keeps a bid and its expert in step. Overrides
 * come last and can replace any field, such as deleted_at for a withdrawn bid.
 */
const bid = (id: number, user: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  id,
  request_id: 15,
  provider_id: user.id,
  description: '',
  request_price: 30,
  provider_price: 25,
  net_profit_user: 3,
  price_tools: 2,
  request_schedule: { date: '2027-01-03', time: '10:00' },
  deleted_at: null,
  user,
  ...over,
});

/**
 * The default is a request still receiving bids, with no bids and no order. Overrides replace
 * whole top-level keys before parsing, so a nested record must be given complete.
 */
function request(over: Record<string, unknown> = {}): ServiceRequest {
  return parseServiceRequest({
    id: 15,
    service_id: 11,
    service: { id: 11, name_en: 'Plumbing', name_ar: 'سباكة' },
    request_status: { id: 6, name_en: 'Receiving bids', name_ar: 'استقبال العروض' },
    urgent: 0,
    bids: [],
    order: null,
    request_schedules: [{ id: 1, request_id: 15, date: '2027-01-03', time: '10:00' }],
    request_location: { street_name: 'Mecca Street', area_name: 'Um Uthaina', building_number: '14' },
    request_questions: [],
    request_images: [],
    promo_code_request: null,
    user: { id: 1001 },
    ...over,
  })!;
}

/**
 * The same raw bid stands in the bid list and in the order. Its expert has a rating of 0, which
 * lets a test see the fallback to four stars. The three override records reach the request, the
 * bid and the order separately.
 */
function hired(status: number, over: Record<string, unknown> = {}, bidOver: Record<string, unknown> = {}, orderOver: Record<string, unknown> = {}) {
  const b = bid(171, expert(2001, { rating: 0 }), { request_price: '45.500', description: 'Copper piping', ...bidOver });
  return request({
    request_status: { id: status, name_en: status === 8 ? 'Completed' : 'In progress', name_ar: 'حالة' },
    bids: [b],
    order: { order_status_id: 1, bid: b, collected_at: null, ...orderOver },
    ...over,
  });
}

let app: TestApp;
/**
 * One subject for each load the page has started, in call order; its length therefore tells how
 * often the page has loaded.
 */
let loads: Subject<ServiceRequest>[];
let recommender: Subject<ExpertRecommendation>;
let experts: Subject<ProviderUser & Partial<CustomerUser>>;

beforeEach(() => {
  app = createTestApp({ lang: 'en', loader: fileLoader });
  loads = [];
  recommender = new Subject();
  experts = new Subject();
  // A new subject per call lets a test answer the first load and fail a later one, which a single
  // shared subject could not do after it had completed.
  vi.spyOn(app.requests, 'getRequestId').mockImplementation(() => {
    const s = new Subject<ServiceRequest>();
    loads.push(s);
    return s;
  });
  vi.spyOn(app.loginService, 'getRecommenderExpert').mockReturnValue(recommender);
  vi.spyOn(app.loginService, 'getById').mockReturnValue(experts);
  vi.spyOn(app.requests, 'sendUserEvent').mockReturnValue(of({}));
});

// Some tests fake setTimeout. Restoring it here, and not at their end, also covers a test that
// fails halfway.
afterEach(() => vi.useRealTimers());

async function open(params: Record<string, unknown> = { id: 15 }, lang = 'en') {
  // Only the translation is taken from the second app. The spies from beforeEach sit on the first
  // app's services, so swapping the whole app would lose them.
  if (lang !== 'en') app = Object.assign(app, { translate: createTestApp({ lang, loader: fileLoader }).translate });
  return mountPage(RequestDetailsPage, { app, params });
}

/**
 * Answers the newest load unless an index is given. The page must already have asked, because the
 * non-null assertion fails on an empty list and a subject does not replay.
 */
function answer(r: ServiceRequest, index = loads.length - 1) {
  loads[index]!.next(r);
  loads[index]!.complete();
}

/**
 * Without an id the recommender answers with an empty record, meaning no expert. The recommender
 * speaks first because its answer is what makes the page ask for the expert's record, and that
 * subject replays nothing. Both subjects complete here, so a test can use this only once.
 */
function recommend(expertId: number | undefined, record?: Record<string, unknown>) {
  recommender.next({ all_experts: [], recommended_expert: expertId === undefined ? {} : { provider_id: expertId } });
  recommender.complete();
  if (record) {
    experts.next(parseProviderUser(record) as ProviderUser & Partial<CustomerUser>);
    experts.complete();
  }
}

/**
 * Template line breaks and non-breaking spaces collapse to one space, so expected texts can be
 * written on one line.
 */
const texts = (page: HTMLElement, sel: string) => [...page.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
const has = (page: HTMLElement, sel: string) => page.querySelector(sel) !== null;

describe('RequestDetailsPage: opening', () => {
  // None of these is a positive whole number. A text that merely starts with 15 must not be read
  // as 15 either.
  it.each([['15/../users'], ['0'], [-3], [1.5], [undefined]])('an id %s sends nothing and says so', async (id) => {
    const getRequestId = vi.mocked(app.requests.getRequestId).mockReturnValue(throwError(() => 'Server error'));
    const { page, flush } = await open({ id });
    await flush();
    // The page still calls the service, with 0 in place of the id, and the alert shows the error
    // that comes back. The recommender is not asked at all.
    expect(getRequestId).toHaveBeenCalledWith(0);
    expect(app.loginService.getRecommenderExpert).not.toHaveBeenCalled();
    expect(app.bridge.systemAlert.texts).toEqual(['Server error']);
    expect(texts(page, '.rd-title')).toEqual(['']);
  });

  // Three loads are used: the first fails, the second succeeds and the third fails. The alert list
  // must still hold only the first text at the end.
  it('a failed first load shows the mapped text once, reports it, and keeps an empty screen; a failed reload says nothing', async () => {
    const report = vi.spyOn(app.crash, 'sendNonFatelError');
    const { page, flush } = await open({ id: '15' });
    loads[0]!.error('Request not found');
    await flush();
    expect(app.bridge.systemAlert.texts).toEqual(['Request not found']);
    expect(report).toHaveBeenCalledWith('Request not found');
    // The selector matches any direct child, so this means that no body at all was drawn.
    expect(has(page, '.rd-body > *')).toBe(false);

    page.getRequestDetails();
    answer(request());
    page.getRequestDetails();
    // Index 2 is the load after the successful one. The page already has a request to show, and
    // its failure adds no alert.
    loads[2]!.error('Server error');
    await flush();
    expect(app.bridge.systemAlert.texts).toEqual(['Request not found']);
  });
});

describe('RequestDetailsPage: statuses', () => {
  // The calendar needs status 6 or 7 and a request that is not urgent; where there is an order,
  // its status is 1 or 4 in the rows that show it and 2 or 5 in those that do not. The printer
  // belongs to status 8 and the footer's cancel button to status 6. A null marker means an empty
  // body, as for 10 and 13.
  it.each([
    // status, urgent, order status, calendar, printer, body marker, footer cancel
    [6, 0, null, true, false, '.rd-waiting', true],
    [6, 1, null, false, false, '.rd-waiting', true],
    [7, 0, 1, true, false, '.rd-prices', false],
    [7, 0, 4, true, false, '.rd-prices', false],
    [7, 0, 2, false, false, '.rd-prices', false],
    [7, 0, 5, false, false, '.rd-prices', false],
    [7, 1, 1, false, false, '.rd-prices', false],
    [8, 0, 1, false, true, '.rd-show-review', false],
    [9, 0, null, false, false, '.rd-reason', false],
    [11, 0, 2, false, false, '.rd-reason', false],
    [12, 0, null, false, false, '.rd-cancel', false],
    [10, 0, 1, false, false, null, false],
    [13, 0, null, false, false, null, false],
  ] as const)('status %s (urgent %s, order %s): calendar %s, printer %s, body %s', async (status, urgent, orderStatus, calendar, printer, marker, footer) => {
    // This checkout never answers, so statuses 7 and 8 are drawn from the request alone.
    vi.spyOn(app.requests, 'getCheckoutByRequestId').mockReturnValue(new Subject<Checkout>());
    const { page, flush } = await open();
    // Rows without an order status get a request with no order; the others get a hired request
    // whose order carries that status.
    const base = orderStatus === null ? request({ request_status: { id: status, name_en: 'S', name_ar: 'S' } }) : hired(status, {}, {}, { order_status_id: orderStatus });
    answer({ ...base, urgent });
    await flush();
    expect(texts(page, '.rd-title')).toEqual(['Plumbing']);
    expect([has(page, '.rd-reschedule'), has(page, '.rd-print')]).toEqual([calendar, printer]);
    if (marker) expect(has(page, marker)).toBe(true);
    else expect(has(page, '.rd-body > *')).toBe(false);
    // Status 12 has a cancel button in its body, so the footer has to be named in the selector to
    // tell the two apart.
    expect(has(page, 'ion-footer .rd-cancel')).toBe(footer);
  });

  it('asks the checkout for 7 and 8 only, not for a hired request without an order, and writes credit as whole dinars', async () => {
    // The credit arrives as text with a fraction, to show both the conversion to a number and the
    // cut to whole dinars.
    const checkout = vi.spyOn(app.requests, 'getCheckoutByRequestId').mockReturnValue(
      of({ discounted: 1, promo_code_request: 1, credit_request: true, credit_amount: '3.7' } as Checkout),
    );
    const { page, flush } = await open();
    // The checkout is asked for by bid id, which comes from the order. Without an order there is
    // nothing to ask with, and the total is left with the currency alone.
    answer({ ...hired(7), order: null });
    await flush();
    expect(checkout).not.toHaveBeenCalled();
    expect(texts(page, '.rd-total .rd-price-amount')).toEqual(['JD']);

    page.getRequestDetails();
    answer(hired(7, { promo_code_request: { promo_code: { id: 1, value: 2 } } }));
    await flush();
    // 15 is the request and 171 the hired bid.
    expect(checkout).toHaveBeenCalledWith(15, 171);
    // 3.7 is cut down to 3; rounding would have given 4.
    expect(page.requestDetails.referral_amount).toBe(3);
    expect(texts(page, '.rd-credit .rd-price-amount')).toEqual(['- 3 JD']);
    expect(texts(page, '.rd-promo .rd-price-amount')).toEqual(['- 2 JD']);
    // The total stays as the server sent it. Taking off the credit of 3 and the promo value of 2
    // would have shown 40.5.
    expect(texts(page, '.rd-total .rd-price-amount')).toEqual(['45.500 JD']);
  });

  // Each case breaks one half of the rule: the first has a credit of 5 without the discount flag,
  // the other two have the flag but no amount above 0.
  it.each([
    ['discounted 0', { discounted: 0, credit_request: true, credit_amount: 5 }],
    ['credit "0"', { discounted: 1, credit_request: true, credit_amount: '0' }],
    ['credit not a number', { discounted: 1, credit_request: true, credit_amount: 'abc' }],
  ])('a checkout with %s shows no credit row', async (_n, c) => {
    vi.spyOn(app.requests, 'getCheckoutByRequestId').mockReturnValue(of({ promo_code_request: 0, ...c } as Checkout));
    const { page, flush } = await open();
    answer(hired(8));
    await flush();
    expect(has(page, '.rd-credit')).toBe(false);
  });

  it('shows a hired request: fees, expert with four stars for no rating, schedule, collection date, price details', async () => {
    vi.spyOn(app.requests, 'getCheckoutByRequestId').mockReturnValue(new Subject<Checkout>());
    // The formatter is replaced by a fixed text, so finding that text on the page proves the date
    // went through it, whatever format it really produces.
    vi.spyOn(app.moment, 'formatDateTime').mockReturnValue('03/01/2027 17:45:00');
    const { page, flush } = await open();
    answer(hired(7, { urgent: 1 }, {}, { collected_at: '2027-01-03 17:45:00' }));
    await flush();
    expect(texts(page, '.rd-price-label')).toEqual(['Service fees', 'Job fees', 'Total amount']);
    expect(texts(page, '.rd-expert .rd-expert-name')).toEqual(['Expert2001 S']);
    // The fixture's rating is 0, and the page shows 4 for it.
    expect(page.querySelector<HTMLElement & { rating: number }>('.rd-expert star-rating')!.rating).toBe(4);
    expect(texts(page, '.rd-urgent')).toEqual(['Urgent']);
    expect(texts(page, '.rd-collected')).toEqual(['03/01/2027 17:45:00']);
    // The order matters here: address lines first, then the price details. The price keeps its
    // trailing zeros.
    expect(texts(page, '.rd-schedule .rd-line')).toEqual(['Area : Um Uthaina', 'Building number : 14', 'Price : 45.500', 'Tools Price : 2', 'description: Copper piping']);
    // The child selector pins the button to the body; a hired request has none in the footer.
    expect(has(page, '.rd-body > .rd-cancel')).toBe(true);
  });

  it('a painting request leaves out the fees, the times and the price details; services 1 and 2 the address', async () => {
    vi.spyOn(app.requests, 'getCheckoutByRequestId').mockReturnValue(new Subject<Checkout>());
    const { page, flush } = await open();
    // Service 25 counts as a painting service, which is priced by inspection.
    answer(hired(7, { service: { id: 25, name_en: 'Exterior Painting', name_ar: 'دهان خارجي' } }));
    await flush();
    expect(texts(page, '.rd-price-label')).toEqual(['Job fees', 'Total amount']);
    // The time would otherwise appear twice, in the expert card and in the schedule card, and both
    // must leave it out.
    expect(has(page, '.rd-slot-time')).toBe(false);
    expect(texts(page, '.rd-schedule h3')).not.toContain('Price Details');
    expect(texts(page, '.rd-body')[0]).not.toContain('estimated');

    page.getRequestDetails();
    // The fixture still has a location, so the missing street comes from the service id of 2 and
    // not from missing data.
    answer(hired(7, { service: { id: 2, name_en: 'Carpentry', name_ar: 'نجارة' } }));
    await flush();
    expect(has(page, '.rd-street')).toBe(false);
  });
});

describe('RequestDetailsPage: cancelled body', () => {
  // Type 3 shows the chosen options and type 4 the written value. Type 9 has no answer line, so
  // its heading is drawn but its "x" is not.
  const questions = [
    { question: { name_en: 'Rooms?', name_ar: 'الغرف؟', question_type: { id: 3 } }, request_question_options: [{ question_option: { option_en: 'Kitchen', option_ar: 'المطبخ' } }, { question_option: { option_en: 'Bath', option_ar: 'الحمام' } }] },
    { question: { name_en: 'Taps?', name_ar: 'حنفيات؟', question_type: { id: 4 } }, request_question_options: [{ value: 3 }] },
    { question: { name_en: 'Odd', name_ar: 'غريب', question_type: { id: 9 } }, request_question_options: [{ value: 'x' }] },
  ];

  // The Arabic line ends with a comma and a space after the last option. The helper trims what it
  // reads, so the expected texts are trimmed as well.
  it.each([
    ['en', ['Kitchen Bath', '3']],
    ['ar', ['المطبخ, الحمام, ', '3']],
  ])('shows the answers by question type in %s', async (lang, shown) => {
    const { page, flush } = await open({ id: 15 }, lang);
    answer(request({ request_status: { id: 9, name_en: 'Cancelled', name_ar: 'ملغي' }, request_questions: questions }));
    await flush();
    // All three questions keep their headings, though only two of them have an answer.
    expect(texts(page, '.rd-question')).toHaveLength(3);
    expect(page.querySelectorAll('.rd-answer').length).toBe(2);
    expect(texts(page, '.rd-answer')).toEqual(shown.map((s) => s.trim()));
  });

  it('status 11 shows the price lines and the photos three to a row; urgent replaces the time and date', async () => {
    const { page, flush } = await open();
    const b = bid(191, expert(2002), { request_price: 18, description: 'Diagnosis' });
    // Status 11 together with an order for a service that is not painting is what brings out the
    // price lines; a plain cancellation with status 9 has none.
    answer(
      request({
        request_status: { id: 11, name_en: 'Cancelled after visit', name_ar: 'ملغي' },
        urgent: true,
        order: { order_status_id: 2, bid: b, collected_at: null },
        cancelled_request: { cancellation_reason: { name_en: 'Too expensive', name_ar: 'مرتفع' }, specify_details: '' },
        request_images: [1, 2, 3, 4, 5].map((i) => ({ url: `https://example.test/${i}.jpg` })),
      }),
    );
    await flush();
    expect(texts(page, '.rd-status-name')).toEqual(['Cancelled after visit']);
    expect(page.querySelector('.rd-status-name')!.classList.contains('item-cancelled')).toBe(true);
    expect(texts(page, '.rd-reason-name')).toEqual(['Too expensive']);
    expect(texts(page, '.rd-urgent-line')).toEqual(['Urgent']);
    // The request still has its schedule from the fixture, so the date is absent because of the
    // urgent flag.
    expect(has(page, '.rd-request .rd-slot-date')).toBe(false);
    expect(texts(page, '.rd-request .rd-line')).toContain('Price : 18');
    expect(page.querySelectorAll('.rd-photo').length).toBe(5);
  });
});

describe("RequestDetailsPage: the server's texts inside its lines", () => {
  // Reads only the isolated parts of a line. Labels and separators are left out, so a value that
  // lost its bdi would be missing from the list.
  const isolated = (page: HTMLElement, sel: string) => [...page.querySelectorAll(`${sel} bdi`)].map((b) => b.textContent);

  it('isolates the address, the prices and the note of a hired request in an Arabic line', async () => {
    vi.spyOn(app.requests, 'getCheckoutByRequestId').mockReturnValue(new Subject<Checkout>());
    const { page, flush } = await open({ id: 15 }, 'ar');
    answer(hired(7, {}, { price_tools: '2.5' }));
    await flush();
    // Two address values come first, then price, tools price and note. The labels are in Arabic
    // here, while these values are in Latin script or digits.
    expect(isolated(page, '.rd-schedule .rd-line')).toEqual(['Um Uthaina', '14', '45.500', '2.5', 'Copper piping']);
  });

  // The chosen options change with the language, but written values such as "Tap 2" are the same
  // in both.
  it.each([
    ['en', [['Kitchen', 'Bath'], ['3', 'Tap 2']]],
    ['ar', [['المطبخ', 'الحمام'], ['3', 'Tap 2']]],
  ])('isolates each answer and the price lines of a cancelled request in %s', async (lang, answers) => {
    const { page, flush } = await open({ id: 15 }, lang);
    const b = bid(191, expert(2002), { request_price: 18, price_tools: 4, description: 'Diagnosis' });
    const rows = [
      { question: { name_en: 'Rooms?', name_ar: 'الغرف؟', question_type: { id: 3 } }, request_question_options: [{ question_option: { option_en: 'Kitchen', option_ar: 'المطبخ' } }, { question_option: { option_en: 'Bath', option_ar: 'الحمام' } }] },
      { question: { name_en: 'Taps?', name_ar: 'حنفيات؟', question_type: { id: 2 } }, request_question_options: [{ value: 3 }, { value: 'Tap 2' }] },
    ];
    answer(request({ request_status: { id: 11, name_en: 'Cancelled after visit', name_ar: 'ملغي' }, request_questions: rows, order: { order_status_id: 2, bid: b, collected_at: null } }));
    await flush();
    // One inner list for each question, so options that were merged into a single bdi would fail
    // the comparison.
    expect([...page.querySelectorAll('.rd-answer')].map((a) => [...a.querySelectorAll('bdi')].map((b) => b.textContent))).toEqual(answers);
    expect(isolated(page, '.rd-request .rd-line')).toEqual(['Um Uthaina', '14', '18', '4', 'Diagnosis']);
  });
});

describe('RequestDetailsPage: bids and the recommended expert', () => {
  // The rating of 0 here must read as 4 once the bid is shown.
  const subscribedA = expert(2001, { subscribed: 1, rating: 0 });
  // The bio mixes harmless bold text with an image that has an error handler and a script, so a
  // test can check that the text survives and the active parts do not.
  const plainB = expert(2002, { boarding_provider: { bio: '<b>Good</b><img src=x onerror="window.__x=1"><script>window.__x=2</script>', experience_years: '10+' } });
  const subscribedC = expert(2003, { subscribed: true });
  const withdrawn = expert(2004);

  // Builds a new request on each call, so a reload is answered with its own objects and not with
  // ones the page has already worked on.
  function openRequest() {
    return request({
      bids: [
        bid(1, plainB),
        bid(2, subscribedA, { description: 'I can come today' }),
        bid(3, withdrawn, { deleted_at: '2027-01-01 09:00:00' }),
        bid(4, subscribedC),
      ],
    });
  }

  it('lists live bids subscribed first, dimmed until "Show All Experts", with an inert bio markup', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { page, flush } = await open();
    answer(openRequest());
    recommend(undefined);
    await flush();
    // Bids 2 and 4 are from subscribed experts and keep their order, bid 1 follows, and the
    // withdrawn bid 3 is gone. The heading therefore counts 3, not 4.
    expect(page.bids.map((b) => b.id)).toEqual([2, 4, 1]);
    expect(texts(page, '.rd-received')).toEqual(['You received 3 bid for this order']);
    expect(page.querySelectorAll('.rd-bid.rd-dimmed').length).toBe(3);
    expect(page.querySelectorAll('.rd-bid.rd-framed').length).toBe(2);
    const cards = [...page.querySelectorAll('.rd-bid')];
    // Only bid 2 has a description; the other cards fall back to the bio.
    expect(cards.map((c) => c.querySelector('.rd-card-title')?.textContent)).toEqual(['Description', 'Bio', 'Bio']);
    // The third card is the expert without a subscription, who gets no call button.
    expect(cards.map((c) => c.querySelectorAll('.rd-call').length)).toEqual([1, 1, 0]);
    expect(page.bids[0]!.user.rating).toBe(4);
    const markup = cards[2]!.querySelector('.rd-bio-markup')!;
    expect(markup.textContent).toContain('Good');
    // Checks the tree and not the text, because a removed tag and an escaped one would both be
    // harmless, while a live element or handler would not.
    expect(markup.querySelectorAll('script, img, [onerror]').length).toBe(0);
    // The years "10+" in this expert's profile select this picture.
    expect(cards[2]!.querySelector('.expert-badge img')!.getAttribute('src')).toBe('assets/imgs/year10.svg');
    expect([...cards].every((c) => c.querySelectorAll('.expert-badge img')[1]?.getAttribute('src') === 'assets/imgs/order5.svg')).toBe(true);

    page.querySelector<HTMLButtonElement>('.rd-show-all')!.click();
    await flush();
    expect(page.querySelectorAll('.rd-dimmed').length).toBe(0);
    expect(has(page, '.rd-show-all')).toBe(false);
    // Hiring and cancelling get every bid, the withdrawn one too.
    page.directHiring(page.bids[0]!, false);
    // Called straight after the hiring so that the two pushes are the last two navigation calls,
    // which the next line picks out in that order.
    page.cancelOrderAction();
    const [hire, cancel] = app.nav.calls.slice(-2);
    expect(hire).toMatchObject({ method: 'push', page: 'HirePage', params: { request_id: 15, bid_id: 2, isRecommended: 0, request_status_id: 6 } });
    // All four bids are handed over although only three are shown, since the page passes the
    // request's own list and not the filtered one.
    expect((hire!.params!.bids as unknown[]).length).toBe(4);
    expect(cancel).toMatchObject({ method: 'push', page: 'CancellationPage', params: { request_id: 15, page_title: 'Plumbing', request_status_id: 6 } });
    expect((cancel!.params!.bids as unknown[]).length).toBe(4);
  });

  // The bid can be matched only when both the request and the expert are there, and either may
  // arrive last. Both orders must end in the same state.
  it.each([
    ['the request first', 'request-first'],
    ['the expert first', 'expert-first'],
  ])('finds the expert’s bid with %s, moves it to the card 200 ms later, and again after a reload', async (_n, order) => {
    // Only setTimeout is faked, so the 200 ms step runs when the test moves the clock and not
    // before.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { page, flush } = await open();
    const record = { ...expert(2002), order_counts: 3, reviews: [{}, {}] };
    if (order === 'request-first') {
      answer(openRequest());
      recommend(2002, record);
    } else {
      // The flush that follows lets the page settle with an expert but no bids, before the request
      // arrives.
      recommend(2002, record);
      await flush();
      answer(openRequest());
    }
    await flush();
    // Bid 1 belongs to expert 2002, and it reaches the card before the delay has passed.
    expect(page.recommended_expert_info.bid?.id).toBe(1);
    expect(has(page, '.rd-recommended .rd-show-bid')).toBe(true);
    // With an order count of 3 the page leaves this icon empty, so only the experience badge is
    // drawn.
    expect(page.jobsIcon).toBe('');
    expect(texts(page, '.rd-recommended .expert-badge span')).toEqual(['Exper.']);
    vi.advanceTimersByTime(200);
    await flush();
    // Bid 1 has left the list, so it is not offered twice.
    expect(page.bids.map((b) => b.id)).toEqual([2, 4]);

    // The event carries this page's own request id and so starts a second load, which the next
    // line answers.
    app.events.publish('app:refresh-request-for-once', { request_id: 15, reschedule_date: '2027-01-09', reschedule_time: '12:00' });
    answer(openRequest());
    await flush();
    // The new answer holds bid 1 again. The page has to find it and move it out once more, or it
    // would return to the list.
    expect(page.recommended_expert_info.bid?.id).toBe(1);
    vi.advanceTimersByTime(200);
    await flush();
    expect(page.bids.map((b) => b.id)).toEqual([2, 4]);
  });

  it('an only bid of the recommended expert leaves "Waiting for bids" and the footer Cancel', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { page, flush } = await open();
    // The one bid belongs to the recommended expert, so moving it to the card leaves the list
    // empty.
    answer(request({ bids: [bid(1, plainB)] }));
    recommend(2002, expert(2002));
    await flush();
    vi.advanceTimersByTime(200);
    await flush();
    expect(has(page, '.rd-waiting')).toBe(true);
    expect(has(page, '.rd-recommended .rd-show-bid')).toBe(true);
    // The clock is for a request with neither bids nor an expert; here the expert's card is shown.
    expect(has(page, '.rd-clock')).toBe(false);
    // The bid list brings its own cancel button. Once the list is empty, the footer has to offer
    // it.
    expect(has(page, 'ion-footer .rd-cancel')).toBe(true);
  });

  it('a failed expert record shows its text; a failed recommender nothing', async () => {
    const { page, flush } = await open();
    recommender.error('Server error');
    await flush();
    // The result remains an empty object and no alert appears, because the recommendation is an
    // extra the page can do without.
    expect(page.recommendation_result).toEqual({});
    expect(app.bridge.systemAlert.texts).toEqual([]);
    // Called directly, since the failed recommender gave the page no expert to ask for.
    page.getProviderById(2002);
    experts.error('User not found');
    await flush();
    expect(app.bridge.systemAlert.texts).toEqual(['User not found']);
    expect(has(page, '.rd-recommended')).toBe(false);
  });

  // The bid card sends its bid's id, while the recommended card sends 0 even though that expert
  // has bid 1 in this request. The event type differs as well. The last digit of the number shows
  // which expert was dialled.
  it.each([
    // from, record, event type, bid id, dialled
    ['a bid card', false, 2, 2, '+962791110001'],
    ['the recommended card', true, 5, 0, '+962791110002'],
  ] as const)('a call from %s asks first, then sends the event and dials', async (_n, recommended, type, bidId, dialled) => {
    // The user is stored before the page opens; the event below has to carry this id.
    await app.storage.setUser({ id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: '' });
    const { page, flush } = await open();
    answer(openRequest());
    recommend(2002, expert(2002));
    await flush();
    page.callProvider(recommended ? page.recommended_expert_info : page.bids[0]!, recommended);
    // Nothing is pressed yet: the test reads the question first and then chooses "Call", which
    // starts the event and the dialling.
    const alert = app.alerts.last;
    expect([alert.options.title, alert.options.message, alert.buttonTexts]).toEqual([
      'Call Expert',
      'Do you want to call your expert over the phone?',
      ['Cancel', 'Call'],
    ]);
    await alert.press('Call');
    await flush();
    expect(app.requests.sendUserEvent).toHaveBeenCalledWith(
      expect.objectContaining({ bid_id: bidId, user_id: 1001, request_id: 15, event_type_id: type, send_feedback_notification: true }),
    );
    expect(app.bridge.dialer.callsTo('call')).toEqual([[dialled]]);
  });

  // An empty number gives an alert and no dialling. In the second case everything from the
  // semicolon on is dropped before the country code is put in front.
  it.each([
    ['no number', '', 'error1=No phone number', []],
    ['a number with an extension', '791110001;ext=2', null, [['+962791110001']]],
  ])('a call with %s', async (_n, mobile, alertText, dialled) => {
    // The event fails in both cases, which shows that a failed report does not stop the call.
    vi.mocked(app.requests.sendUserEvent).mockReturnValue(throwError(() => 'Unauthenticated'));
    const { page, flush } = await open();
    answer(request({ bids: [bid(1, expert(2001, { subscribed: 1, mobile_number: mobile }))] }));
    recommend(undefined);
    await flush();
    page.callProvider(page.bids[0]!, false);
    await app.alerts.last.press('Call');
    await flush();
    expect(app.bridge.dialer.callsTo('call')).toEqual(dialled);
    // Both sides are sorted because the order of the two alerts is not what is being checked. The
    // event's error text is joined to the end of its own message in one alert.
    expect(app.bridge.systemAlert.texts.sort()).toEqual(['no user foundUnauthenticated', ...(alertText ? [alertText] : [])].sort());
  });

  it('many bids show in order, the last one opening its expert', async () => {
    // Bid ids run from 100 to 159, and the offer number in each description gives the position of
    // its card.
    const many = Array.from({ length: 60 }, (_, i) => bid(100 + i, expert(3000 + i), { description: `Offer ${i}` }));
    const { page, flush } = await open();
    answer(request({ bids: many }));
    recommend(undefined);
    await flush();
    const cards = [...page.querySelectorAll('.rd-bid')];
    expect(cards.map((c) => (c.textContent?.match(/Offer \d+/) ?? [''])[0])).toEqual(many.map((_, i) => `Offer ${i}`));
    expect(texts(page, '.rd-received')).toEqual(['You received 60 bid for this order']);
    // Card 59 is the last one and must open bid 159; a handler tied to the wrong row would send
    // another id.
    cards[59]!.querySelector<HTMLElement>('.rd-expert-row')!.click();
    await flush();
    expect(app.nav.callsOf('push').map((c) => [c.page, c.params?.bid_id]).pop()).toEqual(['SpProfilePage', 159]);
  });
});

describe('RequestDetailsPage: topics and invoice', () => {
  it('pops on its own "pop-hire" and cancellation only; a reschedule of another request changes nothing', async () => {
    const { page, flush } = await open();
    answer(request());
    await flush();
    // The pop is replaced by a stub, so the page stays mounted and the calls can be counted.
    const pop = vi.spyOn(page.navCtrl, 'pop').mockResolvedValue(true);
    // Events with another id or with none must be ignored, as other pages may publish on the same
    // topics.
    app.events.publish('pop-hire', { request_id: 16 });
    app.events.publish('pop-hire', {});
    app.events.publish('app:to-canceled-orders-my-orders', { request_id: 16 });
    app.events.publish('app:to-canceled-orders-my-orders', {});
    app.events.publish('app:refresh-request-for-once', { request_id: 16, reschedule_date: 'x', reschedule_time: 'y' });
    expect(pop).not.toHaveBeenCalled();
    // Still only the first load, so the reschedule of request 16 did not start another.
    expect(loads).toHaveLength(1);
    // The id comes as text here and as a number in the next line; both have to match.
    app.events.publish('pop-hire', { request_id: '15' });
    app.events.publish('app:to-canceled-orders-my-orders', { request_id: 15 });
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('a reschedule writes every schedule row and the order status, then reloads', async () => {
    vi.spyOn(app.requests, 'getCheckoutByRequestId').mockReturnValue(new Subject<Checkout>());
    const { page, flush } = await open();
    answer(hired(7, { request_schedules: [{ id: 1, date: 'a', time: 'b' }, { id: 2, date: 'c', time: 'd' }] }));
    await flush();
    app.events.publish('app:refresh-request-for-once', { request_id: 15, reschedule_date: '2027-01-09', reschedule_time: '12:00' });
    // The second load is not answered, so these values are the page's own change and not a server
    // reply. Both rows get the new date and time.
    expect(page.requestDetails.request_schedules.map((r) => [r.date, r.time])).toEqual([
      ['2027-01-09', '12:00'],
      ['2027-01-09', '12:00'],
    ]);
    // The fixture starts with order status 1. With 5 the calendar button goes away, as the status
    // table above shows.
    expect(page.requestDetails.order?.order_status_id).toBe(5);
    expect(loads).toHaveLength(2);
  });

  // The two failures arrive by different ways: one rejects the promise, the other resolves it and
  // reports through the callback later. Both must end in the same alert.
  it.each([
    ['the download fails', () => Promise.reject(new Error('disk full'))],
    [
      'the viewer fails',
      (_id: number | string, onOpenFailure?: (e: unknown) => void) => {
        // The zero delay makes the callback run after the promise has resolved, when the page's
        // own wait is already over.
        setTimeout(() => onOpenFailure?.(new Error('no viewer')), 0);
        return Promise.resolve({});
      },
    ],
  ])('the invoice shows the notice alert when %s', async (_n, impl) => {
    vi.spyOn(app.requests, 'getCheckoutByRequestId').mockReturnValue(new Subject<Checkout>());
    vi.spyOn(app.requests, 'generateInvoice').mockImplementation(impl as never);
    const { page, flush } = await open();
    answer(hired(8));
    await flush();
    await page.printInvoice();
    // Gives that late callback time to run; without the wait the alert of the second case would
    // not exist yet.
    await new Promise((r) => setTimeout(r, 5));
    expect(app.requests.generateInvoice).toHaveBeenCalledWith(15, expect.any(Function));
    expect(app.loading.last.options).toMatchObject({ content: 'Please wait', spinner: 'hide', cssClass: 'font_en dir_en' });
    expect([app.alerts.last.options.title, app.alerts.last.options.message, app.alerts.last.buttonTexts]).toEqual(['Notice', 'No Internet Connection', ['Exit']]);
  });
});

describe('RequestDetailsPage: where an expert profile opens', () => {
  // Each entry is one way to reach a profile, run against both placements below. The recommended
  // expert gets an id by hand, because these tests never answer the recommender.
  const taps: [string, (page: RequestDetailsPage) => void][] = [
    ['the recommended expert', (page) => page.navigateToProfile({ ...page.recommended_expert_info, id: 2001 })],
    ['a bid card', (page) => page.navigateToProviderProfileWithBid(page.bids[0]!)],
    ['the hired expert', (page) => page.navigateToProviderProfile(page.requestDetails.bids[0]!, page.requestDetails.service)],
  ];
  // On the root stack the profile covers the tabs too; inside the more-information
  // modal the root stack sits behind the modal, where the profile would not be seen.
  const placements = [
    { where: 'a tab', own: () => new FakeNav(['MyOrderPage']), modal: false, opensOn: 'root' },
    { where: 'the more-information modal', own: () => new FakeNav(['MoreInfoModal']), modal: true, opensOn: 'own' },
  ] as const;

  describe.each(placements)('opened from $where, it opens profiles on the $opensOn stack', ({ own, modal, opensOn }) => {
    it.each(taps)('%s', async (_tap, tap) => {
      const nav = own();
      // The page's own stack is separate from the app's root stack, so the two can be told apart.
      // The modal case also passes a view controller with a dismiss method.
      const { page, flush } = await mountPage(RequestDetailsPage, { app, params: { id: 15 }, nav, viewCtrl: modal ? { dismiss: async () => true } : undefined });
      answer(request({ bids: [bid(151, expert(2001))] }));
      await flush();
      tap(page);
      const pushed = (n: FakeNav) => n.callsOf('push').map((c) => c.page);
      // Both stacks are compared together, so a profile pushed on the wrong one, or on both,
      // fails.
      expect({ root: pushed(app.nav), own: pushed(nav) }).toEqual(opensOn === 'root' ? { root: ['SpProfilePage'], own: [] } : { root: [], own: ['SpProfilePage'] });
    });
  });
});
