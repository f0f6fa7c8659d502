/*
 * Lets the customer accept the price the expert asks for, or go on to cancel the order. Creating
 * the page subscribes to the close event and loads the request; the answer fills in the request
 * and its pending change and sets pageLoaded, on which both buttons depend. Accepting settles the
 * change, then pops the page and publishes a refresh of the orders. Cancelling pushes another
 * screen, and a later close event for the same request pops this page if it is on top.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { jodCurrency } from '../../components/jod-amount';
import { priceChangeAccepted, settleChange } from '../../flows/settle-change';
import { emptyServiceRequest, pendingUpdate, type RequestUpdate, type ServiceRequest } from '../../models/request';
import { byLanguage, isRecord, positiveId } from '../../models/values';
import { expertName } from '../../models/user';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import './change-price.css';
import type { PageParams } from '../../models/page-params';

/** The cancellation offers the reasons of a confirmed order, whatever the request's own status. */
const HIRED_STATUS_FOR_CANCELLATION = 7;

/**
 * Stands for "nothing pending": id 0 makes hasChange false, and the empty reason lets the template
 * read its fields without null checks.
 */
function noChange(): RequestUpdate {
  return { id: 0, deleted_at: null, confirm: 0, old_request_price: 0, request_price: 0, request_update_reason: { name_en: '', name_ar: '' } };
}

/** The expert asks for another price; the customer accepts it or cancels the order. */
export class ChangePricePage extends AppPage<PageParams['ChangePricePage']> {
  /**
   * Null when the id parameter is no positive whole number; no close event can match then.
   */
  requestId: number | null = null;
  @state() request: ServiceRequest = emptyServiceRequest();
  @state() requestChange: RequestUpdate = noChange();
  @state() pageLoaded = false;
  /**
   * Set when an acceptance is sent and cleared only when it fails.
   */
  @state() accepting = false;

  protected override onCreate(): void {
    // Comes first because both the close handler and the load read it.
    this.requestId = positiveId(this.params.id);
    this.listen('change-price-close', (data: unknown) => this.onClose(data));
    this.getRequestDetails();
  }

  /**
   * Tells a real update from the placeholder, whose id is 0.
   */
  private get hasChange(): boolean {
    return this.requestChange.id > 0;
  }

  /** Only a cancellation of this page's own request closes it, and only while it is still on its stack. */
  private onClose(data: unknown): void {
    // A missing or malformed request_id also becomes null, so a null requestId is ruled out first;
    // otherwise the two would match. With requestId 16, both { request_id: 17 } and {} are
    // ignored.
    if (this.requestId === null || !isRecord(data) || positiveId(data.request_id) !== this.requestId) return;
    const views = this.navCtrl.views();
    // A pop removes the top view, so with another screen above it would take away that screen and
    // not this page.
    if (views.at(-1)?.element === this) void this.navCtrl.pop();
    // Below the cancellation screen the page leaves with it, when that screen returns the stack to its first page.
  }

  getRequestDetails(): void {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses }, true);
    this.latest('request', this.app.requests.getRequestId(this.requestId ?? 0), {
      next: (answer) => {
        this.request = answer;
        // With no update waiting, the card shows the no-change text and accepting stays off, while
        // cancelling is still possible.
        this.requestChange = pendingUpdate(answer) ?? noChange();
        this.pageLoaded = true;
        this.loadingSlot.dismissSoon();
      },
      // Here pageLoaded stays false, so the card remains hidden and both buttons disabled.
      error: () => this.loadingSlot.dismissSoon(),
    });
  }

  acceptChangeAction(): void {
    // Guards the method as well as the button: a second tap before the next render would otherwise
    // send the acceptance twice.
    if (!this.pageLoaded || !this.hasChange || this.accepting) return;
    this.accepting = true;
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses }, true);
    const { id: requestId } = this.request;
    const updateId = this.requestChange.id;
    // After a time-out, the settling flow below reads the request again and asks whether this very
    // update was confirmed. If so, the outcome counts as a success; if not, the failure reaches
    // the error handler.
    const acceptance = this.app.requests.acceptChangeBid(requestId, updateId);
    // Sent in full: an acceptance must not be dropped half-way by the page closing.
    settleChange(acceptance, { reread: this.app.requests.getRequestId(requestId), took: priceChangeAccepted(updateId) }).subscribe({
      next: () => {
        this.loadingSlot.dismissSoon();
        void this.navCtrl.pop();
        this.app.events.publish('app:orders-refresh');
      },
      error: (err: unknown) => {
        this.showFailure(err);
        this.loadingSlot.dismissSoon();
        // Gives the button back, so the customer can try again.
        this.accepting = false;
      },
    });
  }

  /**
   * Needs a loaded request but no pending change, because the pushed screen receives the request,
   * its bids and its service name.
   */
  cancelOrderAction(): void {
    if (!this.pageLoaded) return;
    void this.navCtrl.push('CancellationPage', {
      request_id: this.request.id,
      bids: this.request.bids,
      request_details: this.request,
      page_title: byLanguage(this.request.service, 'name', this.language),
      request_status_id: HIRED_STATUS_FOR_CANCELLATION,
    });
  }

  private card() {
    // A request may have no order; the name is then built from an empty object and an icon takes
    // the place of the picture.
    const expert = this.request.order?.bid.user;
    const name = expertName(expert ?? {}, this.language);
    const c = this.requestChange;
    return html`<ion-card class="cp-card">
      <ion-chip class="cp-expert">
        ${expert?.profile_picture ? html`<ion-avatar><img src=${expert.profile_picture} alt="" /></ion-avatar>` : html`<ion-icon name="person-circle" aria-hidden="true"></ion-icon>`}
        <ion-label class="cp-expert-name">${name.trim()}</ion-label>
      </ion-chip>
      <h2 class="cp-service">${byLanguage(this.request.service, 'name', this.language)}</h2>
      <hr class="cp-divider" />
      ${this.hasChange
        ? html`<div class="cp-prices">
              <div class="cp-half">
                <div class="cp-label">${this.t('original_price')}</div>
                <div class="cp-old"><s>${jodCurrency(c.old_request_price)}</s></div>
              </div>
              <div class="cp-half cp-new-half">
                <div class="cp-label">${this.t('new_price')}</div>
                <div class="cp-new">${jodCurrency(c.request_price)}</div>
              </div>
            </div>
            <div class="cp-label">${this.t('reason')}</div>
            <p class="cp-reason">${byLanguage(c.request_update_reason, 'name', this.language)}</p>`
        : html`<p class="cp-none">${this.t('no_price_change')}</p>`}
    </ion-card>`;
  }

  /**
   * The card waits for the load, since the empty request would show no names and claim that no
   * change is waiting. The footer is drawn at once, with its buttons disabled.
   */
  override render() {
    const lang = this.languageClasses;
    return html`
      ${backHeader(this.language, this.t('back'), this.t('change_price'))}
      <ion-content class="cp-content ${lang}">${this.pageLoaded ? this.card() : nothing}</ion-content>
      <ion-footer class="cp-footer ${lang}">
        <div class="cp-buttons">
          <ion-button class="cp-accept" expand="full" size="large" color="greenUlvex" ?disabled=${!this.pageLoaded || !this.hasChange || this.accepting} @click=${() => this.acceptChangeAction()}
            >${this.t('accept_change')}</ion-button
          >
          <ion-button class="cp-cancel" expand="full" size="large" color="danger" ?disabled=${!this.pageLoaded} @click=${() => this.cancelOrderAction()}
            >${this.t('cancel_order')}</ion-button
          >
        </div>
      </ion-footer>
    `;
  }
}
