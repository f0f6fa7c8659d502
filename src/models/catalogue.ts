// Records of the service catalogue, the question forms, the dashboard's
// advertisements and promo codes, the user clusters and the app configuration,
// with the field names the back ends use.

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

/** The reply of the catalogue list; a reply without `data` is possible and leaves callers' lists alone. */
export interface CatalogueReply {
  data?: CatalogueItem[];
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
  return (language === 'en' ? ad.trigger_link_en : ad.trigger_link_ar) ?? '';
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
