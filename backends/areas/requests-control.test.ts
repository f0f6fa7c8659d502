/*
 * Drives the experts' side of seeded requests through the control routes, then reads the outcome
 * straight from the areas' state in memory. The state is reset before each test, so a bid on
 * request 61 or the completion of request 16 does not reach the next one. Successful cases check
 * the record and the newest notification, refused cases the status alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../test/support/standins';
import { notificationsArea } from './notifications';
import { requestsArea } from './requests';

let s: TestStandIns;
beforeAll(async () => {
  s = await startTestStandIns();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

const control = (path: string, body: unknown = {}) =>
  fetch(`${s.origins.main}/__control/requests/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Returns the live record, looked up on each call; an id that is not stored throws here.
 */
const record = (id: number) => requestsArea.state().requests.get(id)!.record;
const newest = () => notificationsArea.state().notifications.at(-1)!;

describe('the experts side of a request', () => {
  it('adds a bid at the request own appointment and writes the new-bid notification', async () => {
    // The number is saved, not the array, because the route pushes into that same array.
    const before = record(61).bids.length;
    const res = await control('61/bid', { expert: 2006, price: 30, description: 'Can come early.' });
    expect(res.status).toBe(200);
    const { bid_id } = (await res.json()) as { bid_id: number };
    const bid = record(61).bids.find((b) => b.id === bid_id)!;
    expect(record(61).bids).toHaveLength(before + 1);
    expect(bid).toMatchObject({ provider_id: 2006, request_price: 30, description: 'Can come early.', request_schedule: { date: record(61).request_schedules[0].date } });
    expect(newest()).toMatchObject({ owner: 1002, item: { notification_type_id: 2, request_id: 61, read: 0 } });
  });

  it('asks for a new price on a hired request, then completes it', async () => {
    expect((await control('16/price-change', { price: 40 })).status).toBe(200);
    // Request 16 is seeded with updates 501 and 502, so the new one is the last of three.
    expect(record(16).request_updates.at(-1)).toMatchObject({ confirm: 0, deleted_at: null, request_price: 40 });
    // The name is in Arabic because the text uses `first_name` and `last_name`, which the seeds
    // hold in Arabic.
    expect(newest().item).toMatchObject({ notification_type_id: 11, request_id: 16, text: 'عمر ناصر changed the price to 40 JOD.' });
    expect((await control('16/complete')).status).toBe(200);
    expect(record(16).request_status_id).toBe(8);
    expect(record(16).order?.order_status_id).toBe(3);
    expect(newest().item).toMatchObject({ notification_type_id: 6, request_id: 16 });
  });

  // Expert 1 is a positive whole number, so it does not fall back to the default expert and is
  // refused.
  it.each([
    ['an unknown request', '999/bid', {}, 404],
    ['an unknown expert', '61/bid', { expert: 1 }, 400],
    ['a price change before a hire', '61/price-change', { price: 40 }, 409],
    ['a price change without a price', '16/price-change', {}, 400],
    ['completing an open request', '61/complete', {}, 409],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
  });
});
