import type { ProviderUser } from './user';
import { isRecord, positiveId, recordsOf, text } from './values';

/**
 * Records of the main back end's request life cycle. They arrive as parsed
 * JSON with the back end's field names; the app reads the fields below and
 * ignores the rest.
 */

/** A value the back end sends as true/false or as 1/0. */
export type Flag = boolean | 0 | 1;

/** "YYYY-MM-DD HH:mm:ss" as the back end writes it. */
export type DateTimeText = string;

/** Dinars as the back end sends them, a number or a decimal text; screens show them as received. */
export type Amount = number | string;

export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** `request_status.id` and `request_status_id`; the names shown come from the back end. */
export const RequestStatus = {
  /** collecting bids */
  Open: 6,
  /** an expert is hired and the job is in progress */
  Hired: 7,
  Completed: 8,
  Cancelled: 9,
  /** shown like a hired request on the order summary */
  HiredSummary: 10,
  /** cancelled, with price details */
  CancelledWithPrice: 11,
  /** only a cancel button is offered */
  CancelOnly: 12,
  /** a price estimation waiting for the customer's action */
  PriceEstimation: 13,
} as const;
export type RequestStatusId = (typeof RequestStatus)[keyof typeof RequestStatus];

/** `order_status_id` of a hired request's order. */
export const OrderStatus = {
  /** hired, the job has not started; what a record built before loading carries */
  Hired: 1,
  OnTheWay: 2,
  Started: 3,
  Postponed: 4,
  /** the one reschedule a hire allows has been used */
  Rescheduled: 5,
} as const;
export type OrderStatusId = (typeof OrderStatus)[keyof typeof OrderStatus];

const RESCHEDULABLE_ORDERS: readonly number[] = [OrderStatus.Hired, OrderStatus.Postponed];

export interface LocalizedName {
  name_en: string;
  name_ar: string;
}

export interface RequestServiceRef extends LocalizedName {
  id: number;
  /** A picture shipped with the app: a path containing "assets", or a bare file name under "assets/imgs/". */
  image: string;
  url_image: string;
}

export interface RequestStatusRef extends LocalizedName {
  id: number;
}

export interface RequestScheduleRow {
  id: number;
  request_id: number;
  /** "YYYY-MM-DD" */
  date: string;
  time: string;
}

export interface RequestLocation {
  street_name: string;
  area_name: string;
  building_number: string;
}

export interface RequestImage {
  url: string;
}

export interface DateTimeSlot {
  date: string;
  time: string;
}

export interface CancelledRequest {
  cancellation_reason: LocalizedName;
  specify_details: string;
}

export interface RequestPromoCode {
  promo_code: { id: number; value: number };
}

/**
 * A review as the request carries it. The fields the review screen reads are
 * narrowed; whatever else the server sent rides along, because an update sends
 * the row back whole and the server finds the row by its own fields.
 */
export interface RequestReview {
  by_user_id: number;
  /** The mean of the four criteria; may be fractional. */
  rating: number;
  quality: number;
  personal_hygiene: number;
  timing: number;
  professionalism: number;
  review: string;
  [field: string]: unknown;
}


export interface ServiceRequest {
  id: number;
  service_id: number;
  service: RequestServiceRef;
  request_status: RequestStatusRef;
  request_status_id: number;
  urgent: Flag;
  created_at: DateTimeText;
  /** In the back end's order, withdrawn bids included: see `listedBids`. */
  bids: Bid[];
  /** Missing or null until an expert is hired. */
  order?: RequestOrder | null;
  request_schedules: RequestScheduleRow[];
  request_location: RequestLocation | null;
  request_questions: RequestQuestion[];
  request_images: RequestImage[];
  request_inspection?: DateTimeSlot | null;
  request_updates: RequestUpdate[];
  cancelled_request?: CancelledRequest | null;
  /** An object or null here; the checkout's field of the same name is a 0/1 number. */
  promo_code_request: RequestPromoCode | null;
  reviews: RequestReview[];
  user: { id: number };
  /** Written by the details screen from the hired bid's checkout: the whole-dinar wallet credit. */
  referral_amount?: number;
  /** Written by the details screen from the hired bid's checkout. */
  discounted?: Flag;
}

export interface RequestOrder {
  order_status_id: number;
  bid: Bid;
  /** Empty or null until the price is collected. */
  collected_at: DateTimeText | null;
}

export interface Bid {
  id: number;
  request_id: number;
  provider_id: number;
  description: string;
  /** What the customer pays, in Jordanian dinars. */
  request_price: Amount;
  provider_price: Amount;
  net_profit_user: Amount;
  price_tools: Amount;
  old_request_price: Amount;
  /** Null when the expert named no appointment. */
  request_schedule: DateTimeSlot | null;
  /** Set when the expert withdrew the bid. */
  deleted_at: DateTimeText | null;
  user: ProviderUser;
}

export interface Checkout {
  discounted: Flag;
  /** 1 when the request's promo code applies to this bid. */
  promo_code_request: 0 | 1;
  credit_request: Flag;
  /** Whole dinars are what counts: see `wholeDinars`. */
  credit_amount: number | string;
}

export interface RequestQuestionOption {
  option_id: number;
  question_option: { option_en: string; option_ar: string } | null;
  /** The answer of a text, counter or location question. */
  value: string | number | null;
  request_sub_question: { value: string } | null;
}

export interface RequestQuestion {
  question_id: number;
  question: LocalizedName & {
    id: number;
    question_type: { id: number };
    form_question?: { form: LocalizedName & { multi_questions: 0 | 1 } } | null;
  };
  request_question_options: RequestQuestionOption[];
}

export interface RequestUpdate {
  id: number;
  deleted_at: string | null;
  /** Null when the back end sent none: such a change is neither pending nor accepted. */
  confirm: 0 | 1 | null;
  old_request_price: number;
  request_price: number;
  request_update_reason: LocalizedName;
}

/** Kinds of `event_type_id` in a user event. */
export const UserEventType = {
  CallBidder: 2,
  OpenHomeCard: 3,
  HireBid: 4,
  CallRecommendedExpert: 5,
  HireRecommendedExpert: 6,
} as const;

/** The event the request screens send; the hire screen sends only the first five fields. */
export interface UserEvent {
  bid_id: number;
  provider_id: number;
  user_id: number;
  request_id: number;
  event_type_id: number;
  send_feedback_notification?: Flag;
  request?: { service: RequestServiceRef; request_schedules: RequestScheduleRow[] };
  provider?: { id: number; first_name: string; last_name: string; profile_picture: string };
}

/** The Home tab's event for a tapped tile, fields in this order. */
export interface HomeCardEvent {
  user_id: number;
  service_id: number;
  category_id: number;
  event_type_id: typeof UserEventType.OpenHomeCard;
}

export interface ConfirmBidBody {
  id: number;
  /** Left out by one caller. */
  promo_code_id?: number;
  request_id: number;
}

export interface RescheduleBody {
  reschedule_date: string;
  reschedule_time: string;
}

export interface ReInspectionBody {
  request_schedule: { time: string; date: string };
  request_inspection: { time: string; date: string };
}

export interface AfterCallConfirmation {
  bid: { id: number; request_id: number; provider_id: number; request_schedule_id: number };
}

/** What a request screen shows before the first answer: every status test is false and the title empty. */
export function emptyServiceRequest(): ServiceRequest {
  return {
    id: 0,
    service_id: 0,
    service: { id: 0, name_en: '', name_ar: '', image: '', url_image: '' },
    request_status: { id: 0, name_en: '', name_ar: '' },
    request_status_id: 0,
    urgent: false,
    created_at: '',
    bids: [],
    order: {
      order_status_id: 1,
      collected_at: '',
      bid: { request_price: '', price_tools: '', description: '', user: {} } as unknown as Bid,
    },
    request_schedules: [],
    request_location: null,
    request_questions: [],
    request_images: [],
    request_updates: [],
    cancelled_request: { cancellation_reason: { name_en: '', name_ar: '' }, specify_details: '' },
    promo_code_request: null,
    reviews: [],
    user: { id: 0 },
    referral_amount: 0,
    discounted: false,
  };
}

/** The rating screens show: an expert without ratings counts as 4. */
export function shownRating(rating: number | string | null | undefined): number {
  if (rating === null || rating === undefined || rating === '' || rating === 0) return 4;
  const n = typeof rating === 'number' ? rating : Number(rating);
  return Number.isFinite(n) && n !== 0 ? n : 4;
}

function isWithdrawn(bid: Pick<Bid, 'deleted_at'>): boolean {
  return bid.deleted_at !== null && bid.deleted_at !== undefined && bid.deleted_at !== '';
}

/** Bids the customer may choose from: withdrawn ones never show. */
export function listedBids(request: Pick<ServiceRequest, 'bids'>): Bid[] {
  return (request.bids ?? []).filter((b) => !isWithdrawn(b));
}

/** The hired order, or null before hiring (the field may be missing or null). */
export function currentOrder(request: Pick<ServiceRequest, 'order'>): RequestOrder | null {
  return request.order ?? null;
}

/** The expert's price change still waiting for the customer: the last standing, unconfirmed one. */
export function pendingUpdate(request: Pick<ServiceRequest, 'request_updates'>): RequestUpdate | null {
  const updates = request.request_updates ?? [];
  for (let i = updates.length - 1; i >= 0; i--) {
    const u = updates[i];
    const standing = u.deleted_at === null || u.deleted_at === undefined || u.deleted_at === '';
    if (standing && u.confirm === 0) return u;
  }
  return null;
}

/**
 * Wallet credit as whole dinars ("7.500" is 7). Anything unreadable is no
 * credit, so a price never becomes NaN.
 */
export function wholeDinars(amount: number | string | null | undefined): number {
  const n = typeof amount === 'number' ? amount : Number.parseFloat(amount ?? '');
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The promo code applied to a request, or null (the request's object-or-null form). */
export function requestPromoCode(request: Pick<ServiceRequest, 'promo_code_request'>): RequestPromoCode['promo_code'] | null {
  const p = request.promo_code_request;
  return p && typeof p === 'object' && p.promo_code ? p.promo_code : null;
}

/** Whether the request's promo code applies to a checkout (the checkout's 0/1 form). */
export function checkoutUsesPromoCode(checkout: Pick<Checkout, 'promo_code_request'>): boolean {
  return Number(checkout.promo_code_request) === 1;
}

/** Whether the customer may still move the appointment: never for an urgent request, whatever its status. */
export function canReschedule(request: Pick<ServiceRequest, 'request_status_id' | 'urgent' | 'order'>): boolean {
  if (readFlag(request.urgent)) return false;
  if (request.request_status_id === RequestStatus.Open) return true;
  if (request.request_status_id === RequestStatus.Hired) {
    const order = currentOrder(request);
    return order !== null && RESCHEDULABLE_ORDERS.includes(order.order_status_id);
  }
  return false;
}

/** The appointment of a hired bid, with how far it is from now in the customer's words once the Home tab has said it. */
export interface ScheduledSlot extends DateTimeSlot {
  ago?: string;
}

/**
 * A request of the in-progress list, as far as the Home tab reads it: a
 * request nobody was hired for yet has no order, or an order without a bid,
 * and so no appointment.
 */
export interface InProgressRequest {
  id: number;
  order: { bid: { request_schedule: ScheduledSlot | null; [field: string]: unknown } | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** The in-progress list; entries without a whole positive id are left out, anything but a list is empty. */
export function parseInProgressRequests(value: unknown): InProgressRequest[] {
  return recordsOf(value, (entry) => {
    const id = positiveId(entry.id);
    if (id === null) return null;
    const order = isRecord(entry.order) ? entry.order : null;
    const bid = order && isRecord(order.bid) ? order.bid : null;
    const schedule = bid && isRecord(bid.request_schedule) ? bid.request_schedule : null;
    return {
      ...entry,
      id,
      order: order && {
        ...order,
        bid: bid && { ...bid, request_schedule: schedule && { ...schedule, date: text(schedule.date), time: text(schedule.time) } },
      },
    };
  });
}
