/*
 * Shows the services of one category as a tappable list, with a banner above it and an
 * advertisement in the footer. Loading copies the category from the page parameters into state,
 * turns its raw service records into typed rows, and reads the stored user before the
 * advertisement requests, because they carry the user id. The hidden ids must be stored before the
 * rows are built, since they decide which rows are disabled. A tap on a row pushes the card
 * sequence with a copy of that row, while both advertisements go through one shared tap flow.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { adBrowserOptions, adPicture, adTapDeps, tapAdvertisement, webLinkOf } from '../../flows/ad-tap';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import { ADVERTISEMENT_ACTIVE, AdvertisementType, linkFor, type Advertisement, type CategoryRecord } from '../../models/catalogue';
import type { PageParams } from '../../models/page-params';
import { byLanguage, isRecord, positiveId, text } from '../../models/values';
import { toIntercom } from '../../flows/to-intercom';
import { CategoryProvider } from '../../providers/category.provider';
import './category-services.css';
import { pullToRefresh, type Refresher } from '../../components/pull-to-refresh';

/** The painting category of the partner paint firm. */
export const PAINTING_CATEGORY_ID = 10;

export type { CategoryModalItem, CategoryRecord } from '../../models/catalogue';
export type CategoryServicesParams = PageParams['CategoryServicesPage'];

/** One row, handed whole to the card sequence. */
export interface CategoryServiceEntry {
  image: string;
  name_ar: string;
  name_en: string;
  id: number;
  has_inspection: boolean;
  /**
   * True when the id is among the hidden services; the row is then drawn disabled and
   * startFromView refuses it.
   */
  disable: boolean;
}

/**
 * The placeholder held until an active banner arrives. Its id 0 makes shown() return false, so the
 * template draws no banner card for it. Each call builds a new object, so no two pages share one.
 */
export function defaultCategoryAdvertisement(): Advertisement {
  return {
    id: 0,
    image: 'assets/imgs/small_banner.png',
    img_ar: 'assets/imgs/small_banner.png',
    img_en: 'assets/imgs/small_banner.png',
    type_id: 0,
    status_id: 0,
    trigger_link: '',
    trigger_link_ar: '',
    trigger_link_en: '',
  };
}

/**
 * Type guard for the template: it rejects an absent advertisement, the id 0 placeholder and any
 * status other than active. With an empty ads list the footer candidate is undefined, and the
 * footer is left out.
 */
function shown(ad: Advertisement | undefined): ad is Advertisement {
  return !!ad && ad.id !== 0 && ad.status_id === ADVERTISEMENT_ACTIVE;
}

/**
 * The services of one catalogue category, with the category's banner above
 * them and a dashboard advertisement in the footer. Pushed by the Home tab, or
 * presented as a modal by the request wizard, which greys out the services its
 * order already has.
 */
export class CategoryServicesPage extends AppPage<PageParams['CategoryServicesPage']> {
  @state() category: CategoryRecord = {};
  @state() categoryName = '';
  @state() isModal = false;
  /**
   * Stays empty unless the item parameter carries a services array; an empty list disables no row.
   */
  @state() hidden_services: readonly unknown[] = [];
  @state() categoryServices2: CategoryServiceEntry[] = [];
  @state() advertisment: Advertisement = defaultCategoryAdvertisement();
  /**
   * Holds every footer advertisement received, though the template draws only the first.
   */
  @state() ads: Advertisement[] = [];
  advertisment_image = '';
  sub_service = false;
  /**
   * Remains 0 until the stored user is read, and also for a guest or after a failed first read.
   */
  userId = 0;
  categoryProvider?: CategoryProvider;

  protected override onCreate(): void {
    this.advertisment_image = this.language === 'en' ? 'assets/imgs/pelmar_banner_en.svg' : 'assets/imgs/pelmar_banner_ar.svg';
    this.categoryProvider = new CategoryProvider(this.app.http, this.app.url);
  }

  /**
   * The parameters come in two shapes: an item that wraps the category, or the category itself. A
   * category that is no record becomes an empty one, which gives no rows and no banner request.
   */
  override viewDidLoad(): void {
    const item = this.params.item;
    if (item) {
      this.category = isRecord(item.category) ? item.category : {};
      this.isModal = !!item.isModal;
      this.hidden_services = Array.isArray(item.services) ? item.services : [];
      this.sub_service = !!item.sub_service;
    } else {
      this.category = isRecord(this.params.category) ? this.params.category : {};
    }
    this.categoryName = this.nameOf(this.category);
    // Reads hidden_services, so it has to follow the block above; run earlier, it would find the
    // list empty and leave the greyed rows enabled.
    this.getServices(this.category);
    // The footer goes for the customer's own advertisements, so it waits for the stored user.
    void this.getBanner().then(() => this.getBetweenServicesAds());
    // Only the literal true opens the policies; a missing parameter leaves them closed.
    if (this.category.id === PAINTING_CATEGORY_ID && this.params.canShowPolicies === true) this.showPaintingPolicies();
  }

  private nameOf(category: CategoryRecord): string {
    return byLanguage(category, 'name', this.language);
  }

  /** The category the screen was opened with. */
  private openedCategory(): CategoryRecord {
    // Goes back to the parameters instead of the category field, choosing between the two shapes
    // in the same way as viewDidLoad.
    const c = this.params.item ? this.params.item.category : this.params.category;
    return isRecord(c) ? c : {};
  }

  /**
   * Rebuilds the whole row list in record order. Entries that are no records are dropped first,
   * then those without a usable id; flatMap lets a record give one row or none. For example,
   * [null, { id: 5 }, { id: 'x' }] gives a single row with id 5, and hidden ids of ['5'] make that
   * row disabled.
   */
  getServices(category: CategoryRecord): void {
    const records = Array.isArray(category.services) ? category.services : [];
    const hidden = this.hidden_services;
    this.categoryServices2 = records.filter(isRecord).flatMap((s) => {
      // A row whose id is no whole positive number ("0x10") would open another service: it is left out.
      const id = positiveId(s.id);
      if (id === null) return [];
      return [{
        image: text(s.image),
        name_ar: text(s.name_ar),
        name_en: text(s.name_en),
        id,
        has_inspection: Boolean(s.has_inspection),
        // The wizard's ids may come as numbers or as digit texts.
        disable: hidden.length > 0 && hidden.some((h) => positiveId(h) === id),
      }];
    });
  }

  /** Reads the stored user, then fetches the category's banner; resolves once the user is read. */
  async getBanner(): Promise<void> {
    // A failed read is logged and does not reject, so the caller's next step still runs and the
    // footer request goes out with the user id held so far.
    try {
      const user = await this.app.storage.getUser();
      this.userId = user?.id ?? 0;
    } catch (err) {
      console.log('Category banner: the stored user could not be read', err);
      return;
    }
    const categoryId = this.category.id;
    // Opened without a category (the wizard may have none): there is no banner to ask for.
    if (typeof categoryId !== 'number') return;
    // The request is not awaited: the promise resolves while it is still out, so the footer does
    // not wait for the banner.
    this.latest('banner', this.app.ads.getRandomAdvertisement(AdvertisementType.CategoryBanner, this.userId, categoryId), {
      next: (ad) => {
        // An answer of another type or status leaves the current banner in place, so a refresh
        // without a fitting answer keeps the earlier picture.
        if (ad && ad.type_id === AdvertisementType.CategoryBanner && ad.status_id === ADVERTISEMENT_ACTIVE) this.advertisment = ad;
      },
      error: (err: unknown) => console.log('Category banner failed', err),
    });
  }

  getBetweenServicesAds(): void {
    this.latest('footerAds', this.app.ads.getByTypeId(AdvertisementType.CategoryFooter, this.userId), {
      next: (list) => {
        // Builds a new array because Lit compares references: pushing into the old one would cause
        // no render.
        this.ads = [...this.ads, ...list];
      },
      // A footer failure goes to showFailure, whereas a banner failure is only logged.
      error: (err: unknown) => this.showFailure(err, { after: 'getBetweenServicesAds' }),
    });
  }

  sendClickEvent(ad: Advertisement): void {
    tapAdvertisement(adTapDeps(this.app), ad, {
      userId: this.userId,
      language: this.language,
      target: '_system',
      browserOptions: adBrowserOptions(this.language),
      onFailure: (failure) => this.showFailure(failure),
    });
  }

  toLink(ad: Advertisement): void {
    const url = webLinkOf(linkFor(ad, this.language));
    if (url) void this.app.bridge.browser.open(url, '_system', adBrowserOptions(this.language));
  }

  startFromView(entry: CategoryServiceEntry): void {
    // Repeats the check of the disabled attribute, so a direct call cannot open such a service
    // either.
    if (entry.disable) return;
    // The fields are all plain values, so this shallow copy fully separates the pushed page from
    // the row in this list.
    void this.app.nav.push('FormSequencePage', { service: { ...entry } });
  }

  /**
   * After two seconds, rebuilds the title and rows from the opening parameters and asks for a new
   * banner. No request for services is sent, and the footer advertisements stay as they are. The
   * refresher completes without waiting for the banner; a null refresher is simply skipped.
   */
  doRefresh(refresher: Refresher | null): void {
    this.later(() => {
      const category = this.openedCategory();
      this.categoryName = this.nameOf(category);
      this.getServices(category);
      void this.getBanner();
      refresher?.complete();
    }, 2000);
  }

  showPaintingPolicies(): void {
    const modal = this.app.modals.create('PaintingPoliciesPage');
    modal.onDidDismiss((data) => {
      // Only the answer 1 keeps the page open. Any other value, including undefined from a
      // dismissal without data, pops it.
      if (data !== 1 && this.category.id === PAINTING_CATEGORY_ID) void this.navCtrl.pop();
    });
    // Presented after the handler is registered, so no dismissal can go unnoticed.
    void modal.present();
  }

  dismissLogin(): void {
    void this.navCtrl.pop();
  }

  toIntercom(): Promise<void> {
    return toIntercom({ storage: this.app.storage, messenger: this.app.kits.messenger });
  }

  navigateToWeb(url: string): void {
    void this.app.bridge.browser.open(url, '_system');
  }

  override render() {
    const banner = this.advertisment;
    // The painting category shows the partner picture in place of the advertisement banner, even
    // when an active banner has arrived.
    const painting = this.category.id === PAINTING_CATEGORY_ID;
    const footer = this.ads[0];
    return html`
      ${backHeader(this.language, this.t('back'), this.categoryName, {
        back: !this.isModal,
        end: this.isModal
          ? html`<ion-button class="category-close" aria-label=${this.t('close')} @click=${() => this.dismissLogin()}><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon></ion-button>`
          : undefined,
      })}
      <ion-content class="zelvo-background-color ${this.languageClasses}">
        ${pullToRefresh((r) => this.doRefresh(r))}
        ${shown(banner) && !painting
          ? html`<ion-card class="category-banner" button @click=${() => this.sendClickEvent(banner)}>
              <img src=${adPicture(banner, this.language)} alt=${this.t('advertisement')} />
            </ion-card>`
          : nothing}
        ${painting
          ? html`<ion-card class="category-banner partner-banner"><img src=${this.advertisment_image} alt="" /></ion-card>`
          : nothing}
        <ion-list class="category-list" lines="none">
          ${this.categoryServices2.map(
            (row) => html`<ion-item
              class="category-row"
              button
              detail
              ?disabled=${row.disable}
              @click=${() => this.startFromView(row)}
            >
              ${row.image ? html`<img class="category-row-picture" slot="start" src=${row.image} alt="" />` : nothing}
              <ion-label>${byLanguage(row, 'name', this.language)}</ion-label>
            </ion-item>`,
          )}
        </ion-list>
      </ion-content>
      ${shown(footer)
        ? html`<ion-footer class="category-footer ${this.languageClasses}">
            <ion-card class="category-footer-card" button @click=${() => this.sendClickEvent(footer)}>
              <img src=${adPicture(footer, this.language)} alt=${this.t('advertisement')} />
            </ion-card>
          </ion-footer>`
        : nothing}
    `;
  }
}
