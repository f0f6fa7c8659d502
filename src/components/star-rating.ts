import { LitElement, html } from 'lit';
import { property } from 'lit/decorators.js';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { glyphMask } from './glyph-mask';
import './star-rating.css';

export const MAX_STARS = 5;

export type StarKind = 'star' | 'star-half' | 'star-outline';

/** Each star's glyph, drawn as a mask (glyph-mask.ts). */
const GLYPHS: Readonly<Record<StarKind, string>> = {
  star: `--glyph: ${glyphMask(star)}`,
  'star-half': `--glyph: ${glyphMask(starHalf)}`,
  'star-outline': `--glyph: ${glyphMask(starOutline)}`,
};

const glyph = (kind: StarKind) => html`<span class="glyph-mask star-rating-star ${kind}" style=${GLYPHS[kind]} aria-hidden="true"></span>`;

/** The five stars of a rating: full, half (from .5 up) and empty; out-of-range values are held to 0…5. */
export function starsOf(rating: unknown): StarKind[] {
  const n = typeof rating === 'number' ? rating : typeof rating === 'string' ? Number(rating) : 0;
  const r = Number.isFinite(n) ? Math.min(MAX_STARS, Math.max(0, n)) : 0;
  return Array.from({ length: MAX_STARS }, (_, i): StarKind => (r >= i + 1 ? 'star' : r >= i + 0.5 ? 'star-half' : 'star-outline'));
}

/**
 * A five-star rating. Read-only it shows full, half and empty stars; editable
 * each star is a button and a tap sends "rating-change" with the whole number
 * of stars, never an empty rating. The value itself is the owner's to replace.
 */
export class StarRating extends LitElement {
  @property({ type: Number }) rating = 0;
  @property({ type: Boolean }) readonly = true;
  /** Read out for the whole rating, e.g. "4.5 / 5". */
  @property() label = '';

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private choose(stars: number): void {
    this.dispatchEvent(new CustomEvent('rating-change', { detail: stars, bubbles: true, composed: true }));
  }

  override render() {
    const stars = starsOf(this.rating);
    const label = this.label || `${this.rating} / ${MAX_STARS}`;
    if (this.readonly) {
      return html`<span class="star-rating" role="img" aria-label=${label}
        >${stars.map(glyph)}</span
      >`;
    }
    return html`<span class="star-rating star-rating-editable" role="group" aria-label=${label}
      >${stars.map(
        (s, i) =>
          html`<button type="button" class="star-rating-button" aria-label=${`${i + 1} / ${MAX_STARS}`} @click=${() => this.choose(i + 1)}>
            ${glyph(s === 'star' ? 'star' : 'star-outline')}
          </button>`,
      )}</span
    >`;
  }
}

if (!customElements.get('star-rating')) customElements.define('star-rating', StarRating);

declare global {
  interface HTMLElementTagNameMap {
    'star-rating': StarRating;
  }
  interface HTMLElementEventMap {
    'rating-change': CustomEvent<number>;
  }
}
