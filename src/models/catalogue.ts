// Records of the service catalogue, the question forms, the dashboard's
// advertisements and promo codes, the user clusters and the app configuration,
// with the field names the back ends use.

import { byLanguage, finiteNumber, isRecord, optionalBoolean, optionalText, positiveId, recordsOf, text, withOptional } from './values';

/** A service inside a catalogue category. */
export interface CatalogueService {
  id: number;
  image: string;
  name_en: string;
  name_ar: string;
  /** The service starts with an inspection appointment. */
  has_inspection: boolean;
}

/** One tile of the second back end's catalogue: a category or a single service. */
export interface CatalogueItem {
  id: number;
  is_category: boolean;
  image: string;
  name_en: string;
  name_ar: string;
  description_en: string;
  description_ar: string;
  /** Present on a category only. */
  services?: CatalogueService[];
  has_inspection?: boolean;
}

/** The reply of the catalogue list. */
export interface CatalogueReply {
  data: CatalogueItem[];
}

/**
 * The painting services, priced by an estimate: their hour may stay open,
 * their bids show the estimated prices instead of fees and appointment times,
 * and the expert summary names them as one.
 */
export const PAINTING_SERVICES: readonly number[] = [24, 25, 26];

/** Whether a service id (a number, or a text of digits as links carry it) is a painting service. */
export function isPaintingService(id: unknown): boolean {
  const n = positiveId(id);
  return n !== null && PAINTING_SERVICES.includes(n);
}

/** A main back-end service reference (deep links, catalogue, requests). */
export interface Service {
  id: number | string;
  service_id: number | string;
  name_en: string;
  name_ar: string;
  image?: string;
  url_image?: string;
  has_inspection?: boolean | number;
}

/** A category as the Home tab or the request wizard hands it to the category screen. */
export interface CategoryRecord {
  id?: number;
  name_en?: string;
  name_ar?: string;
  services?: unknown;
}

/** What the request wizard passes the category screen when it adds a service to an order. */
export interface CategoryModalItem {
  /** The wizard's category as it holds it; the screen reads it only when it is a record. */
  category?: unknown;
  services?: readonly unknown[];
  sub_service?: boolean;
  isModal?: boolean;
}

export const QuestionType = {
  SingleChoice: 1,
  Text: 2,
  MultipleChoice: 3,
  Counter: 4,
  Location: 5,
} as const;
export type QuestionTypeId = (typeof QuestionType)[keyof typeof QuestionType];

/** Price unit of an option: what its price is per. */
export const PriceUnit = {
  SquareMetre: 1,
  LinearMetre: 2,
} as const;
export type PriceUnitId = (typeof PriceUnit)[keyof typeof PriceUnit];

export interface QuestionEntry {
  question: Question;
}

export interface QuestionOption {
  id: number;
  option_en: string;
  option_ar: string;
  product_description_en?: string | null;
  unit_id?: number | null;
  /** The price per unit, shown after "price:". */
  description_en?: string | null;
  description_ar?: string | null;
  description_link_en?: string | null;
  description_link_ar?: string | null;
  sub_questions?: QuestionEntry[];
  /** Set by the request wizard on the options it shows. */
  checked?: boolean;
}

export interface Question {
  id: number;
  name_en: string;
  name_ar: string;
  question_type: { id: number };
  question_type_id: number;
  question_options: QuestionOption[];
  /** Handed back unchanged in every answer row. */
  sub_question: unknown;
  /** Working fields of the request wizard. */
  value?: unknown;
  value_location?: unknown;
  updated_at?: unknown;
}

export interface QuestionForm {
  id: number;
  name_en: string;
  name_ar: string;
  description_en: string;
  description_ar: string;
  description_link?: string | null;
  /** 1: the header shows the form's name; 0: its first question's name. */
  multi_questions: number;
  /** Initial open state of the collapsible panel (1 or true: collapsible). */
  accorded: number | boolean;
  form_questions: QuestionEntry[];
}

/** Where a dashboard advertisement is placed (`type_id`). */
export const AdvertisementType = {
  /** Home: random full-screen advertisement and the user cluster's advertisement. */
  HomeFullScreen: 2,
  /** Category screen banner, random per category. */
  CategoryBanner: 3,
  /** Home: between the service tiles, one per slot (`ad_order_id`). */
  HomeBetweenServices: 4,
  MoreTop: 6,
  MoreBottom: 7,
  CategoryFooter: 8,
} as const;
export type AdvertisementTypeId = (typeof AdvertisementType)[keyof typeof AdvertisementType];

export const ADVERTISEMENT_ACTIVE = 1;

/** The only event the app sends about an advertisement. */
export const AdvertisementEventType = { Click: 2 } as const;

export interface Advertisement {
  id: number;
  type_id: number;
  status_id: number;
  image?: string | null;
  img_en?: string | null;
  img_ar?: string | null;
  trigger_link?: string | null;
  trigger_link_en?: string | null;
  trigger_link_ar?: string | null;
  user_cluster_id?: number | null;
  ad_order_id?: number | null;
}

export interface AdvertisementEvent {
  advertisement_id: number;
  event_id: number;
}

export interface UserCluster {
  user_id: number;
  cluster_id: number;
}

export interface PromoCode {
  id: number;
  title: string;
  /** Jordanian dinars taken off the price. */
  value: number;
  code?: string;
  deleted_at?: string | null;
}

export interface AppConfig {
  users_android_version: string;
  users_ios_version: string;
}

export function isActiveAdvertisement(ad: Pick<Advertisement, 'status_id'>): boolean {
  return ad.status_id === ADVERTISEMENT_ACTIVE;
}

/** Callers act on a tap only when the advertisement has a target in both languages. */
export function hasTriggerLinks(ad: Pick<Advertisement, 'trigger_link_en' | 'trigger_link_ar'>): boolean {
  return !!ad.trigger_link_en && !!ad.trigger_link_ar;
}

/** Either target containing "tel" anywhere makes the tap a phone call. */
export function isPhoneLink(ad: Pick<Advertisement, 'trigger_link_en' | 'trigger_link_ar'>): boolean {
  return (ad.trigger_link_en ?? '').includes('tel') || (ad.trigger_link_ar ?? '').includes('tel');
}

/** The number a phone link dials: the English target's text after "://" (the whole text when it has none). */
export function dialTarget(ad: Pick<Advertisement, 'trigger_link_en'>): string {
  const link = ad.trigger_link_en ?? '';
  const at = link.indexOf('://');
  return at < 0 ? link : link.slice(at + 3);
}

/** The target of the screen's language. */
export function linkFor(ad: Pick<Advertisement, 'trigger_link_en' | 'trigger_link_ar'>, language: string): string {
  return byLanguage(ad, 'trigger_link', language);
}

/** The cluster of the customer's entry, 0 when the list has none. */
export function clusterOf(clusters: readonly UserCluster[], userId: number): number {
  return clusters.find((c) => c.user_id === userId)?.cluster_id ?? 0;
}

export function isPromoCodeValid(code: Pick<PromoCode, 'deleted_at'>): boolean {
  return code.deleted_at === null || code.deleted_at === undefined;
}

/** The store version that applies to a platform, or null where there is no store to compare with. */
export function storeVersion(config: AppConfig, platform: string): string | null {
  if (platform === 'android') return config.users_android_version;
  if (platform === 'ios') return config.users_ios_version;
  return null;
}

// ---------------------------------------------------------------------------
// Narrowing the answers. Fields the app does not read are kept as they came.

export function parseCatalogueService(item: Record<string, unknown>): CatalogueService | null {
  const id = positiveId(item.id);
  if (id === null) return null;
  return { ...item, id, image: text(item.image), name_en: text(item.name_en), name_ar: text(item.name_ar), has_inspection: Boolean(item.has_inspection) };
}

/** A tile, or null when its id is not a whole positive number. */
export function parseCatalogueItem(item: Record<string, unknown>): CatalogueItem | null {
  const id = positiveId(item.id);
  if (id === null) return null;
  const tile: CatalogueItem = {
    ...item,
    id,
    is_category: Boolean(item.is_category),
    image: text(item.image),
    name_en: text(item.name_en),
    name_ar: text(item.name_ar),
    description_en: text(item.description_en),
    description_ar: text(item.description_ar),
  };
  if (Array.isArray(item.services)) tile.services = recordsOf(item.services, parseCatalogueService);
  else delete tile.services;
  return withOptional(tile, ['has_inspection'], optionalBoolean);
}

/** The catalogue answer, or null when it carries no list: that is no catalogue, not an empty one. */
export function parseCatalogueReply(reply: unknown): CatalogueReply | null {
  const data = isRecord(reply) ? reply.data : undefined;
  return Array.isArray(data) ? { data: recordsOf(data, parseCatalogueItem) } : null;
}

const AD_TEXTS = ['image', 'img_en', 'img_ar', 'trigger_link', 'trigger_link_en', 'trigger_link_ar'] as const;
const AD_NUMBERS = ['user_cluster_id', 'ad_order_id'] as const;

const textOrNull = (v: unknown) => (v === null ? null : typeof v === 'string' ? v : undefined);
const numberOrNull = (v: unknown) => (v === null ? null : finiteNumber(v));

/**
 * An advertisement, or null when it has no whole positive id or no placement
 * and status numbers: such an entry could never be shown or counted.
 */
export function parseAdvertisement(value: unknown): Advertisement | null {
  if (!isRecord(value)) return null;
  const id = positiveId(value.id);
  const type_id = finiteNumber(value.type_id);
  const status_id = finiteNumber(value.status_id);
  if (id === null || type_id === undefined || status_id === undefined) return null;
  const ad: Advertisement = { ...value, id, type_id, status_id };
  return withOptional(withOptional(ad, AD_TEXTS, textOrNull), AD_NUMBERS, numberOrNull);
}

/** An advertisement list; anything but a list is an empty one. */
export function parseAdvertisements(value: unknown): Advertisement[] {
  return recordsOf(value, parseAdvertisement);
}

/** The clusters answer: entries with a user id and a cluster number. */
export function parseUserClusters(value: unknown): UserCluster[] {
  return recordsOf(value, (c) => {
    const user_id = positiveId(c.user_id);
    const cluster_id = finiteNumber(c.cluster_id);
    return user_id === null || cluster_id === undefined ? null : { ...c, user_id, cluster_id };
  });
}

/**
 * A promo code, or null when the answer is none: no whole positive id, or a
 * value that is no number of dinars above zero (a code worth nothing, or less,
 * is no valid code, and no price may grow by one).
 */
export function parsePromoCode(value: unknown): PromoCode | null {
  if (!isRecord(value)) return null;
  const id = positiveId(value.id);
  const amount = finiteNumber(value.value);
  if (id === null || amount === undefined || amount <= 0) return null;
  const code: PromoCode = { ...value, id, title: text(value.title), value: amount };
  return withOptional(withOptional(code, ['code'], optionalText), ['deleted_at'], textOrNull);
}

/**
 * The configuration, or null when the answer is no record or lacks a store
 * version as a text: a missing version would differ from every app version and
 * announce an update that does not exist.
 */
export function parseAppConfig(value: unknown): AppConfig | null {
  if (!isRecord(value)) return null;
  const { users_android_version, users_ios_version } = value;
  if (typeof users_android_version !== 'string' || typeof users_ios_version !== 'string') return null;
  return { ...value, users_android_version, users_ios_version };
}
