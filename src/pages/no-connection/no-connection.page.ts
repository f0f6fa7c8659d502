import { html, type TemplateResult } from 'lit';
import { AppPage } from '../app-page';
import type { Overlay } from '../../framework/overlays';
import './no-connection.css';
import type { PageParams } from '../../models/page-params';

/** The button's label, the same Arabic words in both languages. */
export const TRY_AGAIN_LABEL = 'أعد المحاولة';

const PICTURE = 'assets/imgs/error2.svg';

// This page is shown when the network is gone, so its picture must already be
// at hand: fetch it as soon as the page's code is (the start-up loads it early),
// from the build and from the dev server alike. The browser keeps the picture
// for the document whatever the server's cache headers say; unit tests fetch nothing.
if (import.meta.env.MODE !== 'test') new Image().src = PICTURE;

/** The full-screen modal of a phone that is offline; its button closes it once a network is back. */
export class NoConnectionPage extends AppPage<PageParams['NoConnectionPage']> {
  readonly no_connection = PICTURE;
  loading: Overlay | null = null;

  async tryAgain(): Promise<void> {
    const loading = this.app.loading.create({ spinner: 'hide', content: this.t('please_wait') });
    this.loading = loading;
    void loading.present();
    const type = await this.app.bridge.network.getType();
    const online = !!type && type !== 'none';
    // A plain timer: the overlay must come down even when the page has gone meanwhile.
    setTimeout(() => {
      void loading.dismiss();
      if (this.loading === loading) this.loading = null;
      if (online) void (this.viewCtrl ? this.viewCtrl.dismiss() : this.navCtrl.pop());
    }, 0);
  }

  protected override render(): TemplateResult {
    const lang = this.language;
    return html`<ion-content class="zelvo-background-color font_${lang} dir_${lang} text-center">
      <div class="no-connection-body">
        <img class="no-connection-picture" src=${this.no_connection} width="170" height="170" alt="" />
        <p class="no-internet">\u00a0${this.t('no_internet')}\u00a0</p>
        <ion-button class="try-again" size="large" @click=${() => void this.tryAgain()}>
          <ion-icon slot="start" name="refresh" aria-hidden="true"></ion-icon>
          <span lang="ar" dir="rtl">${TRY_AGAIN_LABEL}</span>
        </ion-button>
      </div>
    </ion-content>`;
  }
}
