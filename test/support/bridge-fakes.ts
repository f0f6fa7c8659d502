// Recording fakes of every phone capability and outside-service kit. Each call
// is kept as {method, args}; answers are plain fields a test sets (an Error
// makes the call fail with it); events are raised with the emit* methods.

import { Subject, type Observable } from 'rxjs';
import {
  CameraCancelledError,
  type BackButtonEvent,
  type Bridge,
  type BrowserBridge,
  type BrowserOptions,
  type BrowserTarget,
  type CameraBridge,
  type CameraOptions,
  type ClipboardBridge,
  type DeviceBridge,
  type DeviceFacts,
  type DiagnosticsBridge,
  type DialerBridge,
  type DownloadedFile,
  type FileFolder,
  type FilesBridge,
  type GeoOptions,
  type GeolocationBridge,
  type GeoPoint,
  type GeoPosition,
  type KeyboardBridge,
  type LifecycleBridge,
  type LocationAccuracyBridge,
  type NavigationAppBridge,
  type NetworkBridge,
  type NetworkType,
  type PermissionsBridge,
  type PermissionState,
  type PhotoChoice,
  type PickImagesOptions,
  type PlatformId,
  type ShareBridge,
  type ShareContent,
  type SplashBridge,
  type StatusBarBridge,
  type StorePageBridge,
  type SystemAlertBridge,
  type UploadAnswer,
  type UploadOptions,
  type UploadSource,
  type AppInfoBridge,
} from '../../src/bridge/types';
import { parseLink, routeLink } from '../../src/kits/route-links';
import { asOpenedNotification } from '../../src/kits/push';
import type {
  ChatConnection,
  ChatKit,
  ChatKitClient,
  ChatUser,
  CrashReporterKit,
  FacebookKit,
  FacebookLoginResult,
  GoogleKit,
  GoogleProfile,
  Kits,
  MessengerKit,
  MessengerUser,
  OpenedNotification,
  PushIds,
  PushKit,
  PushNotification,
  RouteLinkKit,
  RouteMatch,
  RouteNoMatch,
  RouteTable,
  SessionLinkData,
  SessionLinkKit,
  SessionRecordingKit,
  SocialLoginKit,
  Unsubscribe,
  WebAnalyticsKit,
} from '../../src/kits/types';
import { SocialLoginUnavailableError } from '../../src/kits/types';
import { MemoryFrameworkStore, MemoryNativeStore, MemoryWebStore } from './stores';

/**
 * The arguments are kept by reference, not copied: an object the caller changes after the call
 * shows its later state here.
 */
export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** A settable answer: the value, or an Error to fail with. */
export type Answer<T> = T | Error;

/**
 * Only an Error instance rejects. Undefined resolves, which is why the Answer<void> fields below
 * succeed by default. The rejected promise is made per call, so merely setting an Error leaves no
 * unhandled rejection behind.
 */
function answer<T>(a: Answer<T>): Promise<T> {
  return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
}

/**
 * Subclass methods that record do so before they answer, so a call that then fails is still in the
 * list. Each instance has its own list, so the order of calls across two fakes cannot be read from
 * it.
 */
export class Recorder {
  readonly calls: RecordedCall[] = [];

  /**
   * Default parameters are filled in before this runs: files.download(url, 'a.pdf') is kept with
   * three arguments, the last being 'data'.
   */
  protected rec(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The argument lists of every call to `method`, in order. */
  callsTo(method: string): unknown[][] {
    // Two calls open('a') and open('b') give [['a'], ['b']]; a method that was not called gives an
    // empty list.
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  called(method: string): boolean {
    return this.calls.some((c) => c.method === method);
  }

  /**
   * Repeated calls stay in the list, so a test can assert an exact sequence on one fake.
   */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  clearCalls(): void {
    // Empties the same array instead of replacing it, so a reference to calls taken earlier is
    // emptied too.
    this.calls.splice(0);
  }
}

// ---- bridge

export class FakeNetwork extends Recorder implements NetworkBridge {
  type: NetworkType = 'wifi';
  /**
   * A plain Subject replays nothing: an event emitted before the code under test has subscribed is
   * lost.
   */
  private readonly connects = new Subject<NetworkType>();
  private readonly disconnects = new Subject<void>();

  getType(): Promise<NetworkType> {
    this.rec('getType');
    return Promise.resolve(this.type);
  }
  onConnect(): Observable<NetworkType> {
    this.rec('onConnect');
    // The record marks the request for the stream, not a subscription to it. asObservable keeps
    // next() out of the subscribers' reach.
    return this.connects.asObservable();
  }
  onDisconnect(): Observable<void> {
    this.rec('onDisconnect');
    return this.disconnects.asObservable();
  }
  emitConnect(type: NetworkType = 'wifi'): void {
    // Set before the event goes out, because a Subject delivers synchronously and a subscriber may
    // call getType from its handler.
    this.type = type;
    this.connects.next(type);
  }
  emitDisconnect(): void {
    // getType keeps answering 'none' until emitConnect or the test sets another type.
    this.type = 'none';
    this.disconnects.next();
  }
}

export const FAKE_DEVICE_FACTS: DeviceFacts = {
  model: 'Pixel 7',
  version: '14',
  manufacturer: 'Google',
  platform: 'android',
  uuid: 'fake-device-0001',
};

export class FakeDevice extends Recorder implements DeviceBridge {
  /**
   * Separate from facts.platform: changing one leaves the other, so a test for another platform
   * sets both when the code reads both.
   */
  platform: PlatformId = 'android';
  /**
   * A copy per instance, so a test that edits a field does not change the shared constant for
   * later tests.
   */
  facts: DeviceFacts = { ...FAKE_DEVICE_FACTS };

  platformId(): PlatformId {
    this.rec('platformId');
    return this.platform;
  }
  getDeviceFacts(): Promise<DeviceFacts> {
    this.rec('getDeviceFacts');
    // Copied again for each caller, so editing an answer does not alter the next one.
    return Promise.resolve({ ...this.facts });
  }
}

export class FakeAppInfo extends Recorder implements AppInfoBridge {
  version = '3.0.4';
  getVersionNumber(): Promise<string> {
    this.rec('getVersionNumber');
    return Promise.resolve(this.version);
  }
}

export class FakeLifecycle extends Recorder implements LifecycleBridge {
  /**
   * Read at the moment getLaunchUrl is called. emitUrlOpen does not touch it, so a start from a
   * link and a link opened in a running app are set up separately.
   */
  launchUrl: string | null = null;
  private readonly pauses = new Subject<void>();
  private readonly resumes = new Subject<void>();
  private readonly backs = new Subject<BackButtonEvent>();
  private readonly urls = new Subject<string>();

  onPause(): Observable<void> {
    this.rec('onPause');
    return this.pauses.asObservable();
  }
  onResume(): Observable<void> {
    this.rec('onResume');
    return this.resumes.asObservable();
  }
  onBackButton(): Observable<BackButtonEvent> {
    this.rec('onBackButton');
    return this.backs.asObservable();
  }
  onUrlOpen(): Observable<string> {
    this.rec('onUrlOpen');
    return this.urls.asObservable();
  }
  getLaunchUrl(): Promise<string | null> {
    this.rec('getLaunchUrl');
    return Promise.resolve(this.launchUrl);
  }
  /**
   * Only recorded: the test process goes on, and so does the caller's code after this call.
   */
  exitApp(): Promise<void> {
    this.rec('exitApp');
    return Promise.resolve();
  }
  emitPause(): void {
    this.pauses.next();
  }
  emitResume(): void {
    this.resumes.next();
  }
  /**
   * The flag is only passed on in the event; a test for the root page passes false.
   */
  emitBackButton(canGoBack = true): void {
    this.backs.next({ canGoBack });
  }
  emitUrlOpen(url: string): void {
    this.urls.next(url);
  }
}

export class FakeStatusBar extends Recorder implements StatusBarBridge {
  styleLightContent(): Promise<void> {
    this.rec('styleLightContent');
    return Promise.resolve();
  }
  styleDefault(): Promise<void> {
    this.rec('styleDefault');
    return Promise.resolve();
  }
  setBackgroundColor(hex: string): Promise<void> {
    this.rec('setBackgroundColor', hex);
    return Promise.resolve();
  }
}

export class FakeSplash extends Recorder implements SplashBridge {
  hide(): Promise<void> {
    this.rec('hide');
    return Promise.resolve();
  }
}

export class FakeFiles extends Recorder implements FilesBridge {
  /** null: the download lands as "file:///<folder>/<name>". */
  downloadAnswer: Answer<DownloadedFile> | null = null;
  openAnswer: Answer<void> = undefined;
  /** Answers taken one per upload, before `uploadAnswer`. */
  readonly uploadQueue: Answer<UploadAnswer>[] = [];
  /**
   * Not used up by an upload: it answers each one that finds the queue empty.
   */
  uploadAnswer: Answer<UploadAnswer> = { status: 200, body: '{}' };

  download(url: string, fileName: string, folder: FileFolder = 'data'): Promise<DownloadedFile> {
    this.rec('download', url, fileName, folder);
    return answer(this.downloadAnswer ?? { uri: `file:///${folder}/${fileName}`, name: fileName });
  }
  open(uri: string, mimeType: string): Promise<void> {
    this.rec('open', uri, mimeType);
    return answer(this.openAnswer);
  }
  upload(
    url: string,
    file: UploadSource,
    fieldName: string,
    params: Record<string, string> = {},
    options: UploadOptions = {},
  ): Promise<UploadAnswer> {
    this.rec('upload', url, file, fieldName, params, options);
    // shift() gives undefined on an empty queue, which lets uploadAnswer take over. With one Error
    // queued, the first upload rejects and the second answers with status 200.
    return answer(this.uploadQueue.shift() ?? this.uploadAnswer);
  }
}

export class FakeStorePage extends Recorder implements StorePageBridge {
  open(appId: string): Promise<void> {
    this.rec('open', appId);
    return Promise.resolve();
  }
}

export class FakeSystemAlert extends Recorder implements SystemAlertBridge {
  /** Every text shown, in order. */
  readonly texts: string[] = [];
  alert(text: string): void {
    this.rec('alert', text);
    // Kept beside the call record; clearCalls empties only the record, so these texts outlast it.
    this.texts.push(text);
  }
}

export class FakeDialer extends Recorder implements DialerBridge {
  call(number: string): Promise<void> {
    this.rec('call', number);
    return Promise.resolve();
  }
}

export class FakeBrowser extends Recorder implements BrowserBridge {
  /**
   * open(url) alone is recorded as [url, '_blank', {}], so an assertion on its arguments must
   * expect all three.
   */
  open(url: string, target: BrowserTarget = '_blank', options: BrowserOptions = {}): Promise<void> {
    this.rec('open', url, target, options);
    return Promise.resolve();
  }
}

export class FakeClipboard extends Recorder implements ClipboardBridge {
  text: string | null = null;
  copyAnswer: Answer<void> = undefined;
  copy(text: string): Promise<void> {
    this.rec('copy', text);
    // A failed copy leaves the earlier text in place, as the clipboard would still hold it.
    if (!(this.copyAnswer instanceof Error)) this.text = text;
    return answer(this.copyAnswer);
  }
}

export class FakeShare extends Recorder implements ShareBridge {
  shareAnswer: Answer<void> = undefined;
  share(content: ShareContent): Promise<void> {
    this.rec('share', content);
    return answer(this.shareAnswer);
  }
}

export class FakeKeyboard extends Recorder implements KeyboardBridge {
  /**
   * Assigning this directly changes isOpen without raising an event; emitShow and emitHide do
   * both.
   */
  open = false;
  private readonly shows = new Subject<number>();
  private readonly hides = new Subject<void>();

  /**
   * Not recorded, so checking the state leaves no trace in calls.
   */
  isOpen(): boolean {
    return this.open;
  }
  onShow(): Observable<number> {
    this.rec('onShow');
    return this.shows.asObservable();
  }
  onHide(): Observable<void> {
    this.rec('onHide');
    return this.hides.asObservable();
  }
  hide(): Promise<void> {
    this.rec('hide');
    // The hide event is raised before the promise is returned, so subscribers have already run
    // when the caller continues. It is raised even if the keyboard was closed.
    this.emitHide();
    return Promise.resolve();
  }
  emitShow(height = 300): void {
    // Changed before the event, so that a subscriber asking isOpen gets the new state. The height
    // goes to the subscribers and is not kept.
    this.open = true;
    this.shows.next(height);
  }
  emitHide(): void {
    this.open = false;
    this.hides.next();
  }
}

/**
 * The timestamp is fixed at 1 January 2024 UTC (months count from 0), which keeps results
 * repeatable. Code that compares it with the real clock sees an old position.
 */
export function geoPosition(latitude: number, longitude: number, accuracy = 10): GeoPosition {
  return { coords: { latitude, longitude, accuracy }, timestamp: Date.UTC(2024, 0, 1) };
}

export class FakeGeolocation extends Recorder implements GeolocationBridge {
  /** Amman by default. */
  position: Answer<GeoPosition> = geoPosition(31.9539, 35.9106);
  /**
   * Shared by all watchers of this fake, so one emitPosition reaches each current subscriber.
   */
  private readonly watch = new Subject<GeoPosition>();

  getCurrentPosition(options: GeoOptions = {}): Promise<GeoPosition> {
    this.rec('getCurrentPosition', options);
    return answer(this.position);
  }
  /**
   * Gives nothing until emitPosition is called; the position field is not sent as a first value.
   */
  watchPosition(options: GeoOptions = {}): Observable<GeoPosition> {
    this.rec('watchPosition', options);
    return this.watch.asObservable();
  }
  /**
   * Leaves the position field as it is: getCurrentPosition goes on with its own answer unless the
   * test sets that too.
   */
  emitPosition(position: GeoPosition): void {
    this.watch.next(position);
  }
}

export class FakePermissions extends Recorder implements PermissionsBridge {
  state: Answer<PermissionState> = 'granted';
  /** What a request turns the state into; the current state when null. */
  requestAnswer: Answer<PermissionState> | null = null;

  checkLocation(): Promise<PermissionState> {
    this.rec('checkLocation');
    return answer(this.state);
  }
  requestLocation(): Promise<PermissionState> {
    this.rec('requestLocation');
    // A granted request must also show in later checks. With state set to an Error and
    // requestAnswer to 'granted', the request resolves 'granted' and so does the next
    // checkLocation. An Error as requestAnswer rejects and leaves the state unchanged.
    if (this.requestAnswer !== null && !(this.requestAnswer instanceof Error)) this.state = this.requestAnswer;
    // Without a requestAnswer the request answers like checkLocation, which includes rejecting
    // when the state is an Error.
    return answer(this.requestAnswer ?? this.state);
  }
}

export class FakeDiagnostics extends Recorder implements DiagnosticsBridge {
  /**
   * Independent of locationAvailable and of the permissions fake: nothing keeps them in step, so a
   * test sets each one its code reads.
   */
  locationEnabled: Answer<boolean> = true;
  locationAvailable: Answer<boolean> = true;

  isLocationEnabled(): Promise<boolean> {
    this.rec('isLocationEnabled');
    return answer(this.locationEnabled);
  }
  isLocationAvailable(): Promise<boolean> {
    this.rec('isLocationAvailable');
    return answer(this.locationAvailable);
  }
  /**
   * Changes no flag. A test in which the customer switches location on sets the flags itself
   * afterwards.
   */
  switchToLocationSettings(): Promise<void> {
    this.rec('switchToLocationSettings');
    return Promise.resolve();
  }
  switchToSettings(): Promise<void> {
    this.rec('switchToSettings');
    return Promise.resolve();
  }
}

export class FakeLocationAccuracy extends Recorder implements LocationAccuracyBridge {
  /**
   * Not tied to requestHighAccuracy: a false here does not make that call fail. Whether the code
   * asked first can be read from the recorded order.
   */
  canRequestAnswer: Answer<boolean> = true;
  requestAnswer: Answer<void> = undefined;

  canRequest(): Promise<boolean> {
    this.rec('canRequest');
    return answer(this.canRequestAnswer);
  }
  requestHighAccuracy(): Promise<void> {
    this.rec('requestHighAccuracy');
    return answer(this.requestAnswer);
  }
}

export class FakeNavigationApp extends Recorder implements NavigationAppBridge {
  navigate(destination: GeoPoint | string): Promise<void> {
    this.rec('navigate', destination);
    return Promise.resolve();
  }
}

export class FakeCamera extends Recorder implements CameraBridge {
  /**
   * Only a path; no file is created for it, nor for the picked ones.
   */
  picture: Answer<string> = 'file:///camera/photo-1.jpg';
  picked: Answer<string[]> = ['file:///library/a.jpg', 'file:///library/b.jpg'];

  takePicture(options: CameraOptions = {}): Promise<string> {
    this.rec('takePicture', options);
    return answer(this.picture);
  }
  /** How many files of the next choices are not photos. */
  refused = 0;

  async choosePhotos(options: PickImagesOptions = {}): Promise<PhotoChoice> {
    this.rec('choosePhotos', options);
    // An Error in picked makes the await throw, so the choice rejects and refused is not reported.
    // The array is handed out itself, so a caller that changes it changes the next answer. The
    // refused count stays until the test resets it.
    return { photos: await answer(this.picked), refused: this.refused };
  }
  /** The customer closes the camera without a picture. */
  cancelNextPicture(): void {
    // Replaces the answer, so takePicture goes on rejecting until a test assigns picture again.
    // choosePhotos is not affected.
    this.picture = new CameraCancelledError();
  }
}

/**
 * Narrows the members of Bridge to the fakes, so one object can be passed to the app code and
 * still give tests the records, answers and emit methods without casts.
 */
export interface FakeBridge extends Bridge {
  network: FakeNetwork;
  device: FakeDevice;
  appInfo: FakeAppInfo;
  lifecycle: FakeLifecycle;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  files: FakeFiles;
  storePage: FakeStorePage;
  systemAlert: FakeSystemAlert;
  dialer: FakeDialer;
  browser: FakeBrowser;
  clipboard: FakeClipboard;
  share: FakeShare;
  keyboard: FakeKeyboard;
  geolocation: FakeGeolocation;
  permissions: FakePermissions;
  diagnostics: FakeDiagnostics;
  locationAccuracy: FakeLocationAccuracy;
  navigationApp: FakeNavigationApp;
  camera: FakeCamera;
  nativeStore: MemoryNativeStore;
  frameworkStore: MemoryFrameworkStore;
  webStore: MemoryWebStore;
}

/**
 * Builds new fakes and stores on each call. Sharing one result between tests would carry recorded
 * calls, changed answers and subscribers over.
 */
export function createFakeBridge(): FakeBridge {
  return {
    network: new FakeNetwork(),
    device: new FakeDevice(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeLifecycle(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    files: new FakeFiles(),
    storePage: new FakeStorePage(),
    systemAlert: new FakeSystemAlert(),
    dialer: new FakeDialer(),
    browser: new FakeBrowser(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    keyboard: new FakeKeyboard(),
    geolocation: new FakeGeolocation(),
    permissions: new FakePermissions(),
    diagnostics: new FakeDiagnostics(),
    locationAccuracy: new FakeLocationAccuracy(),
    navigationApp: new FakeNavigationApp(),
    camera: new FakeCamera(),
    nativeStore: new MemoryNativeStore(),
    frameworkStore: new MemoryFrameworkStore(),
    webStore: new MemoryWebStore(),
  };
}

// ---- kits

export class FakePushKit extends Recorder implements PushKit {
  ids: Answer<PushIds> = { userId: 'fake-player-id', pushToken: 'fake-push-token' };
  /**
   * One slot: setting a handler again replaces the earlier one. Null until the code under test
   * registers.
   */
  openedHandler: ((opened: OpenedNotification) => void) | null = null;
  /**
   * A test raises a received notification by calling this field itself; open() serves only the
   * opened handler.
   */
  receivedHandler: ((notification: PushNotification) => void) | null = null;

  /**
   * The other methods do not check that this was called first; a test that cares about the order
   * compares methods().
   */
  start(appId: string, senderId: string): void {
    this.rec('start', appId, senderId);
  }
  setNotificationOpenedHandler(handler: (opened: OpenedNotification) => void): void {
    this.rec('setNotificationOpenedHandler');
    this.openedHandler = handler;
  }
  setNotificationReceivedHandler(handler: (notification: PushNotification) => void): void {
    this.rec('setNotificationReceivedHandler');
    this.receivedHandler = handler;
  }
  getIds(): Promise<PushIds> {
    this.rec('getIds');
    return answer(this.ids);
  }
  sendTags(tags: Record<string, string | number>): void {
    this.rec('sendTags', tags);
  }
  /** The customer opens a notification (a whole opened notification or only its payload). */
  open(notification: unknown): void {
    // Throwing makes a test fail loudly when it opens a notification before the code has
    // registered, instead of passing with nothing delivered.
    if (!this.openedHandler) throw new Error('No notification-opened handler is set');
    // Brings either accepted shape to the one the handler takes. The handler is called before
    // open() returns, but asynchronous work it starts may still be running.
    this.openedHandler(asOpenedNotification(notification));
  }
}

export class FakeSessionLinks extends Recorder implements SessionLinkKit {
  /** Answers taken one per session start, before `data`. */
  readonly queue: Answer<SessionLinkData>[] = [];
  data: Answer<SessionLinkData> = {};

  initSession(): Promise<SessionLinkData> {
    this.rec('initSession');
    // With one entry queued, the first session gets it and the second gets data. A queued empty
    // object counts as an answer, since ?? skips only null and undefined.
    return answer(this.queue.shift() ?? this.data);
  }
}

export class FakeRouteLinks extends Recorder implements RouteLinkKit {
  /**
   * Entries are compared by identity, so registering the same table twice gives two entries, and a
   * link then reaches both.
   */
  private readonly registrations = new Set<{
    routes: RouteTable;
    onMatch: (m: RouteMatch) => void;
    onNoMatch: (n: RouteNoMatch) => void;
  }>();

  routeWithNav(nav: unknown, routes: RouteTable, onMatch: (m: RouteMatch) => void, onNoMatch: (n: RouteNoMatch) => void): Unsubscribe {
    // The nav is recorded but not used further: a match only runs the callbacks, and this fake
    // moves to no page.
    this.rec('routeWithNav', nav, routes);
    const reg = { routes, onMatch, onNoMatch };
    this.registrations.add(reg);
    // Removes just this registration. Calling it a second time does nothing.
    return () => void this.registrations.delete(reg);
  }

  /**
   * Falls by one with each first unsubscribe, so a test can check that a page has let go of its
   * routes.
   */
  get registered(): number {
    return this.registrations.size;
  }

  /** A link is opened: matched against every registered table as the in-app client does. */
  open(url: string): void {
    // The set is walked live: a callback that unsubscribes a later entry keeps the link from it,
    // and an entry added by a callback gets the link as well.
    for (const reg of this.registrations) {
      const outcome = routeLink(reg.routes, parseLink(url));
      // Decided by the presence of the key, not by its content, so a match without arguments still
      // goes to onMatch.
      if ('$args' in outcome) reg.onMatch(outcome);
      else reg.onNoMatch(outcome);
    }
  }
}

export class FakeMessenger extends Recorder implements MessengerKit {
  /** When set, every call fails with it. */
  failure: Error | null = null;

  /**
   * The messenger methods all pass through here, so a call is recorded first and then fails or
   * succeeds by the one failure field. The field stays in force until it is set back to null.
   */
  private done(method: string, ...args: unknown[]): Promise<void> {
    this.rec(method, ...args);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
  registerForPush(): Promise<void> {
    return this.done('registerForPush');
  }
  registerIdentifiedUser(user: MessengerUser): Promise<void> {
    return this.done('registerIdentifiedUser', user);
  }
  registerUnidentifiedUser(attributes: Record<string, unknown> = {}): Promise<void> {
    return this.done('registerUnidentifiedUser', attributes);
  }
  displayMessageComposer(initialMessage: string): Promise<void> {
    return this.done('displayMessageComposer', initialMessage);
  }
  logEvent(name: string, metadata: Record<string, unknown> = {}): Promise<void> {
    return this.done('logEvent', name, metadata);
  }
  updateUser(attributes: Record<string, unknown>): Promise<void> {
    return this.done('updateUser', attributes);
  }
  /**
   * Clears neither the recorded calls nor the failure.
   */
  reset(): Promise<void> {
    return this.done('reset');
  }
  setLauncherVisibility(visible: boolean): Promise<void> {
    return this.done('setLauncherVisibility', visible);
  }
}

export class FakeChatClient extends Recorder implements ChatKitClient {
  totalUnread = 0;
  unreadChannels = 0;
  /**
   * Null means success here, and an Error makes connectUser reject.
   */
  connectAnswer: Error | null = null;
  connectedAs: ChatUser | null = null;

  constructor(readonly appId: string) {
    super();
  }
  connectUser(user: ChatUser, token?: string | null): Promise<ChatConnection> {
    // A missing token and a null one are both recorded as null, so an assertion need not tell them
    // apart.
    this.rec('connectUser', user, token ?? null);
    // Comes before connectedAs is set: a failed attempt leaves the previous value there.
    if (this.connectAnswer) return Promise.reject(this.connectAnswer);
    this.connectedAs = user;
    // The counts are taken at this moment. If totalUnread is 3 now and later set to 5, this answer
    // keeps 3 while getTotalUnreadCount gives 5.
    return Promise.resolve({ me: { id: user.id, total_unread_count: this.totalUnread, unread_channels: this.unreadChannels } });
  }
  /**
   * The two count getters are not recorded and work without a connection.
   */
  getTotalUnreadCount(): number {
    return this.totalUnread;
  }
  getUnreadChannelCount(): number {
    return this.unreadChannels;
  }
  disconnect(): Promise<void> {
    this.rec('disconnect');
    // The unread counts are left as they were.
    this.connectedAs = null;
    return Promise.resolve();
  }
}

export class FakeChatKit extends Recorder implements ChatKit {
  /**
   * In order of creation, so a test can reach a client that the code under test made for itself.
   */
  readonly clients: FakeChatClient[] = [];
  /** Applied to every client created from now on. */
  unreadChannels = 0;
  connectAnswer: Error | null = null;

  createClient(appId: string): FakeChatClient {
    this.rec('createClient', appId);
    const client = new FakeChatClient(appId);
    // Copied once: changing the kit afterwards does not reach clients that exist already. The
    // total count is not handed on and starts at 0, so a test sets it on the client.
    client.unreadChannels = this.unreadChannels;
    client.connectAnswer = this.connectAnswer;
    this.clients.push(client);
    return client;
  }
}

export class FakeWebAnalytics extends Recorder implements WebAnalyticsKit {
  /**
   * Concerns the start only; the tracking methods resolve even when this is an Error.
   */
  startAnswer: Answer<void> = undefined;
  startTrackerWithId(trackingId: string): Promise<void> {
    this.rec('startTrackerWithId', trackingId);
    return answer(this.startAnswer);
  }
  trackView(title: string): Promise<void> {
    this.rec('trackView', title);
    return Promise.resolve();
  }
  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    // Leaves out omitted arguments: trackEvent('a', 'b') is recorded as ['a', 'b']. A value of 0
    // or an empty label stays. A value without a label moves up a place: ('a', 'b', undefined, 5)
    // becomes ['a', 'b', 5].
    this.rec('trackEvent', ...[category, action, label, value].filter((a) => a !== undefined));
    return Promise.resolve();
  }
  setUserId(id: string): Promise<void> {
    this.rec('setUserId', id);
    return Promise.resolve();
  }
}

/** Records exactly what callers pass, so a test can assert that no secret is handed over. */
export class FakeCrashReporter extends Recorder implements CrashReporterKit {
  addLog(message: unknown): void {
    this.rec('addLog', message);
  }
  sendNonFatalCrash(error: unknown): void {
    this.rec('sendNonFatalCrash', error);
  }
  /**
   * Nothing is thrown or stopped; only the recorded name tells it from a non-fatal one.
   */
  sendCrash(error: unknown): void {
    this.rec('sendCrash', error);
  }
}

export class FakeSessionRecording extends Recorder implements SessionRecordingKit {
  init(): void {
    this.rec('init');
  }
  tagUsersName(name: string | number): void {
    this.rec('tagUsersName', name);
  }
  tagScreenName(name: string): void {
    this.rec('tagScreenName', name);
  }
  /**
   * The id is not converted, so 15 and '15' are different in an assertion.
   */
  identifyUser(id: string | number): void {
    this.rec('identifyUser', id);
  }
  identifyProperty(value: unknown): void {
    this.rec('identifyProperty', value);
  }
}

export class FakeFacebook extends Recorder implements FacebookKit {
  /**
   * Login rejects until a test sets a result, so a page reaching it unprepared takes its failure
   * path.
   */
  loginAnswer: Answer<FacebookLoginResult> = new SocialLoginUnavailableError('Facebook');
  /**
   * Separate from loginAnswer: a test that lets the login succeed must set this too if the code
   * then calls api.
   */
  apiAnswer: Answer<unknown> = new SocialLoginUnavailableError('Facebook');
  login(permissions: string[]): Promise<FacebookLoginResult> {
    this.rec('login', permissions);
    return answer(this.loginAnswer);
  }
  api(path: string, permissions: string[] = []): Promise<unknown> {
    this.rec('api', path, permissions);
    return answer(this.apiAnswer);
  }
  logout(): Promise<void> {
    this.rec('logout');
    return Promise.resolve();
  }
}

export class FakeGoogle extends Recorder implements GoogleKit {
  /**
   * Rejects by default like the Facebook fake; logout leaves the answer unchanged.
   */
  loginAnswer: Answer<GoogleProfile> = new SocialLoginUnavailableError('Google');
  login(options: { webClientId?: string; offline?: boolean } = {}): Promise<GoogleProfile> {
    this.rec('login', options);
    return answer(this.loginAnswer);
  }
  logout(): Promise<void> {
    this.rec('logout');
    return Promise.resolve();
  }
}

/**
 * Has no record of its own: the calls are found on facebook and google.
 */
export class FakeSocialLogin implements SocialLoginKit {
  readonly facebook = new FakeFacebook();
  readonly google = new FakeGoogle();
}

export interface FakeKits extends Kits {
  push: FakePushKit;
  branch: FakeSessionLinks;
  deepLinks: FakeRouteLinks;
  messenger: FakeMessenger;
  chatKit: FakeChatKit;
  chatClient: FakeChatClient;
  analytics: FakeWebAnalytics;
  crash: FakeCrashReporter;
  sessionRecording: FakeSessionRecording;
  socialLogin: FakeSocialLogin;
}

/**
 * The app id is used only when the chat client is first read.
 */
export function createFakeKits(chatKitAppId = 'test-chat-kit-app-id'): FakeKits {
  const chatKit = new FakeChatKit();
  let chatClient: FakeChatClient | undefined;
  return {
    push: new FakePushKit(),
    branch: new FakeSessionLinks(),
    deepLinks: new FakeRouteLinks(),
    messenger: new FakeMessenger(),
    chatKit,
    // Made on first use, so that a test can set the kit's answers before.
    get chatClient() {
      // Creates the client once and returns the same one afterwards. Setting chatKit.connectAnswer
      // before the first read gives the client that answer; after it, the client must be changed
      // directly. Spreading the kits object would read this getter and create the client at once.
      return (chatClient ??= chatKit.createClient(chatKitAppId));
    },
    analytics: new FakeWebAnalytics(),
    crash: new FakeCrashReporter(),
    sessionRecording: new FakeSessionRecording(),
    socialLogin: new FakeSocialLogin(),
  };
}
