import { css, html, LitElement, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';

/** Detail of "slide-change": the slide that is becoming the active one. */
export interface SlideChange {
  index: number;
  previous: number;
}

/** Where a slide's start edge sits on the track's scroll axis: negative going left in right-to-left. */
export function slideOffset(index: number, width: number, rtl: boolean): number {
  return (rtl ? -1 : 1) * index * width;
}

/** The slide mostly in view at a scroll position. */
export function slideAt(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / width)));
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A full-width slider: each child element is one slide. The customer swipes
 * between slides (scroll snapping) unless `locked`; the page moves them with
 * `slideTo`, `slideNext` and `slidePrev` in a transition of a given length.
 * A "slide-change" event (detail `SlideChange`) fires when a change begins: at
 * once for a move by the page, and for a swipe as soon as another slide has
 * the greater part of the view. Slides run in the element's own direction
 * (`dir`), so right to left in Arabic. `pager` shows one dot per slide.
 *
 * The slides stay in the page's light DOM and keep the page's styles; only the
 * track and the dots live in this element's shadow root.
 */
export class ZelvoSlides extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      overflow: hidden;
    }
    .track {
      display: flex;
      height: 100%;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      overscroll-behavior-x: contain;
      -webkit-overflow-scrolling: touch;
    }
    .track:focus-visible {
      outline: 2px solid var(--pager-active-color, #1f6fd1);
      outline-offset: -2px;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
    :host([locked]) .track {
      overflow-x: hidden;
      touch-action: pan-y;
    }
    .track.moving {
      scroll-snap-type: none;
    }
    ::slotted(*) {
      flex: 0 0 100%;
      width: 100%;
      min-width: 100%;
      box-sizing: border-box;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
    .pager {
      position: absolute;
      inset-inline: 0;
      bottom: var(--pager-bottom, 14px);
      display: flex;
      justify-content: center;
      gap: 8px;
      pointer-events: none;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--pager-color, rgba(31, 111, 209, 0.25));
      transition: width 0.2s ease, background 0.2s ease;
    }
    .dot.active {
      width: 22px;
      border-radius: 4px;
      background: var(--pager-active-color, #1f6fd1);
    }
  `;

  /** No swiping; the page's own moves still work. */
  @property({ type: Boolean, reflect: true }) locked = false;
  @property({ type: Boolean }) pager = false;

  @state() private count = 0;
  @state() private active = 0;

  private animation: number | undefined;
  private moving = false;
  private resizeObserver: ResizeObserver | undefined;

  /** The slide shown, or being moved to. */
  getActiveIndex(): number {
    return this.active;
  }

  length(): number {
    return this.slides().length;
  }

  isBeginning(): boolean {
    return this.active === 0;
  }

  isEnd(): boolean {
    return this.active >= this.length() - 1;
  }

  /** Moves to a slide in a transition of `speed` ms; an index out of range is brought into it. */
  slideTo(index: number, speed = 300): void {
    const count = this.length();
    if (count === 0) return;
    const target = Math.min(count - 1, Math.max(0, Math.trunc(index)));
    this.setActive(target);
    this.scrollToSlide(target, speed);
  }

  slideNext(speed = 300): void {
    if (!this.isEnd()) this.slideTo(this.active + 1, speed);
  }

  slidePrev(speed = 300): void {
    if (!this.isBeginning()) this.slideTo(this.active - 1, speed);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (typeof ResizeObserver === 'function') {
      // A new width (rotation, keyboard) keeps the active slide in view.
      this.resizeObserver = new ResizeObserver(() => this.scrollToSlide(this.active, 0));
      this.resizeObserver.observe(this);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.cancelAnimation();
  }

  protected override firstUpdated(): void {
    this.onSlotChange();
  }

  override render() {
    // While swiping is allowed the track scrolls, so a keyboard can reach it and move it with the arrow keys.
    return html`<div class="track" part="track" tabindex=${this.locked ? nothing : 0} @scroll=${this.onScroll}><slot @slotchange=${this.onSlotChange}></slot></div>
      ${this.pager
        ? html`<div class="pager" part="pager">
            ${Array.from({ length: this.count }, (_, i) => html`<span class="dot ${i === this.active ? 'active' : ''}"></span>`)}
          </div>`
        : null}`;
  }

  private slides(): Element[] {
    const slot = this.renderRoot?.querySelector?.('slot');
    return slot ? slot.assignedElements() : [...this.children];
  }

  private track(): HTMLElement | null {
    return this.renderRoot?.querySelector?.('.track') ?? null;
  }

  private rtl(): boolean {
    return getComputedStyle(this).direction === 'rtl';
  }

  private onSlotChange(): void {
    this.count = this.length();
    if (this.active > Math.max(0, this.count - 1)) this.active = Math.max(0, this.count - 1);
  }

  private setActive(index: number): void {
    if (index === this.active) return;
    const previous = this.active;
    this.active = index;
    this.dispatchEvent(new CustomEvent<SlideChange>('slide-change', { detail: { index, previous }, bubbles: true, composed: true }));
  }

  private onScroll(): void {
    if (this.moving) return;
    const track = this.track();
    if (!track) return;
    this.setActive(slideAt(track.scrollLeft, track.clientWidth, this.length()));
  }

  private scrollToSlide(index: number, speed: number): void {
    const track = this.track();
    this.cancelAnimation();
    if (!track || track.clientWidth <= 0) return;
    const to = slideOffset(index, track.clientWidth, this.rtl());
    const from = track.scrollLeft;
    if (speed <= 0 || typeof requestAnimationFrame !== 'function' || from === to) {
      track.scrollLeft = to;
      return;
    }
    // Snapping would pull every step of the transition back to a slide edge.
    this.moving = true;
    track.classList.add('moving');
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / speed);
      track.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        this.animation = requestAnimationFrame(step);
      } else {
        this.animation = undefined;
        this.endMove(track);
      }
    };
    this.animation = requestAnimationFrame(step);
  }

  private cancelAnimation(): void {
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    this.animation = undefined;
    const track = this.track();
    if (this.moving && track) this.endMove(track);
  }

  private endMove(track: HTMLElement): void {
    track.classList.remove('moving');
    this.moving = false;
  }
}

if (!customElements.get('zelvo-slides')) customElements.define('zelvo-slides', ZelvoSlides);

declare global {
  interface HTMLElementTagNameMap {
    'zelvo-slides': ZelvoSlides;
  }
}
