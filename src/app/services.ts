import { createFramework, type PageServices } from '../framework';
import { ionicOverlays } from '../framework/ionic-overlays';
import { ionNavOutlet } from '../framework/nav';
import { browserKeyboardSignals, browserLifecycle, browserPlatformInfo } from '../framework/platform';
import type { Settings } from '../settings';
import { translationLoader } from './app.module';
import { findPage } from './page-table';

/** The services container every page receives as `app`. */
export interface AppServices extends PageServices {
  settings: Settings;
}

export interface ServiceOptions {
  settings: Settings;
  /** The root `ion-nav` of index.html. */
  rootNav: HTMLElement;
}

/** Builds the container once at start-up. */
export function createServices(opts: ServiceOptions): AppServices {
  const framework = createFramework({
    rootNav: ionNavOutlet(opts.rootNav),
    pages: (name) => findPage(name),
    overlays: ionicOverlays,
    translations: translationLoader(),
    lifecycle: browserLifecycle(),
    platformInfo: browserPlatformInfo(),
    keyboard: browserKeyboardSignals(),
    services: () => services,
  });
  const services: AppServices = { ...framework, settings: opts.settings };
  return services;
}
