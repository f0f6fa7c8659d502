import { Observable, defer, throwError } from 'rxjs';
import { parsePromoCode, type PromoCode } from '../models/catalogue';
import type { HttpClient, PlainHttpClient } from './http-types';
import { FORM_HEADERS, dashboardKeyQuery } from './advertisements.provider';
import { json, narrowed, positiveId, seg, unfitId } from './responses';
import type { UrlProvider } from './url.provider';

export type PromoCodeUrls = Pick<UrlProvider, 'PROMO_CODES_URL' | 'PROMO_CODS_DASHBOARD_URL'>;

/**
 * A typed code travels as one path segment. Percent-encoding keeps slashes and
 * query marks out of the path, but "." and ".." (encoded or not) are still
 * resolved as steps up the path, and an empty code drops a segment: none of
 * them can be a valid code, so they are refused without asking the server.
 */
function codeSegment(code: unknown): string | null {
  if (typeof code !== 'string' || code === '' || code === '.' || code === '..') return null;
  return seg(code);
}

/** A success answer that is no promo code fails as a refused code does. */
function promoCode(answer: Observable<unknown>): Observable<PromoCode> {
  return answer.pipe(narrowed(parsePromoCode));
}

/** Checking a typed promo code, and reading a promo code by id on the dashboard. */
export class PromoCodeProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly plain: PlainHttpClient,
    private readonly urls: PromoCodeUrls,
    private readonly settings: { dashboardQueryKey: string },
  ) {}

  /** A failure means the code is not valid for this service and city. */
  getByCode(code: string, serviceId: number | string, cityId: number | string): Observable<PromoCode> {
    return defer(() => {
      const c = codeSegment(code);
      const service = positiveId(serviceId);
      const city = positiveId(cityId);
      if (c === null || service === null || city === null) return throwError(unfitId);
      return promoCode(json(this.http.get(`${this.urls.PROMO_CODES_URL}${c}/${seg(service)}/${seg(city)}/code`)));
    });
  }

  getByID(promoCodeId: number | string): Observable<PromoCode> {
    return defer(() => {
      const id = positiveId(promoCodeId);
      if (id === null) return throwError(unfitId);
      const url = this.urls.PROMO_CODS_DASHBOARD_URL + seg(id) + dashboardKeyQuery(this.settings.dashboardQueryKey);
      return promoCode(json(this.plain.request('GET', url, { headers: FORM_HEADERS })));
    });
  }
}
