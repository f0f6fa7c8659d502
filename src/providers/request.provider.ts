import { Observable, defer, map, throwError } from 'rxjs';
import type { Settings } from '../settings';
import { parseLeadReply, parseServiceQuestionsReply, type Lead, type LeadReply, type ServiceQuestion } from '../models/lead';
import { parseAnnouncement, parseNotifications, parsePendingMoreInfo, type Announcement, type MoreInfoAnswer, type MoreInfoFeedback, type MoreInfoItem, type NotificationItem } from '../models/notification';
import { parseInProgressRequests, type InProgressRequest } from '../models/request';
import { parseCheckout, parseRequestQuestions, parseServiceRequest, parseServiceRequests } from '../models/request-parse';
import type {
  AfterCallConfirmation,
  Checkout,
  ConfirmBidBody,
  HomeCardEvent,
  ReInspectionBody,
  RequestQuestion,
  RescheduleBody,
  ServiceRequest,
  UserEvent,
} from '../models/request';
import { parseVisitsReply, type ParsedVisit } from '../models/visit';
import { parseCreatedRequest, type CreatedRequest, type NewRequestPayload } from '../models/new-request';
import { Failure } from '../models/failure';
import type { HeaderEntry, HttpClient, PlainHttpClient, RawResponse } from './http-types';
import { json, narrowed, parseBody, positiveId, seg, unfitId } from './responses';
import { isRecord, optionalText, withOptional } from '../models/values';
import type { UrlProvider } from './url.provider';

export type RequestUrls = Pick<
  UrlProvider,
  | 'REQUEST_URL'
  | 'REQUEST_CONFIRM_URL'
  | 'USER_URL'
  | 'NOTIFICATION_URL'
  | 'DECISION_TREE_URL'
  | 'ANNOUNCEMTNS_URL'
  | 'NOTIFICATION_DASHBOARD_URL'
  | 'OXVANE_LEAD_URL'
  | 'OXVANE_SERVICE_URL'
  | 'OXVANE_CUSTOMER_URL'
>;

export type RequestSettings = Pick<Settings, 'dashboardQueryKey' | 'ipGeolocationUrl' | 'ipGeolocationKey'>;

/** Where a downloaded invoice is kept: the app's data folder, or its documents folder on iOS. */
export type InvoiceFolder = 'data' | 'documents';

/** The phone's file download and viewer, as far as the invoice needs them. */
export interface InvoiceFiles {
  /** Fetches the address as it is, without any header, into the folder under the file name. */
  download(url: string, fileName: string, folder?: InvoiceFolder): Promise<{ uri: string }>;
  open(uri: string, mimeType: string): Promise<unknown>;
}

export interface PlatformSource {
  platformId(): string;
}

export interface CrashReporter {
  sendNonFatelError(error: unknown): void;
}

/** Every invoice is saved under this one name; a new download replaces the last. */
export const INVOICE_FILE_NAME = 'Zelvo-Invoice.pdf';
export const PDF_MIME_TYPE = 'application/pdf';

const FORM_CONTENT_TYPE: HeaderEntry = ['Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8'];
const JSON_CONTENT_TYPE: HeaderEntry = ['Content-Type', 'application/json'];

/** The IP-geolocation answer, as far as start-up reads it. */
export interface IpDetails {
  country_name?: string;
  city?: string;
  [field: string]: unknown;
}


export interface DataReply<T> {
  data: T;
}

function withQuery(base: string, name: string, value: string): string {
  return base + (base.includes('?') ? '&' : '?') + name + '=' + encodeURIComponent(value);
}

/**
 * Everything that concerns an order: the main back end's requests, bids,
 * prices, notifications and expert questions, the dashboard's announcements,
 * the second back end's service questions, leads and visits. Stateless: every
 * operation is a cold observable that sends on each subscription.
 */
export class RequestProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly plain: PlainHttpClient,
    private readonly urls: RequestUrls,
    private readonly settings: RequestSettings,
    private readonly files: InvoiceFiles,
    private readonly platform: PlatformSource,
    private readonly crash: CrashReporter,
  ) {}

  /**
   * Checks every id that goes into the path before anything is sent: ids reach
   * here from pushes, links and server answers.
   */
  private call<T>(ids: readonly unknown[], send: (ids: number[]) => Observable<RawResponse>, parse?: (body: unknown) => T): Observable<T> {
    return defer(() => {
      const checked = ids.map(positiveId);
      if (checked.some((id) => id === null)) return throwError(unfitId);
      const body = json<T>(send(checked as number[]));
      return parse ? body.pipe(map(parse)) : body;
    });
  }

  // Requests, bids and prices.

  /** An answer that is no request fails as malformed ("Server error"), like a body without a message. */
  getRequestId(requestId: number | string): Observable<ServiceRequest> {
    return this.call([requestId], ([id]) => this.http.get(this.urls.REQUEST_URL + seg(id)), (body) => {
      const request = parseServiceRequest(body);
      if (request === null) throw new Failure('malformed');
      return request;
    });
  }

  getCheckoutByRequestId(requestId: number | string, bidId: number | string): Observable<Checkout> {
    return this.call([requestId, bidId], ([id, bid]) => this.http.get(this.urls.REQUEST_URL + seg(id) + '/checkout/' + seg(bid))).pipe(
      narrowed(parseCheckout),
    );
  }

  getQuestions(requestId: number | string): Observable<RequestQuestion[]> {
    return this.call([requestId], ([id]) => this.http.get(this.urls.REQUEST_URL + seg(id) + '/questions'), parseRequestQuestions);
  }

  acceptChangeBid(requestId: number | string, updateId: number | string): Observable<unknown> {
    return this.call([requestId, updateId], ([id, update]) =>
      this.http.post(this.urls.REQUEST_URL + seg(id) + '/change_bid_approved/' + seg(update), {}),
    );
  }

  confirmBid(body: ConfirmBidBody): Observable<unknown> {
    const sent: ConfirmBidBody =
      body.promo_code_id === undefined
        ? { id: body.id, request_id: body.request_id }
        : { id: body.id, promo_code_id: body.promo_code_id, request_id: body.request_id };
    return this.call([], () => this.http.post(this.urls.REQUEST_CONFIRM_URL, sent));
  }

  /** Every request of the customer; an answer that is no list fails as malformed. */
  getRequests(userId: number | string): Observable<ServiceRequest[]> {
    return this.call([userId], ([id]) => this.http.get(this.urls.USER_URL + seg(id) + '/requests')).pipe(narrowed(parseServiceRequests));
  }

  create(request: NewRequestPayload): Observable<CreatedRequest> {
    return this.call([], () => this.http.post(this.urls.REQUEST_URL, request)).pipe(narrowed(parseCreatedRequest));
  }

  getInProgressRequests(userId: number | string): Observable<InProgressRequest[]> {
    return this.call([userId], ([id]) => this.http.get(this.urls.USER_URL + seg(id) + '/inprogress_requests'), parseInProgressRequests);
  }

  /** The details text goes as typed, empty included. */
  cancel(requestId: number | string, reasonId: number, details: string): Observable<unknown> {
    return this.call([requestId], ([id]) =>
      this.http.put(this.urls.REQUEST_URL + seg(id) + '/user_cancel/', { specify_details: details, reason_id: reasonId }),
    );
  }

  reschedule(requestId: number | string, body: RescheduleBody): Observable<unknown> {
    return this.call([requestId], ([id]) =>
      this.http.post(this.urls.REQUEST_URL + seg(id) + '/reschedule', {
        reschedule_date: body.reschedule_date,
        reschedule_time: body.reschedule_time,
      }),
    );
  }

  getPriceEstimations(requestId: number | string): Observable<unknown> {
    return this.call([requestId], ([id]) => this.http.get(this.urls.REQUEST_URL + seg(id) + '/inspection_anwsers'));
  }

  acceptPriceEstimation(requestId: number | string): Observable<unknown> {
    return this.call([requestId], ([id]) => this.http.put(this.urls.REQUEST_URL + seg(id) + '/inspection_accept', {}));
  }

  reInspectPelmar(requestId: number | string, body: ReInspectionBody): Observable<unknown> {
    return this.call([requestId], ([id]) =>
      this.http.put(this.urls.REQUEST_URL + seg(id) + '/re_inspection', {
        request_schedule: { time: body.request_schedule.time, date: body.request_schedule.date },
        request_inspection: { time: body.request_inspection.time, date: body.request_inspection.date },
      }),
    );
  }

  /** The back end answers this address with the double slash. */
  confirmToPerformJobAfterCall(body: AfterCallConfirmation): Observable<unknown> {
    const { id, request_id, provider_id, request_schedule_id } = body.bid;
    return this.call([], () =>
      this.http.post(this.urls.REQUEST_URL + '/confirm_after_call', { bid: { id, request_id, provider_id, request_schedule_id } }),
    );
  }

  /** The back end answers this address with the double slash. */
  getDecisionTree(serviceId: number | string): Observable<unknown> {
    return this.call([serviceId], ([id]) => this.http.get(this.urls.DECISION_TREE_URL + '/services/' + seg(id)));
  }

  // Notifications, user events and expert questions.

  /** An answer that is no list is no answer: the list would otherwise say there are none. */
  getNotifications(userId: number | string): Observable<NotificationItem[]> {
    return this.call([userId], ([id]) => this.http.get(this.urls.USER_URL + seg(id) + '/notifications')).pipe(
      narrowed((list) => (Array.isArray(list) ? parseNotifications(list) : null)),
    );
  }

  /** Anything but a list reads as none unread. */
  getUnReadNotifications(userId: number | string): Observable<unknown[]> {
    return this.call([userId], ([id]) => this.http.get(this.urls.USER_URL + seg(id) + '/unread_notifications'), (list) =>
      Array.isArray(list) ? list : [],
    );
  }

  readNotifications(userId: number | string): Observable<unknown> {
    return this.call([userId], ([id]) => this.http.put(this.urls.NOTIFICATION_URL + seg(id) + '/read_all', {}));
  }

  readOneNotification(notificationId: number | string): Observable<unknown> {
    return this.call([notificationId], ([id]) => this.http.put(this.urls.NOTIFICATION_URL + seg(id) + '/read', {}));
  }

  clickNotification(notificationId: number | string): Observable<unknown> {
    return this.call([notificationId], ([id]) => this.http.put(this.urls.NOTIFICATION_URL + seg(id) + '/clicked', {}));
  }

  getCompletedRequests(userId: number | string): Observable<unknown> {
    return this.call([userId], ([id]) => this.http.get(this.urls.USER_URL + seg(id) + '/completed_requests'));
  }

  sendUserEvent(event: UserEvent | HomeCardEvent): Observable<unknown> {
    return this.call([], () => this.http.post(this.urls.USER_URL + 'user_events', event));
  }

  /** Null when nothing is pending: the answer holds no question with a whole positive `id`. */
  getPendingRequestInfo(userId: number | string): Observable<MoreInfoItem | null> {
    return this.call([userId], ([id]) => this.http.get(this.urls.USER_URL + seg(id) + '/check_pending_more_info'), parsePendingMoreInfo);
  }

  sendInfoAnswerToSp(userId: number | string, answer: MoreInfoAnswer): Observable<unknown> {
    return this.call([userId], ([id]) =>
      this.http.put(this.urls.USER_URL + seg(id) + '/send_answer_to_sp', {
        request_id: answer.request_id,
        answer: answer.answer,
        user_id: answer.user_id,
      }),
    );
  }

  sendInfoQuestionAnswer(userId: number | string, answer: MoreInfoFeedback): Observable<unknown> {
    return this.call([userId], ([id]) =>
      this.http.post(this.urls.USER_URL + seg(id) + '/send_question_answer_feedback', {
        request_id: answer.request_id,
        answer: answer.answer,
        user_id: answer.user_id,
        question: 'More info',
        provider_id: answer.provider_id,
      }),
    );
  }

  // Second back end.

  /** Null when the answer holds no question list. */
  getDecisionTreeOxvane(serviceId: number | string): Observable<DataReply<ServiceQuestion[]> | null> {
    return this.call(
      [serviceId],
      ([id]) => this.http.get(this.urls.OXVANE_SERVICE_URL + seg(id) + '/questions/'),
      parseServiceQuestionsReply,
    );
  }

  createOxvaneLead(lead: Lead): Observable<LeadReply> {
    return this.call([], () => this.http.post(this.urls.OXVANE_LEAD_URL, lead)).pipe(narrowed(parseLeadReply));
  }

  /** `historic` 0 lists the open visits, 1 the closed ones; each visit comes parsed (see `parseVisitsReply`). */
  getOxvaneOrders(customerId: number | string, historic: 0 | 1): Observable<DataReply<ParsedVisit[]>> {
    return defer(() => {
      if (historic !== 0 && historic !== 1) return throwError(unfitId);
      return this.call([customerId], ([id]) =>
        this.http.get(this.urls.OXVANE_CUSTOMER_URL + seg(id) + '/visits/is_historic/' + seg(historic)),
      ).pipe(narrowed(parseVisitsReply));
    });
  }

  // Dashboard and outside services, through the plain client.

  /** Null when the answer is no announcement record. */
  showAnnouncement(userId: number | string): Observable<Announcement | null> {
    return this.call(
      [userId],
      ([id]) =>
        this.plain.request('GET', withQuery(this.urls.ANNOUNCEMTNS_URL + seg(id), 'apikey', this.settings.dashboardQueryKey), {
          headers: [FORM_CONTENT_TYPE],
        }),
      parseAnnouncement,
    );
  }

  /**
   * The answer is handed on as it came, unparsed; only a success whose body is
   * not JSON is turned into a failure.
   */
  sendNotificationToDashboard(requestId: number, userId: number, direction: string): Observable<RawResponse> {
    return defer(() =>
      this.plain
        .request('POST', withQuery(this.urls.NOTIFICATION_DASHBOARD_URL, 'apikey', this.settings.dashboardQueryKey), {
          headers: [JSON_CONTENT_TYPE],
          body: { direction, request_id: requestId, user_id: userId },
        })
        .pipe(
          map((raw) => {
            parseBody(raw);
            return raw;
          }),
        ),
    );
  }

  /** Null when the answer is no record; the two fields start-up reads are texts or absent. */
  getIPDetails(): Observable<IpDetails | null> {
    return this.call(
      [],
      () => this.plain.request('GET', withQuery(this.settings.ipGeolocationUrl, 'apiKey', this.settings.ipGeolocationKey)),
      (answer) => (isRecord(answer) ? withOptional(answer, ['country_name', 'city'], optionalText) : null),
    );
  }

  // Invoice.

  /**
   * Downloads the request's invoice and hands it to the PDF viewer. Resolves as
   * soon as the file is saved, without waiting for the viewer; a viewer that
   * fails is reported as a non-fatal error and, since the caller has moved on,
   * to `onOpenFailure` when the caller wants to tell the customer.
   */
  async generateInvoice(requestId: number | string, onOpenFailure?: (error: unknown) => void): Promise<Record<string, never>> {
    const id = positiveId(requestId);
    if (id === null) throw unfitId();
    const folder: InvoiceFolder = this.platform.platformId() === 'ios' ? 'documents' : 'data';
    const file = await this.files.download(this.urls.REQUEST_URL + seg(id) + '/generate', INVOICE_FILE_NAME, folder);
    Promise.resolve()
      .then(() => this.files.open(file.uri, PDF_MIME_TYPE))
      .catch((err: unknown) => {
        try {
          this.crash.sendNonFatelError(err);
        } catch {
          /* the crash reporter must never turn into a failure of its own */
        }
        onOpenFailure?.(err);
      });
    return {};
  }
}
