import { entryOrSource, lazyRecordsOf } from './lazy-list';
import { parseProviderUser } from './user';
import { isRecord, positiveId, recordsOf, text } from './values';
import {
  readFlag,
  type Amount,
  type Bid,
  type Checkout,
  type DateTimeSlot,
  type Flag,
  type LocalizedName,
  type RequestOrder,
  type RequestPromoCode,
  type RequestQuestion,
  type RequestReview,
  type ServiceRequest,
} from './request';

/** Whole stars 0 to 5 of one criterion; anything else reads as not rated. */
function criterionStars(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 5 ? n : 0;
}

export function parseRequestReview(r: Record<string, unknown>): RequestReview {
  const rating = typeof r.rating === 'string' && r.rating.trim() !== '' ? Number(r.rating) : r.rating;
  return {
    ...r,
    by_user_id: idOf(r.by_user_id),
    rating: typeof rating === 'number' && Number.isFinite(rating) ? rating : 0,
    quality: criterionStars(r.quality),
    personal_hygiene: criterionStars(r.personal_hygiene),
    timing: criterionStars(r.timing),
    professionalism: criterionStars(r.professionalism),
    review: text(r.review),
  };
}

// Parsers of the request screens' answers. A damaged field reads as empty (a
// text), 0 (an id) or null (an optional record), so one odd value from the back
// end shows as a blank instead of taking the screen down.

function amountOf(v: unknown): Amount {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '';
}

function flagOf(v: unknown): Flag {
  return v === true || v === 1 || v === '1' ? (v === true ? true : 1) : v === false ? false : 0;
}

function idOf(v: unknown): number {
  return positiveId(v) ?? 0;
}

function namesOf(v: unknown): LocalizedName {
  const r = isRecord(v) ? v : {};
  return { ...r, name_en: text(r.name_en), name_ar: text(r.name_ar) };
}

function slotOf(v: unknown): DateTimeSlot | null {
  if (!isRecord(v)) return null;
  return { ...v, date: text(v.date), time: text(v.time) };
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** What ordering and filtering a list of bids needs of one bid. */
export interface BidListFacts {
  withdrawn: boolean;
  subscribed: boolean;
  /** The bidding expert's id, 0 when it is none. */
  expertId: number;
}

/**
 * The facts of one bid, read alike from a narrowed bid and from the answer's
 * record that one is made from (see `entryOrSource`), by the same rules as
 * `parseBid`: a long list can be ordered without narrowing every bid.
 */
export function bidListFacts(bid: unknown): BidListFacts {
  const b = isRecord(bid) ? bid : {};
  const user = isRecord(b.user) ? b.user : {};
  const subscribed = user.subscribed === true || user.subscribed === 1 || user.subscribed === '1';
  return { withdrawn: textOrNull(b.deleted_at) !== null, subscribed, expertId: idOf(user.id) };
}

export function parseBid(b: Record<string, unknown>): Bid {
  return {
    ...b,
    id: idOf(b.id),
    request_id: idOf(b.request_id),
    provider_id: idOf(b.provider_id),
    description: text(b.description),
    request_price: amountOf(b.request_price),
    provider_price: amountOf(b.provider_price),
    net_profit_user: amountOf(b.net_profit_user),
    price_tools: amountOf(b.price_tools),
    old_request_price: amountOf(b.old_request_price),
    request_schedule: slotOf(b.request_schedule),
    deleted_at: textOrNull(b.deleted_at),
    user: parseProviderUser(b.user),
  };
}

function questionOf(q: Record<string, unknown>): RequestQuestion {
  const question = isRecord(q.question) ? q.question : {};
  const type = isRecord(question.question_type) ? question.question_type : {};
  const formQuestion = isRecord(question.form_question) && isRecord(question.form_question.form) ? question.form_question : null;
  return {
    ...q,
    question_id: idOf(q.question_id),
    question: {
      ...question,
      ...namesOf(question),
      id: idOf(question.id),
      question_type: { ...type, id: idOf(type.id) },
      form_question: formQuestion && {
        form: { ...namesOf(formQuestion.form), multi_questions: readFlag((formQuestion.form as Record<string, unknown>).multi_questions) ? 1 : 0 },
      },
    },
    request_question_options: recordsOf(q.request_question_options, (o) => {
      const option = isRecord(o.question_option) ? o.question_option : null;
      const sub = isRecord(o.request_sub_question) ? o.request_sub_question : null;
      const value = typeof o.value === 'string' || (typeof o.value === 'number' && Number.isFinite(o.value)) ? o.value : null;
      return {
        ...o,
        option_id: idOf(o.option_id),
        question_option: option && { ...option, option_en: text(option.option_en), option_ar: text(option.option_ar) },
        value,
        request_sub_question: sub && { ...sub, value: text(sub.value) },
      };
    }),
  };
}

/** The answered questions of a request (`getQuestions`); rows that are no record are left out, anything but a list is none. */
export function parseRequestQuestions(value: unknown): RequestQuestion[] {
  return recordsOf(value, questionOf);
}

function orderOf(v: unknown): RequestOrder | null {
  if (!isRecord(v)) return null;
  return {
    ...v,
    order_status_id: idOf(v.order_status_id),
    bid: parseBid(isRecord(v.bid) ? v.bid : {}),
    collected_at: textOrNull(v.collected_at),
  };
}

/** A sum of money the back end sent below zero, as a number or as a text (a text that is no number is not one). */
function isNegativeAmount(v: unknown): boolean {
  if (typeof v === 'number') return v < 0;
  if (typeof v !== 'string') return false;
  const n = Number.parseFloat(v);
  return Number.isFinite(n) && n < 0;
}

const BID_AMOUNTS = ['request_price', 'provider_price', 'net_profit_user', 'price_tools', 'old_request_price'] as const;

/**
 * Whether a parsed request carries a price, fee or promo value below zero.
 * The screens show and charge these as they come, so no such request is one
 * to show: it is a damaged answer, not a discount.
 */
function hasNegativeAmount(r: ServiceRequest): boolean {
  // The bids are read as they came, not narrowed: a long list is narrowed only as its cards are drawn.
  const negativeBid = (bid: unknown) => isRecord(bid) && BID_AMOUNTS.some((field) => isNegativeAmount(bid[field]));
  let anyBid = r.order ? negativeBid(r.order.bid) : false;
  for (let i = 0; !anyBid && i < r.bids.length; i++) anyBid = negativeBid(entryOrSource(r.bids, i));
  return (
    anyBid ||
    r.request_updates.some((u) => u.old_request_price < 0 || u.request_price < 0) ||
    (r.promo_code_request !== null && r.promo_code_request.promo_code.value < 0)
  );
}

function promoOf(v: unknown): RequestPromoCode | null {
  if (!isRecord(v) || !isRecord(v.promo_code)) return null;
  const value = Number(v.promo_code.value);
  return { ...v, promo_code: { ...v.promo_code, id: idOf(v.promo_code.id), value: Number.isFinite(value) ? value : 0 } };
}

/**
 * A request as `getRequestId` answers it, narrowed; null when the answer is no
 * request (no record, or no whole positive id) or a damaged one (an amount
 * below zero, see `hasNegativeAmount`).
 */
export function parseServiceRequest(value: unknown): ServiceRequest | null {
  if (!isRecord(value)) return null;
  const id = positiveId(value.id);
  if (id === null) return null;
  const status = isRecord(value.request_status) ? value.request_status : {};
  const statusId = positiveId(status.id) ?? positiveId(value.request_status_id) ?? 0;
  const service = isRecord(value.service) ? value.service : {};
  const location = isRecord(value.request_location) ? value.request_location : null;
  const cancelled = isRecord(value.cancelled_request) ? value.cancelled_request : null;
  const user = isRecord(value.user) ? value.user : {};
  const request: ServiceRequest = {
    ...value,
    id,
    service_id: idOf(value.service_id) || idOf(service.id),
    service: { ...service, ...namesOf(service), id: idOf(service.id), image: text(service.image), url_image: text(service.url_image) },
    request_status: { ...status, ...namesOf(status), id: statusId },
    request_status_id: statusId,
    urgent: flagOf(value.urgent),
    created_at: text(value.created_at),
    // Each bid is narrowed when first read (its card drawn): a request with thousands of bids shows its first at once.
    bids: lazyRecordsOf(value.bids, isRecord, parseBid),
    order: orderOf(value.order),
    request_schedules: recordsOf(value.request_schedules, (r) => ({ ...r, id: idOf(r.id), request_id: idOf(r.request_id), date: text(r.date), time: text(r.time) })),
    // Null stays null: the screens show the address block only for a request that has one.
    request_location: location && { ...location, street_name: text(location.street_name), area_name: text(location.area_name), building_number: textOrNumberOf(location.building_number) },
    request_questions: recordsOf(value.request_questions, questionOf),
    request_images: recordsOf(value.request_images, (i) => (typeof i.url === 'string' ? { ...i, url: i.url } : null)),
    request_inspection: slotOf(value.request_inspection),
    request_updates: recordsOf(value.request_updates, (u) => ({
      ...u,
      id: idOf(u.id),
      deleted_at: textOrNull(u.deleted_at),
      confirm: u.confirm === 0 || u.confirm === '0' ? 0 : readFlag(u.confirm) ? 1 : null,
      old_request_price: Number(u.old_request_price) || 0,
      request_price: Number(u.request_price) || 0,
      request_update_reason: namesOf(u.request_update_reason),
    })),
    cancelled_request: cancelled && { ...cancelled, cancellation_reason: namesOf(cancelled.cancellation_reason), specify_details: text(cancelled.specify_details) },
    promo_code_request: promoOf(value.promo_code_request),
    reviews: recordsOf(value.reviews, parseRequestReview),
    user: { ...user, id: idOf(user.id) },
  };
  return hasNegativeAmount(request) ? null : request;
}

/** A list of requests (the customer's requests); null when the answer is no list. Entries that are no request are left out. */
export function parseServiceRequests(value: unknown): ServiceRequest[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(parseServiceRequest).filter((r): r is ServiceRequest => r !== null);
}

function textOrNumberOf(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : text(v);
}

/**
 * A checkout answer, or null when it is no record or does not say whether a
 * discount applies: every price shown from a checkout starts from that flag.
 */
export function parseCheckout(value: unknown): Checkout | null {
  if (!isRecord(value) || value.discounted === undefined || value.discounted === null) return null;
  const c = value;
  const credit = c.credit_amount;
  return {
    ...c,
    discounted: flagOf(c.discounted),
    promo_code_request: readFlag(c.promo_code_request) ? 1 : 0,
    credit_request: flagOf(c.credit_request),
    credit_amount: typeof credit === 'number' || typeof credit === 'string' ? credit : 0,
  };
}
