/*
 * Builds the lit template for a cancelled request from the host's record, without storing or
 * fetching anything. The answer helper returns null for a question type that has no answer line,
 * and the body then leaves that paragraph out. Missing nested records such as the order or the
 * reason become empty text, while the question, schedule and image arrays are read directly and
 * must exist.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { isPaintingService } from '../../models/catalogue';
import { RequestStatus, readFlag, type ServiceRequest } from '../../models/request';
import { byLanguage } from '../../models/values';
import { address, collectionDate, line, statusCard, summaryRow, textsOf, type BodyHost } from './body-parts';

// The body of a cancelled request: why it was cancelled and what had been asked for.

/** The answers of a question on one line, by its type, each isolated: the chosen options and the values written, in either script; null for a type that shows none. */
export function answerLine(q: ServiceRequest['request_questions'][number], language: string): TemplateResult[] | null {
  const options = q.request_question_options;
  // The space sits between the pieces and outside their bdi elements, so Kitchen and Bath are each
  // isolated and nothing precedes the first.
  const spaced = (pieces: string[]) => pieces.map((p, i) => html`${i > 0 ? ' ' : ''}<bdi>${p}</bdi>`);
  switch (q.question.question_type.id) {
    case 1:
    case 3:
      // English options are separated by spaces. In any other language each option is followed by
      // a comma and a space, the last one included.
      return language === 'en'
        ? spaced(options.map((o) => o.question_option?.option_en ?? ''))
        : options.map((o) => html`<bdi>${o.question_option?.option_ar ?? ''}</bdi>, `);
    case 2:
    case 4:
    case 5:
      // Written values may be numbers, so 3 becomes "3"; a value of 0 is kept, and only null or
      // undefined turns blank.
      return spaced(options.map((o) => String(o.value ?? '')));
    default:
      return null;
  }
}

export function cancelledBody(host: BodyHost) {
  const t = textsOf(host);
  const r = host.requestDetails;
  // Undefined when the array is empty, in which case the time and date lines are drawn blank.
  // Later schedules are not shown.
  const first = r.request_schedules[0];
  // Undefined without an order, hence the optional reads of its prices below.
  const bid = r.order?.bid;
  return html`${summaryRow(host)} ${statusCard(host, 'item-cancelled')}
    <ion-card class="rd-card rd-reason">
      <ion-card-header><ion-card-title>${t('cancellation_reason')}</ion-card-title></ion-card-header>
      <ion-card-content>
        <p class="rd-reason-name">${byLanguage(r.cancelled_request?.cancellation_reason, 'name', host.language)}</p>
        <p class="rd-reason-details">${r.cancelled_request?.specify_details ?? ''}</p>
      </ion-card-content>
    </ion-card>
    <ion-card class="rd-card rd-request">
      ${r.request_questions.map((q) => {
        const answer = answerLine(q, host.language);
        return html`<h3 class="rd-question">${byLanguage(q.question, 'name', host.language)}</h3>
          ${answer === null ? nothing : html`<p class="rd-answer">${answer}</p>`}
          <hr class="rd-divider" />`;
      })}
      <h3>${t('order_date')}</h3>
      ${readFlag(r.urgent)
        ? html`<p class="rd-urgent-line">${t('urgent')}</p>`
        : html`<p class="rd-slot-time">${first?.time ?? ''}</p>
            <p class="rd-slot-date">${first?.date ?? ''}</p>`}
      ${collectionDate(r.order?.collected_at, t)}
      ${r.request_location ? address(r.request_location, t) : nothing}
      ${r.request_status.id === RequestStatus.CancelledWithPrice
        ? html`<hr class="rd-divider" />
            ${r.order && !isPaintingService(r.service.id)
              ? html`<h3 class="rd-line">${t('request_price')} : <bdi>${bid?.request_price ?? ''}</bdi></h3>
                  ${line(t('price_tools'), bid?.price_tools)}
                  <p class="rd-line">${t('extra_description')} <bdi>${bid?.description ?? ''}</bdi></p>`
              : nothing}`
        : nothing}
    </ion-card>
    ${r.request_images.length > 0
      ? html`<ion-card class="rd-card rd-photos">
          <ion-card-header><ion-card-title>${t('photos')}</ion-card-title></ion-card-header>
          <div class="rd-photo-grid">${r.request_images.map((i) => html`<img class="rd-photo" src=${i.url} alt="" />`)}</div>
        </ion-card>`
      : nothing}`;
}
