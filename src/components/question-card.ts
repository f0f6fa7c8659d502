import { LitElement, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { CARD_INCOMPLETE, CardType, type CardOption, type QuestionCard } from '../models/lead';
import { byLanguage } from '../models/values';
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

/** The card with its completeness flag set from its answers; the same card for the types this card does not judge. */
export function cardEffect(card: QuestionCard): QuestionCard {
  const incomplete = isIncomplete(card);
  return incomplete === null ? card : { ...card, class: incomplete ? CARD_INCOMPLETE : '' };
}

/** The card after a tap on option `index`: a radio list keeps only that one checked, a bubble list flips it. */
export function withOptionTapped(card: QuestionCard, index: number): QuestionCard {
  const single = card.type === CardType.SingleChoice;
  return {
    ...card,
    options: card.options.map((o, i) => (single ? { ...o, isChecked: i === index } : i === index ? { ...o, isChecked: !o.isChecked } : o)),
  };
}

/** The card after a tap on plus (1) or minus (0): the counter never goes below 0. */
export function withCountStep(card: QuestionCard, flag: 0 | 1): QuestionCard {
  if (flag === 1) return { ...card, count: card.count + 1 };
  return card.count >= 1 ? { ...card, count: card.count - 1 } : card;
}

/** Fired (bubbling) with a new card whenever an answer changes; its detail takes the place of the card it came from. */
export const CARD_CHANGE_EVENT = 'card-change';
export type CardChangeEvent = CustomEvent<QuestionCard>;

/**
 * One question card of the card sequence: single choice, free text, multiple
 * choice with an "other" box, counter. It keeps no answers of its own and never
 * changes the card it is given: each change goes up as a new card, which the
 * page puts in the old one's place and hands back down, so a card keeps its
 * answers when the customer steps away and back.
 *
 * The "other" box and the completeness flag follow a change a moment later,
 * and always for the card that changed, even when another card is on show by
 * then; the timers end when the element leaves the page.
 */
export class QuestionCardElement extends LitElement {
  @property({ attribute: false }) content?: QuestionCard;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The newest version of each card this element has shown or sent, by the card's question record. */
  private readonly newest = new WeakMap<object, QuestionCard>();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('content') && this.content) this.newest.set(this.content.question, this.content);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  checkOption(index: number): void {
    const card = this.content && this.newestOf(this.content);
    if (!card?.options[index]) return;
    const tapped = this.send(withOptionTapped(card, index));
    this.later(() => {
      const now = this.newestOf(tapped);
      this.onOf(this.send({ ...now, subQuestionBox: otherOptionChecking(now) }));
    }, OTHER_BOX_DELAY_MS);
  }

  /** Judges the card (the one on show by default) a moment later, by its answers as they are then. */
  onOf(card: QuestionCard | undefined = this.content): void {
    if (!card) return;
    this.later(() => void this.send(cardEffect(this.newestOf(card))), COMPLETENESS_DELAY_MS);
  }

  isPlus(flag: 0 | 1, card: QuestionCard): void {
    this.onOf(this.send(withCountStep(this.newestOf(card), flag)));
  }

  CommentChange(text: string): void {
    this.typed(text);
  }

  subQuestionChange(text: string): void {
    this.typed(text);
  }

  /** The index of the first "other" option, checked or not; -1 when there is none. */
  findIndexOfOtherOption(): number {
    return this.content?.options.findIndex(isOtherOption) ?? -1;
  }

  private typed(text: string): void {
    if (!this.content) return;
    this.onOf(this.send({ ...this.newestOf(this.content), text }));
  }

  private newestOf(card: QuestionCard): QuestionCard {
    return this.newest.get(card.question) ?? card;
  }

  private send(card: QuestionCard): QuestionCard {
    this.newest.set(card.question, card);
    this.dispatchEvent(new CustomEvent<QuestionCard>(CARD_CHANGE_EVENT, { bubbles: true, detail: card }));
    return card;
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private optionText(o: CardOption, language: string): string {
    return byLanguage(o.object, 'option', language);
  }

  private typedText(ev: Event): string {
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
                @ionInput=${(ev: Event) => this.subQuestionChange(this.typedText(ev))}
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
          @ionInput=${(ev: Event) => this.CommentChange(this.typedText(ev))}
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
  interface HTMLElementEventMap {
    'card-change': CardChangeEvent;
  }
}
