import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { EMPTY, defer, from, switchMap, type Observable } from 'rxjs';
import { showLanguage } from '../../framework/translate';
import { entryOrSource, lazyPick } from '../../models/lazy-list';
import { NotificationType, isListedNotification, type NotificationItem } from '../../models/notification';
import type { LocalizedName } from '../../models/request';
import { byLanguage } from '../../models/values';
import { backHeader } from '../../components/back-header';
import { loadFailure } from '../../components/load-failure';
import '../../components/windowed-list';
import { AppPage } from '../app-page';
import { NOTIFICATION_ICONS, iconClassOf } from './notification-icons';
import './notification.css';
import type { PageParams } from '../../models/page-params';

const NBSP = '\u00a0';

/** One row of the list, built from a kept notification. */
export interface NotificationEntry {
  id: number;
  image: string;
  /** As the server sent it; shown as "DD/MM/YYYY HH:mm:ss" (see `shownDate`). */
  created_at: string;
  clicked: 0 | 1;
  notification_type_id: number;
  notification_type: LocalizedName;
  request_id: number;
  promo_title?: string;
  promo_key?: string;
  promo_value?: number;
  text?: string;
}

/**
 * The listed notifications as rows, in their order: sorted out from what the
 * server sent, each narrowed and made a row only when the row is first drawn.
 */
export function listedEntries(list: readonly NotificationItem[], entryOf: (n: NotificationItem) => NotificationEntry): NotificationEntry[] {
  const listed: number[] = [];
  for (let i = 0; i < list.length; i++) if (isListedNotification(entryOrSource(list, i) as Record<string, unknown>)) listed.push(i);
  return lazyPick(list, listed, entryOf);
}

/** Kinds whose tap only tells the tabs shell which tab to show. */
const TAB_TOPICS: Readonly<Record<number, string>> = {
  [NotificationType.NewBid]: 'app:to-my-orders',
  [NotificationType.OrderClosed]: 'app:to-closed',
  [NotificationType.Announcement]: 'app:to-my-more',
  [NotificationType.WalletCredit]: 'app:to-my-more',
};

const REQUEST_KINDS: readonly number[] = [NotificationType.RequestUpdated, NotificationType.ExpertHired, NotificationType.AppointmentReminder];

/**
 * The customer's notifications from the main back end, in the server's order.
 * Opening the list marks them all read; a tap marks one read and clicked,
 * closes the list and takes the customer where the notification points.
 */
export class NotificationPage extends AppPage<PageParams['NotificationPage']> {
  @state() notifications: NotificationEntry[] = [];
  /** The list did not load: the empty state would say there is none. */
  @state() private loadFailed = false;
  @state() private retrying = false;
  private readonly dates = new WeakMap<NotificationEntry, string>();

  protected override onCreate(): void {
    this.listen('app:language', (lang: unknown) => {
      if (typeof lang !== 'string') return;
      void showLanguage(this.app.translate, lang);
      this.setLanguageClasses(lang);
    });
  }

  override viewDidLoad(): void {
    this.loadList();
  }

  private loadList(): void {
    this.latest(
      'list',
      defer(() => from(this.app.storage.getUser())).pipe(switchMap((user) => (user ? this.app.requests.getNotifications(user.id) : EMPTY))),
      {
        next: (list) => {
          this.loadFailed = false;
          this.retrying = false;
          this.notifications = listedEntries(list, (n) => this.entryOf(n));
          if (list.length > 0) void this.readAllNotifications();
        },
        error: () => {
          this.loadFailed = true;
          this.retrying = false;
        },
        // A guest's list asks nothing: a retry ends there too.
        complete: () => (this.retrying = false),
      },
    );
  }

  private retry(): void {
    if (this.retrying) return;
    this.retrying = true;
    this.loadList();
  }

  /**
   * An entry's date as its row shows it, formatted when the row is first drawn
   * and kept: a long list would otherwise format every date before its first
   * row shows, and a row scrolled back into view is drawn anew.
   */
  shownDate(entry: NotificationEntry): string {
    let shown = this.dates.get(entry);
    if (shown === undefined) {
      shown = entry.created_at ? this.app.moment.formatDateTime(entry.created_at) : '';
      this.dates.set(entry, shown);
    }
    return shown;
  }

  private entryOf(n: NotificationItem): NotificationEntry {
    const entry: NotificationEntry = {
      id: n.id,
      image: NOTIFICATION_ICONS[n.notification_type_id] ?? '',
      created_at: n.created_at ?? '',
      clicked: n.clicked,
      notification_type_id: n.notification_type_id,
      notification_type: n.notification_type,
      request_id: n.request_id,
    };
    if (n.notification_type_id === NotificationType.PromoCode && n.promo_code) {
      entry.promo_title = n.promo_code.title;
      entry.promo_key = n.promo_code.code;
      entry.promo_value = n.promo_code.value;
    }
    if (n.notification_type_id === NotificationType.PriceChanged) entry.text = n.text ?? '';
    return entry;
  }

  /** Marks go out in full whatever the page does; a refused one is shown as text. */
  private mark(call: Observable<unknown>): void {
    call.subscribe({ error: (err: unknown) => this.showFailure(err) });
  }

  async readAllNotifications(): Promise<void> {
    const user = await this.app.storage.getUser();
    if (user) this.mark(this.app.requests.readNotifications(user.id));
  }

  readOne(entry: NotificationEntry): void {
    this.mark(this.app.requests.readOneNotification(entry.id));
  }

  clickNotification(entry: NotificationEntry): void {
    this.mark(this.app.requests.clickNotification(entry.id));
  }

  /** A tap: both marks, the list closes, then the kind's own step. */
  takeAction(entry: NotificationEntry): void {
    this.readOne(entry);
    this.clickNotification(entry);
    const nav = this.app.nav;
    void nav.pop();
    const kind = entry.notification_type_id;
    const topic = TAB_TOPICS[kind];
    if (topic) {
      this.app.events.publish(topic);
    } else if (REQUEST_KINDS.includes(kind)) {
      void nav.push('RequestDetailsPage', { id: entry.request_id });
    } else if (kind === NotificationType.OrderCompleted) {
      void nav.push('AddReviewPage', { request_id: entry.request_id });
    } else if (kind === NotificationType.PromoCode) {
      this.copyToClipboard(entry.promo_key ?? '');
    }
    // A price change (11) only closes the list; the price estimation that a
    // general notification (9) once led to has no page, so it only closes too.
  }

  copyToClipboard(key: string): void {
    this.app.bridge.clipboard.copy(key).catch(() => undefined);
    this.app.bridge.systemAlert.alert(this.language === 'en' ? `The promo code key has been copied: ${key}` : `${key}:تم نسخ رمز الكوبون `);
  }

  // The promo's title, key and value are the server's, in either script, set
  // in a line of the app's language: each is isolated, so that it keeps its
  // own order ("5 JD off your order" in an Arabic line, say).

  titleOf(entry: NotificationEntry): TemplateResult {
    if (entry.notification_type_id === NotificationType.PriceChanged) return html`${entry.text ?? ''}${NBSP} `;
    const promo = entry.promo_title ? html`<bdi>${entry.promo_title}</bdi>` : '';
    const name = byLanguage(entry.notification_type, 'name', this.language);
    return this.language === 'en' ? html`${promo}${NBSP}${name} ` : html`${name}${NBSP}${promo} `;
  }

  detailOf(entry: NotificationEntry): TemplateResult | null {
    if (entry.notification_type_id === NotificationType.PromoCode) {
      const key = html`<bdi>${entry.promo_key ?? ''}</bdi>`;
      const value = html`<bdi>${entry.promo_value ?? 0}</bdi>`;
      return this.language === 'en' ? html`The promo is: "${key}", the value is : ${value} JOD` : html` الكوبون هو: "${key}" وقيمته: ${value} دينار`;
    }
    if (entry.request_id === 0) return null;
    return html`${this.language === 'en' ? 'Order number :' : 'رقم الطلب :'}<bdi>${entry.request_id}</bdi>`;
  }

  private row(entry: NotificationEntry): TemplateResult {
    const detail = this.detailOf(entry);
    // A plain button, not the framework's item: a windowed list makes rows as the customer scrolls, and
    // the framework's item cost several times the row itself to make and style, frame after frame. The icon
    // is its class's background for the same reason: a picture element costs the row more than its texts.
    return html`<button
      type="button"
      class=${classMap({ 'notification-row': true, 'read-background': entry.clicked === 0, [iconClassOf(entry.image)]: entry.image !== '' })}
      @click=${() => this.takeAction(entry)}
    >
      <span class="notification-icon"></span>
      <span class="notification-text">
        <h2 class="notification-title">${this.titleOf(entry)}</h2>
        ${detail === null ? nothing : html`<p class="notification-detail">${detail}</p>`}
        <p class="notification-date">${this.shownDate(entry)}</p>
      </span>
    </button>`;
  }

  protected override render(): TemplateResult {
    const lang = this.language;
    const classes = { [`font_${lang}`]: true, [`dir_${lang}`]: true };
    // The rows sit in no list role: a windowed list holds only the rows in view, and a count read out would be wrong.
    // The rows that leave the range are moved to its other end with the records that come in: with the icon a class's
    // background, giving a row another record's texts and class costs less than making and styling a new one, and
    // the rows that stay in range are not drawn again.
    return html`${backHeader(lang, this.t('back'), this.t('notifications'))}
      <ion-content class=${classMap({ 'zelvo-background-color': true, ...classes })}>
        ${this.notifications.length === 0 && this.loadFailed
          ? loadFailure((key) => this.t(key), () => this.retry(), this.retrying)
          : this.notifications.length === 0
          ? html`<div class="empty-state">
              <img src="assets/imgs/empty_notification.svg" alt="" width="250" height="250" />
              <p>${this.t('no_notifications')}</p>
            </div>`
          : html`<div class="notification-list">
              <windowed-list .items=${this.notifications} .reuseRows=${'moved'} .renderItem=${(n: NotificationEntry) => this.row(n)}></windowed-list>
            </div>`}
      </ion-content>`;
  }
}
