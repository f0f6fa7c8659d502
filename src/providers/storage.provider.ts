import { Observable, defer, from } from 'rxjs';
import type { FrameworkStore, NativeStore, WebStore } from '../bridge/stores';
import { MissingKeyError } from '../bridge/stores';
import { parseCountrySelection, parseStoredAddresses, type CountrySelection, type StoredAddress } from '../models/location';
import { parseStoredAnnouncement, type StoredAnnouncement } from '../models/notification';
import { parseCustomerUser, type CustomerUser } from '../models/user';
import { isRecord, optionalBoolean, optionalCount, optionalText } from '../models/values';

export type { CountrySelection };

/** What the HTTP wrapper reads before every call. */
export interface HeaderContext {
  token: string | null;
  language: string;
  user_id: number;
}

/** A list's records, or null when the value is no list. */
function recordList(value: unknown): Record<string, unknown>[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

function report(what: string): (err: unknown) => void {
  // The key is enough to trace a failed write; the value may be a token or a user record.
  return (err: unknown) => console.warn(`storage: ${what} failed`, err instanceof Error ? err.name : typeof err);
}

/**
 * The app's only persistent state, spread over three stores. Every read has a
 * fixed default so that a missing key never stops a caller; only
 * `getSavedLocations` and `getLanguage` hand a miss on as a failure. Whatever
 * a store holds is narrowed here, once: a value that is not what its key
 * holds reads as a missing one (another app version, a hand edit, a broken
 * write), so callers can trust the declared types.
 */
export class StorageProvider {
  static readonly FIRST_TIME_ARG = 'first_time';
  static readonly FIRST_TIME_FOR_INTERCOM_NOTATION_ARG = 'intercom_badge';
  static readonly COUNTRY = 'country';
  static readonly COUNTRY_ID = 'coountry_id';
  static readonly CITY_ID = 'city_id';
  static readonly LANGUAGE_ARG = 'zelvo_language';
  static readonly NOTOTICATIONS_COUNT_ARG = 'zelvo_notifications_count';
  static readonly ANNOUCEMENT_COUNT_ARG = 'zelvo_announcement';
  static readonly NOTIFICATION_OPEN_LIST = 'open_list';
  static readonly NOTIFICATION_CLOSED_LIST = 'closed_list';
  static readonly USER_ARG = 'zelvo_user';
  static readonly SAVED_LOCATIONS_ARG = 'saved_locations';
  static readonly TOKEN = 'token';
  static readonly MENU_RED_DOT = 'menu_red_dots';
  static readonly REFERRAL_RED_DOTS = 'referral_red_dots';
  static readonly FCM_TOKEN = 'fcm_token';
  static readonly NUMBER_CHATS = 'number_chats';
  static readonly CHATS_PAGE = 'chats_pages';
  static readonly CHATS_TTPS = 'chats_tips';
  static readonly CHATS_TTPS_POLICY = 'chats_tips_policy';
  static readonly DRAFT_ORDERS = 'REQUESTTS____DRAFTS5';
  static readonly NPS_SCORE = 'NPS_SCORES13';
  static readonly OXVANE_TOKEN = 'OXVANE_TOKEN';

  /**
   * Read-modify-write operations (the unread counter, the saved-locations list)
   * run one after the other, so two started close together never lose one.
   */
  private serial: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly native: NativeStore,
    private readonly framework: FrameworkStore,
    private readonly web: WebStore,
  ) {}

  // --- native store -------------------------------------------------------

  isFirstTime(): Promise<boolean> {
    return this.nativeRead(StorageProvider.FIRST_TIME_ARG, optionalBoolean, true);
  }

  setFirstTime(): void {
    this.nativeWrite(StorageProvider.FIRST_TIME_ARG, false);
  }

  getUser(): Promise<CustomerUser | null> {
    return this.nativeRead(StorageProvider.USER_ARG, parseCustomerUser, null);
  }

  /** The one write whose result the caller sees. */
  setUser(user: CustomerUser | null): Promise<void> {
    return this.native.set(StorageProvider.USER_ARG, user);
  }

  getToken(): Promise<string | null> {
    return this.nativeRead(StorageProvider.TOKEN, optionalText, null);
  }

  setToken(token: string | null): void {
    this.nativeWrite(StorageProvider.TOKEN, token);
  }

  getLanguagePromise(): Promise<string> {
    return this.nativeRead(StorageProvider.LANGUAGE_ARG, optionalText, 'ar');
  }

  /** Start-up awaits the language it names: "" when none is stored. */
  getLanguage2(): Observable<string> {
    return defer(() => this.nativeRead(StorageProvider.LANGUAGE_ARG, optionalText, ''));
  }

  /** Fails when no language is stored; its callers handle that. */
  getLanguage(): Observable<string> {
    return defer(() => from(this.nativeOrMiss(StorageProvider.LANGUAGE_ARG, optionalText)));
  }

  setLanguage(code: string): void {
    this.nativeWrite(StorageProvider.LANGUAGE_ARG, code);
  }

  /** Token, then language, then user: one read after the other, never at once. */
  getHeader(): Observable<HeaderContext> {
    return defer(async () => {
      const token = await this.getToken();
      const language = await this.getLanguagePromise();
      const user = await this.getUser();
      return { token, language, user_id: user?.id ?? 0 };
    });
  }

  getCountry(): Promise<CountrySelection | null> {
    return this.nativeRead(StorageProvider.COUNTRY, parseCountrySelection, null);
  }

  setCountry(country_id: number, city_id: number, name_en: string, name_ar: string): void {
    const record: CountrySelection = { country_id, city_id, name_en, name_ar };
    this.nativeWrite(StorageProvider.COUNTRY, record);
  }

  getNotificationsConut(): Promise<number> {
    return this.nativeRead(StorageProvider.NOTOTICATIONS_COUNT_ARG, optionalCount, 0);
  }

  /** Rejects with an empty record when the store fails. */
  increatetNotificationsConut(): Promise<{ count: number }> {
    return this.inTurn(async () => {
      try {
        let current = 0;
        try {
          current = optionalCount(await this.native.get<unknown>(StorageProvider.NOTOTICATIONS_COUNT_ARG)) ?? 0;
        } catch (err) {
          if (!(err instanceof MissingKeyError)) throw err;
        }
        const count = current + 1;
        await this.native.set(StorageProvider.NOTOTICATIONS_COUNT_ARG, count);
        return { count };
      } catch {
        throw {};
      }
    });
  }

  resettNotificationsConut(): void {
    this.inTurn(() => this.native.set(StorageProvider.NOTOTICATIONS_COUNT_ARG, 0)).catch(report(StorageProvider.NOTOTICATIONS_COUNT_ARG));
  }

  setAnnouncement(record: StoredAnnouncement | null): void {
    this.nativeWrite(StorageProvider.ANNOUCEMENT_COUNT_ARG, record);
  }

  getAnnouncement(): Promise<StoredAnnouncement | null> {
    return this.nativeRead(StorageProvider.ANNOUCEMENT_COUNT_ARG, parseStoredAnnouncement, null);
  }

  /** Fails on a fresh install, and when what is stored is no list: its callers handle that. */
  getSavedLocations(): Promise<StoredAddress[]> {
    return this.nativeOrMiss(StorageProvider.SAVED_LOCATIONS_ARG, parseStoredAddresses);
  }

  setSaveLocations(list: readonly unknown[]): void {
    this.nativeWrite(StorageProvider.SAVED_LOCATIONS_ARG, list);
  }

  /** Appends one entry; a missing or unreadable list starts a new one. */
  setSaveLocation(entry: unknown): void {
    this.inTurn(async () => {
      let list: unknown[] = [];
      try {
        list = parseStoredAddresses(await this.native.get<unknown>(StorageProvider.SAVED_LOCATIONS_ARG)) ?? [];
      } catch {
        /* start a new list */
      }
      await this.native.set(StorageProvider.SAVED_LOCATIONS_ARG, [...list, entry]);
    }).catch(report(StorageProvider.SAVED_LOCATIONS_ARG));
  }

  setFcmToken(token: string): void {
    this.nativeWrite(StorageProvider.FCM_TOKEN, token);
  }

  getFcmToken(): Promise<string | null> {
    return this.nativeRead(StorageProvider.FCM_TOKEN, optionalText, null);
  }

  // --- framework store ----------------------------------------------------

  setFirstTimeIntercomRedPoint(): void {
    this.frameworkWrite(StorageProvider.FIRST_TIME_FOR_INTERCOM_NOTATION_ARG, false);
  }

  /** Null when never written; true when the store fails. */
  isFirstTimeIntercomRedPoint(): Promise<boolean | null> {
    return this.framework.get<unknown>(StorageProvider.FIRST_TIME_FOR_INTERCOM_NOTATION_ARG).then(
      (v) => optionalBoolean(v) ?? null,
      () => true,
    );
  }

  getRedDotsMenu(): Promise<boolean | null> {
    return this.frameworkRead(StorageProvider.MENU_RED_DOT, optionalBoolean);
  }

  setRedDotsMenu(): void {
    this.frameworkWrite(StorageProvider.MENU_RED_DOT, false);
  }

  getRedDotsReferral(): Promise<boolean | null> {
    return this.frameworkRead(StorageProvider.REFERRAL_RED_DOTS, optionalBoolean);
  }

  setRedDotsReferral(): void {
    this.frameworkWrite(StorageProvider.REFERRAL_RED_DOTS, false);
  }

  getNumberOfChats(): Promise<number | null> {
    return this.frameworkRead(StorageProvider.NUMBER_CHATS, optionalCount);
  }

  setNumberOfChats(n: number | null): void {
    this.frameworkWrite(StorageProvider.NUMBER_CHATS, n);
  }

  getChatsPage(): Promise<boolean | null> {
    return this.frameworkRead(StorageProvider.CHATS_PAGE, optionalBoolean);
  }

  setChatsPage(flag: boolean): void {
    this.frameworkWrite(StorageProvider.CHATS_PAGE, flag);
  }

  /** No screen reads it yet, so it has no shape to narrow to. */
  getTipChats(): Promise<unknown> {
    return this.frameworkRead(StorageProvider.CHATS_TTPS, (v) => v ?? undefined);
  }

  setTipChats(value: unknown): void {
    this.frameworkWrite(StorageProvider.CHATS_TTPS, value);
  }

  /** No screen reads it yet, so it has no shape to narrow to. */
  getPolicyTipChats(): Promise<unknown> {
    return this.frameworkRead(StorageProvider.CHATS_TTPS_POLICY, (v) => v ?? undefined);
  }

  setPolicyTipChats(value: unknown): void {
    this.frameworkWrite(StorageProvider.CHATS_TTPS_POLICY, value);
  }

  /** The wizard's drafts, each a record with its `draft_id`; null when none or no list is stored. */
  getDraftOrders(): Promise<Record<string, unknown>[] | null> {
    return this.frameworkRead(StorageProvider.DRAFT_ORDERS, recordList);
  }

  setDraftOrders(list: readonly unknown[]): void {
    this.frameworkWrite(StorageProvider.DRAFT_ORDERS, list);
  }

  /** No screen reads it yet, so it has no shape to narrow to. */
  getNpsScore(): Promise<unknown> {
    return this.frameworkRead(StorageProvider.NPS_SCORE, (v) => v ?? undefined);
  }

  setNpsScore(value: unknown): void {
    this.frameworkWrite(StorageProvider.NPS_SCORE, value);
  }

  getNotificationsOpenList(): Promise<Record<string, unknown>[] | null> {
    return this.frameworkRead(StorageProvider.NOTIFICATION_OPEN_LIST, recordList);
  }

  setNotificationsOpenList(list: readonly unknown[]): void {
    this.frameworkWrite(StorageProvider.NOTIFICATION_OPEN_LIST, list);
  }

  getNotificationsClosedList(): Promise<Record<string, unknown>[] | null> {
    return this.frameworkRead(StorageProvider.NOTIFICATION_CLOSED_LIST, recordList);
  }

  setNotificationsClosedList(list: readonly unknown[]): void {
    this.frameworkWrite(StorageProvider.NOTIFICATION_CLOSED_LIST, list);
  }

  // --- web storage --------------------------------------------------------

  getOxvaneToken(): string | null {
    try {
      return this.web.getItem(StorageProvider.OXVANE_TOKEN);
    } catch {
      return null;
    }
  }

  /** Null (sign-out) removes the key, so no later call sends the text "null" as a token. */
  setOxvaneToken(token: string | null): void {
    try {
      if (token === null || token === undefined) this.web.removeItem(StorageProvider.OXVANE_TOKEN);
      else this.web.setItem(StorageProvider.OXVANE_TOKEN, token);
    } catch (err) {
      report(StorageProvider.OXVANE_TOKEN)(err);
    }
  }

  clearOxvaneToken(): void {
    this.setOxvaneToken(null);
  }

  // --- helpers ------------------------------------------------------------

  /** The stored value as `parse` reads it; a miss, a store failure or a value `parse` refuses gives the fallback. */
  private nativeRead<T, F>(key: string, parse: (v: unknown) => T | null | undefined, fallback: F): Promise<T | F> {
    return this.native.get<unknown>(key).then(
      (v) => parse(v) ?? fallback,
      () => fallback,
    );
  }

  /** As `nativeRead`, but a value `parse` refuses fails as a miss does. */
  private async nativeOrMiss<T>(key: string, parse: (v: unknown) => T | null | undefined): Promise<T> {
    const parsed = parse(await this.native.get<unknown>(key));
    if (parsed === null || parsed === undefined) throw new MissingKeyError(key);
    return parsed;
  }

  private nativeWrite(key: string, value: unknown): void {
    this.native.set(key, value).catch(report(key));
  }

  /**
   * A framework getter never fails towards its caller: a store failure reads
   * as the value of a missing key.
   */
  private frameworkRead<T>(key: string, parse: (v: unknown) => T | null | undefined): Promise<T | null> {
    return this.framework.get<unknown>(key).then(
      (v) => parse(v) ?? null,
      () => null,
    );
  }

  private frameworkWrite(key: string, value: unknown): void {
    this.framework.set(key, value).catch(report(key));
  }

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const next = this.serial.then(op);
    this.serial = next.catch(() => undefined);
    return next;
  }
}
