/*
 * Shows one announcement in a modal, as a tappable picture or as a picture with texts and a
 * button, and opens its web link on a tap. Creation parses the parameter, picks the picture for
 * the language and clears the stored push; drawing then depends on the parsed body alone. A tap
 * closes the modal first and opens the link afterwards. Separately, a session link can be started
 * and turned into a page push or an app event.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { LARGE_BANNER, adBrowserOptions, adPicture, webLinkOf } from '../../flows/ad-tap';
import { AppPage } from '../app-page';
import type { SessionLinkData } from '../../kits/types';
import { parseAnnouncement, type Announcement, type AnnouncementContent } from '../../models/notification';
import { byLanguage, positiveId, textOrNumber } from '../../models/values';
import './announcement-action-modal.css';
import type { PageParams } from '../../models/page-params';

/** One dashboard announcement in a modal, with its action button. */
export class AnnouncementAction extends AppPage<PageParams['AnnouncementAction']> {
  @state() body: Announcement | null = null;
  /**
   * Starts as the banner and stays so when the body cannot be parsed.
   */
  @state() image_announcment = LARGE_BANNER;
  /**
   * Set by the first tap and never reset, so one opening of the modal leads to at most one link.
   */
  private acted = false;

  protected override onCreate(): void {
    // Opened by name: whatever the opener passed is read as the dashboard's answer is.
    this.body = parseAnnouncement(this.params.body);
    const content = this.content();
    if (content) this.image_announcment = adPicture(content, this.language, LARGE_BANNER);
    // The push that brought this announcement is spent once it is on screen, acted on or not.
    this.app.storage.setAnnouncement(null);
  }

  private content(): AnnouncementContent | null {
    return this.body?.announcement ?? null;
  }

  /**
   * Without a view controller the page was not opened as a modal, so closing it means popping the
   * navigation stack.
   */
  dismiss(): void {
    if (this.viewCtrl) void this.viewCtrl.dismiss();
    else void this.navCtrl.pop();
  }

  action(): void {
    if (this.acted) return;
    // Set before anything else happens, because `dismiss` does not wait for the closing to finish
    // and a second tap can still arrive.
    this.acted = true;
    // Closing comes before the link checks, so a tap closes the modal even when there is nothing
    // to open.
    this.dismiss();
    const content = this.content();
    const ar = content?.btn_direction_ar;
    const en = content?.btn_direction_en;
    // Both languages must have a link, even though only the current one is opened; one empty link
    // turns the button into a plain close.
    if (!ar || !en) return;
    // Web addresses only, as on an advertisement: another app's scheme (intent:, sms:, market:, our own) opens nothing.
    const url = webLinkOf(byLanguage(content, 'btn_direction', this.language));
    if (url) void this.app.bridge.browser.open(url, '_system', adBrowserOptions(this.language));
  }

  /** Starts the session-link client and routes the link it reports. */
  async setUpBranch(): Promise<void> {
    try {
      const data = await this.app.kits.branch.initSession();
      this.app.bridge.systemAlert.alert(JSON.stringify(data));
      this.initilizeDeepLink(data);
    } catch (err) {
      console.warn('Session link could not start', err instanceof Error ? err.message : '');
    }
  }

  /**
   * Targets are reached in two ways: some are pushed as pages, others are published as events for
   * a subscriber elsewhere to act on. A path without a case does nothing.
   */
  initilizeDeepLink(data: SessionLinkData): void {
    const nav = this.app.nav;
    const events = this.app.events;
    switch (data.$deeplink_path) {
      case 'city':
        void nav.push('ChooseCityPage');
        break;
      case 'chats':
        void nav.push('ChatsPage');
        break;
      case 'to_my_orders':
        events.publish('app:to-my-orders');
        break;
      case 'to_more_menu':
        events.publish('app:to-my-more');
        break;
      case 'my_closed_orders':
        events.publish('app:to-closed');
        break;
      case 'notifications':
        void nav.push('NotificationPage');
        break;
      case 'contact_us':
        events.publish('contact_us');
        break;
      case 'services': {
        // An id that `positiveId` refuses gives null and nothing is opened. A valid one is passed
        // on under both `id` and `service_id`; id 5 gives `{ id: 5, service_id: 5, … }`.
        const id = positiveId(data.id);
        if (id !== null) void nav.push('DetailsPage', { service: { id, service_id: id, name_en: textOrNumber(data.name_en), name_ar: textOrNumber(data.name_ar) } });
        break;
      }
      case 'order_by_id': {
        const id = positiveId(data.id);
        if (id !== null) void nav.push('RequestDetailsPage', { id });
        break;
      }
    }
  }

  override render() {
    const content = this.content();
    // Undefined when there is no content. The strict comparisons below then skip both cards and
    // leave only the dismiss card, so the modal can still be closed.
    const pattern = content?.full_pattern;
    return html`
      <ion-content class="announcement-content font_${this.language} dir_${this.language}">
        ${pattern === 1
          ? html`<ion-card class="announcement-card">
              <img class="announcement-picture" src=${this.image_announcment} alt="" @click=${() => this.action()} />
            </ion-card>`
          : nothing}
        ${pattern === 0
          ? html`<ion-card class="announcement-card">
              <img class="announcement-picture" src=${this.image_announcment} alt="" />
              <div class="announcement-texts">
                <h2 class="announcement-title">${byLanguage(content, 'title', this.language)}</h2>
                <p class="announcement-subject">${byLanguage(content, 'subject', this.language)}</p>
                <ion-button class="announcement-action" expand="block" size="large" color="greenUlvex" @click=${() => this.action()}>
                  ${byLanguage(content, 'btn_text', this.language)}
                </ion-button>
              </div>
            </ion-card>`
          : nothing}
        <ion-card class="announcement-dismiss" button @click=${() => this.dismiss()}>${this.t('dismiss')}</ion-card>
      </ion-content>
    `;
  }
}
