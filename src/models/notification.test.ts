import { describe, expect, it } from 'vitest';
import { isListedNotification, isPendingMoreInfo, notificationRequestId } from './notification';

describe('notification records', () => {
  const promo = (deleted_at: string | null) => ({ title: 'x', code: 'X', value: 5, deleted_at });
  it.each([
    [2, undefined, true],
    [22, undefined, true],
    [1, undefined, false],
    [27, undefined, false],
    [8, promo(null), true],
    [8, promo('2024-01-31 23:59:59'), false],
    [8, undefined, false],
  ])('kind %j (promo %j) is listed: %j', (kind, promo_code, listed) => {
    expect(isListedNotification({ notification_type_id: kind, promo_code })).toBe(listed);
  });

  it('an entry with request_id 0 names no request', () => {
    expect(notificationRequestId({ request_id: 0 })).toBeNull();
    expect(notificationRequestId({ request_id: 15 })).toBe(15);
  });

  it.each([
    [{ id: 801, question: 'Metal or plastic?' }, true],
    [{}, false],
    [null, false],
    [{ id: null }, false],
  ])('pending check %j holds a question: %j', (answer, pending) => {
    expect(isPendingMoreInfo(answer)).toBe(pending);
  });
});
