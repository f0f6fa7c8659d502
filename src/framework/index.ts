import { Events } from './events';
import { NavController, connectBackButton, ionNavOutlet, type NavOutlet } from './nav';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
  ToastController,
  type OverlayFactory,
} from './overlays';
import { PageFactory, type AnyPages, type PageLookup, type PageMap } from './pages';
import { KeyboardState, Platform, type AppLifecycle, type KeyboardSignals, type PlatformInfo } from './platform';
import { TranslateService, type TranslationLoader } from './translate';
import type { PageServices } from './zelvo-page';

export * from './events';
export * from './nav';
export * from './loading-slot';
export * from './notice-alert';
export * from './overlays';
export * from './pages';
export * from './platform';
export * from './translate';
export * from './zelvo-page';

export interface FrameworkDeps {
  /** The root stack's outlet: `ionNavOutlet` over the root `ion-nav`. */
  rootNav: NavOutlet;
  pages: PageLookup;
  overlays: OverlayFactory;
  translations: TranslationLoader;
  lifecycle: AppLifecycle;
  platformInfo: PlatformInfo;
  keyboard: KeyboardSignals;
  /** The whole services container, handed to every page; read when a page is created. */
  services: () => unknown;
  /** Outlet of a modal's own stack; `ion-nav` by default. */
  modalOutlet?: (host: HTMLElement) => NavOutlet;
}

/**
 * The framework part of the services container, with the back button wired to
 * the root stack; `M` is the app's page map, which the table in `deps.pages`
 * serves.
 */
export function createFramework<M extends PageMap = AnyPages>(deps: FrameworkDeps): PageServices<M> {
  const pages = new PageFactory(deps.pages);
  const platform = new Platform(deps.lifecycle, deps.platformInfo);
  const nav = new NavController<M>(deps.rootNav, { pages, services: deps.services });
  connectBackButton(platform, nav);
  const common = { factory: deps.overlays, pages, services: deps.services, platform };
  return {
    nav,
    modals: new ModalController<M>({ ...common, createOutlet: deps.modalOutlet ?? ionNavOutlet }),
    popovers: new PopoverController<M>({ ...common, rootNav: () => nav }),
    alerts: new AlertController(deps.overlays, platform),
    toasts: new ToastController(deps.overlays),
    loading: new LoadingController(deps.overlays, platform),
    actionSheets: new ActionSheetController(deps.overlays, platform),
    events: new Events(),
    translate: new TranslateService(deps.translations),
    platform,
    keyboard: new KeyboardState(deps.keyboard),
  };
}
