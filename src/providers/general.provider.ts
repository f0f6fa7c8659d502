import { Observable, defer, map } from 'rxjs';
import { parseAppConfig, type AppConfig } from '../models/catalogue';
import type { HttpClient } from './http-types';
import { json } from './responses';
import type { UrlProvider } from './url.provider';

/** The app configuration with the store versions (null when the answer is no record). */
export class GeneralProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly urls: Pick<UrlProvider, 'CONFIGS_URL'>,
  ) {}

  getConfig(): Observable<AppConfig | null> {
    return defer(() => json(this.http.get(this.urls.CONFIGS_URL)).pipe(map(parseAppConfig)));
  }
}
