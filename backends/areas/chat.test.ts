/*
 * Drives the chat service from outside, through a real Socket.IO connection and through fetch
 * calls to its REST routes. One set of servers and one socket serve the whole run, and the control
 * reset before each test keeps stored channels and messages from leaking between cases. Socket
 * cases go through ask, which turns an acknowledgement into a promise; REST cases check status and
 * JSON body.
 */
import { createRequire } from 'node:module';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../test/support/standins';

// The app's own 2.x client, loaded untyped so that this test does not depend
// on the app's declaration for it.
interface ClientSocket {
  emit(event: string, arg: unknown, ack: (result: unknown, error: unknown) => void): void;
  on(event: string, fn: () => void): void;
  close(): void;
}
/**
 * An ES module has no require of its own, so one is made from this module's address to load the
 * CommonJS client.
 */
const io = createRequire(import.meta.url)('socket.io-client') as (url: string, opts: Record<string, unknown>) => ClientSocket;

let s: TestStandIns;
let socket: ClientSocket;
beforeAll(async () => {
  s = await startTestStandIns();
  // Websocket alone skips the long-polling start, and forceNew gives this file a connection of its
  // own instead of a shared cached one.
  socket = io(s.origins.chat, { transports: ['websocket'], forceNew: true });
  // Tests start only once the connection is up.
  await new Promise<void>((resolve) => socket.on('connect', resolve));
});
afterAll(async () => {
  // The client goes first, so the servers are not asked to close while this socket is still open.
  socket.close();
  await s.close();
});
beforeEach(() => s.control.reset());

/**
 * Resolves with both acknowledgement arguments and never rejects, so a refused event is checked
 * through error. If the server does not acknowledge, the promise stays pending and the test runs
 * into its timeout.
 */
function ask(event: string, arg: unknown): Promise<{ result: unknown; error: unknown }> {
  return new Promise((resolve) => socket.emit(event, arg, (result, error) => resolve({ result, error })));
}

/**
 * The channel url comes from request_id and bid_id, giving zelvo_300_900, and the price from the
 * nested bid, giving 60.
 */
const channelRequest = { request_id: 300, bid_id: 900, unique_id: 900, owner_id: 1, member_id: 250, owner_first_name: 'Sami', member_first_name: 'Ali', service_en: 'Painting', service_ar: 'دهان', bid: { id: 900, request_price: 60 } };

describe('chat socket', () => {
  it.each([
    { event: 'get msgs', arg: 'zelvo_101_501', result: expect.arrayContaining([expect.objectContaining({ message: 'تمام، بانتظارك' })]), error: null },
    { event: 'get msgs', arg: 'zelvo_0_0', result: null, error: 'Channel not found' },
    { event: 'get channel users', arg: { channel_url: 'zelvo_102_502' }, result: [expect.objectContaining({ id: 1001 }), expect.objectContaining({ id: 202 })], error: null },
    { event: 'join', arg: 1, result: expect.objectContaining({ joined: 1 }), error: null },
    { event: 'join', arg: 'x', result: null, error: expect.any(String) },
    { event: 'create channel', arg: { bid_id: 900 }, result: null, error: 'bid_id and request_id are required' },
    { event: 'send msg', arg: { channel_url: 'zelvo_101_501', message: '' }, result: null, error: 'message is required' },
  ])('answers "$event" with $arg through the acknowledgement', async ({ event, arg, result, error }) => {
    // Comparing the whole pair also proves that the other side is null: no error beside a result,
    // no result beside an error.
    expect(await ask(event, arg)).toEqual({ result, error });
  });

  it('creates a channel once per bid, and a sent message is then read back', async () => {
    const first = (await ask('create channel', channelRequest)).result as { url: string; bid_price: number };
    const again = (await ask('create channel', channelRequest)).result as { url: string };
    expect(first).toMatchObject({ url: 'zelvo_300_900', bid_price: 60 });
    expect(again.url).toBe(first.url);

    // Waiting for the acknowledgement ensures the message is stored before it is read back.
    await ask('send msg', { channel_url: first.url, sender_id: 1, message: 'Hello' });
    const { result } = await ask('get msgs', first.url);
    // The array must hold exactly one entry, since the channel was created in this test and starts
    // without messages.
    expect(result).toEqual([expect.objectContaining({ message: 'Hello', sender_id: 1 })]);
  });
});

describe('chat REST store', () => {
  // A function and not a constant, because the describe body runs while tests are collected,
  // before beforeAll has set s.
  const base = () => `${s.settings.dashboardHost}/zelvo_chats/api`;
  const post = (path: string, body: unknown) =>
    fetch(`${base()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('stores a channel and a message, and reads the channel with its messages by url', async () => {
    // The channel has to exist first; a message to an unknown url is answered with 404.
    expect((await post('/channels', { channel_url: 'zelvo_7_8', channel_name: '8', bid_id: 8, request_id: 7, user_id: 1, provider_id: 3 })).status).toBe(201);
    expect((await post('/channels/chats', { channel_url: 'zelvo_7_8', sender_id: 3, message: 'مرحبا' })).status).toBe(201);
    const res = await fetch(`${base()}/channels/zelvo_7_8`);
    expect(await res.json()).toMatchObject({ channel_url: 'zelvo_7_8', messages: [{ message: 'مرحبا' }] });
  });

  // Each request is wrapped in a function so that it is sent inside the test, when the servers are
  // running, and not while this table is built.
  it.each([
    { name: 'a channel without url', send: () => post('/channels', { bid_id: 1 }), status: 400, message: 'channel_url is required' },
    { name: 'a message to an unknown channel', send: () => post('/channels/chats', { channel_url: 'none', message: 'x' }), status: 404, message: 'Channel not found' },
    { name: 'reading an unknown channel', send: () => fetch(`${base()}/channels/none`), status: 404, message: 'Channel not found' },
  ])('answers $name with $status and a message', async ({ send, status, message }) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message });
  });
});
