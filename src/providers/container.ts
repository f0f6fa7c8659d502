import type { PageServices } from '../framework/zelvo-page';
import type { PageParams } from '../models/page-params';
import type { Bridge } from '../bridge/types';
import type { Kits } from '../kits/types';
import type { Settings } from '../settings';
import { lazily } from '../lazy';
import { AdvertisementsProvider } from './advertisements.provider';
import { AnalyticsProvider } from './analytics.provider';
import { chatSocket } from './chat-socket';
import { ChatsProvider } from './chats.provider';
import { CrashProvider } from './crash.provider';
import { DeviceProvider } from './device.provider';
import { FirebaseProvider } from './firebase.provider';
import { GeneralProvider } from './general.provider';
import type { PlainHttpClient } from './http-types';
import { HttpProvider } from './http.provider';
import { IntercomProvider } from './intercom.provider';
import { LoginService } from './login.service';
import { MomentProvider } from './moment.provider';
import { PlainHttp } from './plain-http';
import { PromoCodeProvider } from './promo-code.provider';
import { PushSendProvider } from './push-send.provider';
import { RequestProvider } from './request.provider';
import { ServicesProvider } from './services.provider';
import { SocketProvider } from './socket.provider';
import { StorageProvider } from './storage.provider';
import { UrlProvider } from './url.provider';
import { UXCamProvider } from './uxcam.provider';

// The container's shape lives here, below the pages, so that pages can name
// what they receive without reaching up into the app that assembles it.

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
  socket: SocketProvider;
  chats: ChatsProvider;
}

/** The services container every page receives as `app`. */
export interface AppServices extends PageServices<PageParams>, Providers {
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
    socket: () => new SocketProvider(() => chatSocket(settings.chatSocketUrl)),
    chats: () => new ChatsProvider(p.plainHttp, p.url),
  });
  return p;
}

