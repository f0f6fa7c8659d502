import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { CARD_INCOMPLETE, CardType, type CardOption, type QuestionCard } from '../models/lead';
import './question-card.css';

/** The "other" box follows a tap in this time, and the completeness flag this long after a change. */
export const OTHER_BOX_DELAY_MS = 200;
export const COMPLETENESS_DELAY_MS = 200;

export const MINUS_IMAGE = 'assets/imgs/minus_notation.svg';
export const PLUS_IMAGE = 'assets/imgs/plus_notation.svg';

/** The option that opens the free-text box: its English text is "other" or "others", whatever the shown language. */
export function isOtherOption(option: CardOption): boolean {
  const en = option.object.option_en;
  if (typeof en !== 'string') return false;
  const lower = en.toLowerCase();
  return lower === 'other' || lower === 'others';
}

export function numOfCheckedOptions(card: QuestionCard): number {
  return card.options.filter((o) => o.isChecked).length;
}

/** Whether a checked option is the "other" one. */
export function otherOptionChecking(card: QuestionCard): boolean {
  return card.options.some((o) => o.isChecked && isOtherOption(o));
}

/** The completeness rule by card type; null for the types this card does not judge. */
export function isIncomplete(card: QuestionCard): boolean | null {
  switch (card.type) {
    case CardType.SingleChoice:
      return numOfCheckedOptions(card) === 0;
    case CardType.Text:
      return card.text === '';
    case CardType.MultipleChoice:
      return numOfCheckedOptions(card) === 0 || (otherOptionChecking(card) && card.text.length < 2);
    case CardType.Counter:
      return card.count <= 0;
    default:
      return null;
  }
}

/** Sets the completeness flag of a card from its answers. */
export function cardEffect(card: QuestionCard): void {
  const incomplete = isIncomplete(card);
  if (incomplete !== null) card.class = incomplete ? CARD_INCOMPLETE : '';
}

/** Fired (bubbling) whenever the component has changed its card, so the page can redraw its step controls. */
export const CARD_CHANGE_EVENT = 'card-change';

/**
 * One question card of the card sequence: single choice, free text, multiple
 * choice with an "other" box, counter. It keeps no answers of its own: it
 * writes them into the card it is given, so a card keeps them when the
 * customer steps away and back.
 */
export class QuestionCardElement extends LitElement {
  @property({ attribute: false }) content?: QuestionCard;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  checkOption(index: number): void {
    const card = this.content;
    const option = card?.options[index];
    if (!card || !option) return;
    if (card.type === CardType.SingleChoice) {
      // A radio list: the chosen row is the only one checked.
      card.options.forEach((o, i) => (o.isChecked = i === index));
    } else {
      option.isChecked = !option.isChecked;
    }
    this.changed(card);
    setTimeout(() => {
      card.subQuestionBox = otherOptionChecking(card);
      this.changed(card);
      this.onOf(card);
    }, OTHER_BOX_DELAY_MS);
  }

  /** Re-judges the card on show now, a moment later: the timer keeps to this card even if the customer steps on. */
  onOf(card: QuestionCard | undefined = this.content): void {
    if (!card) return;
    setTimeout(() => {
      cardEffect(card);
      this.changed(card);
    }, COMPLETENESS_DELAY_MS);
  }

  isPlus(flag: 0 | 1, card: QuestionCard): void {
    if (flag === 1) card.count += 1;
    else if (card.count >= 1) card.count -= 1;
    this.changed(card);
    this.onOf(card);
  }

  CommentChange(text: string): void {
    const card = this.content;
    if (!card) return;
    card.text = text;
    this.onOf(card);
  }

  subQuestionChange(text: string): void {
    const card = this.content;
    if (!card) return;
    card.text = text;
    this.onOf(card);
  }

  /** The index of the first "other" option, checked or not; -1 when there is none. */
  findIndexOfOtherOption(): number {
    return this.content?.options.findIndex(isOtherOption) ?? -1;
  }

  private changed(card: QuestionCard): void {
    this.requestUpdate();
    this.dispatchEvent(new CustomEvent(CARD_CHANGE_EVENT, { bubbles: true, detail: card }));
  }

  private optionText(o: CardOption, language: string): string {
    const text = language === 'en' ? o.object.option_en : o.object.option_ar;
    return typeof text === 'string' ? text : '';
  }

  private typed(ev: Event): string {
    const value = (ev as CustomEvent<{ value?: string | null }>).detail?.value;
    return typeof value === 'string' ? value : '';
  }

  protected override render(): TemplateResult | typeof nothing {
    const card = this.content;
    if (!card) return nothing;
    const body = this.renderBody(card);
    if (body === nothing) return nothing;
    return html`<div class="zelvo-card ${card.myClass}">
      <span class="card-accent"></span>
      <h2 class="card-title">${card.title}</h2>
      ${body}
    </div>`;
  }

  private renderBody(card: QuestionCard): TemplateResult | typeof nothing {
    switch (card.type) {
      case CardType.MultipleChoice:
        return html`<div class="bubbles">
            ${card.options.map(
              (o, i) =>
                html`<button
                  type="button"
                  class="bubble ${o.isChecked ? 'bubble-checked-scale' : 'bubble-not-checked-scale'}"
                  aria-pressed=${o.isChecked ? 'true' : 'false'}
                  @click=${() => this.checkOption(i)}
                >
                  ${this.optionText(o, card.language)}
                </button>`,
            )}
          </div>
          ${card.subQuestionBox
            ? html`<ion-textarea
                class="answer-box other-box"
                rows="3"
                aria-label=${card.title}
                .value=${card.text}
                @ionInput=${(ev: Event) => this.subQuestionChange(this.typed(ev))}
              ></ion-textarea>`
            : nothing}`;
      case CardType.SingleChoice: {
        const checked = card.options.findIndex((o) => o.isChecked);
        return html`<ion-radio-group
          class="radio-list"
          .value=${checked < 0 ? undefined : checked}
          @ionChange=${(ev: Event) => {
            const index = (ev as CustomEvent<{ value?: unknown }>).detail?.value;
            if (typeof index === 'number' && !card.options[index]?.isChecked) this.checkOption(index);
          }}
        >
          ${card.options.map(
            (o, i) =>
              html`<ion-item lines="none" class="radio-row">
                <ion-radio .value=${i} color="secondary" labelPlacement="end" justify="start">${this.optionText(o, card.language)}</ion-radio>
              </ion-item>`,
          )}
        </ion-radio-group>`;
      }
      case CardType.Counter:
        return html`<div class="counter">
          <span class="count">${card.count}</span>
          <button type="button" class="counter-button minus" aria-label="-" @click=${() => this.isPlus(0, card)}>
            <img src=${MINUS_IMAGE} alt="" />
          </button>
          <button type="button" class="counter-button plus" aria-label="+" @click=${() => this.isPlus(1, card)}>
            <img src=${PLUS_IMAGE} alt="" />
          </button>
        </div>`;
      case CardType.Text:
        return html`<ion-textarea
          class="answer-box"
          rows="4"
          aria-label=${card.title}
          .value=${card.text}
          @ionInput=${(ev: Event) => this.CommentChange(this.typed(ev))}
        ></ion-textarea>`;
      default:
        return nothing;
    }
  }
}

if (!customElements.get('form-cards')) customElements.define('form-cards', QuestionCardElement);

declare global {
  interface HTMLElementTagNameMap {
    'form-cards': QuestionCardElement;
  }
}
