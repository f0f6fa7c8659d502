import { html, type TemplateResult } from 'lit';
import { AppPage } from '../app-page';
import './rate-us-modal.css';
import type { PageParams } from '../../models/page-params';

/** The customer app's store listing on Android. */
const ANDROID_PACKAGE = 'com.zelvo.app';

/** After a hire: asks the customer to rate the app in the store. */
export class RateUsModalPage extends AppPage<PageParams['RateUsModalPage']> {
  readonly isModal = true;

  dismiss(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  /** The store page, and the app closes right after without waiting for the store; elsewhere nothing. */
  toStore(): void {
    const platform = this.app.platform;
    let target: string;
    if (platform.is('android')) target = ANDROID_PACKAGE;
    else if (platform.is('ios')) target = this.app.settings.iosStoreTarget;
    else return;
    // A store page that cannot open is not the customer's concern here: the app exits all the same.
    this.app.bridge.storePage.open(target).catch((err: unknown) => console.log('The store page could not be opened', err instanceof Error ? err.message : ''));
    platform.exitApp();
  }

  protected override render(): TemplateResult {
    return html`<ion-header>
        <ion-toolbar>
          ${this.isModal
            ? html`<ion-buttons slot="start"
                ><ion-button class="rate-close" aria-label=${this.t('close')} @click=${() => void this.dismiss()}><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon></ion-button
              ></ion-buttons>`
            : ''}
          <ion-title class="rate-title">${this.t('rate_us')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="rate-content">
        <ion-label class="rate-description ion-text-wrap">${this.t('rate_description')}</ion-label>
        <div class="rate-stars" aria-hidden="true">${[1, 2, 3, 4, 5].map(() => html`<ion-icon name="star"></ion-icon>`)}</div>
        <ion-button class="rate-now" expand="block" size="large" color="greenUlvex" @click=${() => this.toStore()}>${this.t('rate_now')}</ion-button>
      </ion-content>`;
  }
}
