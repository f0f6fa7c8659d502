import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { safeMarkup } from '../../components/safe-markup';
import '../../components/star-rating';
import { isPaintingService } from '../../models/catalogue';
import type { ProviderUser } from '../../models/user';
import { byLanguage, isRecord, positiveId, text } from '../../models/values';
import { AppPage } from '../app-page';
import './service-provider-modal.css';
import type { PageParams } from '../../models/page-params';

const SERVICE_NAME_LIMIT = 11;

export interface SummaryInfo {
  first_name: string;
  last_name: string;
  image: string;
  number_of_reviews: number;
  /** The expert's completed jobs; none shows as 1, a missing count as nothing. */
  completed_jobs: number | null;
  experience_years: string;
}

export interface LatestReview {
  request_id: number;
  first_name: string;
  last_name: string;
  rating: number;
  review: string;
  created_string: string;
}

/** The service's label and picture as the summary shows them. */
export function summaryService(service: unknown): { name_en: string; name_ar: string; picture: string } {
  const s = isRecord(service) ? service : {};
  const painting = isPaintingService(s.id);
  const image = text(s.image);
  return {
    name_en: (painting ? 'Painting' : text(s.name_en)).slice(0, SERVICE_NAME_LIMIT),
    name_ar: (painting ? 'دهانات' : text(s.name_ar)).slice(0, SERVICE_NAME_LIMIT),
    picture: image.includes('assets') ? image : text(s.url_image),
  };
}

/**
 * A modal summary of one expert for one bid: the bid's note, the badges, the
 * service, the number of reviews and the latest one, with the way to hire
 * this expert. Nothing opens it yet.
 */
export class ServiceProviderModalPage extends AppPage<PageParams['ServiceProviderModalPage']> {
  @state() providerInfo: SummaryInfo = { first_name: '', last_name: '', image: '', number_of_reviews: 0, completed_jobs: null, experience_years: '' };
  @state() review: LatestReview = { request_id: 0, first_name: '', last_name: '', rating: 0, review: '', created_string: '' };
  @state() loaded = false;
  /** The bid's note as markup, its written "\n" pairs made line breaks. */
  description = '';
  service = summaryService(undefined);

  protected override onCreate(): void {
    const note = this.params.description;
    if (typeof note === 'string') this.description = note.split('\\n').join('<br />');
    this.service = summaryService(this.params.service);
    this.getProviderById(this.params.provider_id);
  }

  getProviderById(providerId: unknown): void {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses }, true);
    this.latest('provider', this.app.loginService.getById(positiveId(providerId)), {
      next: (record) => {
        this.onProvider(record);
        this.loadingSlot.dismissSoon();
      },
      error: (err: unknown) => {
        this.loadingSlot.dismissSoon();
        this.showFailure(err);
      },
    });
  }

  private onProvider(record: ProviderUser): void {
    this.loaded = true;
    const last = record.reviews.at(-1);
    if (last) {
      // In the app's language of the moment, for this call only.
      const language = this.app.translate.shownLang ?? this.language;
      this.review = {
        request_id: last.request_id,
        first_name: last.by_user.first_name,
        last_name: last.by_user.last_name,
        rating: last.rating,
        review: last.review ?? '',
        created_string: this.app.moment.timeFromNow(last.created_at, language),
      };
    }
    this.providerInfo = {
      first_name: record.first_name,
      last_name: record.last_name,
      image: record.profile_picture,
      number_of_reviews: record.reviews.length,
      completed_jobs: record.order_counts === 0 ? 1 : record.order_counts,
      experience_years: record.boarding_provider?.experience_years ?? '',
    };
  }

  hireAction(): void {
    void this.dismiss();
    // The modal's own stack closes with it: the hire screen goes on the root stack.
    const p = this.params;
    void this.app.nav.push('HirePage', {
      request_id: p.request_id,
      bid_id: p.bid_id,
      bids: p.bids,
      request_status_id: p.request_status_id,
      questions: p.questions,
    });
  }

  dismiss(): Promise<boolean> {
    return this.viewCtrl ? this.viewCtrl.dismiss() : this.navCtrl.pop();
  }

  private badge(picture: string, label: string, value: string | TemplateResult) {
    return html`<div class="spm-badge">
      <span class="spm-badge-value">${value}</span>
      ${picture ? html`<img src=${picture} alt="" />` : html`<span class="spm-badge-empty" aria-hidden="true"></span>`}
      <span class="spm-badge-label">${label}</span>
    </div>`;
  }

  private body() {
    const p = this.providerInfo;
    const r = this.review;
    // The server's words inside the modal's own lines are isolated, so that each keeps its direction.
    const years = p.experience_years ? html`<bdi>${p.experience_years}</bdi> ${this.t('year')}` : '';
    return html`<div class="spm-expert">
        ${p.image
          ? html`<img class="spm-avatar" src=${p.image} alt="" />`
          : html`<span class="spm-avatar spm-avatar-empty" aria-hidden="true"><ion-icon name="person"></ion-icon></span>`}
        <h2 class="spm-name">${p.first_name} ${p.last_name}</h2>
      </div>
      <h3 class="spm-note-title">${this.t('provider_note')}</h3>
      <div class="spm-note">${safeMarkup(this.description)}</div>
      <div class="spm-badges">
        ${this.badge(this.service.picture, byLanguage(this.service, 'name', this.language), '')}
        ${this.badge('assets/imgs/badge1.png', this.t('experience'), years)}
        ${this.badge('assets/imgs/badge2.png', this.t('jobs'), p.completed_jobs === null ? '' : String(p.completed_jobs))}
      </div>
      <h3 class="spm-reviews">${this.t('reviews')} - ${p.number_of_reviews}</h3>
      ${r.review !== ''
        ? html`<div class="spm-review">
            <p class="spm-review-text">${r.review}</p>
            <div class="spm-review-meta">
              <star-rating .rating=${r.rating}></star-rating><span>\u00a0\u00a0<bdi>${r.first_name}</bdi> - ${r.created_string}</span>
            </div>
          </div>`
        : nothing}`;
  }

  override render() {
    const lang = this.languageClasses;
    // The footer shows from the start: a load that failed must still leave a way back.
    return html`<ion-content class="spm-content ${lang}">${this.loaded ? this.body() : nothing}</ion-content>
      <ion-footer class="spm-footer ${lang}">
        <ion-button class="spm-hire" expand="block" size="large" color="greenUlvex" ?disabled=${!this.loaded} @click=${() => this.hireAction()}
          >${this.t('hire')}</ion-button
        >
        <ion-button class="spm-back" expand="block" size="large" color="cancel" @click=${() => void this.dismiss()}>${this.t('back_button')}</ion-button>
      </ion-footer>`;
  }
}
