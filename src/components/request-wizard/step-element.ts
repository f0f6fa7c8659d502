import './request-wizard.css';
import { LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import type { Observable, Observer, Subscription } from 'rxjs';
import type { LanguageKey } from '../../framework/translate';
import type { RequestDraft } from '../../flows/request-draft';
import type { GoogleMapsParams } from '../../models/location';
import type { OrderServiceEntry } from '../../models/question-form';

/** What a step sends up to the wizard: what only the wizard itself can do. */
export interface StepEvents {
  /** The questions step's button. */
  'questions-next': Record<string, never>;
  /** The camera or the gallery handed photos over: the footer reads "next" from now on. */
  'photos-picked': Record<string, never>;
  /** The camera failed or was cancelled. */
  'camera-failed': { text: string };
  /** The map picker, opened over the wizard with these parameters. */
  'open-map': { params: GoogleMapsParams };
  /** A new address came back from the map: the summary follows. */
  'address-added': Record<string, never>;
  /** A service card of the summary: its entry in the extra-service dialog. */
  'edit-entry': { entry: OrderServiceEntry };
}

export type StepEvent<K extends keyof StepEvents> = CustomEvent<StepEvents[K]>;

/**
 * One step of the request wizard. It draws the wizard's draft and asks the
 * draft for every change to the request; what only the wizard can do (move
 * between steps, open a page over itself, its footer) goes up as an event.
 * Calls whose answers it shows and its timers end with it.
 */
export class StepElement extends LitElement {
  @property({ attribute: false }) draft!: RequestDraft;
  /** The draft's revision: the step draws again whenever it moves. */
  @property({ attribute: false }) revision = 0;
  @property({ attribute: false }) language = 'ar';
  /** The wizard's texts; a new function on every draw of the wizard, so that texts arriving late show here too. */
  @property({ attribute: false }) t: (key: LanguageKey) => string = (key) => key;

  private readonly calls = new Map<string, Subscription>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** The classes of the overlays the step opens, in the wizard's language. */
  protected get languageClasses(): string {
    return `font_${this.language} dir_${this.language}`;
  }

  protected send<K extends keyof StepEvents>(name: K, detail: StepEvents[K]): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  }

  /** A call whose answer the step shows: a newer call of the same kind drops it, and so does the step's going. */
  protected latest<T>(kind: string, call: Observable<T>, observer: Partial<Observer<T>>): void {
    this.calls.get(kind)?.unsubscribe();
    if (!this.isConnected) return;
    this.calls.set(kind, call.subscribe(observer));
  }

  /** `setTimeout` that is cleared when the step goes. */
  protected later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const call of this.calls.values()) call.unsubscribe();
    this.calls.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
