import { html, nothing } from 'lit';
import { jodAmount, jodDeduction } from '../../components/jod-amount';
import '../../components/star-rating';
import type { LanguageKey } from '../../framework/translate';
import { RequestStatus, readFlag, type Bid, type DateTimeSlot, type ServiceRequest } from '../../models/request';
import { isPaintingService } from '../../models/catalogue';
import { expertName } from '../../models/user';
import { byLanguage } from '../../models/values';
import { address, avatar, cancelButton, collectionDate, line, statusCard, summaryRow, textsOf, type BodyHost } from './body-parts';

// The body of a hired or completed request: the prices of the hired bid, the
// expert and the appointment.

export interface PriceRow {
  label: LanguageKey;
  amount: string;
  /** The row's own style class, "" for the plain ones. */
  cls: string;
}

/** What the hired body shows of a request; nothing in it needs the DOM. */
export interface HiredView {
  estimation: boolean;
  /** The rows above the divider, top to bottom. */
  prices: PriceRow[];
  /** The bid's price as the server sends it: the credit and promo rows above are never taken off it. */
  total: PriceRow;
  slot: DateTimeSlot | null;
  expertName: string;
  /** The street block: only for services above 2 that have a location. */
  address: boolean;
  /** Price details below the schedule: a hired order of a service that is not priced by inspection. */
  priceDetails: boolean;
  /** Only a hired request can still be cancelled from its body. */
  cancel: boolean;
  statusClass: 'item-completed' | 'item-inprogress';
}

export function hiredView(r: ServiceRequest, language: string, jod: string): HiredView {
  const estimation = isPaintingService(r.service.id);
  const bid = r.order?.bid;
  const credit = r.referral_amount ?? 0;
  const promo = r.promo_code_request;
  const u = bid?.user;
  const prices: (PriceRow | null)[] = [
    estimation ? null : { label: 'zelvo_fees', amount: jodAmount(bid?.net_profit_user, jod), cls: '' },
    { label: 'provider_price_bid', amount: jodAmount(bid?.provider_price, jod), cls: '' },
    credit > 0 && readFlag(r.discounted) ? { label: 'zelvo_credit_discount', amount: jodDeduction(credit, jod), cls: 'rd-credit' } : null,
    promo ? { label: 'promo_code', amount: jodDeduction(promo.promo_code.value, jod), cls: 'rd-promo' } : null,
  ];
  return {
    estimation,
    prices: prices.filter((p): p is PriceRow => p !== null),
    total: { label: 'total_amount', amount: jodAmount(bid?.request_price, jod), cls: 'rd-total' },
    slot: bid?.request_schedule ?? null,
    expertName: u ? expertName(u, language) : '',
    address: r.service.id > 2 && !!r.request_location,
    priceDetails: !!r.order && !estimation,
    cancel: r.request_status.id === RequestStatus.Hired,
    statusClass: r.request_status.id === RequestStatus.Completed ? 'item-completed' : 'item-inprogress',
  };
}

/** What the hired body reads of the page beyond every body's share. */
export interface HiredBodyHost extends BodyHost {
  navigateToProviderProfile(bid: Bid, service: ServiceRequest['service']): void;
}

function priceRow(row: PriceRow, t: (key: LanguageKey) => string) {
  return html`<div class="rd-price-row ${row.cls}"><span class="rd-price-label">${t(row.label)}</span><span class="rd-price-amount">${row.amount}</span></div>`;
}

export function hiredBody(host: HiredBodyHost) {
  const t = textsOf(host);
  const r = host.requestDetails;
  const v = hiredView(r, host.language, t('jod'));
  const bid = r.order?.bid;
  const slot = v.slot;
  const u = bid?.user;
  // No "View estimated prices" row for the estimation services: the page it would open does not exist.
  return html`${summaryRow(host)}
    ${statusCard(host, v.statusClass)}
    <ion-card class="rd-card rd-prices">
      ${v.prices.map((row) => priceRow(row, t))}
      <hr class="rd-divider" />
      ${priceRow(v.total, t)}
    </ion-card>
    <ion-card class="rd-card rd-expert">
      <div class="rd-expert-head">
        <h3>${byLanguage(r.service, 'name', host.language)}</h3>
        ${readFlag(r.urgent) ? html`<span class="rd-urgent"><ion-icon name="warning" aria-hidden="true"></ion-icon>${t('urgent')}</span>` : nothing}
      </div>
      <p class="rd-slot-date">${slot?.date ?? ''}</p>
      ${v.estimation ? nothing : html`<p class="rd-slot-time">${slot?.time ?? ''}</p>`}
      <hr class="rd-divider" />
      <div class="rd-expert-row">
        <button type="button" class="rd-avatar-button" aria-label=${v.expertName} @click=${() => bid && host.navigateToProviderProfile(bid, r.service)}>
          ${avatar(u?.profile_picture)}
        </button>
        <div class="rd-expert-text">
          <div class="rd-expert-name">${v.expertName}</div>
          <div class="rd-reviews">${u?.reviews_count ?? ''} ${t('reviews')}</div>
          <star-rating .rating=${Number(u?.rating ?? 0)}></star-rating>
        </div>
      </div>
    </ion-card>
    <ion-card class="rd-card rd-schedule">
      <h3>${t('schedule')}</h3>
      ${v.estimation ? nothing : html`<p class="rd-slot-time">${slot?.time ?? ''}</p>`}
      <p class="rd-slot-date">${slot?.date ?? ''}</p>
      ${collectionDate(r.order?.collected_at, t)}
      ${v.address && r.request_location ? address(r.request_location, t) : nothing}
      ${v.priceDetails
        ? html`<hr class="rd-divider" />
            <h3>${t('price_details')}</h3>
            ${line(t('request_price'), bid?.request_price)} ${line(t('price_tools'), bid?.price_tools)}
            <p class="rd-line">${t('extra_description')} <bdi>${bid?.description ?? ''}</bdi></p>`
        : nothing}
    </ion-card>
    ${v.cancel ? cancelButton(host) : nothing}`;
}
