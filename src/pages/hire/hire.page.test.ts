/*
 * Tests the page on which a customer accepts a bid, from loading the request to hiring or
 * cancelling, together with the credit arithmetic behind its price. Before each test a new app is
 * built whose request calls answer through Subjects, so a test decides when the request, the
 * checkout and the confirmation arrive. A test mounts the page with open, then usually sends the
 * answers with loaded. The spies write into one shared log, which shows the order of telemetry and
 * confirmation.
 */
import { Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { FakeNav } from '../../../test/support/nav';
import { Failure } from '../../models/failure';
import { type Checkout, type ServiceRequest } from '../../models/request';
import { parseCheckout, parseServiceRequest } from '../../models/request-parse';
import { HirePage, priceLessCredit } from './hire.page';

/**
 * A raw expert record with names in both languages. The overrides are spread last, so a test
 * changes single fields, such as a rating of 0.
 */
const expert = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  first_name: 'خبير',
  last_name: 'س',
  first_name_en: 'Expert',
  last_name_en: 'S',
  profile_picture: '',
  rating: 4.5,
  ...over,
});

/**
 * A raw bid record. The page shows request_price, 30, as the price and old_request_price, 35, as
 * the struck one, so the expected amounts in the tables below start from these two.
 */
const bid = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  request_id: 15,
  provider_id: 2001,
  description: '',
  request_price: 30,
  old_request_price: 35,
  provider_price: 25,
  net_profit_user: 3,
  price_tools: 2,
  request_schedule: { date: '2027-01-03', time: '10:00' },
  deleted_at: null,
  user: expert(2001),
  ...over,
});

/**
 * Passes the raw record through parseServiceRequest, so the page gets the same shape as the parser
 * gives. The default is status 6 with two bids: 151 is live, while 152 is withdrawn through
 * deleted_at and its expert has a rating of 0.
 */
function request(over: Record<string, unknown> = {}): ServiceRequest {
  return parseServiceRequest({
    id: 15,
    service_id: 11,
    service: { id: 11, name_en: 'Plumbing', name_ar: 'سباكة', url_image: 'plumbing.png' },
    request_status: { id: 6, name_en: 'Receiving bids', name_ar: 'استقبال العروض' },
    urgent: 0,
    bids: [bid(151), bid(152, { user: expert(2002, { rating: 0 }), deleted_at: '2027-01-01 10:00:00' })],
    order: null,
    request_schedules: [{ id: 1, request_id: 15, date: '2027-01-03', time: '10:00' }],
    request_questions: [],
    request_images: [],
    promo_code_request: null,
    user: { id: 1001 },
    ...over,
  })!;
}

/**
 * Shared by the helpers and the tests, and replaced before each test. A Subject that has completed
 * or failed cannot emit again, so reusing one would leave the next test without answers.
 */
let app: TestApp;
let load: Subject<ServiceRequest>;
let checkout: Subject<Checkout>;
let confirm: Subject<unknown>;
let log: string[];

beforeEach(() => {
  app = createTestApp({ lang: 'en', loader: fileLoader });
  load = new Subject();
  checkout = new Subject();
  confirm = new Subject();
  log = [];
  vi.spyOn(app.requests, 'getRequestId').mockReturnValue(load);
  vi.spyOn(app.requests, 'getCheckoutByRequestId').mockReturnValue(checkout);
  // The confirmation writes to the log as well, so its place among the telemetry calls can be
  // checked.
  vi.spyOn(app.requests, 'confirmBid').mockImplementation(() => {
    log.push('confirmBid');
    return confirm;
  });
  vi.spyOn(app.requests, 'sendUserEvent').mockReturnValue(of({}));
  vi.spyOn(app.firebase, 'logFirebase').mockImplementation((name) => void log.push(name));
  vi.spyOn(app.firebase, 'logEvent').mockImplementation((name) => void log.push('firebase:' + name));
  vi.spyOn(app.intercom, 'logEvent').mockImplementation((name) => void log.push('intercom:' + name));
  vi.spyOn(app.analytics, 'logEvent').mockImplementation((name) => void log.push('analytics:' + name));
  // This tracker is logged as category and action joined by a slash, for example Order/Accepted
  // Bid.
  vi.spyOn(app.kits.analytics, 'trackEvent').mockImplementation(async (c, a) => void log.push(`${c}/${a}`));
});

afterEach(() => vi.useRealTimers());

/**
 * Mounts the page above RequestDetailsPage with bid 151 of request 15. The value 'as given' in
 * bids is only a marker, to show later that the list is handed on unchanged.
 */
async function open(params: Record<string, unknown> = {}, opts: { lang?: string; guest?: boolean } = {}) {
  // Only the translate service is swapped. A whole new app would lose the spies that beforeEach
  // put on this one.
  if (opts.lang && opts.lang !== 'en') app = Object.assign(app, { translate: createTestApp({ lang: opts.lang, loader: fileLoader }).translate });
  // The user is stored before mounting; a guest test skips this, and its calls then carry user id
  // 0.
  if (!opts.guest) await app.storage.setUser({ id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: '' });
  const nav = new FakeNav(['RequestDetailsPage', 'HirePage']);
  const m = await mountPage(HirePage, { app, nav, params: { request_id: 15, bid_id: 151, bids: ['as given'], isRecommended: 0, ...params } });
  return { ...m, nav };
}

/**
 * Sends the request first, since the page asks for the checkout only after it has found the bid. A
 * Subject does not replay, so a checkout sent earlier would be lost. Without the third argument
 * the checkout stays unanswered.
 */
async function loaded(m: Awaited<ReturnType<typeof open>>, r: ServiceRequest = request(), c?: Record<string, unknown>) {
  load.next(r);
  load.complete();
  if (c) {
    checkout.next(parseCheckout(c)!);
    checkout.complete();
  }
  await m.flush();
}

/**
 * Gives undefined when the element is missing and an empty string when it is there without text.
 * The expected values below rely on that difference.
 */
const textOf = (page: HTMLElement, sel: string) => page.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
const has = (page: HTMLElement, sel: string) => page.querySelector(sel) !== null;
const disabled = (page: HTMLElement, sel: string) => page.querySelector(sel)!.hasAttribute('disabled');

describe('priceLessCredit', () => {
  it.each([
    // [price, credit, price to pay, credit taken off]
    [30, 2, 28, 2],
    ['17.700', 0, '17.700', 0],
    ['20.700', 3, 17.7, 3],
    [10.1, 7, 3.1, 7],
    [30, '2.75', 28, 2],
    ['not a price', 2, 'not a price', 0],
    // A credit larger than the price pays it all and no more.
    [2, 5, 0, 2],
    [2.5, '5.000', 0, 2.5],
    [30, 30, 0, 30],
    // A credit under one dinar, negative or unreadable takes nothing off.
    [30, '0.500', 30, 0],
    [30, -2, 30, 0],
    [30, '-2.000', 30, 0],
    [30, 'lots', 30, 0],
    // Nothing comes off a price of nothing.
    [0, 3, 0, 0],
  ])('%j less a credit of %j: pay %j, %j taken off', (price, credit, pay, taken) => {
    // Only whole dinars of credit count: 2.75 takes 2 off 30 and leaves 28. The credit is capped
    // at the price, so 5 against 2.5 takes 2.5. When nothing comes off, the price returns as it
    // was given, so '17.700' stays a string. For 10.1 less 7, bare floating-point subtraction
    // yields 3.0999999999999996, so the expected 3.1 needs a rounded result.
    expect(priceLessCredit(price, credit)).toEqual({ price: pay, taken });
  });
});

describe('HirePage', () => {
  it('loads the request under the overlay; the footer waits for the request and for the bid', async () => {
    const m = await open();
    expect(app.loading.last.options).toMatchObject({ content: 'Please wait', spinner: 'hide' });
    // The request Subject has not emitted yet, so both buttons are disabled and there is no card.
    expect([disabled(m.page, '.hire-confirm'), disabled(m.page, '.hire-cancel'), has(m.page, '.hire-card')]).toEqual([true, true, false]);
    await loaded(m);
    expect(app.requests.getCheckoutByRequestId).toHaveBeenCalledWith(15, 151);
    expect([disabled(m.page, '.hire-confirm'), disabled(m.page, '.hire-cancel')]).toEqual([false, false]);
    expect(textOf(m.page, '.hire-expert-name')).toBe('Expert S');
    expect(textOf(m.page, '.hire-order-id')).toBe('Order ID #15');
    // The appointment line exists but is empty at status 6, although the bid has a schedule.
    expect(textOf(m.page, '.hire-appointment')).toBe('');
  });

  // The opener's id is whole and positive, or no request is asked for: 0 is refused before anything is sent.
  it.each([
    [15, 15],
    ['15', 15],
    ['15.0', 0],
    [' 15 ', 0],
    ['0x0F', 0],
    [[15], 0],
    ['1e1', 0],
    [true, 0],
    [0, 0],
  ])('request id %j asks the provider for request %j', async (given, asked) => {
    // Number() would read '15.0', ' 15 ', '0x0F' and [15] as 15, '1e1' as 10 and true as 1. The
    // page is stricter: besides the number 15 only the plain string '15' gets through.
    await open({ request_id: given });
    // An unusable id still makes the one provider call, with 0 in its place.
    expect(vi.mocked(app.requests.getRequestId).mock.calls).toEqual([[asked]]);
  });

  it('a bid id that matches no bid: no checkout, no name, 4 stars, price 0, and no hire', async () => {
    // The request holds bids 151 and 152 only, so 999 finds nothing.
    const m = await open({ bid_id: 999 });
    await loaded(m);
    expect(app.requests.getCheckoutByRequestId).not.toHaveBeenCalled();
    expect(textOf(m.page, '.hire-expert-name')).toBe('');
    expect((m.page.querySelector('star-rating') as HTMLElement & { rating: number }).rating).toBe(4);
    expect(textOf(m.page, '.hire-price')).toBe('0 JD');
    // Cancelling needs just the loaded request, while confirming also needs a bid.
    expect([disabled(m.page, '.hire-confirm'), disabled(m.page, '.hire-cancel')]).toEqual([true, false]);
  });

  it('a withdrawn bid is still found, and an expert without a rating shows 4 stars', async () => {
    // The id is given as a string and reaches the checkout as the number 152.
    const m = await open({ bid_id: '152' });
    await loaded(m);
    expect(app.requests.getCheckoutByRequestId).toHaveBeenCalledWith(15, 152);
    expect((m.page.querySelector('star-rating') as HTMLElement & { rating: number }).rating).toBe(4);
    expect(disabled(m.page, '.hire-confirm')).toBe(false);
  });

  it.each([
    ['open, service 24: no price block', { service: { id: 24, name_en: 'Painting', name_ar: 'دهان' } }, {}, { prices: false, body: true, line: '' }],
    ['status 12: only the head', { request_status: { id: 12, name_en: 'x', name_ar: 'x' } }, {}, { prices: false, body: false, line: undefined }],
    ['status 7 with schedules: the bid appointment', { request_status: { id: 7, name_en: 'x', name_ar: 'x' } }, {}, { prices: true, body: true, line: '2027-01-03 10:00' }],
    ['status 7, a bid without appointment: an empty line', { request_status: { id: 7, name_en: 'x', name_ar: 'x' } }, { request_schedule: null }, { prices: true, body: true, line: '' }],
  ])('%s', async (_n, over, bidOver, want) => {
    const m = await open();
    // The request carries this one bid, so the override decides what the appointment line can
    // show. No checkout is answered; the price block depends on the service and the status here.
    await loaded(m, request({ ...over, bids: [bid(151, bidOver)] }));
    // At status 12 the card body is gone, so the line is undefined. At status 7 without a schedule
    // the line is present and empty.
    expect({ prices: has(m.page, '.hire-prices'), body: has(m.page, '.hire-card-body'), line: textOf(m.page, '.hire-appointment') }).toEqual(want);
  });

  it.each([
    [
      'a promo code the checkout does not grant: struck line, no rows',
      'en',
      { discounted: 0 },
      { old: '35 JD', price: '30 JD', promo: undefined, credit: undefined },
    ],
    [
      'promo and a 2.75 credit: row 2, the price drops by 2',
      'en',
      { discounted: 1, promo_code_request: 1, credit_request: true, credit_amount: '2.75' },
      { old: '35 JD', price: '28 JD', promo: 'Promo code discount : 3 JD', credit: 'zelvo credit : 2 JD' },
    ],
    [
      'the same in Arabic, currency first on the amount lines',
      'ar',
      { discounted: 1, promo_code_request: 1, credit_request: true, credit_amount: 2.75 },
      { old: 'د.أ 35', price: 'د.أ 28', promo: 'خصم الرمز الترويجي : 3 د.أ', credit: 'محفظة زلفو : 2 د.أ' },
    ],
    [
      'a credit under 1 JD: no row, nothing lost',
      'en',
      { discounted: 1, promo_code_request: 0, credit_request: true, credit_amount: '0.500' },
      { old: '35 JD', price: '30 JD', promo: undefined, credit: undefined },
    ],
    [
      'a credit that is no number counts as 0',
      'en',
      { discounted: 1, credit_request: true, credit_amount: 'lots' },
      { old: '35 JD', price: '30 JD', promo: undefined, credit: undefined },
    ],
    [
      'a credit larger than the price: nothing to pay, the row shows what came off',
      'en',
      { discounted: 1, credit_request: true, credit_amount: 50 },
      { old: '35 JD', price: '0 JD', promo: undefined, credit: 'zelvo credit : 30 JD' },
    ],
    [
      'a negative credit: no row, the price as bid',
      'en',
      { discounted: 1, credit_request: true, credit_amount: -2 },
      { old: '35 JD', price: '30 JD', promo: undefined, credit: undefined },
    ],
  ])('%s', async (_n, lang, answer, want) => {
    const m = await open({}, { lang });
    // The 3 in the promo row is the value of the request's own promo code, while the checkout
    // flags decide whether the row appears. The promo is not subtracted again: with a credit of
    // 2.75 the price is 30 less 2, so 28, not 25.
    await loaded(m, request({ promo_code_request: { promo_code: { id: 9, value: 3 } } }), answer);
    expect({
      old: textOf(m.page, '.hire-old-price'),
      price: textOf(m.page, '.hire-price'),
      promo: textOf(m.page, '.hire-promo-row'),
      credit: textOf(m.page, '.hire-credit-row'),
    }).toEqual(want);
  });

  it.each(['en', 'ar'] as const)("isolates the server's amounts inside the %s discount rows", async (lang) => {
    const m = await open({}, { lang });
    await loaded(m, request({ promo_code_request: { promo_code: { id: 9, value: 3.5 } } }), { discounted: 1, promo_code_request: 1, credit_request: true, credit_amount: 2.75 });
    const isolated = (sel: string) => [...m.page.querySelectorAll(`${sel} bdi`)].map((b) => b.textContent);
    // A bdi element keeps the direction of its content apart from the text around it, so an amount
    // cannot reorder an Arabic line. The promo value keeps its fraction, 3.5, while the credit
    // 2.75 shows as the 2 actually taken off.
    expect([isolated('.hire-promo-row'), isolated('.hire-credit-row')]).toEqual([['3.5'], ['2']]);
  });

  it('the promo separator is ": " once the request is no longer open', async () => {
    const m = await open();
    // Status 7 instead of the default 6 is what changes the separator; at status 6 the same row
    // reads with a space before the colon.
    await loaded(m, request({ request_status: { id: 7, name_en: 'x', name_ar: 'x' }, promo_code_request: { promo_code: { id: 9, value: 3 } } }), {
      discounted: 1,
      promo_code_request: 1,
    });
    expect(textOf(m.page, '.hire-promo-row')).toBe('Promo code discount: 3 JD');
  });

  it('hires after the alert: telemetry in order, the confirmation with the promo id, then the hire message in its place', async () => {
    const m = await open({ isRecommended: 1 });
    await loaded(m, request({ promo_code_request: { promo_code: { id: 9, value: 3 } } }));
    m.page.confirmAlert();
    const alert = app.alerts.last;
    expect([alert.options.title, alert.options.message, alert.buttonTexts]).toEqual([
      'Confirm bid',
      'Are you sure you want to select this bid?',
      ['Cancel', 'Choose Expert'],
    ]);
    // Pressing the button starts the hire, but the confirm Subject is still silent, so everything
    // checked up to its answer happens while the confirmation is out.
    await alert.press('Choose Expert');
    await m.flush();
    // The exact list pins the order. The last entry is logged after confirmBid is called and
    // before it has answered.
    expect(log).toEqual([
      'Hire_Plumbing',
      'Order/Accepted Bid',
      'firebase:hired_provider',
      'intercom:hired_provider',
      'analytics:selected bid',
      'confirmBid',
      'analytics:open_bid_btn',
    ]);
    expect(app.firebase.logFirebase).toHaveBeenCalledWith('Hire_Plumbing', { service: 'Plumbing', userId: 1001, requestId: 15 });
    // The promo code id comes from the loaded request, as the checkout has not answered in this
    // test.
    expect(app.requests.confirmBid).toHaveBeenCalledWith({ id: 151, promo_code_id: 9, request_id: 15 });
    // Type 6 goes with isRecommended 1; the guest test below opens without that flag and expects
    // 4.
    expect(app.requests.sendUserEvent).toHaveBeenCalledWith({ bid_id: 151, provider_id: 2001, user_id: 1001, request_id: 15, event_type_id: 6 });
    // A second tap while the confirmation is out sends nothing more.
    expect(m.page.hire()).toBe(false);
    expect(disabled(m.page, '.hire-confirm')).toBe(true);
    confirm.next({});
    confirm.complete();
    await m.flush();
    await m.flush();
    // HirePage is no longer on the stack, so when the hire message pops itself it lands on
    // RequestDetailsPage.
    expect(m.nav.names()).toEqual(['RequestDetailsPage', 'HireMessagePage']);
    // The title and subtitle are translation keys, which the hire message page translates when it
    // is created.
    expect(m.nav.callsOf('push').at(-1)?.params).toEqual({ image: 'plumbing.png', title: 'awesome', sub_title: 'you_will_notified_once', request_id: 15 });
  });

  it('a guest hires too: user id 0, type 4, no promo code id', async () => {
    const m = await open({ isRecommended: undefined }, { guest: true });
    await loaded(m);
    // Calls hire directly, without the alert, and the user event is then sent by its own call. In
    // the test above, pressing the alert's button led to both.
    expect(m.page.hire()).toBe(true);
    m.page.sendUserEvent();
    await m.flush();
    expect(app.firebase.logFirebase).toHaveBeenCalledWith('Hire_Plumbing', { service: 'Plumbing', userId: 0, requestId: 15 });
    // With promo_code_request null there is no code to send, so the id is 0.
    expect(app.requests.confirmBid).toHaveBeenCalledWith({ id: 151, promo_code_id: 0, request_id: 15 });
    expect(app.requests.sendUserEvent).toHaveBeenCalledWith({ bid_id: 151, provider_id: 2001, user_id: 0, request_id: 15, event_type_id: 4 });
  });

  it('a failed confirmation: the message, back to the first page, the notice, the crash report; the hire may be tried again', async () => {
    const m = await open();
    await loaded(m);
    const crash = vi.spyOn(app.crash, 'sendNonFatelError');
    // The user event fails as well, to show that its failure does not stop the hire: the
    // confirmation is still sent and gets its own error.
    vi.mocked(app.requests.sendUserEvent).mockReturnValue(throwError(() => 'Unauthenticated'));
    m.page.confirmAlert();
    await app.alerts.last.press('Choose Expert');
    confirm.error('This offer is no longer available');
    await m.flush();
    await m.flush();
    // Both texts are shown, in the order in which the calls failed.
    expect(app.bridge.systemAlert.texts).toEqual(['Unauthenticated', 'This offer is no longer available']);
    expect(m.nav.names()).toEqual(['RequestDetailsPage']);
    // The last alert is now the notice, no longer the question that started the hire.
    expect([app.alerts.last.options.title, app.alerts.last.options.message, app.alerts.last.buttonTexts]).toEqual(['Notice', 'No Internet Connection', ['Exit']]);
    expect(crash).toHaveBeenCalledWith('This offer is no longer available');
    expect(disabled(m.page, '.hire-confirm')).toBe(false);
  });

  // A time-out does not say whether the back end hired: the request read again does.
  it.each([
    ['hired with this bid: the hire message, as after an answer', () => request({ request_status: { id: 7 }, order: { order_status_id: 1, bid: bid(151) } }), ['RequestDetailsPage', 'HireMessagePage'], []],
    ['hired with another bid: the failure, back to the first page', () => request({ request_status: { id: 7 }, order: { order_status_id: 1, bid: bid(152) } }), ['RequestDetailsPage'], ['Server error']],
    ['still open: the failure, back to the first page', () => request(), ['RequestDetailsPage'], ['Server error']],
  ])('a confirmation that times out, the request read again %s', async (_n, reread, stack, texts) => {
    const m = await open();
    await loaded(m);
    // Replaced after loading, so the page's first read came from the Subject and only the second
    // read gets this answer.
    vi.mocked(app.requests.getRequestId).mockReturnValue(of(reread()));
    m.page.hire();
    // The error is a Failure of kind timeout, not a plain text as in the test above, and this is
    // what leads to the second read.
    confirm.error(new Failure('timeout'));
    await m.flush();
    await m.flush();
    expect(vi.mocked(app.requests.getRequestId).mock.calls).toEqual([[15], [15]]);
    // The second read counts as a hire only if the order holds this page's bid. An order with bid
    // 151 leads to the hire message; one with bid 152, or no order, ends on the first page with
    // the error text.
    expect(m.nav.names()).toEqual(stack);
    expect(app.bridge.systemAlert.texts).toEqual(texts);
    // Reading again never repeats the confirmation itself, which could hire twice.
    expect(app.requests.confirmBid).toHaveBeenCalledTimes(1);
  });

  it('a failed load: the notice alert and a crash report, an empty body; a failed checkout: its text, the price as bid', async () => {
    const m = await open();
    load.error('Server error');
    await m.flush();
    expect(app.alerts.last.options.message).toBe('No Internet Connection');
    expect(has(m.page, '.hire-card')).toBe(false);
    expect(disabled(m.page, '.hire-confirm')).toBe(true);

    // The second half mounts another page in the same app. The load Subject has already failed and
    // would pass its error to any new subscriber, so the request is now answered by an observable
    // of its own.
    m.unmount();
    vi.mocked(app.requests.getRequestId).mockReturnValue(of(request()));
    vi.mocked(app.requests.getCheckoutByRequestId).mockReturnValue(throwError(() => 'Bid not found'));
    const m2 = await open();
    await m2.flush();
    // This list holds only the checkout's text; the failed load was reported through the notice
    // alert instead.
    expect(app.bridge.systemAlert.texts).toEqual(['Bid not found']);
    // Without a checkout no credit is known, so the bid's 30 stands.
    expect(textOf(m2.page, '.hire-price')).toBe('30 JD');
  });

  it('the summary row and cancel open their pages on the page stack', async () => {
    const m = await open();
    await loaded(m);
    (m.page.querySelector('.hire-summary') as HTMLElement).click();
    m.page.cancelRequest();
    // Both pages are pushed, the summary first. The cancellation page receives the loaded request
    // object itself, its service name as title, and the opener's bids list rather than the bids
    // found in the request.
    expect(m.nav.callsOf('push').map((c) => [c.page, c.params])).toEqual([
      ['OrderSummaryPage', { request_id: 15 }],
      ['CancellationPage', { request_id: 15, page_title: 'Plumbing', request_status_id: 6, request_details: m.page.requestDetails, bids: ['as given'] }],
    ]);
  });
});
