/*
 * Shows one service request as a page: it loads the request, follows two side loads that fill in
 * details, and picks the body by the request's status. The request answer sets the shown bids and,
 * for a hired or completed order, starts the checkout load that adds discount data. Separately,
 * the recommendation answer leads to the expert's profile, and the two paths meet in findExpert,
 * whichever finishes first. State fields are replaced with new objects rather than changed in
 * place, because Lit redraws on assignment. The remaining methods open other pages, place calls or
 * fetch the invoice from that same state.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { from, switchMap } from 'rxjs';
import { bioDisplayForm, experienceBadge, jobsBadge } from '../../components/expert-badges';
import { downloadInvoice } from '../../flows/invoice';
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
import { type ExpertRecommendation, type ProviderUser } from '../../models/user';
import { byLanguage, isRecord, positiveId, text } from '../../models/values';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import { bidOfExpert, bidsWithout, liveBids, type RecommendedExpert, type ShownBid } from './bids';
import { cancelButton } from './body-parts';
import { cancelledBody } from './cancelled-body';
import { hiredBody } from './hired-body';
import { openBody } from './open-body';
import './request-details.css';
import type { PageName, PageParams } from '../../models/page-params';
import type { NavOptions } from '../../framework/nav';
import type { AppServices } from '../../providers/container';
import type { OpenArgs } from '../../framework/pages';

/**
 * Joined directly in front of the number that phoneNumberOf returns, just before dialling.
 */
const COUNTRY_PREFIX = '+962';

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
  /**
   * Its id doubles as the "nothing loaded yet" mark: onLoadFailure shows the error to the customer
   * only while the id is still 0.
   */
  @state() requestDetails: ServiceRequest = skeletonRequest();
  /**
   * The list as drawn, which may lack the recommended expert's bid. The full list stays in
   * requestDetails.bids, and that one is handed to the hiring and cancellation pages.
   */
  @state() bids: ShownBid[] = [];
  @state() canReschedule = false;
  /**
   * Having no id here means the expert has not loaded, and findExpert then does nothing. The bid
   * stays null until the expert's own bid is found in the list.
   */
  @state() recommended_expert_info: RecommendedExpert = { bid: null };
  /**
   * Empty both before the answer and after a failed one, so the two cases look the same to the
   * drawing code.
   */
  @state() recommendation_result: ExpertRecommendation | Record<string, never> = {};
  @state() experienceImg = '';
  @state() jobsIcon = '';
  /**
   * Starts true and is turned off by clearOpacity; nothing in this class turns it on again.
   */
  @state() showOpacity = true;
  /** Whether a request answer has arrived: the recommended expert's bid is looked up only in a real list. */
  private requestArrived = false;

  /**
   * The id must be set first, since the topic handlers and both loads read it. The two loads run
   * side by side and may answer in either order.
   */
  protected override onCreate(): void {
    this.requestId = positiveId(this.params.id);
    this.listen('pop-hire', (data: unknown) => this.onOwnRequest(data, () => this.leave()));
    this.listen('app:to-canceled-orders-my-orders', (data: unknown) => this.onOwnRequest(data, () => this.leave()));
    this.listen('app:refresh-request-for-once', (data: unknown) => this.onOwnRequest(data, () => this.onRescheduled(data)));
    this.getRequestDetails();
    this.getRecommenderExpert();
  }

  /**
   * Read from the request each time instead of being stored, so the header, body and footer of one
   * drawing agree on the status.
   */
  private get statusId(): number {
    return this.requestDetails.request_status.id;
  }

  private get serviceName(): string {
    return byLanguage(this.requestDetails.service, 'name', this.language);
  }

  /** Topics of one request act only on that request's page. */
  private onOwnRequest(data: unknown, act: () => void): void {
    // An unusable id on either side never matches: a page without an id is ruled out first, and a
    // payload whose id comes out as null cannot equal a real one.
    if (this.requestId !== null && isRecord(data) && positiveId(data.request_id) === this.requestId) act();
  }

  private leave(): void {
    void this.navCtrl.pop();
  }

  /**
   * Shows the new date and time at once, then reloads. Every schedule row gets the same date and
   * time, and a missing order stays missing. If the reload fails, these local values remain on
   * screen, because the request already has an id and the failure is only reported.
   */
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
    // Without a valid id the call still goes out with 0, so the outcome passes through the same
    // two handlers as any other load.
    this.latest('request', this.app.requests.getRequestId(this.requestId ?? 0), {
      next: (answer) => this.onRequest(answer),
      error: (err: unknown) => this.onLoadFailure(err),
    });
  }

  /**
   * Prepares the answer for display, on copies, by formatting the collection time and the bidder's
   * rating. The request, the arrival flag and the fresh bid list must all be in place before
   * findExpert runs, as it reads the flag and the list. It runs again on each reload, which brings
   * the recommended expert's bid back into the list to be moved once more.
   */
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
    // Calls the imported function; the field of the same name only holds its result for the header
    // button.
    this.canReschedule = canReschedule(record);
    this.findExpert();
    const status = record.request_status.id;
    // A hired request whose order did not come has no bid to price: it shows blank fields.
    if ((status === RequestStatus.Hired || status === RequestStatus.Completed) && record.order && record.order.bid.id > 0) {
      this.getCheckout(record.order.bid.id);
    }
  }

  /**
   * Adds discount data to a request that is already shown. A failure is reported without a
   * message, and the page keeps the request as it was.
   */
  private getCheckout(bidId: number): void {
    this.latest('checkout', this.app.requests.getCheckoutByRequestId(this.requestId ?? 0, bidId), {
      next: (checkout) => {
        const credit = wholeDinars(checkout.credit_amount);
        // Read when the answer comes, not when the call was made, so the merge builds on whatever
        // request is current by then.
        const r = this.requestDetails;
        // The credit counts only when both flags are set and the amount is above zero. With both
        // set and a credit of 5, referral_amount becomes 5; with a credit of 0, or either flag
        // off, the earlier amount stays.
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

  /**
   * A failed reload keeps the old request on screen and is only reported.
   */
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
    // Unlike the request load, this one is skipped altogether without an id.
    if (this.requestId === null) return;
    this.latest('recommender', this.app.loginService.getRecommenderExpert(this.requestId), {
      next: (answer) => {
        this.recommendation_result = answer;
        const expertId = answer.recommended_expert.provider_id;
        // An answer may name no expert; it is still stored, but no profile is loaded and the
        // card's data stays empty.
        if (expertId !== undefined) this.getProviderById(expertId);
      },
      // The page works without a recommendation, so this failure is neither shown nor reported.
      error: () => {
        this.recommendation_result = {};
      },
    });
  }

  getProviderById(expertId: number): void {
    this.latest('expert', this.app.loginService.getById(expertId), {
      next: (expert) => {
        const profile = expert.boarding_provider;
        // The bid starts as null because the profile carries none; findExpert, called below, fills
        // it in. A profile without boarding_provider passes through undefined, and the badge
        // lookup then gets undefined too.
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
    // The id falls back to 0 while no expert has loaded, which ends the method here. If the
    // request is the one still missing, the arrival flag ends it, and onRequest calls again later.
    const expertId = this.recommended_expert_info.id ?? 0;
    if (expertId <= 0 || !this.requestArrived) return;
    const own = bidOfExpert(this.bids, expertId);
    // Needs a list that still holds the expert's bid: running it again after the removal, without
    // rebuilding the list, would find nothing and reset the card's bid to null.
    this.recommended_expert_info = { ...this.recommended_expert_info, bid: own };
    if (!own) return;
    // The card gets its bid at once and the list gives it up a moment later. The delayed step
    // filters the list current at that time, so one reloaded in between is handled as well.
    this.later(() => {
      this.bids = bidsWithout(this.bids, expertId);
    }, 200);
  }

  clearOpacity(): void {
    this.showOpacity = false;
    // The wait gives Lit time to redraw with the flag off, so the scroll reaches the bottom of the
    // new content. If the content element or its scroll method is absent, nothing happens.
    this.later(() => void this.querySelector<HTMLElement & { scrollToBottom?: (ms?: number) => Promise<void> }>('ion-content')?.scrollToBottom?.(300), 200);
  }

  // Actions.

  private push<N extends PageName>(name: N, ...args: OpenArgs<PageParams[N], NavOptions>): void {
    void this.navCtrl.push(name, ...args);
  }

  viewSummaryAction(): void {
    this.push('OrderSummaryPage', { request_id: this.requestDetails.id });
  }

  /**
   * Passes the request's full bid list, not the shown one, which may have lost the recommended
   * expert's bid to the card.
   */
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

  /**
   * Profiles open on the root stack, over the tabs. Inside a modal (the
   * more-information modal's way back to the bids) the root stack sits behind
   * the modal, so they open on the modal's own stack instead.
   */
  private get profileStack(): AppServices['nav'] {
    return this.viewCtrl ? this.navCtrl : this.app.nav;
  }

  navigateToProviderProfile(bid: Bid, service: ServiceRequest['service']): void {
    void this.profileStack.push('SpProfilePage', { for_bid: false, provider_id: bid.user.id, service });
  }

  navigateToProfile(expert: RecommendedExpert): void {
    void this.profileStack.push('SpProfilePage', { for_bid: false, provider_id: expert.id ?? 0, service: this.requestDetails.service });
  }

  /**
   * Opens the profile for deciding on this bid, so unlike the two methods above it sends the bid,
   * the request id and the customer's answers along with for_bid true.
   */
  navigateToProviderProfileWithBid(bid: ShownBid): void {
    void this.profileStack.push('SpProfilePage', {
      bid,
      for_bid: true,
      request_id: this.requestId ?? 0,
      bid_id: bid.id,
      provider_id: bid.provider_id,
      service: this.requestDetails.service,
      questions: this.requestDetails.request_questions,
    });
  }

  /**
   * Takes a bid from either the list or the recommended card; the flag tells the hiring page
   * which, as 1 or 0. The full bid list goes along here too.
   */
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

  printInvoice(): Promise<void> {
    const { requests, alerts, translate } = this.app;
    return downloadInvoice(
      { requests, alerts, translate, loading: this.loadingSlot, cssClass: this.languageClasses, report: (err) => this.report(err) },
      this.requestDetails.id,
    );
  }

  // Calling an expert.

  /** From a bid card (`recommended` false) or the recommended expert's card. */
  callProvider(record: ShownBid | RecommendedExpert, recommended: boolean): void {
    // Nothing is recorded or dialled until the customer picks the call button.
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
    // Sent before the number is checked, so an attempt is recorded even when there turns out to be
    // no number to dial.
    this.sendUserEvent(record, recommended ? UserEventType.CallRecommendedExpert : UserEventType.CallBidder, true);
    const own = 'mobile_number' in record ? record.mobile_number : undefined;
    // Uses || so that an empty number falls back as a missing one does. A bid with '' as its own
    // number takes its user's number, while a recommended expert has no fallback and ends up with
    // ''.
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
    // Both conditions are needed to treat the record as a bid. A bid sent with CallBidder gives
    // its own id, request id and user; anything else is read as the expert itself, with bid_id 0
    // and the page's request id.
    const fromBid = 'user' in record && eventType === UserEventType.CallBidder;
    const expert: Partial<ProviderUser> = fromBid ? (record as ShownBid).user : (record as RecommendedExpert);
    // Taken before the stored user is read, so the event describes the request as it was at the
    // tap, even if a reload lands meanwhile.
    const r = this.requestDetails;
    const call = from(this.app.storage.getUser()).pipe(
      switchMap((user) => {
        // A missing user, or a missing expert id, is sent as 0 instead of stopping the event.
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

  // Drawing: the bodies by status are beside the page.

  private body() {
    // A status not listed draws nothing, which covers the time before the first answer.
    switch (this.statusId) {
      case RequestStatus.Open:
        return openBody(this);
      case RequestStatus.Hired:
        return hiredBody(this);
      case RequestStatus.Completed:
        // A completed request looks like a hired one with a review button added below.
        return html`${hiredBody(this)}
          <ion-button class="rd-show-review" expand="block" size="large" color="greenUlvex" @click=${() => this.showActionAction()}
            >${this.t('show_review')}</ion-button
          >`;
      case RequestStatus.Cancelled:
      case RequestStatus.CancelledWithPrice:
        return cancelledBody(this);
      case RequestStatus.CancelOnly:
        return cancelButton(this);
      default:
        return nothing;
    }
  }

  override render() {
    const lang = this.languageClasses;
    const status = this.statusId;
    // The footer's cancel button depends on the shown list. If the only bid is the recommended
    // expert's, the list becomes empty once that bid moves to the card, and the footer appears.
    // The reschedule button follows its own flag, and the print button needs a completed request.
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
      ${status === RequestStatus.Open && this.bids.length === 0 ? html`<ion-footer class="rd-footer ${lang}">${cancelButton(this)}</ion-footer>` : nothing}
    `;
  }
}
