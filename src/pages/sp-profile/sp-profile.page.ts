/*
 * Loads one expert's record and draws it as a profile that can be read but not changed. Creation
 * starts the load; when the record arrives, getProviderInfo turns it into view state with the help
 * of the profile-view functions, and the templates draw from that state and never from the record.
 * The head is drawn at once from empty values, while the cards wait until isLoaded is set. The bio
 * control then switches the shown text between the stored cut and the full bio without another
 * load.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { backHeader } from '../../components/back-header';
import { badgeColumn, experienceBadge, jobsBadge } from '../../components/expert-badges';
import { safeMarkup } from '../../components/safe-markup';
import '../../components/star-rating';
import { toIntercom } from '../../flows/to-intercom';
import { expertName, type ProviderUser } from '../../models/user';
import { byLanguage, positiveId } from '../../models/values';
import { AppPage } from '../app-page';
import { bioForm, keptServices, reviewCounts, type KeptService } from './profile-view';
import './sp-profile.css';
import type { PageParams } from '../../models/page-params';

/** The back end writes review times in this form, in local time. */
const REVIEW_TIME = 'YYYY-MM-DD HH:mm:ss';

// The more/less control's texts are the page's own, not language keys.
const MORE = { en: 'more', ar: 'المزيد' } as const;
/**
 * No text here may equal one in MORE, because seeMore tells the folded bio from the unfolded one
 * by the label alone.
 */
const LESS = { en: 'less', ar: 'أقل' } as const;

/** What the profile shows of the expert; empty until the record arrives. */
export interface ProviderInfo {
  first_name: string;
  last_name: string;
  first_name_en: string;
  last_name_en: string;
  /**
   * An empty string makes the head draw a person icon in place of the picture.
   */
  image: string;
  /**
   * Read through Boolean when drawn, so 0 and false both hide the badge.
   */
  subscribed: boolean | number;
  /**
   * The average worked out from the reviews, not the rating the record carries.
   */
  rating: number;
  /**
   * Counts reviews with an empty text too, so it can be higher than the number in the reviews
   * card's title.
   */
  number_of_reviews: number;
  /**
   * Null is taken as 0 when the badge is chosen.
   */
  completed_jobs: number | null;
  experience_years: string;
  /**
   * The whole bio with its line breaks as markup, kept here so that seeMore can show it after the
   * cut.
   */
  bio: string;
  /**
   * One service per picture. The list may be longer than the two that cards draws.
   */
  services: KeptService[];
}

/** One review as the profile lists it, with its age in words. */
export interface ReviewRow {
  request_id: number;
  first_name: string;
  last_name: string;
  rating: number;
  /** Absent when the back end sent no text: such a review still shows, with an empty bubble. */
  review?: string;
  /**
   * Worked out once, when the record arrives, so it does not move on while the page stays open.
   */
  created_at_string: string;
}

/**
 * A function rather than a shared constant, so that each page gets its own object and its own
 * services array.
 */
export function emptyProviderInfo(): ProviderInfo {
  return {
    first_name: '',
    last_name: '',
    first_name_en: '',
    last_name_en: '',
    image: '',
    subscribed: 0,
    rating: 0,
    number_of_reviews: 0,
    completed_jobs: 0,
    experience_years: '',
    bio: '',
    services: [],
  };
}

/**
 * One expert's public profile: name, the average of the reviews, the bio with
 * a more/less control, the badges, up to two services and the reviews with
 * their ages. It only reads.
 */
export class SpProfilePage extends AppPage<PageParams['SpProfilePage']> {
  /**
   * Replaced as a whole when a record arrives: Lit redraws when the property is assigned, not when
   * a field inside the object changes.
   */
  @state() providerInfo: ProviderInfo = emptyProviderInfo();
  @state() reviews: ReviewRow[] = [];
  @state() numberOfReviews = 0;
  @state() numberOfNonEmptyReviews = 0;
  @state() sumOfReviews = 0;
  @state() average = 0;
  /**
   * The bio text on screen now, either the cut or the full form.
   */
  @state() text1 = '';
  /**
   * The short form, kept so that folding the bio again needs no new cut.
   */
  @state() cutted = '';
  @state() showBioOptions = false;
  /**
   * Both the label of the bio control and the only record of its state: a "more" text means the
   * bio is folded.
   */
  @state() status = '';
  @state() experienceImg = '';
  @state() jobsIcon = '';
  /**
   * Stays false after a failed load, which keeps the badges, services and reviews off the page.
   */
  @state() isLoaded = false;

  /**
   * The fixed texts exist in two languages only, so a language other than English gets the Arabic
   * ones.
   */
  private get fixedTextLang(): 'en' | 'ar' {
    return this.language === 'en' ? 'en' : 'ar';
  }

  protected override onCreate(): void {
    this.status = MORE[this.fixedTextLang];
    this.getProviderById(this.params.provider_id);
  }

  getProviderById(providerId: unknown): void {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses }, true);
    this.latest('provider', this.app.loginService.getById(positiveId(providerId)), {
      next: (record) => {
        this.loadingSlot.dismissSoon();
        // Set before the values are filled in, but both happen in one synchronous run, and Lit
        // draws later in a microtask, so the cards are not drawn with empty values in between.
        this.isLoaded = true;
        this.getProviderInfo(record);
      },
      // A profile that cannot be read says why, and the customer can go back.
      error: (err: unknown) => {
        this.loadingSlot.dismissSoon();
        this.showFailure(err);
      },
    });
  }

  getProviderInfo(record: ProviderUser): void {
    // Reviews with an empty text are kept here and skipped only when the cards are drawn.
    this.reviews = record.reviews.map((r) => ({
      request_id: r.request_id,
      first_name: r.by_user.first_name,
      last_name: r.by_user.last_name,
      rating: r.rating,
      ...(r.review === undefined ? {} : { review: r.review }),
      // In the page's language for this call only (see MomentProvider.timeFromNow).
      created_at_string: this.app.moment.timeFromNow(r.created_at, this.language, REVIEW_TIME),
    }));
    // Has to run before providerInfo is built, which takes its rating and count from these fields.
    // Ratings 5, 4 and 3 with the last text empty give 3 reviews, 2 of them non-empty, a sum of 12
    // and an average of 4.
    const counts = reviewCounts(record.reviews);
    this.numberOfReviews = counts.numberOfReviews;
    this.numberOfNonEmptyReviews = counts.numberOfNonEmptyReviews;
    this.sumOfReviews = counts.sumOfReviews;
    this.average = counts.average;
    // An expert without a boarding profile passes undefined, which gives an empty bio and no
    // more/less control.
    const bio = bioForm(record.boarding_provider?.bio);
    this.providerInfo = {
      first_name: record.first_name,
      last_name: record.last_name,
      first_name_en: record.first_name_en,
      last_name_en: record.last_name_en,
      image: record.profile_picture,
      subscribed: record.subscribed,
      rating: this.average,
      number_of_reviews: this.numberOfReviews,
      completed_jobs: record.order_counts,
      experience_years: record.boarding_provider?.experience_years ?? '',
      bio: bio.full,
      services: keptServices(record.services),
    };
    this.text1 = bio.cut;
    this.cutted = bio.cut;
    this.showBioOptions = bio.long;
    // Comes last because it reads the years and the job count from the providerInfo just assigned.
    this.getExperienceAndCompletedJobs();
  }

  getExperienceAndCompletedJobs(): void {
    this.experienceImg = experienceBadge(this.providerInfo.experience_years);
    this.jobsIcon = jobsBadge(this.providerInfo.completed_jobs ?? 0);
  }

  seeMore(): void {
    // Both languages are compared, so a label set in one language is still recognised if the
    // page's language has changed since. The new label then uses the current one.
    if (this.status === MORE.en || this.status === MORE.ar) {
      this.text1 = this.providerInfo.bio;
      this.status = LESS[this.fixedTextLang];
    } else {
      this.text1 = this.cutted;
      this.status = MORE[this.fixedTextLang];
    }
  }

  backButton(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  toIntercom(): Promise<void> {
    // This calls the imported function, not the method itself, which can only be reached through
    // this.
    return toIntercom({ storage: this.app.storage, messenger: this.app.kits.messenger });
  }

  protected override firstUpdated(): void {
    // The profile may hold nothing that takes focus (the help button is English only): the scroll area itself
    // does, so that a keyboard can scroll it.
    const content = this.querySelector<HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }>('ion-content.sp-content');
    // The optional calls cover an ion-content that is missing or not yet set up as a component;
    // the area is then left as it is.
    void content?.getScrollElement?.().then((area) => (area.tabIndex = 0));
  }

  // Drawing.

  private header() {
    const p = this.providerInfo;
    const subscribed = Boolean(p.subscribed);
    const name = expertName(p, this.language);
    return html`<section class="sp-head">
      ${this.language === 'en'
        ? html`<button type="button" class="sp-help" aria-label="help" @click=${() => void this.toIntercom()}>
            <img src="assets/imgs/help-notation.svg" alt="" />
          </button>`
        : nothing}
      <div class="sp-picture">
        ${p.image
          ? html`<img class="sp-avatar" src=${p.image} alt="" />`
          : html`<span class="sp-avatar sp-avatar-empty" aria-hidden="true"><ion-icon name="person"></ion-icon></span>`}
        ${subscribed ? html`<img class="sp-subscribed" src="assets/imgs/subscribed_badge.svg" alt="" />` : nothing}
      </div>
      <h1 class="sp-name">${name}</h1>
      <div class="sp-rating">
        <span class="sp-count">(${p.number_of_reviews})\u00a0</span><star-rating .rating=${p.rating}></star-rating>
      </div>
      ${this.text1 ? html`<div class="sp-bio">${safeMarkup(this.text1)}</div>` : nothing}
      ${this.showBioOptions ? html`<button type="button" class="sp-more" @click=${() => this.seeMore()}>${this.status}</button>` : nothing}
    </section>`;
  }

  private service(s: KeptService) {
    return html`<div class="sp-service">
      ${s.image ? html`<img src=${s.image} alt="" />` : html`<span class="sp-service-empty" aria-hidden="true"></span>`}
      <span>${byLanguage(s, 'alies', this.language)}</span>
    </div>`;
  }

  private cards() {
    // The cut to two comes after duplicates are removed, so two services with the same picture do
    // not use up both places.
    const services = this.providerInfo.services.slice(0, 2);
    // The title's count and the list below use the same test, a text that is not the empty string,
    // so the number matches the bubbles drawn. A change to one has to be made in the other.
    return html`<ion-card class="sp-card sp-achievements">
        <h2 class="sp-card-title">${this.t('achievements')}</h2>
        ${badgeColumn(this.experienceImg, this.jobsIcon, (k) => this.t(k))}
      </ion-card>
      ${services.length > 0
        ? html`<ion-card class="sp-card sp-services">
            <h2 class="sp-card-title">${this.t('services')}</h2>
            <div class="sp-service-row">${services.map((s) => this.service(s))}</div>
          </ion-card>`
        : nothing}
      <ion-card class="sp-card sp-reviews">
        <h2 class="sp-card-title">${this.t('users_review')} - ${this.numberOfNonEmptyReviews}</h2>
        ${this.reviews.map((r) =>
          // The page a review would open does not exist: a review takes no tap.
          r.review === ''
            ? nothing
            : html`<div class="sp-review">
                <p class="sp-review-text">${r.review ?? ''}</p>
                <div class="sp-review-meta"><span class="sp-review-age">${r.created_at_string}\u00a0\u00a0</span><star-rating .rating=${r.rating}></star-rating></div>
              </div>`,
        )}
      </ion-card>`;
  }

  override render() {
    const lang = this.languageClasses;
    // "Call" and "Choose expert" are shown and do nothing.
    return html`${backHeader(this.language, this.t('back'))}
      <ion-content class="sp-content ${lang}">${this.header()} ${this.isLoaded ? this.cards() : nothing}</ion-content>
      <ion-footer class="sp-footer ${lang}">
        <ion-button class="sp-call" size="large" color="greenUlvex" fill="outline">${this.t('call')}</ion-button>
        <ion-button class="sp-choose" size="large" color="greenUlvex">${this.t('choose_sp')}</ion-button>
      </ion-footer>`;
  }
}
