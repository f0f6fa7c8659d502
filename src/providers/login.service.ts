import { type Observable, map, throwError } from 'rxjs';
import type { Settings } from '../settings';
import type { GeocodeReply, NewSavedLocation, SavedLocation, SavedLocationUpdate } from '../models/location';
import type { RequestReview } from '../models/request';
import type {
  CustomerUser,
  DeviceRegistration,
  ExpertRecommendation,
  OxvaneForgotPasswordBody,
  OxvaneForgotPasswordReply,
  OxvaneLoginBody,
  OxvaneSession,
  OxvaneNewPasswordBody,
  OxvaneRegisterReply,
  OxvaneVerifyBody,
  OxvaneVerifyReply,
  ProviderUser,
  ResendBody,
  ResendReply,
  Review,
  SignUpForm,
  SocialCheckBody,
  TransactionSummary,
  VerifyUserBody,
} from '../models/user';
import {
  USER_TYPE_CUSTOMER,
  oxvaneSession,
  parseCustomerUser,
  parseProviderUser,
  parseExpertRecommendation,
  parseOxvaneForgotPasswordReply,
  parseOxvaneRegisterReply,
  parseOxvaneVerifyReply,
  parseResendReply,
  parseTransactionSummary,
} from '../models/user';
import { parseGeocodeReply, parseSavedLocations } from '../models/location';
import type { HeaderEntry, HttpClient, PlainHttpClient, RawResponse } from './http-types';
import { json, narrowed, positiveId, seg, unfitId } from './responses';
import type { UrlProvider } from './url.provider';

export type LoginServiceUrls = Pick<
  UrlProvider,
  | 'USER_URL'
  | 'LOGIN_URL'
  | 'VERIFY_USER'
  | 'SOCIAL_MEDIA_CHECK'
  | 'FORGOT_PASSWORD'
  | 'RESET_PASSWORD'
  | 'RESEND_USER'
  | 'REVIEWS_URL'
  | 'RECOMENDATION_SYSTEM'
  | 'OXVANE_CUSTOMER_URL'
>;

export type GeocodeSettings = Pick<Settings, 'geocodeUrl' | 'geocodeKey'>;

/** The one header the recommender gateway is sent. */
const FORM_CONTENT_TYPE: HeaderEntry = ['Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8'];

/** Login on the main back end is for customers of country 1 only, whatever a screen passes. */
const LOGIN_COUNTRY_ID = 1;

/**
 * Everything about a person rather than a request: accounts on both back
 * ends, the user record and its push registration, saved addresses, reviews,
 * the wallet, reverse geocoding and the expert recommender. Stateless; every
 * operation is cold and sends again on each subscription.
 */
export class LoginService {
  constructor(
    private readonly http: HttpClient,
    private readonly url: LoginServiceUrls,
    private readonly plain: PlainHttpClient,
    private readonly settings: GeocodeSettings,
  ) {
    console.log('Hello LoginService Provider');
  }

  // Main back end.

  /** A success answer that is no customer record with a whole positive id is a refused login. */
  login(mobileNumber: string, _countryId: number, password: string, _userType: number, language: string): Observable<CustomerUser> {
    return customer(
      json(
        this.http.post(this.url.LOGIN_URL, {
          mobile_number: mobileNumber,
          country_id: LOGIN_COUNTRY_ID,
          password,
          user_type_id: USER_TYPE_CUSTOMER,
          language,
        }),
      ),
    );
  }

  resendAgain(body: ResendBody): Observable<ResendReply> {
    return json(this.http.post(this.url.RESEND_USER, body)).pipe(map(parseResendReply));
  }

  /** As `login`: only a customer record signs in. */
  checkSocialMedia(body: SocialCheckBody): Observable<CustomerUser> {
    return customer(json(this.http.post(this.url.SOCIAL_MEDIA_CHECK, body)));
  }

  /** The push registration, the whole edited user, or the sign-out's `{id, reg_id: ""}`. */
  update(body: DeviceRegistration | CustomerUser): Observable<unknown> {
    return json(this.http.put(this.url.USER_URL, body));
  }

  signUp(body: SignUpForm | CustomerUser): Observable<CustomerUser> {
    return customer(json(this.http.post(this.url.USER_URL, body)));
  }

  verifyUser(body: VerifyUserBody): Observable<unknown> {
    return json(this.http.post(this.url.VERIFY_USER, body));
  }

  forgotPassword(body: object): Observable<unknown> {
    return json(this.http.post(this.url.FORGOT_PASSWORD, body));
  }

  resetPassword(body: object): Observable<unknown> {
    return json(this.http.put(this.url.RESET_PASSWORD, body));
  }

  /** An expert's record, or the customer's own (with `uniqid`). */
  getById(userId: unknown): Observable<ProviderUser & Partial<CustomerUser>> {
    return this.withId<unknown>(userId, (id) => this.http.get(this.url.USER_URL + id)).pipe(
      // The customer's own record keeps its fields (`uniqid`, the names); an expert's is narrowed.
      map((record) => parseProviderUser(record) as ProviderUser & Partial<CustomerUser>),
    );
  }

  addReview(review: Review): Observable<unknown> {
    return json(this.http.post(this.url.REVIEWS_URL, review));
  }

  /** Sends the stored review row back whole, with its new text. */
  updateReview(review: RequestReview): Observable<unknown> {
    return json(this.http.put(this.url.REVIEWS_URL, review));
  }

  /** A success answer without a total fails as malformed. */
  getMyTransactions(userId: unknown): Observable<TransactionSummary> {
    return this.withId<unknown>(userId, (id) => this.http.get(`${this.url.USER_URL}${id}/transactions`)).pipe(
      narrowed(parseTransactionSummary),
    );
  }

  getFcmToken(userId: unknown): Observable<unknown> {
    return this.withId(userId, (id) => this.http.get(`${this.url.USER_URL}${id}/fcm`));
  }

  updateFcmToken(userId: unknown, token: string): Observable<unknown> {
    return this.withId(userId, (id) => this.http.put(`${this.url.USER_URL}${id}/fcm`, { fcm_token: token }));
  }

  getUserLocations(userId: unknown): Observable<SavedLocation[]> {
    return this.withId<unknown>(userId, (id) => this.http.get(`${this.url.USER_URL}${id}/user_locations`)).pipe(map(parseSavedLocations));
  }

  addUserLocation(userId: unknown, location: NewSavedLocation): Observable<unknown> {
    return this.withId(userId, (id) => this.http.post(`${this.url.USER_URL}${id}/user_locations`, location));
  }

  updateUserLocation(userId: unknown, location: SavedLocationUpdate): Observable<unknown> {
    return this.withId(userId, (id) => this.http.put(`${this.url.USER_URL}${id}/user_locations`, location));
  }

  /** The address id alone identifies it: no user id in this path. */
  deleteUserLocation(locationId: unknown): Observable<unknown> {
    return this.withId(locationId, (id) => this.http.destroy(`${this.url.USER_URL}user_locations/${id}`));
  }

  makeMyLocationDefault(userId: unknown, locationId: unknown): Observable<unknown> {
    const user = positiveId(userId);
    const location = positiveId(locationId);
    if (user === null || location === null) return throwError(unfitId);
    return json(this.http.put(`${this.url.USER_URL}${seg(user)}/user_locations/${seg(location)}`, {}));
  }

  // Second back end (its token travels in the wrapper's "x-access-token").

  /**
   * The session of a login. A success answer without a token, or without a
   * customer record whose id is a whole positive number, is a refused login
   * and fails as one, so no caller stores a token without its customer.
   */
  oxvaneLogin(body: OxvaneLoginBody): Observable<OxvaneSession> {
    return json(this.http.post(this.url.OXVANE_CUSTOMER_URL + 'login', body)).pipe(narrowed(oxvaneSession));
  }

  oxvaneRegister(body: SignUpForm): Observable<OxvaneRegisterReply> {
    return json(this.http.post(this.url.OXVANE_CUSTOMER_URL, body)).pipe(map(parseOxvaneRegisterReply));
  }

  oxvaneForgotPassword(body: OxvaneForgotPasswordBody): Observable<OxvaneForgotPasswordReply> {
    return json(this.http.post(this.url.OXVANE_CUSTOMER_URL + 'forgot_password', body)).pipe(map(parseOxvaneForgotPasswordReply));
  }

  oxvaneVerifyUser(body: OxvaneVerifyBody): Observable<OxvaneVerifyReply> {
    return json(this.http.post(this.url.OXVANE_CUSTOMER_URL + 'verify_code', body)).pipe(map(parseOxvaneVerifyReply));
  }

  oxvaneResetPassword(body: OxvaneNewPasswordBody): Observable<unknown> {
    return json(this.http.post(this.url.OXVANE_CUSTOMER_URL + 'change_password', body));
  }

  // Outside services.

  /** Reverse geocoding of a map position; the map picker ignores its failures. */
  getAddress(latitude: number | string, longitude: number | string, language: string): Observable<GeocodeReply> {
    const query = new URLSearchParams([
      ['latlng', `${latitude},${longitude}`],
      ['language', language],
      ['key', this.settings.geocodeKey],
    ]);
    return json(this.http.getGoogle(`${this.settings.geocodeUrl}?${query.toString()}`)).pipe(map(parseGeocodeReply));
  }

  /** Goes out on the plain client: none of the wrapper's headers and no time-out. */
  getRecommenderExpert(requestId: unknown): Observable<ExpertRecommendation> {
    return this.withId<unknown>(requestId, (id) =>
      this.plain.request('GET', this.url.RECOMENDATION_SYSTEM + id, { headers: [FORM_CONTENT_TYPE] }),
    ).pipe(map(parseExpertRecommendation));
  }

  /**
   * Ids reach these addresses from storage, links and server answers: anything
   * but a whole positive number fails at once and sends nothing.
   */
  private withId<T>(value: unknown, send: (id: string) => Observable<RawResponse>): Observable<T> {
    const id = positiveId(value);
    if (id === null) return throwError(unfitId);
    return json<T>(send(seg(id)));
  }
}

/** The customer record of an account answer; anything else fails as malformed. */
function customer(answer: Observable<unknown>): Observable<CustomerUser> {
  return answer.pipe(narrowed(parseCustomerUser));
}
