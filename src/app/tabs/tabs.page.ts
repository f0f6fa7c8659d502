import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { addIcons } from 'ionicons';
import { ionNavOutlet, NavController, type NavOutlet } from '../../framework/nav';
import { showNoticeAlert } from '../../framework/notice-alert';
import { AppPage } from '../../pages/app-page';
import { isLanguageCode, type LanguageKey, showLanguage } from '../../framework/translate';
import { isPendingMoreInfo, type MoreInfoItem } from '../../models/notification';
import type { CustomerUser } from '../../models/user';
import { positiveId } from '../../models/values';
import { isAnsweredDismissal, openFadedModal } from '../shell-fade';
import './tabs.css';
import type { PageParams } from '../../models/page-params';

/** One tab: the root page of its own stack and the icon it shows now. */
export interface TabEntry {
  root: string;
  icon: string;
}

interface TabDef {
  root: 'HomePage' | 'MyOrderPage' | 'MoreMenuPage';
  /** The tab's id for `ion-tabs`. */
  id: string;
  icon: string;
  /** Language key of the tab's accessible name; the bar shows icons only. */
  label: LanguageKey;
}

const ACTIVE = '-active';

const TAB_DEFS: readonly TabDef[] = [
  { root: 'HomePage', id: 'home', icon: 'custom-icon1', label: 'services' },
  { root: 'MyOrderPage', id: 'orders', icon: 'custom-my-orders-icon', label: 'my_orders' },
  { root: 'MoreMenuPage', id: 'more', icon: 'custom-more-icon', label: 'more' },
];

// The tab icons are the shell's own artwork, not ionicons.
addIcons({
  'custom-icon1': 'assets/imgs/icons/services.svg',
  'custom-icon1-active': 'assets/imgs/icons/active_services.svg',
  'custom-my-orders-icon': 'assets/imgs/icons/orders.svg',
  'custom-my-orders-icon-active': 'assets/imgs/icons/active_orders.svg',
  'custom-more-icon': 'assets/imgs/icons/more.svg',
  'custom-more-icon-active': 'assets/imgs/icons/active_more.svg',
});

/** Delay of the follow-up publication after the Home or the Orders tab is selected. */
export const TAB_FOLLOW_UP_MS = 3000;
/** Delay between selecting the Orders tab and opening a request over it. */
export const ORDER_DETAILS_DELAY_MS = 100;

type IonTabsElement = HTMLElement & { select?(tab: string): Promise<boolean> };

/**
 * The signed-in customer's shell: three tabs (Home, Orders, More), each with a
 * stack of its own, the unread-notification bubble, and the topics that switch
 * tabs. It also asks, once per creation and after each answer, whether an
 * expert is waiting for the customer's answer.
 */
export class TabsPage extends AppPage<PageParams['TabsPage']> {
  @state() tabs: TabEntry[] = [];
  @state() selectedIndex = 0;
  @state() showNotify = false;
  @state() notificationsCount = 0;
  @state() isBlured = false;
  user: CustomerUser | null = null;

  private readonly tabNavs = new Map<number, NavController<PageParams>>();
  /** Questions dismissed without an answer in this shell's life: asking again would only loop. */
  private readonly unanswered = new Set<string>();
  private ionSelect: Promise<unknown> = Promise.resolve();

  override viewDidLoad(): void {
    this.selectedIndex = 0;
    this.showNotify = false;
    this.notificationsCount = 0;
    this.isBlured = false;
    this.user = null;
    this.subscriber();
    this.tabs = TAB_DEFS.map((d) => ({ root: d.root, icon: d.icon }));
    this.getApis();
    void this.showNotifications();
    this.listen('app:to-my-orders', () => {
      this.select(1);
      this.later(() => this.app.events.publish('app:to-draft-orders'), TAB_FOLLOW_UP_MS);
    });
    // The tab bar's first selection, as it reports it when it comes up.
    void this.openTab(this.selectedIndex);
  }

  /** The selected tab's stack: the back button pops it before the root stack. */
  activeChildNav(): NavController<PageParams> | null {
    return this.tabNavs.get(this.selectedIndex) ?? null;
  }

  /** A tab's own stack, once the shell has rendered; null for an unknown index. */
  async tabNav(index: number): Promise<NavController<PageParams> | null> {
    const known = this.tabNavs.get(index);
    if (known) return known;
    await this.updateComplete;
    const host = this.querySelector<HTMLElement>(`ion-nav[data-tab-index="${index}"]`);
    if (!host) return null;
    const existing = this.tabNavs.get(index);
    if (existing) return existing;
    const nav = this.navCtrl.child(this.createTabOutlet(host));
    this.tabNavs.set(index, nav);
    return nav;
  }

  /** Selects a tab by index, as the topics do; selecting the shown tab changes nothing. */
  select(index: number): void {
    if (!TAB_DEFS[index] || index === this.selectedIndex) return;
    const previous = this.selectedIndex;
    this.selectedIndex = index;
    this.ionSelect = this.ionSelect
      .then(async () => {
        await this.updateComplete;
        await this.querySelector<IonTabsElement>('ion-tabs')?.select?.(TAB_DEFS[index].id);
      })
      .catch((err: unknown) => console.warn('Tab bar could not follow the selection', err));
    void this.openTab(index, previous);
  }

  subscriber(): void {
    this.listen('app:first-tab', () => this.select(0));
    this.listen('app:to-home-page', () => this.select(0));
    this.listen('app:to-my-order-page', () => this.select(1));
    this.listen('app:to-closed', () => {
      this.select(1);
      this.app.events.publish('app:to-canceled-orders');
    });
    this.listen('app:to-my-more', () => this.select(2));
    this.listen('app:show-notify', (data?: { show_notify?: unknown; count?: unknown }) => {
      this.showNotify = !!data?.show_notify;
      this.notificationsCount = Number(data?.count) || 1;
    });
    this.listen('app:language', (lang: unknown) => void this.switchLanguage(lang));
    this.listen('blur-tab', (data?: { isBlured?: unknown }) => {
      this.isBlured = !!data?.isBlured;
    });
    this.listen('app:to-complated', () => this.select(1));
    this.listen('app:to-my-orders-plus-order-details', (data?: { request_id?: unknown }) => {
      this.select(1);
      const id = positiveId(data?.request_id);
      if (id !== null) this.later(() => void this.app.nav.push('RequestDetailsPage', { id }), ORDER_DETAILS_DELAY_MS);
    });
    this.listen('popAll', () => void this.navCtrl.popToRoot());
  }

  async showNotifications(): Promise<void> {
    const count = await this.app.storage.getNotificationsConut();
    this.showNotify = count > 0;
    this.notificationsCount = count;
  }

  /** The tab bar's change: the selected tab's icon turns active, the others not, then the tab's follow-up. */
  tabChangedAction(tab: TabEntry): void {
    const index = TAB_DEFS.findIndex((d) => d.root === tab.root);
    if (index < 0) return;
    this.tabs = TAB_DEFS.map((d, i) => ({ root: d.root, icon: i === index ? d.icon + ACTIVE : d.icon }));
    if (tab.root === 'HomePage') {
      this.later(() => this.app.events.publish('refresh-home-page-data'), TAB_FOLLOW_UP_MS);
    } else if (tab.root === 'MyOrderPage') {
      this.later(() => this.app.events.publish('app:to-draft-orders'), TAB_FOLLOW_UP_MS);
    } else if (tab.root === 'MoreMenuPage') {
      void this.clickedMore();
    }
  }

  /** Opening the More tab as a customer clears its red dot. */
  async clickedMore(): Promise<void> {
    const user = await this.app.storage.getUser();
    if (user) this.app.storage.setRedDotsMenu();
  }

  /** One round of the pending expert-question loop; it ends with the shell (another root replaced it). */
  getApis(): void {
    if (!this.isConnected) return;
    void this.app.storage.getUser().then((user) => {
      this.user = user;
      if (!user || !this.isConnected) return;
      this.app.requests.getCompletedRequests(user.id).subscribe({ error: () => undefined });
      this.getPendingRequestInfo(user.id);
    });
  }

  getPendingRequestInfo(userId: number): void {
    this.latest('pendingQuestion', this.app.requests.getPendingRequestInfo(userId), {
      next: (item) => {
        if (!isPendingMoreInfo(item)) return;
        if (this.unanswered.has(String(item.id))) return;
        void this.showMoreInfoPopup(item);
      },
      error: () => undefined,
    });
  }

  showMoreInfoPopup(item: MoreInfoItem & { id: number }): Promise<void> {
    return openFadedModal(this.app.modals, 'MoreInfoModal', { data: item, user: this.user, type: 1 }, (data) => {
      if (!isAnsweredDismissal(data)) this.unanswered.add(String(item.id));
      this.getApis();
    });
  }

  /** The no-connection alert of the shell; nothing opens it. */
  showCustomError(): void {
    showNoticeAlert(this.app);
  }

  /** The outlet of a tab's own stack; `ion-nav` in the app. */
  protected createTabOutlet(host: HTMLElement): NavOutlet {
    return ionNavOutlet(host);
  }

  /**
   * Shows a tab: its stack gets its root page the first time; after that the
   * tab's shown page is told it enters again (and the left tab's that it leaves),
   * since switching tabs moves no page on any stack and fires no page event.
   */
  private async openTab(index: number, previous?: number): Promise<void> {
    const def = TAB_DEFS[index];
    this.tabChangedAction({ root: def.root, icon: def.icon });
    if (previous !== undefined) this.tellActivePage(previous, ['ionViewWillLeave', 'ionViewDidLeave']);
    const nav = await this.tabNav(index);
    if (!nav) return;
    if (nav.length() === 0) await nav.setRoot(def.root);
    else this.tellActivePage(index, ['ionViewWillEnter', 'ionViewDidEnter']);
  }

  private tellActivePage(index: number, events: readonly string[]): void {
    const page = this.tabNavs.get(index)?.getActive()?.element;
    for (const name of events) page?.dispatchEvent(new CustomEvent(name));
  }

  private onIonTabsChange(ev: Event): void {
    if (ev.target !== ev.currentTarget) return;
    const id = (ev as CustomEvent<{ tab?: string }>).detail?.tab;
    const index = TAB_DEFS.findIndex((d) => d.id === id);
    // A selection the shell made itself has been handled already.
    if (index < 0 || index === this.selectedIndex) return;
    const previous = this.selectedIndex;
    this.selectedIndex = index;
    void this.openTab(index, previous);
  }

  private async switchLanguage(lang: unknown): Promise<void> {
    if (!isLanguageCode(lang)) return;
    this.setLanguageClasses(lang);
    await showLanguage(this.app.translate, lang);
  }

  protected override render(): TemplateResult {
    const lang = this.language;
    const selected = TAB_DEFS[this.selectedIndex]?.id;
    return html`<div class="tabs-shell blur dir_${lang} font_${lang}">
      <ion-tabs @ionTabsDidChange=${(e: Event) => this.onIonTabsChange(e)}>
        ${TAB_DEFS.map((d, i) => html`<ion-tab tab=${d.id}><ion-nav data-tab-index=${i}></ion-nav></ion-tab>`)}
        <ion-tab-bar slot="bottom" class=${classMap({ body: this.isBlured })} .selectedTab=${selected}>
          ${TAB_DEFS.map(
            (d, i) =>
              // The name is text the tab reads out, not an attribute: the framework copies a label attribute once, and the name follows a language switch.
              html`<ion-tab-button tab=${d.id} data-root=${d.root}>
                <ion-icon name=${this.tabs[i]?.icon ?? d.icon} aria-hidden="true"></ion-icon>
                <span class="tab-name">${this.t(d.label)}</span>
              </ion-tab-button>`,
          )}
        </ion-tab-bar>
      </ion-tabs>
      <div class="bar bar_${lang} font_${lang}" aria-live="polite">
        <div class=${classMap({ notify: true, 'is-active': this.showNotify })}>
          <ion-icon name="star" aria-hidden="true"></ion-icon><span class="notify-count">\u00a0${this.notificationsCount}</span>
        </div>
      </div>
    </div>`;
  }
}
