import { CapacitorAppInfo, CapacitorDevice, currentPlatform } from './device';
import { WebCamera } from './camera';
import { WebFiles } from './files';
import { IdbFrameworkStore } from './framework-store';
import { CapacitorLifecycle } from './lifecycle';
import { CapacitorGeolocation, CapacitorPermissions, WebDiagnostics, WebLocationAccuracy } from './location';
import { PreferencesNativeStore } from './native-store';
import { CapacitorNetwork } from './network';
import { WebBrowser, WebClipboard, WebDialer, WebNavigationApp, WebShare, WebStorePage, WebSystemAlert } from './outward';
import { CapacitorKeyboard, CapacitorSplash, CapacitorStatusBar } from './screen';
import type { Bridge } from './types';
import { exposeWebActions } from './web-log';
import { LocalWebStore } from './web-store';

export * from './types';
export { MissingKeyError } from './stores';
export { isUnimplemented } from './plugin-guard';
export { webActions, type WebAction } from './web-log';

/** Every phone capability, built once for the app's life. */
export function createBridge(): Bridge {
  const platform = currentPlatform();
  if (platform === 'web') exposeWebActions();
  const permissions = new CapacitorPermissions(platform);
  return {
    network: new CapacitorNetwork(),
    device: new CapacitorDevice(),
    appInfo: new CapacitorAppInfo(),
    lifecycle: new CapacitorLifecycle(),
    statusBar: new CapacitorStatusBar(),
    splash: new CapacitorSplash(),
    files: new WebFiles(platform !== 'web'),
    storePage: new WebStorePage(platform),
    systemAlert: new WebSystemAlert(),
    dialer: new WebDialer(platform),
    browser: new WebBrowser(platform),
    clipboard: new WebClipboard(),
    share: new WebShare(),
    keyboard: new CapacitorKeyboard(),
    geolocation: new CapacitorGeolocation(platform),
    permissions,
    diagnostics: new WebDiagnostics(platform, permissions),
    locationAccuracy: new WebLocationAccuracy(platform),
    navigationApp: new WebNavigationApp(platform),
    camera: new WebCamera(platform),
    nativeStore: new PreferencesNativeStore(),
    frameworkStore: new IdbFrameworkStore(),
    webStore: new LocalWebStore(),
  };
}
