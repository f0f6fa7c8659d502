/*
 * Builds the starting state for notifications, experts' questions, user events and feedback. The
 * note helper fills in a complete notification from a few arguments, and it serves the seed as
 * well as entries added later. Dates are worked out when the seed runs, so the list keeps its age
 * relative to today. The owner is stored next to each notification, and the questions belong to a
 * separate customer.
 */
import type { NotificationItem } from '../../src/models/notification';
import { dateTimeText } from '../core/dates';
import { DEMO_CUSTOMER_ID, DRILL_CUSTOMER_ID, MORE_INFO_CUSTOMER_ID, OTHER_CUSTOMER_ID } from './customers.seed';

// The demo customers' notifications and the expert's question that waits for
// an answer.

const KIND_NAMES: Record<number, { name_en: string; name_ar: string }> = {
  2: { name_en: 'New bid', name_ar: 'عرض جديد' },
  4: { name_en: 'Request update', name_ar: 'تحديث على الطلب' },
  5: { name_en: 'Expert hired', name_ar: 'تم تعيين الخبير' },
  6: { name_en: 'Order completed', name_ar: 'اكتمل الطلب' },
  7: { name_en: 'Order closed', name_ar: 'تم إغلاق الطلب' },
  8: { name_en: 'Promo code', name_ar: 'رمز خصم' },
  9: { name_en: 'News', name_ar: 'أخبار' },
  11: { name_en: 'Price change', name_ar: 'تغيير السعر' },
  20: { name_en: 'Announcement', name_ar: 'إعلان' },
  21: { name_en: 'Wallet credit', name_ar: 'رصيد المحفظة' },
  22: { name_en: 'Appointment reminder', name_ar: 'تذكير بالموعد' },
};

/**
 * owner sits outside the item because the routes send the item as it is; this way the owner
 * decides access without becoming part of the answer.
 */
interface StoredNotification {
  owner: number;
  item: NotificationItem;
}

export interface PendingQuestion {
  id: number;
  request_id: number;
  user_id: number;
  provider_id: number;
  bid_id: number;
  question: string;
  /**
   * null marks a question that still waits. Filling it in is what takes the question off the
   * customer's screen.
   */
  answer: string | null;
  created_at: string;
}

export interface NotificationsState {
  notifications: StoredNotification[];
  pending: PendingQuestion[];
  userEvents: unknown[];
  feedback: unknown[];
}

/**
 * marks defaults to unread and unclicked. extra is spread last, so it can replace any field set
 * before it, as the seeds do with text and promo_code.
 */
export function note(
  id: number,
  owner: number,
  kind: number,
  request_id: number,
  daysAgo: number,
  marks: { read?: 0 | 1; clicked?: 0 | 1 } = {},
  extra: Partial<NotificationItem> = {},
): StoredNotification {
  // The type's names are copied, so entries of one kind do not share an object. A kind missing
  // from KIND_NAMES gives an empty object rather than an error. The time is fixed at 08:30, so
  // entries of the same day tie on created_at and are ordered by id in the list.
  return {
    owner,
    item: {
      id,
      notification_type_id: kind,
      notification_type: { ...KIND_NAMES[kind] },
      read: marks.read ?? 0,
      clicked: marks.clicked ?? 0,
      created_at: dateTimeText(-daysAgo, '08:30'),
      request_id,
      text: null,
      promo_code: null,
      ...extra,
    },
  };
}

export function seedNotifications(): NotificationsState {
  const me = DEMO_CUSTOMER_ID;
  // Entries that concern no request, such as promo codes and news, carry request_id 0. The highest
  // id is 951, so the first notification added to a fresh seed becomes 952. Both questions belong
  // to one customer but to different requests, 71 and 72, which lets them be answered one after
  // the other.
  return {
    notifications: [
      note(901, me, 2, 15, 0),
      note(902, me, 11, 16, 0, {}, {
        text: 'Omar Nasser changed the price to 32 JOD: the job is bigger than described. عمر ناصر غيّر السعر إلى 32 دينار.',
      }),
      note(903, me, 5, 16, 2, { read: 1, clicked: 1 }),
      note(904, me, 4, 16, 1, { read: 1 }),
      note(905, me, 22, 20, 1),
      note(906, me, 6, 17, 10, { read: 1, clicked: 1 }),
      note(907, me, 7, 19, 5, { read: 1 }),
      note(908, me, 8, 0, 3, {}, { promo_code: { title: '5 JD off your order', code: 'ZELVO5', value: 5, deleted_at: null } }),
      note(909, me, 8, 0, 40, { read: 1 }, { promo_code: { title: '10 JD off painting', code: 'PAINT10', value: 10, deleted_at: '2024-01-31 23:59:59' } }),
      note(910, me, 9, 0, 4, { read: 1, clicked: 1 }),
      note(911, me, 20, 0, 6),
      note(912, me, 21, 0, 7, { read: 1 }),
      note(920, OTHER_CUSTOMER_ID, 2, 30, 0),
      // The fault drills' list.
      note(951, DRILL_CUSTOMER_ID, 4, 58, 0),
    ],
    // The customer of the more-information tests: the demo customers' screens stay free of the question modal.
    pending: [
      {
        id: 871,
        request_id: 71,
        user_id: MORE_INFO_CUSTOMER_ID,
        provider_id: 2002,
        bid_id: 711,
        question: 'Is the leaking pipe metal or plastic? هل الأنبوب الذي يسرّب معدني أم بلاستيك؟',
        answer: null,
        created_at: dateTimeText(0, '09:40'),
      },
      {
        id: 872,
        request_id: 72,
        user_id: MORE_INFO_CUSTOMER_ID,
        provider_id: 2001,
        bid_id: 722,
        question: 'Is there a shut-off valve near the heater? هل يوجد محبس قريب من السخان؟',
        answer: null,
        created_at: dateTimeText(0, '10:15'),
      },
    ],
    userEvents: [],
    feedback: [],
  };
}
