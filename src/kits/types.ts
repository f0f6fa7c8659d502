// What the app expects of each outside service's client kit. The vendors' SDKs
// cannot be installed here; the in-app implementations record what they are
// given, and each facade is written from what the app passes and reads.

/** Removes a registration. */
export type Unsubscribe = () => void;

// ---- push notifications

export interface PushAdditionalData {
  /** A number, or the number as text. */
  notification_type_id?: number | string;
  request_id?: number;
  body?: unknown;
  [field: string]: unknown;
}

export interface PushPayload {
  title?: string;
  body?: string;
  actionButtons?: unknown[];
  additionalData?: PushAdditionalData;
}

/** A notification as it arrives while the app is in front. */
export interface PushNotification {
  payload: PushPayload;
}

/** A notification the customer opened. */
export interface OpenedNotification {
  notification: PushNotification;
  action?: { type?: string; actionID?: string };
}

export interface PushIds {
  /** The install's player id. */
  userId: string;
  pushToken: string;
}

export interface PushKit {
  start(appId: string, senderId: string): void;
  setNotificationOpenedHandler(handler: (opened: OpenedNotification) => void): void;
  setNotificationReceivedHandler(handler: (notification: PushNotification) => void): void;
  getIds(): Promise<PushIds>;
  sendTags(tags: Record<string, string | number>): void;
}

// ---- deep links: session data

/** What the session start hands over: `$deeplink_path` and the link's fields, or no path when no link opened the app. */
export interface SessionLinkData {
  $deeplink_path?: string;
  [field: string]: unknown;
}

export interface SessionLinkKit {
  /** Starts the session (the app calls it again on every resume); resolves with the data of the link that opened the app. */
  initSession(): Promise<SessionLinkData>;
}

// ---- deep links: route table

/** Path patterns such as "/service/:id/:name_en/:name_ar", each with the app's own target. */
export type RouteTable = Record<string, unknown>;

export interface OpenedLink {
  url: string;
  scheme: string;
  host: string;
  /** For a custom scheme the host is the first segment: "zelvo://city" has the path "/city". */
  path: string;
  queryString: string;
  fragment: string;
}

export interface RouteMatch {
  $route: unknown;
  /** The pattern that matched. */
  $pattern: string;
  /** Named segments, URL-decoded. */
  $args: Record<string, string>;
  $link: OpenedLink;
}

export interface RouteNoMatch {
  $link: OpenedLink;
  message: string;
}

export interface RouteLinkKit {
  /** Matches every opened link against the table; a link that matches nothing reaches `onNoMatch` and routing goes on. */
  routeWithNav(
    nav: unknown,
    routes: RouteTable,
    onMatch: (match: RouteMatch) => void,
    onNoMatch: (noMatch: RouteNoMatch) => void,
  ): Unsubscribe;
}

// ---- support messenger

export interface MessengerUser {
  userId?: string | number;
  email?: string;
}

export interface MessengerKit {
  registerForPush(): Promise<void>;
  registerIdentifiedUser(user: MessengerUser): Promise<void>;
  registerUnidentifiedUser(attributes?: Record<string, unknown>): Promise<void>;
  displayMessageComposer(initialMessage: string): Promise<void>;
  logEvent(name: string, metadata?: Record<string, unknown>): Promise<void>;
  updateUser(attributes: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
  setLauncherVisibility(visible: boolean): Promise<void>;
}

// ---- hosted chat kit

export interface ChatUser {
  id: string;
  name?: string;
  image?: string;
}

export interface ChatConnection {
  me: { id: string; total_unread_count: number; unread_channels: number };
}

export interface ChatKitClient {
  readonly appId: string;
  connectUser(user: ChatUser, token?: string | null): Promise<ChatConnection>;
  getTotalUnreadCount(): number;
  getUnreadChannelCount(): number;
  disconnect(): Promise<void>;
}

export interface ChatKit {
  createClient(appId: string): ChatKitClient;
}

// ---- web analytics

export interface WebAnalyticsKit {
  /** Rejects when the tracker cannot start (no tracking id). */
  startTrackerWithId(trackingId: string): Promise<void>;
  trackView(title: string): Promise<void>;
  /** The app's tracker (`WebAnalytics`) never rejects here; a transport may. */
  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void>;
  setUserId(id: string): Promise<void>;
}

// ---- crash reports

export interface CrashReporterKit {
  addLog(message: unknown): void;
  sendNonFatalCrash(error: unknown): void;
  sendCrash(error: unknown): void;
}

// ---- session recording

export interface SessionRecordingKit {
  init(): void;
  tagUsersName(name: string | number): void;
  tagScreenName(name: string): void;
  identifyUser(id: string | number): void;
  identifyProperty(value: unknown): void;
}

// ---- social login

export interface FacebookLoginResult {
  status: string;
  authResponse: { userID: string; accessToken: string };
}

export interface GoogleProfile {
  userId: string;
  email?: string;
  displayName?: string;
  givenName?: string;
  familyName?: string;
  imageUrl?: string;
}

export interface FacebookKit {
  login(permissions: string[]): Promise<FacebookLoginResult>;
  /** A graph path such as "me?fields=id,name,email". */
  api(path: string, permissions?: string[]): Promise<unknown>;
  logout(): Promise<void>;
}

export interface GoogleKit {
  login(options?: { webClientId?: string; offline?: boolean }): Promise<GoogleProfile>;
  logout(): Promise<void>;
}

export interface SocialLoginKit {
  facebook: FacebookKit;
  google: GoogleKit;
}

export class SocialLoginUnavailableError extends Error {
  constructor(provider: string) {
    super(`${provider} login is not available in this app`);
    this.name = 'SocialLoginUnavailableError';
  }
}

export interface Kits {
  push: PushKit;
  /** Session-data deep links. */
  branch: SessionLinkKit;
  /** Route-table deep links. */
  deepLinks: RouteLinkKit;
  messenger: MessengerKit;
  chatKit: ChatKit;
  /** The app's one client of the hosted chat kit, for the deployment's application id. */
  chatClient: ChatKitClient;
  /** Web analytics tracker. */
  analytics: WebAnalyticsKit;
  crash: CrashReporterKit;
  sessionRecording: SessionRecordingKit;
  socialLogin: SocialLoginKit;
}
