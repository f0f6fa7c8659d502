import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { from, switchMap } from 'rxjs';
import { badgeColumn, bioDisplayForm, experienceBadge, jobsBadge } from '../../components/expert-badges';
import { jodAmount, jodDeduction } from '../../components/jod-amount';
import { safeMarkup } from '../../components/safe-markup';
import '../../components/star-rating';
import { phoneNumberOf } from '../../flows/ad-tap';
import {
  RequestStatus,
  UserEventType,
  canReschedule,
  emptyServiceRequest,
  readFlag,
  shownRating,
  wholeDinars,
  type Bid,
  type ServiceRequest,
  type UserEvent,
} from '../../models/request';
import { isPaintingService } from '../../models/catalogue';
import { expertName, type ExpertRecommendation, type ProviderUser } from '../../models/user';
import { byLanguage, isRecord, positiveId, text } from '../../models/values';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import { liveBids, type ShownBid } from './bids';
import { ListSlices } from '../../framework/list-slices';
import './request-details.css';
import type { PageName, PageParams } from '../../models/page-params';
import type { NavOptions } from '../../framework/nav';
import type { OpenArgs } from '../../framework/pages';

/** The request's own cards come first: a few bids fill the rest of the first screen. */
const BID_FIRST_SLICE = 4;

const COUNTRY_PREFIX = '+962';

/** The recommended expert's record with the expert's own bid, once that is found in the shown list. */
export type RecommendedExpert = Partial<ProviderUser> & { bid: ShownBid | null };

/** What the page shows before the first answer: every status test is false and the title empty. */
export const skeletonRequest = emptyServiceRequest;

/**
 * One request of the main back end, its body chosen by the request's status:
 * the live bids and the recommended expert while it is open, the hired order
 * with its prices, or the cancellation.
 */
export class RequestDetailsPage extends AppPage<PageParams['RequestDetailsPage']> {
  /** The request id, or null when the opener gave none that is a whole positive number. */
  requestId: number | null = null;
  @state() requestDetails: ServiceRequest = skeletonRequest();
  @state() bids: ShownBid[] = [];
  private readonly bidSlices = new ListSlices(this, BID_FIRST_SLICE);
  @state() canReschedule = false;
  @state() recommended_expert_info: RecommendedExpert = { bid: null };
  @state() recommendation_result: ExpertRecommendation | Record<string, never> = {};
  @state() experienceImg = '';
  @state() jobsIcon = '';
  @state() showOpacity = true;
  /** Whether a request answer has arrived: the recommended expert's bid is looked up only in a real list. */
  private requestArrived = false;

  protected override onCreate(): void {
    this.requestId = positiveId(this.params.id);
    this.listen('pop-hire', (data: unknown) => this.onOwnRequest(data, () => this.leave()));
    this.listen('app:to-canceled-orders-my-orders', (data: unknown) => this.onOwnRequest(data, () => this.leave()));
    this.listen('app:refresh-request-for-once', (data: unknown) => this.onOwnRequest(data, () => this.onRescheduled(data)));
    this.getRequestDetails();
    this.getRecommenderExpert();
  }

  private get statusId(): number {
    return this.requestDetails.request_status.id;
  }

  private get serviceName(): string {
    return byLanguage(this.requestDetails.service, 'name', this.language);
  }

  /** Topics of one request act only on that request's page. */
  private onOwnRequest(data: unknown, act: () => void): void {
    if (this.requestId !== null && isRecord(data) && positiveId(data.request_id) === this.requestId) act();
  }

  private leave(): void {
    void this.navCtrl.pop();
  }

  private onRescheduled(data: unknown): void {
    const payload = isRecord(data) ? data : {};
    const date = text(payload.reschedule_date);
    const time = text(payload.reschedule_time);
    const r = this.requestDetails;
    this.requestDetails = {
      ...r,
      request_schedules: r.request_schedules.map((row) => ({ ...row, date, time })),
      order: r.order ? { ...r.order, order_status_id: 5 } : r.order,
    };
    this.getRequestDetails();
  }

  // Load.

  getRequestDetails(): void {
    this.latest('request', this.app.requests.getRequestId(this.requestId ?? 0), {
      next: (answer) => this.onRequest(answer),
      error: (err: unknown) => this.onLoadFailure(err),
    });
  }

  private onRequest(answer: ServiceRequest): void {
    const order = answer.order
      ? {
          ...answer.order,
          collected_at: answer.order.collected_at ? this.app.moment.formatDateTime(answer.order.collected_at) : answer.order.collected_at,
          bid: { ...answer.order.bid, user: { ...answer.order.bid.user, rating: shownRating(answer.order.bid.user.rating) } },
        }
      : answer.order;
    const record: ServiceRequest = { ...answer, order };
    this.requestDetails = record;
    this.requestArrived = true;
    this.bids = this.getLiveBids(record);
    this.canReschedule = canReschedule(record);
    this.findExpert();
    const status = record.request_status.id;
    // A hired request whose order did not come has no bid to price: it shows blank fields.
    if ((status === RequestStatus.Hired || status === RequestStatus.Completed) && record.order && record.order.bid.id > 0) {
      this.getCheckout(record.order.bid.id);
    }
  }

  private getCheckout(bidId: number): void {
    this.latest('checkout', this.app.requests.getCheckoutByRequestId(this.requestId ?? 0, bidId), {
      next: (checkout) => {
        const credit = wholeDinars(checkout.credit_amount);
        const r = this.requestDetails;
        const qualifies = readFlag(checkout.discounted) && readFlag(checkout.credit_request) && credit > 0;
        this.requestDetails = { ...r, discounted: checkout.discounted, referral_amount: qualifies ? credit : r.referral_amount };
      },
      error: (err: unknown) => this.report(err),
    });
  }

  private report(err: unknown): void {
    this.app.crash.addLog(err);
    this.app.crash.sendNonFatelError(err);
  }

  private onLoadFailure(err: unknown): void {
    this.report(err);
    // A first load that failed would leave a blank screen without a word.
    if (this.requestDetails.id === 0) this.showFailure(err);
  }

  getLiveBids(record: Pick<ServiceRequest, 'bids'>): ShownBid[] {
    return liveBids(record.bids, this.language);
  }

  // The recommended expert.

  getRecommenderExpert(): void {
    if (this.requestId === null) return;
    this.latest('recommender', this.app.loginService.getRecommenderExpert(this.requestId), {
      next: (answer) => {
        this.recommendation_result = answer;
        const expertId = answer.recommended_expert.provider_id;
        if (expertId !== undefined) this.getProviderById(expertId);
      },
      error: () => {
        this.recommendation_result = {};
      },
    });
  }

  getProviderById(expertId: number): void {
    this.latest('expert', this.app.loginService.getById(expertId), {
      next: (expert) => {
        const profile = expert.boarding_provider;
        this.recommended_expert_info = {
          ...expert,
          boarding_provider: profile && { ...profile, bio: bioDisplayForm(profile.bio, this.language) },
          bid: null,
        };
        this.experienceImg = experienceBadge(profile?.experience_years);
        this.jobsIcon = jobsBadge(expert.order_counts ?? 0);
        this.findExpert();
      },
      error: (err: unknown) => this.showFailure(err),
    });
  }

  /**
   * Once both the request and the expert are here (in either order), and again
   * after every reload: the expert's bid moves from the list to the card, so it
   * never shows twice and the card never lacks it.
   */
  findExpert(): void {
    const expertId = this.recommended_expert_info.id ?? 0;
    if (expertId <= 0 || !this.requestArrived) return;
    const own = this.bids.find((b) => b.user.id === expertId) ?? null;
    this.recommended_expert_info = { ...this.recommended_expert_info, bid: own };
    if (!own) return;
    this.later(() => {
      this.bids = this.bids.filter((b) => b.user.id !== expertId);
    }, 200);
  }

  clearOpacity(): void {
    this.showOpacity = false;
    this.later(() => void this.querySelector<HTMLElement & { scrollToBottom?: (ms?: number) => Promise<void> }>('ion-content')?.scrollToBottom?.(300), 200);
  }

  // Actions.

  private push<N extends PageName>(name: N, ...args: OpenArgs<PageParams[N], NavOptions>): void {
    void this.navCtrl.push(name, ...args);
  }

  viewSummaryAction(): void {
    this.push('OrderSummaryPage', { request_id: this.requestDetails.id });
  }

  cancelOrderAction(): void {
    this.push('CancellationPage', {
      request_id: this.requestId ?? 0,
      request_details: this.requestDetails,
      bids: this.requestDetails.bids,
      page_title: this.serviceName,
      request_status_id: this.statusId,
    });
  }

  showActionAction(): void {
    this.push('AddReviewPage', { request_id: this.requestDetails.id });
  }

  openReschedule(): void {
    this.push('ReschedulePage', { request_details: this.requestDetails });
  }

  navigateToProviderProfile(bid: Bid, service: ServiceRequest['service']): void {
    void this.app.nav.push('SpProfilePage', { for_bid: false, provider_id: bid.user.id, service });
  }

  navigateToProfile(expert: RecommendedExpert): void {
    void this.app.nav.push('SpProfilePage', { for_bid: false, provider_id: expert.id ?? 0, service: this.requestDetails.service });
  }

  navigateToProviderProfileWithBid(bid: ShownBid): void {
    void this.app.nav.push('SpProfilePage', {
      bid,
      for_bid: true,
      request_id: this.requestId ?? 0,
      bid_id: bid.id,
      provider_id: bid.provider_id,
      service: this.requestDetails.service,
      questions: this.requestDetails.request_questions,
    });
  }

  directHiring(bid: Bid, recommended: boolean): void {
    this.push('HirePage', {
      request_id: this.requestId ?? 0,
      bid_id: bid.id,
      bids: this.requestDetails.bids,
      request_status_id: this.statusId,
      questions: this.requestDetails.request_questions,
      isRecommended: recommended ? 1 : 0,
    });
  }

  async printInvoice(): Promise<void> {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses }, true);
    try {
      await this.app.requests.generateInvoice(this.requestDetails.id, (err) => this.invoiceFailed(err));
      this.loadingSlot.dismissSoon();
    } catch (err) {
      this.loadingSlot.dismissSoon();
      this.invoiceFailed(err);
    }
  }

  private invoiceFailed(err: unknown): void {
    this.showFailure(err, 'notice');
    this.report(err);
  }

  // Calling an expert.

  /** From a bid card (`recommended` false) or the recommended expert's card. */
  callProvider(record: ShownBid | RecommendedExpert, recommended: boolean): void {
    void this.app.alerts
      .create({
        title: this.t('call_service_provider'),
        message: this.t('do_you_want_to_call_the_provider_phone'),
        cssClass: this.languageClasses,
        buttons: [
          { text: this.t('cancel'), role: 'cancel' },
          { text: this.t('call'), handler: () => void this.call(record, recommended) },
        ],
      })
      .present();
  }

  private async call(record: ShownBid | RecommendedExpert, recommended: boolean): Promise<void> {
    this.sendUserEvent(record, recommended ? UserEventType.CallRecommendedExpert : UserEventType.CallBidder, true);
    const own = 'mobile_number' in record ? record.mobile_number : undefined;
    const mobile = own || (!recommended && 'user' in record ? record.user.mobile_number : '');
    const number = phoneNumberOf(`tel:${mobile ?? ''}`);
    if (number === null) {
      this.app.bridge.systemAlert.alert('error1=No phone number');
      return;
    }
    try {
      await this.app.bridge.dialer.call(COUNTRY_PREFIX + number);
    } catch (err) {
      this.showFailure(err, { before: 'error1=' });
    }
  }

  sendUserEvent(record: ShownBid | RecommendedExpert, eventType: number, feedback: boolean): void {
    const fromBid = 'user' in record && eventType === UserEventType.CallBidder;
    const expert: Partial<ProviderUser> = fromBid ? (record as ShownBid).user : (record as RecommendedExpert);
    const r = this.requestDetails;
    const call = from(this.app.storage.getUser()).pipe(
      switchMap((user) => {
        const event: UserEvent = {
          bid_id: fromBid ? (record as ShownBid).id : 0,
          provider_id: expert.id ?? 0,
          user_id: user?.id ?? 0,
          request_id: fromBid ? (record as ShownBid).request_id : (this.requestId ?? 0),
          event_type_id: eventType,
          send_feedback_notification: feedback,
          request: { service: r.service, request_schedules: r.request_schedules },
          provider: {
            id: expert.id ?? 0,
            first_name: expert.first_name ?? '',
            last_name: expert.last_name ?? '',
            profile_picture: expert.profile_picture ?? '',
          },
        };
        return this.app.requests.sendUserEvent(event);
      }),
    );
    // Sent in full: the customer is on the phone by the time it answers.
    call.subscribe({ error: (err: unknown) => this.showFailure(err, { before: 'no user found' }) });
  }

  // Drawing.

  private arrow() {
    return html`<img class="rd-arrow" src=${this.language === 'en' ? 'assets/imgs/open_arrow.svg' : 'assets/imgs/profile_arrow_ar.svg'} alt="" />`;
  }

  private avatar(picture: string | undefined) {
    return picture
      ? html`<img class="rd-avatar" src=${picture} alt="" />`
      : html`<span class="rd-avatar rd-avatar-empty" aria-hidden="true"><ion-icon name="person"></ion-icon></span>`;
  }

  private summaryRow() {
    return html`<ion-item class="rd-row" lines="full" button detail="false" @click=${() => this.viewSummaryAction()}>
      <ion-label class="rd-row-label">${this.t('view_job_summary')}</ion-label>
      <ion-icon slot="end" name="list" aria-hidden="true"></ion-icon>
    </ion-item>`;
  }

  private cancelButton() {
    return html`<ion-button class="rd-cancel" expand="block" size="large" color="cancel" @click=${() => this.cancelOrderAction()}>${this.t('cancel')}</ion-button>`;
  }

  private callButton(onTap: () => void) {
    return html`<ion-button class="rd-call" fill="outline" size="small" @click=${onTap}>
      <img slot="start" src="assets/imgs/call_notation.svg" alt="" />${this.t('call')}
    </ion-button>`;
  }

  private recommendedCard() {
    const e = this.recommended_expert_info;
    return html`<ion-card class="rd-card rd-framed rd-recommended">
      <div class="rd-expert-row" role="button" tabindex="0" @click=${() => this.navigateToProfile(e)}>
        ${this.avatar(e.profile_picture)}
        <div class="rd-expert-text">
          <div class="rd-expert-name">${e.first_name ?? ''} \u00a0 ${e.last_name ?? ''}</div>
          <div class="rd-expert-rating">
            <star-rating .rating=${Number(e.rating ?? 0)}></star-rating><span>\u00a0(${(e.reviews ?? []).length})</span>
          </div>
        </div>
        ${this.arrow()}
      </div>
      <h3 class="rd-card-title">${this.t('bio')}</h3>
      <div class="rd-bio-row">
        ${badgeColumn(this.experienceImg, this.jobsIcon, (k) => this.t(k))}
        <p class="rd-bio">${e.boarding_provider?.bio ?? ''}</p>
      </div>
      <div class="rd-card-actions">
        ${this.callButton(() => this.callProvider(e, true))}
        ${e.bid
          ? html`<ion-button class="rd-show-bid" color="greenUlvex" size="small" @click=${() => this.directHiring(e.bid!, true)}>${this.t('show_bid1')}</ion-button>`
          : nothing}
      </div>
    </ion-card>`;
  }

  private bidCard(bid: ShownBid) {
    const u = bid.user;
    const subscribed = u.subscribed === true || u.subscribed === 1;
    return html`<ion-card class="rd-card rd-bid ${subscribed ? 'rd-framed' : ''} ${this.showOpacity ? 'rd-dimmed' : ''}">
      <div class="rd-expert-row" role="button" tabindex="0" @click=${() => this.navigateToProviderProfileWithBid(bid)}>
        ${this.avatar(u.profile_picture)}
        <div class="rd-expert-text">
          <div class="rd-expert-name">${u.first_name} ${u.last_name}</div>
          <div class="rd-expert-rating"><star-rating .rating=${Number(u.rating ?? 0)}></star-rating><span>\u00a0(${u.reviews_count})</span></div>
        </div>
        ${this.arrow()}
      </div>
      <h3 class="rd-card-title">${bid.description ? this.t('description') : this.t('bio')}</h3>
      <div class="rd-bio-row">
        ${badgeColumn(bid.experienceImg, bid.jobsIcon, (k) => this.t(k))}
        ${bid.description
          ? html`<p class="rd-bio rd-description">${bid.description}</p>`
          : html`<div class="rd-bio rd-bio-markup">${safeMarkup(u.boarding_provider?.bio)}</div>`}
      </div>
      <div class="rd-card-actions">
        ${subscribed ? this.callButton(() => this.callProvider(bid, false)) : nothing}
        <ion-button class="rd-show-bid" color="greenUlvex" size="small" @click=${() => this.directHiring(bid, false)}>${this.t('show_bid1')}</ion-button>
      </div>
    </ion-card>`;
  }

  private openBody() {
    const empty = this.bids.length === 0;
    const expert = (this.recommended_expert_info.id ?? 0) > 0;
    return html`${this.summaryRow()}
      ${empty ? html`<h2 class="rd-waiting">${this.t('waiting_for_quotes')}</h2>` : nothing}
      ${empty && !expert ? html`<ion-icon class="rd-clock" name="time" aria-hidden="true"></ion-icon>` : nothing}
      ${expert ? this.recommendedCard() : nothing}
      ${empty
        ? nothing
        : html`<div class="rd-bids">
            <h2 class="rd-received">${this.t('you_received')} ${this.bids.length} ${this.t('quotations_order')}</h2>
            ${this.showOpacity
              ? html`<button type="button" class="rd-show-all" @click=${() => this.clearOpacity()}>${this.t('or')}<br />${this.t('show_all_experts')}</button>`
              : nothing}
            ${this.bidSlices.of(this.bids).map((b) => this.bidCard(b))} ${this.cancelButton()}
          </div>`}
      ${empty && !expert ? html`<img class="rd-empty-bids" src="assets/imgs/empty_bids.png" alt="" width="150" height="150" />` : nothing}`;
  }

  /** A label and the server's value for it; the value is isolated, so that it keeps its own direction inside the line. */
  private line(label: string, value: unknown) {
    return html`<p class="rd-line">${label} : <bdi>${value ?? ''}</bdi></p>`;
  }

  private statusCard(cls: string) {
    return html`<ion-card class="rd-card rd-status"
      ><ion-card-header><ion-card-title class="rd-status-name ${cls}">${byLanguage(this.requestDetails.request_status, 'name', this.language)}</ion-card-title></ion-card-header></ion-card
    >`;
  }

  private priceRow(label: string, amount: string, cls = '') {
    return html`<div class="rd-price-row ${cls}"><span class="rd-price-label">${label}</span><span class="rd-price-amount">${amount}</span></div>`;
  }

  private hiredBody() {
    const r = this.requestDetails;
    const serviceId = r.service.id;
    const estimation = isPaintingService(serviceId);
    const bid = r.order?.bid;
    const jod = this.t('jod');
    const slot = bid?.request_schedule ?? null;
    const promo = r.promo_code_request;
    const credit = r.referral_amount ?? 0;
    const u = bid?.user;
    const name = u ? expertName(u, this.language) : '';
    const collected = r.order?.collected_at;
    // No "View estimated prices" row for the estimation services: the page it would open does not exist.
    return html`${this.summaryRow()}
      ${this.statusCard(this.statusId === RequestStatus.Completed ? 'item-completed' : 'item-inprogress')}
      <ion-card class="rd-card rd-prices">
        ${estimation ? nothing : this.priceRow(this.t('zelvo_fees'), jodAmount(bid?.net_profit_user, jod))}
        ${this.priceRow(this.t('provider_price_bid'), jodAmount(bid?.provider_price, jod))}
        ${credit > 0 && readFlag(r.discounted) ? this.priceRow(this.t('zelvo_credit_discount'), jodDeduction(credit, jod), 'rd-credit') : nothing}
        ${promo ? this.priceRow(this.t('promo_code'), jodDeduction(promo.promo_code.value, jod), 'rd-promo') : nothing}
        <hr class="rd-divider" />
        ${this.priceRow(this.t('total_amount'), jodAmount(bid?.request_price, jod), 'rd-total')}
      </ion-card>
      <ion-card class="rd-card rd-expert">
        <div class="rd-expert-head">
          <h3>${this.serviceName}</h3>
          ${readFlag(r.urgent) ? html`<span class="rd-urgent"><ion-icon name="warning" aria-hidden="true"></ion-icon>${this.t('urgent')}</span>` : nothing}
        </div>
        <p class="rd-slot-date">${slot?.date ?? ''}</p>
        ${estimation ? nothing : html`<p class="rd-slot-time">${slot?.time ?? ''}</p>`}
        <hr class="rd-divider" />
        <div class="rd-expert-row">
          <button type="button" class="rd-avatar-button" aria-label=${name} @click=${() => bid && this.navigateToProviderProfile(bid, r.service)}>
            ${this.avatar(u?.profile_picture)}
          </button>
          <div class="rd-expert-text">
            <div class="rd-expert-name">${name}</div>
            <div class="rd-reviews">${u?.reviews_count ?? ''} ${this.t('reviews')}</div>
            <star-rating .rating=${Number(u?.rating ?? 0)}></star-rating>
          </div>
        </div>
      </ion-card>
      <ion-card class="rd-card rd-schedule">
        <h3>${this.t('schedule')}</h3>
        ${estimation ? nothing : html`<p class="rd-slot-time">${slot?.time ?? ''}</p>`}
        <p class="rd-slot-date">${slot?.date ?? ''}</p>
        ${collected ? html`<hr class="rd-divider" /><h3>${this.t('collection_date')}</h3><p class="rd-collected">${collected}</p>` : nothing}
        ${serviceId > 2 && r.request_location ? this.address() : nothing}
        ${r.order && !estimation
          ? html`<hr class="rd-divider" />
              <h3>${this.t('price_details')}</h3>
              ${this.line(this.t('request_price'), bid?.request_price)} ${this.line(this.t('price_tools'), bid?.price_tools)}
              <p class="rd-line">${this.t('extra_description')} <bdi>${bid?.description ?? ''}</bdi></p>`
          : nothing}
      </ion-card>
      ${this.statusId === RequestStatus.Hired ? this.cancelButton() : nothing}`;
  }

  private address() {
    const l = this.requestDetails.request_location!;
    return html`<hr class="rd-divider" />
      <h3 class="rd-street">${l.street_name}</h3>
      ${this.line(this.t('area'), l.area_name)} ${this.line(this.t('building_number'), l.building_number)}`;
  }

  /** The answers of a question on one line, each isolated: the chosen options and the values written, in either script. */
  private answerLine(q: ServiceRequest['request_questions'][number]) {
    const options = q.request_question_options;
    const spaced = (pieces: string[]) => pieces.map((p, i) => html`${i > 0 ? ' ' : ''}<bdi>${p}</bdi>`);
    switch (q.question.question_type.id) {
      case 1:
      case 3:
        return this.language === 'en'
          ? spaced(options.map((o) => o.question_option?.option_en ?? ''))
          : options.map((o) => html`<bdi>${o.question_option?.option_ar ?? ''}</bdi>, `);
      case 2:
      case 4:
      case 5:
        return spaced(options.map((o) => String(o.value ?? '')));
      default:
        return null;
    }
  }

  private cancelledBody() {
    const r = this.requestDetails;
    const first = r.request_schedules[0];
    const collected = r.order?.collected_at;
    const bid = r.order?.bid;
    return html`${this.summaryRow()} ${this.statusCard('item-cancelled')}
      <ion-card class="rd-card rd-reason">
        <ion-card-header><ion-card-title>${this.t('cancellation_reason')}</ion-card-title></ion-card-header>
        <ion-card-content>
          <p class="rd-reason-name">${byLanguage(r.cancelled_request?.cancellation_reason, 'name', this.language)}</p>
          <p class="rd-reason-details">${r.cancelled_request?.specify_details ?? ''}</p>
        </ion-card-content>
      </ion-card>
      <ion-card class="rd-card rd-request">
        ${r.request_questions.map((q) => {
          const answer = this.answerLine(q);
          return html`<h3 class="rd-question">${byLanguage(q.question, 'name', this.language)}</h3>
            ${answer === null ? nothing : html`<p class="rd-answer">${answer}</p>`}
            <hr class="rd-divider" />`;
        })}
        <h3>${this.t('order_date')}</h3>
        ${readFlag(r.urgent)
          ? html`<p class="rd-urgent-line">${this.t('urgent')}</p>`
          : html`<p class="rd-slot-time">${first?.time ?? ''}</p>
              <p class="rd-slot-date">${first?.date ?? ''}</p>`}
        ${collected ? html`<hr class="rd-divider" /><h3>${this.t('collection_date')}</h3><p class="rd-collected">${collected}</p>` : nothing}
        ${r.request_location ? this.address() : nothing}
        ${this.statusId === RequestStatus.CancelledWithPrice
          ? html`<hr class="rd-divider" />
              ${r.order && !isPaintingService(r.service.id)
                ? html`<h3 class="rd-line">${this.t('request_price')} : <bdi>${bid?.request_price ?? ''}</bdi></h3>
                    ${this.line(this.t('price_tools'), bid?.price_tools)}
                    <p class="rd-line">${this.t('extra_description')} <bdi>${bid?.description ?? ''}</bdi></p>`
                : nothing}`
          : nothing}
      </ion-card>
      ${r.request_images.length > 0
        ? html`<ion-card class="rd-card rd-photos">
            <ion-card-header><ion-card-title>${this.t('photos')}</ion-card-title></ion-card-header>
            <div class="rd-photo-grid">${r.request_images.map((i) => html`<img class="rd-photo" src=${i.url} alt="" />`)}</div>
          </ion-card>`
        : nothing}`;
  }

  private body() {
    switch (this.statusId) {
      case RequestStatus.Open:
        return this.openBody();
      case RequestStatus.Hired:
        return this.hiredBody();
      case RequestStatus.Completed:
        return html`${this.hiredBody()}
          <ion-button class="rd-show-review" expand="block" size="large" color="greenUlvex" @click=${() => this.showActionAction()}
            >${this.t('show_review')}</ion-button
          >`;
      case RequestStatus.Cancelled:
      case RequestStatus.CancelledWithPrice:
        return this.cancelledBody();
      case RequestStatus.CancelOnly:
        return this.cancelButton();
      default:
        return nothing;
    }
  }

  override render() {
    const lang = this.languageClasses;
    const status = this.statusId;
    return html`
      ${backHeader(this.language, this.t('back'), this.serviceName, {
        titleClass: 'rd-title',
        end: html`${this.canReschedule
          ? html`<ion-button class="rd-reschedule" aria-label=${this.t('reschedule')} @click=${() => this.openReschedule()}><ion-icon slot="icon-only" name="calendar" aria-hidden="true"></ion-icon></ion-button>`
          : nothing}
        ${status === RequestStatus.Completed
          ? html`<ion-button class="rd-print" aria-label="print" @click=${() => void this.printInvoice()}><ion-icon slot="icon-only" name="print" aria-hidden="true"></ion-icon></ion-button>`
          : nothing}`,
      })}
      <ion-content class="rd-content ${lang}">
        <div class="rd-body">${this.body()}</div>
      </ion-content>
      ${status === RequestStatus.Open && this.bids.length === 0 ? html`<ion-footer class="rd-footer ${lang}">${this.cancelButton()}</ion-footer>` : nothing}
    `;
  }
}
