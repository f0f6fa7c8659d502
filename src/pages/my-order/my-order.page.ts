import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { EMPTY, from, switchMap } from 'rxjs';
import { adTapDeps, tapAdvertisement } from '../../flows/ad-tap';
import '../../components/order-card';
import { type LanguageKey, showLanguage } from '../../framework/translate';
import { AppPage } from '../app-page';
import type { Advertisement } from '../../models/catalogue';
import type { ParsedVisit } from '../../models/visit';
import './my-order.css';
import { pullToRefresh, type Refresher } from '../../components/pull-to-refresh';
import '../../components/windowed-list';
import type { PageParams } from '../../models/page-params';

export type OrdersSegment = 'open' | 'closed';

/**
 * The second tab: the customer's visits on the second back end, open and
 * closed, one segment at a time.
 */
export class MyOrderPage extends AppPage<PageParams['MyOrderPage']> {
  @state() tabsMyOrders: OrdersSegment = 'open';
  @state() openOrders: ParsedVisit[] = [];
  @state() closedOrders: ParsedVisit[] = [];
  /**
   * What the lists hold for the segment on screen: until its answer arrives an
   * empty list means "not known yet", and after a failure it means nothing; only
   * an answer makes it "no orders".
   */
  @state() private listState: 'loading' | 'answered' | 'failed' = 'loading';

  protected override onCreate(): void {
    this.listen('app:language', (lang: unknown) => this.onLanguage(lang));
  }

  /** Each entry reloads the segment on screen, so a chosen "closed" does not show an emptied list. */
  override viewWillEnter(): void {
    this.getOrders(this.historic());
  }

  private historic(): 0 | 1 {
    return this.tabsMyOrders === 'closed' ? 1 : 0;
  }

  private onLanguage(lang: unknown): void {
    if (typeof lang !== 'string' || lang === '') return;
    void showLanguage(this.app.translate, lang);
    this.setLanguageClasses(lang);
    this.getOrders(this.historic());
  }

  /** Loads one segment; a load still under way, of either segment, is dropped so that it cannot overwrite this one. */
  getOrders(historic: 0 | 1): void {
    const call = from(this.app.storage.getUser()).pipe(
      switchMap((user) => {
        // A guest has no orders to wait for.
        if (!user) this.listState = 'answered';
        return user ? this.app.requests.getOxvaneOrders(user.id, historic) : EMPTY;
      }),
    );
    this.latest('orders', call, {
      next: ({ data: visits }) => {
        this.listState = 'answered';
        if (historic === 1) {
          this.openOrders = [];
          this.closedOrders = visits;
        } else {
          this.closedOrders = [];
          this.openOrders = visits;
        }
      },
      error: (failure: unknown) => {
        this.listState = 'failed';
        this.showFailure(failure, 'notice');
      },
    });
  }

  refresh(): void {
    this.later(() => this.getOrders(this.historic()), 2000);
  }

  doRefresh(refresher: Refresher | null): void {
    this.later(() => {
      this.getOrders(this.historic());
      refresher?.complete();
    }, 2000);
  }

  segmentChanged(value: unknown): void {
    if (value !== 'open' && value !== 'closed') return;
    if (value !== this.tabsMyOrders) {
      // The answer of the segment left would empty the one now shown.
      this.dropCall('orders');
      this.listState = 'loading';
    }
    this.tabsMyOrders = value;
    this.refresh();
  }

  /** The tabs shell answers this topic by selecting the Home tab. */
  goToFirstTab(): void {
    this.app.events.publish('app:to-home-page', {});
  }

  /** Tapping a card opens nothing. */
  navigateToOrder(_visit: ParsedVisit): void {}

  sendClickEvent(ad: Advertisement, userId = 0): void {
    tapAdvertisement(adTapDeps(this.app), ad, {
      userId,
      language: this.language,
      target: '_blank',
      onFailure: (failure) => console.warn('Advertisement click event failed', failure),
    });
  }

  private card(visit: ParsedVisit) {
    return html`<order-card
      .app=${this.app}
      .language=${this.language}
      .order=${visit}
      @navigate=${(e: CustomEvent<ParsedVisit>) => this.navigateToOrder(e.detail)}
    ></order-card>`;
  }

  private segment(list: ParsedVisit[], picture: string, heading: LanguageKey) {
    if (list.length === 0 && this.listState === 'loading') {
      return html`<div class="orders-loading"><ion-spinner name="crescent" aria-label=${this.t('please_wait')}></ion-spinner></div>`;
    }
    if (list.length === 0 && this.listState === 'failed') return nothing;
    if (list.length === 0) {
      return html`<div class="orders-empty">
        <img class="orders-empty-picture" src=${picture} alt="" />
        <h2 class="orders-empty-heading">${this.t(heading)}</h2>
        <ion-button class="orders-empty-action" size="large" @click=${() => this.goToFirstTab()}>${this.t('order_a_service_now')}</ion-button>
      </div>`;
    }
    // Only the cards in view are drawn: a thousand at once kept the first ones off the screen for seconds.
    return html`<div class="orders-list">
      <windowed-list .items=${list} .reuseRows=${'inPlace'} .renderItem=${(visit: ParsedVisit) => this.card(visit)}></windowed-list>
    </div>`;
  }

  override render() {
    const lang = this.languageClasses;
    const open = this.tabsMyOrders === 'open';
    return html`
      <ion-header class=${lang}>
        <ion-toolbar class="orders-toolbar">
          <ion-title class="orders-title">${this.t('my_orders')}</ion-title>
        </ion-toolbar>
        <ion-toolbar class="orders-segments">
          <ion-segment .value=${this.tabsMyOrders} @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.segmentChanged(e.detail?.value)}>
            <ion-segment-button value="open"><ion-label>${this.t('open')}</ion-label></ion-segment-button>
            <ion-segment-button value="closed"><ion-label>${this.t('closed')}</ion-label></ion-segment-button>
          </ion-segment>
        </ion-toolbar>
      </ion-header>
      <ion-content class="zelvo-background-color ${lang}">
        ${pullToRefresh((r) => this.doRefresh(r))}
        ${open
          ? this.segment(this.openOrders, 'assets/imgs/ongoing_orders.svg', 'you_dont_have_any_open_order_yet')
          : this.segment(this.closedOrders, 'assets/imgs/finished_orders.svg', 'you_dont_have_any_closed_order_yet')}
      </ion-content>
    `;
  }
}
