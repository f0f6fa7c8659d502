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
