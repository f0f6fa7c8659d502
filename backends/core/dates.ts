// Seed dates relative to today, local time, so the demo always has upcoming
// and past visits.

let heldAt: number | null = null;

/**
 * The stand-ins' clock. Tests that hold the phone's clock hold this one to the
 * same moment, so a past-time check or a seeded age agrees with what the app
 * computes. A reset keeps it: set the clock, then reset, to seed around it.
 */
export function standInNow(): Date {
  return heldAt === null ? new Date() : new Date(heldAt);
}

/** Holds the clock at `at` (milliseconds since the epoch), or lets it run with null. */
export function holdClock(at: number | null): void {
  heldAt = at;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of today plus `offset` days. */
export function dayText(offset: number): string {
  const d = standInNow();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of today plus `offset` days at `time` ("HH:mm"). */
export function dateTimeText(offset: number, time: string): string {
  return `${dayText(offset)} ${time}:00`;
}

/** "YYYY-MM-DD HH:mm:ss" of this moment. */
export function nowText(): string {
  const d = standInNow();
  return `${dayText(0)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The zone the customers' appointments are written in, whatever zone the stand-ins run in. */
export const MARKET_TIME_ZONE = 'Asia/Amman';

/** "YYYY-MM-DD HH:mm" of this moment on the market's clock, to compare with an appointment's day and time. */
export function marketNowText(): string {
  return marketStamp().slice(0, 16);
}

/**
 * "YYYY-MM-DD HH:mm:ss" of this moment on the market's clock: how the main
 * back end stamps a record it makes, which the app reads as the phone's local
 * time, whatever zone the stand-ins run in.
 */
export function marketStamp(): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: MARKET_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(standInNow());
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}
