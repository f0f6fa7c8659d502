/** A visit of the second back end, as the Orders tab lists it. */

import { lazyRecordsOf } from './lazy-list';
import { isRecord, positiveId, text } from './values';

export interface VisitAppointment {
  date: string;
  time: string;
  [field: string]: unknown;
}

/** The visit's location; the app reads none of its fields. */
export type VisitLocation = Record<string, unknown>;

export interface VisitStage {
  /** English stage name; "completed" and "cancelled" have a fixed meaning. */
  stage_name: string;
  stage_name_ar: string;
}

/** Stage names the Orders tab gives their own colour; any other is in progress. */
export const VisitStageName = {
  Completed: 'completed',
  Cancelled: 'cancelled',
} as const;

interface VisitBase {
  id: number;
  lead: { service: { image: string; name_en: string; name_ar: string } };
  service_pipeline: VisitStage;
  bid?: { user: { mobile_number: string } } | null;
}

/** As the back end sends it: appointment and location are JSON texts. */
export interface Visit extends VisitBase {
  appointment: string;
  location: string;
}

/** With its JSON texts replaced by the objects they hold. */
export interface ParsedVisit extends VisitBase {
  appointment: VisitAppointment;
  location: VisitLocation;
}

function parseObject(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * A copy of the visit with its two JSON texts parsed. A text that holds no
 * object gives an empty appointment or location, so one damaged visit still
 * shows and never takes the list down with it.
 */
export function parseVisit(visit: VisitBase & { appointment: unknown; location: unknown }): ParsedVisit {
  const appointment = parseObject(visit.appointment);
  return {
    ...visit,
    appointment: {
      ...appointment,
      date: typeof appointment?.date === 'string' ? appointment.date : '',
      time: typeof appointment?.time === 'string' ? appointment.time : '',
    },
    location: parseObject(visit.location) ?? {},
  };
}

export function parseVisits(visits: readonly (Visit | ParsedVisit)[]): ParsedVisit[] {
  return visits.map(parseVisit);
}

function stageOf(value: unknown): VisitStage {
  const stage = isRecord(value) ? value : {};
  return { ...stage, stage_name: text(stage.stage_name), stage_name_ar: text(stage.stage_name_ar) };
}

function leadOf(value: unknown): VisitBase['lead'] {
  const lead = isRecord(value) ? value : {};
  const service = isRecord(lead.service) ? lead.service : {};
  return { ...lead, service: { ...service, image: text(service.image), name_en: text(service.name_en), name_ar: text(service.name_ar) } };
}

function bidOf(value: unknown): VisitBase['bid'] {
  if (!isRecord(value)) return null;
  const user = isRecord(value.user) ? value.user : {};
  return { ...value, user: { ...user, mobile_number: text(user.mobile_number) } };
}

/**
 * The visits answer (`{ data: visits }`), each visit narrowed and its JSON
 * texts parsed; null when it carries no list, which is no answer to show as
 * "no orders". A visit without a whole positive id is left out; one with a
 * damaged service, stage or expert still shows, with empty texts.
 */
export function parseVisitsReply(reply: unknown): { data: ParsedVisit[] } | null {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!Array.isArray(data)) return null;
  return {
    // Each visit is narrowed when its card is first drawn: a long list's first card does not wait on the rest.
    data: lazyRecordsOf(
      data,
      (v): v is Record<string, unknown> => isRecord(v) && positiveId(v.id) !== null,
      (v) =>
        parseVisit({
          ...v,
          id: positiveId(v.id) ?? 0,
          lead: leadOf(v.lead),
          service_pipeline: stageOf(v.service_pipeline),
          bid: bidOf(v.bid),
          appointment: v.appointment,
          location: v.location,
        }),
    ),
  };
}
