import { Observable, defer, map, throwError } from 'rxjs';
import { parseCatalogueReply, type CatalogueReply, type QuestionForm } from '../models/catalogue';
import { parseQuestionForms } from '../models/question-form';
import type { HttpClient } from './http-types';
import { json, narrowed, positiveId, seg, unfitId } from './responses';
import type { UrlProvider } from './url.provider';

export type ServicesUrls = Pick<UrlProvider, 'OXVANE_SERVICE_URL' | 'SERVICES_URL'>;

/** The second back end's catalogue and the main back end's question forms of a service. */
export class ServicesProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly urls: ServicesUrls,
  ) {}

  /** The Home tab's tiles, in the back end's order. */
  getOxvaneServices(): Observable<CatalogueReply> {
    return defer(() => json(this.http.get(this.urls.OXVANE_SERVICE_URL)).pipe(narrowed(parseCatalogueReply)));
  }

  /**
   * The question forms of a main back-end service. An id that is not a whole
   * positive number (it may come from a deep link as text) fails at once and
   * sends nothing.
   * Entries without a whole positive id are left out; an answer that is no
   * list is a service without forms.
   */
  getQuestions(serviceId: number | string): Observable<QuestionForm[]> {
    return defer(() => {
      const id = positiveId(serviceId);
      if (id === null) return throwError(unfitId);
      return json(this.http.get(this.urls.SERVICES_URL + seg(id) + '/questions')).pipe(map(parseQuestionForms));
    });
  }
}
