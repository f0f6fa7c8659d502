// The chat store's records: channels between a customer and an expert, their
// messages, and the area's state.

export interface ChatChannelRecord {
  _id: string;
  url: string;
  channel_url: string;
  channel_name: string;
  bid_id: number;
  request_id: number;
  user_id: number;
  provider_id: number;
  user_first_name: string;
  user_last_name: string;
  provider_first_name: string;
  provider_last_name: string;
  bid_price: number | null;
  service_en: string;
  service_ar: string;
  created_at: string;
}

export interface ChatMessage {
  _id: string;
  channel_url: string;
  sender_id: number;
  message: string;
  created_at: string;
}

export interface ChatState {
  channels: ChatChannelRecord[];
  messages: ChatMessage[];
  nextId: number;
  /** A server that takes the events and never acknowledges them (set with the state patch control, until the next reset). */
  silent: boolean;
}
