/*
 * Checks how server answers about notifications, announcements and expert questions are narrowed,
 * and which entries the list shows. The tests call the parsers and predicates directly with plain
 * literals, so no server or screen is involved. List entries go through `parseNotifications` first
 * and then, in the promo code cases, through `isListedNotification`, which must judge a narrowed
 * entry as it judges a raw one. Most rows feed odd input, such as digits as text, zero, negative
 * numbers or wrong types, and pin whether it is converted, replaced by a default or refused.
 */
import { describe, expect, it } from 'vitest';
import {
  isListedNotification,
  isPendingMoreInfo,
  notificationRequestId,
  parseAnnouncement,
  parseMoreInfoItem,
  parseNotifications,
  parsePendingMoreInfo,
  type NotificationItem,
} from './notification';

// Entries as they may come from the server, before any check.
const entry = (fields: Record<string, unknown>) => fields as unknown as NotificationItem;

describe('notification records', () => {
  // The value of 5 is above zero, so `deleted_at` alone decides whether such a code stands.
  const promo = (deleted_at: string | null) => ({ title: 'x', code: 'X', value: 5, deleted_at });
  // Kind 8 without a promo code is not listed: the parsed code is null, so its `deleted_at` reads
  // as undefined, which is not the null that a standing code has. The kind '2' counts as 2, while
  // the spread rows hold values that `Number()` would turn into a number but that are no ids.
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

  // 0 is what a narrowed entry holds when it concerns no request, so it has to come back as null
  // and not as request 0.
  it.each<[unknown, number | null]>([
    [15, 15],
    ['15', 15],
    ...[0, '0x0f', ' 15 ', '15.0', true, [15]].map((request_id): [unknown, null] => [request_id, null]),
  ])('an entry with request_id %j names request %j', (request_id, id) => {
    expect(notificationRequestId(entry({ request_id }))).toBe(id);
  });

  // This check asks only whether an id is present. It is looser than `parsePendingMoreInfo`, which
  // also wants a whole positive id: '80.1' would pass here and gives null there.
  it.each([
    [{ id: 801, question: 'Metal or plastic?' }, true],
    [{}, false],
    [null, false],
    [{ id: null }, false],
  ])('pending check %j holds a question: %j', (answer, pending) => {
    expect(isPendingMoreInfo(answer)).toBe(pending);
  });
});

describe('parseAnnouncement', () => {
  // `full_pattern` is left out of these defaults because, unlike the texts, it has none: without a
  // number the field is removed.
  const texts = { img_en: '', img_ar: '', title_en: '', title_ar: '', subject_en: '', subject_ar: '', btn_text_en: '', btn_text_ar: '', btn_direction_en: '', btn_direction_ar: '' };
  // The flag is compared strictly, so the text '0' reads as 1. A pattern of '1' is first copied
  // with the source record and then deleted.
  it.each([
    ['an unread one', { read: 0, announcement: { full_pattern: 0, title_en: 'Hi' } }, { read: 0, announcement: { ...texts, full_pattern: 0, title_en: 'Hi' } }],
    ['a read one', { read: 1, announcement: { full_pattern: 1 } }, { read: 1, announcement: { ...texts, full_pattern: 1 } }],
    ['a read flag that is not 0, as read', { read: '0', announcement: {} }, { read: 1, announcement: texts }],
    ['texts and pattern of other types', { read: 0, announcement: { full_pattern: '1', title_en: 3 } }, { read: 0, announcement: texts }],
    ['no announcement record', { read: 0, announcement: 'Hi' }, null],
    ['no record', 'Hi', null],
  ])('%s', (_name, value, parsed) => {
    expect(parseAnnouncement(value)).toEqual(parsed);
  });
});

describe('the notifications list answer', () => {
  it('keeps entries in order with their fields narrowed, and leaves out those it could not mark or route', () => {
    // Only ids 1 and 3 survive. In the first, `read` '1' becomes 0 because a mark must be 1 or
    // true, and an empty `deleted_at` becomes null, so the code stands.
    const parsed = parseNotifications([
      { id: 1, notification_type_id: '8', notification_type: { name_en: 'Promo' }, clicked: 1, read: '1', created_at: '2026-12-30 08:30:00', request_id: null, promo_code: { title: 'T', code: 'C', value: '2.5', deleted_at: '' } },
      { id: 'x', notification_type_id: 2 },
      { id: 2, notification_type_id: 0 },
      'no record',
      { id: 3, notification_type_id: 11, text: 42, request_id: '16' },
    ]);
    expect(parsed).toEqual([
      expect.objectContaining({ id: 1, notification_type_id: 8, notification_type: { name_en: 'Promo', name_ar: '' }, clicked: 1, read: 0, request_id: 0, text: null, promo_code: { title: 'T', code: 'C', value: 2.5, deleted_at: null } }),
      expect.objectContaining({ id: 3, notification_type_id: 11, clicked: 0, created_at: '', request_id: 16, text: null, promo_code: null }),
    ]);
    // A list wrapped in a record is not unwrapped; it reads as empty.
    expect(parseNotifications({ data: [] })).toEqual([]);
  });

  it.each([
    ['a value in dinars', 5, 5],
    ['a value as text', '0.5', 0.5],
    ['a value of nothing', 0, null],
    ['a negative value', -3, null],
    ['a negative value as text', '-3', null],
    ['no value', undefined, null],
  ])('a promo code with %s is listed as a code worth %j', (_name, value, worth) => {
    const [entry] = parseNotifications([{ id: 1, notification_type_id: 8, promo_code: { title: 'T', code: 'C', value, deleted_at: null } }]);
    // A code worth zero or less is dropped whole, so the missing record is turned into null to
    // compare with `worth`.
    expect(entry!.promo_code?.value ?? null).toBe(worth);
    expect(isListedNotification(entry!)).toBe(worth !== null);
  });
});

describe('expert questions and call records', () => {
  it.each([
    ['no record', [801], null],
    ['no id', { request_id: 15 }, null],
    ['an id that is no whole number', { id: '80.1', request_id: 15 }, null],
    ['a question', { id: '801', request_id: 15, question: 'Metal?' }, 801],
  ])('the pending check answering %s gives %j', (_, answer, id) => {
    expect(parsePendingMoreInfo(answer)?.id ?? null).toBe(id);
  });

  it('a bare call record reads with empty texts, ids of 0 and no bid, and keeps each appointment id only when whole', () => {
    // '0' is kept as 0 but -4 becomes null, and `afterCallConfirmation` refuses a null appointment
    // id while accepting 0. The unusable `bid_id` and `answer` are removed, not defaulted.
    const item = parseMoreInfoItem({ bid_id: 'x', answer: null, request: { request_schedules: [{ id: '0', date: '2027-01-03' }, { id: -4 }, 'junk'] } });
    expect(item).toEqual({
      request_id: 0,
      user_id: 0,
      provider_id: 0,
      question: '',
      created_at: '',
      provider: { id: 0, first_name: '', last_name: '', profile_picture: '' },
      request: {
        id: 0,
        user_id: 0,
        city_id: 0,
        request_schedules: [
          { id: 0, date: '2027-01-03' },
          { id: null, date: '' },
        ],
        service: { id: 0, name_en: '', name_ar: '', image: '', url_image: '' },
      },
    });
  });
});
