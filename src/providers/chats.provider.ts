import { Observable, defer } from 'rxjs';
import type { ChatChannel } from '../models/chat';
import type { HeaderEntry, PlainHttpClient } from './http-types';
import { json, seg } from './responses';
import type { UrlProvider } from './url.provider';

const ACCEPT: HeaderEntry = ['Accept', 'application/json, text/plain, */*'];
const JSON_TYPE: HeaderEntry = ['Content-Type', 'application/json'];

/** The chat REST store of channels and messages: plain calls, none of the session headers and no time-out. */
export class ChatsProvider {
  constructor(
    private readonly plain: PlainHttpClient,
    private readonly urls: Pick<UrlProvider, 'CHATS_URL'>,
  ) {
    console.log('Hello ChatsProvider Provider');
  }

  createChannel(channel: ChatChannel): Observable<unknown> {
    return this.post('/channels', channel);
  }

  /** The url is one path segment, whatever it holds. */
  getChannelByUrl(url: string): Observable<unknown> {
    return defer(() => json(this.plain.request('GET', `${this.urls.CHATS_URL}/channels/${seg(url)}`, { headers: [ACCEPT] })));
  }

  createMsgToChannel(message: Record<string, unknown>): Observable<unknown> {
    return this.post('/channels/chats', message);
  }

  private post(path: string, body: unknown): Observable<unknown> {
    return defer(() => json(this.plain.request('POST', this.urls.CHATS_URL + path, { headers: [JSON_TYPE, ACCEPT], body })));
  }
}
