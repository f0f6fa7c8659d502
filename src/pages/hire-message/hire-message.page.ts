import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { LanguageKey } from '../../framework/translate';
import { positiveId, text } from '../../models/values';
import { AppPage } from '../app-page';
import './hire-message.css';
import type { PageParams } from '../../models/page-params';

/** Thanks for a confirmed hire, and the way on to the hired request. */
export class HireMessagePage extends AppPage<PageParams['HireMessagePage']> {
  @state() image = '';
  @state() title = '';
  @state() subTitle = '';
  requestId: number | null = null;
  /** The first tap leads on; later ones would stack a second request screen. */
  private tapped = false;

  protected override onCreate(): void {
    this.image = text(this.params.image);
    // Translated once: the texts do not follow a later language change.
    this.title = this.t(text(this.params.title) as LanguageKey);
    this.subTitle = this.t(text(this.params.sub_title) as LanguageKey);
    this.requestId = positiveId(this.params.request_id);
  }

  viewOrderStatus(): boolean {
    if (this.tapped) return false;
    this.tapped = true;
    // A page timer: a back action during the wait leaves without any of the steps.
    this.later(() => void this.leadOn(), 1000);
    return true;
  }

  private async leadOn(): Promise<void> {
    try {
      await this.navCtrl.pop();
      this.app.events.publish('pop-hire', { request_id: this.requestId });
      this.app.events.publish('app:orders-refresh', {});
      this.app.events.publish('RequestDetailsPage', { id: this.requestId });
      // The prompt may not be there yet; the customer is on the request either way.
      await this.app.modals
        .create('RateUsModalPage')
        .present()
        .catch((err: unknown) => console.log(err));
    } catch (err) {
      console.log(err);
    }
  }

  override render() {
    const lang = this.languageClasses;
    return html`<ion-content class="hm-content ${lang}">
      <div class="hm-body">
        ${this.image ? html`<img class="hm-image" src=${this.image} alt="" width="200" height="200" />` : nothing}
        <h1 class="hm-title">${this.title}</h1>
        <h4 class="hm-subtitle">${this.subTitle}</h4>
        <ion-button class="hm-view" expand="full" size="large" color="greenUlvex" @click=${() => this.viewOrderStatus()}>${this.t('view_order_status')}</ion-button>
      </div>
    </ion-content>`;
  }
}
