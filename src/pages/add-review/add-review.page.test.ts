/*
 * Drives the review page from loading a request to opening the thanks page, with the server calls
 * replaced by spies. Each test mounts the page through `open`, which also decides whether the
 * request arrives, fails or stays pending. Small helpers then tap stars and type text as a
 * customer would. The cases cover creating a review, adding text to an earlier one, and what
 * happens when loading or saving fails or times out.
 */
import { Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { Failure } from '../../models/failure';
import { type ServiceRequest } from '../../models/request';
import { parseServiceRequest } from '../../models/request-parse';
import { AddReviewPage } from './add-review.page';

/**
 * Review rows written by this id count as the customer's own; rows by another id, such as 7, do
 * not.
 */
const CUSTOMER = 1002;

/**
 * The raw record goes through `parseServiceRequest`, so the page gets the same shape as from a
 * real answer. The one bid serves both the list and the order.
 */
function request(reviews: unknown[], owner: unknown = CUSTOMER): ServiceRequest {
  const user = { id: 2001, first_name: 'سامي', last_name: 'كمال', first_name_en: 'Sami', last_name_en: 'Kamal', profile_picture: 'http://pics/sami.png' };
  const bid = { id: 171, request_id: 15, provider_id: 2001, request_price: 25, user };
  return parseServiceRequest({
    id: 15,
    service: { id: 11, name_en: 'Plumbing', name_ar: 'سباكة' },
    request_status: { id: 8, name_en: 'Completed', name_ar: 'مكتمل' },
    bids: [bid],
    order: { order_status_id: 3, bid, collected_at: null },
    reviews,
    user: { id: owner },
  })!;
}

/**
 * The default rating is the mean of the four criteria: (4 + 5 + 3 + 3) / 4 = 3.75. `extra` is
 * spread last, so it can override a default or add stored fields.
 */
const row = (by: unknown, text: string, extra: Record<string, unknown> = {}) => ({
  by_user_id: by,
  rating: 3.75,
  quality: 4,
  personal_hygiene: 5,
  timing: 3,
  professionalism: 3,
  review: text,
  ...extra,
});

let app: TestApp;
/**
 * The test holds the request's answer in its own hands: nothing arrives until it calls `next` or
 * `error`.
 */
let load: Subject<ServiceRequest>;

beforeEach(() => {
  app = createTestApp({ lang: 'en', loader: fileLoader });
  load = new Subject();
  vi.spyOn(app.requests, 'getRequestId').mockReturnValue(load);
});

/**
 * With null the request stays pending. The `in` check lets a test pass any `requestId`, even
 * undefined, without falling back to 15.
 */
async function open(r: ServiceRequest | 'fails' | null, opts: { lang?: string; requestId?: unknown } = {}) {
  // Only `translate` is swapped, on the same app object, so spies set before this call keep
  // working.
  if (opts.lang && opts.lang !== 'en') app = Object.assign(app, { translate: createTestApp({ lang: opts.lang, loader: fileLoader }).translate });
  const mounted = await mountPage(AddReviewPage, { app, params: { request_id: 'requestId' in opts ? opts.requestId : 15 } });
  // This has to come after mounting: a `Subject` does not replay, so a value sent before the page
  // subscribes would be lost.
  if (r === 'fails') load.error('Server error');
  else if (r) load.next(r);
  await mounted.flush();
  return mounted;
}

const texts = (page: HTMLElement, sel: string) => [...page.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

/** Taps a star of a criterion as the customer does. */
function tapStar(page: HTMLElement, wire: string, stars: number): void {
  // Stars count from 1 and the buttons from 0: three stars click the button at index 2.
  page.querySelectorAll<HTMLButtonElement>(`.ar-${wire} .star-rating-button`)[stars - 1].click();
}

/**
 * The numbers stand for quality, professionalism, timing and personal hygiene, in that order. A 0
 * leaves its criterion unrated. The flush before each tap lets the page finish drawing the one
 * before.
 */
async function rate(page: AddReviewPage, flush: () => Promise<void>, [q, p, t, h]: number[]) {
  for (const [wire, stars] of [['quality', q], ['professionalism', p], ['timing', t], ['personal_hygiene', h]] as const) {
    await flush();
    if (stars) tapStar(page, wire, stars);
  }
  await flush();
}

async function type(page: AddReviewPage, flush: () => Promise<void>, value: string) {
  const area = page.querySelector<HTMLTextAreaElement>('.ar-review')!;
  area.value = value;
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  area.dispatchEvent(new Event('input'));
  await flush();
}

describe('AddReviewPage', () => {
  // The `stars` lists hold the four criteria in page order and then the total. One row gives the
  // author's id as a text, which must still match the customer. In the last case the later row's
  // own figures agree: (2 + 5 + 3 + 3) / 4 = 3.25.
  it.each([
    ['no earlier review', [], { editable: true, area: true, stored: [], button: true, stars: [0, 0, 0, 0, 0] }],
    ['a review of another user', [row(7, 'Not mine')], { editable: true, area: true, stored: [], button: true, stars: [0, 0, 0, 0, 0] }],
    ['an earlier review without text', [row(String(CUSTOMER), '')], { editable: false, area: true, stored: [], button: true, stars: [4, 3, 3, 5, 3.75] }],
    ['an earlier review with text', [row(CUSTOMER, 'Tidy work')], { editable: false, area: false, stored: ['Tidy work'], button: false, stars: [4, 3, 3, 5, 3.75] }],
    ['two rows by the customer: the later wins', [row(CUSTOMER, 'Old text'), row(CUSTOMER, '', { quality: 2, rating: 3.25 })], { editable: false, area: true, stored: [], button: true, stars: [2, 3, 3, 5, 3.25] }],
  ])('%s', async (_n, reviews, want) => {
    const { page } = await open(request(reviews));
    const criteria = [...page.querySelectorAll('.ar-criterion star-rating')] as Array<HTMLElement & { rating: number; readonly: boolean }>;
    const total = page.querySelector('.ar-total-stars') as HTMLElement & { rating: number; readonly: boolean };
    expect({
      editable: criteria.every((s) => !s.readonly),
      area: page.querySelector('.ar-review') !== null,
      stored: texts(page, '.ar-stored-text'),
      button: page.querySelector('.ar-submit') !== null,
      stars: [...criteria.map((s) => s.rating), total.rating],
    }).toEqual(want);
    // The total is read-only even while the criteria can be edited, since it only shows their
    // mean.
    expect([total.readonly, total.parentElement?.getAttribute('dir')]).toEqual([true, 'ltr']);
  });

  it.each([
    ['en', 'Sami Kamal', 'Plumbing', 'Evaluate the service'],
    ['ar', 'سامي كمال', 'سباكة', 'تقييم الخدمة'],
  ])('in %s the header names the expert and the service', async (lang, name, service, title) => {
    const { page } = await open(request([]), { lang });
    expect([texts(page, '.ar-expert-name'), texts(page, '.ar-service'), texts(page, 'ion-title'), page.classList.contains(`dir_${lang}`)]).toEqual([[name], [service], [title], true]);
    expect(page.querySelector<HTMLImageElement>('.ar-avatar')?.getAttribute('src')).toBe('http://pics/sami.png');
  });

  // The last column is the plain mean: 5 + 4 + 4 + 4 = 17 gives 4.25, and 1 + 1 + 1 + 2 = 5 gives
  // 1.25. Neither may be rounded to a half or whole star.
  it.each([
    ['all at 3 and no text', [3, 3, 3, 3], '', 3],
    ['5, 4, 4, 4 unrounded', [5, 4, 4, 4], 'Good', 4.25],
    ['every quarter counts', [1, 1, 1, 2], 'ok', 1.25],
  ])('creates a review: %s', async (_n, stars, text, mean) => {
    const add = vi.spyOn(app.loginService, 'addReview').mockReturnValue(of({ message: 'Review added' }));
    const { page, flush } = await open(request([]), { requestId: '15' });
    await rate(page, flush, stars);
    if (text) await type(page, flush, text);
    expect(page.rating).toBe(mean);
    page.addReviewAction();
    await flush();
    // The body is compared as a list of entries because `toEqual` on two objects ignores the order
    // of their keys.
    const body = add.mock.calls[0][0];
    // Field order is the wire order; the request id goes back as it came.
    expect(Object.entries(body)).toEqual([
      ['rating', mean],
      ['review', text],
      ['request_id', '15'],
      ['personal_hygiene', stars[3]],
      ['timing', stars[2]],
      ['professionalism', stars[1]],
      ['quality', stars[0]],
    ]);
  });

  it('marks the criteria still unrated at the tap, sends nothing, and keeps the marks until the next tap', async () => {
    const add = vi.spyOn(app.loginService, 'addReview').mockReturnValue(of({}));
    const { page, flush } = await open(request([]));
    await rate(page, flush, [5, 0, 0, 0]);
    // Unrated criteria count as 0 in the running mean: (5 + 0 + 0 + 0) / 4 = 1.25.
    expect(page.rating).toBe(1.25);
    page.addReviewAction();
    await flush();
    // Despite the names, true means that the criterion is missing and gets its error mark; quality
    // was rated, so its flag is false.
    expect([page.qualityOfWorkCorrect, page.professionalismCorrect, page.timingCorrect, page.personalHygieneCorrect]).toEqual([false, true, true, true]);
    expect(texts(page, '.ar-criterion .ar-error')).toEqual(['Evaluate this criteria', 'Evaluate this criteria', 'Evaluate this criteria']);
    tapStar(page, 'timing', 2);
    await flush();
    // Rating timing does not clear its mark at once, because the flags are worked out anew only
    // when the customer submits.
    expect(page.timingCorrect).toBe(true);
    expect([add.mock.calls.length, app.alerts.created.length, app.nav.calls]).toEqual([0, 0, []]);
  });

  it.each([
    ['U+1F44D is refused', 'Great \u{1F44D}', true],
    ['U+1F91D passes', 'Deal \u{1F91D}', false],
  ])('the emoji test: %s', async (_n, text, refused) => {
    const add = vi.spyOn(app.loginService, 'addReview').mockReturnValue(of({}));
    const { page, flush } = await open(request([]));
    await rate(page, flush, [4, 4, 4, 4]);
    await type(page, flush, text);
    page.addReviewAction();
    await flush();
    // A refused text is reported through the system alert and never reaches `addReview`; an
    // accepted one is sent once, with no alert.
    expect([app.bridge.systemAlert.texts, add.mock.calls.length]).toEqual(refused ? [['Please do not enter symbols that are not allowed'], 0] : [[], 1]);
  });

  it('creates once: logs, disables the button, publishes and opens the thanks with the new mean', async () => {
    const refresh = vi.fn();
    app.events.subscribe('app:orders-refresh', refresh);
    // Left unanswered at first, so that the second submit below meets a save still under way.
    const answer = new Subject<unknown>();
    const add = vi.spyOn(app.loginService, 'addReview').mockReturnValue(answer);
    const logged = [vi.spyOn(app.analytics, 'logEvent'), vi.spyOn(app.firebase, 'logEvent'), vi.spyOn(app.intercom, 'logEvent')];
    const { page, flush } = await open(request([]), { lang: 'ar' });
    await rate(page, flush, [5, 4, 4, 4]);
    page.addReviewAction();
    await flush();
    expect(page.querySelector('.ar-submit')!.hasAttribute('disabled')).toBe(true);
    // This calls the method directly and so goes past the disabled button: the page itself has to
    // refuse a second save.
    page.addReviewAction();
    expect(add).toHaveBeenCalledTimes(1);
    // The event is logged before the server has answered. The first service takes the name with a
    // space, the other two with an underscore.
    expect(logged.map((l) => l.mock.calls)).toEqual([[['completed rating']], [['completed_rating', {}]], [['completed_rating']]]);
    expect(app.kits.analytics.callsTo('trackEvent')).toEqual([['Order', 'Add Review']]);
    answer.next({});
    answer.complete();
    await flush();
    expect(refresh).toHaveBeenCalledWith({});
    expect(app.nav.calls).toEqual([{ method: 'push', page: 'AddReviewThanksPage', params: { provider_name: 'سامي كمال', rating: 4.25, profile_picture: 'http://pics/sami.png' } }]);
    // The button stays disabled after a success, so the same review cannot be created again.
    expect(page.buttonDisabled).toBe(true);
  });

  it('a failed save alerts "No Internet Connection", reports, and lets the customer tap again', async () => {
    // The answers are used up in order: the first save fails, the second goes through.
    const answers = [throwError(() => 'This request has already been rated'), of({})];
    const add = vi.spyOn(app.loginService, 'addReview').mockImplementation(() => answers.shift()!);
    const crash = [vi.spyOn(app.crash, 'addLog'), vi.spyOn(app.crash, 'sendNonFatelError')];
    const { page, flush } = await open(request([]));
    await rate(page, flush, [3, 3, 3, 3]);
    await type(page, flush, 'Kept text');
    page.addReviewAction();
    await flush();
    const alert = app.alerts.last;
    expect([alert.options.title, alert.options.message, alert.options.buttons, alert.presented]).toEqual(['Notice', 'No Internet Connection', ['Exit'], true]);
    expect(crash.map((c) => c.mock.calls)).toEqual([[['This request has already been rated']], [['This request has already been rated']]]);
    // After a failure the text and stars must survive, or the customer would have to enter them
    // again before the next tap.
    expect([page.buttonDisabled, page.review, page.rating, app.nav.calls]).toEqual([false, 'Kept text', 3, []]);
    page.addReviewAction();
    await flush();
    expect([add.mock.calls.length, app.nav.calls.map((c) => c.page)]).toEqual([2, ['AddReviewThanksPage']]);
  });

  // Whether the server has the review after a time-out, the request read again tells.
  it.each([
    ['a new review, the request now carries it: the thanks, as after an answer', [], [row(CUSTOMER, 'Kept text')], true],
    ['a new review, the request still without it: the notice, the text kept', [], [row(7, 'Not mine')], false],
    ['an added text, the request now carries it: the thanks', [row(CUSTOMER, '')], [row(CUSTOMER, 'Kept text')], true],
    ['an added text, the request still without it: the notice, the text kept', [row(CUSTOMER, '')], [row(CUSTOMER, '')], false],
  ])('a save that times out: %s', async (_n, before, after, took) => {
    const timeout = () => throwError(() => new Failure('timeout'));
    // An earlier row by the customer makes the page update that row; without one it adds a new
    // review. Only the call expected for the case is made to time out.
    const save = before.length ? vi.spyOn(app.loginService, 'updateReview').mockImplementation(timeout) : vi.spyOn(app.loginService, 'addReview').mockImplementation(timeout);
    const { page, flush } = await open(request(before));
    // Set only after `open`, since the first read had to use `load`. From here on, a read finds
    // the request as the server holds it after the time-out.
    vi.mocked(app.requests.getRequestId).mockReturnValue(of(request(after)));
    // An earlier review already has its stars, so that case needs only the text.
    if (!before.length) await rate(page, flush, [3, 3, 3, 3]);
    await type(page, flush, 'Kept text');
    page.addReviewAction();
    await flush();
    // One save and two reads: the page must look at the request again and not send the review a
    // second time.
    expect([save.mock.calls.length, vi.mocked(app.requests.getRequestId).mock.calls]).toEqual([1, [[15], [15]]]);
    expect(app.nav.calls.map((c) => c.page)).toEqual(took ? ['AddReviewThanksPage'] : []);
    expect(app.alerts.created.map((a) => a.options.message)).toEqual(took ? [] : ['No Internet Connection']);
    expect([page.buttonDisabled, page.review]).toEqual([took, 'Kept text']);
  });

  it('completes an earlier review: text required, the row sent whole with its new text, one tap one update', async () => {
    // The extra stored fields are there to show that the update sends back the whole row, not just
    // the text.
    const stored = row(CUSTOMER, '', { id: 801, request_id: 15, created_at: '2026-12-20 10:00:00' });
    const pending = new Subject<unknown>();
    const answers = [pending, of({})];
    const update = vi.spyOn(app.loginService, 'updateReview').mockImplementation(() => answers.shift()!);
    const add = vi.spyOn(app.loginService, 'addReview');
    const { page, flush } = await open(request([stored]));
    page.addReviewAction();
    await flush();
    // As with the criteria, true marks the text as missing. An empty text stops the update before
    // it is sent.
    expect([page.reviewCorrect, texts(page, '.ar-text-card .ar-error'), update.mock.calls.length]).toEqual([true, ['Evaluate this criteria'], 0]);

    await type(page, flush, 'Came on time');
    page.addReviewAction();
    await flush();
    expect(page.querySelector('.ar-submit')!.hasAttribute('disabled')).toBe(true);
    page.addReviewAction();
    expect(update.mock.calls).toEqual([[{ ...stored, review: 'Came on time' }]]);
    // The failed update frees the button, so the next tap may send again; the tap after that
    // success must not, which makes two updates in total.
    pending.error('Server error');
    await flush();
    expect([page.buttonDisabled, app.alerts.last.options.message]).toEqual([false, 'No Internet Connection']);
    page.addReviewAction();
    await flush();
    page.addReviewAction();
    await flush();
    expect([update.mock.calls.length, add.mock.calls.length]).toEqual([2, 0]);
    expect(app.nav.calls).toEqual([{ method: 'push', page: 'AddReviewThanksPage', params: { provider_name: 'Sami Kamal', rating: 3.75, profile_picture: 'http://pics/sami.png' } }]);
  });

  // With no request loaded, the page has only the id from its params to send. The stars still
  // count: (2 + 3 + 4 + 5) / 4 = 3.5.
  it('after a failed load shows nothing, reports, and still creates a full review for the request', async () => {
    const crash = vi.spyOn(app.crash, 'sendNonFatelError');
    const add = vi.spyOn(app.loginService, 'addReview').mockReturnValue(of({}));
    const { page, flush } = await open('fails');
    expect([crash.mock.calls, app.alerts.created.length, app.bridge.systemAlert.texts]).toEqual([[['Server error']], 0, []]);
    expect([texts(page, '.ar-expert-name'), page.querySelector('img.ar-avatar'), texts(page, '.ar-service')]).toEqual([[''], null, ['']]);
    await rate(page, flush, [2, 3, 4, 5]);
    page.addReviewAction();
    await flush();
    expect(add.mock.calls[0][0]).toMatchObject({ request_id: 15, rating: 3.5 });
    // The name passed on is a lone space, while the header check above reads it as empty because
    // `texts` trims.
    expect(app.nav.calls.map((c) => c.params)).toEqual([{ provider_name: ' ', rating: 3.5, profile_picture: '' }]);
    // A turn of the timer queue lets the "please wait" finish closing before the check that none
    // is open.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.loading.open()).toEqual([]);
  });

  it('closes its "please wait" when it is closed before the request arrives', async () => {
    const { unmount } = await open(null);
    expect(app.loading.open().map((l) => l.options)).toEqual([{ content: 'Please wait', spinner: 'hide', cssClass: 'font_en dir_en' }]);
    unmount();
    await new Promise((r) => setTimeout(r, 0));
    // `observed` is false once the page has dropped its subscription, so a late answer cannot
    // reach a closed page.
    expect([app.loading.open(), load.observed]).toEqual([[], false]);
  });
});
