import { html, nothing, type TemplateResult } from 'lit';
import { addIcons } from 'ionicons';
import { cloudDownload } from 'ionicons/icons';
import { AppPage } from '../app-page';
import type { PageParams } from '../../models/page-params';
import './new-version-modal.css';

addIcons({ 'cloud-download': cloudDownload });

/** The Android package whose store page the update button opens. */
export const ANDROID_PACKAGE = 'com.zelvo.app';

/** How the version check opens this modal: an inset card that a tap outside does not close. */
export const NEW_VERSION_MODAL_OPTIONS = { cssClass: 'inset-modal modalMubrel', enableBackdropDismiss: false } as const;

/** Tells the customer that the store has a newer version and sends them there. */
export class NewVersionModalPage extends AppPage<PageParams['NewVersionModalPage']> {
  /** The skip button shows only when the opener allows it. */
  get enableBackdropDismiss(): boolean {
    return this.params.enableBackdropDismiss === true;
  }

  /** The app's store page, then the app closes so that the update can install; elsewhere nothing. */
  async goToStore(): Promise<void> {
    const platform = this.app.platform;
    let target: string;
    if (platform.is('android')) target = ANDROID_PACKAGE;
    else if (platform.is('ios')) target = this.app.settings.iosStoreTarget;
    else return;
    await this.app.bridge.storePage.open(target);
    platform.exitApp();
  }

  skip(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  protected override render(): TemplateResult {
    const lang = this.language;
    return html`<ion-content class="round zelvo-background-color font_${lang} dir_${lang} text-center">
      <div class="new-version-card">
        <div class="new-version-badge" aria-hidden="true"><ion-icon name="cloud-download"></ion-icon></div>
        <h2 class="new-version-title">${this.t('zelvo_announcement')}</h2>
        <p class="new-version-text">${this.t('there_are_new_update')}</p>
        <div class="new-version-footer">
          <ion-button class="update-button" expand="block" size="large" color="greenUlvex" @click=${() => void this.goToStore()}
            >${this.t('update_app')}</ion-button
          >
          ${this.enableBackdropDismiss
            ? html`<ion-button class="skip-button" expand="block" fill="outline" color="medium" @click=${() => void this.skip()}
                >${this.t('skip')}</ion-button
              >`
            : nothing}
        </div>
      </div>
    </ion-content>`;
  }
}
