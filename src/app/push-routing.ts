import type { OpenedNotification, PushAdditionalData, PushPayload } from '../kits/types';
import { NotificationType, parseMoreInfoItem } from '../models/notification';
import type { StoredAnnouncement } from '../models/notification';
import { isRecord, positiveId, text } from '../models/values';
import type { AppServices } from './services';
import { fadeShell, openFadedModal } from './shell-fade';

/** The wait before a routed notification acts: the shell may still be coming up. */
export const PUSH_ROUTE_DELAY_MS = 1000;
export const PUSH_OTHER_DELAY_MS = 2000;

export type PushRoutingDeps = Pick<AppServices, 'nav' | 'modals' | 'events' | 'storage' | 'analytics' | 'intercom' | 'firebase'>;

/**
 * Turns an opened push notification into what it is about: the request, the
 * review form, the after-call modal, the Home tab or the stored announcement.
 * Every notification but an announcement also raises the unread counter.
 */
export class PushRouter {
  constructor(private readonly app: PushRoutingDeps) {}

  notificationOpened(opened: OpenedNotification): void {
    const payload = opened?.notification?.payload;
    const data = payload?.additionalData;
    if (!isRecord(data)) return;
    // Read like every outside id: "0x14", " 2 ", "2.0", true or [2] name no type.
    const type = positiveId(data.notification_type_id);
    if (type !== NotificationType.Announcement) this.raiseCounter();
    this.route(type, data, payload);
  }

  /** The after-call modal over the faded shell, with the customer stored at the moment it opens. */
  async showActionsModal(body: unknown, _requestId?: unknown): Promise<void> {
    fadeShell();
    const user = await this.app.storage.getUser();
    // The call record came with the push: its ids are read here, before the modal has them.
    await openFadedModal(this.app.modals, 'MoreInfoModal', { data: parseMoreInfoItem(body), user, type: 2 });
  }

  private raiseCounter(): void {
    this.app.storage.increatetNotificationsConut().then(
      ({ count }) => this.app.events.publish('app:show-notify', { show_notify: true, count }),
      () => undefined,
    );
  }

  private route(type: number | null, data: PushAdditionalData, payload: PushPayload): void {
    const later = (ms: number, act: () => void) => void setTimeout(act, ms);
    switch (type) {
      case NotificationType.BidReceived:
      case NotificationType.NewBid: {
        const id = this.requestId(type, data);
        if (id === null) return;
        later(PUSH_ROUTE_DELAY_MS, () => {
          this.app.analytics.logEvent('recieved bid');
          void this.app.nav.push('RequestDetailsPage', { id });
        });
        return;
      }
      case NotificationType.RequestUpdated:
        later(PUSH_ROUTE_DELAY_MS, () => this.app.events.publish('app:first-tab'));
        return;
      case NotificationType.OrderCompleted: {
        const id = this.requestId(type, data);
        if (id === null) return;
        later(PUSH_ROUTE_DELAY_MS, () => this.completedOrder(id));
        return;
      }
      case NotificationType.PriceChanged: {
        const id = this.requestId(type, data);
        if (id === null) return;
        later(PUSH_ROUTE_DELAY_MS, () => this.app.events.publish('ChangePricePage', { id }));
        return;
      }
      case NotificationType.Announcement: {
        const first = Array.isArray(payload.actionButtons) ? payload.actionButtons[0] : undefined;
        const announcement: StoredAnnouncement = {
          actionButton: isRecord(first) ? first : null,
          body: text(payload.body),
          title: text(payload.title),
        };
        this.app.storage.setAnnouncement(announcement);
        return;
      }
      case NotificationType.ExpertCalled:
        if (!isRecord(data.body)) {
          console.warn('Push type 27 without its call record: nothing opened');
          return;
        }
        void this.showActionsModal(data.body, data.request_id);
        return;
      default:
        later(PUSH_OTHER_DELAY_MS, () => this.app.events.publish('app:first-tab'));
    }
  }

  /** The request id of the notification, or null (logged) when it is not a whole positive number. */
  private requestId(type: number, data: PushAdditionalData): number | null {
    const id = positiveId(data.request_id);
    if (id === null) console.warn(`Push type ${type} without a valid request id: nothing opened`);
    return id;
  }

  private completedOrder(requestId: number): void {
    this.app.intercom.logEvent('completed_order');
    this.app.firebase.logEvent('completed_order', {});
    this.app.analytics.logEvent('completed_order');
    void this.app.storage.getUser().then((user) => {
      if (!user) return;
      this.app.analytics.addOneSignalTag('completed_order', {
        user_id: user.id,
        user_full_name: `${user.first_name ?? ''}${user.last_name ?? ''}`,
        requestId,
      });
    });
    void this.app.nav.push('AddReviewPage', { request_id: requestId });
  }
}
