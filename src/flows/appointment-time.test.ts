/*
 * Checks the booking rules of the appointment module with plain tables: each row gives a fixed
 * moment and the values a screen would hold, and the expected result is written out by hand. The
 * moment goes through `at` and is passed in as `now`, so no test reads the real clock. The tests
 * follow the order in which a screen uses the rules: the limits taken on opening, the hours a
 * picker shows from them, then the check at the tap. The rules work on local days and hours, so
 * the process must run in the zone that `at` writes into its offset.
 */
import { describe, expect, it } from 'vitest';
import {
  afterDayPicked,
  appointmentStart,
  bookingDays,
  checkSchedule,
  dayOf,
  hasHoursLeft,
  hoursFrom,
  isPast,
  isUrgentDay,
  scheduleLimits,
  selectableHours,
  START_HOURS,
  timeOf,
  URGENT_HOURS,
  yearsBetween,
  type ScheduleChoice,
  checkMove,
  checkReInspection,
  isFriday,
  maidsSlots,
  moveEarliest,
  moveLimitFor,
  moveOpening,
  MOVE_HOURS,
  onlyFullDaySlot,
  orderFirstDay,
  orderWindowFirstDay,
  type MoveChoice,
} from './appointment-time';
import { parseServiceRequest } from '../models/request-parse';

// Times are on the phone's clock; the tests run in Amman's zone (UTC+3).
const at = (text: string) => new Date(`${text}+03:00`);
/**
 * Both ends are included: hours(16, 23) gives the eight hours 16 to 23, and hours(9, 9) would give
 * just [9].
 */
const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// `isPast` compares the start with `now` strictly and treats a day or time it cannot read as past,
// so every malformed row expects true.
describe('isPast', () => {
  // The edge lies on the exact minute: 15:00 judged at 15:00:00 is not past, at 15:01:00 it is.
  // The unreal values use a `now` that would expose a lenient reading: 31 April would roll to 1
  // May and 24:00 on 2 May to 3 May, both still ahead, so only the refusal in `appointmentStart`
  // makes them past.
  it.each([
    { name: 'an hour that began earlier today', day: '2030-05-01', time: '08:00', now: '2030-05-01T15:40:00', past: true },
    { name: 'the hour under way', day: '2030-05-01', time: '15:00', now: '2030-05-01T15:40:00', past: true },
    { name: 'the next whole hour', day: '2030-05-01', time: '16:00', now: '2030-05-01T15:40:00', past: false },
    { name: 'the very minute it begins', day: '2030-05-01', time: '15:00', now: '2030-05-01T15:00:00', past: false },
    { name: 'a minute after it began', day: '2030-05-01', time: '15:00', now: '2030-05-01T15:01:00', past: true },
    { name: 'an early hour of tomorrow', day: '2030-05-02', time: '00:00', now: '2030-05-01T23:59:00', past: false },
    { name: 'yesterday, after midnight', day: '2030-04-30', time: '23:00', now: '2030-05-01T00:10:00', past: true },
    { name: 'an hour without its leading zero', day: '2030-05-01', time: '9:00', now: '2030-05-01T08:30:00', past: false },
    { name: 'an empty time', day: '2030-05-01', time: '', now: '2030-05-01T08:30:00', past: true },
    { name: 'an empty day', day: '', time: '10:00', now: '2030-05-01T08:30:00', past: true },
    { name: 'a day that does not exist', day: '2030-04-31', time: '10:00', now: '2030-04-01T08:30:00', past: true },
    { name: 'an hour that does not exist', day: '2030-05-02', time: '24:00', now: '2030-05-01T08:30:00', past: true },
  ])('$name: $past', ({ day, time, now, past }) => {
    expect(isPast(day, time, at(now))).toBe(past);
  });

  // Pins the clock the texts are read on. 16:00 at UTC+3 is 13:00 in UTC, so this fails at once
  // when the process runs in another zone, which helps to tell a wrong setup from a broken rule.
  it('reads the day and time on the phone clock', () => {
    expect(appointmentStart('2030-05-01', '16:00')?.toISOString()).toBe('2030-05-01T13:00:00.000Z');
  });
});

describe('the hours still offered', () => {
  // An hour is offered while its start is not before `now`. At 15:40 the hour 15 has begun and 16
  // is the first left; at exactly 15:00 the hour 15 still counts. For another day the date settles
  // it: at 23:10 all 24 hours of tomorrow remain, and at 00:05 even 23:00 of yesterday is gone.
  it.each([
    { name: 'today, in the afternoon: the next whole hour on', day: '2030-05-01', now: '2030-05-01T15:40:00', want: hours(16, 23) },
    { name: 'today, on the hour: that hour too', day: '2030-05-01', now: '2030-05-01T15:00:00', want: hours(15, 23) },
    { name: 'today, after the last hour began: none', day: '2030-05-01', now: '2030-05-01T23:10:00', want: [] },
    { name: 'tomorrow, late in the evening: all', day: '2030-05-02', now: '2030-05-01T23:10:00', want: hours(0, 23) },
    { name: 'yesterday, just after midnight: none', day: '2030-04-30', now: '2030-05-01T00:05:00', want: [] },
  ])('$name', ({ day, now, want }) => {
    expect(selectableHours(day, at(now))).toEqual(want);
    // `hasHoursLeft` does its own search instead of calling `selectableHours`, so the same rows
    // hold the two together: it must be true exactly when the list is not empty.
    expect(hasHoursLeft(day, at(now))).toBe(want.length > 0);
  });

  // The third argument replaces the full day of hours, and the past hours are then dropped from
  // it. At 10:20 the offer 8 to 23 shrinks to 11 to 23 today and stays whole tomorrow.
  it('keeps to the hours a picker offers', () => {
    expect(selectableHours('2030-05-01', at('2030-05-01T10:20:00'), hours(8, 23))).toEqual(hours(11, 23));
    expect(selectableHours('2030-05-02', at('2030-05-01T10:20:00'), hours(8, 23))).toEqual(hours(8, 23));
    // Hour 22 has begun by 22:10 and 23 is not in this offer, so nothing is left, although the
    // default offer would still have 23.
    expect(hasHoursLeft('2030-05-01', at('2030-05-01T22:10:00'), hours(8, 22))).toBe(false);
  });
});

describe('the booking days and the picker values', () => {
  // The last day is ten calendar days after the first, so both ends together span eleven days. 28
  // December plus ten gives 7 January of the next year, and the late hour 23:30 does not push the
  // first day on.
  it('books from today to ten days ahead, across a month and a year', () => {
    expect(bookingDays(at('2030-05-01T23:30:00'))).toEqual({ first: '2030-05-01', last: '2030-05-11' });
    expect(bookingDays(at('2030-12-28T08:00:00'))).toEqual({ first: '2030-12-28', last: '2031-01-07' });
  });

  // Both readers cut text out of the value and convert nothing: the offset in "16:00:00+03:00" is
  // ignored and 16:00 stays. A time is taken only at the start of the text or right after the T,
  // so a bare day gives no time. Anything that is not a string, such as the array, gives null for
  // both.
  it.each([
    { value: '2030-05-04', day: '2030-05-04', time: null },
    { value: '2030-05-04T16:00:00', day: '2030-05-04', time: '16:00' },
    { value: '2030-05-04T16:00:00+03:00', day: '2030-05-04', time: '16:00' },
    { value: '09:00', day: null, time: '09:00' },
    { value: undefined, day: null, time: null },
    { value: ['2030-05-04'], day: null, time: null },
  ])('reads $value as day $day and time $time', ({ value, day, time }) => {
    expect([dayOf(value), timeOf(value)]).toEqual([day, time]);
  });
});

// The limits are texts without a day, so each carries `wrapped` to tell whether it belongs to
// tomorrow. Without the flag "00:10" would sort before every hour and open the whole of today.
describe("the wizard's limits for today", () => {
  // The lead is two hours up to minute 30 and three from minute 31; the window's end gets one
  // more. At 10:31 that is 13:31 cut to 13:00 for the start, 13:31 for the window's start and
  // 14:31 for its end. At 20:50 only the end, 00:50, crosses midnight, so the three flags can
  // differ.
  it.each([
    { now: '2030-05-01T10:20:00', limits: ['12:00', '12:20', '13:20'], wrapped: [false, false, false] },
    { now: '2030-05-01T10:30:00', limits: ['12:00', '12:30', '13:30'], wrapped: [false, false, false] },
    { now: '2030-05-01T10:31:00', limits: ['13:00', '13:31', '14:31'], wrapped: [false, false, false] },
    { now: '2030-05-01T10:45:00', limits: ['13:00', '13:45', '14:45'], wrapped: [false, false, false] },
    { now: '2030-05-01T20:50:00', limits: ['23:00', '23:50', '00:50'], wrapped: [false, false, true] },
    { now: '2030-05-01T22:10:00', limits: ['00:00', '00:10', '01:10'], wrapped: [true, true, true] },
    { now: '2030-05-01T00:05:00', limits: ['02:00', '02:05', '03:05'], wrapped: [false, false, false] },
  ])('at $now: $limits', ({ now, limits, wrapped }) => {
    const { start, urgentFrom, urgentTo } = scheduleLimits(at(now));
    expect([start.time, urgentFrom.time, urgentTo.time]).toEqual(limits);
    expect([start.wrapped, urgentFrom.wrapped, urgentTo.wrapped]).toEqual(wrapped);
  });

  // `hoursFrom` compares "HH:00" texts with the limit, so a limit inside an hour drops that hour:
  // 12:20 leaves 13 as the first. At 20:50 the two empty lists have different causes: 23:50 lies
  // after the last offered 23:00, while 00:50 has wrapped. At 06:00 the limits fall at or before
  // the first offered hours, so the pickers' own ranges decide.
  it.each([
    { name: 'at 10:20, the start hours from noon', now: '2030-05-01T10:20:00', start: hours(12, 23), from: hours(13, 23), to: hours(14, 23) },
    { name: 'at 10:30, the window from 13:00', now: '2030-05-01T10:30:00', start: hours(12, 23), from: hours(13, 23), to: hours(14, 23) },
    { name: 'at 10:31, the three-hour rule', now: '2030-05-01T10:31:00', start: hours(13, 23), from: hours(14, 23), to: hours(15, 23) },
    { name: 'at 06:00, the pickers keep to their own hours', now: '2030-05-01T06:00:00', start: hours(8, 23), from: hours(9, 23), to: hours(9, 23) },
    { name: 'at 20:50, no window end is left', now: '2030-05-01T20:50:00', start: [23], from: [], to: [] },
    { name: 'at 22:10, nothing is left today', now: '2030-05-01T22:10:00', start: [], from: [], to: [] },
  ])('$name', ({ now, start, from, to }) => {
    const limits = scheduleLimits(at(now));
    expect(hoursFrom(START_HOURS, limits.start)).toEqual(start);
    expect(hoursFrom(URGENT_HOURS, limits.urgentFrom)).toEqual(from);
    expect(hoursFrom(URGENT_HOURS, limits.urgentTo)).toEqual(to);
  });

  // At 22:10 the start limit has wrapped, so today has no hours. A later day replaces only the
  // start limit and leaves the urgent window as built.
  it('opens every start hour once a later day is picked, and keeps it so', () => {
    const now = at('2030-05-01T22:10:00');
    const built = scheduleLimits(now);
    // Picking today hands back the very same object, not a copy, which is why this compares by
    // identity.
    expect(afterDayPicked(built, '2030-05-01', now)).toBe(built);
    const opened = afterDayPicked(built, '2030-05-02', now);
    expect(hoursFrom(START_HOURS, opened.start)).toEqual(hours(8, 23));
    expect(opened.urgentFrom).toEqual(built.urgentFrom);
    // The opened limits are passed in here, as the wizard would keep them, and picking today
    // returns them unchanged. The start therefore stays at 08:00; `moveLimitFor` behaves
    // differently, because it is always given the limit taken on opening.
    expect(afterDayPicked(opened, '2030-05-01', now).start).toEqual({ time: '08:00', wrapped: false });
  });

  // A request is urgent when its day is today and its service is not number 3. The id may come as
  // text: "3" is read as 3 and is not urgent, while "3.0" and "0x03" are not accepted as that id
  // and so count as any other service.
  it.each([
    { day: '2030-05-01', service: 10, urgent: true },
    { day: '2030-05-01', service: '10', urgent: true },
    { day: '2030-05-01', service: 3, urgent: false },
    { day: '2030-05-01', service: '3', urgent: false },
    { day: '2030-05-01', service: '3.0', urgent: true },
    { day: '2030-05-01', service: '0x03', urgent: true },
    { day: '2030-05-02', service: 10, urgent: false },
    { day: '', service: 10, urgent: false },
  ])('a request of service $service for "$day" is urgent: $urgent', ({ day, service, urgent }) => {
    expect(isUrgentDay(day, service, at('2030-05-01T10:20:00'))).toBe(urgent);
  });

  // Both end years are included, counted as last minus first plus one: 2030 to 2031 gives two
  // entries, and a range within one year gives one.
  it('offers the years of its first and last day', () => {
    expect(yearsBetween('2030-05-01', '2030-05-11')).toEqual([2030]);
    expect(yearsBetween('2030-12-28', '2031-01-07')).toEqual([2030, 2031]);
  });
});

describe("the wizard's schedule check", () => {
  const NOW = at('2030-05-01T10:20:00');
  // Starts from an ordinary service with nothing chosen, so a row names only the values that
  // matter to it and any other field counts as left empty.
  const choice = (extra: Partial<ScheduleChoice>): ScheduleChoice => ({ serviceId: 10, urgent: false, date: '', time: '', from: null, to: null, ...extra });
  // Without urgency the day is checked first, then a chosen hour wins, then a painting service
  // gets "9:00", then service 3 passes with an empty time. For an urgent request only the window
  // counts: it must have both ends, end after it starts and not have begun. The window 11:00 to
  // 12:00 passes at 10:20 although the picker's limit would be 12:20, because the lead is not
  // applied again here. The start hour is handed through untouched, hence "08:00" beside a window
  // from 13:00.
  it.each([
    { name: 'a later day and an hour', c: { date: '2030-05-02', time: '08:00' }, want: { ok: true, time: '08:00' } },
    { name: 'no day', c: { time: '12:00' }, want: { ok: false, marker: 'start' } },
    { name: 'no day for the maids service', c: { serviceId: 3 }, want: { ok: false, marker: 'start' } },
    { name: 'a painting day without an hour', c: { serviceId: 25, date: '2030-05-02' }, want: { ok: true, time: '9:00' } },
    { name: 'a painting service linked as text', c: { serviceId: '24', date: '2030-05-02' }, want: { ok: true, time: '9:00' } },
    { name: 'a painting id with a blank is no painting service', c: { serviceId: ' 24', date: '2030-05-02' }, want: { ok: false, marker: 'start' } },
    { name: 'the maids service on today by the day alone', c: { serviceId: 3, date: '2030-05-01' }, want: { ok: true, time: '' } },
    { name: 'a day without an hour', c: { date: '2030-05-02' }, want: { ok: false, marker: 'start' } },
    { name: 'a day gone by, with its hour', c: { date: '2030-04-30', time: '12:00' }, want: { ok: false, marker: 'start' } },
    { name: 'a day gone by for the maids service', c: { serviceId: 3, date: '2030-04-30' }, want: { ok: false, marker: 'start' } },
    { name: 'an urgent window from 11:00 to 12:00', c: { urgent: true, date: '2030-05-01', from: '11:00', to: '12:00' }, want: { ok: true, time: '' } },
    { name: 'an urgent window of no length', c: { urgent: true, date: '2030-05-01', from: '10:00', to: '10:00' }, want: { ok: false, marker: 'urgent' } },
    { name: 'an urgent window that ends first', c: { urgent: true, date: '2030-05-01', from: '12:00', to: '11:00' }, want: { ok: false, marker: 'urgent' } },
    { name: 'an urgent window without its end', c: { urgent: true, date: '2030-05-01', from: '12:00' }, want: { ok: false, marker: 'urgent' } },
    { name: 'an urgent window without its start', c: { urgent: true, date: '2030-05-01', to: '12:00' }, want: { ok: false, marker: 'urgent' } },
    { name: 'an urgent window that has begun', c: { urgent: true, date: '2030-05-01', from: '10:00', to: '13:00' }, want: { ok: false, marker: 'urgent' } },
    { name: 'an urgent window ignores the start hour', c: { urgent: true, date: '2030-05-01', time: '08:00', from: '13:00', to: '14:00' }, want: { ok: true, time: '08:00' } },
    { name: 'a later day ignores a window kept from today', c: { date: '2030-05-02', from: '12:00', to: '11:00' }, want: { ok: false, marker: 'start' } },
  ])('$name', ({ c, want }) => {
    expect(checkSchedule(choice(c as Partial<ScheduleChoice>), NOW)).toEqual(want);
  });

  // By the clock alone 22:00 would still be ahead of 00:10. The window is refused because its
  // start is joined with its own day, 1 May, before it is compared.
  it('refuses a window of yesterday, once the wizard was left open past midnight', () => {
    expect(checkSchedule(choice({ urgent: true, date: '2030-05-01', from: '22:00', to: '23:00' }), at('2030-05-02T00:10:00'))).toEqual({ ok: false, marker: 'urgent' });
  });
});

describe('the earliest time of a moved appointment', () => {
  // The hours are added before the minutes are cut off, and `wrapped` is judged on the uncut
  // moment. At 21:30 two hours give 23:30, cut to 23:00 and still today; at 21:31 three hours give
  // 00:31, cut to 00:00 of tomorrow, so nothing is offered. At 06:00 the limit is 08:00 but this
  // picker's hours begin at 9.
  it.each([
    { now: '10:00', time: '12:00', wrapped: false, offered: hours(12, 23) },
    { now: '10:30', time: '12:00', wrapped: false, offered: hours(12, 23) },
    { now: '10:31', time: '13:00', wrapped: false, offered: hours(13, 23) },
    { now: '20:59', time: '23:00', wrapped: false, offered: [23] },
    { now: '21:30', time: '23:00', wrapped: false, offered: [23] },
    { now: '21:31', time: '00:00', wrapped: true, offered: [] },
    { now: '22:10', time: '00:00', wrapped: true, offered: [] },
    { now: '23:45', time: '02:00', wrapped: true, offered: [] },
    { now: '06:00', time: '08:00', wrapped: false, offered: hours(9, 23) },
  ])('opened at $now: $time, today offers $offered', ({ now, time, wrapped, offered }) => {
    const earliest = moveEarliest(at(`2030-05-01T${now}:00`));
    expect(earliest).toEqual({ time, wrapped });
    expect(hoursFrom(MOVE_HOURS, earliest)).toEqual(offered);
  });

  // With no day chosen the opening limit holds, so at 22:10 no hour is shown. A later day lifts it
  // to 08:00, which shows 9 to 23 because the picker has no hour 8.
  it('a later day opens every hour; choosing today again brings back the limit taken on opening', () => {
    const now = at('2030-05-01T22:10:00');
    const earliest = moveEarliest(now);
    expect(hoursFrom(MOVE_HOURS, moveLimitFor(earliest, '', now))).toEqual([]);
    expect(hoursFrom(MOVE_HOURS, moveLimitFor(earliest, '2030-05-02', now))).toEqual(hours(9, 23));
    expect(moveLimitFor(earliest, '2030-05-01', now)).toBe(earliest);
    // The limit was taken at 10:31 and `now` is 22:10, yet 13:00 comes back: `now` serves only to
    // tell today from a later day and never renews the limit.
    expect(moveLimitFor(moveEarliest(at('2030-05-01T10:31:00')), '2030-05-01', now).time).toBe('13:00');
  });
});

describe('opening a screen that moves an appointment', () => {
  // Goes through the real parser, so the opening state is tested on the shape that screens
  // receive. The non-null assertion relies on this minimal request, an id and a service, being
  // accepted.
  const request = (extra: Record<string, unknown>) => parseServiceRequest({ id: 15, service: { id: 3 }, ...extra })!;
  const twoRows = { request_schedules: [{ id: 700, date: '2030-05-07', time: '09:00' }, { id: 701, date: '2030-05-08', time: '10:00' }] };
  it.each([
    {
      name: 'a request with two appointments, before minute 31: the first moves',
      request: request(twoRows),
      now: '2030-05-01T10:30:00',
      want: { requestId: 15, serviceId: 3, current: { date: '2030-05-07', time: '09:00' }, earliest: { time: '12:00', wrapped: false }, days: { first: '2030-05-01', last: '2030-05-11' } },
    },
    {
      name: 'a request without appointments, late at the end of a year',
      request: request({}),
      now: '2030-12-28T21:31:00',
      want: { requestId: 15, serviceId: 3, current: { date: '', time: '' }, earliest: { time: '00:00', wrapped: true }, days: { first: '2030-12-28', last: '2031-01-07' } },
    },
    {
      name: 'no request at all',
      request: undefined,
      now: '2030-05-01T10:31:00',
      want: { requestId: 0, serviceId: 0, current: { date: '', time: '' }, earliest: { time: '13:00', wrapped: false }, days: { first: '2030-05-01', last: '2030-05-11' } },
    },
  ])('$name', ({ request, now, want }) => {
    // The appointment at index 0 is the one that moves; row 701 has no effect. Whatever the
    // request lacks becomes 0 for an id or an empty text for a date or time, and the limits and
    // days still come from the clock, even with no request at all.
    expect(moveOpening(request, at(now))).toEqual(want);
  });
});

describe("the maids service's slots", () => {
  // Builds an answer row with its options in the order given. That order matters, since every
  // option of question 112 overwrites the result before it: 127 then 126 ends as false.
  const q = (question_id: number, ...options: number[]) => ({ question_id, request_question_options: options.map((option_id) => ({ option_id })) });
  it.each([
    { name: 'question 112 answered with 127', rows: [q(112, 127)], fullDay: true },
    { name: 'another answer', rows: [q(112, 126)], fullDay: false },
    { name: 'the last chosen option decides', rows: [q(112, 127, 126)], fullDay: false },
    { name: 'the last row of 112 decides', rows: [q(112, 126), q(113, 127), q(112, 127)], fullDay: true },
    { name: '127 under another question', rows: [q(113, 127)], fullDay: false },
    { name: 'no answers', rows: [], fullDay: false },
  ])('$name: full day $fullDay', ({ rows, fullDay }) => {
    expect(onlyFullDaySlot(rows)).toBe(fullDay);
  });

  // A slot is identified by its start alone, and 08:00 starts both the morning and the full-day
  // slot. Which of them is meant depends on the flag passed to `maidsSlots`. A day that cannot be
  // read, such as "x", is simply not a Friday.
  it('offers two half days, or one full day, each sent by its start', () => {
    expect(maidsSlots(false).map((s) => [s.label, s.time])).toEqual([['8_12_time', '08:00'], ['12_5_time', '12:00']]);
    expect(maidsSlots(true).map((s) => [s.label, s.time])).toEqual([['8_5_time', '08:00']]);
    expect(['2030-05-02', '2030-05-03', '2030-05-04', 'x'].map(isFriday)).toEqual([false, true, false, false]);
  });
});

describe("the reschedule screen's check", () => {
  // `opened` is the time on 1 May at which the screen took its limit, separate from the `now` of
  // the tap. The default 10:31 gives 13:00 as the earliest time of today.
  const choice = (extra: Partial<MoveChoice>, opened = '10:31'): MoveChoice => ({
    serviceId: 11,
    day: '',
    time: '',
    earliest: moveEarliest(at(`2030-05-01T${opened}:00`)),
    fullDay: false,
    ...extra,
  });
  // 2030-05-01 is a Wednesday; 2030-05-03 a Friday.
  it.each([
    { name: 'no day', c: { time: '13:00' }, now: '10:40', want: 'choose_time_date_error' },
    { name: 'no time', c: { day: '2030-05-02' }, now: '10:40', want: 'choose_time_date_error' },
    { name: 'today from the earliest time', c: { day: '2030-05-01', time: '13:00' }, now: '10:40', want: 'send' },
    { name: 'today before the earliest time, kept from a later day', c: { day: '2030-05-01', time: '09:00' }, now: '10:40', want: 'choose_time_date_error' },
    { name: 'a later day from 09:00', c: { day: '2030-05-02', time: '09:00' }, now: '10:40', want: 'send' },
    { name: 'another service on a Friday', c: { day: '2030-05-03', time: '09:00' }, now: '10:40', want: 'send' },
    { name: 'today once the limit went past midnight', c: { day: '2030-05-01', time: '23:00' }, opened: '21:31', now: '21:40', want: 'choose_time_date_error' },
    { name: 'a day gone by, the screen left open past midnight', c: { day: '2030-05-01', time: '23:00' }, now: '2030-05-02T00:10', want: 'choose_time_date_error' },
    { name: 'the maids on a Friday', c: { serviceId: 3, day: '2030-05-03', time: '08:00' }, now: '10:40', want: 'service_not_available_friday' },
    { name: 'the maids on a Friday without a slot', c: { serviceId: '3', day: '2030-05-03' }, now: '10:40', want: 'choose_time_date_error' },
    { name: 'the maids later on', c: { serviceId: 3, day: '2030-05-02', time: '12:00' }, now: '10:40', want: 'send' },
    { name: "today's morning slot under way", c: { serviceId: 3, day: '2030-05-01', time: '08:00' }, now: '11:59', want: 'send' },
    { name: "today's morning slot from 12:00", c: { serviceId: 3, day: '2030-05-01', time: '08:00' }, now: '12:00', want: 'choose_time_date_error' },
    { name: "today's afternoon slot before 17:00", c: { serviceId: 3, day: '2030-05-01', time: '12:00' }, now: '16:59', want: 'send' },
    { name: "today's afternoon slot from 17:00", c: { serviceId: 3, day: '2030-05-01', time: '12:00' }, now: '17:00', want: 'choose_time_date_error' },
    { name: "today's full day under way", c: { serviceId: 3, fullDay: true, day: '2030-05-01', time: '08:00' }, now: '16:00', want: 'send' },
    { name: "today's full day from 17:00", c: { serviceId: 3, fullDay: true, day: '2030-05-01', time: '08:00' }, now: '17:00', want: 'choose_time_date_error' },
  ])('$name: $want', ({ c, opened, now, want }) => {
    const moment = at(now.includes('T') ? `${now}:00` : `2030-05-01T${now}:00`);
    expect(checkMove(choice(c, opened), moment)).toBe(want);
  });
});

describe('the re-inspection windows', () => {
  it.each([
    { now: '2030-05-01T00:00', first: '2030-05-03' },
    { now: '2030-05-01T06:00', first: '2030-05-03' },
    { now: '2030-05-01T06:01', first: '2030-05-02' },
    { now: '2030-05-01T10:00', first: '2030-05-02' },
    { now: '2030-05-01T16:59', first: '2030-05-02' },
    { now: '2030-05-01T17:00', first: '2030-05-03' },
    { now: '2030-05-01T23:59', first: '2030-05-03' },
    { now: '2030-05-31T12:00', first: '2030-06-01' },
  ])('opened at $now: the first order day is $first', ({ now, first }) => {
    expect(orderWindowFirstDay(at(`${now}:00`))).toBe(first);
  });

  it.each([
    { name: 'an inspection today, at 10:00', day: '2030-05-01', now: '10:00', first: '2030-05-02' },
    { name: 'an inspection today, at 18:00', day: '2030-05-01', now: '18:00', first: '2030-05-03' },
    { name: 'an inspection tomorrow, at 10:00: its own day', day: '2030-05-02', now: '10:00', first: '2030-05-02' },
    { name: 'an inspection tomorrow, at 18:00', day: '2030-05-02', now: '18:00', first: '2030-05-03' },
    { name: 'an inspection tomorrow, at 00:00: a whole day', day: '2030-05-02', now: '00:00', first: '2030-05-03' },
    { name: 'an inspection the day after tomorrow', day: '2030-05-03', now: '10:00', first: '2030-05-04' },
    { name: 'an inspection in three days', day: '2030-05-04', now: '10:00', first: '2030-05-05' },
    { name: 'an inspection on the tenth day: after the last order day', day: '2030-05-11', now: '10:00', first: '2030-05-12' },
  ])('$name: from $first', ({ day, now, first }) => {
    expect(orderFirstDay(day, at(`2030-05-01T${now}:00`))).toBe(first);
  });

  it.each([
    { name: 'all four, a later inspection', c: ['2030-05-02', '09:00', '2030-05-03', '10:00'], ok: true },
    { name: 'no order time', c: ['2030-05-02', '09:00', '2030-05-03', ''], ok: false },
    { name: 'no inspection day', c: ['', '09:00', '2030-05-03', '10:00'], ok: false },
    { name: 'an inspection hour of today still ahead', c: ['2030-05-01', '11:00', '2030-05-02', '10:00'], ok: true },
    { name: 'an inspection hour of today that has begun', c: ['2030-05-01', '10:00', '2030-05-02', '10:00'], ok: false },
  ])('$name: $ok', ({ c, ok }) => {
    const [inspectionDay, inspectionTime, orderDay, orderTime] = c;
    expect(checkReInspection({ inspectionDay, inspectionTime, orderDay, orderTime }, at('2030-05-01T10:20:00'))).toBe(ok);
  });
});
