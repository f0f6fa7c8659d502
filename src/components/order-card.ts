import { LitElement, html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { property } from 'lit/decorators.js';
import type { AlertPresenter } from '../framework/overlays';
import type { LanguageKey, TranslateService } from '../framework/translate';
import { byLanguage } from '../models/values';
import { VisitStageName, type ParsedVisit } from '../models/visit';
import type { DialerBridge } from '../bridge/types';
import { calendar } from 'ionicons/icons';
import { glyphMask } from './glyph-mask';

/** The calendar glyph, drawn as a mask (see glyph-mask.ts). */
const CALENDAR_STYLE = `--glyph: ${glyphMask(calendar)}`;

/** What the card needs of the services container. */
export interface OrderCardServices {
  translate: Pick<TranslateService, 'defaultLang' | 'instant'>;
  alerts: AlertPresenter;
  bridge: { dialer: DialerBridge };
}

export type StageKind = 'completed' | 'cancelled' | 'in-progress';

/** The colour class of a stage follows its English name; every other stage is in progress. */
export function stageKind(stageName: unknown): StageKind {
  if (stageName === VisitStageName.Completed) return 'completed';
  if (stageName === VisitStageName.Cancelled) return 'cancelled';
  return 'in-progress';
}

export const STAGE_COLOURS: Readonly<Record<StageKind, string>> = {
  completed: '#6dbf32',
  cancelled: '#ed4747',
  'in-progress': '#feb201',
};

const STAGE_BADGES: Readonly<Record<StageKind, string>> = {
  completed: 'assets/imgs/stage_completed.svg',
  cancelled: 'assets/imgs/stage_cancelled.svg',
  'in-progress': 'assets/imgs/stage_in_progress.svg',
};

/**
 * One visit of the Orders tab. Tapping it sends `navigate` with the visit.
 * The card is a plain button drawn as the framework's card: the Orders tab
 * makes cards as the customer scrolls, and the framework's card cost more to
 * make and style than all that it holds.
 */
export class OrderCard extends LitElement {
  @property({ attribute: false }) order: ParsedVisit | null = null;
  @property({ attribute: false }) app?: OrderCardServices;
  /** Given by a page that follows language switches; otherwise the default language when the card is made. */
  @property({ attribute: false }) language = '';

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    if (!this.language) this.language = this.app?.translate.defaultLang ?? 'ar';
    super.connectedCallback();
  }

  private t(key: LanguageKey): string {
    return this.app ? this.app.translate.instant(key) : key;
  }

  /** Asks before handing the assigned expert's number to the dialer. */
  callServiceProvider(): void {
    const mobile = this.order?.bid?.user?.mobile_number;
    if (!this.app || !mobile) return;
    const { alerts, bridge } = this.app;
    void alerts
      .create({
        title: this.t('call_service_provider'),
        message: this.t('do_you_want_to_call_the_provider_phone'),
        buttons: [
          { text: this.t('cancel'), role: 'cancel' },
          { text: this.t('call'), handler: () => void bridge.dialer.call('+962' + mobile) },
        ],
      })
      .present();
  }

  private tapped(): void {
    this.dispatchEvent(new CustomEvent('navigate', { detail: this.order, bubbles: true, composed: true }));
  }

  override render() {
    const order = this.order;
    if (!order) return nothing;
    const lang = this.language;
    const service = order.lead.service;
    const stage = order.service_pipeline;
    const kind = stageKind(stage.stage_name);
    const { date, time } = order.appointment;
    const image = service.image;
    return html`
      <button type="button" class="order-card font_${lang} dir_${lang}" @click=${() => this.tapped()}>
        <div class="order-card-row">
          ${image ? keyed(image, html`<img class="order-card-picture" src=${image} alt="" />`) : html`<span class="order-card-picture"></span>`}
          <div class="order-card-body">
            <div class="order-card-head">
              <h3 class="order-card-name">${byLanguage(service, 'name', lang)}</h3>
              <span class="order-card-id align-text_${lang}_right">#${order.id}</span>
            </div>
            ${date || time
              ? html`<p class="order-card-appointment"><span class="glyph-mask order-card-calendar" aria-hidden="true" style=${CALENDAR_STYLE}></span><span>${date}\u00a0${time}</span></p>`
              : nothing}
            <span class="order-card-stage stage-${kind}" style="--stage-colour: ${STAGE_COLOURS[kind]}">
              <img src=${STAGE_BADGES[kind]} alt="" />
              <span>${lang === 'ar' ? stage.stage_name_ar : stage.stage_name}</span>
            </span>
          </div>
        </div>
      </button>
    `;
  }
}

if (!customElements.get('order-card')) customElements.define('order-card', OrderCard);
