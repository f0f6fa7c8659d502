import { LitElement, nothing } from 'lit';
import { html as staticHtml, literal } from 'lit/static-html.js';
import { property } from 'lit/decorators.js';
import './mobile-input.css';

// Arabic-Indic (U+0660…U+0669) and the Eastern (Persian) forms (U+06F0…U+06F9):
// Arabic phone keyboards type one or the other.
const ARABIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The text with every Arabic-Indic digit replaced by its Latin digit. Nothing
 * else changes: no trimming, no prefix, no other character removed, because the
 * back ends take the number as the customer typed it.
 */
export function toLatinDigits(text: string): string {
  return text.replace(ARABIC_DIGIT, (d) => String(d.charCodeAt(0) & 0x0f));
}

interface IonInputLike extends HTMLElement {
  value?: string | number | null;
}

/**
 * A mobile-number field with the telephone keyboard. It takes Latin and
 * Arabic-Indic digits alike and shows and hands on Latin ones: each change is a
 * "mobile-change" event whose detail is the field's text in Latin digits.
 */
export class MobileInput extends LitElement {
  /** The text the field shows; Arabic-Indic digits are shown as Latin ones. */
  @property() value = '';
  @property() placeholder = '';
  /**
   * A label that the framework's field shows over its text (in the
   * placeholder's place until the field is used), so that a filled field still
   * says what it holds. The plain field, with no label to show, takes it as its
   * accessible name; without a label the placeholder names the field.
   */
  @property() label = '';
  /** Extra classes of the inner field (the pages' "text_" + language styling). */
  @property({ attribute: 'input-class' }) inputClass = '';
  /** The keyboard the phone shows: "tel" by default, "numeric" where a screen asks for that one. */
  @property() inputmode: 'tel' | 'numeric' = 'tel';
  /**
   * A plain browser field in place of the framework's: for the first screen,
   * which shows before the framework's field component has loaded.
   */
  @property({ type: Boolean }) plain = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Gives the field the focus (the inner input once the framework has drawn it). */
  override focus(): void {
    const field = this.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>('ion-input, input');
    if (field?.setFocus) void field.setFocus();
    else field?.focus();
  }

  private onInput(ev: Event): void {
    const field = ev.currentTarget as IonInputLike;
    const detail = (ev as CustomEvent<{ value?: string | null } | undefined>).detail;
    const typed = String(detail?.value ?? field.value ?? '');
    const latin = toLatinDigits(typed);
    // Show what will be sent: the field takes the Latin form at once.
    if (latin !== typed) field.value = latin;
    this.value = latin;
    this.dispatchEvent(new CustomEvent<string>('mobile-change', { detail: latin, bubbles: true, composed: true }));
  }

  override render() {
    // The framework's field fires its own event; the plain field's native one
    // would reach this element from the framework's field too.
    const tag = this.plain ? literal`input` : literal`ion-input`;
    // A plain field has no label of its own to show.
    const shown = !this.plain && this.label ? this.label : undefined;
    const onInput = (ev: Event) => {
      if ((ev.type === 'input') === this.plain) this.onInput(ev);
    };
    return staticHtml`<${tag}
      class=${this.inputClass}
      type="tel"
      inputmode=${this.inputmode}
      autocomplete="tel"
      .placeholder=${this.placeholder}
      .label=${shown}
      label-placement=${shown ? 'floating' : nothing}
      aria-label=${shown ? nothing : this.label || this.placeholder}
      .value=${toLatinDigits(this.value ?? '')}
      @input=${onInput}
      @ionInput=${onInput}
    ></${tag}>`;
  }
}

if (!customElements.get('zelvo-mobile-input')) customElements.define('zelvo-mobile-input', MobileInput);

declare global {
  interface HTMLElementTagNameMap {
    'zelvo-mobile-input': MobileInput;
  }
  interface HTMLElementEventMap {
    'mobile-change': CustomEvent<string>;
  }
}
