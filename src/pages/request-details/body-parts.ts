import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { person } from 'ionicons/icons';
import { glyphMask } from '../../components/glyph-mask';
import type { LanguageKey } from '../../framework/translate';
import type { RequestLocation, ServiceRequest } from '../../models/request';
import { byLanguage } from '../../models/values';

// The pieces that more than one body of the request details screen draws.


/** What every body reads of the page: the request, the language, and the actions its rows run. */
export interface BodyHost {
  readonly requestDetails: ServiceRequest;
  readonly language: string;
  t(key: LanguageKey): string;
  viewSummaryAction(): void;
  cancelOrderAction(): void;
}

export type Translate = (key: LanguageKey) => string;

/** The host's translation as a plain function, so the language-file check sees every key a body names. */
export function textsOf(host: Pick<BodyHost, 't'>): Translate {
  return (key) => host.t(key);
}

export function arrow(language: string) {
  return html`<img class="rd-arrow" src=${language === 'en' ? 'assets/imgs/open_arrow.svg' : 'assets/imgs/profile_arrow_ar.svg'} alt="" />`;
}

/** Expert cards are made as the customer scrolls: the person glyph is a mask. */
const PERSON_STYLE = `--glyph: ${glyphMask(person)}`;

export function avatar(picture: string | undefined) {
  return picture
    ? keyed(picture, html`<img class="rd-avatar" src=${picture} alt="" />`)
    : html`<span class="rd-avatar rd-avatar-empty" aria-hidden="true"><span class="glyph-mask" style=${PERSON_STYLE}></span></span>`;
}

export function summaryRow(host: BodyHost) {
  const t = textsOf(host);
  return html`<ion-item class="rd-row" lines="full" button detail="false" @click=${() => host.viewSummaryAction()}>
    <ion-label class="rd-row-label">${t('view_job_summary')}</ion-label>
    <ion-icon slot="end" name="list" aria-hidden="true"></ion-icon>
  </ion-item>`;
}

export function cancelButton(host: BodyHost) {
  const t = textsOf(host);
  return html`<ion-button class="rd-cancel" expand="block" size="large" color="cancel" @click=${() => host.cancelOrderAction()}>${t('cancel')}</ion-button>`;
}

/** A label and the server's value for it; the value is isolated, so that it keeps its own direction inside the line. */
export function line(label: string, value: unknown) {
  return html`<p class="rd-line">${label} : <bdi>${value ?? ''}</bdi></p>`;
}

export function statusCard(host: BodyHost, cls: string) {
  return html`<ion-card class="rd-card rd-status"
    ><ion-card-header><ion-card-title class="rd-status-name ${cls}">${byLanguage(host.requestDetails.request_status, 'name', host.language)}</ion-card-title></ion-card-header></ion-card
  >`;
}

/** Shown only once the price has been collected. */
export function collectionDate(collected: string | null | undefined, t: Translate) {
  return collected ? html`<hr class="rd-divider" /><h3>${t('collection_date')}</h3><p class="rd-collected">${collected}</p>` : nothing;
}

export function address(l: RequestLocation, t: Translate) {
  return html`<hr class="rd-divider" />
    <h3 class="rd-street">${l.street_name}</h3>
    ${line(t('area'), l.area_name)} ${line(t('building_number'), l.building_number)}`;
}
