import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { from, switchMap } from 'rxjs';
import { jodAmountByLanguage } from '../../components/jod-amount';
import { hiredWith, settleChange } from '../../flows/settle-change';
import '../../components/star-rating';
import {
  RequestStatus,
  UserEventType,
  readFlag,
  requestPromoCode,
  shownRating,
  wholeDinars,
  type Amount,
  type Bid,
  type Checkout,
  type ServiceRequest,
  type UserEvent,
} from '../../models/request';
import { isPaintingService } from '../../models/catalogue';
import { expertName, type CustomerUser } from '../../models/user';
import { byLanguage, positiveId } from '../../models/values';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import './hire.css';
import type { PageParams } from '../../models/page-params';

/** What the checkout granted, as the price block shows it. */
export interface HireDiscount {
  disscounted: boolean;
  promo: boolean;
  credit: boolean;
  /** What the price really lost to the wallet: whole dinars, never more than the price. */
  credit_ammount: number;
  promoValue: Amount;
}

/** The bid shown before one is found: no expert, no price. */
export function placeholderBid(): Bid {
  return {
    id: 0,
    request_id: 0,
    provider_id: 0,
    description: '',
    request_price: 0,
    old_request_price: 0,
    provider_price: 0,
    net_profit_user: 0,
    price_tools: 0,
    request_schedule: null,
    deleted_at: null,
    user: {} as Bid['user'],
  };
}

/** The price to pay once the wallet credit is off, and the credit that really came off. */
export interface CreditedPrice {
  price: Amount;
  taken: number;
}

/**
 * The price less the checkout's credit in whole dinars. The credit takes off
 * at most the price, so the customer is never asked for less than nothing;
 * a credit under one dinar, a negative one or one that is no number takes off
 * nothing, and nothing comes off a price that is no number. A computed amount
 * has at most three decimals and no trailing zeros (binary fractions would
 * otherwise show "17.700000000000003"); when nothing comes off, the price keeps
 * the form it came in.
 */
export function priceLessCredit(price: Amount, credit: Amount): CreditedPrice {
  const whole = wholeDinars(credit);
  const n = typeof price === 'number' ? price : Number.parseFloat(price);
  if (whole <= 0 || !Number.isFinite(n) || n <= 0) return { price, taken: 0 };
  const taken = Math.min(whole, n);
  return { price: Number((n - taken).toFixed(3)), taken };
}

/**
 * One expert's bid at the price the customer will pay once the checkout has
 * applied the wallet credit, with the hire and the way to cancel the request.
 */
export class HirePage extends AppPage<PageParams['HirePage']> {
  requestId = 0;
  bidId = 0;
  isRecommended = false;
  @state() requestDetails: ServiceRequest | null = null;
  @state() isLoaded = false;
  @state() selectedBid: Bid = placeholderBid();
  /** Whether a bid of the loaded request matches `bid_id`: the hire needs one. */
  @state() bidFound = false;
  @state() validPromoCode = false;
  @state() promo_code_id = 0;
  @state() discount: HireDiscount = { disscounted: false, promo: false, credit: false, credit_ammount: 0, promoValue: 0 };
  @state() createdRequest = '';
  /** A confirmation is under way: a second tap must not send a second one. */
  @state() confirming = false;
  /** The stored customer, read beside the request; null for a guest, who may still hire. */
  private customer: Promise<CustomerUser | null> = Promise.resolve(null);

  protected override onCreate(): void {
    this.requestId = positiveId(this.params.request_id) ?? 0;
    this.bidId = this.params.bid_id;
    this.isRecommended = Boolean(this.params.isRecommended);
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses }, true);
    this.customer = this.app.storage.getUser().catch(() => null);
    this.latest('request', this.app.requests.getRequestId(this.requestId), {
      next: (answer) => this.onRequest(answer),
      error: (err: unknown) => {
        this.loadingSlot.dismissSoon();
        this.showFailure(err, 'notice');
        this.report(err);
      },
    });
  }

  private onRequest(answer: ServiceRequest): void {
    this.requestDetails = answer;
    this.isLoaded = true;
    const promo = requestPromoCode(answer);
    if (promo) {
      this.promo_code_id = promo.id;
      this.validPromoCode = true;
      this.discount = { ...this.discount, disscounted: true, promoValue: promo.value };
    }
    // Withdrawn bids count too: the customer may hire the bid that was opened.
    for (const bid of answer.bids) {
      if (String(bid.id) === String(this.bidId)) {
        this.selectedBid = { ...bid, user: { ...bid.user, rating: shownRating(bid.user?.rating) } };
        this.bidFound = true;
        this.getCheckout(answer.id, bid.id);
      }
    }
    const slot = this.selectedBid.request_schedule;
    if (answer.request_status_id !== RequestStatus.Open && answer.request_schedules.length > 0) {
      this.createdRequest = slot ? `${slot.date} ${slot.time}` : '';
    }
    this.loadingSlot.dismissSoon();
  }

  private getCheckout(requestId: number, bidId: number): void {
    this.latest('checkout', this.app.requests.getCheckoutByRequestId(requestId, bidId), {
      next: (checkout) => this.onCheckout(checkout),
      error: (err: unknown) => this.showFailure(err),
    });
  }

  private onCheckout(checkout: Checkout): void {
    if (!readFlag(checkout.discounted)) return;
    const d: HireDiscount = { ...this.discount, disscounted: true };
    if (readFlag(checkout.promo_code_request)) d.promo = true;
    if (readFlag(checkout.credit_request)) {
      const { price, taken } = priceLessCredit(this.selectedBid.request_price, checkout.credit_amount);
      d.credit = true;
      d.credit_ammount = taken;
      this.selectedBid = { ...this.selectedBid, request_price: price };
    }
    this.discount = d;
  }

  private report(err: unknown): void {
    this.app.crash.addLog(err);
    this.app.crash.sendNonFatelError(err);
  }

  get canHire(): boolean {
    return this.isLoaded && this.bidFound && !this.confirming;
  }

  // Actions.

  viewSummary(): void {
    if (this.requestDetails) void this.navCtrl.push('OrderSummaryPage', { request_id: this.requestDetails.id });
  }

  cancelRequest(): void {
    const r = this.requestDetails;
    if (!r) return;
    void this.navCtrl.push('CancellationPage', {
      request_id: this.params.request_id,
      page_title: byLanguage(r.service, 'name', this.language),
      request_status_id: r.request_status.id,
      request_details: r,
      bids: this.params.bids,
    });
  }

  confirmAlert(): void {
    if (!this.canHire) return;
    void this.app.alerts
      .create({
        title: this.t('confirm_bid'),
        message: this.t('are_you_sure_you_want_select_bid'),
        cssClass: this.languageClasses,
        buttons: [
          { text: this.t('cancel'), role: 'cancel' },
          {
            text: this.t('hire'),
            handler: () => {
              this.hire();
              this.sendUserEvent();
            },
          },
        ],
      })
      .present();
  }

  /** Starts the hire; false when one is under way or nothing can be hired yet. */
  hire(): boolean {
    if (!this.canHire || !this.requestDetails) return false;
    this.confirming = true;
    const bid = this.selectedBid;
    const { id: requestId, service } = this.requestDetails;
    const call = from(this.customer).pipe(
      switchMap((user) => {
        this.app.firebase.logFirebase('Hire_' + service.name_en, { service: service.name_en, userId: user?.id ?? 0, requestId: this.requestId });
        this.app.kits.analytics.trackEvent('Order', 'Accepted Bid');
        this.app.firebase.logEvent('hired_provider', {});
        this.app.intercom.logEvent('hired_provider');
        this.app.analytics.logEvent('selected bid');
        const confirmation = this.app.requests.confirmBid({ id: bid.id, promo_code_id: this.validPromoCode ? this.promo_code_id : 0, request_id: bid.request_id });
        return settleChange(confirmation, { reread: this.app.requests.getRequestId(requestId), took: hiredWith(bid.id) });
      }),
    );
    // Sent in full: the answer moves the customer on, whatever screen shows then.
    call.subscribe({
      next: () => void this.afterHire(service.url_image),
      error: (err: unknown) => void this.hireFailed(err),
    });
    return true;
  }

  private async afterHire(image: string | undefined): Promise<void> {
    const nav = this.navCtrl;
    await nav.pop();
    await nav.push('HireMessagePage', { image, title: 'awesome', sub_title: 'you_will_notified_once', request_id: this.requestId });
  }

  private async hireFailed(err: unknown): Promise<void> {
    this.confirming = false;
    this.showFailure(err);
    await this.navCtrl.popToRoot();
    this.showFailure(err, 'notice');
    this.report(err);
  }

  /** The hire's event: sent in full even after the page has gone, its failure shown over the next screen. */
  sendUserEvent(): void {
    const bid = this.selectedBid;
    const type = this.isRecommended ? UserEventType.HireRecommendedExpert : UserEventType.HireBid;
    let customer: CustomerUser | null = null;
    from(this.app.storage.getUser().catch(() => null))
      .pipe(
        switchMap((user) => {
          customer = user;
          const event: Pick<UserEvent, 'bid_id' | 'provider_id' | 'user_id' | 'request_id' | 'event_type_id'> = {
            bid_id: bid.id,
            provider_id: bid.user?.id ?? 0,
            user_id: user?.id ?? 0,
            request_id: bid.request_id,
            event_type_id: type,
          };
          return this.app.requests.sendUserEvent(event as UserEvent);
        }),
      )
      .subscribe({
        next: () => this.app.analytics.logEvent('open_bid_btn', { ...(customer ?? {}) }),
        error: (err: unknown) => this.showFailure(err),
      });
  }

  // Drawing.

  private amount(value: Amount | null | undefined) {
    return jodAmountByLanguage(value, this.t('jod'), this.language);
  }

  private priceBlock() {
    const r = this.requestDetails!;
    const d = this.discount;
    const bid = this.selectedBid;
    const jod = this.t('jod');
    const struck = this.validPromoCode || d.credit || d.promo;
    const sep = r.request_status_id === RequestStatus.Open ? ' : ' : ': ';
    return html`<div class="hire-prices">
      <h3 class="hire-total-title">${this.t('total_amount')}</h3>
      ${struck ? html`<p class="hire-old-price"><s>${this.amount(bid.old_request_price)}</s></p>` : nothing}
      <p class="hire-price"><b>${this.amount(bid.request_price)}</b></p>
      ${d.disscounted && d.promo && Number(d.promoValue) !== 0
        ? html`<p class="hire-promo-row">${this.t('promo_code_discount')}${sep}<bdi>${d.promoValue}</bdi> ${jod}</p>`
        : nothing}
      ${d.disscounted && d.credit && d.credit_ammount !== 0
        ? html`<p class="hire-credit-row">${this.t('zelvo_credit_discount')} : <bdi>${d.credit_ammount}</bdi> ${jod}</p>`
        : nothing}
    </div>`;
  }

  private body() {
    const r = this.requestDetails!;
    const u = this.selectedBid.user ?? {};
    const name = expertName(u, this.language);
    const status = r.request_status_id;
    const prices = status !== RequestStatus.Open || !isPaintingService(r.service.id);
    return html`<ion-item class="hire-summary" lines="full" button detail="false" @click=${() => this.viewSummary()}>
        <ion-label>${this.t('view_job_summary')}</ion-label>
        <ion-icon slot="end" name="list" aria-hidden="true"></ion-icon>
      </ion-item>
      <ion-card class="hire-card">
        <div class="hire-expert">
          ${u.profile_picture
            ? html`<img class="hire-avatar" src=${u.profile_picture} alt="" />`
            : html`<span class="hire-avatar hire-avatar-empty" aria-hidden="true"><ion-icon name="person"></ion-icon></span>`}
          <div class="hire-expert-text">
            <div class="hire-expert-name">${name.trim()}</div>
            <star-rating .rating=${Number(u.rating ?? 4)}></star-rating>
          </div>
        </div>
        ${status === RequestStatus.CancelOnly
          ? nothing
          : html`<div class="hire-card-body">
              <p class="hire-order-id">${this.t('request_id')} #${r.id}</p>
              <p class="hire-appointment">${this.createdRequest}</p>
              ${prices ? this.priceBlock() : nothing}
            </div>`}
      </ion-card>`;
  }

  override render() {
    const lang = this.languageClasses;
    return html`
      ${backHeader(this.language, this.t('back'), this.t('hire'))}
      <ion-content class="hire-content ${lang}">${this.isLoaded && this.requestDetails ? this.body() : nothing}</ion-content>
      <ion-footer class="hire-footer ${lang}">
        <div class="hire-buttons">
          <ion-button class="hire-confirm" expand="full" color="greenUlvex" ?disabled=${!this.canHire} @click=${() => this.confirmAlert()}
            >${this.t('hire')}</ion-button
          >
          <ion-button class="hire-cancel" expand="full" color="cancel" ?disabled=${!this.isLoaded} @click=${() => this.cancelRequest()}
            >${this.t('cancel')}</ion-button
          >
        </div>
      </ion-footer>
    `;
  }
}
