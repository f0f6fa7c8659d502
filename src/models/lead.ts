import type { RequestImage } from './request';

/**
 * The order the card sequence sends to the second back end, and the records
 * it is made of. The card sequence fills it step by step and posts it whole.
 */

/** A question of a second back-end service, as the card sequence reads it. */
export interface ServiceQuestion {
  id: number;
  name_en: string;
  name_ar: string;
}

/** The map picker's result. */
export interface LocationForm {
  home_number?: string;
  city_name: string;
  building_number: string | number;
  street_name: string;
  area_name: string;
  /** Tells an opener that keeps a local address list to add this one. */
  saved_location?: boolean;
  lat?: number;
  lng?: number;
  /** 0 until the default checkbox is touched, then true or false. */
  is_default: 0 | 1 | boolean;
  alies?: string;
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
  /** Empty until submission. */
  appointment: LeadAppointment | Record<string, never>;
  /** Empty until an address is picked on the map. */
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

/** The answer to a created lead. */
export interface LeadReply {
  data: { id: number; [field: string]: unknown };
}
