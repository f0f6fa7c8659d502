import { type Observable, map, throwError } from 'rxjs';
import { parseCountries, type CountryCity, type CountryRecord } from '../models/location';
import type { HttpClient } from './http-types';
import { json, positiveId, seg, unfitId } from './responses';
import type { UrlProvider } from './url.provider';

export type { CountryCity, CountryRecord };

/** The main back end's countries. */
export class CountryService {
  constructor(
    private readonly http: HttpClient,
    private readonly url: Pick<UrlProvider, 'COUNTRY_URL'>,
  ) {
    console.log('Hello CountryService Provider');
  }

  /** Anything but a list reads as no country. */
  getCountries(): Observable<CountryRecord[]> {
    return json(this.http.get(this.url.COUNTRY_URL)).pipe(map(parseCountries));
  }

  getCategories(countryId: unknown): Observable<unknown> {
    const id = positiveId(countryId);
    // An id that is no whole positive number never reaches the path.
    if (id === null) return throwError(unfitId);
    return json(this.http.get(`${this.url.COUNTRY_URL}${seg(id)}/categories`));
  }

  /** The same request as `getCategories`. */
  getCategoriesByCity(id: unknown): Observable<unknown> {
    return this.getCategories(id);
  }
}
