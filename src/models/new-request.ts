import type { OrderServiceEntry, AnswerRow } from './question-form';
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
