import { catchError, map, take, throwError, throwIfEmpty, type Observable } from 'rxjs';
import { toFailure } from '../models/failure';
import type { NewRequestPayload } from '../models/new-request';
import { positiveId } from '../models/values';
import { RequestStatus, currentOrder, type RescheduleBody, type ServiceRequest } from '../models/request';

// A change that timed out may still have gone through: the back end can be
// slow rather than down. Telling the customer it failed, and letting them send
// it again, then hires twice or meets a refusal. So after a time-out the
// record is read again, and the record decides.

/** How a change ended well: its own answer, or, after a time-out, the record read again that shows it. */
export type ChangeOutcome<T, R> = { answered: true; answer: T } | { answered: false; record: R };

/** How to tell, after a time-out, whether a change went through. */
export interface ChangeCheck<R> {
  /** Reads the record again; cold, so it goes out only after a time-out. */
  reread: Observable<R>;
  /** Whether the record, as read again, carries the change. */
  took(record: R): boolean;
}

/**
 * Sends `change`. Its answer is the outcome; a time-out is answered by the
 * record read again, which is the outcome when it carries the change. The
 * time-out itself is the failure when it does not, when the read fails or
 * answers nothing: the customer is told what they would have been told
 * without it. Every other failure is handed on as it came.
 */
export function settleChange<T, R>(change: Observable<T>, check: ChangeCheck<R>): Observable<ChangeOutcome<T, R>> {
  return change.pipe(
    map((answer): ChangeOutcome<T, R> => ({ answered: true, answer })),
    catchError((err: unknown) => {
      if (toFailure(err).kind !== 'timeout') return throwError(() => err);
      return check.reread.pipe(
        take(1),
        map((record): ChangeOutcome<T, R> => {
          if (!check.took(record)) throw err;
          return { answered: false, record };
        }),
        throwIfEmpty(() => err),
        catchError(() => throwError(() => err)),
      );
    }),
  );
}

// What each change leaves on the request, read by `getRequestId`.

/** The hire of `bidId`: the request's order is that bid's. */
export function hiredWith(bidId: number): (r: ServiceRequest) => boolean {
  return (r) => bidId > 0 && currentOrder(r)?.bid.id === bidId;
}

/** The acceptance of price change `updateId`: the change is confirmed. */
export function priceChangeAccepted(updateId: number): (r: ServiceRequest) => boolean {
  return (r) => updateId > 0 && r.request_updates.some((u) => u.id === updateId && u.confirm === 1);
}

/** A cancel: the request is cancelled, with or without the hired bid's prices. */
export function cancelled(r: ServiceRequest): boolean {
  const status = r.request_status.id;
  return status === RequestStatus.Cancelled || status === RequestStatus.CancelledWithPrice;
}

/** A move of the appointment: every appointment row holds the day and time sent ("HH:mm", seconds aside). */
export function rescheduledTo(sent: RescheduleBody): (r: ServiceRequest) => boolean {
  return (r) =>
    r.request_schedules.length > 0 &&
    r.request_schedules.every((row) => row.date === sent.reschedule_date && row.time.slice(0, 5) === sent.reschedule_time.slice(0, 5));
}

/**
 * A review by the request's customer: any review of theirs for a new one
 * (there was none before), or theirs with `text` for the text added to an
 * earlier one.
 */
export function reviewedByCustomer(text?: string): (r: ServiceRequest) => boolean {
  return (r) => r.user.id > 0 && r.reviews.some((row) => row.by_user_id === r.user.id && (text === undefined || row.review === text));
}

/** How recent a creation counts as the one just sent. */
export const JUST_CREATED_MINUTES = 2;

/**
 * For a new request, read back from the customer's requests list: the newest
 * request of `serviceId` made within `withinMinutes`, or null. `minutesAgo`
 * tells how long ago a server time was, either side of now (the phone's clock
 * and the server's may differ).
 */
export function justCreated(
  list: readonly ServiceRequest[],
  serviceId: number,
  minutesAgo: (createdAt: string) => number,
  withinMinutes = JUST_CREATED_MINUTES,
): ServiceRequest | null {
  let found: ServiceRequest | null = null;
  for (const r of list) {
    if (r.service_id !== serviceId || r.created_at === '') continue;
    const age = Math.abs(minutesAgo(r.created_at));
    if (!Number.isFinite(age) || age > withinMinutes) continue;
    if (!found || r.id > found.id) found = r;
  }
  return found;
}

/**
 * A creation that timed out may still have made the request, and sending it
 * again would make a second one: the customer's requests tell, by the newest
 * of this service made in the minutes just past.
 */
export function createdRequestCheck(
  app: {
    requests: { getRequests(userId: number | string): Observable<ServiceRequest[]> };
    moment: { getRemindInMinuites(createdAt: string): number };
  },
  sent: Pick<NewRequestPayload, 'service_id' | 'user_id'>,
): ChangeCheck<ServiceRequest | null> {
  const serviceId = positiveId(sent.service_id) ?? 0;
  const minutesAgo = (createdAt: string) => app.moment.getRemindInMinuites(createdAt);
  return {
    reread: app.requests.getRequests(sent.user_id).pipe(map((list) => justCreated(list, serviceId, minutesAgo))),
    took: (found) => found !== null,
  };
}
