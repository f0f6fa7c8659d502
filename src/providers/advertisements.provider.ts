import { Observable, defer, map, throwError } from 'rxjs';
import { parseAdvertisement, parseAdvertisements, parseUserClusters, type Advertisement, type AdvertisementEvent, type UserCluster } from '../models/catalogue';
import type { HeaderEntry, PlainHttpClient } from './http-types';
import { json, positiveId, seg, unfitId } from './responses';
import type { UrlProvider } from './url.provider';

export type AdvertisementsUrls = Pick<UrlProvider, 'ADVERTISMENTS' | 'KMEANS_ML_URL'>;

export const FORM_HEADERS: readonly HeaderEntry[] = [['Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8']];

/** The dashboard's query key, which ends every dashboard address. */
export function dashboardKeyQuery(key: string): string {
  return '?apikey=' + encodeURIComponent(key);
}

/**
 * User, service and cluster ids in the advertisement paths are 0 for a guest, a
 * screen without a service and a customer without a cluster, so 0 is a valid
 * value here; anything else must be a whole positive number.
 */
export function wholeId(value: unknown): number | null {
  if (value === 0 || value === '0') return 0;
  return positiveId(value);
}

/** Advertisements of the dashboard back end, their click events and the user clusters. */
export class AdvertisementsProvider {
  constructor(
    private readonly plain: PlainHttpClient,
    private readonly urls: AdvertisementsUrls,
    private readonly settings: { dashboardQueryKey: string },
  ) {
    console.log('Hello AdvertisementsProvider Provider');
  }

  /**
   * One random advertisement of a placement for a user and a service (a
   * category on the category screen); null when the answer holds none.
   */
  getRandomAdvertisement(typeId: number, userId: number, serviceId: number): Observable<Advertisement | null> {
    return this.ids([typeId, userId, serviceId], ([type, user, service]) =>
      this.get(`/users/${seg(user)}/type/${seg(type)}/services/${seg(service)}`).pipe(map(parseAdvertisement)),
    );
  }

  getByTypeId(typeId: number, userId: number): Observable<Advertisement[]> {
    return this.ids([typeId, userId], ([type, user]) => this.get(`/types/${seg(type)}/users/${seg(user)}`).pipe(map(parseAdvertisements)));
  }

  /** The event goes as a JSON body; the plain client labels it as JSON. */
  sendAdvertisementEvent(userId: number, event: AdvertisementEvent): Observable<unknown> {
    return this.ids([userId], ([user]) =>
      json(this.plain.request('POST', this.address(`/users/${seg(user)}/add_event`), { body: event })),
    );
  }

  getAdsByClusterId(clusterId: number): Observable<Advertisement[]> {
    return this.ids([clusterId], ([cluster]) => this.get(`/clusters/${seg(cluster)}`).pipe(map(parseAdvertisements)));
  }

  /** The gateway takes no key. */
  getMachineLearningClusters(): Observable<UserCluster[]> {
    return defer(() => json(this.plain.request('GET', this.urls.KMEANS_ML_URL, { headers: FORM_HEADERS })).pipe(map(parseUserClusters)));
  }

  private address(path: string): string {
    return this.urls.ADVERTISMENTS + path + dashboardKeyQuery(this.settings.dashboardQueryKey);
  }

  private get(path: string): Observable<unknown> {
    return json(this.plain.request('GET', this.address(path), { headers: FORM_HEADERS }));
  }

  private ids<T>(values: readonly number[], send: (ids: number[]) => Observable<T>): Observable<T> {
    return defer(() => {
      const checked = values.map(wholeId);
      if (checked.some((v) => v === null)) return throwError(unfitId);
      return send(checked as number[]);
    });
  }
}
