/*
 * Keeps chat channels and messages in one state that HTTP routes and socket events share, so a
 * message stored through one can be read through the other. Both sides add messages with
 * addMessage and look up channels with findChannel. Those helpers and channelFor do not throw for
 * bad input: they return a string or undefined, which the routes turn into a status code and the
 * socket into the error argument of the acknowledgement.
 */
import type { FastifyReply } from 'fastify';
import type createSocketServer from 'socket.io';
import { errorBody } from '../core/auth';
import { defineStandIn } from '../core/registry';
import { integer, record, textOrNumber } from '../core/values';
import { seed } from './chat.seed';
import type { ChatChannelRecord, ChatMessage, ChatState } from './chat.types';

// The chat service: a REST store of channels and messages under the dashboard
// host, and a Socket.IO 2 server whose events answer through their
// acknowledgement with (result, error).

const BASE = '/zelvo_chats/api';

/**
 * Held in a constant because mountChatSocket reads chat.state(), which gives the socket events the
 * same data as the routes.
 */
const chat = defineStandIn<ChatState>({
  name: 'chat',
  seed,
  routes({ servers, state }) {
    const app = servers.dashboard;

    app.post(`${BASE}/channels`, async (req, reply) => {
      const b = record(req.body);
      const url = text(b.channel_url);
      if (!url) return errorBody(reply, 400, 'channel_url is required');
      const s = state();
      const existing = s.channels.find((c) => c.channel_url === url);
      // Posting a known url again returns the stored channel unchanged with the default status
      // 200, while a new one answers 201. Other fields in the repeated body are ignored.
      if (existing) return existing;
      const created: ChatChannelRecord = {
        _id: `ch${s.nextId++}`,
        url,
        channel_url: url,
        channel_name: String(b.channel_name ?? ''),
        bid_id: whole(b.bid_id),
        request_id: whole(b.request_id),
        user_id: whole(b.user_id),
        provider_id: whole(b.provider_id),
        user_first_name: text(b.user_first_name),
        user_last_name: text(b.user_last_name),
        provider_first_name: text(b.provider_first_name),
        provider_last_name: text(b.provider_last_name),
        bid_price: typeof b.bid_price === 'number' ? b.bid_price : null,
        service_en: text(b.service_en),
        service_ar: text(b.service_ar),
        created_at: new Date().toISOString(),
      };
      s.channels.push(created);
      return reply.code(201).send(created);
    });

    app.post(`${BASE}/channels/chats`, async (req, reply) => {
      const result = addMessage(state(), record(req.body));
      if (typeof result === 'string') return failure(reply, result);
      return reply.code(201).send(result);
    });

    app.get<{ Params: { url: string } }>(`${BASE}/channels/:url`, async (req, reply) => {
      const found = findChannel(state(), req.params.url);
      if (!found) return errorBody(reply, 404, 'Channel not found');
      // Messages are joined by url and come out in the order they were stored. The spread builds a
      // new object, so the stored channel does not gain a messages field.
      return { ...found, messages: state().messages.filter((m) => m.channel_url === found.url) };
    });
  },
});

// The chat store takes ids and texts loosely, as its peers send numbers as text and back.
const text = textOrNumber;
/**
 * Zero stands for "no usable id", which is why callers that need an id test for a falsy value and
 * would also refuse a real 0.
 */
const whole = (v: unknown): number => integer(v) ?? 0;

/**
 * Accepts either the url or the _id, so zelvo_101_501 and ch1 find the same seeded channel. An
 * empty key finds nothing.
 */
function findChannel(s: ChatState, key: unknown): ChatChannelRecord | undefined {
  const k = text(key);
  return k ? s.channels.find((c) => c.url === k || c._id === k) : undefined;
}

/**
 * Doubles as a marker: failure compares against this text to choose 404 over 400, so helpers have
 * to return this constant for a missing channel.
 */
const NOT_FOUND = 'Channel not found';

function failure(reply: FastifyReply, message: string) {
  return errorBody(reply, message === NOT_FOUND ? 404 : 400, message);
}

/**
 * Returns the stored message, or a string that says why it was refused. The checks run before
 * anything is pushed, so a refused message leaves the state and the id counter as they were.
 */
function addMessage(s: ChatState, b: Record<string, unknown>): ChatMessage | string {
  // The ?? chain moves on only for null or undefined; an empty channel_url is refused even when
  // channelId is filled.
  const key = b.channel_url ?? b.channelId ?? b.channel_id;
  if (!text(key)) return 'channel_url is required';
  const channel = findChannel(s, key);
  if (!channel) return NOT_FOUND;
  const message = text(b.message ?? b.text);
  // Trimming serves the test only: a message of blanks is refused, but one with text keeps its
  // outer spaces.
  if (message.trim() === '') return 'message is required';
  // Stores the channel's own url and not the key received, so a message sent to ch1 is still found
  // by readers, which filter on the url.
  const m: ChatMessage = {
    _id: `m${s.nextId++}`,
    channel_url: channel.url,
    sender_id: whole(b.sender_id ?? b.user_id),
    message,
    created_at: new Date().toISOString(),
  };
  s.messages.push(m);
  return m;
}

/**
 * Finds or creates the channel for a bid. Both ids have to match an existing channel for it to be
 * reused; otherwise the url is derived from them, so request 300 with bid 900 gives zelvo_300_900.
 * A price that is not a number is stored as null.
 */
function channelFor(s: ChatState, r: Record<string, unknown>): ChatChannelRecord | string {
  const bidId = whole(r.bid_id ?? r.unique_id);
  const requestId = whole(r.request_id);
  if (!bidId || !requestId) return 'bid_id and request_id are required';
  const existing = s.channels.find((c) => c.bid_id === bidId && c.request_id === requestId);
  if (existing) return existing;
  const url = `zelvo_${requestId}_${bidId}`;
  const bid = record(r.bid);
  const created: ChatChannelRecord = {
    _id: `ch${s.nextId++}`,
    url,
    channel_url: url,
    channel_name: String(bidId),
    bid_id: bidId,
    request_id: requestId,
    user_id: whole(r.owner_id),
    provider_id: whole(r.member_id),
    user_first_name: text(r.owner_first_name),
    user_last_name: text(r.owner_last_name),
    provider_first_name: text(r.member_first_name),
    provider_last_name: text(r.member_last_name),
    bid_price: typeof bid.request_price === 'number' ? bid.request_price : null,
    service_en: text(r.service_en),
    service_ar: text(r.service_ar),
    created_at: new Date().toISOString(),
  };
  s.channels.push(created);
  return created;
}

/** The socket events, each answered once through its acknowledgement as (result, error). */
export function mountChatSocket(io: createSocketServer.Server): void {
  io.on('connection', (socket) => {
    // Registers an event whose work returns either its result or an error text. Since any string
    // is taken as an error, work must not return one as a result, and it has to be synchronous
    // because its return value is acknowledged as it is.
    const answer = (event: string, work: (arg: unknown) => unknown) => {
      socket.on(event, (...args: unknown[]) => {
        const ack = args.find((a): a is createSocketServer.Ack => typeof a === 'function');
        // Without an acknowledgement, or in silent mode, work does not run at all, so a send msg
        // event then stores nothing.
        if (!ack || chat.state().silent) return;
        try {
          const result = work(args[0]);
          if (typeof result === 'string') ack(null, result);
          else ack(result, null);
        } catch {
          ack(null, 'Server error');
        }
      });
    };
    // Reads the state anew for each event, so a connection that stays open across a state change
    // does not hold on to the old one.
    const s = () => chat.state();

    answer('join', (id) => {
      const userId = whole(id);
      if (!userId) return 'a user id is required';
      socket.join(`user_${userId}`);
      return { joined: userId, channels: s().channels.filter((c) => c.user_id === userId) };
    });
    answer('create channel', (body) => channelFor(s(), record(body)));
    answer('get msgs', (channelId) => {
      const c = findChannel(s(), channelId);
      return c ? s().messages.filter((m) => m.channel_url === c.url) : NOT_FOUND;
    });
    answer('send msg', (body) => addMessage(s(), record(body)));
    answer('get channel users', (query) => {
      const q = record(query);
      const c = findChannel(s(), q.channel_url ?? q.channelId ?? q.channel_id ?? q.url);
      if (!c) return NOT_FOUND;
      // The customer comes first and the provider second, an order the socket test relies on.
      return [
        { id: c.user_id, first_name: c.user_first_name, last_name: c.user_last_name, role: 'customer' },
        { id: c.provider_id, first_name: c.provider_first_name, last_name: c.provider_last_name, role: 'provider' },
      ];
    });
  });
}
