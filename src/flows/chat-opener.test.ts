/*
 * Runs navigateToChat and createChannelMongo against hand-made fakes that record what they
 * receive. One factory builds the dependencies of both routines, so a test chooses just the
 * signed-in user and the server's answer, then compares the recorded bodies, modals and alerts.
 */
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '../models/failure';
import type { Bid, ServiceRequest } from '../models/request';
import type { CustomerUser } from '../models/user';
import { createChannelMongo, navigateToChat } from './chat-opener';

const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' } as CustomerUser;
const request = { id: 300, service: { id: 10, name_en: 'Painting', name_ar: 'دهان' } } as ServiceRequest;
const bid = { id: 900, request_price: 60, user: { id: 250, first_name: 'Ali', last_name: 'Odeh' } } as Bid;

/**
 * An answer of 'ok' makes both channel calls emit a value; anything else becomes the error their
 * observable throws. The body is pushed before that choice, so `sent` also holds requests that
 * failed.
 */
function deps(user: CustomerUser | null, answer: 'ok' | unknown) {
  const alerts: string[] = [];
  const modals: [string, unknown][] = [];
  const sent: unknown[] = [];
  return {
    alerts,
    modals,
    sent,
    deps: {
      storage: { getUser: async () => user },
      socket: { createOrCheckChannel: (body: unknown) => (sent.push(body), answer === 'ok' ? of({ url: 'zelvo_300_900' }) : throwError(() => answer)) },
      chats: { createChannel: (body: unknown) => (sent.push(body), answer === 'ok' ? of({}) : throwError(() => answer)) },
      modals: { create: (page: string, params?: unknown) => (modals.push([page, params]), { present: async () => undefined }) },
      systemAlert: { alert: (t: string) => void alerts.push(t) },
    },
  };
}

describe('chat routines of the request details screen', () => {
  it('asks for the channel with the request fields in their order and shows the conversation with the answer', async () => {
    const d = deps(LINA, 'ok');
    await navigateToChat(d.deps, request, bid);
    await vi.waitFor(() => expect(d.modals).toEqual([['ChatMessagesPage', { item: { url: 'zelvo_300_900' } }]]));
    // Comparing the key list checks the order too, which an object comparison would ignore.
    expect(Object.keys(d.sent[0] as object)).toEqual([
      'request', 'bid', 'request_id', 'bid_id', 'unique_id', 'owner_id', 'member_id', 'service_en', 'service_ar', 'service_id',
      'owner_first_name', 'owner_last_name', 'owner_fcm', 'member_first_name', 'member_last_name', 'member_fcm',
    ]);
    // Bid 900 fills both bid_id and unique_id. The owner is the signed-in customer (1001), the
    // member the bid's user (250).
    expect(d.sent[0]).toMatchObject({ request_id: 300, bid_id: 900, unique_id: 900, owner_id: 1001, member_id: 250, service_id: 10, owner_fcm: 'X', member_fcm: 'Y' });
  });

  // A null user returns before the socket is asked. The other rows fail in the subscription: a
  // plain string and a Failure with a text are shown as worded, while a Failure without one falls
  // back to 'Server error'.
  it.each([
    { name: 'nobody signed in', user: null, answer: 'ok', alerts: ['User not exist'] },
    { name: 'a server error text', user: LINA, answer: 'Channel not found', alerts: ['Channel not found'] },
    { name: 'a server error record, in the words the socket gave it', user: LINA, answer: new Failure('status', '{"code":7}'), alerts: ['{"code":7}'] },
    { name: 'an unanswered event', user: LINA, answer: new Failure('timeout'), alerts: ['Server error'] },
  ])('shows $name as readable text and opens nothing', async ({ user, answer, alerts }) => {
    const d = deps(user, answer);
    await navigateToChat(d.deps, request, bid);
    await vi.waitFor(() => expect(d.alerts).toEqual(alerts));
    expect(d.modals).toEqual([]);
  });

  it('posts the channel record and shows only a failure', () => {
    const ok = deps(LINA, 'ok');
    // No waiting is needed here: `of` and `throwError` deliver during subscribe, so the arrays are
    // filled when createChannelMongo returns.
    createChannelMongo(ok.deps, request, bid, { url: 'zelvo_300_900' }, LINA);
    const failed = deps(LINA, 'Server error');
    createChannelMongo(failed.deps, request, bid, { url: 'zelvo_300_900' }, LINA);
    expect([ok.sent[0], ok.alerts, failed.alerts]).toEqual([expect.objectContaining({ channel_url: 'zelvo_300_900', bid_id: 900, bid_price: 60 }), [], ['Server error']]);
  });
});
