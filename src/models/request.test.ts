import { describe, expect, it } from 'vitest';
import {
  canReschedule,
  parseInProgressRequests,
  checkoutUsesPromoCode,
  currentOrder,
  listedBids,
  pendingUpdate,
  requestPromoCode,
  shownRating,
  wholeDinars,
  type Bid,
  type RequestOrder,
  type RequestUpdate,
} from './request';

const update = (id: number, confirm: 0 | 1, deleted_at: string | null = null) => ({ id, confirm, deleted_at }) as RequestUpdate;

describe('request records', () => {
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

  it.each([
    ['none', [], null],
    ['the last standing, unconfirmed one', [update(1, 0), update(2, 1), update(3, 0), update(4, 0, '2030-01-01 10:00:00')], 3],
    ['nothing when every change is confirmed or withdrawn', [update(1, 1), update(2, 0, '2030-01-01 10:00:00')], null],
  ] as [string, RequestUpdate[], number | null][])('pending price change: %s', (_name, updates, id) => {
    expect(pendingUpdate({ request_updates: updates })?.id ?? null).toBe(id);
  });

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

  const order = (order_status_id: number) => ({ order_status_id }) as RequestOrder;
  it.each([
    ['open', true, 6, 0, null],
    ['open and urgent', false, 6, 1, null],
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
    const list = parseInProgressRequests([
      { id: 1, order: { bid: { request_schedule: { date: '2024-05-01', time: 9 } } } },
      { id: '2', order: { bid: 'x' } },
      { id: 3 },
      { id: 0, order: null },
      'x',
    ]);
    expect(list).toEqual([
      { id: 1, order: { bid: { request_schedule: { date: '2024-05-01', time: '' } } } },
      { id: 2, order: { bid: null } },
      { id: 3, order: null },
    ]);
    expect(parseInProgressRequests({ id: 1 })).toEqual([]);
  });
});
