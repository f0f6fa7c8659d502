import type { AfterCallConfirmation, Bid, DateTimeText, LocalizedName, ServiceRequest } from './request';
import { lazyRecordsOf } from './lazy-list';
import { finiteNumber, isRecord, optionalText, positiveId, recordsOf, text, wholeId } from './values';

/**
 * `notification_type_id` of pushes and of notifications-list entries. Pushes
 * and the list use the same numbers, each with its own routing.
 */
export const NotificationType = {
  BidReceived: 1,
  NewBid: 2,
  RequestUpdated: 4,
  ExpertHired: 5,
  OrderCompleted: 6,
  OrderClosed: 7,
  PromoCode: 8,
  General: 9,
  PriceChanged: 11,
  Announcement: 20,
  WalletCredit: 21,
  AppointmentReminder: 22,
  ExpertCalled: 27,
} as const;
export type NotificationTypeId = (typeof NotificationType)[keyof typeof NotificationType];

/** The kinds the notifications list keeps; any other entry is left out. */
export const LISTED_NOTIFICATION_TYPES: readonly number[] = [
  NotificationType.NewBid,
  NotificationType.RequestUpdated,
  NotificationType.ExpertHired,
  NotificationType.OrderCompleted,
  NotificationType.OrderClosed,
  NotificationType.PromoCode,
  NotificationType.General,
  NotificationType.PriceChanged,
  NotificationType.Announcement,
  NotificationType.WalletCredit,
  NotificationType.AppointmentReminder,
];

export interface NotificationPromoCode {
  title: string;
  code: string;
  value: number;
  deleted_at: DateTimeText | null;
}

export interface NotificationItem {
  id: number;
  notification_type_id: number;
  notification_type: LocalizedName;
  read: 0 | 1;
  /** 0 until the entry was opened. */
  clicked: 0 | 1;
  created_at: DateTimeText;
  /** 0 when the entry concerns no request. */
  request_id: number;
  /** The message of a price-change entry. */
  text?: string | null;
  /** On promo-code entries. */
  promo_code?: NotificationPromoCode | null;
}

/** A mark the server sends as 0 or 1; anything but 1 reads as 0. */
function mark(v: unknown): 0 | 1 {
  return v === 1 || v === true ? 1 : 0;
}

/** A promo code's value, as a number or as the number in a text. */
function dinars(v: unknown): number {
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return finiteNumber(v) ?? 0;
}

/** The promo code an entry names, or null when it names none, or one worth nothing or less, which is no valid code. */
function parsePromo(v: unknown): NotificationPromoCode | null {
  if (!isRecord(v)) return null;
  const value = dinars(v.value);
  if (value <= 0) return null;
  return { title: text(v.title), code: text(v.code), value, deleted_at: typeof v.deleted_at === 'string' && v.deleted_at !== '' ? v.deleted_at : null };
}

/** Whether a record from the server can be a notification: a whole positive id and kind, or nothing could mark or route it. */
function isNotificationRecord(n: unknown): n is Record<string, unknown> {
  return isRecord(n) && positiveId(n.id) !== null && positiveId(n.notification_type_id) !== null;
}

function parseNotification(n: Record<string, unknown>): NotificationItem {
  const type = isRecord(n.notification_type) ? n.notification_type : {};
  return {
    ...n,
    // Both are there: the record passed `isNotificationRecord`.
    id: positiveId(n.id) ?? 0,
    notification_type_id: positiveId(n.notification_type_id) ?? 0,
    notification_type: { name_en: text(type.name_en), name_ar: text(type.name_ar) },
    read: mark(n.read),
    clicked: mark(n.clicked),
    created_at: text(n.created_at),
    request_id: positiveId(n.request_id) ?? 0,
    text: optionalText(n.text) ?? null,
    promo_code: parsePromo(n.promo_code),
  };
}

/**
 * The notifications list as the server sent it, in its order. Entries without
 * a whole positive id or kind are left out: nothing could mark or route them.
 * Each entry is narrowed when first read (see lazy-list.ts).
 */
export function parseNotifications(value: unknown): NotificationItem[] {
  return lazyRecordsOf(value, isNotificationRecord, parseNotification);
}

/**
 * Whether the notifications list shows an entry: a kept kind, and a promo code
 * only while it stands. It reads an entry as narrowed or as the server sent it
 * alike, so that a long list is sorted out before its entries are narrowed.
 */
export function isListedNotification(item: { notification_type_id?: unknown; promo_code?: unknown }): boolean {
  const kind = positiveId(item.notification_type_id);
  if (kind === null || !LISTED_NOTIFICATION_TYPES.includes(kind)) return false;
  if (kind === NotificationType.PromoCode) return parsePromo(item.promo_code)?.deleted_at === null;
  return true;
}

/** The request number an entry shows, or null when it concerns none. */
export function notificationRequestId(item: Pick<NotificationItem, 'request_id'>): number | null {
  return positiveId(item.request_id);
}

export interface AnnouncementContent {
  /** 1: picture only; 0: card with texts and a button; absent (nothing shown) when the answer has no number. */
  full_pattern?: number;
  img_en: string;
  img_ar: string;
  title_en: string;
  title_ar: string;
  subject_en: string;
  subject_ar: string;
  btn_text_en: string;
  btn_text_ar: string;
  btn_direction_en: string;
  btn_direction_ar: string;
}

/** The dashboard's announcement for a customer; shown only while `read` is 0. */
export interface Announcement {
  read: 0 | 1;
  announcement: AnnouncementContent;
}

const ANNOUNCEMENT_TEXTS = [
  'img_en',
  'img_ar',
  'title_en',
  'title_ar',
  'subject_en',
  'subject_ar',
  'btn_text_en',
  'btn_text_ar',
  'btn_direction_en',
  'btn_direction_ar',
] as const;

/**
 * The dashboard's announcement, or null when the answer holds none (no
 * record, or no announcement record in it). Any `read` other than 0 reads as
 * read (it is not shown); missing texts are "".
 */
export function parseAnnouncement(value: unknown): Announcement | null {
  if (!isRecord(value) || !isRecord(value.announcement)) return null;
  const source = value.announcement;
  const announcement: AnnouncementContent = { ...source, ...textsOf(source) };
  const pattern = finiteNumber(source.full_pattern);
  if (pattern === undefined) delete announcement.full_pattern;
  else announcement.full_pattern = pattern;
  return { ...value, read: value.read === 0 ? 0 : 1, announcement };
}

function textsOf(source: Record<string, unknown>): Record<(typeof ANNOUNCEMENT_TEXTS)[number], string> {
  return Object.fromEntries(ANNOUNCEMENT_TEXTS.map((key) => [key, text(source[key])])) as Record<(typeof ANNOUNCEMENT_TEXTS)[number], string>;
}

/** The last announcement push, kept under "zelvo_announcement". */
export interface StoredAnnouncement {
  actionButton: Record<string, unknown> | null;
  body: string;
  title: string;
}

/** A stored announcement, or null for anything that is no record. */
export function parseStoredAnnouncement(value: unknown): StoredAnnouncement | null {
  if (!isRecord(value)) return null;
  return { actionButton: isRecord(value.actionButton) ? value.actionButton : null, body: text(value.body), title: text(value.title) };
}

export interface MoreInfoProvider {
  id: number;
  first_name: string;
  last_name: string;
  profile_picture: string;
}

export interface MoreInfoScheduleRow {
  /** Null when the row's id is not a whole number: such a row cannot be confirmed. */
  id: number | null;
  date: string;
}

export interface MoreInfoRequest {
  id: number;
  user_id: number;
  city_id: number;
  request_schedules: MoreInfoScheduleRow[];
  service: LocalizedName & { id: number; image: string; url_image: string };
}

/**
 * An expert's question waiting for the customer, or the record of a phone call
 * with an expert (the body of a call push). Ids that are not whole positive
 * numbers read as 0 (`bid_id` and `id` as absent).
 */
export interface MoreInfoItem {
  id?: number;
  request_id: number;
  user_id: number;
  provider_id: number;
  bid_id?: number;
  question: string;
  answer?: string;
  created_at: DateTimeText;
  provider: MoreInfoProvider;
  request: MoreInfoRequest;
}

/** Whether a pending-check answer holds a question. */
export function isPendingMoreInfo(item: unknown): item is MoreInfoItem & { id: number } {
  if (!item || typeof item !== 'object') return false;
  const id = (item as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

/** An expert's question or a call record, narrowed; anything that is no record reads as an empty one. */
export function parseMoreInfoItem(value: unknown): MoreInfoItem {
  const v = isRecord(value) ? value : {};
  const provider = isRecord(v.provider) ? v.provider : {};
  const request = isRecord(v.request) ? v.request : {};
  const service = isRecord(request.service) ? request.service : {};
  const item: MoreInfoItem = {
    ...v,
    request_id: positiveId(v.request_id) ?? 0,
    user_id: positiveId(v.user_id) ?? 0,
    provider_id: positiveId(v.provider_id) ?? 0,
    question: text(v.question),
    created_at: text(v.created_at),
    provider: {
      ...provider,
      id: positiveId(provider.id) ?? 0,
      first_name: text(provider.first_name),
      last_name: text(provider.last_name),
      profile_picture: text(provider.profile_picture),
    },
    request: {
      ...request,
      id: positiveId(request.id) ?? 0,
      user_id: positiveId(request.user_id) ?? 0,
      city_id: positiveId(request.city_id) ?? 0,
      request_schedules: recordsOf(request.request_schedules, (r) => ({ ...r, id: wholeId(r.id), date: text(r.date) })),
      service: {
        ...service,
        id: positiveId(service.id) ?? 0,
        name_en: text(service.name_en),
        name_ar: text(service.name_ar),
        image: text(service.image),
        url_image: text(service.url_image),
      },
    },
  };
  const optional: [keyof MoreInfoItem, string | number | null | undefined][] = [
    ['id', positiveId(v.id)],
    ['bid_id', positiveId(v.bid_id)],
    ['answer', typeof v.answer === 'string' ? v.answer : undefined],
  ];
  for (const [field, read] of optional) {
    if (read === null || read === undefined) delete item[field];
    else (item as unknown as Record<string, unknown>)[field] = read;
  }
  return item;
}

/** The pending check's answer: the question, or null when none is pending (no record, or no whole positive id). */
export function parsePendingMoreInfo(value: unknown): MoreInfoItem | null {
  if (!isRecord(value) || positiveId(value.id) === null) return null;
  return parseMoreInfoItem(value);
}

/**
 * The confirmation after a call with the expert, or null when the call record
 * cannot name one: the bid, the request and the expert must be whole positive
 * ids, the appointment (the request's first) a whole id, 0 when there is none.
 */
export function afterCallConfirmation(item: MoreInfoItem): AfterCallConfirmation | null {
  const first = item.request.request_schedules[0];
  const scheduleId = first ? first.id : 0;
  if (!item.bid_id || !item.request_id || !item.provider.id || scheduleId === null) return null;
  return { bid: { id: item.bid_id, request_id: item.request_id, provider_id: item.provider.id, request_schedule_id: scheduleId } };
}

/** The expert who placed a bid. */
function bidExpert(bid: Pick<Bid, 'provider_id' | 'user'>): number {
  return bid.provider_id || (bid.user?.id ?? 0);
}

/** Whether the request, as read now, still holds the bid of the call, placed by the call's expert. */
export function requestHoldsCallBid(request: Pick<ServiceRequest, 'bids'>, confirmation: AfterCallConfirmation): boolean {
  return request.bids.some((b) => b.id === confirmation.bid.id && bidExpert(b) === confirmation.bid.provider_id);
}

/** Whether the expert has a bid on the request, as read now. */
export function expertBidsOn(request: Pick<ServiceRequest, 'bids'>, providerId: number): boolean {
  return providerId > 0 && request.bids.some((b) => bidExpert(b) === providerId);
}

/** The customer's answer to the expert's question. */
export interface MoreInfoAnswer {
  request_id: number;
  answer: string;
  user_id: number;
}

/** The after-call feedback, which also names the expert. */
export interface MoreInfoFeedback extends MoreInfoAnswer {
  provider_id: number;
}
