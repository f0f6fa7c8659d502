import { recordKitCall } from './kit-log';
import type { OpenedNotification, PushIds, PushKit, PushNotification, PushPayload } from './types';

const PLAYER_ID_KEY = 'zelvo_push_player_id';

function newId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
    const r = (Math.random() * 16) | 0;
    return (ch === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** What the test entry accepts: a whole opened notification, or only its payload. */
export function asOpenedNotification(value: unknown): OpenedNotification {
  if (typeof value === 'object' && value !== null && 'notification' in value) return value as OpenedNotification;
  return { notification: { payload: (value ?? {}) as PushPayload } };
}

/**
 * The push client inside the app. Its player id is generated once and kept in
 * local storage, so the install keeps one id across starts. A notification
 * opened before the app has set its handler waits for it, as the phone's SDK
 * holds the notification that cold-started the app.
 */
export class InAppPushKit implements PushKit {
  private openedHandler: ((opened: OpenedNotification) => void) | null = null;
  private receivedHandler: ((notification: PushNotification) => void) | null = null;
  private readonly waiting: OpenedNotification[] = [];
  private memoryId: string | null = null;

  start(appId: string, senderId: string): void {
    recordKitCall('push', 'start', [appId, senderId]);
  }

  setNotificationOpenedHandler(handler: (opened: OpenedNotification) => void): void {
    recordKitCall('push', 'setNotificationOpenedHandler', []);
    this.openedHandler = handler;
    for (const opened of this.waiting.splice(0)) handler(opened);
  }

  setNotificationReceivedHandler(handler: (notification: PushNotification) => void): void {
    recordKitCall('push', 'setNotificationReceivedHandler', []);
    this.receivedHandler = handler;
  }

  async getIds(): Promise<PushIds> {
    recordKitCall('push', 'getIds', []);
    return { userId: this.playerId(), pushToken: '' };
  }

  sendTags(tags: Record<string, string | number>): void {
    recordKitCall('push', 'sendTags', [tags]);
  }

  /** The customer opened a notification. Answers whether the app's handler has it yet. */
  open(opened: OpenedNotification): boolean {
    recordKitCall('push', 'open', [opened]);
    if (!this.openedHandler) {
      this.waiting.push(opened);
      return false;
    }
    this.openedHandler(opened);
    return true;
  }

  /** A notification arrived while the app is in front. */
  receive(notification: PushNotification): void {
    recordKitCall('push', 'receive', [notification]);
    this.receivedHandler?.(notification);
  }

  private playerId(): string {
    try {
      const stored = localStorage.getItem(PLAYER_ID_KEY);
      if (stored) return stored;
      const id = newId();
      localStorage.setItem(PLAYER_ID_KEY, id);
      return id;
    } catch {
      this.memoryId ??= newId();
      return this.memoryId;
    }
  }
}
