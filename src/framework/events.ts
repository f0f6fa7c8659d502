/**
 * A handler of one topic. Declared through a method so that a handler written
 * for its own payload type, `(data: { count: number }) => void`, can be
 * subscribed without a cast: the bus cannot know the payload of a topic.
 */
export type EventHandler = {
  bivarianceHack(...payload: unknown[]): unknown;
}['bivarianceHack'];

/**
 * The app-wide event bus: pages and the shell talk through string topics
 * ("app:to-my-orders", "app:show-notify", ...). Delivery is synchronous and in
 * subscription order; a handler that throws is logged and the others still run.
 */
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  /**
   * Without a handler every subscription of the topic goes; with one, every
   * registration of that handler goes. Answers whether anything was removed.
   */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      return true;
    }
    const kept = list.filter((h) => h !== handler);
    if (kept.length === list.length) return false;
    if (kept.length === 0) this.topics.delete(topic);
    else this.topics.set(topic, kept);
    return true;
  }

  publish(topic: string, ...payload: unknown[]): void {
    const list = this.topics.get(topic);
    if (!list) return;
    // A copy: handlers may subscribe or unsubscribe while the topic is delivered.
    for (const handler of [...list]) {
      const fail = (err: unknown) => console.error(`Event handler of "${topic}" failed`, err);
      try {
        const result = handler(...payload);
        if (result instanceof Promise) result.catch(fail);
      } catch (err) {
        fail(err);
      }
    }
  }

  /** Number of handlers of a topic (for diagnostics and tests). */
  count(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}
