/*
 * Adds three POST routes to the main server that act on a stored request in place. Each finds the
 * request, runs its checks, changes the record, and last adds a notification for the request's
 * owner, whose id it returns. Bids and price changes take their ids from the state's shared
 * `nextRowId`, while a price change and a completion need an order to work on.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceRequest } from '../../src/models/request';
import { nowText } from '../core/dates';
import { errorBody } from '../core/auth';
import { pathId, positiveInteger, record } from '../core/values';
import { addNotification } from './notifications';
import { makeBid, seedExperts, UPDATE_REASONS, type RequestsState } from './requests.seed';

// What happens on the experts' side, for the browser tests: a bid arrives, the
// hired expert asks for another price, the order is completed. Each writes the
// notification the main back end would write with its push; the test then
// opens that push itself.

type Params = { Params: { id: string } };

const NEW_BID = 2;
const ORDER_COMPLETED = 6;
const PRICE_CHANGED = 11;

/**
 * Completion goes through `setStatus` because a record holds its status twice, as a plain id and
 * as a named object.
 */
export function mountRequestControls(main: FastifyInstance, state: () => RequestsState, setStatus: (r: ServiceRequest, status: number) => void): void {
  // Undefined covers both a path that is no id and an id with no request, so one 404 check is
  // enough in each route.
  const stored = (raw: string) => {
    const id = pathId(raw);
    return id === null ? undefined : state().requests.get(id);
  };

  main.post<Params>('/__control/requests/:id/bid', async (req, reply) => {
    const s = stored(req.params.id);
    if (!s) return errorBody(reply, 404, 'Request not found');
    const body = record(req.body);
    const experts = seedExperts();
    const expert = positiveInteger(body.expert) ?? 2001;
    if (!experts[expert]) return errorBody(reply, 400, `no seeded expert ${expert}`);
    const price = typeof body.price === 'number' && body.price > 0 ? body.price : 20;
    // Taken after the checks, so a refused bid uses up no number.
    const id = state().nextRowId++;
    const schedule = s.record.request_schedules[0];
    // The three parts are rounded separately: a price of 30 gives 24, 3 and 3, while 14 gives 11,
    // 1 and 1, which is 13 in all.
    const bid = makeBid(s.record.id, {
      id,
      expert,
      price,
      provider: Math.round(price * 0.8),
      fees: Math.round(price * 0.1),
      tools: Math.round(price * 0.1),
      description: typeof body.description === 'string' ? body.description : '',
      day: 0,
      time: schedule?.time ?? '12:00',
    }, experts);
    // `makeBid` works from a day offset, but the request stores a finished date, so the stored
    // text replaces what `day: 0` gave.
    if (schedule) bid.request_schedule = { date: schedule.date, time: schedule.time };
    s.record.bids.push(bid);
    const notification = addNotification(s.record.user.id, NEW_BID, s.record.id);
    return { bid_id: id, notification_id: notification };
  });

  main.post<Params>('/__control/requests/:id/price-change', async (req, reply) => {
    const s = stored(req.params.id);
    if (!s) return errorBody(reply, 404, 'Request not found');
    const order = s.record.order;
    if (!order) return errorBody(reply, 409, 'The request has no hired expert');
    const body = record(req.body);
    if (typeof body.price !== 'number' || !(body.price > 0)) return errorBody(reply, 400, 'price (a positive number) is required');
    const id = state().nextRowId++;
    // The old price comes from the order's own copy of the bid, so on request 16 a change to 40 is
    // stored as 25 to 40. Earlier updates stay in the list, and the reason is copied to keep the
    // shared constant out of the record.
    s.record.request_updates.push({
      id,
      deleted_at: null,
      confirm: 0,
      old_request_price: Number(order.bid.request_price) || 0,
      request_price: body.price,
      request_update_reason: { ...UPDATE_REASONS.size },
    });
    // A price change is listed by its text, which names the expert and the new price.
    const expert = order.bid.user;
    const text = `${expert.first_name} ${expert.last_name} changed the price to ${body.price} JOD.`;
    const notification = addNotification(s.record.user.id, PRICE_CHANGED, s.record.id, text);
    return { update_id: id, notification_id: notification };
  });

  main.post<Params>('/__control/requests/:id/complete', async (req, reply) => {
    const s = stored(req.params.id);
    if (!s) return errorBody(reply, 404, 'Request not found');
    const order = s.record.order;
    if (!order) return errorBody(reply, 409, 'The request has no hired expert');
    // The request and its order count on separate scales: 8 is Completed for the request, and the
    // seeded completed requests carry order status 3.
    setStatus(s.record, 8);
    order.order_status_id = 3;
    order.collected_at = nowText();
    const notification = addNotification(s.record.user.id, ORDER_COMPLETED, s.record.id);
    return { notification_id: notification };
  });
}
