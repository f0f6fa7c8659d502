/*
 * Draws an open request from the host's current fields and sends each tap back to the host,
 * keeping no state of its own. Two facts steer the layout: whether the bid list is empty and
 * whether the recommended expert has an id above 0. The recommended card and the bid cards share
 * the avatar, badge and call helpers, but hand the host different records, with a flag telling it
 * which card was used.
 */
import { html, nothing } from 'lit';
import '../../components/windowed-list';
import { badgeColumn } from '../../components/expert-badges';
import { safeMarkup } from '../../components/safe-markup';
import '../../components/star-rating';
import type { Bid } from '../../models/request';
import { arrow, avatar, cancelButton, summaryRow, textsOf, type BodyHost } from './body-parts';
import type { RecommendedExpert, ShownBid } from './bids';

// The body of an open request: the recommended expert's card over the live
// bids, dimmed until the customer asks to see them all. Every bid's markup is
// here, in `bidCard` and the list of `openBody`.

/** What the open body reads of the page beyond every body's share. */
export interface OpenBodyHost extends BodyHost {
  /**
   * Its length alone chooses between the waiting text and the list, and is also the count in the
   * heading.
   */
  readonly bids: ShownBid[];
  /**
   * May be an empty record before an expert is known; its bid is null until one has been found for
   * that expert.
   */
  readonly recommended_expert_info: RecommendedExpert;
  /**
   * This badge and the next belong to the recommended card only, since every shown bid carries its
   * own pair.
   */
  readonly experienceImg: string;
  readonly jobsIcon: string;
  /**
   * While true, every bid card is dimmed and the button that calls clearOpacity is shown.
   */
  readonly showOpacity: boolean;
  clearOpacity(): void;
  navigateToProfile(expert: RecommendedExpert): void;
  navigateToProviderProfileWithBid(bid: ShownBid): void;
  directHiring(bid: Bid, recommended: boolean): void;
  /**
   * The two record shapes differ: a bid holds its expert under user, while the recommended record
   * is the expert itself.
   */
  callProvider(record: ShownBid | RecommendedExpert, recommended: boolean): void;
}

/**
 * The caller supplies the tap action because each kind of card passes its own record and flag to
 * callProvider.
 */
function callButton(host: OpenBodyHost, onTap: () => void) {
  const t = textsOf(host);
  return html`<button type="button" class="rd-button rd-call" @click=${onTap}><img src="assets/imgs/call_notation.svg" alt="" />${t('call')}</button>`;
}

/**
 * The record is partial, so each text has a fallback and missing reviews count as 0. The button
 * for showing the bid appears only once e.bid is set; the call button does not depend on it.
 */
function recommendedCard(host: OpenBodyHost) {
  const t = textsOf(host);
  const e = host.recommended_expert_info;
  return html`<ion-card class="rd-card rd-framed rd-recommended">
    <div class="rd-expert-row" role="button" tabindex="0" @click=${() => host.navigateToProfile(e)}>
      ${avatar(e.profile_picture)}
      <div class="rd-expert-text">
        <div class="rd-expert-name">${e.first_name ?? ''} \u00a0 ${e.last_name ?? ''}</div>
        <div class="rd-expert-rating">
          <star-rating .rating=${Number(e.rating ?? 0)}></star-rating><span>\u00a0(${(e.reviews ?? []).length})</span>
        </div>
      </div>
      ${arrow(host.language)}
    </div>
    <h3 class="rd-card-title">${t('bio')}</h3>
    <div class="rd-bio-row">
      ${badgeColumn(host.experienceImg, host.jobsIcon, t)}
      <p class="rd-bio">${e.boarding_provider?.bio ?? ''}</p>
    </div>
    <div class="rd-card-actions">
      ${callButton(host, () => host.callProvider(e, true))}
      ${e.bid
        ? html`<button type="button" class="rd-button rd-show-bid" @click=${() => host.directHiring(e.bid!, true)}>${t('show_bid1')}</button>`
        : nothing}
    </div>
  </ion-card>`;
}

/**
 * A bid's own description takes the place of the expert's bio, in the heading and in the text. The
 * description is drawn as plain text, while the bio goes through safeMarkup. Only subscribed
 * experts get a call button.
 */
function bidCard(host: OpenBodyHost, bid: ShownBid) {
  const t = textsOf(host);
  const u = bid.user;
  // The flag may be a boolean or the number 1; it decides both the frame and the call button.
  const subscribed = u.subscribed === true || u.subscribed === 1;
  // Plain elements drawn as the framework's card and buttons: bid cards are made as the customer scrolls.
  return html`<div class="rd-card rd-bid ${subscribed ? 'rd-framed' : ''} ${host.showOpacity ? 'rd-dimmed' : ''}">
    <div class="rd-expert-row" role="button" tabindex="0" @click=${() => host.navigateToProviderProfileWithBid(bid)}>
      ${avatar(u.profile_picture)}
      <div class="rd-expert-text">
        <div class="rd-expert-name">${u.first_name} ${u.last_name}</div>
        <div class="rd-expert-rating"><star-rating .rating=${Number(u.rating ?? 0)}></star-rating><span>\u00a0(${u.reviews_count})</span></div>
      </div>
      ${arrow(host.language)}
    </div>
    <h3 class="rd-card-title">${bid.description ? t('description') : t('bio')}</h3>
    <div class="rd-bio-row">
      ${badgeColumn(bid.experienceImg, bid.jobsIcon, t)}
      ${bid.description
        ? html`<p class="rd-bio rd-description">${bid.description}</p>`
        : html`<div class="rd-bio rd-bio-markup">${safeMarkup(u.boarding_provider?.bio)}</div>`}
    </div>
    <div class="rd-card-actions">
      ${subscribed ? callButton(host, () => host.callProvider(bid, false)) : nothing}
      <button type="button" class="rd-button rd-show-bid" @click=${() => host.directHiring(bid, false)}>${t('show_bid1')}</button>
    </div>
  </div>`;
}

/** The bids are a windowed list: only the cards in view are drawn; the count above the list is of them all. */
export function openBody(host: OpenBodyHost) {
  const t = textsOf(host);
  // Also true when the recommended expert's bid was the only one and has been moved out of the
  // list.
  const empty = host.bids.length === 0;
  // A record without an id counts as 0, so no card is drawn for it.
  const expert = (host.recommended_expert_info.id ?? 0) > 0;
  // With no bids, the clock and the picture appear only if there is no expert either; with an
  // expert, the waiting text stands above the card. The cancel button here belongs to the bids
  // block, so an empty list draws none in this body.
  return html`${summaryRow(host)}
    ${empty ? html`<h2 class="rd-waiting">${t('waiting_for_quotes')}</h2>` : nothing}
    ${empty && !expert ? html`<ion-icon class="rd-clock" name="time" aria-hidden="true"></ion-icon>` : nothing}
    ${expert ? recommendedCard(host) : nothing}
    ${empty
      ? nothing
      : html`<div class="rd-bids">
          <h2 class="rd-received">${t('you_received')} ${host.bids.length} ${t('quotations_order')}</h2>
          ${host.showOpacity
            ? html`<button type="button" class="rd-show-all" @click=${() => host.clearOpacity()}>${t('or')}<br />${t('show_all_experts')}</button>`
            : nothing}
          <windowed-list .items=${host.bids} .reuseRows=${'inPlace'} .renderItem=${(b: ShownBid) => bidCard(host, b)}></windowed-list>
          ${cancelButton(host)}
        </div>`}
    ${empty && !expert ? html`<img class="rd-empty-bids" src="assets/imgs/empty_bids.png" alt="" width="150" height="150" />` : nothing}`;
}
