/*
 * Offers two ways to reach support: the messenger's composer, or a phone call behind a confirming
 * alert. The user is registered with the messenger when the page loads, so the chat button has
 * only the composer left to open. The call button dials nothing itself; that happens in the
 * handler of the alert's own call button.
 */
import { html, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { registerWithMessenger } from '../../flows/to-intercom';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import './chat.css';
import type { PageParams } from '../../models/page-params';

/** The support-contact screen: the support messenger, or a call to customer service. */
export class ChatPage extends AppPage<PageParams['ChatPage']> {
  protected override onCreate(): void {
    this.app.firebase.logFirebase('ContactUs', {});
  }

  override viewDidLoad(): void {
    // Not awaited, so the page appears without waiting for the messenger.
    void registerWithMessenger({ storage: this.app.storage, messenger: this.app.kits.messenger });
  }

  /**
   * Picks up a default language that differs from the page's own when the page is entered. With no
   * default language, or the same one, the classes stay as they are.
   */
  override viewWillEnter(): void {
    const lang = this.app.translate.defaultLang;
    if (lang && lang !== this.language) this.setLanguageClasses(lang);
  }

  /** Registration happened when the page loaded; this only opens the composer. */
  goToChat(): void {
    this.app.firebase.logFirebase('Intercom', {});
    // The composer opens with no prepared text. The catch keeps a refusal from becoming an
    // unhandled rejection.
    this.app.kits.messenger.displayMessageComposer('').catch(() => undefined);
  }

  /**
   * The cancel button has no handler, so it does nothing beyond closing the alert. The number is
   * read from the settings when the call button is pressed, not when the alert is built.
   */
  callSupportTeam(): void {
    void this.app.alerts
      .create({
        title: this.t('give_us_call'),
        message: this.t('would_call_support'),
        cssClass: this.languageClasses,
        buttons: [
          { text: this.t('cancel'), role: 'cancel' },
          { text: this.t('call'), handler: () => void this.app.bridge.dialer.call(this.app.settings.customerServiceNumber).catch(() => undefined) },
        ],
      })
      .present();
  }

  protected override render(): TemplateResult {
    const lang = this.language;
    // Gives one font class and one direction class, for example font_ar and dir_ar, which are set
    // on the content element.
    const classes = { [`font_${lang}`]: true, [`dir_${lang}`]: true };
    return html`${backHeader(this.language, this.t('back'), this.t('were_here_for_help1'), { headerClass: 'ion-no-border', toolbarClass: 'transparent-toolbar' })}
      <ion-content class=${classMap({ 'zelvo-background-color': true, ...classes })}>
        <div class="support-body">
          <img class="help-picture" src="assets/imgs/help_icon.svg" alt="" />
          <div class="support-line">
            <img class="messenger-icon" src="assets/imgs/intercom_icon.svg" alt="" width="32" height="32" />
            <span>${this.t('if_you_have_anyquestion_or_facing_any_troubles_in_the_app_just_give_us_a_call')}</span>
          </div>
          <ion-button expand="block" class="chat-button" @click=${() => this.goToChat()}>${this.t('chat_with_us')}</ion-button>
          <ion-button expand="block" fill="outline" class="call-button" @click=${() => this.callSupportTeam()}>${this.t('give_us_call')}</ion-button>
        </div>
      </ion-content>`;
  }
}
