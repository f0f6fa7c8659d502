import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { LanguageKey } from '../../framework/translate';
import { positiveId, text } from '../../models/values';
import { AppPage } from '../app-page';
import './confirmation-message.css';
import type { PageParams } from '../../models/page-params';

/** A thank-you with two ways on: free credit, or the customer's orders. Nothing opens it yet. */
export class ConfirmationMessagePage extends AppPage<PageParams['ConfirmationMessagePage']> {
  @state() image = '';
  @state() title = '';
  @state() subTitle = '';
  requestId: number | null = null;
  /** The way to the orders pops two pages: a second tap would pop two more. */
  private leaving = false;

  protected override onCreate(): void {
    this.image = text(this.params.image);
    // Translated once: the texts do not follow a later language change.
    this.title = this.t(text(this.params.title) as LanguageKey);
    this.subTitle = this.t(text(this.params.sub_title) as LanguageKey);
    this.requestId = positiveId(this.params.request_id);
  }

  getFreeCredit(): Promise<boolean> {
    return this.app.nav.push('ReferralPage');
  }

  async goToMyRequests(): Promise<boolean> {
    if (this.leaving) return false;
    this.leaving = true;
    await this.navCtrl.pop();
    await this.navCtrl.pop();
    await this.app.nav.push('PlaceholderPage');
    this.app.events.publish('app:to-my-orders', { request_id: this.requestId });
    return true;
  }

  override render() {
    const lang = this.languageClasses;
    return html`<ion-content class="cm-content ${lang}">
      <div class="cm-body">
        ${this.image ? html`<img class="cm-image" src=${this.image} alt="" width="200" height="200" />` : nothing}
        <h1 class="cm-title">${this.title}</h1>
        <h4 class="cm-subtitle">${this.subTitle}</h4>
        <ion-button class="cm-credit" expand="block" size="large" color="greenUlvex" @click=${() => void this.getFreeCredit()}>${this.t('get_free_credit')}</ion-button>
        <ion-button class="cm-requests" expand="block" size="large" fill="outline" color="greenUlvex" @click=${() => void this.goToMyRequests()}
          >${this.t('go_to_my_requests')}</ion-button
        >
      </div>
    </ion-content>`;
  }
}
