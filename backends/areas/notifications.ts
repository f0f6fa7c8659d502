/*
 * Serves a customer's notifications, records read and click marks, logs events, and carries an
 * expert's question to the customer and the answer back. Nearly every route first settles who is
 * calling and stops if that fails; the later steps then work on the shared state. A question is
 * offered for as long as its answer is null, and sending an answer is what ends that. Feedback is
 * kept apart and leaves the questions untouched. Other areas add entries through addNotification,
 * and those appear in the same list.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MoreInfoItem } from '../../src/models/notification';
import { customerAccess, errorBody, mainAccess, requireMainKey } from '../core/auth';
import { benchRecords } from '../core/bench-lists';
import { defineStandIn } from '../core/registry';
import { nowText } from '../core/dates';
import { pathId, positiveInteger, record } from '../core/values';
import { note, seedNotifications, type NotificationsState, type PendingQuestion } from './notifications.seed';
import { requestRecord } from './requests-lookup';
import { seedExperts } from './requests.seed';

// The main back end's notifications list with its read and click marks, the
// user-event log, and the experts' questions waiting for the customer.

const API = '/api/v1/';

export const notificationsArea = defineStandIn<NotificationsState>({
  name: 'notifications',
  seed: seedNotifications,
  routes: ({ servers, state }) => {
    const main = servers.main;

    const customer = customerAccess;

    // Newest first by comparing created_at as text, with the higher id first on a tie: 902 comes
    // before 901, as both are from today at 08:30. filter and map make a new array, so the sort
    // leaves the stored order alone, but the items are the stored objects themselves.
    const listOf = (id: number) =>
      state()
        .notifications.filter((n) => n.owner === id)
        .map((n) => n.item)
        .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));

    /** One entry by its id, checked for its owner; sets the mark it names. */
    const mark = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, field: 'read' | 'clicked') => {
      // The key is checked before the lookup, while access has to wait until the entry is found,
      // because its owner is not in the address.
      if (!requireMainKey(req, reply)) return reply;
      const id = pathId(req.params.id);
      // An id that could not be parsed matches no entry and ends in the same 404 as an unknown
      // one.
      const n = state().notifications.find((x) => x.item.id === id);
      if (!n) return errorBody(reply, 404, 'Notification not found');
      if (!mainAccess(req, reply, n.owner)) return reply;
      n.item[field] = 1;
      // A click implies reading, so the entry leaves the unread list too. Marks go from 0 to 1 and
      // no route sets them back.
      if (field === 'clicked') n.item.read = 1;
      return { message: 'Notification updated' };
    };

    main.get<{ Params: { id: string } }>(`${API}users/:id/notifications`, async (req, reply) => {
      const id = customer(req, reply, req.params.id);
      return id === null ? reply : benchRecords('notifications', id, listOf(id));
    });

    main.get<{ Params: { id: string } }>(`${API}users/:id/unread_notifications`, async (req, reply) => {
      const id = customer(req, reply, req.params.id);
      return id === null ? reply : listOf(id).filter((n) => n.read === 0);
    });

    // The id here is the customer's, although the path looks like the two mark routes below, where
    // it is the notification's.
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
      const body = record(req.body);
      // The customer is named in the body, so it has to be read and validated before access can be
      // checked against it.
      const userId = positiveInteger(body.user_id);
      if (userId === null || typeof body.event_type_id !== 'number') return errorBody(reply, 400, 'user_id and event_type_id are required');
      if (!mainAccess(req, reply, userId)) return reply;
      state().userEvents.push(body);
      return reply.code(201).send({ message: 'Event saved' });
    });

    main.get<{ Params: { id: string } }>(`${API}users/:id/check_pending_more_info`, async (req, reply) => {
      const id = customer(req, reply, req.params.id);
      if (id === null) return reply;
      // Offers one question at a time, in stored order: 871 comes first, and 872 follows once 871
      // has its answer. An empty object says that nothing is waiting.
      const p = state().pending.find((q) => q.user_id === id && q.answer === null);
      return p ? moreInfoItem(p) : {};
    });

    main.put<{ Params: { id: string } }>(`${API}users/:id/send_answer_to_sp`, async (req, reply) => {
      const id = customer(req, reply, req.params.id);
      if (id === null) return reply;
      const body = answerBody(req.body, id);
      // A string is the reason for refusal, an object the accepted answer; the check also narrows
      // the type for the lines below.
      if (typeof body === 'string') return errorBody(reply, 400, body);
      // Requires the answer to be null, so a second answer to the same question gets a 404 and the
      // first one stands.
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
      // A request that does not exist and one that belongs to somebody else get the same 404, so
      // the reply does not tell them apart.
      if (!request || request.user.id !== id) return errorBody(reply, 404, 'Request not found');
      if (typeof raw.provider_id !== 'number') return errorBody(reply, 400, 'provider_id is required');
      // answerBody returns just request_id and answer, so the other two fields are taken from the
      // raw body. provider_id was checked above; question is stored as it came.
      state().feedback.push({ ...body, question: raw.question, provider_id: raw.provider_id });
      return reply.code(201).send({ message: 'Thank you for your feedback' });
    });
  },
});

/** The answer body's common part, or the reason it is refused. */
function answerBody(body: unknown, userId: number): { request_id: number; answer: string } | string {
  // Returns the first reason that applies, in the order request, customer, answer. An answer of
  // blanks alone is refused, but an accepted one keeps its surrounding spaces, since the trim
  // serves the test alone.
  const b = record(body);
  if (typeof b.request_id !== 'number') return 'request_id is required';
  if (b.user_id !== userId) return 'user_id does not match the address';
  if (typeof b.answer !== 'string' || b.answer.trim() === '') return 'Enter the answer please!';
  return { request_id: b.request_id, answer: b.answer };
}

/**
 * Joins the question with its request and expert for the app's modal. If either is not found,
 * empty texts and id 0 stand in, so the nested objects are present in any case. The null answer is
 * sent as an empty string.
 */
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

/** A new entry at the top of a customer's list, as the main back end writes when it sends a push. */
export function addNotification(owner: number, kind: number, requestId: number, text: string | null = null): number {
  const list = notificationsArea.state().notifications;
  // One above the highest id in use, for any customer. The 900 is a floor: an empty list gives
  // 901, and Math.max never runs without an argument.
  const id = Math.max(900, ...list.map((n) => n.item.id)) + 1;
  const entry = note(id, owner, kind, requestId, 0, {}, { text });
  // note stamps entries with 08:30; the current time replaces that, so the entry is placed by when
  // it was really added.
  entry.item.created_at = nowText();
  // Appending is enough, because listOf sorts on every read.
  list.push(entry);
  return id;
}
