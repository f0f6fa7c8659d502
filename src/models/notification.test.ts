import { describe, expect, it } from 'vitest';
import { isListedNotification, isPendingMoreInfo, notificationRequestId, type NotificationItem } from './notification';

// Entries as they may come from the server, before any check.
const entry = (fields: Record<string, unknown>) => fields as unknown as NotificationItem;

describe('notification records', () => {
  const promo = (deleted_at: string | null) => ({ title: 'x', code: 'X', value: 5, deleted_at });
  it.each<[unknown, ReturnType<typeof promo> | undefined, boolean]>([
    [2, undefined, true],
    [22, undefined, true],
    [1, undefined, false],
    [27, undefined, false],
    [8, promo(null), true],
    [8, promo('2024-01-31 23:59:59'), false],
    [8, undefined, false],
    ['2', undefined, true],
    ...[[2], ' 2 ', '2.0', true, '0x16'].map((kind): [unknown, undefined, boolean] => [kind, undefined, false]),
  ])('kind %j (promo %j) is listed: %j', (kind, promo_code, listed) => {
    expect(isListedNotification(entry({ notification_type_id: kind, promo_code }))).toBe(listed);
  });

  it.each<[unknown, number | null]>([
    [15, 15],
    ['15', 15],
    ...[0, '0x0f', ' 15 ', '15.0', true, [15]].map((request_id): [unknown, null] => [request_id, null]),
  ])('an entry with request_id %j names request %j', (request_id, id) => {
    expect(notificationRequestId(entry({ request_id }))).toBe(id);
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
