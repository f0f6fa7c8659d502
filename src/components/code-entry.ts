import { html, LitElement, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { property } from 'lit/decorators.js';
import type { Observable, Subscription } from 'rxjs';
import { toLatinDigits } from './mobile-input';
import './code-entry.css';

/** Seconds before a new code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 30;
/** One countdown step. */
export const COUNTDOWN_STEP_MS = 1000;

/** The four boxes, box 1 first; a box never typed in is absent. */
export type CodeBoxes = readonly [string?, string?, string?, string?];

export interface CodeChange {
  /** 0 for box 1 … 3 for box 4. */
  index: 0 | 1 | 2 | 3;
  value: string;
}

/** The four boxes as a page keeps them, one field a box. */
export interface CodeFields {
  code1?: string;
  code2?: string;
  code3?: string;
  code4?: string;
}

const CODE_FIELDS = ['code1', 'code2', 'code3', 'code4'] as const;

export function codesOf(fields: CodeFields): CodeBoxes {
  return [fields.code1, fields.code2, fields.code3, fields.code4];
}

/** Writes a box's change into its field; true for box 4, whose change sends the code. */
export function storeCodeChange(fields: CodeFields, { index, value }: CodeChange): boolean {
  fields[CODE_FIELDS[index]] = value;
  return index === 3;
}

/** Moves the focus on once a box holds exactly one character; emptying a box moves nothing. */
export function changeCode(value: string, next: { focus(): void } | null | undefined): void {
  if (value.length === 1) next?.focus();
}

/** True when every box holds something. */
export function codeComplete(boxes: CodeBoxes): boolean {
  return [0, 1, 2, 3].every((i) => (boxes[i] ?? '') !== '');
}

/** The code as the back ends take it: the boxes joined in box order. */
export function joinCode(boxes: CodeBoxes): string {
  return [0, 1, 2, 3].map((i) => boxes[i] ?? '').join('');
}

/**
 * Four one-character boxes for an SMS code. Typing into box 1 to 3 moves the
 * focus on; every change is reported as a "code-change" event (detail
 * `CodeChange`), so the page decides what a change of box 4 does. An
 * Arabic-Indic digit is shown and reported as its Latin digit, as the mobile
 * number is: the code that the SMS carries is in Latin digits, and one typed on
 * an Arabic keypad would otherwise never match it.
 *
 * The row runs left to right in both languages: a code is read that way.
 */
export class CodeEntry extends LitElement {
  @property({ attribute: false }) values: CodeBoxes = [];

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** The four inputs, box 1 first. */
  boxes(): HTMLInputElement[] {
    return [...this.querySelectorAll<HTMLInputElement>('input.code-box')];
  }

  focusFirst(): void {
    this.boxes()[0]?.focus();
  }

  private onInput(index: CodeChange['index'], ev: Event): void {
    const box = ev.target as HTMLInputElement;
    const value = toLatinDigits(box.value);
    if (value !== box.value) box.value = value;
    this.dispatchEvent(new CustomEvent<CodeChange>('code-change', { detail: { index, value }, bubbles: true, composed: true }));
    if (index < 3) changeCode(value, this.boxes()[index + 1]);
  }

  override render() {
    return html`<div class="code-entry-row" dir="ltr">
      ${([0, 1, 2, 3] as const).map(
        (i) =>
          html`<input
            class="code-box"
            type="tel"
            inputmode="tel"
            maxlength="1"
            autocomplete=${i === 0 ? 'one-time-code' : 'off'}
            aria-label=${`${i + 1}`}
            .value=${this.values[i] ?? ''}
            @input=${(ev: Event) => this.onInput(i, ev)}
          />`,
      )}
    </div>`;
  }
}

if (!customElements.get('zelvo-code-entry')) customElements.define('zelvo-code-entry', CodeEntry);

declare global {
  interface HTMLElementTagNameMap {
    'zelvo-code-entry': CodeEntry;
  }
}

/** A host of the resend countdown: the seconds left are its own reactive state, which its template shows. */
export interface CountdownHost extends ReactiveControllerHost {
  maxTime: number;
}

/**
 * The resend countdown: the host's `maxTime` from its start value down to 0 in
 * steps of one second. It stops when its page leaves the document, and a
 * restart replaces a countdown still running rather than adding a second one.
 */
export class Countdown implements ReactiveController {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: CountdownHost) {
    host.addController(this);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts counting from `seconds`, or from the current value when none is given. */
  start(seconds?: number): void {
    if (seconds !== undefined) this.host.maxTime = seconds;
    this.stop();
    this.arm();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  hostDisconnected(): void {
    this.stop();
  }

  private arm(): void {
    if (this.host.maxTime <= 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.host.maxTime = Math.max(0, this.host.maxTime - 1);
      this.arm();
    }, COUNTDOWN_STEP_MS);
  }
}

const KEYBOARD_SETTLE_MS = 50;

/** Where the keyboard state comes from. */
export interface KeyboardSource {
  keyboard: { isOpen(): boolean };
  /** The phone's keyboard events; a browser's never fire. */
  bridge?: { keyboard: { onShow(): Observable<unknown>; onHide(): Observable<unknown> } };
}

/** A host whose template follows the keyboard: whether it is open is the host's own reactive state. */
export interface KeyboardWatchHost extends ReactiveControllerHost, HTMLElement {
  keyboardOpen: boolean;
}

/**
 * Keeps a page's `keyboardOpen` in step with the on-screen keyboard, so that
 * headers shown only while it is closed follow it: the phone's keyboard
 * events, focus moving in the page, and the browser's visual viewport resizing.
 */
export class KeyboardWatch implements ReactiveController {
  private subs: Subscription[] = [];
  private pending: ReturnType<typeof setTimeout> | undefined;
  private readonly refresh = () => {
    // The keyboard state follows the same signals, some of them a turn later: read it after them.
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.read();
    }, KEYBOARD_SETTLE_MS);
  };

  constructor(
    private readonly host: KeyboardWatchHost,
    private readonly source: () => KeyboardSource | undefined,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.read();
    const bridge = this.source()?.bridge?.keyboard;
    if (bridge) this.subs = [bridge.onShow().subscribe(this.refresh), bridge.onHide().subscribe(this.refresh)];
    this.host.addEventListener('focusin', this.refresh);
    this.host.addEventListener('focusout', this.refresh);
    globalThis.visualViewport?.addEventListener('resize', this.refresh);
  }

  hostDisconnected(): void {
    this.subs.forEach((s) => s.unsubscribe());
    this.subs = [];
    this.host.removeEventListener('focusin', this.refresh);
    this.host.removeEventListener('focusout', this.refresh);
    globalThis.visualViewport?.removeEventListener('resize', this.refresh);
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }

  private read(): void {
    this.host.keyboardOpen = this.source()?.keyboard.isOpen() ?? false;
  }
}
