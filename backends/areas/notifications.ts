import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MoreInfoItem, NotificationItem } from '../../src/models/notification';
import { errorBody, requireMainKey } from '../core/auth';
import { defineStandIn } from '../core/registry';
import { DEMO_CUSTOMER_ID, OTHER_CUSTOMER_ID, customerAccess, dateTimeText, mainAccess, pathId, requestRecord, seedExperts } from './requests';

// The main back end's notifications list with its read and click marks, the
// user-event log, and the experts' questions waiting for the customer.

const API = '/api/v1/';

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

interface StoredNotification {
  owner: number;
  item: NotificationItem;
}

interface PendingQuestion {
  id: number;
  request_id: number;
  user_id: number;
  provider_id: number;
  bid_id: number;
  question: string;
  answer: string | null;
  created_at: string;
}

export interface NotificationsState {
  notifications: StoredNotification[];
  pending: PendingQuestion[];
  userEvents: unknown[];
  feedback: unknown[];
}

function note(
  id: number,
  owner: number,
  kind: number,
  request_id: number,
  daysAgo: number,
  marks: { read?: 0 | 1; clicked?: 0 | 1 } = {},
  extra: Partial<NotificationItem> = {},
): StoredNotification {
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

function seedNotifications(): NotificationsState {
  const me = DEMO_CUSTOMER_ID;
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
    ],
    pending: [
      {
        id: 801,
        request_id: 15,
        user_id: me,
        provider_id: 2002,
        bid_id: 151,
        question: 'Is the leaking pipe metal or plastic? هل الأنبوب الذي يسرّب معدني أم بلاستيك؟',
        answer: null,
        created_at: dateTimeText(0, '09:40'),
      },
    ],
    userEvents: [],
    feedback: [],
  };
}

export const notificationsArea = defineStandIn<NotificationsState>({
  name: 'notifications',
  seed: seedNotifications,
  routes: ({ servers, state }) => {
    const main = servers.main;

    const customer = customerAccess;

    const listOf = (id: number) =>
      state()
        .notifications.filter((n) => n.owner === id)
        .map((n) => n.item)
        .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));

    /** One entry by its id, checked for its owner; sets the mark it names. */
    const mark = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, field: 'read' | 'clicked') => {
      if (!requireMainKey(req, reply)) return reply;
      const id = pathId(req.params.id);
      const n = state().notifications.find((x) => x.item.id === id);
      if (!n) return errorBody(reply, 404, 'Notification not found');
      if (!mainAccess(req, reply, n.owner)) return reply;
      n.item[field] = 1;
      if (field === 'clicked') n.item.read = 1;
      return { message: 'Notification updated' };
    };

    main.get<{ Params: { id: string } }>(`${API}users/:id/notifications`, async (req, reply) => {
      const id = customer(req, reply, req.params.id);
      return id === null ? reply : listOf(id);
    });

    main.get<{ Params: { id: string } }>(`${API}users/:id/unread_notifications`, async (req, reply) => {
      const id = customer(req, reply, req.params.id);
      return id === null ? reply : listOf(id).filter((n) => n.read === 0);
    });

    main.put<{ Params: { id: string } }>(`${API}notifications/:id/read_all`, async (req, reply) => {
      const id = customer(req, reply, req.params.id);
      if (id === null) return reply;
      for (const n of state().notifications) if (n.owner === id) n.item.read = 1;
      return { message: 'All notifications read' };
    });

    main.put<{ Params: { id: string } }>(`${API}notifications/:id/read`, async (req, reply) => mark(req, reply, 'read'));
    main.put<{ Params: { id: string } }>(`${API}notifications/:id/clicked`, async (req, reply) => mark(req, reply, 'clicked'));

    main.post(`${API}users/user_events`, async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : null;
      const userId = typeof body?.user_id === 'number' && Number.isSafeInteger(body.user_id) && body.user_id > 0 ? body.user_id : null;
      if (userId === null || typeof body?.event_type_id !== 'number') return errorBody(reply, 400, 'user_id and event_type_id are required');
      if (!mainAccess(req, reply, userId)) return reply;
      state().userEvents.push(body);
      return reply.code(201).send({ message: 'Event saved' });
    });

    main.get<{ Params: { id: string } }>(`${API}users/:id/check_pending_more_info`, async (req, reply) => {
      const id = customer(req, reply, req.params.id);
      if (id === null) return reply;
      const p = state().pending.find((q) => q.user_id === id && q.answer === null);
      return p ? moreInfoItem(p) : {};
    });

    main.put<{ Params: { id: string } }>(`${API}users/:id/send_answer_to_sp`, async (req, reply) => {
      const id = customer(req, reply, req.params.id);
      if (id === null) return reply;
      const body = answerBody(req.body, id);
      if (typeof body === 'string') return errorBody(reply, 400, body);
      const p = state().pending.find((q) => q.user_id === id && q.request_id === body.request_id && q.answer === null);
      if (!p) return errorBody(reply, 404, 'No question is waiting for an answer on this request');
      p.answer = body.answer;
      return { message: 'Your answer was sent to the expert' };
    });

    main.post<{ Params: { id: string } }>(`${API}users/:id/send_question_answer_feedback`, async (req, reply) => {
      const id = customer(req, reply, req.params.id);
      if (id === null) return reply;
      const body = answerBody(req.body, id);
      if (typeof body === 'string') return errorBody(reply, 400, body);
      const raw = req.body as Record<string, unknown>;
      const request = requestRecord(body.request_id);
      if (!request || request.user.id !== id) return errorBody(reply, 404, 'Request not found');
      if (typeof raw.provider_id !== 'number') return errorBody(reply, 400, 'provider_id is required');
      state().feedback.push({ ...body, question: raw.question, provider_id: raw.provider_id });
      return reply.code(201).send({ message: 'Thank you for your feedback' });
    });
  },
});

/** The answer body's common part, or the reason it is refused. */
function answerBody(body: unknown, userId: number): { request_id: number; answer: string } | string {
  const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (typeof b.request_id !== 'number') return 'request_id is required';
  if (b.user_id !== userId) return 'user_id does not match the address';
  if (typeof b.answer !== 'string' || b.answer.trim() === '') return 'Enter the answer please!';
  return { request_id: b.request_id, answer: b.answer };
}

function moreInfoItem(p: PendingQuestion): MoreInfoItem {
  const request = requestRecord(p.request_id);
  const expert = seedExperts()[p.provider_id];
  return {
    id: p.id,
    request_id: p.request_id,
    user_id: p.user_id,
    provider_id: p.provider_id,
    bid_id: p.bid_id,
    question: p.question,
    answer: '',
    created_at: p.created_at,
    provider: {
      id: p.provider_id,
      first_name: expert?.first_name ?? '',
      last_name: expert?.last_name ?? '',
      profile_picture: expert?.profile_picture ?? '',
    },
    request: {
      id: p.request_id,
      user_id: p.user_id,
      city_id: 1,
      request_schedules: (request?.request_schedules ?? []).map((r) => ({ id: r.id, date: r.date })),
      service: request
        ? { id: request.service.id, name_en: request.service.name_en, name_ar: request.service.name_ar, image: request.service.image, url_image: request.service.url_image }
        : { id: 0, name_en: '', name_ar: '', image: '', url_image: '' },
    },
  };
}
