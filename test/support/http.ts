/*
 * Lets tests run request and storage code with in-memory stores and a fixed device in place of a
 * phone. The storage provider is built over the three stores first and then handed to the HTTP
 * wrapper, so both work on the same data. A given fetch goes to both HTTP clients, while the
 * endpoint table takes the settings and the port. The stores are returned as well, so a test can
 * fill or inspect them beneath the providers.
 */
import { settings as defaultSettings, type Settings } from '../../src/settings';
import { MissingKeyError, type FrameworkStore, type NativeStore, type WebStore } from '../../src/bridge/stores';
import type { DeviceFacts } from '../../src/bridge/types';
import { HttpProvider } from '../../src/providers/http.provider';
import { PlainHttp, type FetchFn } from '../../src/providers/plain-http';
import { StorageProvider } from '../../src/providers/storage.provider';
import { UrlProvider } from '../../src/providers/url.provider';
import type { PlainHttpClient } from '../../src/providers/http-types';

export interface TestStores {
  native: NativeStore;
  framework: FrameworkStore;
  web: WebStore;
}

/** The device every test call reports in "device_info". */
export const TEST_DEVICE: DeviceFacts = {
  model: 'Pixel 7',
  version: '14',
  manufacturer: 'Google',
  platform: 'android',
  uuid: 'test-device-0001',
};

/** In-memory stores with the miss behaviour of the real ones (values kept as JSON, like the phone). */
export function memoryStores(): TestStores {
  const nativeMap = new Map<string, string>();
  const frameworkMap = new Map<string, unknown>();
  const webMap = new Map<string, string>();
  return {
    native: {
      async get<T>(key: string): Promise<T> {
        const v = nativeMap.get(key);
        // Only this store throws on a missing key; the other two answer null. A stored null is no
        // miss and comes back as null.
        if (v === undefined) throw new MissingKeyError(key);
        return JSON.parse(v) as T;
      },
      async set(key, value) {
        // JSON.stringify(undefined) gives undefined, which get would take for a missing key, so
        // null is stored instead.
        nativeMap.set(key, JSON.stringify(value ?? null));
      },
      async remove(key) {
        nativeMap.delete(key);
      },
    },
    framework: {
      async get<T>(key: string): Promise<T | null> {
        // Cloned on the way in and out, so changing an object outside does not change the stored
        // one.
        return frameworkMap.has(key) ? (structuredClone(frameworkMap.get(key)) as T) : null;
      },
      async set(key, value) {
        frameworkMap.set(key, structuredClone(value));
      },
      async remove(key) {
        frameworkMap.delete(key);
      },
    },
    web: {
      getItem: (key) => webMap.get(key) ?? null,
      setItem: (key, value) => void webMap.set(key, String(value)),
      removeItem: (key) => void webMap.delete(key),
    },
  };
}

export interface TestHttpOptions {
  settings?: Settings;
  /** The port the main back end listens on (the stand-ins pick a free one). */
  mainPort?: number;
  /**
   * Pass the stores of an earlier call to model a restart that keeps its data.
   */
  stores?: TestStores;
  fetch?: FetchFn;
  timeoutMs?: number;
}

export interface TestHttp {
  http: HttpProvider;
  plain: PlainHttpClient;
  storage: StorageProvider;
  url: UrlProvider;
  stores: TestStores;
}

/** The real wrapper, plain client, storage and endpoint table over in-memory stores and a fixed device. */
export function makeTestHttp(opts: TestHttpOptions = {}): TestHttp {
  const settings = opts.settings ?? defaultSettings;
  const stores = opts.stores ?? memoryStores();
  const storage = new StorageProvider(stores.native, stores.framework, stores.web);
  const http = new HttpProvider(
    storage,
    { getDeviceFacts: async () => ({ ...TEST_DEVICE }) },
    settings,
    opts.fetch,
    opts.timeoutMs,
  );
  // The timeout goes to the wrapper alone, not to the plain client.
  return { http, plain: new PlainHttp(opts.fetch), storage, url: new UrlProvider(settings, opts.mainPort), stores };
}
