import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { concat, toArray } from 'rxjs';
import '../../components/slides';
import type { SlideChange, ZelvoSlides } from '../../components/slides';
import { AppPage } from '../app-page';
import './walkthrough.css';
import type { PageParams } from '../../models/page-params';

export interface WalkthroughSlide {
  imageUrl: string;
  forward: boolean;
  back: boolean;
  description: string;
}

export const SLIDE_TEXT_KEYS = [
  'walkthrough_step1_text',
  'walkthrough_step2_text',
  'walkthrough_step3_text',
  'walkthrough_step4_text',
] as const;

export const SLIDE_MS = 800;
export const LAST_SLIDE = 3;

/** Arabic when the device's locale names it anywhere (ar, ar-JO), English for any other locale, Arabic when there is none. */
export function walkthroughLanguage(locale: string | null | undefined): 'ar' | 'en' {
  if (!locale) return 'ar';
  return locale.includes('ar') ? 'ar' : 'en';
}

export function walkthroughSlides(texts: readonly string[], language: string): WalkthroughSlide[] {
  return [
    { imageUrl: 'assets/imgs/wk1.svg', forward: true, back: false, description: texts[0] },
    { imageUrl: language === 'ar' ? 'assets/imgs/WK2-arabic.svg' : 'assets/imgs/wk2.svg', forward: true, back: true, description: texts[1] },
    { imageUrl: 'assets/imgs/wk3.svg', forward: true, back: true, description: texts[2] },
    { imageUrl: 'assets/imgs/wk4.svg', forward: false, back: true, description: texts[3] },
  ];
}

/**
 * Four slides presenting the service on a first run, in the device's
 * language. "done" stores that the slides have been seen and goes on to the
 * city choice.
 */
export class WalkthroughPage extends AppPage<PageParams['WalkthroughPage']> {
  @state() slides: WalkthroughSlide[] = [];
  @state() slideIndex = 0;
  /** The footer's step counter; at rest the index of the slide shown. */
  @state() opacity_id = 0;

  override connectedCallback(): void {
    // Chosen before the base class reads the default language for the page's classes, once: before the first render.
    if (!this.hasUpdated) this.chooseLanguage();
    super.connectedCallback();
  }

  protected override onCreate(): void {
    this.requestTexts();
  }

  override viewDidLoad(): void {
    this.chooseLanguage();
  }

  private chooseLanguage(): void {
    const lang = walkthroughLanguage(globalThis.navigator?.language);
    void this.app.translate.setDefaultLang(lang);
  }

  /** One text after the other; the slides appear once the fourth has arrived. */
  private requestTexts(): void {
    const texts = concat(...SLIDE_TEXT_KEYS.map((key) => this.app.translate.get(key))).pipe(toArray());
    this.latest('texts', texts, { next: (list) => (this.slides = walkthroughSlides(list, this.language)) });
  }

  private get slider(): ZelvoSlides | null {
    return this.querySelector('zelvo-slides');
  }

  forwardSlideAction(): void {
    this.opacity_id += 1;
    const slider = this.slider;
    if (!slider) return;
    slider.locked = false;
    slider.slideNext(SLIDE_MS);
  }

  backSlideAction(): void {
    this.opacity_id -= 1;
    const slider = this.slider;
    if (!slider) return;
    slider.locked = false;
    slider.slidePrev(SLIDE_MS);
  }

  onSlideChanged(index: number): void {
    this.slideIndex = index;
    this.opacity_id = index;
  }

  skip(): void {
    this.app.storage.setFirstTime();
    void this.navCtrl.setRoot('ChooseCityPage');
  }

  goToApp(): void {
    void this.navCtrl.push('ChooseCityPage');
  }

  override render() {
    return html`<ion-content class="walkthrough-content">
        <zelvo-slides class="walkthrough-slides" pager @slide-change=${(e: CustomEvent<SlideChange>) => this.onSlideChanged(e.detail.index)}>
          ${this.slides.map(
            (s) => html`<div class="walkthrough-slide">
              <img class="slide-image" src=${s.imageUrl} alt="" />
              <p class="slide-text">${s.description}</p>
            </div>`,
          )}
        </zelvo-slides>
      </ion-content>
      <ion-footer class="walkthrough-footer">
        ${this.opacity_id > 0
          ? html`<button class="footer-button previous" type="button" @click=${() => this.backSlideAction()}>${this.t('previous')}</button>`
          : nothing}
        ${this.opacity_id !== LAST_SLIDE
          ? html`<button class="footer-button next" type="button" @click=${() => this.forwardSlideAction()}>${this.t('next')}</button>`
          : html`<button class="footer-button done" type="button" @click=${() => this.skip()}>${this.t('done')}</button>`}
      </ion-footer>`;
  }
}
