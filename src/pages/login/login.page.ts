import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { firstValueFrom } from 'rxjs';
import { KeyboardWatch } from '../../components/code-entry';
import '../../components/mobile-input';
import { AppPage } from '../app-page';
import type { CustomerUser, OxvaneSession } from '../../models/user';
import { isRecord, text } from '../../models/values';
import { LoginBy } from '../../models/user';
import { toIntercom } from '../../flows/to-intercom';
import { setPlayerId } from '../../flows/account-flow';
import './login.css';
import type { PageParams } from '../../models/page-params';

export type LoginParams = PageParams['LoginPage'];

/**
 * The customer's login with mobile number and password on the second back
 * end. As a modal (the request wizard's final step) it hands the customer
 * record back; otherwise the tabs shell takes over.
 */
export class LoginPage extends AppPage<PageParams['LoginPage']> {
  /** Absent until the customer first types into the field. */
  @state() mobile_number: string | undefined;
  @state() Password: string | undefined;
  isModal = false;
  /** A login call under way: further taps wait for its answer. */
  private loggingIn = false;
  @state() keyboardOpen = false;
  protected readonly keyboardWatch = new KeyboardWatch(this, () => this.app);

  protected override onCreate(): void {
    this.isModal = this.params.is_modal === true;
    if (typeof this.params.mobile_number === 'string') this.mobile_number = this.params.mobile_number;
  }

  get ribbon(): string {
    return this.language === 'ar' ? 'assets/imgs/Login ribbon 2.png' : 'assets/imgs/Login ribbon 1.png';
  }

  /** The web view's own alert box; the same text whatever went wrong. */
  private loginAlert(): void {
    this.app.bridge.systemAlert.alert(this.t('please_enter_correct_fields'));
  }

  login(): void {
    if (this.loggingIn) return;
    if (this.mobile_number === undefined || this.Password === undefined) {
      this.loginAlert();
      return;
    }
    this.loggingIn = true;
    this.latest('login', this.app.loginService.oxvaneLogin({ mobile_number: this.mobile_number, password: this.Password }), {
      next: (session) => void this.loggedIn(session).finally(() => (this.loggingIn = false)),
      error: () => {
        this.loggingIn = false;
        this.loginAlert();
      },
    });
  }

  private async loggedIn({ token, customer }: OxvaneSession): Promise<void> {
    this.app.storage.setOxvaneToken(token);
    // The account screens re-read the stored user on the topic: it must be there first.
    await this.app.storage.setUser(customer).catch((err: unknown) => console.warn('login: the user could not be stored', err instanceof Error ? err.name : ''));
    this.app.events.publish('app:refresh-more-menu', {});
    if (this.isModal) await this.viewCtrl?.dismiss(customer);
    else await this.navCtrl.setRoot('TabsPage');
    void setPlayerId(this.app, customer.id);
  }

  navigateToForgetPassword(): void {
    void this.navCtrl.push('ForgetPasswordPage');
  }

  /** Always on the app's root stack, also from the modal login. */
  goToSignUp(): void {
    void this.app.nav.push('CreateAccountPage');
  }

  // Operations no control of the screen offers: social sign-in and the older account pages.

  async checkConnection(): Promise<boolean> {
    if ((await this.app.bridge.network.getType()) !== 'none') return true;
    void this.app.modals.create('NoConnectionPage').present();
    return false;
  }

  async doGoogleLogin(): Promise<void> {
    if (!(await this.checkConnection())) return;
    const loading = this.showLoading();
    let profile;
    try {
      profile = await this.app.kits.socialLogin.google.login({ webClientId: this.app.settings.googleWebClientId, offline: true });
    } catch (err) {
      void loading.dismiss();
      console.log('Google sign-in failed', err instanceof Error ? err.message : '');
      return;
    }
    try {
      const user = await firstValueFrom(this.app.loginService.checkSocialMedia({ social_id: profile.userId, login_by: LoginBy.Google }));
      void loading.dismiss();
      await this.socialSignedIn(user, LoginBy.Google);
      this.app.kits.analytics.trackEvent('Login', 'logged', 'Google-Plus');
      await this.finishSocial(user);
    } catch {
      void loading.dismiss();
      void this.app.nav.push('CreateAccountPage', { user: { ...profile, login_by: LoginBy.Google } });
    }
  }

  async doFacebookLogin(): Promise<void> {
    if (!(await this.checkConnection())) return;
    const loading = this.showLoading();
    let profile: Record<string, unknown>;
    try {
      const fb = this.app.kits.socialLogin.facebook;
      await fb.login(['email', 'public_profile']);
      const answer = await fb.api('me?fields=id,name,email,first_name,last_name', ['email', 'public_profile']);
      profile = isRecord(answer) ? answer : {};
    } catch (err) {
      void loading.dismiss();
      console.log('Facebook sign-in failed', err instanceof Error ? err.message : '');
      return;
    }
    try {
      const user = await firstValueFrom(this.app.loginService.checkSocialMedia({ social_id: text(profile.id), login_by: LoginBy.Facebook }));
      void loading.dismiss();
      await this.socialSignedIn(user, LoginBy.Facebook);
      const messenger = this.app.kits.messenger;
      void messenger
        .registerIdentifiedUser({ email: user.email_address, userId: String(user.id) })
        .then(() => messenger.updateUser({ email: user.email_address, name: `${user.first_name} ${user.last_name}` }))
        .catch(() => undefined);
      await this.finishSocial(user);
    } catch {
      void loading.dismiss();
      const params = {
        user: {
          userId: text(profile.id),
          gender: profile.gender,
          login_by: LoginBy.Facebook,
          email: text(profile.email),
          givenName: text(profile.first_name),
          familyName: text(profile.last_name),
          username: text(profile.name),
        },
        is_modal: this.isModal,
      };
      if (this.isModal) this.openModalAndHandOn('SignupFormPage', params);
      else void this.navCtrl.push('SignupFormPage', params);
    }
  }

  private async socialSignedIn(user: CustomerUser, loginBy: string): Promise<void> {
    await this.app.storage.setUser(user).catch(() => undefined);
    this.app.storage.setToken(user.token ?? null);
    void setPlayerId(this.app, user.id);
    this.app.analytics.setUserId(user.id);
    void this.app.kits.analytics.setUserId(String(user.id)).catch(() => undefined);
    this.app.analytics.logEvent('login', { login_by: loginBy });
  }

  private async finishSocial(user: CustomerUser): Promise<void> {
    this.app.events.publish('app:refresh-more-menu', {});
    if (this.isModal) await this.viewCtrl?.dismiss(user);
    else await this.navCtrl.setRoot('TabsPage');
  }

  async doAccountLogin(): Promise<void> {
    if (!(await this.checkConnection())) return;
    if (this.isModal) this.openModalAndHandOn('LoginFormPage', { is_modal: true });
    else void this.navCtrl.push('LoginFormPage');
  }

  async doSignup(): Promise<void> {
    if (!(await this.checkConnection())) return;
    if (this.isModal) this.openModalAndHandOn('SignupFormPage', { is_modal: true });
    else void this.app.nav.push('SignupFormPage', { is_modal: false });
  }

  /** Opens a modal whose dismiss data, when there is some, closes this modal with it. */
  private openModalAndHandOn(page: 'SignupFormPage' | 'LoginFormPage', params: PageParams['SignupFormPage' | 'LoginFormPage']): void {
    const modal = this.app.modals.create(page, params);
    modal.onDidDismiss((data) => {
      if (data) void this.viewCtrl?.dismiss(data);
    });
    void modal.present();
  }

  dismissLogin(): void {
    void this.navCtrl.pop();
  }

  toIntercom(): Promise<void> {
    return toIntercom({ storage: this.app.storage, messenger: this.app.kits.messenger });
  }

  initializeUxcam(user: string | number, property: unknown): void {
    this.app.uxcam.tagUsersName(user);
    this.app.uxcam.identifyProperty(property);
  }

  private showLoading() {
    const loading = this.app.loading.create({ content: this.t('please_wait') });
    void loading.present();
    return loading;
  }

  override render() {
    return html`<ion-content class="login-content">
      ${this.keyboardOpen
        ? nothing
        : html`<header class="login-header">
            <img class="login-ribbon" src=${this.ribbon} alt="" />
            <div class="login-brand">
              <img class="login-logo" src="assets/imgs/Zelvowhite.svg" alt="" />
              <h1 class="login-brand-title">${this.t('zelvo_services')}</h1>
            </div>
          </header>`}
      <main class="login-body">
        <h2 class="login-heading">${this.t('login')}</h2>
        <p class="login-subheading">${this.t('alread_have_an_account')}</p>
        <label class="login-label" for="login-mobile">${this.t('mobile_number')}</label>
        <zelvo-mobile-input
          id="login-mobile"
          class="login-field"
          plain
          .value=${this.mobile_number ?? ''}
          .placeholder=${this.t('mobile_number')}
          @mobile-change=${(ev: CustomEvent<string>) => (this.mobile_number = ev.detail)}
        ></zelvo-mobile-input>
        <label class="login-label" for="login-password">${this.t('password')}</label>
        <input
          id="login-password"
          class="login-field login-password"
          type="password"
          autocomplete="current-password"
          .placeholder=${this.t('password')}
          aria-label=${this.t('password')}
          .value=${this.Password ?? ''}
          @input=${(ev: Event) => (this.Password = (ev.target as HTMLInputElement).value)}
        />
        <button type="button" class="login-forgot" @click=${() => this.navigateToForgetPassword()}>${this.t('forgot_password')}</button>
        <button type="button" class="login-submit" @click=${() => this.login()}>${this.t('login')}</button>
        <button type="button" class="login-create" @click=${() => this.goToSignUp()}>${this.t('create_new_account')}</button>
      </main>
    </ion-content>`;
  }
}
