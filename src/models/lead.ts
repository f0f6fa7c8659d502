import type { LocationForm } from './location';
import type { RequestImage } from './request';
import { isRecord, positiveId, recordsOf, text } from './values';

export type { LocationForm } from './location';

/**
 * The order the card sequence sends to the second back end, and the records
 * it is made of. The card sequence gathers the parts as the customer goes and
 * builds the order from them once, when it is submitted.
 */

/** A question of a second back-end service, as the card sequence reads it. */
export interface ServiceQuestion {
  id: number;
  name_en: string;
  name_ar: string;
}

/** The service record the card sequence was opened with, sent as it was passed. */
export interface LeadService {
  /** The empty text until the page has its service. */
  id: number | string;
  name_en: string;
  name_ar: string;
  image?: string;
  url?: string;
  [field: string]: unknown;
}

export interface LeadAnswer {
  question_id: number;
  answer_value: string;
}

export interface LeadAppointment {
  time: string;
  /** "YYYY-MM-DD" */
  date: string;
}

export interface LeadLocation {
  coordinates: { lat: number; lng: number };
  city: string;
  /** The form's city text again. */
  country: string;
  area: string;
  street: string;
  building_number: string | number;
  is_default: 0 | 1 | boolean;
  alies?: string;
}

export interface LeadVisit {
  appointment: LeadAppointment;
  /** Empty when no address was picked on the map. */
  location: LeadLocation | Record<string, never>;
  workers: unknown[];
}

/** An address pill the customer tapped; `selected` and `is_default` are absent for a map-picked entry. */
export interface PillAddress {
  home_number: string;
  floor_number: string;
  building_number: string | number;
  street: string;
  area: string;
  city: string;
  selected?: boolean;
  is_default?: boolean;
}

/** The picker's form with the coordinates copied under the names the back end reads. */
export type PickedLocation = LocationForm & { latitude?: number; longitude?: number };

export interface LeadServiceEntry {
  service: LeadService;
  request_images: RequestImage[];
  answers: unknown[];
}

/** The body of `createOxvaneLead`, keys in the order they are sent. */
export interface Lead {
  customer_id: number;
  service_id: number | string;
  lead_questions: LeadAnswer[];
  notes: string;
  lead_type_id: 1;
  lead_status_id: 1;
  channel_id: 1;
  lead_visits: [LeadVisit];
  service: LeadService;
  city_id: 1;
  area_id: 1;
  answers: unknown[];
  request_images: RequestImage[];
  request_schedules: LeadAppointment[];
  schedule_type: 1;
  location_type: 1;
  urgent: 0;
  urgent_schedules: { urgent_from_time: string; urgent_to_time: string };
  user_location: PickedLocation | PillAddress | null;
  services: LeadServiceEntry[];
  request_inspection: 0;
}

/** The answer to a created lead: the new lead under `data`, with the id the order-submitted screen shows. */
export interface LeadReply {
  data: { id: number; [field: string]: unknown };
}

/**
 * A question of a service's list, or null when its id is not a whole positive
 * number: the lead answers a question by that id. Other fields are kept.
 */
export function parseServiceQuestion(item: Record<string, unknown>): ServiceQuestion | null {
  const id = positiveId(item.id);
  if (id === null) return null;
  return { ...item, id, name_en: text(item.name_en), name_ar: text(item.name_ar) };
}

/**
 * The answer of a service's question list: `{ data: questions }`, or null when
 * it carries no list at all (which the card sequence tells from an empty list).
 * Entries that are no question are left out.
 */
export function parseServiceQuestionsReply(reply: unknown): { data: ServiceQuestion[] } | null {
  const data = isRecord(reply) ? reply.data : undefined;
  return Array.isArray(data) ? { data: recordsOf(data, parseServiceQuestion) } : null;
}

/**
 * The answer to a created lead, or null when it names no new lead (no record
 * under `data`, or no whole positive id there): without the id there is no
 * order to confirm, so such an answer is no success.
 */
export function parseLeadReply(reply: unknown): LeadReply | null {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data)) return null;
  const id = positiveId(data.id);
  return id === null ? null : { data: { ...data, id } };
}

// ---------------------------------------------------------------------------
// The cards of the card sequence. A card is never changed in place: each change
// makes a new card, which takes the old one's place in the page's list.

export const CardType = {
  SingleChoice: 1,
  Text: 2,
  MultipleChoice: 3,
  Counter: 4,
  Photos: 5,
  Appointment: 6,
  Address: 7,
} as const;
export type CardTypeId = (typeof CardType)[keyof typeof CardType];

/** The completeness flag of a card: empty when complete. */
export const CARD_INCOMPLETE = 'disabled';
export type CardCompleteness = '' | typeof CARD_INCOMPLETE;

export type CardTransition = '' | 'slide-next1' | 'slide-next2' | 'slide-prev1' | 'slide-prev2';

/** An option record of a choice card. */
export interface CardOptionRecord {
  option_en?: string;
  option_ar?: string;
  sub_questions?: unknown;
  [field: string]: unknown;
}

export interface CardOption {
  object: CardOptionRecord;
  direction?: unknown;
  isChecked: boolean;
}

export interface QuestionCard {
  /** The question asked; an empty record on the appointment and address cards. */
  question: ServiceQuestion | Record<string, never>;
  type: CardTypeId;
  title: string;
  options: CardOption[];
  /** The typed answer (free text) or the "other" text (multiple choice). */
  text: string;
  count: number;
  /** Which option text is shown: "en" or "ar". */
  language: string;
  class: CardCompleteness;
  myClass: CardTransition;
  subQuestionBox: boolean;
}

/**
 * Whether two cards are versions of the same card of the sequence. A new
 * version carries its question record along unchanged, and every card of a
 * sequence has a record of its own, so the record is the card's identity.
 */
export function sameCard(a: QuestionCard, b: QuestionCard): boolean {
  return a.question === b.question;
}

// ---------------------------------------------------------------------------
// Building the lead.

/** One pill of the address card: a map pick (or a saved address) with its check mark. */
export interface AddressPill {
  city: string;
  area: string;
  street: string;
  building_number: string | number;
  alies?: string | null;
  /** A saved address's own flag; a map pick has none. */
  selected?: boolean;
  isChecked?: boolean;
  [field: string]: unknown;
}

/** The visit's location from the map picker's form; the back end reads the city text as the country too. */
export function leadLocationOf(form: LocationForm): LeadLocation {
  const location: LeadLocation = {
    coordinates: { lat: form.lat ?? 0, lng: form.lng ?? 0 },
    city: form.city_name,
    country: form.city_name,
    area: form.area_name,
    street: form.street_name,
    building_number: form.building_number,
    is_default: form.is_default,
  };
  if (form.alies !== undefined) location.alies = form.alies;
  return location;
}

/** The picker's form as `user_location` sends it: with the point copied under the names the back end reads. */
export function pickedLocationOf(form: LocationForm): PickedLocation {
  return { ...form, latitude: form.lat, longitude: form.lng };
}

/** Whether a `user_location` names a city and an area (only a tapped pill's does). */
export function hasCityAndArea(location: PickedLocation | PillAddress | null): boolean {
  return !!location && 'city' in location && !!location.city && !!location.area;
}

/** What a tapped pill makes of `user_location`; a map pick carries no `selected`, so neither flag is sent. */
export function pillAddressOf(entry: AddressPill): PillAddress {
  const address: PillAddress = {
    home_number: '',
    floor_number: '',
    building_number: entry.building_number,
    street: entry.street,
    area: entry.area,
    city: entry.city,
  };
  if (entry.selected !== undefined) {
    address.selected = entry.selected;
    address.is_default = entry.selected;
  }
  return address;
}

/** The text a pill shows: the customer's own name for the address when it has one. */
export function pillLabel(entry: AddressPill): string {
  return entry.alies !== undefined && entry.alies !== null ? entry.alies : entry.area;
}

/** One answer per free-text card, in card order. */
export function leadAnswersOf(cards: readonly QuestionCard[]): LeadAnswer[] {
  return cards
    .filter((c) => c.type === CardType.Text)
    .map((c) => ({ question_id: (c.question as ServiceQuestion).id, answer_value: c.text }));
}

export function leadServiceEntryOf(service: LeadService): LeadServiceEntry {
  return { service, request_images: [], answers: [] };
}

/** What the card sequence has gathered by the time the customer submits. */
export interface LeadParts {
  /** The stored customer's id; 0 when none is stored. */
  customerId: number;
  /** The service the page was opened with; null when it was opened without one. */
  service: LeadService | null;
  cards: readonly QuestionCard[];
  appointment: LeadAppointment;
  /** The last map pick, which is the visit's location; null before any. */
  visitLocation: LeadLocation | null;
  /** Whichever came last, the map pick or a tapped pill; null before either. */
  userLocation: PickedLocation | PillAddress | null;
  /** The paths of the uploaded photos. */
  photos: readonly string[];
}

/** The service record sent when the page had none. */
function noService(): LeadService {
  return { id: '', name_en: '', name_ar: '', image: '', url: '' };
}

/** The lead of what was gathered, with the fixed codes, keys in the order they are sent. */
export function buildLead(parts: LeadParts): Lead {
  const service = parts.service ?? noService();
  // The visit and the schedule list each carry the one appointment.
  const appointment = (): LeadAppointment => ({ time: parts.appointment.time, date: parts.appointment.date });
  return {
    customer_id: parts.customerId,
    service_id: parts.service ? (parts.service.id ?? 0) : 0,
    lead_questions: leadAnswersOf(parts.cards),
    notes: '',
    lead_type_id: 1,
    lead_status_id: 1,
    channel_id: 1,
    lead_visits: [{ appointment: appointment(), location: parts.visitLocation ? { ...parts.visitLocation } : {}, workers: [] }],
    service,
    city_id: 1,
    area_id: 1,
    answers: [],
    request_images: parts.photos.map((url) => ({ url })),
    request_schedules: [appointment()],
    schedule_type: 1,
    location_type: 1,
    urgent: 0,
    urgent_schedules: { urgent_from_time: '', urgent_to_time: '' },
    user_location: parts.userLocation ? { ...parts.userLocation } : null,
    services: [leadServiceEntryOf(service)],
    request_inspection: 0,
  };
}

/** The upload answer of the dashboard back end. */
export interface PhotoUploadResult {
  path: string;
}
