/*
 * Runs the request helpers and the parsers over small literal records. Helper tests pass partial
 * objects holding just the fields the helper reads, while parser tests start from raw back end
 * shapes and check what narrowing makes of them. One table joins the two: a raw price change goes
 * through parseServiceRequest and its result into pendingUpdate.
 */
import { describe, expect, it } from 'vitest';
import { canReschedule, parseInProgressRequests, checkoutUsesPromoCode, currentOrder, listedBids, pendingUpdate, requestPromoCode, shownRating, wholeDinars, type Bid, type RequestOrder, type RequestUpdate } from './request';
import { parseCheckout, parseRequestQuestions, parseServiceRequest } from './request-parse';

/**
 * Holds the three fields pendingUpdate looks at; the cast covers the missing prices and reason. A
 * row stands unless a deletion time is given.
 */
const update = (id: number, confirm: 0 | 1, deleted_at: string | null = null) => ({ id, confirm, deleted_at }) as RequestUpdate;

describe('request records', () => {
  // The default 4 also covers text that is no number: 'n/a' becomes NaN through Number, while
  // '3.5' converts and is kept.
  it.each([
    [0, 4],
    [null, 4],
    ['', 4],
    [undefined, 4],
    [4.5, 4.5],
    ['3.5', 3.5],
    ['n/a', 4],
  ])('rating %j is shown as %j', (rating, shown) => {
    expect(shownRating(rating)).toBe(shown);
  });

  // pendingUpdate walks from the end. In the second row it skips 4 as withdrawn and returns 3,
  // which stands with confirm 0, before it reaches 1.
  it.each([
    ['none', [], null],
    ['the last standing, unconfirmed one', [update(1, 0), update(2, 1), update(3, 0), update(4, 0, '2030-01-01 10:00:00')], 3],
    ['nothing when every change is confirmed or withdrawn', [update(1, 1), update(2, 0, '2030-01-01 10:00:00')], null],
    ['an empty deletion text still stands', [update(1, 0), update(2, 0, '')], 2],
    ['a last row that is confirmed or withdrawn leaves the earlier pending one', [update(1, 0), update(2, 1), update(3, 0, '2030-01-01 10:00:00')], 1],
  ] as [string, RequestUpdate[], number | null][])('pending price change: %s', (_name, updates, id) => {
    expect(pendingUpdate({ request_updates: updates })?.id ?? null).toBe(id);
  });

  // The parser has to keep a sent zero apart from no value. Both 0 and "0" become 0 and are
  // pending; null and undefined become null, which the strict test for 0 in pendingUpdate passes
  // over.
  it.each([
    ['the number 0', 0, 1],
    ['the text "0"', '0', 1],
    ['null', null, null],
    ['absent', undefined, null],
    ['1', 1, null],
  ])('a parsed change whose confirm is %s', (_name, confirm, id) => {
    const parsed = parseServiceRequest({ id: 1, request_updates: [{ id: 1, confirm, deleted_at: null, old_request_price: '10', request_price: 12.5 }] })!;
    expect(pendingUpdate(parsed)?.id ?? null).toBe(id);
  });

  // The fraction is cut, not rounded: 2.9 gives 2, so credit never counts for more than was sent.
  // Null is read as an empty text, whose NaN counts as 0.
  it.each([
    [5, 5],
    ['7.500', 7],
    [2.9, 2],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('credit %j counts as %j whole dinars', (amount, dinars) => {
    expect(wholeDinars(amount)).toBe(dinars);
  });

  it('lists only bids that were not withdrawn, in the back end order', () => {
    const bids = [{ id: 1, deleted_at: null }, { id: 2, deleted_at: '2030-01-01 09:00:00' }, { id: 3, deleted_at: null }] as Bid[];
    expect(listedBids({ bids }).map((b) => b.id)).toEqual([1, 3]);
  });

  it('reads a request without an order, and keeps the two promo-code forms apart', () => {
    expect(currentOrder({})).toBeNull();
    expect(currentOrder({ order: null })).toBeNull();
    expect(requestPromoCode({ promo_code_request: null })).toBeNull();
    expect(requestPromoCode({ promo_code_request: { promo_code: { id: 1, value: 5 } } })).toEqual({ id: 1, value: 5 });
    expect(checkoutUsesPromoCode({ promo_code_request: 1 })).toBe(true);
    expect(checkoutUsesPromoCode({ promo_code_request: 0 })).toBe(false);
  });

  // The order's status is the one field of it that canReschedule reads.
  const order = (order_status_id: number) => ({ order_status_id }) as RequestOrder;
  // After the name come the expected result, the request status, the urgent flag and the order;
  // the result is second because the title fills its placeholders in column order. Urgency is
  // tested first, so it refuses even an open request. The last row holds an order status that
  // would pass under status 7 but does not count under 8.
  it.each([
    ['open', true, 6, 0, null],
    ['open and urgent', false, 6, 1, null],
    ['hired today as urgent, not started', false, 7, 1, order(1)],
    ['hired as urgent, postponed', false, 7, true, order(4)],
    ['hired without an order', false, 7, 0, null],
    ['hired, not started', true, 7, 0, order(1)],
    ['hired, postponed', true, 7, 0, order(4)],
    ['hired, already rescheduled', false, 7, 0, order(5)],
    ['hired, started', false, 7, 0, order(3)],
    ['completed', false, 8, 0, order(1)],
  ] as const)('a request that is %s can be rescheduled: %s', (_name, allowed, status, urgent, o) => {
    expect(canReschedule({ request_status_id: status, urgent, order: o })).toBe(allowed);
  });
});

describe('parseInProgressRequests', () => {
  it('keeps requests with an id, and their appointment only where order, bid and schedule are records', () => {
    // The first row's time is a number and not a text, so it blanks to '' while the date beside it
    // survives. The id '2' converts to 2, and the id 0 drops its whole row.
    const list = parseInProgressRequests([
      { id: 1, order: { bid: { request_schedule: { date: '2024-05-01', time: 9 } } } },
      { id: '2', order: { bid: 'x' } },
      { id: 3 },
      { id: 0, order: null },
      'x',
    ]);
    // A bid that is no record turns null inside an order that is kept, whereas a missing order is
    // itself written as null.
    expect(list).toEqual([
      { id: 1, order: { bid: { request_schedule: { date: '2024-05-01', time: '' } } } },
      { id: 2, order: { bid: null } },
      { id: 3, order: null },
    ]);
    expect(parseInProgressRequests({ id: 1 })).toEqual([]);
  });
});

describe('parseServiceRequest', () => {
  it('narrows the review rows it reads and keeps every other field for the update', () => {
    // Rating may be fractional, so '4.25' becomes 4.25. A criterion must be a whole number from 0
    // to 5: in the second row 6, 2.5, -1 and the absent professionalism each read as 0.
    const r = parseServiceRequest({
      id: 17,
      reviews: [
        { id: 801, request_id: 17, by_user_id: '1002', rating: '4.25', quality: 5, personal_hygiene: '4', timing: 4, professionalism: 4, review: null, created_at: 'x' },
        { by_user_id: 'x', rating: 'bad', quality: 6, personal_hygiene: 2.5, timing: -1, review: 'ok' },
        'no row',
      ],
    })!;
    // The first row's id, request_id and created_at come through untouched, since the parser
    // spreads the row before it writes the narrowed fields.
    expect(r.reviews).toEqual([
      { id: 801, request_id: 17, by_user_id: 1002, rating: 4.25, quality: 5, personal_hygiene: 4, timing: 4, professionalism: 4, review: '', created_at: 'x' },
      { by_user_id: 0, rating: 0, quality: 0, personal_hygiene: 0, timing: 0, professionalism: 0, review: 'ok' },
    ]);
  });

  // Screens show and charge these amounts as they come: one below zero is a damaged answer.
  const priced = (over: Record<string, unknown>) => ({
    id: 16,
    bids: [{ id: 161, request_price: '20.700', provider_price: 17, net_profit_user: '3.700', price_tools: 0, old_request_price: 21 }],
    order: { order_status_id: 1, bid: { id: 161, request_price: 20.7, provider_price: '17', net_profit_user: 3.7, price_tools: '0', old_request_price: '21' } },
    request_updates: [{ id: 1, confirm: 0, old_request_price: 20.7, request_price: '25' }],
    promo_code_request: { promo_code: { id: 1, value: 5 } },
    ...over,
  });
  // Replaces the whole bids list of the priced record. The computed key comes last, so passing
  // 'request_price' overrides the 20 instead of adding a second price.
  const bidWith = (field: string, value: unknown) => ({ bids: [{ id: 161, request_price: 20, [field]: value }] });
  // A withdrawn bid is refused too, because the check runs over the full bids list and not over
  // listedBids. In the last row '-0' parses to -0, which is not below zero, and '' and 'n/a' parse
  // to NaN, which is not finite.
  it.each([
    ['a bid price', bidWith('request_price', -3), true],
    ['a bid price as text', bidWith('request_price', '-3.000'), true],
    ['a job fee', bidWith('provider_price', -1), true],
    ['a service fee', bidWith('net_profit_user', '-0.5'), true],
    ['a tools price', bidWith('price_tools', -2), true],
    ['an old price', bidWith('old_request_price', '-21'), true],
    ['a withdrawn bid’s price', { bids: [{ id: 162, request_price: -3, deleted_at: '2030-01-01 10:00:00' }] }, true],
    ['the hired bid’s price', { order: { order_status_id: 1, bid: { id: 161, request_price: '-20.700' } } }, true],
    ['the hired bid’s service fee', { order: { order_status_id: 1, bid: { id: 161, net_profit_user: -3.7 } } }, true],
    ['a changed price', { request_updates: [{ id: 1, confirm: 0, old_request_price: 20, request_price: '-5' }] }, true],
    ['a price before a change', { request_updates: [{ id: 1, confirm: 1, old_request_price: -20, request_price: 25 }] }, true],
    ['a promo value', { promo_code_request: { promo_code: { id: 1, value: -3 } } }, true],
    ['a promo value as text', { promo_code_request: { promo_code: { id: 1, value: '-3' } } }, true],
    ['nothing: every amount 0 or more', {}, false],
    ['nothing: zeros, a "-0" and texts that are no number', { ...bidWith('request_price', '-0'), promo_code_request: { promo_code: { id: 1, value: 0 } }, order: { order_status_id: 1, bid: { id: 161, request_price: '', price_tools: 'n/a' } } }, false],
  ])('an amount below zero in %s: refused %s', (_name, over, refused) => {
    // The row with no override must parse, which shows that a refusal in the other rows comes from
    // the changed amount and not from the base record.
    expect(parseServiceRequest(priced(over)) === null).toBe(refused);
  });

  it('refuses an answer that is no request', () => {
    // The id '1/2' is refused outright, not read as its leading 1.
    expect([null, 'x', [], {}, { id: 0 }, { id: '1/2' }].map(parseServiceRequest)).toEqual([null, null, null, null, null, null]);
  });

  it('narrows a damaged request to blanks, keeps amounts as sent and a missing order, location and schedule as null', () => {
    const r = parseServiceRequest({
      id: '15',
      request_status: { id: 6, name_en: 'Open' },
      urgent: '1',
      bids: [{ id: 3, request_price: '12.500', deleted_at: '', user: { id: 9, rating: '4.5', subscribed: true } }, 'x'],
      request_location: null,
      order: 'none',
      request_questions: [{ question: { name_en: 'Q', question_type: { id: 3 } }, request_question_options: [{ value: { bad: 1 } }] }],
    })!;
    // No request_status_id was sent: the 6 is taken from request_status and written to both
    // places. The text '1' for urgent becomes the number 1, not true.
    expect(r).toMatchObject({ id: 15, request_status_id: 6, request_status: { id: 6, name_en: 'Open', name_ar: '' }, urgent: 1, order: null });
    expect(r.request_location).toBeNull();
    expect(r.bids).toHaveLength(1);
    // The price stays the text '12.500', since screens show amounts as received. The empty
    // deletion text becomes null, so the bid still counts as standing.
    expect(r.bids[0]).toMatchObject({ request_price: '12.500', deleted_at: null, request_schedule: null, description: '' });
    expect(r.bids[0]!.user).toMatchObject({ id: 9, rating: 4.5, subscribed: true, first_name: '', boarding_provider: null });
    expect(r.request_questions[0]!.request_question_options[0]).toMatchObject({ value: null, question_option: null });
    expect([r.request_schedules, r.request_images, r.promo_code_request, r.service.name_ar]).toEqual([[], [], null, '']);
  });

  // A flag keeps its kind, true staying true and 1 staying 1, but promo_code_request always ends
  // as 0 or 1. An unknown flag such as 'yes' reads as 0 and the checkout is kept; only a missing
  // or null discount flag refuses the record.
  it.each([
    ['a discount with credit', { discounted: true, credit_request: 1, credit_amount: '3.7', promo_code_request: '1' }, { discounted: true, credit_request: 1, credit_amount: '3.7', promo_code_request: 1 }],
    ['no discount, the other fields missing', { discounted: 0 }, { discounted: 0, promo_code_request: 0, credit_request: 0, credit_amount: 0 }],
    ['a flag of another kind reads as no discount', { discounted: 'yes', credit_request: true, credit_amount: {} }, { discounted: 0, promo_code_request: 0, credit_request: true, credit_amount: 0 }],
    ['no discount flag', { credit_request: true, credit_amount: 2 }, null],
    ['a null discount flag', { discounted: null }, null],
    ['an empty record', {}, null],
    ['a list', [], null],
    ['null', null, null],
    ['a text', 'x', null],
  ])('a checkout: %s', (_name, value, parsed) => {
    expect(parseCheckout(value)).toEqual(parsed);
  });
});

describe('parseRequestQuestions', () => {
  it('keeps the rows that are records, with whole option ids; anything but a list is none', () => {
    // Filtering works on both levels: the null row goes, and so does the 'x' among the options of
    // the row that stays.
    expect(parseRequestQuestions([{ question_id: '112', request_question_options: [{ option_id: 127 }, 'x'] }, null]).map((q) => [q.question_id, q.request_question_options.map((o) => o.option_id)])).toEqual([[112, [127]]]);
    // A lone record in place of the list gives no rows, not one blank row.
    expect(parseRequestQuestions({ message: 'x' })).toEqual([]);
  });
});
