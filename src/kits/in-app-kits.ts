/*
 * Implements the kit interfaces without contacting any service: each method passes its kit name,
 * method name and arguments to `recordKitCall`, then gives a fixed answer. Recording comes before
 * checks and refusals, so a rejected call is on record too. Most methods simply resolve or return;
 * a blank chat user id, a blank tracking id and the sign-in calls reject instead. The chat client
 * alone keeps state, namely the connected user.
 */
import { recordKitCall, REDACTED } from './kit-log';
import {
  SocialLoginUnavailableError,
  type ChatConnection,
  type ChatKit,
  type ChatKitClient,
  type ChatUser,
  type CrashReporterKit,
  type FacebookKit,
  type FacebookLoginResult,
  type GoogleKit,
  type GoogleProfile,
  type MessengerKit,
  type MessengerUser,
  type SessionRecordingKit,
  type SocialLoginKit,
  type WebAnalyticsKit,
} from './types';

// In-app stand-ins of the outside services that have no SDK here: each accepts
// what the app passes, records it, and answers as the service would when it
// has nothing to report.

export class InAppMessenger implements MessengerKit {
  /**
   * Gathers the arguments into one array, so `reset` records an empty list. Being async, it turns
   * an error thrown while recording into a rejection instead of a synchronous throw.
   */
  private async rec(method: string, ...args: unknown[]): Promise<void> {
    recordKitCall('messenger', method, args);
  }
  registerForPush(): Promise<void> {
    return this.rec('registerForPush');
  }
  registerIdentifiedUser(user: MessengerUser): Promise<void> {
    return this.rec('registerIdentifiedUser', user);
  }
  /**
   * The default makes a call without attributes record an empty object rather than undefined.
   */
  registerUnidentifiedUser(attributes: Record<string, unknown> = {}): Promise<void> {
    return this.rec('registerUnidentifiedUser', attributes);
  }
  displayMessageComposer(initialMessage: string): Promise<void> {
    return this.rec('displayMessageComposer', initialMessage);
  }
  logEvent(name: string, metadata: Record<string, unknown> = {}): Promise<void> {
    return this.rec('logEvent', name, metadata);
  }
  updateUser(attributes: Record<string, unknown>): Promise<void> {
    return this.rec('updateUser', attributes);
  }
  reset(): Promise<void> {
    return this.rec('reset');
  }
  setLauncherVisibility(visible: boolean): Promise<void> {
    return this.rec('setLauncherVisibility', visible);
  }
}

class InAppChatClient implements ChatKitClient {
  /**
   * Null until a connect succeeds and again after `disconnect`; it is read just to name the user
   * in the disconnect record.
   */
  private user: ChatUser | null = null;

  constructor(readonly appId: string) {}

  async connectUser(user: ChatUser, token?: string | null): Promise<ChatConnection> {
    // the token is a credential: only whether one was given is kept
    recordKitCall('chatKit', 'connectUser', [this.appId, user, token ? REDACTED : null]);
    // Null, empty and blank ids are refused, while a numeric 0 passes because it becomes `"0"`. A
    // refusal leaves an earlier user in place, as the assignment comes after it.
    if (!user || !String(user.id ?? '').trim()) throw new Error('A chat user needs an id');
    this.user = user;
    // The id is answered as a string whatever its input type, so 7 comes back as `"7"`. The zero
    // counts agree with the two getters below.
    return { me: { id: String(user.id), total_unread_count: 0, unread_channels: 0 } };
  }

  getTotalUnreadCount(): number {
    return 0;
  }

  getUnreadChannelCount(): number {
    return 0;
  }

  async disconnect(): Promise<void> {
    // Recorded before the user is cleared, so the id is still known; a second disconnect records
    // null.
    recordKitCall('chatKit', 'disconnect', [this.appId, this.user?.id ?? null]);
    this.user = null;
  }
}

export class InAppChatKit implements ChatKit {
  /**
   * Returns a new client per call, even for the same `appId`, so clients don't share a connected
   * user.
   */
  createClient(appId: string): ChatKitClient {
    recordKitCall('chatKit', 'createClient', [appId]);
    return new InAppChatClient(appId);
  }
}

export class InAppWebAnalytics implements WebAnalyticsKit {
  async startTrackerWithId(trackingId: string): Promise<void> {
    recordKitCall('analytics', 'startTrackerWithId', [trackingId]);
    // Inside an async method this reaches the caller as a rejected promise, not a synchronous
    // throw.
    if (!trackingId.trim()) throw new Error('The web-analytics tracker needs a tracking id');
  }
  async trackView(title: string): Promise<void> {
    recordKitCall('analytics', 'trackView', [title]);
  }
  async trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    // Drops arguments left out, so the record's length varies: a category, an action and a value
    // of 3 without a label are recorded as three items. A value of 0 or an empty label is kept.
    recordKitCall('analytics', 'trackEvent', [category, action, label, value].filter((a) => a !== undefined));
  }
  async setUserId(id: string): Promise<void> {
    recordKitCall('analytics', 'setUserId', [id]);
  }
}

/** Crash reports are only recorded; the record drops the values of password, token, code and pin fields (see `redact`). */
export class InAppCrashReporter implements CrashReporterKit {
  addLog(message: unknown): void {
    recordKitCall('crash', 'addLog', [message]);
  }
  sendNonFatalCrash(error: unknown): void {
    recordKitCall('crash', 'sendNonFatalCrash', [error]);
  }
  /**
   * Differs from `sendNonFatalCrash` in the recorded method name alone; it returns normally and
   * doesn't end the app.
   */
  sendCrash(error: unknown): void {
    recordKitCall('crash', 'sendCrash', [error]);
  }
}

/**
 * These methods are synchronous and enforce no order: tagging before `init` is recorded like any
 * other call.
 */
export class InAppSessionRecording implements SessionRecordingKit {
  init(): void {
    recordKitCall('sessionRecording', 'init', []);
  }
  tagUsersName(name: string | number): void {
    recordKitCall('sessionRecording', 'tagUsersName', [name]);
  }
  tagScreenName(name: string): void {
    recordKitCall('sessionRecording', 'tagScreenName', [name]);
  }
  identifyUser(id: string | number): void {
    recordKitCall('sessionRecording', 'identifyUser', [id]);
  }
  identifyProperty(value: unknown): void {
    recordKitCall('sessionRecording', 'identifyProperty', [value]);
  }
}

/** No sign-in kit can be had here: signing in says so plainly, signing out has nothing to undo. */
class UnavailableFacebook implements FacebookKit {
  /**
   * The requested permissions are recorded first, then the promise rejects, so callers must handle
   * `SocialLoginUnavailableError`.
   */
  async login(permissions: string[]): Promise<FacebookLoginResult> {
    recordKitCall('socialLogin', 'facebook.login', [permissions]);
    throw new SocialLoginUnavailableError('Facebook');
  }
  async api(path: string, permissions: string[] = []): Promise<unknown> {
    recordKitCall('socialLogin', 'facebook.api', [path, permissions]);
    throw new SocialLoginUnavailableError('Facebook');
  }
  /**
   * Resolves even though no login can have succeeded, so a general sign-out can await it without a
   * special case.
   */
  async logout(): Promise<void> {
    recordKitCall('socialLogin', 'facebook.logout', []);
  }
}

class UnavailableGoogle implements GoogleKit {
  /**
   * Takes the same path as the Facebook login: the options, or an empty object when omitted, are
   * recorded before the rejection.
   */
  async login(options: { webClientId?: string; offline?: boolean } = {}): Promise<GoogleProfile> {
    recordKitCall('socialLogin', 'google.login', [options]);
    throw new SocialLoginUnavailableError('Google');
  }
  async logout(): Promise<void> {
    recordKitCall('socialLogin', 'google.logout', []);
  }
}

/**
 * Both kits are built with the instance and hold no state, so callers can use them without a setup
 * step.
 */
export class InAppSocialLogin implements SocialLoginKit {
  readonly facebook: FacebookKit = new UnavailableFacebook();
  readonly google: GoogleKit = new UnavailableGoogle();
}
