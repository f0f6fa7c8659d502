/*
 * Fills the home tab: the service list is fetched into reactive fields and drawn as tiles, with
 * skeleton rows standing in while that list is empty. Loading, entering, pulling down and the
 * 'app:refresh-more-menu' topic run purgeVariables before getServices, so old tiles give way to
 * placeholders before new ones arrive. Full-screen advertisements gather in one shuffled pool; its
 * first entry is both the banner that render draws and the one that sendClickEvent acts on.
 * Counters, announcements and the version prompt are separate calls that write their own fields or
 * open their own modal.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { EMPTY, from, switchMap } from 'rxjs';
import { adBrowserOptions, adPicture, adTapDeps, tapAdvertisement, webLinkOf } from '../../flows/ad-tap';
import type { Overlay } from '../../framework/overlays';
import { showNoticeAlert } from '../../framework/notice-alert';
import { showLanguage } from '../../framework/translate';
import { AppPage } from '../app-page';
import {
  ADVERTISEMENT_ACTIVE,
  AdvertisementEventType,
  AdvertisementType,
  clusterOf,
  hasTriggerLinks,
  linkFor,
  storeVersion,
  type Advertisement,
  type CatalogueItem,
} from '../../models/catalogue';
import type { Announcement } from '../../models/notification';
import { UserEventType, type HomeCardEvent, type InProgressRequest } from '../../models/request';
import type { CustomerUser } from '../../models/user';
import { byLanguage, isRecord, positiveId } from '../../models/values';
import { toIntercom } from '../../flows/to-intercom';
import { EMPTY_GREETING, clusterService, defaultAdvertisement, greetingsFor, shuffled, timeFromNow, type Greeting } from './home-parts';
import './home.css';
import { pullToRefresh, type Refresher } from '../../components/pull-to-refresh';
import type { PageParams } from '../../models/page-params';

/** What an expert's record offers for a phone call. */
export interface CallableProvider {
  mobile_number?: string | null;
  country?: { country_code?: string | null } | null;
}

/**
 * Only the number of entries matters: placeholders draws one skeleton row per object and reads
 * nothing from it.
 */
function sixRows(): object[] {
  return Array.from({ length: 6 }, () => ({}));
}

/**
 * The first tab: the second back end's catalogue as tiles, a category opening
 * the category screen and a service the card sequence. While it exists it also
 * turns three navigation topics into pages on the root stack.
 */
export class HomePage extends AppPage<PageParams['HomePage']> {
  /**
   * Doubles as the loading flag: render shows the skeleton rows for as long as this list is empty.
   */
  @state() categoryServices: CatalogueItem[] = [];
  @state() items: object[] = sixRows();
  @state() notificationLength = 0;
  /**
   * The banner pool. Render reads entry 0 alone, and purgeVariables leaves the pool as it is, so a
   * banner survives a refresh of the tiles.
   */
  @state() allAvailableAds: Advertisement[] = [];
  /**
   * Indexed by tile position, not packed: the advertisement at index 2 is drawn above the third
   * tile, and indexes without one read as undefined.
   */
  @state() adServices: Advertisement[] = [];
  @state() helloMsgs: Greeting[] = [{ ...EMPTY_GREETING }];
  @state() isBlured = false;
  @state() advertisment: Advertisement = defaultAdvertisement();
  /**
   * 0 stands for no user: showAnnouncment returns at once on it, and purgeVariables puts it back
   * to 0.
   */
  userId = 0;
  inProgressRequests: InProgressRequest[] = [];
  chatsCount = 0;
  myClusterId = 0;
  isLoggedIn = false;
  loading?: Overlay;

  // The topics end with the page: one taken off the screen for good (a sign-out
  // replaces the tabs shell) must not push pages for a later shell as well.
  protected override onCreate(): void {
    this.subscriber();
  }

  override viewDidLoad(): void {
    this.purgeVariables();
    this.getServices();
  }

  /**
   * Coming back to the page drops the tiles and fetches again, so what is shown belongs to this
   * visit and not to an earlier one.
   */
  override viewWillEnter(): void {
    this.purgeVariables();
    this.getServices();
  }

  subscriber(): void {
    // A topic's payload is anyone's: only a whole positive request id opens a page.
    const withId = (topic: string, open: (id: number) => void) =>
      this.listen(topic, (data: unknown) => {
        const id = positiveId(isRecord(data) ? data.id : undefined);
        if (id === null) console.warn(`Topic ${topic} without a valid request id: nothing opened`);
        else open(id);
      });
    withId('RequestDetailsPage', (id) => void this.app.nav.push('RequestDetailsPage', { id }));
    withId('ChangePricePage', (id) => void this.app.nav.push('ChangePricePage', { id }));
    // This page takes the id under another name: a payload of { id: 15 } becomes { request_id: 15
    // } here, while the two pages above receive { id: 15 }.
    withId('AddReviewPage', (id) => void this.app.nav.push('AddReviewPage', { request_id: id }));
    this.listen('app:reload_chats', () => void this.getCounts());
    this.listen('app:language', (lang: unknown) => this.onLanguage(lang));
    // The connection is checked before either load starts. Without one the handler ends after the
    // no-connection modal and the page keeps what it had, since nothing is purged on this path.
    this.listen('app:first-tab', async () => {
      if (!(await this.checkConnection())) return;
      this.getInProgressRequests();
      this.getServices();
    });
    // Purging also clears the counters and isLoggedIn, which getServices does not fill again;
    // getCounts does that when 'app:reload_chats' comes in.
    this.listen('app:refresh-more-menu', () => {
      this.purgeVariables();
      this.getServices();
    });
  }

  /**
   * A payload that is not a non-empty text is ignored. The tiles are fetched again without a
   * purge, so the old ones stay up until the reply replaces them.
   */
  private onLanguage(lang: unknown): void {
    if (typeof lang !== 'string' || lang === '') return;
    void showLanguage(this.app.translate, lang);
    this.setLanguageClasses(lang);
    this.getServices();
  }

  /**
   * A reply without data leaves the list untouched; after a purge that means the placeholders
   * stay. A failure is shown to the user, unlike in the counter and advertisement calls, which
   * drop theirs silently.
   */
  getServices(): void {
    this.latest('services', this.app.servicesProvider.getOxvaneServices(), {
      next: (reply) => {
        if (reply.data) this.categoryServices = reply.data;
      },
      error: (failure: unknown) => this.showFailure(failure),
    });
  }

  /**
   * Puts the page back to its starting state. Arrays and the default advertisement are built anew
   * instead of being emptied in place, because Lit redraws on a new reference and not on a change
   * inside the old one.
   */
  purgeVariables(): void {
    this.notificationLength = 0;
    this.chatsCount = 0;
    this.categoryServices = [];
    this.inProgressRequests = [];
    this.items = sixRows();
    this.isLoggedIn = false;
    this.isBlured = false;
    this.advertisment = defaultAdvertisement();
    this.userId = 0;
    this.adServices = [];
    this.helloMsgs = [{ ...EMPTY_GREETING }];
  }

  /**
   * Nothing is cleared or fetched until two seconds after the pull. The refresher then closes as
   * the fetch starts, not when it ends, and the skeleton rows take over as the sign of loading. A
   * null refresher is accepted and just skips that last step.
   */
  doRefresh(refresher: Refresher | null): void {
    this.later(() => {
      this.purgeVariables();
      this.getServices();
      refresher?.complete();
    }, 2000);
  }

  /**
   * Only a literal true makes a category; a missing or null is_category is handled as a service.
   * The event is not awaited, so storage or network delays do not hold up navigation. The service
   * goes out as a shallow copy, so replacing one of its top-level fields on the next page leaves
   * the tile's own entry alone.
   */
  startFromView(entry: CatalogueItem): void {
    if (entry.is_category === true) {
      void this.sendUserEvent(true, entry.id);
      void this.app.nav.push('CategoryServicesPage', { category: entry, canShowPolicies: true });
    } else {
      void this.sendUserEvent(false, entry.id);
      void this.app.nav.push('FormSequencePage', { service: { ...entry } });
    }
  }

  /**
   * Exactly one of the two ids is filled and the other is 0: category 12 sends category_id 12 and
   * service_id 0, service 12 the reverse. Without a stored user nothing is sent.
   */
  async sendUserEvent(isCategory: boolean, id: number): Promise<void> {
    const user = await this.app.storage.getUser();
    if (!user) return;
    const event: HomeCardEvent = {
      user_id: user.id,
      service_id: isCategory ? 0 : id,
      category_id: isCategory ? id : 0,
      event_type_id: UserEventType.OpenHomeCard,
    };
    // The empty error handler is needed: RxJS rethrows an error that has no handler as an uncaught
    // one, and a lost event should not surface that way.
    this.app.requests.sendUserEvent(event).subscribe({ error: () => undefined });
  }

  /**
   * Only the type 'none' counts as offline; any other answer lets the caller go on. The modal is
   * presented without waiting, so false comes back while it is still opening.
   */
  async checkConnection(): Promise<boolean> {
    if ((await this.app.bridge.network.getType()) === 'none') {
      void this.app.modals.create('NoConnectionPage').present();
      return false;
    }
    return true;
  }

  /**
   * The count is zeroed before the push, which removes the badge at once, as render draws it only
   * for a count other than 0.
   */
  novigateToNotificationsPage(): void {
    this.notificationLength = 0;
    void this.app.nav.push('NotificationPage');
  }

  getInProgressRequests(): void {
    // The user is read from storage first and the request follows from it. With no user EMPTY
    // completes without a value, so next does not run and the present list stays.
    const call = from(this.app.storage.getUser()).pipe(switchMap((user) => (user ? this.app.requests.getInProgressRequests(user.id) : EMPTY)));
    this.latest('inProgress', call, {
      next: (list) => {
        this.inProgressRequests = list.map((entry) => {
          // Requests that nobody was hired for yet have no order or bid to date.
          const order = entry.order;
          const bid = order?.bid;
          const schedule = bid?.request_schedule;
          if (!order || !bid || !schedule) return entry;
          const ago = timeFromNow(schedule.date, schedule.time, this.language);
          // Each level down to the schedule is copied so that ago can be added without altering
          // the objects of the reply. The text is worked out once, on arrival, and does not move
          // on with the clock.
          return { ...entry, order: { ...order, bid: { ...bid, request_schedule: { ...schedule, ago } } } };
        });
      },
      error: () => undefined,
    });
  }

  // Operations that no control or topic of the app reaches; kept for the
  // advertisement, announcement and counter slots of the page.

  getRandomAd(typeId: number): void {
    this.latest('randomAd', this.app.ads.getRandomAdvertisement(typeId, this.userId, 0), {
      next: (ad) => {
        // An advertisement of another type or status is dropped in silence; only a failed call
        // leads on to the announcement.
        if (!ad || ad.type_id !== AdvertisementType.HomeFullScreen || ad.status_id !== ADVERTISEMENT_ACTIVE) return;
        this.advertisment = ad;
        // A new array is shuffled, so the banner may change with each arrival. Duplicates are not
        // filtered: an advertisement received twice holds two places in the pool.
        this.allAvailableAds = shuffled([...this.allAvailableAds, ad]);
      },
      error: () => this.showAnnouncment(),
    });
  }

  /**
   * First of two chained calls: the cluster found for userId is kept in myClusterId and used to
   * ask for that cluster's advertisements.
   */
  getKmeansAlgoResult(): void {
    this.latest('clusters', this.app.ads.getMachineLearningClusters(), {
      next: (clusters) => {
        this.myClusterId = clusterOf(clusters, this.userId);
        this.getAdsByOnClusterId(this.myClusterId);
      },
      error: () => undefined,
    });
  }

  getAdsByOnClusterId(clusterId: number): void {
    this.latest('clusterAds', this.app.ads.getAdsByClusterId(clusterId), {
      next: (list) => {
        // Only the first entry is looked at. An empty list gives undefined here and ends the step,
        // and so does a first entry that fails the checks, even if later ones would pass.
        const ad = list[0];
        if (!ad || ad.type_id !== AdvertisementType.HomeFullScreen || ad.status_id !== ADVERTISEMENT_ACTIVE) return;
        this.allAvailableAds = shuffled([...this.allAvailableAds, ad]);
      },
      error: () => undefined,
    });
  }

  /**
   * Reads the same index as render, so it acts on the banner being shown. Trigger links win over a
   * cluster: with both present only the link route runs. An advertisement with neither just
   * becomes the current one.
   */
  sendClickEvent(): void {
    const ad = this.allAvailableAds[0];
    if (!ad) return;
    this.advertisment = ad;
    if (hasTriggerLinks(ad)) {
      tapAdvertisement(adTapDeps(this.app), ad, {
        userId: this.userId,
        language: this.language,
        target: '_system',
        browserOptions: adBrowserOptions(this.language),
        beforeOpen: () => void this.navCtrl.pop(),
        onFailure: (failure) => console.warn('Advertisement click event failed', failure),
      });
    } else if (ad.user_cluster_id !== null && ad.user_cluster_id !== undefined) {
      const cluster = ad.user_cluster_id;
      // The click event is telemetry: it goes out in full whatever the page does next.
      this.app.ads.sendAdvertisementEvent(this.userId, { advertisement_id: ad.id, event_id: AdvertisementEventType.Click }).subscribe({
        // The service opens only once the click event has been answered; if the event fails, a
        // warning is logged and the page stays.
        next: () => this.redirectToService(cluster),
        error: (failure: unknown) => console.warn('Advertisement click event failed', failure),
      });
    }
  }

  /**
   * A cluster for which clusterService finds no service opens nothing.
   */
  redirectToService(cluster: unknown): void {
    const service = clusterService(cluster);
    if (service) void this.app.nav.push('FormSequencePage', { service: { ...service } });
  }

  getBetweenServicesAds(): void {
    this.latest('betweenAds', this.app.ads.getByTypeId(AdvertisementType.HomeBetweenServices, this.userId), {
      next: (list) => {
        const slots = [...this.adServices];
        for (const ad of list) {
          const at = ad.ad_order_id;
          // The checks keep the value a real array index: -1 or 1.5 would become a plain property
          // that tile never looks up and the next spread loses. If two advertisements share a
          // position, the later one in the list wins.
          if (typeof at === 'number' && Number.isSafeInteger(at) && at >= 0) slots[at] = ad;
        }
        this.adServices = slots;
      },
      error: () => undefined,
    });
  }

  /**
   * The pop comes first and happens even when webLinkOf yields no address, in which case it is the
   * only effect. naviagteToLink opens the link without a pop and without browser options.
   */
  toLink(ad: Advertisement): void {
    void this.navCtrl.pop();
    const url = webLinkOf(linkFor(ad, this.language));
    if (url) void this.app.bridge.browser.open(url, '_system', adBrowserOptions(this.language));
  }

  showAnnouncment(): void {
    if (this.userId === 0) return;
    this.latest('announcement', this.app.requests.showAnnouncement(this.userId), {
      next: (answer: Announcement | null) => {
        // Only read equal to 0 counts as unread; an answer without that field is not shown.
        if (!answer || answer.read !== 0) return;
        const modal = this.app.modals.create('AnnouncementAction', { body: answer });
        this.isBlured = true;
        // The page blurs through its own flag, while the event tells listeners outside it. Both
        // are undone together in the dismiss handler, which is registered before present so that
        // no dismissal can slip past it.
        this.app.events.publish('blur-tab', { isBlured: true });
        modal.onDidDismiss(() => {
          this.isBlured = false;
          this.app.events.publish('blur-tab', { isBlured: false });
        });
        void modal.present();
      },
      error: () => undefined,
    });
  }

  checkAppVersion(): void {
    this.latest('config', this.app.general.getConfig(), {
      next: async (config) => {
        const version = await this.app.bridge.appInfo.getVersionNumber();
        const platform = this.app.bridge.device.platformId();
        const store = config ? storeVersion(config, platform) : null;
        // This is a test for equal text, not for order: with 5.3 in the store, both 5.2 and 5.4
        // installed bring up the modal, and so does 5.3.0. A store version of null ends the check.
        if (store === null || version === store) return;
        void this.app.modals
          .create('NewVersionModalPage', { enableBackdropDismiss: platform === 'ios' }, { cssClass: 'inset-modal modalMubrel', enableBackdropDismiss: false })
          .present();
      },
      error: () => undefined,
    });
  }

  /**
   * New greetings join those already there, the starting entry included, and the whole set is
   * shuffled. Render shows the first one and leaves the line out if its text is empty.
   */
  preprareHelloMsgs(name: string): void {
    this.helloMsgs = shuffled([...this.helloMsgs, ...greetingsFor(name)]);
  }

  /**
   * Does nothing without a stored user. The chat count is not awaited, so a slow or failing chat
   * connection does not delay the notification count or isLoggedIn.
   */
  async getCounts(): Promise<void> {
    const user = await this.app.storage.getUser();
    if (!user) return;
    void this.getTotalNumberOfChannelOfUnreadMsgs(user);
    this.getNotificationLength(user.id);
    this.isLoggedIn = true;
  }

  async getTotalNumberOfChannelOfUnreadMsgs(user: CustomerUser): Promise<void> {
    const client = this.app.kits.chatClient;
    try {
      const connection = await client.connectUser({ id: String(user.id) });
      // This counts channels that hold unread messages, not the messages: five unread in one chat
      // give 1. If connecting fails, the previous count stays.
      this.chatsCount = connection.me.unread_channels;
    } catch (err) {
      console.warn('Chat kit could not count the unread channels', err instanceof Error ? err.message : '');
    }
  }

  getNotificationLength(userId: number): void {
    this.latest('unread', this.app.requests.getUnReadNotifications(userId), {
      next: (list) => {
        this.notificationLength = list.length;
      },
      error: () => undefined,
    });
  }

  /**
   * Clears the count on the page and in storage; setChatsLengthStorage later reads the stored null
   * back as 0.
   */
  navigateToChats(): void {
    this.chatsCount = 0;
    this.app.storage.setNumberOfChats(null);
    void this.app.nav.push('ChatsPage');
  }

  async setChatsLengthStorage(): Promise<void> {
    this.chatsCount = (await this.app.storage.getNumberOfChats()) ?? 0;
  }

  callServiceProvider(provider: CallableProvider): void {
    // The two parts are joined without a separator: 962 and 790000001 give 962790000001. A missing
    // part adds nothing, where a bare template would have written "undefined" or "null".
    const number = `${provider.country?.country_code ?? ''}${provider.mobile_number ?? ''}`;
    void this.app.alerts
      .create({
        title: this.t('call_service_provider'),
        message: this.t('do_you_want_to_call_the_provider_phone'),
        cssClass: 'alertCustomCss',
        buttons: [
          { text: this.t('cancel'), role: 'cancel' },
          { text: this.t('call'), handler: () => void this.app.bridge.dialer.call(number) },
        ],
      })
      .present();
  }

  getRequestDetails(request: { id: number }): void {
    void this.app.nav.push('RequestDetailsPage', { id: request.id });
  }

  presentLoadingCustom(): void {
    this.loading = this.app.loading.create({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses });
    void this.loading.present();
  }

  dismissLoading(): void {
    // The overlay is held in a local, so one that presentLoadingCustom creates before the timer
    // fires is not closed in its place.
    const loading = this.loading;
    // Dismissed even when the page goes first: an overlay left up would cover the next screen.
    setTimeout(() => void loading?.dismiss(), 0);
  }

  showCustomError(): void {
    showNoticeAlert(this.app);
  }

  toIntercom(): Promise<void> {
    return toIntercom({ storage: this.app.storage, messenger: this.app.kits.messenger });
  }

  naviagteToLink(ad: Advertisement): void {
    if (!hasTriggerLinks(ad)) return;
    const url = webLinkOf(linkFor(ad, this.language));
    if (url) void this.app.bridge.browser.open(url, '_system');
  }

  navigateToWeb(url: string): void {
    void this.app.bridge.browser.open(url, '_system');
  }

  // ------------------------------------------------------------------ view

  private get headerTitle(): string {
    // Every language other than 'en' gets the Arabic title; tile and render split on the same
    // test.
    return this.language === 'en' ? 'Zelvo Services' : 'خدمات زلفو';
  }

  private tile(entry: CatalogueItem, index: number) {
    const en = this.language === 'en';
    // The slot is drawn beside the card and not inside it, so a tap on the advertisement does not
    // also reach startFromView. Its handler keeps this advertisement even if adServices is
    // replaced later.
    const slot = this.adServices[index];
    return html`
      ${slot ? html`<div class="between-services-slot" @click=${() => this.toLink(slot)}></div>` : nothing}
      <ion-card class="home-tile" button @click=${() => this.startFromView(entry)}>
        <div class="home-tile-inner">
          <div class="home-tile-picture">${entry.image ? html`<img src=${entry.image} alt="" />` : nothing}</div>
          <div class="home-tile-text">
            <h2>${byLanguage(entry, 'name', this.language)}</h2>
            <p>${byLanguage(entry, 'description', this.language)}</p>
          </div>
          <span class="home-tile-arrow" aria-hidden="true"><ion-icon name=${en ? 'chevron-forward' : 'chevron-back'} .flipRtl=${false}></ion-icon></span>
        </div>
      </ion-card>
    `;
  }

  private placeholders() {
    return this.items.map(
      () => html`<div class="home-placeholder">
        <ion-skeleton-text class="home-placeholder-picture" animated></ion-skeleton-text>
        <div class="home-placeholder-lines">
          <ion-skeleton-text animated style="width: 55%"></ion-skeleton-text>
          <ion-skeleton-text animated style="width: 85%"></ion-skeleton-text>
        </div>
        <ion-skeleton-text class="home-placeholder-dot" animated></ion-skeleton-text>
      </div>`,
    );
  }

  /**
   * The banner needs a non-zero id as well as the active status. The blur class goes on header and
   * content alike, since both take the same class text.
   */
  override render() {
    const lang = `font_${this.language} dir_${this.language}${this.isBlured ? ' body' : ''}`;
    const banner = this.allAvailableAds[0];
    const greeting = this.helloMsgs[0];
    const greetingText = greeting ? (this.language === 'en' ? greeting.en : greeting.ar) : '';
    return html`
      <ion-header class="ion-no-border ${lang}">
        <ion-toolbar class="home-toolbar">
          <ion-buttons slot="start">
            <ion-button class="home-logo"><img src="assets/imgs/zelvo_logo1.svg" alt=${this.headerTitle} /></ion-button>
            <ion-button class="home-title">${this.headerTitle}</ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="home-bell" @click=${() => this.novigateToNotificationsPage()}>
              <img src="assets/imgs/notf.svg" alt=${this.t('notifications')} />
              ${this.notificationLength !== 0 ? html`<ion-badge class="home-bell-badge" color="danger">${this.notificationLength}</ion-badge>` : nothing}
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="zelvo-background-color ${lang}">
        ${pullToRefresh((r) => this.doRefresh(r))}
        ${banner && banner.id !== 0 && banner.status_id === ADVERTISEMENT_ACTIVE
          ? html`<ion-card class="home-banner" button @click=${() => this.sendClickEvent()}>
              <img src=${adPicture(banner, this.language)} alt=${this.t('advertisement')} />
            </ion-card>`
          : nothing}
        ${this.categoryServices.length === 0 ? this.placeholders() : nothing}
        ${greetingText ? html`<p class="home-greeting">${greetingText}</p>` : nothing}
        <div class="home-tiles">${this.categoryServices.map((entry, i) => this.tile(entry, i))}</div>
      </ion-content>
    `;
  }
}
