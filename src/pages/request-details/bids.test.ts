/*
 * Checks how a request's bids are ordered, searched and filtered for the customer, using raw
 * records sent through the real parser. Each test reads the result by bid id. One test also
 * compares entries by identity with the raw objects, to show which bids were never shaped.
 */
import { describe, expect, it } from 'vitest';
import { entryOrSource } from '../../models/lazy-list';
import { parseServiceRequest } from '../../models/request-parse';
import { bidOfExpert, bidsWithout, liveBids } from './bids';

/** A bid record as the back end sends it. */
const raw = (id: number, user: Record<string, unknown>, deleted_at: unknown = null) => ({ id, request_id: 15, deleted_at, user: { first_name: `E${id}`, ...user } });
const answer = (bids: unknown[]) => parseServiceRequest({ id: 15, bids })!;

describe('the bids a customer compares', () => {
  it('drops withdrawn bids and puts subscribed experts first, each group in the answer\'s order', () => {
    // Bid 3 has a deletion time and goes, but the empty string on bid 4 does not count as
    // withdrawn. The flags '1', 1 and true lift 2, 5 and 7.
    const request = answer([
      raw(1, { id: 11, subscribed: false }),
      raw(2, { id: 12, subscribed: '1' }),
      raw(3, { id: 13, subscribed: 1 }, '2027-01-02 10:00:00'),
      raw(4, { id: 14 }, ''),
      raw(5, { id: 15, subscribed: true }),
      raw(6, { id: 16, subscribed: 0 }),
      raw(7, { id: 17, subscribed: 1 }),
      'not a bid',
    ]);
    expect(liveBids(request.bids, 'en').map((b) => b.id)).toEqual([2, 5, 7, 1, 4, 6]);
  });

  it('shapes a bid for its card only when it is read: ten thousand bids, two read', () => {
    // Only bid 10000 is subscribed, so it comes first, and its rating of 0 reads as 4.
    const raws = Array.from({ length: 10_000 }, (_, i) => raw(i + 1, { id: String(5000 + i), subscribed: i === 9_999, rating: 0 }));
    const request = answer(raws);
    const shown = liveBids(request.bids, 'en');
    expect(shown.length).toBe(10_000);
    expect(shown[0]).toMatchObject({ id: 10_000, user: { id: 14_999, rating: 4 } });
    // User 5001 belongs to bid 2, third in the shown order 10000, 1, 2; bid 1 is passed over
    // unshaped.
    expect(bidOfExpert(shown, 5_001)?.id).toBe(2);
    // The rest are still the records the answer held.
    expect(raws.filter((r, i) => entryOrSource(request.bids, i) === r).length).toBe(9_998);
  });

  it('finds an expert\'s bid and leaves it out of the rest, in their order', () => {
    const shown = liveBids(answer([raw(1, { id: 11 }), raw(2, { id: 12 }), raw(3, { id: 13, subscribed: 1 })]).bids, 'ar');
    expect(bidOfExpert(shown, 12)?.id).toBe(2);
    expect(bidOfExpert(shown, 99)).toBeNull();
    expect(bidsWithout(shown, 12).map((b) => b.id)).toEqual([3, 1]);
    expect(bidsWithout(shown, 99).map((b) => b.id)).toEqual([3, 1, 2]);
  });
});
