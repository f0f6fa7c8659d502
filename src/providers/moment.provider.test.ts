/*
 * Checks date texts, minute counts and relative ages against a clock frozen at NOW, so expected
 * values can be written as literals. Inputs and results are both local time, so no case names a
 * time zone. The date library's locale is shared by all the tests, so it is put back to English
 * after each one.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/ar';
import preParsePostFormat from 'dayjs/plugin/preParsePostFormat';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MomentProvider } from './moment.provider';

// 12:00:00.700 local time, so that the dropped fraction of a second matters.
const NOW = new Date(2019, 4, 1, 12, 0, 0, 700);

describe('MomentProvider', () => {
  const moment = new MomentProvider();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    dayjs.locale('en');
  });

  it.each([
    ['a date value', new Date(2019, 4, 1, 12, 0, 0), '01/05/2019 12:00:00'],
    ['a server time text', '2019-05-01 12:00:00', '01/05/2019 12:00:00'],
    ['its own text', '31/12/2020 23:59:58', '31/12/2020 23:59:58'],
  ])('formats %s in local time', (_name, input, expected) => {
    expect(moment.formatDateTime(input)).toBe(expected);
  });

  // Both sides lose their .700 before the difference is taken: 90 s ahead compares 12:01:30 with
  // 12:00:00, giving 1.5 minutes, cut to 1. Cutting toward zero also turns 29 min 59 s ago into
  // -29.
  it.each([
    ['90 s ahead', 90, 1],
    ['90 s ago', -90, -1],
    ['29 min 59 s ago', -(29 * 60 + 59), -29],
    ['59 s ahead', 59, 0],
    ['exactly 2 min ahead', 120, 2],
  ])('counts whole minutes: %s', (_name, seconds, minutes) => {
    const date = new Date(NOW.getTime() + seconds * 1000);
    expect(moment.getRemindInMinuites(date)).toBe(minutes);
    expect(moment.getRemindInMinuites2(date)).toBe(minutes);
  });

  it('shows texts in the global locale but still counts minutes under Arabic digits', () => {
    dayjs.extend(preParsePostFormat);
    dayjs.locale('ar');
    expect(moment.getCurrentDateTime()).not.toBe('01/05/2019 12:00:00'); // Arabic-Indic digits
    expect(moment.getRemindInMinuites('2019-05-01 11:30:00')).toBe(-30);
    expect(moment.getRemindInMinuites(moment.getCurrentDateTime())).toBe(0);
  });

  // The slash date does not fit the strict format and the empty text is refused before its
  // validity counts, so both give an empty string.
  it.each([
    ['2019-04-29 12:00:00', 'en', 'YYYY-MM-DD HH:mm:ss', /^2 days ago$/],
    ['2019-04-29 12:00:00', 'ar', 'YYYY-MM-DD HH:mm:ss', /^منذ [2٢] أيام$/],
    ['2019-04-01T12:00:00', 'en', undefined, /^a month ago$/],
    ['29/04/2019', 'en', 'YYYY-MM-DD HH:mm:ss', /^$/],
    ['', 'en', undefined, /^$/],
  ])('writes the age of %s in %s (%s) as %s, leaving the global locale alone', (date, lang, format, words) => {
    // Digits follow whichever date plugins another test of this file has added.
    expect(moment.timeFromNow(date, lang, format)).toMatch(words);
    expect(dayjs.locale()).toBe('en');
  });
});

