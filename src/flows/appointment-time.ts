import dayjs from 'dayjs';
import { isPaintingService } from '../models/catalogue';
import type { ServiceRequest } from '../models/request';
import { positiveId } from '../models/values';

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
/** The hour a painting service gets when its hour was left open. */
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
  return day !== '' && day === dayText(now) && positiveId(serviceId) !== DATE_ONLY_SERVICE;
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
    if (isPaintingService(choice.serviceId)) return { ok: true, time: OPEN_HOUR_TIME };
    if (positiveId(choice.serviceId) === DATE_ONLY_SERVICE) return { ok: true, time };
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

// ---------------------------------------------------------------------------
// Moving an appointment (the reschedule screen) and the re-inspection's two
// appointments. Their earliest time is the wizard's start limit, taken once
// when the screen opens, but the day rule differs: a later day opens every
// hour, and choosing today again brings today's limit back.

/** The hours the reschedule and re-inspection time pickers offer. */
export const MOVE_HOURS: readonly number[] = Array.from({ length: 15 }, (_, i) => 9 + i);

/** The earliest time of a moved appointment for today: two hours on up to minute 30, three from minute 31. */
export function moveEarliest(now: Date): TimeLimit {
  return scheduleLimits(now).start;
}

/** What a screen that moves appointments reads of the request it was given. */
export type MovedRequest = Pick<ServiceRequest, 'id' | 'service' | 'request_schedules'>;

/** What such a screen starts from: its request's ids and appointment, and the clock's limits on opening. */
export interface MoveOpening {
  requestId: number;
  serviceId: number;
  /** The appointment that moves, the request's first; empty texts when it has none. */
  current: { date: string; time: string };
  /** Today's earliest time, not taken again while the screen stays open. */
  earliest: TimeLimit;
  /** The days a new appointment can take. */
  days: { first: string; last: string };
}

/** The opening state of a screen that moves an appointment, read once from its request and from `now`. */
export function moveOpening(request: MovedRequest | undefined, now: Date): MoveOpening {
  const first = request?.request_schedules?.[0];
  return {
    requestId: request?.id ?? 0,
    serviceId: request?.service?.id ?? 0,
    current: { date: first?.date ?? '', time: first?.time ?? '' },
    earliest: moveEarliest(now),
    days: bookingDays(now),
  };
}

/** The limit that holds for `day`: today's (also while no day is chosen), or every hour for a later day. */
export function moveLimitFor(earliest: TimeLimit, day: string, now: Date): TimeLimit {
  return day !== '' && day > dayText(now) ? { time: LATER_DAY_MIN_TIME, wrapped: false } : earliest;
}

/** The maids service's fixed slots: a label key, the time sent, and the hour the slot's window ends. */
export interface MaidsSlot {
  label: '8_12_time' | '12_5_time' | '8_5_time';
  time: string;
  ends: string;
}

const HALF_DAY_SLOTS: readonly MaidsSlot[] = [
  { label: '8_12_time', time: '08:00', ends: '12:00' },
  { label: '12_5_time', time: '12:00', ends: '17:00' },
];
const FULL_DAY_SLOTS: readonly MaidsSlot[] = [{ label: '8_5_time', time: '08:00', ends: '17:00' }];

/** The question whose answer asks for one full-day visit, and that answer. */
export const VISIT_LENGTH_QUESTION = 112;
export const FULL_DAY_OPTION = 127;

/** Whether the request's answers ask for the full day: the last chosen option of the visit-length question decides. */
export function onlyFullDaySlot(questions: readonly { question_id: number; request_question_options: readonly { option_id: number }[] }[]): boolean {
  let fullDay = false;
  for (const q of questions) {
    if (q.question_id !== VISIT_LENGTH_QUESTION) continue;
    for (const o of q.request_question_options) fullDay = o.option_id === FULL_DAY_OPTION;
  }
  return fullDay;
}

export function maidsSlots(fullDay: boolean): readonly MaidsSlot[] {
  return fullDay ? FULL_DAY_SLOTS : HALF_DAY_SLOTS;
}

/** ISO weekday 5 of a "YYYY-MM-DD" day. */
export function isFriday(day: string): boolean {
  const start = appointmentStart(day, '00:00');
  return start !== null && start.getDay() === 5;
}

export interface MoveChoice {
  serviceId: unknown;
  day: string;
  time: string;
  /** Today's earliest time, as taken when the screen opened. */
  earliest: TimeLimit;
  /** The maids service's full-day slot is offered. */
  fullDay: boolean;
}

/** What a tap on the reschedule button leads to: the call, or the toast that refuses it. */
export type MoveVerdict = 'send' | 'choose_time_date_error' | 'service_not_available_friday';

/**
 * The reschedule screen's check at the tap. Beyond a missing value and the
 * maids' Friday, it refuses what can no longer be kept: a time of today before
 * today's earliest time (kept from a later day when today was chosen again, or
 * any time once that limit went past midnight), and a maids slot of today whose
 * window has ended.
 */
export function checkMove(choice: MoveChoice, now: Date): MoveVerdict {
  const { day, time } = choice;
  if (!day || !time) return 'choose_time_date_error';
  const maids = positiveId(choice.serviceId) === DATE_ONLY_SERVICE;
  if (maids && isFriday(day)) return 'service_not_available_friday';
  const today = dayText(now);
  if (day < today) return 'choose_time_date_error';
  if (day > today) return 'send';
  if (maids) {
    const slot = maidsSlots(choice.fullDay).find((s) => s.time === time);
    const ends = slot ? appointmentStart(day, slot.ends) : null;
    return ends !== null && now.getTime() < ends.getTime() ? 'send' : 'choose_time_date_error';
  }
  if (choice.earliest.wrapped || time.padStart(5, '0') < choice.earliest.time) return 'choose_time_date_error';
  return 'send';
}

/** The day `days` after the day of `now`, "YYYY-MM-DD". */
export function dayAfter(now: Date | string, days: number): string {
  const from = typeof now === 'string' ? (appointmentStart(now, '00:00') ?? new Date(NaN)) : now;
  return dayjs(from).add(days, 'day').locale('en').format('YYYY-MM-DD');
}

/**
 * The first order day of a re-inspection when the inspection is today or
 * within a day: tomorrow when the screen is used strictly between 06:00 and
 * 17:00, else the day after tomorrow.
 */
export function orderWindowFirstDay(now: Date): string {
  const minutes = now.getHours() * 60 + now.getMinutes();
  return dayAfter(now, minutes > 6 * 60 && minutes < 17 * 60 ? 1 : 2);
}

/**
 * The first order day for an inspection on `inspectionDay`: the whole days
 * from now (to the minute) to that day's 00:00, cut toward zero, decide;
 * none gives the same-day window, more gives the day after the inspection.
 */
export function orderFirstDay(inspectionDay: string, now: Date): string {
  const start = appointmentStart(inspectionDay, '00:00');
  if (start === null) return orderWindowFirstDay(now);
  const minute = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  const days = Math.trunc((start.getTime() - minute.getTime()) / 86_400_000);
  return days > 0 ? dayAfter(inspectionDay, 1) : orderWindowFirstDay(now);
}

export interface ReInspectionChoice {
  inspectionDay: string;
  inspectionTime: string;
  orderDay: string;
  orderTime: string;
}

/** The re-inspection's check at the tap: all four values, and an inspection hour of today that has not begun. */
export function checkReInspection(choice: ReInspectionChoice, now: Date): boolean {
  const { inspectionDay, inspectionTime, orderDay, orderTime } = choice;
  if (!inspectionDay || !inspectionTime || !orderDay || !orderTime) return false;
  return !isPast(inspectionDay, inspectionTime, now);
}
