import { firstAppointment, type RequestSchedule, type UrgentSchedules } from '../models/new-request';
import { afterDayPicked, checkSchedule, dayOf, dayText, isUrgentDay, scheduleLimits, type ScheduleLimits } from './appointment-time';

/** The class of a schedule picker whose value failed the check. */
const RED_MARKER = 'datetime-red';

/**
 * The appointment a request draft is choosing: the day, then the start hour
 * or the urgent window, the pickers' limits and the marks of the last check.
 * The limits are those of the moment the wizard opened; the day and the
 * check are judged by the clock `now`. Whether the request is urgent is the
 * request's own (`urgent` of its form), which its draft keeps.
 */
export class ScheduleDraft {
  request_schedule: RequestSchedule = firstAppointment();
  urgent_schedules: UrgentSchedules = { urgent_from_time: null, urgent_to_time: null };
  /** Today's limits of the pickers; a later day opens every start hour, for the rest of the wizard's life. */
  scheduleLimits: ScheduleLimits;
  redAppointmentFrom = '';
  redAppointmentFromUrgent = '';

  constructor(
    readonly openedAt: Date,
    private readonly now: () => Date,
  ) {
    this.scheduleLimits = scheduleLimits(openedAt);
  }

  get minTime(): string {
    return this.scheduleLimits.start.time;
  }

  get minUrgentTime(): string {
    return this.scheduleLimits.urgentFrom.time;
  }

  get maxUrgentTime(): string {
    return this.scheduleLimits.urgentTo.time;
  }

  private get day(): string {
    return dayOf(this.request_schedule.date) ?? '';
  }

  /** Whether the chosen day is today, by the clock now. */
  get dayIsToday(): boolean {
    return this.day !== '' && this.day === dayText(this.now());
  }

  /** Whether a request of the service `serviceId` on the chosen day is urgent: today's, unless it is booked by the day. */
  urgentFor(serviceId: unknown): boolean {
    return isUrgentDay(this.day, serviceId, this.now());
  }

  /** The chosen day as "YYYY-MM-DD" text, whatever form the calendar delivered; whether that changed it. */
  settleDate(): boolean {
    const day = this.day;
    if (day === '' || day === this.request_schedule.date) return false;
    this.request_schedule = { ...this.request_schedule, date: day };
    return true;
  }

  pickDate(day: string): void {
    this.request_schedule = { ...this.request_schedule, date: day };
    this.scheduleLimits = afterDayPicked(this.scheduleLimits, day, this.now());
  }

  pickTime(picker: 'start' | 'from' | 'to', time: string): void {
    if (picker === 'start') this.request_schedule = { ...this.request_schedule, time };
    else if (picker === 'from') this.urgent_schedules = { ...this.urgent_schedules, urgent_from_time: time };
    else this.urgent_schedules = { ...this.urgent_schedules, urgent_to_time: time };
  }

  /** The step's check: a pass may set the hour of a painting service and clears both marks; a fail marks its picker. */
  check(serviceId: unknown, urgent: boolean): boolean {
    const { date, time } = this.request_schedule;
    const { urgent_from_time: from, urgent_to_time: to } = this.urgent_schedules;
    const verdict = checkSchedule({ serviceId, urgent, date, time, from, to }, this.now());
    if (verdict.ok) {
      if (verdict.time !== time) this.request_schedule = { ...this.request_schedule, time: verdict.time };
      this.redAppointmentFrom = '';
      this.redAppointmentFromUrgent = '';
    } else if (verdict.marker === 'start') this.redAppointmentFrom = RED_MARKER;
    else this.redAppointmentFromUrgent = RED_MARKER;
    return verdict.ok;
  }
}
