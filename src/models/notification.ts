import type { DateTimeText, LocalizedName } from './request';
import { finiteNumber, isRecord, optionalText, positiveId, recordsOf, text } from './values';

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

function parsePromo(v: unknown): NotificationPromoCode | null {
  if (!isRecord(v)) return null;
  return { title: text(v.title), code: text(v.code), value: dinars(v.value), deleted_at: typeof v.deleted_at === 'string' && v.deleted_at !== '' ? v.deleted_at : null };
}

/**
 * The notifications list as the server sent it, in its order. Entries without
 * a whole positive id or kind are left out: nothing could mark or route them.
 */
export function parseNotifications(value: unknown): NotificationItem[] {
  return recordsOf(value, (n) => {
    const id = positiveId(n.id);
    const kind = positiveId(n.notification_type_id);
    if (id === null || kind === null) return null;
    const type = isRecord(n.notification_type) ? n.notification_type : {};
    return {
      ...n,
      id,
      notification_type_id: kind,
      notification_type: { name_en: text(type.name_en), name_ar: text(type.name_ar) },
      read: mark(n.read),
      clicked: mark(n.clicked),
      created_at: text(n.created_at),
      request_id: positiveId(n.request_id) ?? 0,
      text: optionalText(n.text) ?? null,
      promo_code: parsePromo(n.promo_code),
    };
  });
}

/** Whether the notifications list shows an entry: a kept kind, and a promo code only while it stands. */
export function isListedNotification(item: Pick<NotificationItem, 'notification_type_id' | 'promo_code'>): boolean {
  const kind = positiveId(item.notification_type_id);
  if (kind === null || !LISTED_NOTIFICATION_TYPES.includes(kind)) return false;
  if (kind === NotificationType.PromoCode) return !!item.promo_code && item.promo_code.deleted_at === null;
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

export interface MoreInfoRequest {
  id: number;
  user_id: number;
  city_id: number;
  request_schedules: { id: number; date: string }[];
  service: LocalizedName & { id: number; image: string; url_image: string };
}

/**
 * An expert's question waiting for the customer. The pending check may answer
 * a record without `id` (or nothing): then no question is pending.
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
