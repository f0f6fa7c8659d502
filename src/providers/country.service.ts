import { type Observable, throwError } from 'rxjs';
import { HttpFailure, type HttpClient } from './http-types';
import { json, positiveId, seg } from './responses';
import type { UrlProvider } from './url.provider';

/** A city as the country list carries it. */
export interface CountryCity {
  id: number;
  name_en: string;
  name_ar: string;
  [field: string]: unknown;
}

/** A country of the main back end's list, with its cities in the back end's order. */
export interface CountryRecord {
  id: number;
  /** The English name. */
  name: string;
  name_ar: string;
  cities?: CountryCity[];
  [field: string]: unknown;
}

/**
 * The main back end's countries. Raw: a caller gets the failure as the HTTP
 * client reported it.
 */
export class CountryService {
  constructor(
    private readonly http: HttpClient,
    private readonly url: Pick<UrlProvider, 'COUNTRY_URL'>,
  ) {
    console.log('Hello CountryService Provider');
  }

  getCountries(): Observable<unknown> {
    return json(this.http.get(this.url.COUNTRY_URL));
  }

  getCategories(countryId: unknown): Observable<unknown> {
    const id = positiveId(countryId);
    // An id that is no whole positive number never reaches the path.
    if (id === null) return throwError(() => new HttpFailure('transport', 0, null));
    return json(this.http.get(`${this.url.COUNTRY_URL}${seg(id)}/categories`));
  }

  /** The same request as `getCategories`. */
  getCategoriesByCity(id: unknown): Observable<unknown> {
    return this.getCategories(id);
  }
}
