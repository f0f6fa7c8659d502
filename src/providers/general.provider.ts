import { Observable, defer } from 'rxjs';
import type { AppConfig } from '../models/catalogue';
import type { HttpClient } from './http-types';
import { json } from './responses';
import type { UrlProvider } from './url.provider';

/** The app configuration with the store versions; failures reach the caller unchanged. */
export class GeneralProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly urls: Pick<UrlProvider, 'CONFIGS_URL'>,
  ) {}

  getConfig(): Observable<AppConfig> {
    return defer(() => json<AppConfig>(this.http.get(this.urls.CONFIGS_URL)));
  }
}
