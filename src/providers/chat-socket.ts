import type { ChatSocket } from './socket.provider';

// The one connection to the chat socket server. socket.io-client is loaded
// with it, in a chunk of its own, so that start-up does not carry it.

const open = new Map<string, Promise<ChatSocket>>();

/**
 * The shared connection to `url`, opened on the first call with the client's
 * default settings and kept for the app's lifetime.
 */
export function chatSocket(url: string, options?: { forceNew?: boolean; transports?: string[] }): Promise<ChatSocket> {
  let socket = open.get(url);
  if (!socket) {
    // The client's code is run in one task and the connection opened in the
    // next: together they would make one long task.
    socket = import('socket.io-client').then(({ default: io }) => new Promise<typeof io>((resolve) => setTimeout(() => resolve(io), 0))).then((io) => {
      const client = io(url, options);
      return {
        emitWithAck(event, payload, ack) {
          // The client keeps each waiting handler under the id the emission
          // takes; without a time-out of its own it would keep it for ever.
          const id = client.ids;
          client.emit(event, payload, ack);
          return () => void delete client.acks[id];
        },
        close: () => void client.close(),
      } satisfies ChatSocket;
    });
    open.set(url, socket);
    // A failed load may be retried by the next caller.
    socket.catch(() => open.delete(url));
  }
  return socket;
}

/** Closes and forgets every connection (tests). */
export async function closeChatSockets(): Promise<void> {
  const all = [...open.values()];
  open.clear();
  for (const s of all) (await s.catch(() => null))?.close();
}
