import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { AppPage } from '../app-page';
import './add-promo-modal.css';
import type { PageParams } from '../../models/page-params';

/**
 * A sheet for typing a promo code. Nothing reads the code yet: "Apply" only
 * shows that it is waiting. Its texts are fixed English ones in both languages.
 */
export class AddPromoModalPage extends AppPage<PageParams['AddPromoModalPage']> {
  /** Once set, nothing sets it back while the page lives. */
  @state() waitingPromoRequest = false;

  /** The page's texts are English in both languages, so it keeps no language classes. */
  protected override setLanguageClasses(lang: string): void {
    this.language = lang;
  }

  dismiss(): Promise<boolean> {
    return this.viewCtrl ? this.viewCtrl.dismiss() : this.navCtrl.pop();
  }

  applyPromo(): void {
    this.waitingPromoRequest = true;
  }

  override render() {
    return html`<ion-content class="promo-content" scroll-y="false">
        <div class="promo-bar" aria-hidden="true"></div>
        <ion-item class="promo-item" lines="full">
          <ion-input class="promo-input" label="Promo Code" label-placement="stacked" placeholder="Promo Code" clear-input></ion-input>
        </ion-item>
      </ion-content>
      <ion-footer class="promo-footer">
        <ion-button class="promo-dismiss" size="large" color="cancel" @click=${() => void this.dismiss()}>Dismiss</ion-button>
        <ion-button class="promo-apply" size="large" color="greenUlvex" ?disabled=${this.waitingPromoRequest} @click=${() => this.applyPromo()}
          >${this.waitingPromoRequest ? html`<ion-spinner name="bubbles" aria-label=${this.t('please_wait')}></ion-spinner>` : html`<span class="promo-apply-text">Apply</span>`}</ion-button
        >
      </ion-footer>`;
  }
}
