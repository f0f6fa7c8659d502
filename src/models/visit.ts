/** A visit of the second back end, as the Orders tab lists it. */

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
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * A copy of the visit with its two JSON texts parsed. A text that holds no
 * object gives an empty appointment or location, so one damaged visit still
 * shows and never takes the list down with it.
 */
export function parseVisit(visit: Visit | ParsedVisit): ParsedVisit {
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
