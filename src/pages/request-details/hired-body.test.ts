/*
 * Checks the plain data behind the hired body, so no element is drawn. A raw record goes through
 * the real parser, the view is computed from it, and the tests compare the price rows, the display
 * flags and the expert's name with fixed tables.
 */
import { describe, expect, it } from 'vitest';
import { type ServiceRequest } from '../../models/request';
import { parseServiceRequest } from '../../models/request-parse';
import { hiredView } from './hired-body';

const user = { id: 2001, first_name: 'سامي', last_name: 'ك', first_name_en: 'Sami', last_name_en: 'K', rating: 4, reviews_count: 2 };
/**
 * The request price is text with trailing zeros. Adding 40 and 5.5 would give 45.5, so the
 * expected "45.500 JD" shows that the total is passed through and not worked out.
 */
const bid = { id: 171, request_id: 15, provider_id: 2001, request_price: '45.500', provider_price: 40, net_profit_user: 5.5, price_tools: 2, user };

/**
 * An override replaces a whole top-level key before parsing: passing order: null removes the
 * order's bid too, although the bids array still holds it.
 */
function hired(over: Record<string, unknown> = {}): ServiceRequest {
  return parseServiceRequest({
    id: 15,
    service: { id: 11, name_en: 'Plumbing', name_ar: 'سباكة' },
    request_status: { id: 7, name_en: 'In progress', name_ar: 'قيد التنفيذ' },
    urgent: 0,
    bids: [bid],
    order: { order_status_id: 1, bid, collected_at: null },
    request_schedules: [],
    request_location: { street_name: 'Mecca Street', area_name: 'Um Uthaina', building_number: '14' },
    request_questions: [],
    request_images: [],
    promo_code_request: null,
    user: { id: 1001 },
    ...over,
  })!;
}

/** The price card as rows of label and amount, the total last. */
const card = (r: ServiceRequest) => {
  // The total is kept apart from the other rows in the view, so it is appended here to let one
  // list check both order and amounts.
  const v = hiredView(r, 'en', 'JD');
  return [...v.prices, v.total].map((p) => [p.label, p.amount]);
};

describe('hiredView', () => {
  const fees = ['zelvo_fees', '5.5 JD'];
  const job = ['provider_price_bid', '40 JD'];
  const total = ['total_amount', '45.500 JD'];

  // The credit row needs an amount above 0 and a set flag, so one case lacks the flag and another
  // the amount. Both fields are spread onto the parsed request, not put in the raw record.
  it.each([
    { name: 'a plain hire: fees, job fees and the total', r: hired(), rows: [fees, job, total] },
    { name: 'a service priced by inspection: no fees row', r: hired({ service: { id: 25, name_en: 'Painting', name_ar: 'دهان' } }), rows: [job, total] },
    {
      name: 'a wallet credit that applies, the total left as sent',
      r: { ...hired(), referral_amount: 3, discounted: true },
      rows: [fees, job, ['zelvo_credit_discount', '- 3 JD'], total],
    },
    { name: 'a credit that was not discounted', r: { ...hired(), referral_amount: 3, discounted: 0 as const }, rows: [fees, job, total] },
    { name: 'a discount without credit', r: { ...hired(), referral_amount: 0, discounted: 1 as const }, rows: [fees, job, total] },
    { name: 'a promo code', r: hired({ promo_code_request: { promo_code: { id: 1, value: 2 } } }), rows: [fees, job, ['promo_code', '- 2 JD'], total] },
    { name: 'no order yet: blank amounts', r: hired({ order: null }), rows: [['zelvo_fees', ' JD'], ['provider_price_bid', ' JD'], ['total_amount', ' JD']] },
  ])('prices $name', ({ r, rows }) => {
    expect(card(r)).toEqual(rows);
  });

  // Service 2 has a location but is not above 2, so it gets no address. Service 24 counts as
  // priced by inspection and loses its price details, yet keeps the address.
  it.each([
    // service, location, status, address, price details, cancel, status class
    [11, true, 7, true, true, true, 'item-inprogress'],
    [11, false, 8, false, true, false, 'item-completed'],
    [2, true, 7, false, true, true, 'item-inprogress'],
    [24, true, 8, true, false, false, 'item-completed'],
  ] as const)('service %s (location %s, status %s): address %s, price details %s, cancel %s, %s', (service, location, status, address, details, cancel, cls) => {
    // Only a row without a location overrides it with null; the others keep the fixture's address.
    const r = hired({
      service: { id: service, name_en: 'S', name_ar: 'S' },
      request_status: { id: status, name_en: 'S', name_ar: 'S' },
      ...(location ? {} : { request_location: null }),
    });
    const v = hiredView(r, 'en', 'JD');
    expect([v.address, v.priceDetails, v.cancel, v.statusClass]).toEqual([address, details, cancel, cls]);
  });

  it.each([
    ['en', 'Sami K'],
    ['ar', 'سامي ك'],
  ])('names the expert in %s', (lang, name) => {
    expect(hiredView(hired(), lang, 'JD').expertName).toBe(name);
  });
});
