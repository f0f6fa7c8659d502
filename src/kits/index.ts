import { Capacitor } from '@capacitor/core';
import type { Observable } from 'rxjs';
import { InAppChatKit, InAppCrashReporter, InAppMessenger, InAppSessionRecording, InAppSocialLogin, InAppWebAnalytics } from './in-app-kits';
import { exposeKitLog } from './kit-log';
import { asOpenedNotification, InAppPushKit } from './push';
import { InAppRouteLinks } from './route-links';
import { InAppSessionLinks } from './session-links';
import type { Kits, SessionLinkData } from './types';
import { WebAnalytics } from './web-analytics';

export * from './types';
export { kitLog, redact, REDACTED, type KitCall } from './kit-log';
export { matchRoute, parseLink } from './route-links';

/** Where links that open the running app come from (the bridge's lifecycle). */
export interface LinkSource {
  onUrlOpen(): Observable<string>;
  getLaunchUrl(): Promise<string | null>;
}

export interface KitsOptions {
  links?: LinkSource;
  /** The hosted chat kit's application id; the app's one chat client is made for it with the kits. */
  chatKitAppId: string;
  /** The browser test entries; on by default in a browser, never in the phone app. */
  testEntries?: boolean;
}

interface PushTestEntry {
  /** Opens a notification: a whole opened notification or only its payload. Answers whether the app's handler had it at once. */
  open(notification: unknown): boolean;
}

interface DeepLinksTestEntry {
  session(data: SessionLinkData): void;
  route(url: string): void;
}

declare global {
  interface Window {
    __zelvoPush?: PushTestEntry;
    __zelvoDeepLinks?: DeepLinksTestEntry;
  }
}

/** Every outside-service kit, built once for the app's life. */
export function createKits(options: KitsOptions): Kits {
  const push = new InAppPushKit();
  const branch = new InAppSessionLinks();
  const deepLinks = new InAppRouteLinks();

  if (options.links) {
    const links = options.links;
    links.onUrlOpen().subscribe((url) => deepLinks.open(url));
    void links.getLaunchUrl().then((url) => url && deepLinks.open(url), () => undefined);
  }

  const entries = options.testEntries ?? (typeof window !== 'undefined' && !Capacitor.isNativePlatform());
  if (entries && typeof window !== 'undefined') {
    exposeKitLog();
    window.__zelvoPush = { open: (n) => push.open(asOpenedNotification(n)) };
    window.__zelvoDeepLinks = {
      session: (data) => branch.openLink(data),
      route: (url) => deepLinks.open(url),
    };
  }

  // The chat client exists from boot, before any page asks for it.
  const chatKit = new InAppChatKit();
  const chatClient = chatKit.createClient(options.chatKitAppId);

  return {
    push,
    branch,
    deepLinks,
    messenger: new InAppMessenger(),
    chatKit,
    chatClient,
    analytics: new WebAnalytics(new InAppWebAnalytics()),
    crash: new InAppCrashReporter(),
    sessionRecording: new InAppSessionRecording(),
    socialLogin: new InAppSocialLogin(),
  };
}
