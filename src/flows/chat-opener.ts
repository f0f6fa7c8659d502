import type { Observable } from 'rxjs';
import { chatChannel, socketChannelRequest, type ChatChannel, type ChatChannelRef, type SocketChannelRequest } from '../models/chat';
import type { PageParams } from '../models/page-params';
import type { Bid, ServiceRequest } from '../models/request';
import type { CustomerUser } from '../models/user';
import { failureText } from '../models/failure';

// The two chat routines of the request details screen: opening the chat about
// one bid, and posting the channel record to the chat store.

export interface ChatOpenerDeps {
  storage: { getUser(): Promise<CustomerUser | null> };
  socket: { createOrCheckChannel(body: SocketChannelRequest): Observable<unknown> };
  modals: { create(page: 'ChatMessagesPage', params: PageParams['ChatMessagesPage']): { present(): Promise<unknown> } };
  systemAlert: { alert(text: string): void };
}

/** Asks the chat server for the bid's channel and shows the conversation over the screen. */
export async function navigateToChat(deps: ChatOpenerDeps, request: ServiceRequest, bid: Bid): Promise<void> {
  const customer = await deps.storage.getUser().catch(() => null);
  if (!customer) {
    deps.systemAlert.alert('User not exist');
    return;
  }
  deps.socket.createOrCheckChannel(socketChannelRequest(request, bid, customer)).subscribe({
    next: (item) => void deps.modals.create('ChatMessagesPage', { item }).present(),
    error: (err: unknown) => deps.systemAlert.alert(failureText(err)),
  });
}

export interface ChannelStoreDeps {
  chats: { createChannel(channel: ChatChannel): Observable<unknown> };
  systemAlert: { alert(text: string): void };
}

/** Posts the channel record of a bid's chat; only a failure is shown. */
export function createChannelMongo(
  deps: ChannelStoreDeps,
  request: Parameters<typeof chatChannel>[0],
  bid: Parameters<typeof chatChannel>[1],
  channel: ChatChannelRef,
  customer: Parameters<typeof chatChannel>[3],
): void {
  deps.chats.createChannel(chatChannel(request, bid, channel, customer)).subscribe({
    error: (err: unknown) => deps.systemAlert.alert(failureText(err)),
  });
}
