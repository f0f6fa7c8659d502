/*
 * Reads an advertisement from the page parameters, shows its picture as a card and hands taps on
 * it to the shared advertisement flow. `viewDidLoad` replaces the placeholder record when the
 * parameter parses, and the state change renders the page again.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { adPicture, adTapDeps, tapAdvertisement } from '../../flows/ad-tap';
import { AppPage } from '../app-page';
import { parseAdvertisement, type Advertisement } from '../../models/catalogue';
import './full-screen-ads.css';
import type { PageParams } from '../../models/page-params';

/** A dashboard advertisement over the whole screen, with a way past it. */
export class FullScreenAdsPage extends AppPage<PageParams['FullScreenAdsPage']> {
  /**
   * Id 0 marks "nothing to show": `render` leaves the card out for it, so this placeholder's image
   * is not displayed.
   */
  @state() advertisment: Advertisement = { id: 0, type_id: 0, status_id: 0, image: 'assets/imgs/p1wkcropped.gif' };
  userId = 0;

  override viewDidLoad(): void {
    // Opened by name: the item is read as the dashboard's answers are.
    const ad = parseAdvertisement(this.params.item);
    // An item that does not parse leaves the placeholder in place, and the page then offers just
    // the skip button.
    if (ad) this.advertisment = ad;
  }

  sendClickEvent(): void {
    tapAdvertisement(adTapDeps(this.app), this.advertisment, {
      userId: this.userId,
      language: this.language,
      target: '_system',
      onFailure: (failure) => this.showFailure(failure),
    });
  }

  navigateToWeb(url: string): void {
    void this.app.bridge.browser.open(url, '_system');
  }

  skip(): void {
    void this.navCtrl.pop();
  }

  /**
   * The skip button stands outside the id check, so the page can be left with or without an
   * advertisement.
   */
  override render() {
    const ad = this.advertisment;
    return html`
      <ion-content class="ion-no-padding full-ad-content font_${this.language} dir_${this.language}">
        <div class="full-ad">
          ${ad.id !== 0
            ? html`<ion-card class="full-ad-card" button @click=${() => this.sendClickEvent()}>
                <img src=${adPicture(ad, this.language)} alt="" />
              </ion-card>`
            : nothing}
          <ion-button class="full-ad-skip" fill="clear" @click=${() => this.skip()}>skip</ion-button>
        </div>
      </ion-content>
    `;
  }
}
