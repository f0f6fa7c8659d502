import type { Observable } from 'rxjs';
import { createFramework, type PageServices } from '../framework';
import { ionicOverlays } from '../framework/ionic-overlays';
import { ionNavOutlet } from '../framework/nav';
import {
  browserKeyboardSignals,
  browserLifecycle,
  browserPlatformInfo,
  type AppLifecycle,
  type KeyboardSignals,
  type PlatformInfo,
} from '../framework/platform';
import { createBridge } from '../bridge';
import type { Bridge, KeyboardBridge, LifecycleBridge } from '../bridge/types';
import { createKits } from '../kits';
import type { Kits } from '../kits/types';
import { AdvertisementsProvider } from '../providers/advertisements.provider';
import { AnalyticsProvider } from '../providers/analytics.provider';
import { CrashProvider } from '../providers/crash.provider';
import { DeviceProvider } from '../providers/device.provider';
import { FirebaseProvider } from '../providers/firebase.provider';
import { GeneralProvider } from '../providers/general.provider';
import type { PlainHttpClient } from '../providers/http-types';
import { HttpProvider } from '../providers/http.provider';
import { IntercomProvider } from '../providers/intercom.provider';
import { LoginService } from '../providers/login.service';
import { MomentProvider } from '../providers/moment.provider';
import { PlainHttp } from '../providers/plain-http';
import { PromoCodeProvider } from '../providers/promo-code.provider';
import { PushSendProvider } from '../providers/push-send.provider';
import { RequestProvider } from '../providers/request.provider';
import { ServicesProvider } from '../providers/services.provider';
import { StorageProvider } from '../providers/storage.provider';
import { UrlProvider } from '../providers/url.provider';
import { UXCamProvider } from '../providers/uxcam.provider';
import type { Settings } from '../settings';
import { assignLazily, lazily } from '../lazy';
import { translationLoader } from './app.module';
import { findPage } from './page-table';

/** Every provider, built once for the whole app. */
export interface Providers {
  storage: StorageProvider;
  http: HttpProvider;
  plainHttp: PlainHttpClient;
  url: UrlProvider;
  loginService: LoginService;
  requests: RequestProvider;
  servicesProvider: ServicesProvider;
  ads: AdvertisementsProvider;
  promo: PromoCodeProvider;
  general: GeneralProvider;
  pushSend: PushSendProvider;
  moment: MomentProvider;
  device: DeviceProvider;
  crash: CrashProvider;
  firebase: FirebaseProvider;
  analytics: AnalyticsProvider;
  intercom: IntercomProvider;
  uxcam: UXCamProvider;
}

/** The services container every page receives as `app`. */
export interface AppServices extends PageServices, Providers {
  settings: Settings;
  bridge: Bridge;
  kits: Kits;
}

export interface ProviderDeps {
  settings: Settings;
  bridge: Bridge;
  kits: Kits;
  /** Tests point the main back end at an ephemeral port; the app always uses 3333. */
  mainPort?: number;
  /** Replaces the wrapper and the plain client (tests). */
  http?: (storage: StorageProvider) => HttpProvider;
  plainHttp?: PlainHttpClient;
}

/** The providers over a bridge and kits: shared by the app and by page tests. */
export function createProviders(deps: ProviderDeps): Providers {
  const { settings, bridge, kits } = deps;
  // Each provider is built on first use: start-up itself needs only storage.
  const p: Providers = lazily<Providers>({
    storage: () => new StorageProvider(bridge.nativeStore, bridge.frameworkStore, bridge.webStore),
    http: () => (deps.http ? deps.http(p.storage) : new HttpProvider(p.storage, bridge.device, settings)),
    plainHttp: () => deps.plainHttp ?? new PlainHttp(),
    url: () => new UrlProvider(settings, deps.mainPort),
    loginService: () => new LoginService(p.http, p.url, p.plainHttp, settings),
    requests: () => new RequestProvider(p.http, p.plainHttp, p.url, settings, bridge.files, bridge.device, p.crash),
    servicesProvider: () => new ServicesProvider(p.http, p.url),
    ads: () => new AdvertisementsProvider(p.plainHttp, p.url, settings),
    promo: () => new PromoCodeProvider(p.http, p.plainHttp, p.url, settings),
    general: () => new GeneralProvider(p.http, p.url),
    pushSend: () => new PushSendProvider(p.plainHttp, p.url, settings),
    moment: () => new MomentProvider(),
    device: () => new DeviceProvider(bridge.device, bridge.appInfo),
    crash: () => new CrashProvider(kits.crash, bridge.systemAlert),
    firebase: () => new FirebaseProvider(),
    analytics: () => new AnalyticsProvider(bridge.appInfo),
    intercom: () => new IntercomProvider(kits.messenger),
    uxcam: () => new UXCamProvider(),
  });
  return p;
}

export interface ServiceOptions {
  settings: Settings;
  /** The root `ion-nav` of index.html. */
  rootNav: HTMLElement;
}

function subscribeTo<T>(source: Observable<T>, cb: () => void): () => void {
  const sub = source.subscribe(() => cb());
  return () => sub.unsubscribe();
}

/** Inside the phone shell the lifecycle and keyboard come from the bridge; a browser has its own. */
function phoneLifecycle(lifecycle: LifecycleBridge): AppLifecycle {
  const ready = browserLifecycle();
  return {
    ready: () => ready.ready(),
    onPause: (cb) => subscribeTo(lifecycle.onPause(), cb),
    onResume: (cb) => subscribeTo(lifecycle.onResume(), cb),
    onBack: (cb) => subscribeTo(lifecycle.onBackButton(), cb),
    exitApp: () => void lifecycle.exitApp(),
  };
}

function phoneKeyboard(keyboard: KeyboardBridge): KeyboardSignals {
  return {
    onShow: (cb) => subscribeTo(keyboard.onShow(), cb),
    onHide: (cb) => subscribeTo(keyboard.onHide(), cb),
  };
}

/** Builds the container once at start-up. */
export function createServices(opts: ServiceOptions): AppServices {
  const bridge = createBridge();
  const kits = createKits({ links: bridge.lifecycle });
  const native = bridge.device.platformId() !== 'web';
  const platformInfo: PlatformInfo = native ? { os: bridge.device.platformId(), native: true } : browserPlatformInfo();
  const framework = createFramework({
    rootNav: ionNavOutlet(opts.rootNav),
    pages: (name) => findPage(name),
    overlays: ionicOverlays,
    translations: translationLoader(),
    lifecycle: native ? phoneLifecycle(bridge.lifecycle) : browserLifecycle(),
    platformInfo,
    keyboard: native ? phoneKeyboard(bridge.keyboard) : browserKeyboardSignals(),
    services: () => services,
  });
  const services: AppServices = assignLazily(
    { ...framework, settings: opts.settings, bridge, kits },
    createProviders({ settings: opts.settings, bridge, kits }),
  );
  return services;
}
