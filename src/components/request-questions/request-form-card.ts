import './request-form-card.css';
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { PriceUnit, QuestionType, type Question, type QuestionEntry, type QuestionForm, type QuestionOption } from '../../models/catalogue';
import { DETAILS_QUESTION, sameId } from '../../models/question-form';
import { byLanguage } from '../../models/values';
import { isCollapsible, isExpanded, tickedOptions, type FormAccorder, type FormVisibility } from '../../flows/request-questions';

/** The info icon of a product row, in the accent colour. */
export const SHOW_PRODUCT = 'assets/imgs/show_product.svg';

/** What the card sends up; the draft that owns the records applies it. */
export interface FormCardEvents {
  /** The arrow of a collapsible form. */
  'accorder-tap': { form: QuestionForm };
  /** A radio row or a typed text, of a question or a sub-question. */
  answer: { question: Question; value: unknown };
  /** The label of a product row. */
  'option-label': { question: Question; option: QuestionOption };
  /** The box of a product row, with its new state. */
  'option-box': { question: Question; option: QuestionOption; checked: boolean };
  counter: { question: Question; step: 1 | -1 };
  'pick-location': { question: Question };
  'product-link': { option: QuestionOption };
}

export type FormCardEvent<K extends keyof FormCardEvents> = CustomEvent<FormCardEvents[K]>;

/**
 * One question form of a main back-end service: its header and, while it is
 * open, the views of its questions. It never writes into the records it is
 * given: every change goes up as an event, and the draft that owns the records
 * applies it and bumps `revision`, which redraws the card.
 */
export class RequestFormCard extends LitElement {
  @property({ attribute: false }) form!: QuestionForm;
  @property({ attribute: false }) accorder?: FormAccorder;
  /** The header colour: "#ff0000" while the form is marked. */
  @property({ attribute: false }) red = '';
  @property({ attribute: false }) language = 'ar';
  @property({ attribute: false }) isAndroid = false;
  /** The draft's revision: it moves whenever an answer in the shared records changed. */
  @property({ attribute: false }) revision = 0;
  /** Translated texts the card shows. */
  @property({ attribute: false }) hint = '';
  @property({ attribute: false }) placeholder = '';
  /**
   * Drawn in the extra-service dialog: no separators between questions, a
   * one-line input for text questions and no hint under the details question.
   */
  @property({ attribute: false }) inDialog = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private send<K extends keyof FormCardEvents>(name: K, detail: FormCardEvents[K]): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  }

  private name(record: object): string {
    return byLanguage(record, 'name', this.language);
  }

  private header(): TemplateResult | typeof nothing {
    const form = this.form;
    const arrow = isCollapsible(this.accorder)
      ? html`<ion-icon
          class="form-arrow"
          role="button"
          aria-label=${this.name(form) || 'toggle'}
          name=${this.accorder!.icon}
          @click=${() => this.send('accorder-tap', { form })}
        ></ion-icon>`
      : nothing;
    if (form.multi_questions === 1) {
      return html`<div class="form-header" style=${this.red ? `color:${this.red}` : ''}>
        <div class="form-header-row"><h2 class="form-name">${this.name(form)}</h2>${arrow}</div>
      </div>`;
    }
    if (form.multi_questions !== 0) return nothing;
    const first = form.form_questions[0]?.question;
    return html`<div class="form-header" style=${this.red ? `color:${this.red}` : ''}>
      <div class="form-header-row">
        <div class="form-header-texts">
          <h2 class="form-name">${first ? this.name(first) : ''}</h2>
          ${first && !this.inDialog && sameId(first.id, DETAILS_QUESTION) ? html`<p class="form-hint">${this.hint}</p>` : nothing}
        </div>
        ${arrow}
      </div>
      <p class="form-description">${byLanguage(form, 'description', this.language)}</p>
    </div>`;
  }

  private questionName(question: Question): TemplateResult | typeof nothing {
    return this.form.multi_questions === 1 ? html`<h3 class="question-name">${this.name(question)}</h3>` : nothing;
  }

  /** A radio list bound to a question's `value`; the mark at the start or at the end of the row. */
  private radios(question: Question, markAtStart: boolean): TemplateResult {
    const chosen = question.value as QuestionOption | null | undefined;
    return html`<ion-radio-group
      class="question-radios"
      .value=${chosen && typeof chosen === 'object' ? chosen.id : undefined}
      @ionChange=${(e: CustomEvent<{ value?: unknown }>) => {
        const option = question.question_options.find((o) => sameId(o.id, e.detail?.value));
        if (option) this.send('answer', { question, value: option });
      }}
    >
      ${question.question_options.map(
        (o) => html`<ion-item lines="none" class="radio-row">
          <ion-radio .value=${o.id} label-placement=${markAtStart ? 'end' : 'start'} justify=${markAtStart ? 'start' : 'space-between'}
            >${byLanguage(o, 'option', this.language)}</ion-radio
          >
        </ion-item>`,
      )}
    </ion-radio-group>`;
  }

  private textArea(question: Question, rows: number, grows: boolean): TemplateResult {
    return html`<textarea
      class="question-text text_${this.language}"
      aria-label=${this.name(question)}
      rows=${rows}
      .value=${typeof question.value === 'string' ? question.value : ''}
      @input=${(e: Event) => {
        const area = e.target as HTMLTextAreaElement;
        if (grows) adjustTextarea(area);
        this.send('answer', { question, value: area.value });
      }}
    ></textarea>`;
  }

  /** A one-line text input that keeps its height. */
  private textLine(question: Question): TemplateResult {
    return html`<input
      type="text"
      class="question-text question-line text_${this.language}"
      aria-label=${this.name(question)}
      .value=${typeof question.value === 'string' ? question.value : ''}
      @input=${(e: Event) => this.send('answer', { question, value: (e.target as HTMLInputElement).value })}
    />`;
  }

  /** The sub-questions of a chosen option: A under a single choice, B under a product. */
  private subQuestions(option: QuestionOption, variant: 'A' | 'B'): TemplateResult | typeof nothing {
    const subs = option.sub_questions ?? [];
    if (subs.length === 0) return nothing;
    return html`<div class="sub-questions sub-${variant}">
      ${subs.map(({ question: sub }) => {
        const type = sub.question_type.id;
        return html`<div class="sub-question">
          <p class="sub-question-name">${this.name(sub)}</p>
          ${type === QuestionType.Text ? this.textArea(sub, variant === 'A' ? 5 : 3, false) : nothing}
          ${type === QuestionType.SingleChoice ? this.radios(sub, variant === 'B' || this.isAndroid) : nothing}
        </div>`;
      })}
    </div>`;
  }

  private priceLine(o: QuestionOption): TemplateResult | typeof nothing {
    if (o.description_en === null || o.description_en === undefined) return nothing;
    const en = this.language === 'en';
    if (o.unit_id === PriceUnit.SquareMetre) {
      return en
        ? html`<br /><span class="price-line">price:&nbsp; ${o.description_en} JD/m<sup>2</sup></span>`
        : html`<br /><span class="price-line"> السعر: JD/m<sup>2</sup> ${o.description_ar ?? ''}</span>`;
    }
    if (o.unit_id === PriceUnit.LinearMetre) {
      return en
        ? html`<br /><span class="price-line">price:&nbsp; ${o.description_en} JD/L.M </span>`
        : html`<br /><span class="price-line"> السعر: JD/L.M ${o.description_ar ?? ''}</span>`;
    }
    return nothing;
  }

  private products(question: Question): TemplateResult {
    return html`<div class="product-grid">
        ${question.question_options.map(
          (o) => html`<div class="product-row">
            <ion-checkbox
              class="product-box"
              aria-label=${byLanguage(o, 'option', this.language)}
              .checked=${!!o.checked}
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.send('option-box', { question, option: o, checked: !!e.detail?.checked })}
            ></ion-checkbox>
            <div class="product-label" @click=${() => this.send('option-label', { question, option: o })}>
              ${byLanguage(o, 'option', this.language)}&nbsp;${o.product_description_en !== null && o.product_description_en !== undefined
                ? html`<span class="product_description">(${o.product_description_en})</span>`
                : nothing}${this.priceLine(o)}
            </div>
            ${o.description_link_en || o.description_link_ar
              ? html`<div class="product-info" @click=${() => this.send('product-link', { option: o })}>
                  <button class="product-info-button" type="button" aria-label="info">
                    <img class="zelvo-color" src=${SHOW_PRODUCT} width="14" height="17" alt="" />
                  </button>
                </div>`
              : nothing}
          </div>`,
        )}
      </div>
      ${tickedOptions(question).map((o) => this.subQuestions(o, 'B'))}`;
  }

  private view(question: Question): TemplateResult | typeof nothing {
    switch (question.question_type.id) {
      case QuestionType.SingleChoice: {
        const chosen = question.value as QuestionOption | null | undefined;
        return html`${this.questionName(question)}${this.radios(question, this.isAndroid)}${chosen && typeof chosen === 'object' ? this.subQuestions(chosen, 'A') : nothing}`;
      }
      case QuestionType.Text:
        return html`${this.questionName(question)}${this.inDialog ? this.textLine(question) : this.textArea(question, 1, true)}`;
      case QuestionType.MultipleChoice:
        return html`${this.questionName(question)}${this.products(question)}`;
      case QuestionType.Counter:
        return html`<div class="counter-row">
          <span class="counter-name">${this.name(question)}</span>
          <span class="counter-controls">
            <ion-button fill="clear" class="counter-minus" aria-label="-" @click=${() => this.send('counter', { question, step: -1 })}
              ><ion-icon slot="icon-only" name="remove" aria-hidden="true"></ion-icon
            ></ion-button>
            <span class="counter-value">${typeof question.value === 'number' ? question.value : 0}</span>
            <ion-button fill="clear" class="counter-plus" aria-label="+" @click=${() => this.send('counter', { question, step: 1 })}
              ><ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon
            ></ion-button>
          </span>
        </div>`;
      case QuestionType.Location: {
        const set = question.value !== null && question.value !== undefined;
        return html`${this.questionName(question)}
          <div class="location-row" @click=${() => this.send('pick-location', { question })}>
            <ion-icon name="logo-playstation" aria-hidden="true"></ion-icon>
            <input
              class="location-field text_${this.language} ${set ? 'text-correct' : 'text-non-correct'}"
              readonly
              .value=${set ? String(question.value) : ''}
              placeholder=${this.placeholder}
            />
          </div>`;
      }
      default:
        return nothing;
    }
  }

  private body(): TemplateResult | typeof nothing {
    if (!isExpanded(this.form, this.accorder)) return nothing;
    const separators = !this.inDialog && isCollapsible(this.accorder);
    const entries: QuestionEntry[] = this.form.form_questions;
    return html`<div class="form-body">
      ${entries.map(
        ({ question }, i) => html`<div class="question question-type-${question.question_type.id}" data-question=${question.id}>${this.view(question)}</div>
          ${separators && i < entries.length - 1 ? html`<hr class="separate-hr" />` : nothing}`,
      )}
    </div>`;
  }

  override render() {
    return html`${this.header()}${this.body()}`;
  }
}

/**
 * What the cards draw and ask to change: a draft of the question forms
 * (flows/request-draft.ts), the one owner of their records. A location field
 * and a product's link need the screen itself: their events bubble on to it.
 */
export interface FormCardHost {
  formIds: readonly FormVisibility[];
  accorders: readonly FormAccorder[];
  redForms: readonly string[];
  showAccored(form: QuestionForm, accorder: FormAccorder): void;
  answer(question: Question, value: unknown): void;
  changeChecked(option: QuestionOption, question: Question): void;
  checkboxChanged(question: Question, option: QuestionOption, checked: boolean): void;
  increase(question: Question): void;
  decrease(question: Question): void;
}

/** How a screen shows the cards. */
export interface FormCardView {
  language: string;
  isAndroid: boolean;
  /** The draft's revision: the cards draw again whenever it moves. */
  revision: number;
  placeholder: string;
  hint?: string;
  inDialog?: boolean;
}

/** The card of the form at `i`, nothing while the form is hidden. */
export function formCardOf(host: FormCardHost, form: QuestionForm, i: number, view: FormCardView): TemplateResult | typeof nothing {
  if (host.formIds[i]?.hide) return nothing;
  return html`<request-form-card
    data-form=${form.id}
    .form=${form}
    .accorder=${host.accorders[i]}
    .red=${host.redForms[i] ?? ''}
    .language=${view.language}
    .isAndroid=${view.isAndroid}
    .revision=${view.revision}
    .inDialog=${view.inDialog ?? false}
    .hint=${view.hint ?? ''}
    .placeholder=${view.placeholder}
    @accorder-tap=${(e: FormCardEvent<'accorder-tap'>) => {
      const accorder = host.accorders[i];
      if (accorder) host.showAccored(e.detail.form, accorder);
    }}
    @answer=${(e: FormCardEvent<'answer'>) => host.answer(e.detail.question, e.detail.value)}
    @option-label=${(e: FormCardEvent<'option-label'>) => host.changeChecked(e.detail.option, e.detail.question)}
    @option-box=${(e: FormCardEvent<'option-box'>) => host.checkboxChanged(e.detail.question, e.detail.option, e.detail.checked)}
    @counter=${(e: FormCardEvent<'counter'>) => (e.detail.step > 0 ? host.increase(e.detail.question) : host.decrease(e.detail.question))}
  ></request-form-card>`;
}

/** A text area one row high at first that grows with its content and never scrolls inside. */
export function adjustTextarea(area: HTMLTextAreaElement): void {
  area.style.overflow = 'hidden';
  area.style.height = 'auto';
  area.style.height = `${area.scrollHeight}px`;
}

if (!customElements.get('request-form-card')) customElements.define('request-form-card', RequestFormCard);

declare global {
  interface HTMLElementTagNameMap {
    'request-form-card': RequestFormCard;
  }
}
