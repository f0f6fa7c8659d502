import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../test/support/standins';
import { socketChannelRequest } from '../models/chat';
import type { Bid, ServiceRequest } from '../models/request';
import { chatSocket, closeChatSockets } from './chat-socket';
import { Failure } from '../models/failure';
import { SOCKET_ACK_TIMEOUT_MS, SocketProvider, type ChatSocket } from './socket.provider';

const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };
/**
 * The casts allow partial objects. Their ids come back in the created channel: 300 and 900 in
 * `zelvo_300_900`, 250 as `provider_id`, and the price 60 as `bid_price`.
 */
const request = { id: 300, service: { id: 10, name_en: 'Painting', name_ar: 'دهان' } } as ServiceRequest;
const bid = { id: 900, request_price: 60, user: { id: 250, first_name: 'Ali', last_name: 'Odeh' } } as Bid;

/** The answer, or the failure's kind and text; anything else it fails with is no failure of the app. */
const failureOf = (call: Promise<unknown>) => call.then(
  (v) => ({ ok: v }),
  (err: unknown) => (err instanceof Failure ? { failed: [err.kind, err.text] } : { notAFailure: err }),
);

describe('chat socket against the socket.io 2 stand-in', () => {
  let s: TestStandIns;
  let socket: SocketProvider;
  beforeAll(async () => {
    s = await startTestStandIns();
    // The 400 replaces the default acknowledgement wait, so the silent case ends quickly.
    // `forceNew` keeps socket.io from reusing a cached connection.
    socket = new SocketProvider(() => chatSocket(s.origins.chat, { forceNew: true, transports: ['websocket'] }), 400);
    await socket.open();
  });
  afterAll(async () => {
    await closeChatSockets();
    await s.close();
  });
  beforeEach(() => s.control.reset());

  // Each `call` is a function because this table is built while tests are collected, before
  // `beforeAll` has assigned `socket`.
  it.each([
    { name: 'join', call: () => socket.connect(1001), result: expect.objectContaining({ joined: 1001 }) },
    { name: 'create channel', call: () => socket.createOrCheckChannel(socketChannelRequest(request, bid, LINA)), result: expect.objectContaining({ url: 'zelvo_300_900', user_id: 1001, provider_id: 250, bid_price: 60 }) },
    { name: 'get msgs', call: () => socket.getChannelChat('zelvo_101_501'), result: expect.arrayContaining([expect.objectContaining({ message: 'تمام، بانتظارك' })]) },
    { name: 'send msg', call: () => socket.sendMsg({ channel_url: 'zelvo_101_501', sender_id: 1001, message: 'On my way' }), result: expect.objectContaining({ message: 'On my way' }) },
    { name: 'get channel users', call: () => socket.getChannelMembers({ channel_url: 'zelvo_102_502' }), result: [expect.objectContaining({ id: 1001 }), expect.objectContaining({ id: 202 })] },
  ])('"$name" answers with the acknowledgement\'s result', async ({ call, result }) => {
    expect(await firstValueFrom(call())).toEqual(result);
  });

  it.each([
    { name: 'connect with the id 0', call: () => socket.connect(0), text: 'please fill the id please' },
    { name: 'createOrCheckChannel without a body', call: () => socket.createOrCheckChannel(null as never), text: 'please fill the body' },
    { name: 'getChannelChat with an empty id', call: () => socket.getChannelChat(''), text: 'please fill the channelId' },
    { name: 'sendMsg without a body', call: () => socket.sendMsg(undefined as never), text: 'please fill the body' },
    { name: 'getChannelMembers with false', call: () => socket.getChannelMembers(false as never), text: 'please fill the body' },
  ])('$name fails with "$text" and sends nothing', async ({ call, text }) => {
    expect(await failureOf(firstValueFrom(call()))).toEqual({ failed: ['malformed', text] });
  });

  it('fails with the error of an acknowledgement that carries one', async () => {
    expect(await failureOf(firstValueFrom(socket.getChannelChat('zelvo_0_0')))).toEqual({ failed: ['status', 'Channel not found'] });
  });

  it('fails an unanswered event like an HTTP time-out, and answers the next one once the server speaks again', async () => {
    s.control.patch('chat', ['silent'], true);
    expect(await failureOf(firstValueFrom(socket.getChannelChat('zelvo_101_501')))).toEqual({ failed: ['timeout', 'Server error'] });
    // Must be switched back before the next call. That call uses the same provider, which shows
    // that a time-out does not spoil the connection for later events.
    s.control.patch('chat', ['silent'], false);
    expect(await firstValueFrom(socket.connect(1001))).toMatchObject({ joined: 1001 });
  });
});

describe('acknowledgement bookkeeping', () => {
  /** A socket whose answers the test gives by hand. */
  function manualSocket() {
    const waiting: { event: string; payload: unknown; ack: (r: unknown, e: unknown) => void; dropped: boolean }[] = [];
    const socket: ChatSocket = {
      emitWithAck(event, payload, ack) {
        const entry = { event, payload, ack, dropped: false };
        waiting.push(entry);
        // Dropping only sets a flag, so a test can still call `ack` afterwards and play a late
        // answer.
        return () => void (entry.dropped = true);
      },
      close: () => undefined,
    };
    // No wait is given here, so the default `SOCKET_ACK_TIMEOUT_MS` applies.
    return { waiting, provider: new SocketProvider(() => Promise.resolve(socket)) };
  }

  it('drops the handler of an event unanswered for 10 s, and a late answer changes nothing', async () => {
    // Has to come before the subscription, or the provider's time-out would run on the real clock.
    vi.useFakeTimers();
    try {
      const { waiting, provider } = manualSocket();
      const seen: unknown[] = [];
      // Values and errors go into one list, so a late answer that got through would show as an
      // extra entry.
      provider.getChannelChat('zelvo_101_501').subscribe({ next: (v) => seen.push(['next', v]), error: (e) => seen.push(['error', e]) });
      // One millisecond short of the limit nothing may have happened. The async form also lets the
      // socket's promise resolve, without which `waiting[0]` would not exist yet.
      await vi.advanceTimersByTimeAsync(SOCKET_ACK_TIMEOUT_MS - 1);
      expect([seen, waiting[0].dropped]).toEqual([[], false]);
      await vi.advanceTimersByTimeAsync(1);
      waiting[0].ack(['late'], null);
      expect([seen, waiting[0].dropped]).toEqual([[['error', new Failure('timeout')]], true]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  // Falsy errors count as no error. An object becomes the failure's text as JSON, while a string
  // is used as it is, without quotes.
  it.each([
    { error: null, ok: true },
    { error: 0, ok: true },
    { error: '', ok: true },
    { error: false, ok: true },
    { error: { code: 7 }, ok: false, text: '{"code":7}' },
    { error: 'Channel closed', ok: false, text: 'Channel closed' },
  ])('an acknowledgement with the error $error succeeds: $ok', async ({ error, ok, text }) => {
    const { waiting, provider } = manualSocket();
    // `toArray` emits only on completion, so the expected `[{ id: 1 }]` proves both a single value
    // and an ended stream.
    const answer = failureOf(lastValueFrom(provider.sendMsg({ message: 'x' }).pipe(toArray())));
    // The event is emitted only after the socket's promise resolves, so the entry is not there
    // right after subscribing.
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    waiting[0].ack({ id: 1 }, error);
    expect(await answer).toEqual(ok ? { ok: [{ id: 1 }] } : { failed: ['status', text] });
    expect(waiting[0].payload).toEqual({ message: 'x' });
  });
});
