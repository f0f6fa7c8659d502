// What the app expects of each phone capability, in the app's own terms. Every
// web or plugin detail stays behind these interfaces so pages and providers can
// be handed recording fakes in tests.

import type { Observable } from 'rxjs';
import type { FrameworkStore, NativeStore, WebStore } from './stores';

export type { FrameworkStore, NativeStore, WebStore } from './stores';

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkBridge {
  /** The current connection type; "none" while offline. Never rejects. */
  getType(): Promise<NetworkType>;
  /** Every time the phone comes online, with the new connection type. */
  onConnect(): Observable<NetworkType>;
  /** Every time the phone goes offline. */
  onDisconnect(): Observable<void>;
}

export type PlatformId = 'android' | 'ios' | 'web';

export interface DeviceFacts {
  model: string;
  /** Operating-system version. */
  version: string;
  manufacturer: string;
  /** Platform name as the device reports it ("android", "ios", "web"). */
  platform: string;
  uuid: string;
}

export interface DeviceBridge {
  /** Which kind of shell runs the app, known at once. */
  platformId(): PlatformId;
  /** Never rejects: unknown facts read as empty text. */
  getDeviceFacts(): Promise<DeviceFacts>;
}

export interface AppInfoBridge {
  /** The app's version number text, e.g. "3.0.4". Never rejects. */
  getVersionNumber(): Promise<string>;
}

export interface BackButtonEvent {
  canGoBack: boolean;
}

export interface LifecycleBridge {
  onPause(): Observable<void>;
  onResume(): Observable<void>;
  /** The phone's hardware back button (no such event in a browser). */
  onBackButton(): Observable<BackButtonEvent>;
  /** A link that opened the running app. */
  onUrlOpen(): Observable<string>;
  /** The link that started the app, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Closes the app; does nothing where an app cannot close itself. */
  exitApp(): Promise<void>;
}

export interface StatusBarBridge {
  /** Light text, for the app's dark header. */
  styleLightContent(): Promise<void>;
  styleDefault(): Promise<void>;
  setBackgroundColor(hex: string): Promise<void>;
}

export interface SplashBridge {
  hide(): Promise<void>;
}

/** The app's own data folder, or (iOS) its documents folder. */
export type FileFolder = 'data' | 'documents';

export interface DownloadedFile {
  /** Address to hand to `open`. */
  uri: string;
  name: string;
}

export interface UploadAnswer {
  status: number;
  body: string;
}

/** A Blob, a data URL, or a file address the web view can read (camera and picker answers). */
export type UploadSource = Blob | string;

export interface UploadOptions {
  /** File name sent with the part; "file" when not given. */
  fileName?: string;
  /** Content type of the part; the blob's own type (or "application/octet-stream") when not given. */
  mimeType?: string;
}

export interface FilesBridge {
  /** Downloads without any header; rejects with `FileTransferError` on a failed transfer or a non-2xx answer. */
  download(url: string, fileName: string, folder?: FileFolder): Promise<DownloadedFile>;
  /** Hands a downloaded file to the viewer for its type. */
  open(uri: string, mimeType: string): Promise<void>;
  /** Posts one file as multipart form data; rejects with `FileTransferError` on a failed transfer or a non-2xx answer. */
  upload(
    url: string,
    file: UploadSource,
    fieldName: string,
    params?: Record<string, string>,
    options?: UploadOptions,
  ): Promise<UploadAnswer>;
}

export interface StorePageBridge {
  /** Opens the store page of an app, identified by its package id ("com.zelvo.app", or "com.zelvo.app/id123" for iOS). */
  open(appId: string): Promise<void>;
}

export interface SystemAlertBridge {
  /** The web view's own blocking alert box with one text. */
  alert(text: string): void;
}

export interface DialerBridge {
  /** Hands the number to the phone's dialer app (never dials by itself). */
  call(number: string): Promise<void>;
}

export type BrowserTarget = '_blank' | '_system' | '_self';

/** The in-app browser's option names, as the pages give them ("toolbarcolor", "closebuttoncaption", ...). */
export type BrowserOptions = Readonly<Record<string, string>>;

export interface BrowserBridge {
  /** Opens a link; links whose scheme could run code in the app (javascript:, data:, file: ...) are refused. */
  open(url: string, target?: BrowserTarget, options?: BrowserOptions): Promise<void>;
}

export interface ClipboardBridge {
  /** Rejects when the text could not be put on the clipboard. */
  copy(text: string): Promise<void>;
}

export interface ShareContent {
  message?: string;
  subject?: string;
  url?: string;
}

export interface ShareBridge {
  /** Opens the share sheet; a dismissed sheet is not a failure. */
  share(content: ShareContent): Promise<void>;
}

export interface KeyboardBridge {
  /** Whether the on-screen keyboard is showing, known at once. */
  isOpen(): boolean;
  /** Keyboard shown, with its height in pixels. */
  onShow(): Observable<number>;
  onHide(): Observable<void>;
  hide(): Promise<void>;
}

export interface GeoOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export interface GeolocationBridge {
  /** Rejects when no position can be had (no permission, location off, time-out). */
  getCurrentPosition(options?: GeoOptions): Promise<GeoPosition>;
  /** Positions as they change; errors once when positioning fails. */
  watchPosition(options?: GeoOptions): Observable<GeoPosition>;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PermissionsBridge {
  /** The coarse and fine location permissions together. */
  checkLocation(): Promise<PermissionState>;
  requestLocation(): Promise<PermissionState>;
}

export interface DiagnosticsBridge {
  /** Whether the phone's location services are switched on; rejects when that cannot be told. */
  isLocationEnabled(): Promise<boolean>;
  /** Switched on and permitted for this app. */
  isLocationAvailable(): Promise<boolean>;
  /** The phone's location settings page. */
  switchToLocationSettings(): Promise<void>;
  /** The app's page of the phone's settings. */
  switchToSettings(): Promise<void>;
}

export interface LocationAccuracyBridge {
  canRequest(): Promise<boolean>;
  /** Asks the phone for high-accuracy positioning; rejects when the customer refuses. */
  requestHighAccuracy(): Promise<void>;
}

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface NavigationAppBridge {
  /** Hands a destination (a point or an address text) to the phone's navigation app. */
  navigate(destination: GeoPoint | string): Promise<void>;
}

export interface CameraOptions {
  /** 0-100. */
  quality?: number;
  width?: number;
  height?: number;
  correctOrientation?: boolean;
}

export interface PickImagesOptions extends CameraOptions {
  maximumImagesCount?: number;
}

/** What one choice from the photo library gave. */
export interface PhotoChoice {
  /** The photos, in the chooser's order, as addresses that `FilesBridge.upload` and an <img> accept (JPEG data URLs in a browser); empty when the chooser was closed without a choice. */
  photos: string[];
  /** How many chosen files were left out because they are not photos (or not ones this phone can read). */
  refused: number;
}

export interface CameraBridge {
  /** A picture from the camera as an address that `FilesBridge.upload` and an <img> accept; rejects `CameraCancelledError` when cancelled. */
  takePicture(options?: CameraOptions): Promise<string>;
  /** Photos from the photo library (several at once), with the count of chosen files that are not photos. */
  choosePhotos(options?: PickImagesOptions): Promise<PhotoChoice>;
}

export interface Bridge {
  network: NetworkBridge;
  device: DeviceBridge;
  appInfo: AppInfoBridge;
  lifecycle: LifecycleBridge;
  statusBar: StatusBarBridge;
  splash: SplashBridge;
  files: FilesBridge;
  storePage: StorePageBridge;
  systemAlert: SystemAlertBridge;
  dialer: DialerBridge;
  browser: BrowserBridge;
  clipboard: ClipboardBridge;
  share: ShareBridge;
  keyboard: KeyboardBridge;
  geolocation: GeolocationBridge;
  permissions: PermissionsBridge;
  diagnostics: DiagnosticsBridge;
  locationAccuracy: LocationAccuracyBridge;
  navigationApp: NavigationAppBridge;
  camera: CameraBridge;
  nativeStore: NativeStore;
  frameworkStore: FrameworkStore;
  webStore: WebStore;
}

/** A failed download or upload: `status` 0 when no answer arrived, `body` the answer's text when one did. */
export class FileTransferError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: string | null,
  ) {
    super(message);
    this.name = 'FileTransferError';
  }
}

export class CameraCancelledError extends Error {
  constructor() {
    super('No picture was taken');
    this.name = 'CameraCancelledError';
  }
}
