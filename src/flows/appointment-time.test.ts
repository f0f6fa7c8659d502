import { describe, expect, it } from 'vitest';
import { appointmentStart, bookingDays, dayOf, hasHoursLeft, isPast, selectableHours, timeOf } from './appointment-time';

// Times are on the phone's clock; the tests run in Amman's zone (UTC+3).
const at = (text: string) => new Date(`${text}+03:00`);
const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('isPast', () => {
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

  it('reads the day and time on the phone clock', () => {
    expect(appointmentStart('2030-05-01', '16:00')?.toISOString()).toBe('2030-05-01T13:00:00.000Z');
  });
});

describe('the hours still offered', () => {
  it.each([
    { name: 'today, in the afternoon: the next whole hour on', day: '2030-05-01', now: '2030-05-01T15:40:00', want: hours(16, 23) },
    { name: 'today, on the hour: that hour too', day: '2030-05-01', now: '2030-05-01T15:00:00', want: hours(15, 23) },
    { name: 'today, after the last hour began: none', day: '2030-05-01', now: '2030-05-01T23:10:00', want: [] },
    { name: 'tomorrow, late in the evening: all', day: '2030-05-02', now: '2030-05-01T23:10:00', want: hours(0, 23) },
    { name: 'yesterday, just after midnight: none', day: '2030-04-30', now: '2030-05-01T00:05:00', want: [] },
  ])('$name', ({ day, now, want }) => {
    expect(selectableHours(day, at(now))).toEqual(want);
    expect(hasHoursLeft(day, at(now))).toBe(want.length > 0);
  });

  it('keeps to the hours a picker offers', () => {
    expect(selectableHours('2030-05-01', at('2030-05-01T10:20:00'), hours(8, 23))).toEqual(hours(11, 23));
    expect(selectableHours('2030-05-02', at('2030-05-01T10:20:00'), hours(8, 23))).toEqual(hours(8, 23));
    expect(hasHoursLeft('2030-05-01', at('2030-05-01T22:10:00'), hours(8, 22))).toBe(false);
  });
});

describe('the booking days and the picker values', () => {
  it('books from today to ten days ahead, across a month and a year', () => {
    expect(bookingDays(at('2030-05-01T23:30:00'))).toEqual({ first: '2030-05-01', last: '2030-05-11' });
    expect(bookingDays(at('2030-12-28T08:00:00'))).toEqual({ first: '2030-12-28', last: '2031-01-07' });
  });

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
