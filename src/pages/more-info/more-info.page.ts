import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { EMPTY, defer, from, map, of, switchMap, take, throwError, type Observable } from 'rxjs';
import {
  afterCallConfirmation,
  expertBidsOn,
  parseMoreInfoItem,
  requestHoldsCallBid,
  type MoreInfoItem,
} from '../../models/notification';
import type { ServiceRequest } from '../../models/request';
import type { CustomerUser } from '../../models/user';
import { byLanguage } from '../../models/values';
import { AppPage } from '../app-page';
import './more-info.css';
import type { PageParams } from '../../models/page-params';

/** 1: an expert's question about the request; 2: the follow-up of a phone call with an expert. */
export type MoreInfoType = 0 | 1 | 2;

/** The text a refused check shows: the request as read now does not hold what the call record names. */
const MISMATCH = 'Server error';

/** The steps of one send: what must hold first, and the call itself. */
interface SendSteps {
  needsAnswer: boolean;
  check?: () => Observable<unknown>;
  deliver: (user: CustomerUser) => Observable<unknown>;
}

/** Why nothing was sent; each is shown in the plain message box. */
class Refusal {
  constructor(readonly text: string) {}
}

/**
 * An expert's follow-up on a request: the answer to the expert's question, or,
 * after a phone call, the confirmation of the expert, the way back to the bids
 * and more information for the expert. It is always a modal page; what it
 * hands back tells the tabs shell whether the question was answered.
 */
export class MoreInfoModal extends AppPage<PageParams['MoreInfoModal']> {
  @state() data: MoreInfoItem = parseMoreInfoItem(null);
  @state() type: MoreInfoType = 0;
  @state() feedbackView = false;
  /** The answer box's text; starts with what the item brought. */
  @state() answer = '';
  /** A send is under way: a second tap would send the answer twice. */
  @state() sending = false;

  protected override onCreate(): void {
    this.data = parseMoreInfoItem(this.params.data);
    this.type = this.params.type === 1 || this.params.type === 2 ? this.params.type : 0;
    this.answer = this.data.answer ?? '';
  }

  // Controls.

  /** Sends the answer to the expert's question (type 1). */
  sendAnswer(): boolean {
    const { request_id } = this.data;
    return this.send({
      needsAnswer: true,
      deliver: (user) => this.app.requests.sendInfoAnswerToSp(user.id, { request_id, answer: this.answer, user_id: user.id }),
    });
  }

  /** Confirms the expert after the call, once the request still holds that expert's bid. */
  confirmAfterCall(): boolean {
    const confirmation = afterCallConfirmation(this.data);
    return this.send({
      needsAnswer: false,
      check: () => (confirmation ? this.recheck((r) => requestHoldsCallBid(r, confirmation)) : throwError(() => new Refusal(MISMATCH))),
      // Without a confirmation the check has refused already: nothing is delivered.
      deliver: () => (confirmation ? this.app.requests.confirmToPerformJobAfterCall(confirmation) : EMPTY),
    });
  }

  /** Sends the additional information to the expert of the call, once that expert still bids on the request. */
  sendAdditionalInfo(): boolean {
    const { request_id } = this.data;
    const providerId = this.data.provider.id;
    return this.send({
      needsAnswer: true,
      check: () => this.recheck((r) => expertBidsOn(r, providerId)),
      deliver: (user) => this.app.requests.sendInfoQuestionAnswer(user.id, { request_id, answer: this.answer, user_id: user.id, provider_id: providerId }),
    });
  }

  goToExpertList(): void {
    void this.navCtrl.push('RequestDetailsPage', { id: this.data.request_id });
  }

  addMoreInfo(): void {
    this.feedbackView = true;
  }

  // Sending.

  /**
   * One send: an empty answer (where one is sent) is refused at once; then the
   * stored customer is read, as the customer may have signed out since the
   * modal opened, the request is checked where the send needs it, and the call
   * goes out. A success closes the modal; anything else leaves it open with the
   * text as entered.
   */
  private send(steps: SendSteps): boolean {
    if (this.sending) return false;
    if (steps.needsAnswer && this.answer === '') {
      this.app.bridge.systemAlert.alert(this.language === 'en' ? 'Enter the answer please!' : 'أدخل الإجابة من فضلك');
      return false;
    }
    this.sending = true;
    const checked = from(this.app.storage.getUser().catch(() => null)).pipe(
      switchMap((user) => {
        if (!user) return throwError(() => new Refusal(this.t('more_info_need_login')));
        return (steps.check?.() ?? of(null)).pipe(map(() => user));
      }),
    );
    const failed = (err: unknown) => {
      this.sending = false;
      if (err instanceof Refusal) this.app.bridge.systemAlert.alert(err.text);
      else this.showFailure(err);
    };
    // The checks end with the modal; the send, once it is out, is not dropped, so its outcome is never lost.
    this.latest('check', checked.pipe(take(1)), {
      next: (user) =>
        steps.deliver(user).subscribe({
          next: () => {
            this.sending = false;
            void this.viewCtrl?.dismiss({ answered: true });
          },
          error: failed,
        }),
      error: failed,
    });
    return true;
  }

  /**
   * Reads the request again and lets the send go on only when `holds` accepts
   * it: the call record comes from a push, and what it names may have changed
   * or never have been so. A failed read shows the read's own text.
   */
  private recheck(holds: (request: ServiceRequest) => boolean): Observable<ServiceRequest> {
    return defer(() =>
      this.app.requests.getRequestId(this.data.request_id).pipe(
        map((request) => {
          if (!holds(request)) throw new Refusal(MISMATCH);
          return request;
        }),
      ),
    );
  }

  // Blocks.

  private serviceLine(): TemplateResult {
    const { service, request_schedules } = this.data.request;
    const first = request_schedules[0];
    return html`<div class="mi-service">
      ${service.url_image ? html`<img class="mi-service-image" src=${service.url_image} alt="" />` : nothing}
      <div class="mi-service-texts">
        <div class="mi-service-name">${byLanguage(service, 'name', this.language)}</div>
        ${first ? html`<div class="mi-service-date">${first.date}</div>` : nothing}
      </div>
    </div>`;
  }

  private answerBox(): TemplateResult {
    return html`<label class="mi-label" for="mi-answer">${this.t('your_answer')}</label>
      <textarea
        id="mi-answer"
        class="mi-answer"
        rows="4"
        .value=${this.answer}
        @input=${(e: Event) => (this.answer = (e.target as HTMLTextAreaElement).value)}
      ></textarea>
      <ion-button class="mi-send" expand="block" color="greenUlvex" ?disabled=${this.sending} @click=${() => this.sendButton()}
        >${this.t('send_answer_to_expert')}</ion-button
      >`;
  }

  private sendButton(): void {
    if (this.type === 1) this.sendAnswer();
    else this.sendAdditionalInfo();
  }

  private questionBlock(): TemplateResult {
    return html`<section class="mi-block mi-question-block">
      <h2 class="mi-title">${this.t('expert_want_more_info')}</h2>
      ${this.serviceLine()}
      <p class="mi-question">${this.data.question}</p>
      ${this.answerBox()}
    </section>`;
  }

  private afterCallBlock(): TemplateResult {
    const p = this.data.provider;
    return html`<section class="mi-block mi-after-call-block">
      <h2 class="mi-title">${this.t('how_was_your_call')}</h2>
      <div class="mi-expert">
        ${p.profile_picture
          ? html`<img class="mi-avatar" src=${p.profile_picture} alt="" />`
          : html`<span class="mi-avatar mi-avatar-empty" aria-hidden="true"><ion-icon name="person"></ion-icon></span>`}
        <div class="mi-expert-texts">
          <div class="mi-expert-name">${p.first_name} \u00a0${p.last_name}</div>
          <div class="mi-service-name">${byLanguage(this.data.request.service, 'name', this.language)}</div>
        </div>
      </div>
      <ion-button class="mi-continue" expand="block" color="greenUlvex" ?disabled=${this.sending} @click=${() => this.confirmAfterCall()}
        >${this.t('great_continue')}</ion-button
      >
      <ion-button class="mi-expert-list" expand="block" fill="outline" color="dark" @click=${() => this.goToExpertList()}
        >${this.t('go_to_expert_list')}</ion-button
      >
      <ion-button class="mi-add-info" expand="block" fill="clear" color="dark" @click=${() => this.addMoreInfo()}
        >${this.t('add_more_info_and_back')}</ion-button
      >
    </section>`;
  }

  private additionalInfoBlock(): TemplateResult {
    return html`<section class="mi-block mi-additional-block">
      <h2 class="mi-title">${this.t('add_additional_info')}</h2>
      ${this.serviceLine()}
      ${this.answerBox()}
    </section>`;
  }

  private block(): TemplateResult | typeof nothing {
    if (this.type === 1) return this.questionBlock();
    if (this.type === 2) return this.feedbackView ? this.additionalInfoBlock() : this.afterCallBlock();
    return nothing;
  }

  override render() {
    return html`<ion-content class="mi-content font_${this.language} dir_${this.language}">${this.block()}</ion-content>`;
  }
}
