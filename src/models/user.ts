import { isRecord, optionalId, optionalText, positiveId, recordsOf, text, withOptional } from './values';

/**
 * People records: the signed-in customer, experts as bids and profiles carry
 * them, and the bodies of the account calls. Field names are the back ends'.
 */

/** The signed-in customer, stored under "zelvo_user". */
export interface CustomerUser {
  /** The second back end's customer id; the same number is the user id of every main back-end call. */
  id: number;
  first_name: string;
  last_name: string;
  email_address: string;
  /** Local number, no country prefix. */
  mobile_number?: string;
  language?: string;
  country_id?: number;
  city_id?: number;
  /** Only on records of the main back end (older login, social login, SMS verification). */
  token?: string;
  /** On the customer's own record from `getById`: the invitation code. */
  uniqid?: string;
  [field: string]: unknown;
}

/** `user_type_id` of a customer; login always sends it. */
export const USER_TYPE_CUSTOMER = 1;

/** `login_by` values. */
export const LoginBy = {
  Mobile: 'mobile',
  Facebook: 'facebook',
  Google: 'google-plus',
} as const;
export type LoginBy = (typeof LoginBy)[keyof typeof LoginBy];

/** `experience_years` ranges an expert profile may carry. */
export const EXPERIENCE_YEARS = ['0-2', '2-5', '2-6', '6-10', '10+'] as const;

/** An expert's profile. */
export interface BoardingProvider {
  /** Line breaks arrive as the two characters backslash and "n"; see `bioLines`. */
  bio: string | null;
  experience_years: string | null;
  car_available?: unknown;
  scaffold?: unknown;
  number_of_workers?: unknown;
  speak_english?: unknown;
  spray_machine?: unknown;
}

export interface ProviderReview {
  request_id: number;
  by_user: { first_name: string; last_name: string };
  rating: number;
  /** Absent when the back end sent no text, which is not the same as an empty one. */
  review?: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  created_at: string;
}

export interface ProviderService {
  id: number;
  image: string;
  url_image: string;
  name_en: string;
  name_ar: string;
  /** The expert's own label for the service. */
  alies_en: string;
  alies_ar: string;
}

/** An expert's user record, from `getById` and inside every bid. */
export interface ProviderUser {
  id: number;
  first_name: string;
  last_name: string;
  first_name_en: string;
  last_name_en: string;
  profile_picture: string;
  mobile_number: string;
  rating: number | null;
  reviews_count: number;
  reviews: ProviderReview[];
  subscribed: boolean | number;
  order_counts: number | null;
  services_count: number;
  services: ProviderService[];
  city: { name_en: string; name_ar: string };
  boarding_provider: BoardingProvider | null;
  uniqid?: string;
}

type ExpertNames = Partial<Pick<ProviderUser, 'first_name' | 'last_name' | 'first_name_en' | 'last_name_en'>>;

/** An expert's full name in `language`: the English names in English, the plain (Arabic) ones otherwise; a missing part shows as nothing. */
export function expertName(expert: ExpertNames, language: string): string {
  return language === 'en' ? `${expert.first_name_en ?? ''} ${expert.last_name_en ?? ''}` : `${expert.first_name ?? ''} ${expert.last_name ?? ''}`;
}

/** The customer's wallet credit in dinars; screens that deduct it take `wholeDinars` of it. */
export interface TransactionSummary {
  total: number | string;
}

export interface ExpertRecommendation {
  all_experts: unknown[];
  /** Empty when the recommender has no one to suggest. */
  recommended_expert: { provider_id?: number };
}

/** What a screen uses when the recommender gives no answer. */
export function emptyRecommendation(): ExpertRecommendation {
  return { all_experts: [], recommended_expert: {} };
}

/** The recommender's answer; anything that is no record reads as no recommendation. */
export function parseExpertRecommendation(value: unknown): ExpertRecommendation {
  if (!isRecord(value)) return emptyRecommendation();
  const expert = isRecord(value.recommended_expert) ? value.recommended_expert : {};
  const provider_id = optionalId(expert.provider_id);
  return {
    ...value,
    all_experts: Array.isArray(value.all_experts) ? value.all_experts : [],
    recommended_expert: provider_id === undefined ? {} : { ...expert, provider_id },
  };
}

/** The wallet answer, or null when it holds no total (a number, or a text of one). */
export function parseTransactionSummary(value: unknown): TransactionSummary | null {
  if (!isRecord(value)) return null;
  const { total } = value;
  return typeof total === 'number' || typeof total === 'string' ? { ...value, total } : null;
}

/**
 * Links this install's push player id to the user. Start-up sends all five
 * fields, the login screens leave out `app_version`, sign-out sends `id` with
 * an empty `reg_id`.
 */
export interface DeviceRegistration {
  id: number;
  reg_id: string;
  device_type?: string;
  version_number?: string;
  app_version?: string;
}

/** A new rating of a finished job, fields in the order they are sent; each criterion 1 to 5. */
export interface Review {
  /** Mean of the four criteria. */
  rating: number;
  review: string;
  /** The review screen's parameter as it came, number or text. */
  request_id: number | string;
  personal_hygiene: number;
  timing: number;
  professionalism: number;
  quality: number;
}

/** The sign-up record, which is also the register body; fields in the order they are sent. */
export interface SignUpForm {
  id: number;
  country: { country_code: string };
  first_name: string;
  last_name: string;
  email_address: string;
  mobile_number: string;
  country_id: number;
  city_id: number;
  password: string;
  confirm_password?: string;
  language: string;
  profile_picture?: string;
  user_type_id: number;
  login_by: string;
  social_id: string;
  birthdate?: string | null;
  gender?: string | null;
}

/** The record to register, and in the verification step the record to confirm (which may carry its token). */
export type SignupRecord = SignUpForm & { token?: unknown };

/** A social sign-in profile, as the login screen hands it over. */
export interface SocialProfile {
  givenName?: string;
  familyName?: string;
  email?: string;
  imageUrl?: string;
  userId?: string;
  login_by?: string;
}

/** A fresh sign-up record. */
export function newSignUpForm(): SignUpForm {
  return {
    id: 0,
    country: { country_code: '' },
    first_name: '',
    last_name: '',
    email_address: '',
    mobile_number: '',
    country_id: 1,
    city_id: 1,
    password: '',
    confirm_password: '',
    language: 'ar',
    profile_picture: '',
    user_type_id: USER_TYPE_CUSTOMER,
    login_by: LoginBy.Mobile,
    social_id: '',
    birthdate: null,
    gender: null,
  };
}

// Bodies and answers of the account calls.

export interface OxvaneLoginBody {
  mobile_number: string;
  password: string;
}

export interface OxvaneLoginReply {
  data?: { token?: string; customer?: CustomerUser } | null;
}

export interface OxvaneRegisterReply {
  /** The new customer under `data.data`; a token only where the back end sends one. */
  data?: { data?: CustomerUser; token?: string } | null;
}

/** The reset request; only `mobile_number` varies. */
export interface OxvaneForgotPasswordBody {
  mobile_number: string;
  country_id: number;
  id: number;
  country: { country_code: string };
}

/** Either field is absent when the answer does not carry it. */
export interface OxvaneForgotPasswordReply {
  /** The customer id the new password is sent for. */
  id?: number;
  sms_id?: number | string;
}

export interface OxvaneVerifyBody {
  /** The four code characters joined. */
  code: string;
  mobile_number: string;
}

export interface OxvaneVerifyReply {
  /** Present and truthy when the code was accepted. */
  data?: unknown;
}

export interface OxvaneNewPasswordBody {
  password: string;
  password1: string;
  /** The customer id from the reset answer. */
  id: number;
  mobile_number: string;
}

export interface VerifyUserBody {
  pin: string;
  /** Left out until a resend has answered. */
  sms_id?: number | string;
  user_id: number;
}

export interface ResendBody {
  user_id: number;
}

export interface ResendReply {
  /** Absent when the answer carries none. */
  sms_id?: number | string;
}

export interface SocialCheckBody {
  social_id: string;
  login_by: string;
}

/** The texts of a customer record that may be absent. */
const OPTIONAL_CUSTOMER_TEXTS = ['mobile_number', 'language', 'token', 'uniqid'] as const;
/** The ids of a customer record that may be absent. */
const OPTIONAL_CUSTOMER_IDS = ['country_id', 'city_id'] as const;

/**
 * A customer record from a server answer or from storage, or null when it is
 * no record or its id is not a whole positive number: without that id no
 * later call can name the customer. Names read as "" when missing; optional
 * fields of another type are left out. Fields the app does not read are kept,
 * because the profile screen sends the record back whole.
 */
export function parseCustomerUser(value: unknown): CustomerUser | null {
  if (!isRecord(value)) return null;
  const id = positiveId(value.id);
  if (id === null) return null;
  const user: CustomerUser = {
    ...value,
    id,
    first_name: text(value.first_name),
    last_name: text(value.last_name),
    email_address: text(value.email_address),
  };
  return withOptional(withOptional(user, OPTIONAL_CUSTOMER_TEXTS, optionalText), OPTIONAL_CUSTOMER_IDS, optionalId);
}

/** The session of a second back-end login. */
export interface OxvaneSession {
  token: string;
  customer: CustomerUser;
}

/**
 * The session a second back-end login answer carries, or null when it holds
 * no token or no customer record with a whole positive id: such an answer is
 * a refused login, not a success.
 */
export function oxvaneSession(reply: unknown): OxvaneSession | null {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data)) return null;
  const token = data.token;
  if (typeof token !== 'string' || token === '') return null;
  const customer = parseCustomerUser(data.customer);
  return customer ? { token, customer } : null;
}

/** A registration answer: the customer only when it is one (see `parseCustomerUser`), a token only when it is a text. */
export function parseOxvaneRegisterReply(reply: unknown): OxvaneRegisterReply {
  const outer = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(outer)) return { data: null };
  const data: NonNullable<OxvaneRegisterReply['data']> = {};
  const customer = parseCustomerUser(outer.data);
  if (customer) data.data = customer;
  if (typeof outer.token === 'string' && outer.token !== '') data.token = outer.token;
  return { data };
}

const smsIdOf = (v: unknown): number | string | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined);

export function parseOxvaneForgotPasswordReply(reply: unknown): OxvaneForgotPasswordReply {
  if (!isRecord(reply)) return {};
  const out: OxvaneForgotPasswordReply = {};
  const id = optionalId(reply.id);
  const sms_id = smsIdOf(reply.sms_id);
  if (id !== undefined) out.id = id;
  if (sms_id !== undefined) out.sms_id = sms_id;
  return out;
}

export function parseResendReply(reply: unknown): ResendReply {
  const sms_id = isRecord(reply) ? smsIdOf(reply.sms_id) : undefined;
  return sms_id === undefined ? {} : { sms_id };
}

/** A code check answer: `data` as it came (truthy when the code was accepted), nothing for anything else. */
export function parseOxvaneVerifyReply(reply: unknown): OxvaneVerifyReply {
  return isRecord(reply) ? { data: reply.data } : {};
}

/** A bio as lines: the back end writes each line break as backslash + "n". */
export function bioLines(bio: string | null | undefined): string[] {
  return (bio ?? '').split('\\n');
}

function countOrNull(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

function flagOrNumber(v: unknown): boolean | number {
  return typeof v === 'boolean' ? v : typeof v === 'number' && Number.isFinite(v) ? v : v === '1' ? 1 : 0;
}

/** An expert's profile, or null when the record carries none. */
export function parseBoardingProvider(value: unknown): BoardingProvider | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    bio: typeof value.bio === 'string' ? value.bio : null,
    experience_years: typeof value.experience_years === 'string' ? value.experience_years : null,
  };
}

/** A review row of an expert's record; a rating that is no number counts 0, a text of another type as none. */
export function parseProviderReview(r: Record<string, unknown>): ProviderReview {
  const by = isRecord(r.by_user) ? r.by_user : {};
  const review: ProviderReview = {
    ...r,
    request_id: positiveId(r.request_id) ?? 0,
    by_user: { ...by, first_name: text(by.first_name), last_name: text(by.last_name) },
    rating: countOrNull(r.rating) ?? 0,
    created_at: text(r.created_at),
  };
  return withOptional(review, ['review'], optionalText);
}

/** A service an expert offers; texts that are missing read as empty. */
export function parseProviderService(s: Record<string, unknown>): ProviderService {
  return {
    ...s,
    id: positiveId(s.id) ?? 0,
    image: text(s.image),
    url_image: text(s.url_image),
    name_en: text(s.name_en),
    name_ar: text(s.name_ar),
    alies_en: text(s.alies_en),
    alies_ar: text(s.alies_ar),
  };
}

/**
 * An expert's user record as bids and `getById` carry it. Texts that are
 * missing read as empty, counts that are missing as 0 or null, so a screen
 * never meets `undefined` where it reads a name or a number.
 */
export function parseProviderUser(value: unknown): ProviderUser {
  const u = isRecord(value) ? value : {};
  const city = isRecord(u.city) ? u.city : {};
  return {
    ...u,
    id: positiveId(u.id) ?? 0,
    first_name: text(u.first_name),
    last_name: text(u.last_name),
    first_name_en: text(u.first_name_en),
    last_name_en: text(u.last_name_en),
    profile_picture: text(u.profile_picture),
    mobile_number: typeof u.mobile_number === 'number' ? String(u.mobile_number) : text(u.mobile_number),
    rating: countOrNull(u.rating),
    reviews_count: countOrNull(u.reviews_count) ?? 0,
    reviews: recordsOf(u.reviews, parseProviderReview),
    subscribed: flagOrNumber(u.subscribed),
    order_counts: countOrNull(u.order_counts),
    services_count: countOrNull(u.services_count) ?? 0,
    services: recordsOf(u.services, parseProviderService),
    city: { ...city, name_en: text(city.name_en), name_ar: text(city.name_ar) },
    boarding_provider: parseBoardingProvider(u.boarding_provider),
  };
}
