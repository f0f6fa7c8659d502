/*
 * Shows a thank-you card built from the params alone: the expert's name, picture and rating. The
 * params are checked once in `onCreate` and kept in fields that `render` reads. The button hands
 * control back to the tabs through the navigation stack and an app event.
 */
import { html } from 'lit';
import '../../components/star-rating';
import { AppPage } from '../app-page';
import './add-review-thanks.css';
import type { PageParams } from '../../models/page-params';

/** Thanks the customer for a saved review and leads back to the services. */
export class AddReviewThanksPage extends AppPage<PageParams['AddReviewThanksPage']> {
  providerName = '';
  rating = 0;
  profilePicture = '';

  /**
   * Params of the wrong type fall back to "" or 0, so `render` needs no checks of its own. A
   * rating of NaN or Infinity also becomes 0, and an empty picture brings up the person icon.
   */
  protected override onCreate(): void {
    const p = this.params;
    this.providerName = typeof p.provider_name === 'string' ? p.provider_name : '';
    this.rating = typeof p.rating === 'number' && Number.isFinite(p.rating) ? p.rating : 0;
    this.profilePicture = typeof p.profile_picture === 'string' ? p.profile_picture : '';
  }

  /**
   * The pop is started first and not awaited; the event goes out right after, in the same turn.
   */
  goToServices(): void {
    void this.navCtrl.popToRoot();
    this.app.events.publish('app:to-home-page', {});
  }

  override render() {
    const lang = this.languageClasses;
    return html`<ion-content class="rt-content ${lang}">
      <div class="rt-body">
        <h1 class="rt-title">${this.t('thank_you_for_your_review')}</h1>
        <p class="rt-sub">${this.t('your_review_helps_us')}</p>
        <ion-card class="rt-card">
          <div class="rt-card-header">
            ${this.profilePicture
              ? html`<img class="rt-avatar" src=${this.profilePicture} alt="" />`
              : html`<span class="rt-avatar"><ion-icon name="person" aria-hidden="true"></ion-icon></span>`}
          </div>
          <div class="rt-card-body">
            <p class="rt-rated">${this.t('you_rated')} <span class="rt-name">${this.providerName}</span></p>
            <div dir="ltr"><star-rating class="rt-stars" .rating=${this.rating} .label=${`${this.rating} / 5`}></star-rating></div>
          </div>
        </ion-card>
        <ion-button class="rt-services" expand="block" size="large" color="greenUlvex" @click=${() => this.goToServices()}>${this.t('go_to_services')}</ion-button>
      </div>
    </ion-content>`;
  }
}
