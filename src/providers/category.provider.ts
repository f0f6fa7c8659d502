import { Observable, defer, throwError } from 'rxjs';
import type { HttpClient } from './http-types';
import { json, positiveId, seg, unfitId } from './responses';
import type { UrlProvider } from './url.provider';

/** The main back end's services of one category; each category screen brings its own. */
export class CategoryProvider {
  constructor(
    private readonly http: Pick<HttpClient, 'get'>,
    private readonly urls: Pick<UrlProvider, 'CATEGORY_URL'>,
  ) {
    console.log('Hello CategoryProvider Provider');
  }

  /** The parsed answer. */
  getServices(categoryId: number | string): Observable<unknown> {
    return defer(() => {
      const id = positiveId(categoryId);
      if (id === null) return throwError(unfitId);
      return json(this.http.get(this.urls.CATEGORY_URL + seg(id) + '/services'));
    });
  }
}
