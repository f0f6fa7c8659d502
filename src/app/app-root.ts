import { firstValueFrom } from 'rxjs';
import { afterNextFrame, browserScheduling } from '../framework/component-loader';
import { prefetchScreens, type NavController } from '../framework/nav';
import type { PageParams } from '../models/page-params';
import type { Overlay } from '../framework/overlays';
import type { OpenedNotification, RouteMatch, SessionLinkData, Unsubscribe } from '../kits/types';
import { failureText } from '../models/failure';
import { parseCustomerUser, type CustomerUser } from '../models/user';
import { findPage } from './page-table';
import { DeepLinkRouter } from './deep-links';
import { PushRouter } from './push-routing';
import { StartupRegistrations } from './registrations';
import type { AppServices } from './services';

/** How long after start-up the offline page's code is fetched: after the first screen, before any disconnect. */
export const OFFLINE_PAGE_PRELOAD_MS = 3000;

/**
 * How long after the first screen's first frame the rest of start-up begins,
 * ms: past the moments in which that screen takes its first taps.
 */
export const AFTER_FIRST_SCREEN_MS = 600;

/** How long start-up waits for the first screen before it starts the rest all the same. */
const AFTER_START_FALLBACK_MS = 5000;

/** Fetches a page's code ahead of its first open; a failure leaves the first open to try again. */
export type PagePreload = (name: string) => Promise<unknown>;

const preloadFromTable: PagePreload = (name) => findPage(name)?.load() ?? Promise.resolve();

/**
 * The root component: once the platform is ready it wires the app's long-lived
 * watchers (resume, network, push, deep links), hides the splash screen and
 * chooses the first page.
 */
export class AppRoot {
  /** The root of the root stack once chosen: "LoginPage" or "TabsPage". */
  rootPage: string | undefined;
  /** The customer stored when the app started; an empty record until that read answers. */
  user: CustomerUser | null = {} as CustomerUser;
  readonly nav: NavController<PageParams>;

  private readonly pushRouter: PushRouter;
  private readonly links: DeepLinkRouter;
  private readonly registrations: StartupRegistrations;
  private loader: Overlay | null = null;
  private chatTransportOpened = false;

  constructor(
    private readonly app: AppServices,
    private readonly preload: PagePreload = preloadFromTable,
  ) {
    this.nav = app.nav;
    this.pushRouter = new PushRouter(app);
    this.links = new DeepLinkRouter(app);
    this.registrations = new StartupRegistrations(app);
  }

  /**
   * The start-up, in its order. Each step only starts its work; the answers
   * arrive later in any order. Only what the first screen needs runs before
   * it shows: the stored values and the root choice. The rest (watchers,
   * status bar, the country guess, splash screen, analytics, push) starts in
   * the same order once that screen is on the glass, so that none of it
   * delays its first frame.
   */
  async start(): Promise<void> {
    await this.app.platform.ready();
    // A stored value that never answers must not keep the watchers from starting.
    setTimeout(() => this.afterFirstScreen(), AFTER_START_FALLBACK_MS);
    this.chooseRoot().catch((err: unknown) => {
      console.warn('Root choice failed', err);
      this.afterFirstScreen();
    });
  }

  private afterFirstScreenDone = false;

  /**
   * What start-up leaves until the first screen has shown, once: each step in
   * a task of its own, the first `AFTER_FIRST_SCREEN_MS` after that screen's
   * first frame, so that none of them falls in a long task while the screen
   * takes its first taps.
   */
  private afterFirstScreen(): void {
    if (this.afterFirstScreenDone) return;
    this.afterFirstScreenDone = true;
    const steps: Array<() => void> = [
      () => this.resumingActions(),
      () => this.prepareStorage(),
      () => this.checkConnection(),
      () => void this.app.bridge.statusBar.styleLightContent(),
      () => this.saveCurrentLocation(),
      () => void this.app.bridge.statusBar.styleDefault(),
      () => void this.app.bridge.splash.hide(),
      () => this.app.analytics.setVersionName(),
      () => this.googleAnalyticsRequest(),
      () => this.startPush(),
    ];
    const next = (i: number) => {
      if (i >= steps.length) return;
      try {
        steps[i]();
      } catch (err) {
        console.warn('A start-up step failed', err);
      }
      setTimeout(() => next(i + 1), 0);
    };
    afterNextFrame(() => setTimeout(() => next(0), AFTER_FIRST_SCREEN_MS));
  }

  /** The country guess, then the language and root choice. */
  prepareInitView(): void {
    this.saveCurrentLocation();
    this.chooseRoot().catch((err: unknown) => console.warn('Root choice failed', err));
  }

  /** Makes the code the translation default, or Arabic when none is stored. */
  setLanguage(code: string): Promise<void> {
    return this.app.translate.setDefaultLang(code || 'ar');
  }

  setPlayerId(userId: number): Promise<void> {
    return this.registrations.setPlayerId(userId);
  }

  prepareStorage(): void {
    void this.app.storage.getUser().then((user) => (this.user = user));
  }

  /**
   * Every disconnect opens a no-connection modal of its own, also over one
   * already open. Its page is loaded on demand like every page, which cannot
   * work once the network is gone: its code is fetched while it still can be.
   */
  checkConnection(): void {
    setTimeout(() => void this.preload('NoConnectionPage').catch(() => undefined), OFFLINE_PAGE_PRELOAD_MS);
    this.app.bridge.network.onConnect().subscribe(() => undefined);
    this.app.bridge.network.onDisconnect().subscribe(() => void this.app.modals.create('NoConnectionPage').present());
  }

  /** Every resume starts a new link session, whatever the root. */
  resumingActions(): void {
    this.app.platform.pause.subscribe(() => undefined);
    this.app.platform.resume.subscribe(() => void this.setUpBranch());
  }

  saveCurrentLocation(): void {
    this.registrations.saveCurrentLocation();
  }

  prepareLocation(answer: unknown): Promise<boolean> {
    return this.registrations.prepareLocation(answer);
  }

  googleAnalyticsRequest(): void {
    const tracker = this.app.kits.analytics;
    tracker.startTrackerWithId(this.app.settings.analyticsTrackingId).then(
      () => void tracker.trackView('test').catch(() => undefined),
      (err: unknown) => this.app.bridge.systemAlert.alert(failureText(err)),
    );
  }

  setUpBranch(): Promise<void> {
    return this.links.setUpBranch();
  }

  initilizeDeepLink(data: SessionLinkData): void {
    this.links.initilizeDeepLink(data);
  }

  setupRouteDeepLinks(): Unsubscribe {
    return this.links.setupRouteDeepLinks();
  }

  routeDeepLink(match: RouteMatch): void {
    this.links.routeMatch(match);
  }

  notificationOpened(opened: OpenedNotification): void {
    this.pushRouter.notificationOpened(opened);
  }

  showActionsModal(body: unknown, requestId?: unknown): Promise<void> {
    return this.pushRouter.showActionsModal(body, requestId);
  }

  // Operations that nothing in the app invokes.

  presentLoadingCustom(): void {
    const lang = this.app.translate.defaultLang ?? 'ar';
    this.loader = this.app.loading.create({ content: this.app.translate.instant('please_wait'), cssClass: `font_${lang} dir_${lang}` });
    void this.loader.present();
  }

  dismissLoading(): void {
    void this.loader?.dismiss();
    this.loader = null;
  }

  updateUserInformation(userId: number): void {
    this.app.loginService.getById(userId).subscribe({
      next: (record) => {
        // Only a record that is a customer goes in as the stored user.
        const user = parseCustomerUser(record);
        if (user) void this.app.storage.setUser(user).catch(() => undefined);
      },
      error: () => undefined,
    });
  }

  rateTheApp(): void {
    void this.app.modals.create('RateUsModalPage').present();
  }

  getIPDetails(): void {
    this.app.requests.getIPDetails().subscribe({ error: () => undefined });
  }

  viewWillLeave(): void {
    this.app.storage.setFirstTimeIntercomRedPoint();
  }

  viewDidLeave(): void {
    this.app.storage.setChatsPage(false);
    void this.app.kits.chatClient.disconnect().catch(() => undefined);
  }

  /** The root choice: the login screen in English until the first-run flag says false. */
  private async chooseRoot(): Promise<void> {
    // The reads go out together; what follows still waits for each in turn.
    const languageRead = firstValueFrom(this.app.storage.getLanguage2());
    const firstTimeRead = this.app.storage.isFirstTime();
    firstTimeRead.catch(() => undefined);
    const language = await languageRead;
    this.app.uxcam.init();
    const firstTime = await firstTimeRead;
    if (firstTime !== false) {
      await this.app.translate.setDefaultLang('en');
      this.setRoot('LoginPage');
      return;
    }
    const languageReady = this.setLanguage(language);
    const user = await this.app.storage.getUser();
    // The root goes in before any link answer can land, so that it does not replace a linked page.
    await languageReady;
    if (user) {
      void this.setPlayerId(user.id);
      this.prefetchFirstScreen();
      this.setRoot('TabsPage');
      void this.setUpBranch();
      this.setupRouteDeepLinks();
    } else {
      void this.setUpBranch();
      this.setRoot('LoginPage');
    }
  }

  /**
   * The signed-in start's first screen is the tabs shell on its Home tab: the
   * two pages' code, their components and the catalogue its tiles show are
   * fetched at once, rather than each after the one before has shown.
   */
  private prefetchFirstScreen(): void {
    for (const name of ['TabsPage', 'HomePage']) findPage(name)?.load().catch(() => undefined);
    prefetchScreens(['page-tabs', 'page-home']);
    this.app.servicesProvider.prefetchOxvaneServices();
  }

  private setRoot(page: 'LoginPage' | 'TabsPage'): void {
    this.rootPage = page;
    const shown = () => {
      this.afterFirstScreen();
      this.openChatTransport();
    };
    this.nav.setRoot(page).then(shown, (err: unknown) => {
      console.warn('The first screen could not be shown', err);
      shown();
    });
  }

  /**
   * The chat socket connects once, when the main thread is next idle a while
   * after the first screen's first frame (the root's promise settles a frame
   * or more before it): its client is loaded then, not with start-up.
   */
  private openChatTransport(): void {
    if (this.chatTransportOpened) return;
    this.chatTransportOpened = true;
    const open = () => void this.app.socket.open().catch((err: unknown) => console.warn('Chat socket could not be opened', failureText(err)));
    afterNextFrame(() => setTimeout(() => browserScheduling.idle(open), AFTER_FIRST_SCREEN_MS));
  }

  private startPush(): void {
    const push = this.app.kits.push;
    push.start(this.app.settings.oneSignalAppId, this.app.settings.oneSignalSenderId);
    push.setNotificationReceivedHandler(() => undefined);
    push.setNotificationOpenedHandler((opened) => this.notificationOpened(opened));
  }
}
