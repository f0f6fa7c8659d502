/*
 * Puts WebAnalytics over a fake transport to pin down which failures it swallows: trackEvent
 * resolves whatever the transport does, while startTrackerWithId passes the rejection on.
 */
import { describe, expect, it } from 'vitest';
import type { WebAnalyticsKit } from './types';
import { WebAnalytics } from './web-analytics';

/** A transport whose every call answers as `answer` says, and which keeps what it was handed. */
function transport(answer: () => Promise<void>) {
  const calls: unknown[][] = [];
  const take = (method: string) => (...args: unknown[]) => {
    // Recorded before answering, so a call whose answer throws still shows up in calls.
    calls.push([method, ...args]);
    return answer();
  };
  const kit: WebAnalyticsKit = {
    startTrackerWithId: take('startTrackerWithId'),
    trackView: take('trackView'),
    trackEvent: take('trackEvent'),
    setUserId: take('setUserId'),
  };
  return { kit, calls };
}

describe('the web-analytics tracker', () => {
  it.each([
    ['takes the event', () => Promise.resolve()],
    ['rejects it', () => Promise.reject(new Error('offline'))],
    ['throws before it answers', () => {
      // A synchronous throw leaves no promise to attach catch to; only the try block in trackEvent
      // turns it into a resolved one.
      throw new Error('no plugin');
    }],
  ])('an event resolves for the caller when the transport %s, and reaches the transport', async (_name, answer) => {
    const t = transport(answer);
    await expect(new WebAnalytics(t.kit).trackEvent('Order', 'Add Review')).resolves.toBeUndefined();
    // The omitted label and value are still passed on, hence the two trailing undefined.
    expect(t.calls).toEqual([['trackEvent', 'Order', 'Add Review', undefined, undefined]]);
  });

  it('still hands a tracker that cannot start to its caller, which tells the customer', async () => {
    const t = transport(() => Promise.reject(new Error('no tracking id')));
    await expect(new WebAnalytics(t.kit).startTrackerWithId('')).rejects.toThrow('no tracking id');
  });
});
