// The 2.x client ships no types; only what the chat transport uses is declared.
declare module 'socket.io-client' {
  interface ClientSocket {
    /** The id the next acknowledged emission gets. */
    ids: number;
    /** Acknowledgement handlers waiting for their answer, by emission id. */
    acks: Record<number, (...args: unknown[]) => void>;
    connected: boolean;
    emit(event: string, ...args: unknown[]): ClientSocket;
    on(event: string, listener: (...args: unknown[]) => void): ClientSocket;
    close(): ClientSocket;
  }
  interface ConnectOptions {
    forceNew?: boolean;
    transports?: string[];
    reconnection?: boolean;
  }
  function io(url: string, options?: ConnectOptions): ClientSocket;
  export = io;
}
