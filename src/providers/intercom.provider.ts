/** The support messenger's event log. */
export interface MessengerEvents {
  logEvent(name: string, metadata: Record<string, unknown>): Promise<unknown>;
}

/** Logs events to the support messenger; the caller never hears how it went. */
export class IntercomProvider {
  constructor(private readonly messenger: MessengerEvents) {}

  logEvent(name: string): void {
    let pending: Promise<unknown>;
    try {
      pending = this.messenger.logEvent(name, {});
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      () => console.log(`messenger event "${name}" logged`),
      (err: unknown) => console.log(`messenger event "${name}" failed`, err instanceof Error ? err.message : ''),
    );
  }
}
