import { addIcons } from 'ionicons';
import { checkmarkCircle, close, pencil } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { catchError, concatMap, from, map, of, switchMap, timer } from 'rxjs';
import type { PromoCode } from '../../models/catalogue';
import { failureText } from '../../models/failure';
import { byLanguage, isRecord, positiveId } from '../../models/values';
import type { AppServices } from '../../providers/container';
import { StepElement } from './step-element';

addIcons({ checkmarkCircle, close, pencil });

/** A promo check's result shows this long after its answer. */
export const PROMO_RESULT_MS = 3000;

/** A promo check's outcome: the code the back end returned, or its failure's text. */
type PromoVerdict = { promo: PromoCode } | { error: string };

/** What the summary uses of the services container. */
export type SummaryStepServices = Pick<AppServices, 'alerts' | 'modals' | 'storage' | 'promo' | 'crash'>;

/**
 * The wizard's summary: the order's services, each of which the wizard opens
 * in the extra-service dialog, the payment method with the promo code, the
 * appointment and the address. The submit button is the wizard's own footer.
 */
export class WizardSummary extends StepElement {
  @property({ attribute: false }) app!: SummaryStepServices;
  /** The wizard's category parameter: only with one can another service be added. */
  @property({ attribute: false }) category: unknown;
  /** A code has been entered at least once: the promo line shows its status instead of its add button. */
  @state() addPromoCode = false;
  @state() waitingPromoRequest = false;
  @state() validPromoCode = false;
  @state() invalidPromoCode = false;
  @state() promoCode = '';
  @state() promoCodeError = '';
  @state() promoDetails: PromoCode | null = null;

  selectAnotherService(): void {
    const services = this.draft.form.services.map((entry) => entry.service.id);
    void this.app.modals.create('CategoryServicesPage', { item: { category: this.category, services, sub_service: true, isModal: true } }).present();
  }

  showAddPromoCodeBar(): void {
    void this.app.alerts
      .create({
        title: 'Promo Code',
        inputs: [{ name: 'promocode', placeholder: 'Promo Code' }],
        cssClass: 'alertCustomCss',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Add',
            handler: (data: unknown) => {
              const typed = isRecord(data) && typeof data.promocode === 'string' ? data.promocode.trim() : '';
              if (typed === '') return false;
              this.promoCode = typed;
              this.addPromoCode = true;
              this.waitingPromoRequest = true;
              this.checkPromoCode(typed);
              return true;
            },
          },
        ],
      })
      .present();
  }

  /**
   * What is sent follows what is shown: the earlier code's id goes as the check
   * starts, and only this check's answer, once its wait is over, is applied.
   */
  checkPromoCode(code: string): void {
    this.draft.promoStarted();
    const { storage, promo, crash } = this.app;
    const check = from(storage.getCountry()).pipe(
      switchMap((country) => promo.getByCode(code, this.draft.form.service_id, country?.city_id ?? 1)),
      map((found): PromoVerdict => ({ promo: found })),
      catchError((err: unknown) => {
        const error = failureText(err);
        crash.addLog(error);
        crash.sendNonFatelError(error);
        return of<PromoVerdict>({ error });
      }),
      concatMap((verdict) => timer(PROMO_RESULT_MS).pipe(map(() => verdict))),
    );
    this.latest('promo', check, { next: (verdict) => this.promoAnswered(verdict) });
  }

  private promoAnswered(verdict: PromoVerdict): void {
    this.waitingPromoRequest = false;
    if ('promo' in verdict) {
      this.promoDetails = verdict.promo;
      this.draft.promoAccepted(verdict.promo.id);
      this.validPromoCode = true;
      this.invalidPromoCode = false;
    } else {
      this.validPromoCode = false;
      this.promoCodeError = verdict.error;
      this.invalidPromoCode = true;
    }
  }

  private promoLine(): TemplateResult {
    let look: TemplateResult;
    // Drawn as a small outlined button, yet no control of its own: the whole line is the one button.
    if (!this.addPromoCode) look = html`<span class="promo-add">+ Promo</span>`;
    else if (this.waitingPromoRequest) look = html`<ion-spinner name="crescent" class="promo-mark" aria-label=${this.t('please_wait')}></ion-spinner><span class="promo-code">${this.promoCode}</span>`;
    else if (this.validPromoCode)
      look = html`<ion-icon name="checkmark-circle" color="greenUlvex" class="promo-mark promo-valid" aria-hidden="true"></ion-icon><span class="promo-code">${this.promoCode}</span>`;
    else if (this.invalidPromoCode)
      look = html`<span class="promo-invalid-row"
          ><ion-icon name="close" class="promo-mark promo-invalid" aria-hidden="true"></ion-icon><span class="promo-code">${this.promoCode}</span></span
        ><small class="promo-error">${this.promoCodeError}</small>`;
    else look = html`<span class="promo-code">${this.promoCode}</span>`;
    return html`<button type="button" class="promo-line" @click=${() => this.showAddPromoCodeBar()}>${look}</button>`;
  }

  private promoDetailsLine(): TemplateResult | typeof nothing {
    const promo = this.promoDetails;
    if (!promo || !this.validPromoCode || this.waitingPromoRequest) return nothing;
    const value = String(promo.value);
    // The title is the server's, in either script: isolated, it keeps its own direction inside the line.
    return this.language === 'en'
      ? html`<p class="promo-details"><bdi>${promo.title}</bdi> promo code of: <bdi>${value}</bdi> JOD</p>`
      : html`<p class="promo-details">كوبون <bdi>${promo.title}</bdi> وقيمته: <bdi>${value}</bdi> دينار</p>`;
  }

  override render() {
    const { draft, t } = this;
    const form = draft.form;
    const location = form.user_location;
    const field = (name: string): string => {
      const v = location[name];
      return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
    };
    const serviceId = positiveId(draft.serviceId ?? draft.service.id);
    const scheduled = String(form.schedule_type) === '1';
    return html`<div class="summary-step">
      ${form.services.map(
        (entry) => html`<button type="button" class="summary-card service-card" @click=${() => this.send('edit-entry', { entry })}>
          <span class="service-name">${byLanguage(entry.service, 'name', this.language)}</span>
          <ion-icon name="pencil" class="service-edit" aria-hidden="true"></ion-icon>
        </button>`,
      )}
      ${draft.canAddAnotherService(this.category)
        ? html`<button type="button" class="add-another" @click=${() => this.selectAnotherService()}>${t('add_another_subservice')}</button>`
        : nothing}
      <div class="summary-card payment-card">
        <h3 class="card-heading"><b>${t('preferred_payment_method')}</b></h3>
        <div class="payment-row">
          <div class="payment-half cash-item"><img src="assets/imgs/cash_icon.svg" alt="" width="28" height="28" /><span>${t('cash')}</span></div>
          <div class="payment-half">${this.promoLine()}</div>
        </div>
        ${this.promoDetailsLine()}
      </div>
      ${scheduled
        ? html`<div class="summary-card appointment-card">
            <h3 class="card-heading">${t('selected_appointments')}</h3>
            <div class="card-row summary-date"><span class="card-label">${t('date')}</span> : <bdi dir="ltr">${draft.schedule.request_schedule.date}</bdi></div>
            <div class="card-row summary-time"><span class="card-label">${t('time')}</span> : <bdi dir="ltr">${draft.schedule.request_schedule.time}</bdi></div>
          </div>`
        : nothing}
      ${serviceId !== null && serviceId > 2
        ? html`<div class="summary-card address-summary">
            <h3 class="card-heading summary-street">${field('street_name')}</h3>
            <div class="card-row summary-area"><span class="card-label">${t('area')}</span> : <span>${field('area_name')}</span></div>
            <div class="card-row summary-building"><span class="card-label">${t('building_number')}</span> : <bdi dir="ltr">${field('building_number')}</bdi></div>
          </div>`
        : nothing}
    </div>`;
  }
}

if (!customElements.get('wizard-summary')) customElements.define('wizard-summary', WizardSummary);

declare global {
  interface HTMLElementTagNameMap {
    'wizard-summary': WizardSummary;
  }
}
