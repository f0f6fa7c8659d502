import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { EXPERIENCE_BADGES, JOBS_BADGES } from '../../components/expert-badges';
import '../../components/star-rating';
import { downloadInvoice } from '../../flows/invoice';
import { RequestStatus, emptyServiceRequest, readFlag, type ServiceRequest } from '../../models/request';
import { byLanguage, positiveId } from '../../models/values';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import { loadFailure } from '../../components/load-failure';
import './order-summary.css';
import type { PageParams } from '../../models/page-params';

const COUNTRY_PREFIX = '+962';
/** The service whose appointments have no hour: its summary shows the day alone. */
const DAY_ONLY_SERVICE = 3;
const NBSP = '\u00a0';

type SummaryQuestion = ServiceRequest['request_questions'][number];

// A bio's line breaks arrive as a written "\n" pair, a "<br />" tag or a line feed.
const BIO_LINE_BREAK = /\\n|\r?\n|<br\s*\/?>/gi;

/**
 * The lines of an expert's bio, each to be shown as text: its line breaks
 * become breaks between the lines, and any other markup is shown as written.
 */
export function bioLines(bio: string): string[] {
  return bio.split(BIO_LINE_BREAK);
}

/** The label of an answer card: a multi-question form's name leads the question's own. */
export function questionLabel(q: SummaryQuestion, language: string): string {
  const own = byLanguage(q.question, 'name', language);
  const form = q.question.form_question?.form;
  return form && readFlag(form.multi_questions) ? `${byLanguage(form, 'name', language)} /${own}` : own;
}

/**
 * The pieces of an answer on one line, or null for a question type that shows
 * no answer. Each piece is its parts in order: the server's words (an option,
 * a written value) at the even places, the line's own separators between.
 */
export function answerPieces(q: SummaryQuestion, language: string): string[][] | null {
  const rows = q.request_question_options;
  switch (q.question.question_type.id) {
    case 1:
    case 3:
      return rows.map((o) => {
        const option = byLanguage(o.question_option, 'option', language);
        const after = language === 'en' ? '' : ', ';
        return o.request_sub_question ? [option, `${after} , `, String(o.request_sub_question.value)] : after ? [option, after] : [option];
      });
    case 2:
    case 4:
    case 5:
      return rows.map((o) => [String(o.value ?? '')]);
    default:
      return null;
  }
}

/** An answer line with each of the server's words isolated, so that each keeps its own direction beside the others. */
function answerLine(pieces: string[][]) {
  return pieces.map((parts, i) => html`${i > 0 ? ' ' : ''}${parts.map((part, j) => (j % 2 === 0 ? html`<bdi>${part}</bdi>` : part))}`);
}

/**
 * The read-only summary of one request: the hired expert, the answers, the
 * appointment and the photos, with the one follow-up action its status allows.
 */
export class OrderSummaryPage extends AppPage<PageParams['OrderSummaryPage']> {
  @state() requestDetails: ServiceRequest = emptyServiceRequest();
  /** The request did not load: the empty request's cards would pass for a summary. */
  @state() private loadFailed = false;
  @state() private retrying = false;
  // Fixed on this page whatever the expert's record says.
  readonly experienceImg = EXPERIENCE_BADGES.tenPlus;
  readonly jobsIcon = JOBS_BADGES.ten;

  protected override onCreate(): void {
    this.getRequestDetails(positiveId(this.params.request_id));
  }

  private get statusId(): number {
    return this.requestDetails.request_status.id;
  }

  getRequestDetails(id: number | null): void {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses }, true);
    this.latest('request', this.app.requests.getRequestId(id ?? 0), {
      next: (answer) => {
        this.requestDetails = answer;
        this.loadFailed = false;
        this.retrying = false;
        this.loadingSlot.dismissSoon();
      },
      error: () => {
        this.loadFailed = true;
        this.retrying = false;
        this.loadingSlot.dismissSoon();
      },
    });
  }

  private retry(): void {
    if (this.retrying) return;
    this.retrying = true;
    this.getRequestDetails(positiveId(this.params.request_id));
  }

  openReschedule(): void {
    void this.navCtrl.push('ReschedulePage', { request_details: this.requestDetails });
  }

  navigateToProfile(): void {
    const expert = this.requestDetails.order?.bid.user;
    void this.navCtrl.push('SpProfilePage', { for_bid: false, provider_id: expert?.id ?? 0, service: this.requestDetails.service });
  }

  printInvoice(): Promise<void> {
    const { requests, alerts, translate, crash } = this.app;
    return downloadInvoice(
      { requests, alerts, translate, loading: this.loadingSlot, cssClass: this.languageClasses, report: (err) => crash.addLog(err) },
      this.requestDetails.id,
    );
  }

  callProvider(): void {
    void this.app.alerts
      .create({
        title: this.t('call_service_provider'),
        message: this.t('do_you_want_to_call_the_provider_phone'),
        cssClass: this.languageClasses,
        buttons: [
          { text: this.t('cancel'), role: 'cancel' },
          { text: this.t('call'), handler: () => void this.call() },
        ],
      })
      .present();
  }

  private async call(): Promise<void> {
    try {
      await this.app.bridge.dialer.call(COUNTRY_PREFIX + (this.requestDetails.order?.bid.user.mobile_number ?? ''));
    } catch (err) {
      this.showFailure(err, { before: 'error1=' });
    }
  }

  // Drawing.

  private headerAction() {
    if (this.statusId === RequestStatus.Hired) {
      return html`<ion-button class="os-reschedule" aria-label=${this.t('reschedule')} @click=${() => this.openReschedule()}><ion-icon slot="icon-only" name="calendar" aria-hidden="true"></ion-icon></ion-button>`;
    }
    if (this.statusId === RequestStatus.Completed) {
      return html`<ion-button class="os-print" aria-label="print" @click=${() => void this.printInvoice()}><ion-icon slot="icon-only" name="print" aria-hidden="true"></ion-icon></ion-button>`;
    }
    return nothing;
  }

  private expertCard() {
    const u = this.requestDetails.order?.bid.user;
    const bio = u?.boarding_provider ? u.boarding_provider.bio : null;
    return html`<ion-card class="os-card os-expert">
      <div class="os-expert-head" role="button" tabindex="0" @click=${() => this.navigateToProfile()}>
        ${u?.profile_picture ? html`<img class="os-avatar" src=${u.profile_picture} alt="" />` : html`<span class="os-avatar os-avatar-empty"><ion-icon name="person" aria-hidden="true"></ion-icon></span>`}
        <div class="os-expert-id">
          <div class="os-expert-name">${u?.first_name ?? ''}${NBSP}${u?.last_name ?? ''}</div>
          <div class="os-expert-rating">
            <star-rating .rating=${Number(u?.rating ?? 0)}></star-rating><span class="os-reviews">${NBSP}(${u?.reviews_count ?? ''})</span>
          </div>
        </div>
        <img class="os-arrow" src=${this.language === 'en' ? 'assets/imgs/open_arrow.svg' : 'assets/imgs/profile_arrow_ar.svg'} alt="" />
      </div>
      <div class="os-expert-info">
        <div class="os-badge"><img src=${this.experienceImg} alt="" /><span>${this.t('experience')}</span></div>
        <div class="os-badge"><img src=${this.jobsIcon} alt="" /><span>${this.t('completed_jobs_count')}</span></div>
        <div class="os-bio"><h4>${this.t('bio')}</h4>${bio !== null ? html`<p class="os-bio-text">${bioLines(bio).map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}</p>` : nothing}</div>
      </div>
      <ion-button class="os-call" fill="clear" @click=${() => this.callProvider()}
        ><img src="assets/imgs/call_notation.svg" alt="" />${NBSP}${this.t('call')}</ion-button
      >
    </ion-card>`;
  }

  private questionCards() {
    return this.requestDetails.request_questions.map((q) => {
      const pieces = answerPieces(q, this.language);
      return html`<ion-card class="os-card os-question">
        <h3 class="os-label">${questionLabel(q, this.language)}</h3>
        ${pieces === null ? nothing : html`<p class="os-answer">${answerLine(pieces)}</p>`}
        <hr class="os-divider" />
      </ion-card>`;
    });
  }

  private scheduleCard() {
    const r = this.requestDetails;
    const first = r.request_schedules[0];
    const urgent = readFlag(r.urgent);
    return html`<ion-card class="os-card os-schedule">
      <h3>${this.t('schedule')}</h3>
      ${!urgent && r.service.id !== DAY_ONLY_SERVICE ? html`<p class="os-time">${first?.time ?? ''}</p>` : nothing}
      ${!urgent ? html`<p class="os-date">${first?.date ?? ''}</p>` : nothing}
      ${urgent ? html`<p class="os-urgent">${this.t('urgent')}</p>` : nothing}
    </ion-card>`;
  }

  private photosCard() {
    const images = this.requestDetails.request_images;
    if (images.length === 0) return nothing;
    return html`<ion-card class="os-card os-photos">
      <h3>${this.t('photos')}</h3>
      <div class="os-photo-grid">${images.map((i) => html`<img class="os-photo" src=${i.url} alt="" width="98" height="105" />`)}</div>
    </ion-card>`;
  }

  override render() {
    const lang = this.languageClasses;
    return html`
      ${backHeader(this.language, this.t('back'), byLanguage(this.requestDetails.service, 'name', this.language), {
        titleClass: 'os-title',
        end: this.headerAction(),
      })}
      <ion-content class="os-content ${lang}">
        ${this.loadFailed ? loadFailure((key) => this.t(key), () => this.retry(), this.retrying) : this.summary()}
      </ion-content>
    `;
  }

  private summary() {
    const status = this.statusId;
    return html`${status === RequestStatus.Hired || status === RequestStatus.HiredSummary ? this.expertCard() : nothing} ${this.questionCards()}
    ${this.requestDetails.request_schedules ? this.scheduleCard() : nothing} ${this.photosCard()}`;
  }
}
