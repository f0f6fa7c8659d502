import { Observable } from 'rxjs';
import type { SocketChannelRequest } from '../models/chat';
import { Failure } from '../models/failure';

/** What the transport needs of a socket connection. */
export interface ChatSocket {
  /** Emits with an acknowledgement handler; the answer is (result, error). Returns what drops the handler. */
  emitWithAck(event: string, payload: unknown, ack: (result: unknown, error: unknown) => void): () => void;
  close(): void;
}

/** An acknowledgement that does not come within this time fails as a time-out, like an HTTP call. */
export const SOCKET_ACK_TIMEOUT_MS = 10000;

/** The arguments and answers that count as none: null, absent, 0, false and the empty text. */
function missing(value: unknown): boolean {
  return value === null || value === undefined || value === 0 || value === false || value === '';
}

/** The server's error of an acknowledgement, in its own words: a text as it is, anything else as JSON text. */
function serverRefusal(error: unknown): Failure {
  if (typeof error === 'string') return new Failure('status', error);
  let text: string | undefined;
  try {
    text = JSON.stringify(error);
  } catch {
    text = undefined;
  }
  return new Failure('status', text ?? String(error));
}

/**
 * The chat socket's five events, each answered through its acknowledgement.
 * Stateless: the connection is shared, and each call emits on subscription.
 */
export class SocketProvider {
  constructor(
    private readonly socket: () => Promise<ChatSocket>,
    private readonly timeoutMs: number = SOCKET_ACK_TIMEOUT_MS,
  ) {
    console.log('Hello SocketProvider Provider');
  }

  /** Opens the shared connection ahead of the first event (start-up does, once the first screen shows). */
  open(): Promise<void> {
    return this.socket().then(() => undefined);
  }

  connect(id: number): Observable<unknown> {
    return this.ask('join', id, 'please fill the id please');
  }

  createOrCheckChannel(body: SocketChannelRequest): Observable<unknown> {
    return this.ask('create channel', body, 'please fill the body');
  }

  getChannelChat(channelId: string): Observable<unknown> {
    return this.ask('get msgs', channelId, 'please fill the channelId');
  }

  sendMsg(message: Record<string, unknown>): Observable<unknown> {
    return this.ask('send msg', message, 'please fill the body');
  }

  getChannelMembers(query: Record<string, unknown>): Observable<unknown> {
    return this.ask('get channel users', query, 'please fill the body');
  }

  private ask(event: string, arg: unknown, rejection: string): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      if (missing(arg)) {
        subscriber.error(new Failure('malformed', rejection));
        return;
      }
      let settled = false;
      let drop: (() => void) | null = null;
      const finish = () => {
        settled = true;
        clearTimeout(timer);
        drop?.();
        drop = null;
      };
      const timer = setTimeout(() => {
        if (settled) return;
        finish();
        subscriber.error(new Failure('timeout'));
      }, this.timeoutMs);
      this.socket().then(
        (socket) => {
          if (settled) return;
          drop = socket.emitWithAck(event, arg, (result, error) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            drop = null;
            if (missing(error)) {
              subscriber.next(result);
              subscriber.complete();
            } else {
              subscriber.error(serverRefusal(error));
            }
          });
        },
        () => {
          if (settled) return;
          finish();
          subscriber.error(new Failure('offline'));
        },
      );
      return () => {
        if (!settled) finish();
      };
    });
  }
}
