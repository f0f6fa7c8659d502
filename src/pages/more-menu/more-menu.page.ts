import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import { EMPTY, catchError, defer, from, map, merge, switchMap, type Observable } from 'rxjs';
import { showLanguage } from '../../framework/translate';
import { adBrowserOptions, adPicture, adTapDeps, tapAdvertisement } from '../../flows/ad-tap';
import { AdvertisementEventType, AdvertisementType, isActiveAdvertisement, type Advertisement } from '../../models/catalogue';
import { AppPage } from '../app-page';
import type { CustomerUser } from '../../models/user';
import './more-menu.css';
import type { PageParams } from '../../models/page-params';

export const REFRESH_MORE_MENU = 'app:refresh-more-menu';

/** The expert side of the marketplace, as the stores list it. */
export const EXPERT_APP_PACKAGE = 'com.zelvo.app.providers';

/** The row icons' names in the remote image store, under "profile_pictures/". */
export const ROW_ICONS = {
  profile: 'account.svg',
  expert: 'join_as_sp.svg',
  sign: 'logout.svg',
  language: 'language.svg',
} as const;

type AdList = 'topAds' | 'bottomAds';

/** The first advertisement of a list, when the dashboard marks it as one to show. */
function shownAd(list: readonly Advertisement[]): Advertisement | null {
  const first = list[0];
  return first && first.id !== 0 && isActiveAdvertisement(first) ? first : null;
}

/**
 * The More tab: the customer's account entries (profile, joining as an expert,
 * signing in or out, the language switch) between two dashboard banners.
 * Every page it opens goes on the root stack.
 */
export class MoreMenuPage extends AppPage<PageParams['MoreMenuPage']> {
  /** The stored customer found by the last load. */
  @state() user: CustomerUser | null = null;
  /** The stored customer found by the words step, and whether there is one. */
  @state() userObject: CustomerUser | null = null;
  @state() hasAccount = false;
  @state() private signUpKey: 'login' | 'log_out' = 'login';
  /** The advertisements of type 6 (the card at the end) and 7 (the banner under the header), in server order. */
  @state() topAds: Advertisement[] = [];
  @state() bottomAds: Advertisement[] = [];

  /** The text of the sign-in or sign-out row. */
  get signUpTitle(): string {
    return this.t(this.signUpKey);
  }

  protected override onCreate(): void {
    this.listen(REFRESH_MORE_MENU, () => void this.getWords());
    this.app.firebase.logFirebase('More', {});
  }

  override viewDidLoad(): void {
    this.checkStorage();
    void this.getWords();
  }

  override viewWillEnter(): void {
    this.checkStorage();
  }

  /**
   * The load: the stored customer and, for a customer, both advertisement
   * placements side by side. A guest gets none. Each answer replaces only its
   * own list; a failed one leaves its list as it was.
   */
  checkStorage(): void {
    this.latest(
      'load',
      defer(() => from(this.app.storage.getUser())).pipe(
        switchMap((user) => {
          this.user = user;
          if (!user) return EMPTY;
          return merge(this.getBetweenServicesAds(AdvertisementType.MoreTop, user.id), this.getBetweenServicesAds(AdvertisementType.MoreBottom, user.id));
        }),
      ),
      { next: ([list, ads]) => (this[list] = ads), error: () => undefined },
    );
  }

  /** The advertisements of one placement, named by the list they fill; a failure is shown and ends only this placement. */
  getBetweenServicesAds(typeId: number, userId: number): Observable<[AdList, Advertisement[]]> {
    const list: AdList = typeId === AdvertisementType.MoreTop ? 'topAds' : 'bottomAds';
    return this.app.ads.getByTypeId(typeId, userId).pipe(
      map((ads): [AdList, Advertisement[]] => [list, ads]),
      catchError((failure: unknown) => {
        this.showFailure(failure);
        return EMPTY;
      }),
    );
  }

  /** The words step: the sign-in row reads "Log Out" for a stored customer, "Login" for a guest. */
  async getWords(): Promise<void> {
    const user = await this.app.storage.getUser();
    this.userObject = user;
    this.hasAccount = !!user;
    this.signUpKey = user ? 'log_out' : 'login';
  }

  /** A banner tap: the click event, then the advertisement's phone or web link. */
  sendClickEvent(ad: Advertisement): void {
    const userId = this.user?.id ?? 0;
    const sent = tapAdvertisement(adTapDeps(this.app), ad, {
      userId,
      language: this.language,
      target: '_blank',
      browserOptions: adBrowserOptions(this.language),
    });
    // Without a link in both languages there is nothing to follow, yet the dashboard still counts the tap.
    if (!sent) {
      this.app.ads.sendAdvertisementEvent(userId, { advertisement_id: ad.id, event_id: AdvertisementEventType.Click }).subscribe({ error: () => undefined });
    }
  }

  onProfileClicked(): Promise<boolean> {
    return this.app.nav.push('EditProfilePage');
  }

  /** The expert app's store page, then the app closes; a browser has neither. */
  getProviderApp(): void {
    const platform = this.app.bridge.device.platformId();
    const target = platform === 'android' ? EXPERT_APP_PACKAGE : platform === 'ios' ? `${EXPERT_APP_PACKAGE}/id${this.app.settings.expertAppStoreId}` : null;
    if (!target) return;
    this.app.bridge.storePage.open(target).catch((err: unknown) => console.warn('Store page could not be opened', err instanceof Error ? err.message : ''));
    void this.app.bridge.lifecycle.exitApp().catch(() => undefined);
  }

  /** A guest goes to the login screen; a customer is signed out and lands on it as the only page. */
  onSignOutClicked(): void {
    if (!this.hasAccount || !this.userObject) {
      void this.app.nav.push('LoginPage');
      return;
    }
    const { app } = this;
    // Subscribed before anything is cleared: the wrapper reads the session's headers first.
    app.loginService.update({ id: this.userObject.id, reg_id: '' }).subscribe({ error: () => undefined });
    app.storage.setUser(null).catch(() => undefined);
    app.storage.setToken(null);
    app.storage.clearOxvaneToken();
    app.kits.analytics.setUserId('').catch(() => undefined);
    app.analytics.setUserId(null);
    app.kits.socialLogin.facebook.logout().catch(() => undefined);
    app.kits.analytics.trackEvent('Login', 'logout');
    app.kits.messenger.reset().catch(() => undefined);
    void app.nav.setRoot('LoginPage');
  }

  /** Switches to the other language, stores it and tells the open pages. */
  onChangeLanguageClicked(): void {
    const lang = this.language === 'en' ? 'ar' : 'en';
    const translate = this.app.translate;
    void translate.setDefaultLang(lang);
    void showLanguage(translate, lang);
    this.setLanguageClasses(lang);
    this.app.storage.setLanguage(lang);
    this.app.events.publish('app:language', lang);
    void this.getWords().then(() => this.checkStorage());
  }

  private icon(file: string): string {
    return `${this.app.settings.imageStoreUrl}profile_pictures/${file}`;
  }

  private row(icon: string, text: string, action: () => unknown, classes: string[], last = false): TemplateResult {
    // classMap leaves the classes that the item sets on itself in place.
    const names = classMap(Object.fromEntries(['menu-row', ...classes].map((c) => [c, true])));
    return html`<ion-item class=${names} button detail lines=${last ? 'none' : 'inset'} @click=${() => void action()}>
      <span class="row-icon" slot="start" aria-hidden="true"><img src=${this.icon(icon)} alt="" width="24" height="24" /></span>
      <ion-label>${text}</ion-label>
    </ion-item>`;
  }

  private advertisement(ad: Advertisement | null, kind: 'banner' | 'card'): TemplateResult | typeof nothing {
    if (!ad) return nothing;
    const src = adPicture(ad, this.language);
    const picture = html`<img src=${src} alt="" />`;
    // The strip is slimmer than most pictures: the whole picture shows in its
    // middle, over a blurred copy of itself that fills the width.
    const strip = html`<span class="more-banner-fill" aria-hidden="true" style=${styleMap({ backgroundImage: `url(${JSON.stringify(src)})` })}></span>${picture}`;
    return html`<button type="button" class="more-ad more-${kind}" aria-label=${this.t('advertisement')} @click=${() => this.sendClickEvent(ad)}>
      ${kind === 'card' ? html`<ion-card class="flat-card">${picture}</ion-card>` : strip}
    </button>`;
  }

  protected override render(): TemplateResult {
    const lang = this.language;
    const classes = { [`font_${lang}`]: true, [`dir_${lang}`]: true };
    return html`<ion-header class=${classMap(classes)}>
        <ion-toolbar>
          <ion-title>${this.t('menu')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class=${classMap({ 'zelvo-background-color': true, ...classes })}>
        ${this.advertisement(shownAd(this.bottomAds), 'banner')}
        <ion-list class="menu-list">
          ${this.hasAccount ? this.row(ROW_ICONS.profile, this.t('my_profile'), () => this.onProfileClicked(), ['profile-row']) : nothing}
          ${this.row(ROW_ICONS.expert, this.t('joined_to_Zelvo_team'), () => this.getProviderApp(), ['expert-row'])}
          ${this.row(ROW_ICONS.sign, this.signUpTitle, () => this.onSignOutClicked(), ['sign-row', this.hasAccount ? 'sign-out' : 'sign-in'])}
          ${this.row(ROW_ICONS.language, this.t('language'), () => this.onChangeLanguageClicked(), ['language-row'], true)}
        </ion-list>
        ${this.advertisement(shownAd(this.topAds), 'card')}
      </ion-content>`;
  }
}
