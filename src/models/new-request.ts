import type { OrderServiceEntry, AnswerRow, WizardForm } from './question-form';
import type { RequestImage } from './request';
import { isRecord, positiveId } from './values';

// The body that creates a request on the main back end, as the request wizard
// builds it, and what the wizard reads of the answer.

/** The request's one appointment; the schedule step fills it. */
export interface RequestSchedule {
  title_en: string;
  title_ar: string;
  icon: string;
  showDetails: boolean;
  /** "HH:mm"; "9:00" for a day-only painting booking, "" for maids, " " for an urgent request. */
  time: string;
  date: string;
  urgent_from_time: string;
  urgent_to_time: string;
}

/** The appointment as the schedule step starts it. */
export function firstAppointment(): RequestSchedule {
  return { title_en: 'First Appointment', title_ar: 'الموعد الاول', icon: 'ios-arrow-up', showDetails: true, time: '', date: '', urgent_from_time: '', urgent_to_time: '' };
}

/** The urgent request's availability window, "HH:mm" once chosen. */
export interface UrgentSchedules {
  urgent_from_time: string | null;
  urgent_to_time: string | null;
}

/** The creation body, fields in the order they are sent. */
export interface NewRequestPayload {
  promo_code_id: number;
  user_id: number;
  city_id: number;
  area_id: number;
  answers: AnswerRow[];
  service_id: number | string;
  request_images: RequestImage[];
  request_schedules: RequestSchedule[];
  schedule_type: string | number;
  location_type: '1' | '2' | 1 | 2;
  urgent: boolean;
  urgent_schedules: UrgentSchedules;
  user_location: Record<string, unknown>;
  services: OrderServiceEntry[];
  request_inspection: null;
}

/**
 * The creation body of `form` for the city `cityId`. The appointment goes as
 * a copy: an urgent one with a blank time and its window, so that a failed
 * post leaves the request's own appointment as the customer set it.
 */
export function newRequestPayload(form: WizardForm, cityId: number, appointment: RequestSchedule, window: UrgentSchedules, services: OrderServiceEntry[]): NewRequestPayload {
  const urgent = form.urgent;
  const row: RequestSchedule = {
    title_en: appointment.title_en,
    title_ar: appointment.title_ar,
    time: urgent ? ' ' : appointment.time,
    date: appointment.date,
    icon: appointment.icon,
    showDetails: appointment.showDetails,
    urgent_from_time: urgent ? (window.urgent_from_time ?? '') : '',
    urgent_to_time: urgent ? (window.urgent_to_time ?? '') : '',
  };
  return {
    promo_code_id: typeof form.promo_code_id === 'number' ? form.promo_code_id : 0,
    user_id: form.user_id,
    city_id: cityId,
    area_id: cityId,
    answers: services[0]?.answers ?? [],
    service_id: form.service_id,
    request_images: form.request_images,
    request_schedules: [row],
    schedule_type: form.schedule_type,
    location_type: form.location_type,
    urgent,
    urgent_schedules: { urgent_from_time: window.urgent_from_time, urgent_to_time: window.urgent_to_time },
    user_location: form.user_location,
    services,
    request_inspection: null,
  };
}

/** What the wizard reads of the created request. */
export interface CreatedRequest {
  request_id: number;
}

/**
 * The new request's id, which sits in its first appointment row, or null when
 * the answer has no such row or no whole positive id in it: the order-submitted
 * screen shows that id, so an answer without it is no success.
 */
export function parseCreatedRequest(value: unknown): CreatedRequest | null {
  const rows = isRecord(value) && Array.isArray(value.request_schedules) ? value.request_schedules : [];
  const first: unknown = rows[0];
  const id = isRecord(first) ? positiveId(first.request_id) : null;
  return id === null ? null : { request_id: id };
}
