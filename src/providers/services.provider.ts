import { Observable, catchError, defer, map, shareReplay, tap, throwError } from 'rxjs';
import { parseCatalogueReply, type CatalogueReply, type QuestionForm } from '../models/catalogue';
import { parseQuestionForms } from '../models/question-form';
import type { HttpClient } from './http-types';
import { json, narrowed, positiveId, seg, unfitId } from './responses';
import type { UrlProvider } from './url.provider';

export type ServicesUrls = Pick<UrlProvider, 'OXVANE_SERVICE_URL' | 'SERVICES_URL'>;

/** How long a catalogue fetched ahead waits for the Home tab to ask for it, ms. */
const EARLY_CATALOGUE_MS = 10_000;

/** The second back end's catalogue and the main back end's question forms of a service. */
export class ServicesProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly urls: ServicesUrls,
  ) {}

  /** A catalogue call started ahead (see `prefetchOxvaneServices`), until the task in which its answer first reached a caller ends. */
  private early: { reply: Observable<CatalogueReply>; at: number; ending?: boolean } | null = null;

  /** The Home tab's tiles, in the back end's order; each subscription sends again, but for a catalogue fetched ahead. */
  getOxvaneServices(): Observable<CatalogueReply> {
    return defer(() => {
      const early = this.early;
      if (early && Date.now() - early.at <= EARLY_CATALOGUE_MS) {
        // The calls made while it is under way share it, and so do those of the task in which it first answers one:
        // the Home tab's first entry asks twice in one go (its load, then its enter, which clears the tiles first).
        // A call in a later task, a refresh say, sends again.
        return early.reply.pipe(
          tap(() => {
            if (early.ending) return;
            early.ending = true;
            setTimeout(() => {
              if (this.early === early) this.early = null;
            }, 0);
          }),
        );
      }
      this.early = null;
      return this.fetchCatalogue();
    });
  }

  /**
   * Starts the catalogue call of a signed-in start as the root is chosen, so
   * that the Home tab's tiles do not wait for its page to load and show before
   * being asked for. The tab's calls within a few seconds share that call; a
   * failed one is sent again for them, as their own.
   */
  prefetchOxvaneServices(): void {
    const early = {
      reply: this.fetchCatalogue().pipe(
        catchError(() => {
          if (this.early === early) this.early = null;
          return this.fetchCatalogue();
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      ),
      at: Date.now(),
    };
    this.early = early;
    early.reply.subscribe({ error: () => undefined });
  }

  private fetchCatalogue(): Observable<CatalogueReply> {
    return json(this.http.get(this.urls.OXVANE_SERVICE_URL)).pipe(narrowed(parseCatalogueReply));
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
