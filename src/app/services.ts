/*
 * Builds the container of services that the app runs on. The bridge and the kits are made first,
 * then the framework, which gets its lifecycle, keyboard and platform sources according to whether
 * the bridge reports a phone or a browser. The providers are joined to the same object last. For a
 * phone, the bridge's observables are turned into the callback form that the framework takes.
 */
import type { Observable } from 'rxjs';
import { createFramework } from '../framework';
import { ionicOverlays } from '../framework/ionic-overlays';
import { ionNavOutlet } from '../framework/nav';
import { translationLoader } from '../framework/translate';
import {
  browserKeyboardSignals,
  browserLifecycle,
  browserPlatformInfo,
  type AppLifecycle,
  type KeyboardSignals,
  type PlatformInfo,
} from '../framework/platform';
import { createBridge } from '../bridge';
import type { KeyboardBridge, LifecycleBridge } from '../bridge/types';
import { createKits } from '../kits';
import type { Settings } from '../settings';
import { assignLazily } from '../lazy';
import { createProviders, type AppServices } from '../providers/container';
import type { PageParams } from '../models/page-params';

import { findPage } from './page-table';
// A fresh install's first screen is in English: its texts come with the code
// (vite.config.ts answers this import with the file's content).
import ENGLISH from '../../public/assets/i18n/en.json';

export type { AppServices, Providers, ProviderDeps } from '../providers/container';
export { createProviders } from '../providers/container';

export interface ServiceOptions {
  settings: Settings;
  /** The root `ion-nav` of index.html. */
  rootNav: HTMLElement;
}

/**
 * Drops the emitted value, so callbacks run without arguments, and returns the function that ends
 * the subscription.
 */
function subscribeTo<T>(source: Observable<T>, cb: () => void): () => void {
  const sub = source.subscribe(() => cb());
  return () => sub.unsubscribe();
}

/** Inside the phone shell the lifecycle and keyboard come from the bridge; a browser has its own. */
function phoneLifecycle(lifecycle: LifecycleBridge): AppLifecycle {
  // Readiness alone still comes from the browser lifecycle; pause, resume, the back button and
  // exit go through the bridge.
  const ready = browserLifecycle();
  return {
    ready: () => ready.ready(),
    onPause: (cb) => subscribeTo(lifecycle.onPause(), cb),
    onResume: (cb) => subscribeTo(lifecycle.onResume(), cb),
    onBack: (cb) => subscribeTo(lifecycle.onBackButton(), cb),
    exitApp: () => void lifecycle.exitApp(),
  };
}

function phoneKeyboard(keyboard: KeyboardBridge): KeyboardSignals {
  return {
    onShow: (cb) => subscribeTo(keyboard.onShow(), cb),
    onHide: (cb) => subscribeTo(keyboard.onHide(), cb),
  };
}

/** Builds the container once at start-up. */
export function createServices(opts: ServiceOptions): AppServices {
  const bridge = createBridge();
  const kits = createKits({ links: bridge.lifecycle, chatKitAppId: opts.settings.chatKitAppId });
  // Any platform id but "web" counts as a phone. This one flag picks the platform info, the
  // lifecycle and the keyboard together, so the three cannot disagree.
  const native = bridge.device.platformId() !== 'web';
  const platformInfo: PlatformInfo = native ? { os: bridge.device.platformId(), native: true } : browserPlatformInfo();
  const framework = createFramework<PageParams>({
    rootNav: ionNavOutlet(opts.rootNav),
    pages: (name) => findPage(name),
    overlays: ionicOverlays,
    translations: translationLoader(undefined, { en: ENGLISH }),
    lifecycle: native ? phoneLifecycle(bridge.lifecycle) : browserLifecycle(),
    platformInfo,
    keyboard: native ? phoneKeyboard(bridge.keyboard) : browserKeyboardSignals(),
    // Passed as a function because services is declared only below. It must not be called while
    // createFramework is still running: reading the constant before its assignment throws.
    services: () => services,
  });
  const services: AppServices = assignLazily(
    { ...framework, settings: opts.settings, bridge, kits },
    createProviders({ settings: opts.settings, bridge, kits }),
  );
  return services;
}
