/*
 * Builds a new chat state on each call, so changes made to one state do not carry over into the
 * next. Channels are made first because the messages take their channel_url from them.
 */
import type { ChatChannelRecord, ChatMessage, ChatState } from './chat.types';
import { DEMO_CUSTOMER_ID } from './customers.seed';

// Two chat channels of the demo customer with an expert each, and their messages.

export function seed(): ChatState {
  const me = DEMO_CUSTOMER_ID;
  const channel = (n: number, c: Omit<ChatChannelRecord, '_id' | 'url' | 'channel_url' | 'created_at'>): ChatChannelRecord => {
    // Uses the same pattern as channelFor in the chat area, so request 101 with bid 501 gives
    // zelvo_101_501, and a create event for that pair finds this channel.
    const url = `zelvo_${c.request_id}_${c.bid_id}`;
    return { _id: `ch${n}`, url, channel_url: url, created_at: '2024-05-01T09:00:00.000Z', ...c };
  };
  const channels = [
    channel(1, {
      channel_name: '501', bid_id: 501, request_id: 101, user_id: me, provider_id: 201,
      user_first_name: 'Lina', user_last_name: 'Haddad', provider_first_name: 'Omar', provider_last_name: 'Khalil',
      bid_price: 25, service_en: 'Plumbing', service_ar: 'سباكة',
    }),
    channel(2, {
      channel_name: '502', bid_id: 502, request_id: 102, user_id: me, provider_id: 202,
      user_first_name: 'Lina', user_last_name: 'Haddad', provider_first_name: 'Yousef', provider_last_name: 'Nasser',
      bid_price: 40, service_en: 'Air Conditioners', service_ar: 'مكيفات',
    }),
  ];
  // The minute is padded to two digits to keep the timestamp valid ISO text: 5 becomes 09:05. It
  // has to stay below 60.
  const msg = (n: number, channel_url: string, sender_id: number, message: string, minute: number): ChatMessage => ({
    _id: `m${n}`, channel_url, sender_id, message, created_at: `2024-05-01T09:${String(minute).padStart(2, '0')}:00.000Z`,
  });
  // Channels and messages draw new ids from the one nextId counter. Starting at 100 keeps them
  // clear of the seeded ch1, ch2 and m1 to m4.
  return {
    channels,
    messages: [
      msg(1, channels[0].url, 201, 'Hello, I can come tomorrow at 10.', 5),
      msg(2, channels[0].url, me, 'تمام، بانتظارك', 7),
      msg(3, channels[1].url, 202, 'مرحبا، هل المكيف يعمل الآن؟', 12),
      msg(4, channels[1].url, me, 'No, it stopped yesterday.', 15),
    ],
    nextId: 100,
    silent: false,
  };
}
