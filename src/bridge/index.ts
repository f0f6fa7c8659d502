import { CapacitorAppInfo, CapacitorDevice, currentPlatform } from './device';
import { WebCamera } from './camera';
import { WebFiles } from './files';
import { IdbFrameworkStore } from './framework-store';
import { CapacitorLifecycle } from './lifecycle';
import { CapacitorGeolocation, CapacitorPermissions, WebDiagnostics, WebLocationAccuracy } from './location';
import { browserPreferences, PreferencesNativeStore } from './native-store';
import { lazily } from '../lazy';
import { CapacitorNetwork } from './network';
import { WebBrowser, WebClipboard, WebDialer, WebNavigationApp, WebShare, WebStorePage, WebSystemAlert } from './outward';
import { CapacitorKeyboard, CapacitorSplash, CapacitorStatusBar } from './screen';
import type { Bridge } from './types';
import { exposeWebActions } from './web-log';
import { browserStorage, LocalWebStore } from './web-store';

export * from './types';
export { MissingKeyError } from './stores';
export { isUnimplemented } from './plugin-guard';
export { webActions, type WebAction } from './web-log';

/** Every phone capability, built once for the app's life. */
export function createBridge(): Bridge {
  const platform = currentPlatform();
  if (platform === 'web') exposeWebActions();
  // Built on first use: the first screen needs only a few of them.
  const bridge: Bridge = lazily<Bridge>({
    network: () => new CapacitorNetwork(),
    device: () => new CapacitorDevice(),
    appInfo: () => new CapacitorAppInfo(),
    lifecycle: () => new CapacitorLifecycle(),
    statusBar: () => new CapacitorStatusBar(),
    splash: () => new CapacitorSplash(),
    files: () => new WebFiles(platform !== 'web'),
    storePage: () => new WebStorePage(platform),
    systemAlert: () => new WebSystemAlert(),
    dialer: () => new WebDialer(platform),
    browser: () => new WebBrowser(platform),
    clipboard: () => new WebClipboard(),
    share: () => new WebShare(),
    keyboard: () => new CapacitorKeyboard(),
    geolocation: () => new CapacitorGeolocation(platform),
    permissions: () => new CapacitorPermissions(platform),
    diagnostics: () => new WebDiagnostics(platform, bridge.permissions),
    locationAccuracy: () => new WebLocationAccuracy(platform),
    navigationApp: () => new WebNavigationApp(platform),
    camera: () => new WebCamera(platform),
    nativeStore: () => {
      const local = platform === 'web' ? browserStorage() : null;
      return new PreferencesNativeStore(local ? browserPreferences(local) : undefined);
    },
    frameworkStore: () => new IdbFrameworkStore(),
    webStore: () => new LocalWebStore(),
  });
  return bridge;
}
