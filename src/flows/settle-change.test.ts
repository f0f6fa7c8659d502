/*
 * Checks what happens to a change whose answer timed out: the record is read again, and a test on
 * that record decides whether the change went through after all. The first half drives
 * settleChange with ready-made observables, so no server or clock is involved, and counts how
 * often the record is read. The second half runs the tests for each kind of change directly on
 * parsed requests; they take a record and answer a boolean, as the took option does. The last part
 * picks a newly made request from a list, with ages supplied by the test.
 */
import { EMPTY, Observable, firstValueFrom, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Failure } from '../models/failure';
import { type ServiceRequest } from '../models/request';
import { parseServiceRequest } from '../models/request-parse';
import {
  cancelled,
  hiredWith,
  justCreated,
  priceChangeAccepted,
  rescheduledTo,
  reviewedByCustomer,
  settleChange,
  type ChangeOutcome,
} from './settle-change';

/**
 * Of the failures tried here, the time-out is the only kind that leads to a second read, since it
 * leaves open whether the change was carried out.
 */
const TIMEOUT = new Failure('timeout');

/** A record that the re-read answers, counting how often it was read. */
function rereadOf(source: Observable<string>) {
  // An object rather than a number, so that the caller sees counts added after this function has
  // returned.
  const reads = { count: 0 };
  // The count rises on subscription, not on creation. settleChange is handed the re-read each
  // time, so merely receiving it must not count as a read.
  const reread = new Observable<string>((sub) => {
    reads.count++;
    return source.subscribe(sub);
  });
  return { reread, reads };
}

async function settle(change: Observable<string>, reread: Observable<string>): Promise<{ outcome?: ChangeOutcome<string, string>; error?: unknown }> {
  try {
    // Success and failure are both turned into a plain object that a table row can describe.
    // firstValueFrom rejects with its own error when a stream ends without a value, so an
    // unhandled empty read would show up as something other than the time-out.
    return { outcome: await firstValueFrom(settleChange(change, { reread, took: (r) => r === 'changed' })) };
  } catch (error) {
    return { error };
  }
}

describe('settleChange', () => {
  // The answered flag separates a direct answer from a success known only through the record. In
  // the failing rows the original time-out comes back, even where the read itself failed as
  // offline: the user's change is what failed, not the check after it.
  it.each([
    { name: 'an answer is the outcome and nothing is read again', change: of('done'), record: of('changed'), want: { outcome: { answered: true, answer: 'done' } }, reads: 0 },
    { name: 'a time-out, then a record that carries the change, goes on as a success', change: throwError(() => TIMEOUT), record: of('changed'), want: { outcome: { answered: false, record: 'changed' } }, reads: 1 },
    { name: 'a time-out, then a record without the change, is the time-out', change: throwError(() => TIMEOUT), record: of('as before'), want: { error: TIMEOUT }, reads: 1 },
    { name: 'a time-out, then a failed read, is the time-out', change: throwError(() => TIMEOUT), record: throwError(() => new Failure('offline')), want: { error: TIMEOUT }, reads: 1 },
    { name: 'a time-out, then a read that answers nothing, is the time-out', change: throwError(() => TIMEOUT), record: EMPTY, want: { error: TIMEOUT }, reads: 1 },
  ])('$name', async ({ change, record, want, reads }) => {
    const r = rereadOf(record);
    expect(await settle(change, r.reread)).toEqual(want);
    expect(r.reads.count).toBe(reads);
  });

  it.each([
    ['offline', new Failure('offline')],
    ['an error status with its message', new Failure('status', 'This offer is no longer available', 404)],
    ['a malformed answer', new Failure('malformed', undefined, 200)],
    ['refused by the phone', new Failure('refused', 'not implemented')],
    ['a plain text', 'Server error'],
  ])('%s passes through untouched, without a read', async (_name, failure) => {
    // The record would confirm the change, so a read made by mistake would turn the failure into a
    // success and be noticed.
    const r = rereadOf(of('changed'));
    const { error } = await settle(throwError(() => failure), r.reread);
    // Compared by identity: the failure must not be wrapped or rebuilt, and the plain text shows
    // that this holds for errors that are not a Failure too.
    expect(error).toBe(failure);
    expect(r.reads.count).toBe(0);
  });
});

/**
 * Overrides replace whole top-level fields, so a case that gives request_status replaces the
 * default one entirely. The customer is user 1001, which the review cases depend on.
 */
const request = (over: Record<string, unknown>): ServiceRequest =>
  parseServiceRequest({ id: 15, service_id: 11, user: { id: 1001 }, request_status: { id: 6 }, ...over })!;
const hiredOn = (bidId: number) => request({ request_status: { id: 7 }, order: { order_status_id: 1, bid: { id: bidId } } });
const review = (by: number, text: string) => ({ by_user_id: by, rating: 5, quality: 5, personal_hygiene: 5, timing: 5, professionalism: 5, review: text });
const rows = (...slots: Array<[string, string]>) => slots.map(([date, time], i) => ({ id: i + 1, request_id: 15, date, time }));
const MOVE = { reschedule_date: '2030-05-03', reschedule_time: '14:00' };

describe('what a change leaves on the request', () => {
  // Some rows guard against easy matches. A bid id of 0 is refused although the order's bid is
  // also 0. An empty list of appointments is no success, though every() on an empty array is true.
  // 14:00 and 14:00:00 count as the same time. A review with empty text is enough when no text is
  // asked for, but not when 'Tidy work' was sent.
  it.each([
    ['hire: the order is the bid hired', hiredWith(151), hiredOn(151), true],
    ['hire: the order is another bid', hiredWith(151), hiredOn(152), false],
    ['hire: still open, no order', hiredWith(151), request({ order: null }), false],
    ['hire: no bid to look for', hiredWith(0), hiredOn(0), false],
    ['price change: the change is confirmed', priceChangeAccepted(502), request({ request_updates: [{ id: 501, confirm: 0 }, { id: 502, confirm: 1 }] }), true],
    ['price change: another change is confirmed', priceChangeAccepted(502), request({ request_updates: [{ id: 501, confirm: 1 }, { id: 502, confirm: 0 }] }), false],
    ['cancel: cancelled before a hire', cancelled, request({ request_status: { id: 9 } }), true],
    ['cancel: cancelled with the hired prices', cancelled, request({ request_status: { id: 11 } }), true],
    ['cancel: still hired', cancelled, request({ request_status: { id: 7 } }), false],
    ['reschedule: every row at the day and time sent', rescheduledTo(MOVE), request({ request_schedules: rows(['2030-05-03', '14:00'], ['2030-05-03', '14:00:00']) }), true],
    ['reschedule: a row still at the old time', rescheduledTo(MOVE), request({ request_schedules: rows(['2030-05-03', '14:00'], ['2030-05-02', '10:00']) }), false],
    ['reschedule: the day sent, another hour', rescheduledTo(MOVE), request({ request_schedules: rows(['2030-05-03', '15:00']) }), false],
    ['reschedule: no appointment at all', rescheduledTo(MOVE), request({ request_schedules: [] }), false],
    ['new review: one by the customer', reviewedByCustomer(), request({ reviews: [review(1001, '')] }), true],
    ['new review: only one by someone else', reviewedByCustomer(), request({ reviews: [review(1002, 'Fine')] }), false],
    ['added text: the customer\'s review carries it', reviewedByCustomer('Tidy work'), request({ reviews: [review(1001, 'Tidy work')] }), true],
    ['added text: the customer\'s review is still without it', reviewedByCustomer('Tidy work'), request({ reviews: [review(1001, '')] }), false],
  ])('%s: %s', (_name, took, record, want) => {
    expect(took(record)).toBe(want);
  });
});

describe('justCreated', () => {
  // Ages in minutes by creation time, either side of now.
  const ages: Record<string, number> = { now: 0, late: -1, earlier: 5, ahead: 1 };
  // The creation time holds a label instead of a date; the age function passed to justCreated
  // looks the label up, which keeps the cases independent of the real clock.
  const made = (id: number, serviceId: number, at: string) => request({ id, service_id: serviceId, created_at: at });

  // Ages of -1, 0 and 1 minute count as just made and 5 does not. Request 102 is as recent as 100
  // but belongs to service 11, so it is passed over.
  it.each([
    ['the newest of the service made just now', [made(100, 12, 'now'), made(101, 12, 'late'), made(102, 11, 'now')], 101],
    ['one a phone clock behind the server still counts', [made(100, 12, 'ahead')], 100],
    ['none of the service', [made(102, 11, 'now')], null],
    ['only one made minutes ago', [made(99, 12, 'earlier')], null],
    ['one without a creation time', [made(100, 12, '')], null],
  ])('%s', (_name, list, id) => {
    // An unlisted label, such as the empty one, gets the age NaN, for which every numeric
    // comparison is false, so that request cannot qualify as recent.
    expect(justCreated(list, 12, (at) => ages[at] ?? NaN)?.id ?? null).toBe(id);
  });
});
