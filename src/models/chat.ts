import type { Amount, Bid, ServiceRequest } from './request';
import type { CustomerUser } from './user';

/**
 * The two channel records of the chat service. Their peers read the fields in
 * this order, so the builders write them in it.
 */

/** The body of the socket event "create channel". */
export interface SocketChannelRequest {
  request: ServiceRequest;
  bid: Bid;
  request_id: number;
  bid_id: number;
  unique_id: number;
  owner_id: number;
  member_id: number;
  service_en: string;
  service_ar: string;
  service_id: number;
  owner_first_name: string;
  owner_last_name: string;
  owner_fcm: 'X';
  member_first_name: string;
  member_last_name: string;
  member_fcm: 'Y';
}

/** A channel of the chat REST store. */
export interface ChatChannel {
  channel_url: string;
  /** The bid's id as it came: a number, or its text. */
  channel_name: number | string;
  bid_id: number;
  request_id: number;
  user_id: number;
  provider_id: number;
  user_first_name: string;
  user_last_name: string;
  provider_first_name: string;
  provider_last_name: string;
  fcm_token_user: 'XX';
  fcm_token_provider: 'XY';
  /** As the bid carries it. */
  bid_price: Amount;
  service_en: string;
  service_ar: string;
}

/** A chat channel record of the chat service: its address. */
export interface ChatChannelRef {
  url: string;
  [field: string]: unknown;
}

/** Ids that peers send as numbers or as their text. */
type LooseId = number | string;

/** A whole number read from the start of an id's text (NaN when there is none). */
export function wholeNumber(id: LooseId): number {
  return typeof id === 'number' ? Math.trunc(id) : Number.parseInt(id, 10);
}

export function socketChannelRequest(request: ServiceRequest, bid: Bid, customer: CustomerUser): SocketChannelRequest {
  return {
    request,
    bid,
    request_id: request.id,
    bid_id: bid.id,
    unique_id: bid.id,
    owner_id: customer.id,
    member_id: bid.user.id,
    service_en: request.service.name_en,
    service_ar: request.service.name_ar,
    service_id: request.service.id,
    owner_first_name: customer.first_name,
    owner_last_name: customer.last_name,
    owner_fcm: 'X',
    member_first_name: bid.user.first_name,
    member_last_name: bid.user.last_name,
    member_fcm: 'Y',
  };
}

export type ChatRequestSource = { id: LooseId; service: Pick<ServiceRequest['service'], 'name_en' | 'name_ar'> };
export type ChatBidSource = { id: LooseId; request_price: Amount; user: { id: LooseId; first_name: string; last_name: string } };
export type ChatCustomerSource = { id: LooseId; first_name: string; last_name: string };

export function chatChannel(request: ChatRequestSource, bid: ChatBidSource, channel: ChatChannelRef, customer: ChatCustomerSource): ChatChannel {
  return {
    channel_url: channel.url,
    channel_name: bid.id,
    bid_id: wholeNumber(bid.id),
    request_id: wholeNumber(request.id),
    user_id: wholeNumber(customer.id),
    provider_id: wholeNumber(bid.user.id),
    user_first_name: customer.first_name,
    user_last_name: customer.last_name,
    provider_first_name: bid.user.first_name,
    provider_last_name: bid.user.last_name,
    fcm_token_user: 'XX',
    fcm_token_provider: 'XY',
    bid_price: bid.request_price,
    service_en: request.service.name_en,
    service_ar: request.service.name_ar,
  };
}
