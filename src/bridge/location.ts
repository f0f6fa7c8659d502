import { Geolocation, type Position } from '@capacitor/geolocation';
import { Observable } from 'rxjs';
import { failureText } from '../models/failure';
import { isUnimplemented, orWeb, refusedByPhone } from './plugin-guard';
import type {
  DiagnosticsBridge,
  GeoOptions,
  GeolocationBridge,
  GeoPosition,
  LocationAccuracyBridge,
  PermissionsBridge,
  PermissionState,
  PlatformId,
} from './types';
import { recordWebAction } from './web-log';

function hasBrowserGeolocation(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

function toPosition(p: Position): GeoPosition {
  return {
    coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
    timestamp: p.timestamp,
  };
}

export class CapacitorGeolocation implements GeolocationBridge {
  constructor(private readonly platform: PlatformId) {}

  async getCurrentPosition(options: GeoOptions = {}): Promise<GeoPosition> {
    if (this.platform === 'web' && !hasBrowserGeolocation()) throw new Error('Location is not available in this browser');
    try {
      return toPosition(await Geolocation.getCurrentPosition(options));
    } catch (err) {
      throw refusedByPhone(err);
    }
  }

  watchPosition(options: GeoOptions = {}): Observable<GeoPosition> {
    return new Observable<GeoPosition>((subscriber) => {
      if (this.platform === 'web' && !hasBrowserGeolocation()) {
        subscriber.error(new Error('Location is not available in this browser'));
        return;
      }
      let id: string | null = null;
      let closed = false;
      Geolocation.watchPosition(options, (position, err) => {
        if (err || !position) subscriber.error(refusedByPhone(err ?? 'No position'));
        else subscriber.next(toPosition(position));
      }).then(
        (watchId) => {
          id = watchId;
          if (closed) void Geolocation.clearWatch({ id }).catch(() => undefined);
        },
        (err: unknown) => subscriber.error(refusedByPhone(err)),
      );
      return () => {
        closed = true;
        if (id !== null) void Geolocation.clearWatch({ id }).catch(() => undefined);
      };
    });
  }
}

function narrow(state: string): PermissionState {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

async function browserPermission(): Promise<PermissionState> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'prompt';
  try {
    return narrow((await navigator.permissions.query({ name: 'geolocation' })).state);
  } catch {
    return 'prompt';
  }
}

export class CapacitorPermissions implements PermissionsBridge {
  constructor(private readonly platform: PlatformId) {}

  checkLocation(): Promise<PermissionState> {
    if (this.platform === 'web') return browserPermission();
    return Geolocation.checkPermissions().then((s) => narrow(s.location));
  }

  /** A browser asks by itself at the first position request; here it only answers the current state. */
  requestLocation(): Promise<PermissionState> {
    if (this.platform === 'web') return browserPermission();
    return orWeb(
      'Location permission',
      async () => narrow((await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })).location),
      browserPermission,
    );
  }
}

export class WebDiagnostics implements DiagnosticsBridge {
  constructor(
    private readonly platform: PlatformId,
    private readonly permissions: PermissionsBridge,
  ) {}

  async isLocationEnabled(): Promise<boolean> {
    if (this.platform === 'web') return hasBrowserGeolocation();
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (err) {
      // the plugin refuses to answer while the phone's location services are off
      if (/not enabled|disabled/i.test(failureText(err))) return false;
      if (isUnimplemented(err)) return hasBrowserGeolocation();
      throw refusedByPhone(err);
    }
  }

  async isLocationAvailable(): Promise<boolean> {
    return (await this.isLocationEnabled()) && (await this.permissions.checkLocation()) === 'granted';
  }

  async switchToLocationSettings(): Promise<void> {
    recordWebAction('diagnostics', 'switchToLocationSettings', []);
    console.info('The location settings page cannot be opened from here');
  }

  async switchToSettings(): Promise<void> {
    recordWebAction('diagnostics', 'switchToSettings', []);
    console.info('The settings page cannot be opened from here');
  }
}

/** No accuracy service exists outside the phone: a browser positions as well as it can and says so. */
export class WebLocationAccuracy implements LocationAccuracyBridge {
  constructor(private readonly platform: PlatformId) {}

  async canRequest(): Promise<boolean> {
    return this.platform !== 'web' || hasBrowserGeolocation();
  }

  async requestHighAccuracy(): Promise<void> {
    recordWebAction('locationAccuracy', 'requestHighAccuracy', []);
  }
}
