import { html, type TemplateResult } from 'lit';
import { AppPage } from '../app-page';
import type { PageParams } from '../../models/page-params';

/**
 * The chat conversation, shown as a modal: a blank screen for now, with a
 * close control. It reads none of the parameters its openers pass
 * (`item`, `url`, `location_info`, `send_msg_location`).
 */
export class ChatMessagesPage extends AppPage<PageParams['ChatMessagesPage']> {
  /** This screen keeps no language class pair. */
  protected override setLanguageClasses(lang: string): void {
    this.setAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  }

  close(): void {
    if (this.viewCtrl) void this.viewCtrl.dismiss();
    else void this.navCtrl.pop();
  }

  protected override render(): TemplateResult {
    return html`<ion-header>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button class="close-button" aria-label=${this.t('close')} @click=${() => this.close()}><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon></ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="zelvo-background-color"></ion-content>`;
  }
}
