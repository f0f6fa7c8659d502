import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { showLanguage } from '../../framework/translate';
import { AppPage } from '../app-page';
import type { CustomerUser } from '../../models/user';
import './more-menu.css';

export const REFRESH_MORE_MENU = 'app:refresh-more-menu';

/**
 * The More tab: the customer's account entries (profile, signing in or out)
 * and the language switch. Every page it opens goes on the root stack.
 */
export class MoreMenuPage extends AppPage {
  /** The stored customer found by the last load. */
  @state() user: CustomerUser | null = null;
  /** The stored customer found by the words step, and whether there is one. */
  @state() userObject: CustomerUser | null = null;
  @state() hasAccount = false;
  @state() private signUpKey: 'login' | 'log_out' = 'login';


  /** The text of the sign-in or sign-out row. */
  get signUpTitle(): string {
    return this.t(this.signUpKey);
  }

  protected override onCreate(): void {
    this.listen(REFRESH_MORE_MENU, () => void this.getWords());
  }

  override viewDidLoad(): void {
    void this.checkStorage();
    void this.getWords();
  }

  override viewWillEnter(): void {
    void this.checkStorage();
  }

  /** The load: the stored customer. */
  async checkStorage(): Promise<void> {
    this.user = await this.app.storage.getUser();
  }

  /** The words step: the sign-in row reads "Log Out" for a stored customer, "Login" for a guest. */
  async getWords(): Promise<void> {
    const user = await this.app.storage.getUser();
    this.userObject = user;
    this.hasAccount = !!user;
    this.signUpKey = user ? 'log_out' : 'login';
  }

  onProfileClicked(): Promise<boolean> {
    return this.app.nav.push('EditProfilePage');
  }

  chooseAddress(): Promise<boolean> {
    return this.app.nav.push('ChooseAddressPage');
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
    app.kits.analytics.trackEvent('Login', 'logout').catch(() => undefined);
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

  private row(icon: string, text: string, action: () => unknown, classes: string[], last = false): TemplateResult {
    // classMap leaves the classes that the item sets on itself in place.
    const names = classMap(Object.fromEntries(['menu-row', ...classes].map((c) => [c, true])));
    return html`<ion-item class=${names} button detail lines=${last ? 'none' : 'inset'} @click=${() => void action()}>
      <span class="row-icon" slot="start" aria-hidden="true"><ion-icon name=${icon}></ion-icon></span>
      <ion-label>${text}</ion-label>
    </ion-item>`;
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
        <ion-list class="menu-list">
          ${this.hasAccount ? this.row('person-circle', this.t('my_profile'), () => this.onProfileClicked(), ['profile-row']) : nothing}
          ${this.row(this.hasAccount ? 'log-out' : 'log-in', this.signUpTitle, () => this.onSignOutClicked(), [
            'sign-row',
            this.hasAccount ? 'sign-out' : 'sign-in',
          ])}
          ${this.row('globe', this.t('language'), () => this.onChangeLanguageClicked(), ['language-row'], true)}
        </ion-list>
      </ion-content>`;
  }
}
