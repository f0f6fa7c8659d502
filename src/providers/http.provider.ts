import { firstValueFrom, type Observable } from 'rxjs';
import type { DeviceBridge, DeviceFacts } from '../bridge/types';
import type { HeaderEntry, HttpClient, RawResponse } from './http-types';
import { exchange, globalFetch, jsonBody, type FetchFn } from './plain-http';
import type { HeaderContext } from './storage.provider';

/** The version the back ends see in every "device_info" header. */
export const APP_VERSION_NUMBER = '3.0.4';

export const DEFAULT_TIMEOUT_MS = 10000;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** Where the wrapper reads the login state before each call. */
export interface HeaderContextSource {
  getHeader(): Observable<HeaderContext>;
  /** Read at the moment of sending, so a login or sign-out counts from the next call on. */
  getOxvaneToken(): string | null;
}

/** Where the wrapper reads the phone's facts: the device bridge. */
export type DeviceFactsSource = Pick<DeviceBridge, 'getDeviceFacts'>;

export interface HttpKeys {
  mainApiKey: string;
  dashboardHeaderKey: string;
}

export interface DeviceInfo extends DeviceFacts {
  version_number: string;
}

/**
 * The gate to the main and the second back end: the ordered header set, the
 * time-out from the moment of sending, and the raw answer handed on, or the
 * `Failure` of a call that got none or was refused. Parsing belongs to the
 * providers.
 */
export class HttpProvider implements HttpClient {
  constructor(
    private readonly headerSource: HeaderContextSource,
    private readonly device: DeviceFactsSource,
    private readonly keys: HttpKeys,
    private readonly fetchFn: FetchFn = globalFetch,
    private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS,
  ) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    const f = await this.device.getDeviceFacts();
    return {
      model: f.model,
      version: f.version,
      manufacturer: f.manufacturer,
      platform: f.platform,
      uuid: f.uuid,
      version_number: APP_VERSION_NUMBER,
    };
  }

  /** Header set 1, in the order the back ends were built against. */
  getHeaders(context: HeaderContext, oxvaneToken = this.headerSource.getOxvaneToken()): Promise<HeaderEntry[]> {
    return this.headerSet(context, this.keys.mainApiKey, oxvaneToken);
  }

  /** Header set 2: set 1 with the dashboard key as "apikey". */
  getHeaders2(context: HeaderContext, oxvaneToken = this.headerSource.getOxvaneToken()): Promise<HeaderEntry[]> {
    return this.headerSet(context, this.keys.dashboardHeaderKey, oxvaneToken);
  }

  get(url: string): Observable<RawResponse> {
    return this.call('GET', url, 1);
  }

  post(url: string, body: unknown): Observable<RawResponse> {
    return this.call('POST', url, 1, body);
  }

  put(url: string, body: unknown): Observable<RawResponse> {
    return this.call('PUT', url, 1, body);
  }

  destroy(url: string): Observable<RawResponse> {
    return this.call('DELETE', url, 1);
  }

  get2(url: string): Observable<RawResponse> {
    return this.call('GET', url, 2);
  }

  /** For services whose URL carries its own key: one form content type, no time-out. */
  getGoogle(url: string): Observable<RawResponse> {
    return this.call('GET', url, 'form');
  }

  private async headerSet(context: HeaderContext, apiKey: string, oxvaneToken: string | null): Promise<HeaderEntry[]> {
    const info = await this.getDeviceInfo();
    return [
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Methods', 'GET,PUT,POST,PATCH,DELETE,OPTIONS'],
      ['Access-Control-Allow-Headers', 'token,language,X-Requested-With,Content-Type,X-Access-Token,X-key,x-api-key,Authorization,device_info,Accept,key'],
      ['Access-Control-Allow-Credentials', 'true'],
      ['Accept', ' application/json'],
      ['token', context.token ?? ''],
      ['content-type', 'application/json'],
      ['apikey', apiKey],
      ['language', context.language],
      ['device_info', JSON.stringify(info)],
      ['enviroment', 'zelvo_client'],
      ['x-access-token', oxvaneToken ?? ''],
    ];
  }

  private call(method: string, url: string, set: 1 | 2 | 'form', body?: unknown): Observable<RawResponse> {
    return exchange(
      this.fetchFn,
      async () => {
        // The session is taken as it stands when the call is made, before
        // anything awaits: a sign-out clears it right after sending its last call.
        const oxvaneToken = this.headerSource.getOxvaneToken();
        const context = await firstValueFrom(this.headerSource.getHeader());
        let headers: HeaderEntry[];
        if (set === 'form') headers = [['Content-Type', FORM_CONTENT_TYPE]];
        else headers = set === 1 ? await this.getHeaders(context, oxvaneToken) : await this.getHeaders2(context, oxvaneToken);
        return { method, url, headers, body: jsonBody(body) };
      },
      set === 'form' ? null : this.timeoutMs,
    );
  }
}
