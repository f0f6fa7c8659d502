// Seed dates relative to today, local time, so the demo always has upcoming
// and past visits.

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of today plus `offset` days. */
export function dayText(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of today plus `offset` days at `time` ("HH:mm"). */
export function dateTimeText(offset: number, time: string): string {
  return `${dayText(offset)} ${time}:00`;
}

/** "YYYY-MM-DD HH:mm:ss" of this moment. */
export function nowText(): string {
  const d = new Date();
  return `${dayText(0)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
