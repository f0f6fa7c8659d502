import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { LanguageKey } from '../../framework/language-key';
import type { AlertOptions } from '../../framework/overlays';
import {
  NEW_BIDS_FROM_MINUTES,
  SOLVED_HIDDEN_UP_TO_MINUTES,
  isKind,
  noReason,
  offeredReasons,
  type CancellationReason,
} from '../../models/cancellation';
import { cancelled, settleChange } from '../../flows/settle-change';
import { isEmoji } from '../../models/emoji';
import { RequestStatus, emptyServiceRequest, readFlag, type ServiceRequest } from '../../models/request';
import { byLanguage, isRecord, positiveId, text } from '../../models/values';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import './cancellation.css';
import type { PageParams } from '../../models/page-params';

/** The topics a cancel ends with, in this order; each names the request so only its own screens close. */
export const CANCELLED_TOPICS = ['app:to-canceled-orders-my-orders', 'app:to-canceled-orders', 'change-price-close'] as const;

/** A change of time reschedules; every other row cancels. */
export function cancelCaptionKey(reasonId: number): LanguageKey {
  return isKind('changeTime', reasonId) ? 'reschedule' : 'confirm_cancel';
}

/**
 * Why the customer cancels an open request or a hired order. Some reasons
 * turn the customer another way first: rescheduling, waiting for more bids,
 * telling us how the test or the fix went. A cancel leaves only the first page
 * of the stack and closes the request's other screens.
 */
export class CancellationPage extends AppPage<PageParams['CancellationPage']> {
  requestId: number | null = null;
  requestDetails: ServiceRequest = emptyServiceRequest();
  pageTitle = '';
  @state() reasons: CancellationReason[] = [];
  @state() reason: CancellationReason = noReason();
  @state() specifyDetails = '';
  /** Set once: a request this young cannot have been solved already. */
  @state() hide_solve_problem = false;
  @state() cancelButtonText: LanguageKey = 'confirm_cancel';
  /** The cancel call is under way: the overlay covers the button, and a stray second tap sends nothing. */
  @state() cancelling = false;

  protected override onCreate(): void {
    const p = this.params;
    this.requestId = positiveId(p.request_id);
    this.requestDetails = p.request_details ?? emptyServiceRequest();
    this.pageTitle = text(p.page_title);
    this.hide_solve_problem = this.age() <= SOLVED_HIDDEN_UP_TO_MINUTES;
    const status = p.request_status_id;
    const bidCount = Array.isArray(p.bids) ? p.bids.length : 0;
    this.reasons = offeredReasons(status, readFlag(this.requestDetails.urgent), bidCount);
    this.reason = this.reasons[0] ?? noReason();
    this.cancelButtonText = cancelCaptionKey(this.reason.id);
  }

  /** The request's age in whole minutes, either side of now (a clock that runs behind the server's still counts). */
  private age(): number {
    return Math.abs(this.app.moment.getRemindInMinuites2(this.requestDetails.created_at));
  }

  private get detailsBidCount(): number {
    return this.requestDetails.bids.length;
  }

  /** The rows the list shows. */
  get shownReasons(): CancellationReason[] {
    return this.hide_solve_problem ? this.reasons.filter((r) => !isKind('solved', r.id)) : this.reasons;
  }

  reasonChanged(row: CancellationReason): void {
    this.reason = row;
    this.cancelButtonText = cancelCaptionKey(row.id);
  }

  cancelRequestAction(): void {
    if (this.cancelling) return;
    const id = this.reason.id;
    if (!this.validation()) return this.showError();
    if (this.checkHightPrices()) return this.showAlertWaitAgain();
    if (isKind('testing', id) || isKind('solved', id)) return this.giveFeedBack();
    if (isKind('noBids', id)) {
      if (this.age() >= NEW_BIDS_FROM_MINUTES && this.detailsBidCount === 0) return this.youWillGetNewBids();
      return this.cancelRequestCall();
    }
    if (isKind('changeTime', id)) return void this.toReschedule();
    this.cancelRequestCall();
  }

  /** A row is chosen, and an "other" row carries some text (blanks count). */
  validation(): boolean {
    const id = this.reason.id;
    if (!(id > 0)) return false;
    return !(isKind('other', id) && this.specifyDetails.length === 0);
  }

  /** High prices with hardly any bid: more bids may still come. */
  checkHightPrices(): boolean {
    return isKind('pricesHigh', this.reason.id) && this.detailsBidCount <= 1;
  }

  private alert(opts: AlertOptions): void {
    void this.app.alerts.create({ cssClass: this.languageClasses, ...opts }).present();
  }

  showError(): void {
    this.alert({ title: this.t('fail'), subTitle: this.t('please_fill_explain'), buttons: ['OK'] });
  }

  showAlertWaitAgain(): void {
    this.alert({
      title: this.t('notice'),
      message: this.t('you_will_receive_more_bids_do_you_want_wait'),
      // The cancel-role button cancels the request here: a tap beside the box or a back press must not.
      enableBackdropDismiss: false,
      buttons: [
        { text: this.t('confirm_cancel'), role: 'cancel', handler: () => this.cancelRequestCall() },
        { text: this.t('i_wait_for_bids'), handler: () => void this.navCtrl.pop() },
      ],
    });
  }

  giveFeedBack(): void {
    this.alert({
      title: this.t('give_feedback'),
      inputs: [{ name: 'feedback', type: 'text' }],
      buttons: [
        { text: this.t('exit'), role: 'cancel' },
        {
          text: this.t('confirm_cancel'),
          handler: (data: unknown) => {
            const feedback = isRecord(data) ? text(data.feedback) : '';
            if (isEmoji(feedback)) {
              this.app.bridge.systemAlert.alert(this.t('dont_set_emoji'));
              return;
            }
            this.specifyDetails = feedback;
            this.cancelRequestCall();
          },
        },
      ],
    });
  }

  youWillGetNewBids(): void {
    this.alert({
      title: this.t('cancel_order'),
      message: this.t('recive_new_bids'),
      buttons: [
        { text: this.t('keep_order'), role: 'cancel' },
        { text: this.t('confirm_cancel'), handler: () => this.cancelRequestCall() },
      ],
    });
  }

  private async toReschedule(): Promise<void> {
    const nav = this.navCtrl;
    await nav.pop();
    await nav.push('ReschedulePage', { request_details: this.params.request_details });
  }

  cancelRequestCall(): void {
    if (isEmoji(this.specifyDetails)) {
      this.app.bridge.systemAlert.alert(this.t('dont_set_emoji'));
      return;
    }
    if (this.cancelling) return;
    this.cancelling = true;
    this.presentLoadingCustom();
    const requestId = this.requestId ?? 0;
    const cancel = this.app.requests.cancel(requestId, this.reason.id, this.specifyDetails);
    // Sent in full: a cancel must finish its steps whatever the screen does meanwhile.
    settleChange(cancel, { reread: this.app.requests.getRequestId(requestId), took: cancelled }).subscribe({
      next: () => void this.afterCancel(),
      error: (err: unknown) => {
        this.showFailure(err);
        this.dismissLoading();
        this.cancelling = false;
      },
    });
  }

  private async afterCancel(): Promise<void> {
    this.dismissLoading();
    this.app.firebase.logEvent('canceled_order', {});
    this.app.intercom.logEvent('canceled_order');
    this.tagCancellation();
    const nav = this.navCtrl;
    await nav.popToRoot();
    const payload = { request_id: this.requestId };
    for (const topic of CANCELLED_TOPICS) this.app.events.publish(topic, payload);
  }

  /** Telemetry only: it waits for the stored customer and may come after the screens have closed. */
  private tagCancellation(): void {
    const r = this.requestDetails;
    const tag = r.request_status.id === RequestStatus.Open ? 'cancelled_order' : 'lost_order';
    const requestId = this.requestId;
    this.app.storage.getUser().then(
      (user) => {
        if (!user) return;
        this.app.analytics.addOneSignalTag(tag, {
          user_id: user.id,
          requestId,
          request_created_at: r.created_at,
          user_full_name: `${user.first_name ?? ''}${user.last_name ?? ''}`,
          serviceId: r.service_id,
        });
      },
      () => undefined,
    );
  }

  presentLoadingCustom(): void {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses }, true);
  }

  dismissLoading(): void {
    this.loadingSlot.dismissSoon();
  }

  override render() {
    const lang = this.languageClasses;
    const chosen = this.reason;
    return html`
      ${backHeader(this.language, this.t('back'), this.pageTitle, { titleClass: 'cn-title' })}
      <ion-content class="cn-content ${lang}">
        <ion-card class="cn-card">
          <h2 class="cn-heading">${this.t('please_specify_why_cancel')}</h2>
          <ion-radio-group
            class="cn-reasons"
            .value=${chosen.id}
            @ionChange=${(e: CustomEvent<{ value?: unknown }>) => {
              const row = this.reasons.find((r) => r.id === e.detail?.value);
              if (row) this.reasonChanged(row);
            }}
          >
            ${this.shownReasons.map(
              (r) => html`<ion-item class="cn-reason" lines="full" data-reason=${r.id}>
                <ion-radio .value=${r.id} justify="space-between">${byLanguage(r, 'name', this.language)}</ion-radio>
              </ion-item>`,
            )}
          </ion-radio-group>
          ${chosen.specify_question
            ? html`<ion-item class="cn-explain-item" lines="none">
                <ion-input
                  class="cn-explain"
                  type="text"
                  .value=${this.specifyDetails}
                  placeholder=${`${this.t('please_explain')} `}
                  aria-label=${this.t('please_explain')}
                  @ionInput=${(ev: CustomEvent<{ value?: string | null }>) => {
                    this.specifyDetails = String(ev.detail?.value ?? '');
                  }}
                ></ion-input>
              </ion-item>`
            : nothing}
        </ion-card>
        <ion-button class="cn-submit" expand="block" size="large" color="cancel" ?disabled=${this.cancelling} @click=${() => this.cancelRequestAction()}
          >${this.t(this.cancelButtonText)}</ion-button
        >
      </ion-content>
    `;
  }
}
