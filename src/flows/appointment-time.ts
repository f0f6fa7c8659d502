import dayjs from 'dayjs';

// The rules of when an appointment may be booked, shared by every screen that
// asks for one. Each takes the moment to judge by as `now`, so a screen passes
// the clock it reads and a test passes a fixed one. Days are "YYYY-MM-DD" and
// times "HH:mm" (or "H:mm") on the phone's own clock, as the pickers give them
// and the back ends take them.

/** An appointment can be booked from today to this many days ahead. */
export const BOOKING_DAYS = 10;

/** Every hour of a day, for the pickers that offer them all. */
export const ALL_HOURS: readonly number[] = Array.from({ length: 24 }, (_, h) => h);

/** The day of a moment as "YYYY-MM-DD", in Latin digits whatever locale the date library was left in. */
export function dayText(at: Date): string {
  return dayjs(at).locale('en').format('YYYY-MM-DD');
}

/** The first and the last day that can be booked from `now`: today, and `days` later. */
export function bookingDays(now: Date, days = BOOKING_DAYS): { first: string; last: string } {
  return { first: dayText(now), last: dayjs(now).add(days, 'day').locale('en').format('YYYY-MM-DD') };
}

/** The day of a date picker's value ("YYYY-MM-DD", with or without a time after it). */
export function dayOf(value: unknown): string | null {
  const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(value) : null;
  return m ? m[1] : null;
}

/** The "HH:mm" of a time picker's value ("HH:mm", or a full date and time). */
export function timeOf(value: unknown): string | null {
  const m = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  return m ? `${m[1]}:${m[2]}` : null;
}

/** The "HH:00" of an hour. */
export function hourText(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

/** When an appointment on `day` at `time` begins; null when either is no real day or time. */
export function appointmentStart(day: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!d || !t) return null;
  const [year, month, date, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number);
  if (hour > 23 || minute > 59) return null;
  const start = new Date(year, month - 1, date, hour, minute);
  // The Date constructor rolls a 31 April over into May.
  return start.getFullYear() === year && start.getMonth() === month - 1 && start.getDate() === date ? start : null;
}

/**
 * Whether an appointment on `day` at `time` has begun by `now`. One that
 * cannot be read counts as past too: it can never be kept.
 */
export function isPast(day: string, time: string, now: Date): boolean {
  const start = appointmentStart(day, time);
  return start === null || start.getTime() < now.getTime();
}

/** The hours of `offered` at which an appointment on `day` is still ahead of `now`, in the order offered. */
export function selectableHours(day: string, now: Date, offered: readonly number[] = ALL_HOURS): number[] {
  return offered.filter((hour) => !isPast(day, hourText(hour), now));
}

/** Whether `day` has any of the `offered` hours still ahead of `now`. */
export function hasHoursLeft(day: string, now: Date, offered: readonly number[] = ALL_HOURS): boolean {
  return offered.some((hour) => !isPast(day, hourText(hour), now));
}

// ---------------------------------------------------------------------------
// The request wizard's schedule: a day from today to ten days on, then a start
// hour, or for today (an urgent request) the window in which the customer is
// free. Today's limits are taken once, when the wizard opens.

/** The hours the wizard's start-time picker offers. */
export const START_HOURS: readonly number[] = Array.from({ length: 16 }, (_, i) => 8 + i);
/** The hours the urgent window's pickers offer. */
export const URGENT_HOURS: readonly number[] = Array.from({ length: 15 }, (_, i) => 9 + i);
/** The services booked by the day alone, never urgent. */
export const DATE_ONLY_SERVICE = 3;
/** The services whose hour may stay open; they get this one. */
export const OPEN_HOUR_SERVICES: readonly number[] = [24, 25, 26];
export const OPEN_HOUR_TIME = '9:00';
/** The start-time limit once a later day was picked: every offered hour. */
export const LATER_DAY_MIN_TIME = '08:00';

/** An earliest time of a picker, and whether reaching it went past midnight (then nothing is left today). */
export interface TimeLimit {
  time: string;
  wrapped: boolean;
}

export interface ScheduleLimits {
  start: TimeLimit;
  urgentFrom: TimeLimit;
  urgentTo: TimeLimit;
}

function later(now: Date, hours: number, format: 'HH:00' | 'HH:mm'): TimeLimit {
  const at = dayjs(now).add(hours, 'hour');
  return { time: at.locale('en').format(format), wrapped: !at.isSame(now, 'day') };
}

/**
 * The earliest start hour and urgent window of a request for today: two hours
 * on up to minute 30 of the hour, three from minute 31, and an hour more for
 * the window's end.
 */
export function scheduleLimits(now: Date): ScheduleLimits {
  const lead = now.getMinutes() <= 30 ? 2 : 3;
  return { start: later(now, lead, 'HH:00'), urgentFrom: later(now, lead, 'HH:mm'), urgentTo: later(now, lead + 1, 'HH:mm') };
}

/** Picking a day after today opens every start hour, for the rest of the wizard's life. */
export function afterDayPicked(limits: ScheduleLimits, day: string, now: Date): ScheduleLimits {
  return day > dayText(now) ? { ...limits, start: { time: LATER_DAY_MIN_TIME, wrapped: false } } : limits;
}

/** The hours of `offered` a picker shows from its limit on; none once the limit went past midnight. */
export function hoursFrom(offered: readonly number[], limit: TimeLimit): number[] {
  return limit.wrapped ? [] : offered.filter((hour) => hourText(hour) >= limit.time);
}

/** Whether a request for `day` is urgent: today's, unless the service is booked by the day. */
export function isUrgentDay(day: string, serviceId: unknown, now: Date): boolean {
  return day !== '' && day === dayText(now) && Number(serviceId) !== DATE_ONLY_SERVICE;
}

export interface ScheduleChoice {
  serviceId: unknown;
  urgent: boolean;
  date: string;
  time: string;
  from: string | null;
  to: string | null;
}

/** A passing schedule carries the time to send; a failing one names the picker to mark. */
export type ScheduleVerdict = { ok: true; time: string } | { ok: false; marker: 'start' | 'urgent' };

/**
 * The schedule step's check. It trusts the pickers for today's limits and
 * looks only at what can no longer be kept: a day gone by (a wizard left open
 * past midnight) or a window that has already begun.
 */
export function checkSchedule(choice: ScheduleChoice, now: Date): ScheduleVerdict {
  const { date, time, from, to } = choice;
  if (!choice.urgent) {
    if (!date || date < dayText(now)) return { ok: false, marker: 'start' };
    if (time) return { ok: true, time };
    const service = Number(choice.serviceId);
    if (OPEN_HOUR_SERVICES.includes(service)) return { ok: true, time: OPEN_HOUR_TIME };
    if (service === DATE_ONLY_SERVICE) return { ok: true, time };
    return { ok: false, marker: 'start' };
  }
  if (!from || !to || from >= to || isPast(date, from, now)) return { ok: false, marker: 'urgent' };
  return { ok: true, time };
}

/** The years a calendar offers: those of its earliest and latest day. */
export function yearsBetween(first: string, last: string): number[] {
  const a = Number(first.slice(0, 4));
  const b = Number(last.slice(0, 4));
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}
