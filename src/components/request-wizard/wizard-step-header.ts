/*
 * Draws the steps in WIZARD_STEPS as a row of tab buttons and holds no progress of its own: the
 * owner sets `selected` and `unlocked`. Each render looks up a step's icons and label key in
 * ITEMS. A click only dispatches an event carrying the step, so the highlight stays put until the
 * owner changes `selected`.
 */
import './request-wizard.css';
import { LitElement, html } from 'lit';
import { property } from 'lit/decorators.js';
import type { LanguageKey } from '../../framework/translate';
import { WIZARD_STEPS, type WizardStep } from '../../models/question-form';

/**
 * Being a Record over WizardStep, this stops compiling when a step is added to the type without
 * its icons and label.
 */
const ITEMS: Record<WizardStep, { ios: string; md: string; label: LanguageKey }> = {
  discover: { ios: 'ios-list', md: 'md-list', label: 'details' },
  photos: { ios: 'ios-image', md: 'md-image', label: 'photos' },
  schedule: { ios: 'ios-calendar', md: 'md-calendar', label: 'schedules' },
  locations: { ios: 'ios-pin', md: 'md-pin', label: 'location' },
  reporting: { ios: 'ios-checkmark', md: 'md-checkmark', label: 'finish' },
};

/**
 * The wizard's step header: one item per step, the active one filled, the
 * ones not reached yet locked. A tap on an open item goes up as "step-tap".
 */
export class WizardStepHeader extends LitElement {
  @property({ attribute: false }) selected: WizardStep = 'discover';
  /**
   * Lit compares by identity, so unlocking a step takes a new Set; adding to the current one
   * redraws nothing.
   */
  @property({ attribute: false }) unlocked: ReadonlySet<WizardStep> = new Set<WizardStep>(['discover']);
  @property({ attribute: false }) withPhotos = true;
  @property({ attribute: false }) language = 'ar';
  @property({ attribute: false }) isAndroid = false;
  @property({ attribute: false }) t: (key: LanguageKey) => string = (key) => key;

  /**
   * Renders into the element itself, since a shadow root would keep the imported stylesheet from
   * the buttons.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    // Keeps the order of WIZARD_STEPS. With `withPhotos` false, a `selected` of 'photos' leaves no
    // tab active.
    const steps = WIZARD_STEPS.filter((s) => s !== 'photos' || this.withPhotos);
    return html`<div class="step-header line_${this.language}" role="tablist">
      ${steps.map((step) => {
        const item = ITEMS[step];
        const active = step === this.selected;
        const locked = !this.unlocked.has(step);
        return html`<button
          id="tab_${step}"
          type="button"
          role="tab"
          aria-selected=${active ? 'true' : 'false'}
          class="step-item ${active ? 'step-active' : ''} ${locked ? 'step-locked' : ''}"
          ?disabled=${locked}
          @click=${() => this.dispatchEvent(new CustomEvent<{ step: WizardStep }>('step-tap', { detail: { step }, bubbles: true }))}
        >
          <span class="step-circle"><ion-icon name=${this.isAndroid ? item.md : item.ios} aria-hidden="true"></ion-icon></span>
          <span class="step-label">${this.t(item.label)}</span>
        </button>`;
      })}
    </div>`;
  }
}

if (!customElements.get('wizard-step-header')) customElements.define('wizard-step-header', WizardStepHeader);

declare global {
  interface HTMLElementTagNameMap {
    'wizard-step-header': WizardStepHeader;
  }
}
