/*
 * Lets a customer rate the hired expert of one request, or add the missing text to a rating
 * already stored. Opening the page loads the request; a review row written by the request's owner
 * fills the stars and switches the page from creating to updating. Star taps and typing change
 * reactive fields that the drawing reads back, and the submit tap checks them before handing a
 * call to the shared save path. A successful save publishes a refresh and leads to the thanks
 * page; a failure turns the button on again and keeps the input.
 */
import { html, nothing } from 'lit';
import { finalize, type Observable } from 'rxjs';
import { state } from 'lit/decorators.js';
import { backHeader } from '../../components/back-header';
import '../../components/star-rating';
import type { LanguageKey } from '../../framework/language-key';
import { reviewedByCustomer, settleChange } from '../../flows/settle-change';
import { isEmoji } from '../../models/emoji';
import { emptyServiceRequest, type RequestReview, type ServiceRequest } from '../../models/request';
import { expertName, type ProviderUser, type Review } from '../../models/user';
import { byLanguage } from '../../models/values';
import { AppPage } from '../app-page';
import './add-review.css';
import type { PageParams } from '../../models/page-params';

type CriterionField = 'ratingQuality' | 'ratingProfessionalism' | 'ratingTiming' | 'ratingPersonal';
type MarkField = 'qualityOfWorkCorrect' | 'professionalismCorrect' | 'timingCorrect' | 'personalHygieneCorrect';
/**
 * On this page the wire name only ends up in the CSS class of a criterion's row. The body in
 * `addReviewAction` spells the same names out by hand, so a new criterion has to be added in both
 * places.
 */
type WireField = 'quality' | 'professionalism' | 'timing' | 'personal_hygiene';

/** The four criteria in screen order. */
export const CRITERIA: ReadonlyArray<{ label: LanguageKey; field: CriterionField; mark: MarkField; wire: WireField }> = [
  { label: 'quality_of_work', field: 'ratingQuality', mark: 'qualityOfWorkCorrect', wire: 'quality' },
  { label: 'professionalism', field: 'ratingProfessionalism', mark: 'professionalismCorrect', wire: 'professionalism' },
  { label: 'timing', field: 'ratingTiming', mark: 'timingCorrect', wire: 'timing' },
  { label: 'personal_hygiene', field: 'ratingPersonal', mark: 'personalHygieneCorrect', wire: 'personal_hygiene' },
];

/**
 * The customer rates the expert of a finished job on four criteria. A review
 * the customer already wrote keeps its stars; only its missing text can still
 * be added.
 */
export class AddReviewPage extends AppPage<PageParams['AddReviewPage']> {
  /**
   * Not reactive because nothing drawn depends on it; it is set once in `onCreate` and then used
   * for loading, saving and reading the request again.
   */
  requestId: number | string = 0;
  @state() requestDetails: ServiceRequest = emptyServiceRequest();
  @state() ratingQuality = 0;
  @state() ratingProfessionalism = 0;
  @state() ratingTiming = 0;
  @state() ratingPersonal = 0;
  /**
   * Either the stored total of an earlier review or the mean that `onRatingChange` works out; it
   * is never typed in directly.
   */
  @state() rating = 0;
  @state() review = '';
  /**
   * Non-null means the owner has already rated: the stars become read-only and the submit tap
   * updates this row instead of adding one.
   */
  @state() selectedReview: RequestReview | null = null;
  /**
   * True only when the stored review has text. A stored rating without text leaves this false,
   * which keeps the text area and the button on screen.
   */
  @state() reviewExist = false;
  /**
   * In this and the next three marks, true means the criterion is still without stars and its
   * error line is shown; false means nothing is wrong with it.
   */
  @state() qualityOfWorkCorrect = false;
  @state() professionalismCorrect = false;
  @state() timingCorrect = false;
  @state() personalHygieneCorrect = false;
  /**
   * True after a tap that tried to update a stored review with an empty text; it shows the error
   * line under the text area.
   */
  @state() reviewCorrect = false;
  @state() buttonDisabled = false;

  protected override onCreate(): void {
    const id = this.params.request_id;
    // Page parameters are checked at run time: any value that is neither a number nor a string
    // becomes 0.
    this.requestId = typeof id === 'number' || typeof id === 'string' ? id : 0;
    this.getRequestDetails();
  }

  /** The hired expert; an empty one until the request is here. */
  private get expert(): Partial<ProviderUser> {
    // Before the request arrives, or when it has no order, this gives an empty object, so callers
    // can read its fields without a null check.
    return this.requestDetails.order?.bid.user ?? {};
  }

  getRequestDetails(): void {
    this.presentLoadingCustom();
    // The overlay also goes when the page is closed before the answer, which drops the call.
    const load = this.app.requests.getRequestId(this.requestId).pipe(finalize(() => this.dismissLoading()));
    // Only the load goes through `latest`; saving subscribes directly, because a save has to
    // outlive the page while a load does not.
    this.latest('request', load, {
      next: (answer) => {
        const owner = answer.user.id;
        for (const row of answer.reviews) {
          // Rows by anyone but the request's owner are skipped, and an owner id of 0 or less
          // matches no row at all, so an unknown owner is never paired with an equally unknown
          // author. If several rows match, the last one wins.
          if (owner <= 0 || row.by_user_id !== owner) continue;
          this.selectedReview = row;
          this.rating = row.rating;
          this.ratingQuality = row.quality;
          this.ratingPersonal = row.personal_hygiene;
          this.ratingTiming = row.timing;
          this.ratingProfessionalism = row.professionalism;
          this.review = row.review;
          this.reviewExist = row.review !== '';
        }
        // Set even when no review was found, because the expert card and the service name are
        // drawn from it.
        this.requestDetails = answer;
      },
      // Nothing to show: a new review can still be written for the request.
      error: (err: unknown) => this.report(err),
    });
  }

  /**
   * The total is the plain mean of all four criteria, with untouched ones counted as 0. Stars of
   * 5, 4, 4 and 4 give 17 / 4 = 4.25, while a first tap of 4 alone gives 1.
   */
  onRatingChange(field: CriterionField, stars: number): void {
    this[field] = stars;
    this.rating = (this.ratingPersonal + this.ratingTiming + this.ratingProfessionalism + this.ratingQuality) / 4;
  }

  /** Marks every criterion still at 0; true when none is. */
  checkupValues(): boolean {
    // All four marks are written before the result is taken, so one tap shows every missing
    // criterion at once and clears the marks of those filled in since.
    for (const c of CRITERIA) this[c.mark] = this[c.field] === 0;
    return CRITERIA.every((c) => !this[c.mark]);
  }

  isEmoji(value: string): boolean {
    return isEmoji(value);
  }

  /**
   * The checks run in a fixed order: pictographs in the text, a save under way, then what the
   * chosen path requires. A stored review needs only a non-empty text; a new one needs stars on
   * all four criteria and may have no text.
   */
  addReviewAction(): void {
    if (this.isEmoji(this.review)) {
      this.app.bridge.systemAlert.alert(this.t('dont_set_emoji'));
      return;
    }
    // One tap, one request: the button stays off while a save is under way and after one succeeded.
    if (this.buttonDisabled) return;
    const earlier = this.selectedReview;
    if (earlier) {
      this.reviewCorrect = this.review === '';
      if (this.reviewCorrect) return;
      // A copy of the stored row with only the text replaced, so the stars go back exactly as they
      // were loaded.
      const row: RequestReview = { ...earlier, review: this.review };
      // Kept even if the save fails. `reviewExist` is still false then, so the text area stays
      // open, and the next tap builds its row from this one with the current text.
      this.selectedReview = row;
      // The row existed before this save, so the check after a time-out is given the new text; for
      // a first review no text is passed.
      this.save(this.app.loginService.updateReview(row), reviewedByCustomer(row.review));
      return;
    }
    if (!this.checkupValues()) return;
    const body: Review = {
      rating: this.rating,
      review: this.review,
      request_id: this.requestId,
      personal_hygiene: this.ratingPersonal,
      timing: this.ratingTiming,
      professionalism: this.ratingProfessionalism,
      quality: this.ratingQuality,
    };
    // Logged only for a first review that passed the checks, and before the server answers; adding
    // text to a stored review logs none of these events.
    this.app.analytics.logEvent('completed rating');
    this.app.kits.analytics.trackEvent('Order', 'Add Review');
    this.app.firebase.logEvent('completed_rating', {});
    this.app.intercom.logEvent('completed_rating');
    this.save(this.app.loginService.addReview(body), reviewedByCustomer());
  }

  /**
   * Sent in full: a review that reached the server must not be lost to a
   * closed screen. `took` tells from the request read again after a time-out
   * whether the server has the review.
   */
  private save(call: Observable<unknown>, took: (request: ServiceRequest) => boolean): void {
    this.buttonDisabled = true;
    // Subscribed without `latest`, so closing the page does not cancel the call.
    settleChange(call, { reread: this.app.requests.getRequestId(this.requestId), took }).subscribe({
      next: () => {
        this.app.events.publish('app:orders-refresh', {});
        // The refresh above goes out in any case, but a page that was closed in the meantime must
        // not push the thanks page over whatever is open now.
        if (this.isConnected) this.goToThanksPage();
      },
      error: (err: unknown) => {
        // Reset only on failure, so the customer can try again; after a success the button stays
        // off.
        this.buttonDisabled = false;
        this.showFailure(err, 'notice');
        this.report(err);
      },
    });
  }

  goToThanksPage(): void {
    const e = this.expert;
    const name = expertName(e, this.language);
    void this.navCtrl.push('AddReviewThanksPage', { provider_name: name, rating: this.rating, profile_picture: e.profile_picture ?? '' });
  }

  /** The text area grows with its text. */
  adjustTextarea(area: HTMLTextAreaElement): void {
    // The height goes to `auto` first because `scrollHeight` is never less than the element's
    // current height; without that step the area would grow but not shrink when text is deleted.
    area.style.overflow = 'hidden';
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }

  presentLoadingCustom(): void {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses }, true);
  }

  dismissLoading(): void {
    this.loadingSlot.dismissSoon();
  }

  /**
   * Sends the error to the crash log only. A failed save also calls `showFailure`, whereas a
   * failed load shows the customer no message.
   */
  private report(err: unknown): void {
    this.app.crash.addLog(err);
    this.app.crash.sendNonFatelError(err);
  }

  private onInput(ev: Event): void {
    const area = ev.target as HTMLTextAreaElement;
    this.review = area.value;
    this.adjustTextarea(area);
  }

  // Drawing.

  private criterion(c: (typeof CRITERIA)[number]) {
    // The component takes its value from this page and reports a tap through `rating-change`,
    // whose `detail` holds the new number of stars. `c.field` links the row to the field it
    // changes.
    return html`<div class="ar-criterion ar-${c.wire}">
      <div class="ar-label">${this.t(c.label)}</div>
      <star-rating
        .rating=${this[c.field]}
        .readonly=${this.selectedReview !== null}
        .label=${this.t(c.label)}
        @rating-change=${(ev: CustomEvent<number>) => this.onRatingChange(c.field, ev.detail)}
      ></star-rating>
      ${this[c.mark] ? html`<div class="ar-error">${this.t('evaluate_criteria')}</div>` : nothing}
    </div>`;
  }

  private textCard() {
    // A stored text is drawn as a plain paragraph, which means it can be read but not edited here.
    if (this.reviewExist) return html`<ion-card class="ar-card ar-text-card"><p class="ar-stored-text">${this.review}</p></ion-card>`;
    return html`<ion-card class="ar-card ar-text-card">
      <label class="ar-label" for="ar-review">${this.t('add_your_review')}</label>
      <textarea id="ar-review" class="ar-review" rows="1" placeholder=${this.t('write_here')} .value=${this.review} @input=${(ev: Event) => this.onInput(ev)}></textarea>
      ${this.reviewCorrect ? html`<div class="ar-error">${this.t('evaluate_criteria')}</div>` : nothing}
    </ion-card>`;
  }

  override render() {
    const lang = this.languageClasses;
    const e = this.expert;
    const name = expertName(e, this.language);
    // The button disappears only when a review with text is stored; with stars alone it stays, so
    // the text can still be sent.
    const showButton = !(this.reviewExist && this.review !== '');
    return html`
      ${backHeader(this.language, this.t('back'), this.t('evaluate_service'))}
      <ion-content class="ar-content ${lang}">
        <ion-card class="ar-card ar-expert-card">
          <div class="ar-expert">
            ${e.profile_picture ? html`<img class="ar-avatar" src=${e.profile_picture} alt="" />` : html`<span class="ar-avatar"><ion-icon name="person" aria-hidden="true"></ion-icon></span>`}
            <div>
              <h2 class="ar-expert-name">${name.trim()}</h2>
              <div class="ar-service">${byLanguage(this.requestDetails.service, 'name', this.language)}</div>
            </div>
          </div>
          <hr class="ar-divider" />
          ${CRITERIA.map((c) => this.criterion(c))}
          <hr class="ar-divider" />
          <div class="ar-total">
            <div class="ar-label">${this.t('total_count')}</div>
            <div dir="ltr"><star-rating class="ar-total-stars" .rating=${this.rating} .label=${`${this.rating} / 5`}></star-rating></div>
          </div>
        </ion-card>
        ${this.textCard()}
      </ion-content>
      ${showButton
        ? html`<ion-footer class="ar-footer ${lang}">
            <ion-button class="ar-submit" expand="full" size="large" color="greenUlvex" ?disabled=${this.buttonDisabled} @click=${() => this.addReviewAction()}
              >${this.t('review_the_service_provider')}</ion-button
            >
          </ion-footer>`
        : nothing}
    `;
  }
}
