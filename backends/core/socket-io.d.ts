// The 2.x server (the app's 2.5 client cannot talk to 3.x+) ships no types;
// only what the chat stand-in uses is declared.
declare module 'socket.io' {
  import type { Server as HttpServer } from 'node:http';

  // Merges with the function of the same name below, so one import gives both the callable and its
  // types.
  namespace createServer {
    type Ack = (...args: unknown[]) => void;

    interface Socket {
      id: string;
      on(event: string, listener: (...args: unknown[]) => void): this;
      emit(event: string, ...args: unknown[]): boolean;
      join(room: string, fn?: (err?: unknown) => void): this;
      leave(room: string, fn?: (err?: unknown) => void): this;
      disconnect(close?: boolean): this;
    }

    interface ServerOptions {
      path?: string;
      serveClient?: boolean;
      origins?: string;
      cookie?: boolean | string;
      pingInterval?: number;
      pingTimeout?: number;
    }

    interface Server {
      on(event: 'connection', listener: (socket: Socket) => void): this;
      to(room: string): { emit(event: string, ...args: unknown[]): boolean };
      /**
       * Shutdown in server.ts waits for `fn` before it checks whether the HTTP server is still
       * listening and needs its own close.
       */
      close(fn?: () => void): void;
    }
  }

  function createServer(srv: HttpServer, opts?: createServer.ServerOptions): createServer.Server;
  // Describes a CommonJS module whose export is the function itself; the default import in
  // server.ts relies on TypeScript's module interop.
  export = createServer;
}
