import type { LanguageKey } from '../framework/translate';
import { failureText } from '../models/failure';
import type { Bridge } from '../bridge/types';
import type { AlertPresenter } from '../framework/overlays';

/** The phone capabilities the location check uses. */
export type LocationBridge = Pick<Bridge, 'permissions' | 'locationAccuracy' | 'diagnostics' | 'systemAlert'>;

/** What the location check needs of the services container. */
export interface LocationAccessServices {
  platform: { ready(): Promise<unknown> };
  bridge: LocationBridge;
  alerts: AlertPresenter;
  translate: { instant(key: string): string };
}

export interface LocationAccessOptions {
  /**
   * Show a failed location-services test in the web view's blocking alert box.
   * The saved-addresses screen and the request wizard do; the card sequence only logs it.
   */
  showFailure?: boolean;
  /** How the shown failure is worded; its text by default. */
  failureText?: (err: unknown) => string;
}

/**
 * The request wizard's wording of a failed test: the failure as JSON text, an
 * error by its name and message (an error itself serialises as "{}").
 */
export function jsonFailureText(err: unknown): string {
  const value = err instanceof Error ? { name: err.name, message: err.message } : err;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Asks for the location permissions and for high-accuracy positioning. Nothing
 * waits for it: a first position fix made before the answer simply fails.
 */
export function checkPermissions(app: { bridge: Pick<LocationBridge, 'permissions' | 'locationAccuracy'> }): void {
  const { permissions, locationAccuracy } = app.bridge;
  permissions.requestLocation().catch((err: unknown) => console.error('Location permission request failed', err));
  void (async () => {
    let can = false;
    try {
      can = await locationAccuracy.canRequest();
    } catch (err) {
      console.error('Error requesting location permissions', err);
      return;
    }
    if (!can) return;
    try {
      await locationAccuracy.requestHighAccuracy();
      console.info('Request successful');
    } catch (err) {
      console.error('Error requesting location permissions', err);
    }
  })();
}

/**
 * The check every opener of the map picker runs first. With the phone's
 * location services on it asks for the permissions and runs `whenAvailable` at
 * once; with them off it asks for the permissions and offers the phone's
 * location settings instead, and `whenAvailable` does not run.
 */
export async function ensureLocationAccess(
  app: LocationAccessServices,
  whenAvailable: () => void | Promise<void>,
  opts: LocationAccessOptions = {},
): Promise<void> {
  await app.platform.ready();
  let enabled: boolean;
  try {
    enabled = await app.bridge.diagnostics.isLocationEnabled();
  } catch (err) {
    console.error('Location services could not be checked', err);
    if (opts.showFailure) app.bridge.systemAlert.alert((opts.failureText ?? failureText)(err));
    return;
  }
  checkPermissions(app);
  if (enabled) {
    await whenAvailable();
    return;
  }
  const t = (key: LanguageKey) => app.translate.instant(key);
  await app.alerts
    .create({
      title: t('use_location_question'),
      message: t('app_want_your_location'),
      buttons: [
        { text: t('cancel'), role: 'cancel' },
        {
          text: t('use'),
          handler: () => {
            app.bridge.diagnostics
              .switchToLocationSettings()
              .catch((err: unknown) => console.error('Location settings could not be opened', err));
          },
        },
      ],
    })
    .present();
}
