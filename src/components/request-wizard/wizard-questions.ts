import '../request-questions/request-form-card';
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { openProductLink } from '../../flows/request-questions';
import type { Question, QuestionOption } from '../../models/catalogue';
import type { LocationForm } from '../../models/location';
import type { AppServices } from '../../providers/container';
import { formCardOf, type FormCardEvent } from '../request-questions/request-form-card';
import { StepElement } from './step-element';

/** The seventh item of the form list draws a separator while both dependent groups show. */
const SEPARATOR_POSITION = 6;

/** What the questions step uses of the services container. */
export type QuestionsStepServices = Pick<AppServices, 'bridge' | 'kits'>;

/**
 * The wizard's questions step: the service's form cards, whose changes the
 * draft applies, and the button under them.
 */
export class WizardQuestions extends StepElement {
  @property({ attribute: false }) app!: QuestionsStepServices;
  @property({ attribute: false }) isAndroid = false;
  @property({ attribute: false }) footerTitle = '';

  constructor() {
    super();
    // A location field's and a product link's taps bubble up from the cards.
    this.addEventListener('pick-location', (e) => this.pickLocation((e as FormCardEvent<'pick-location'>).detail.question));
    this.addEventListener('product-link', (e) => this.toLink((e as FormCardEvent<'product-link'>).detail.option));
  }

  /** A location question's field: the map picker, which the wizard opens over itself. */
  pickLocation(question: Question): void {
    this.send('open-map', { params: { question, callback: (q: unknown, place: LocationForm) => this.getLocation(q as Question, place) } });
  }

  getLocation(question: Question, place: LocationForm): Promise<void> {
    this.app.kits.analytics.trackEvent('Order-Form', 'Added Location');
    this.draft.answerWithPlace(question, place);
    return Promise.resolve();
  }

  /** A product's web page in the in-app browser: the page language's link, else the other one; web addresses only. */
  toLink(option: QuestionOption): void {
    openProductLink(this.app.bridge.browser, option, this.language);
  }

  override render() {
    const draft = this.draft;
    const view = { language: this.language, isAndroid: this.isAndroid, revision: this.revision, placeholder: this.t('click_show_map'), hint: this.t('additional_details') };
    return html`${draft.forms.map(
        (form, i) =>
          html`${formCardOf(draft, form, i, view)}
          ${i === SEPARATOR_POSITION && draft.clickedOption1 && draft.clickedOption2 ? html`<hr class="forms-separator" />` : nothing}`,
      )}
      <div class="questions-footer" @click=${() => this.send('questions-next', {})}>
        <ion-button expand="full" size="large" color="CallToAction" class="footer-button">${this.footerTitle}</ion-button>
      </div>`;
  }
}

if (!customElements.get('wizard-questions')) customElements.define('wizard-questions', WizardQuestions);

declare global {
  interface HTMLElementTagNameMap {
    'wizard-questions': WizardQuestions;
  }
}
