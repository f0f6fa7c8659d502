import { Observable, defer, map, throwError } from 'rxjs';
import { parseAdvertisements, type Advertisement } from '../models/catalogue';
import type { PlainHttpClient, RawResponse } from './http-types';
import { wholeId } from './advertisements.provider';
import { json, parseBody, seg, unfitId } from './responses';
import type { UrlProvider } from './url.provider';

export type PushSendUrls = Pick<UrlProvider, 'FCM_URL' | 'ADVERTISMENTS'>;

export interface PushSendKeys {
  /** Empty unless a deployment provides one; the client never ships it. */
  fcmServerKey: string;
  dashboardHeaderKey: string;
}

export class PushServerKeyMissingError extends Error {
  constructor() {
    super('No push server key is configured; nothing was sent');
    this.name = 'PushServerKeyMissingError';
  }
}

export interface PushMessage {
  notification: { title: string; body: string; sound: string; click_action: string; icon: string };
  data: { param1: string };
  to: string;
  priority: string;
  restricted_package_name: string;
}

export function pushMessage(to: string, title: string, body: string): PushMessage {
  return {
    notification: { title, body, sound: 'notification_sound', click_action: 'FCM_PLUGIN_ACTIVITY', icon: 'fcm_push_icon' },
    data: { param1: 'value1' },
    to,
    priority: 'high',
    restricted_package_name: '',
  };
}

/** Sends a push message straight to the push-messaging service. */
export class PushSendProvider {
  constructor(
    private readonly plain: PlainHttpClient,
    private readonly urls: PushSendUrls,
    private readonly keys: PushSendKeys,
  ) {}

  /**
   * The reply as received, unparsed. A success whose body is not JSON is no
   * answer of the push service, so it fails as malformed rather than passing
   * for a sent message.
   */
  sendNotification(recipientToken: string, title: string, body: string): Observable<RawResponse> {
    return defer(() => {
      const key = this.keys.fcmServerKey;
      if (!key) return throwError(() => new PushServerKeyMissingError());
      return this.plain
        .request('POST', this.urls.FCM_URL, {
          headers: [
            ['Content-Type', 'application/json'],
            ['Authorization', 'key=' + key],
          ],
          body: pushMessage(recipientToken, title, body),
        })
        .pipe(
          map((raw) => {
            parseBody(raw);
            return raw;
          }),
        );
    });
  }

  /** This older form of the list sends the dashboard header key instead of the query key. */
  getByTypeId(typeId: number, userId: number): Observable<Advertisement[]> {
    return defer(() => {
      const type = wholeId(typeId);
      const user = wholeId(userId);
      if (type === null || user === null) return throwError(unfitId);
      return json(
        this.plain.request('GET', `${this.urls.ADVERTISMENTS}/types/${seg(type)}/users/${seg(user)}`, {
          headers: [
            ['Content-Type', 'application/x-www-form-urlencoded'],
            ['apikey', this.keys.dashboardHeaderKey],
          ],
        }),
      ).pipe(map(parseAdvertisements));
    });
  }
}
