import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { AppPage } from '../app-page';
import './hire-select-payment.css';
import type { PageParams } from '../../models/page-params';

export type PaymentChoice = 'cash' | 'promo';

/**
 * A choice between two ways of paying for a hire, kept while the page lives
 * and read by nothing yet. Its labels are fixed English texts in both languages.
 */
export class HireSelectPaymentPage extends AppPage<PageParams['HireSelectPaymentPage']> {
  @state() selectedPayment: PaymentChoice | undefined = undefined;

  /** English in both languages: the page keeps no language classes. */
  protected override setLanguageClasses(lang: string): void {
    this.language = lang;
  }

  private choose(e: CustomEvent<{ value?: unknown }>): void {
    const v = e.detail.value;
    this.selectedPayment = v === 'cash' || v === 'promo' ? v : undefined;
  }

  override render() {
    return html`<ion-content class="pay-content">
      <ion-radio-group class="pay-list" .value=${this.selectedPayment} @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.choose(e)}>
        <ion-item class="pay-row"><ion-radio class="pay-cash" value="cash" justify="space-between">Cash</ion-radio></ion-item>
        <ion-item class="pay-row"><ion-radio class="pay-promo" value="promo" justify="space-between">Promoc Code</ion-radio></ion-item>
      </ion-radio-group>
    </ion-content>`;
  }
}
