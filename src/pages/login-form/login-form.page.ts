import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import '../../components/mobile-input';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import type { CustomerUser } from '../../models/user';
import { LoginBy, USER_TYPE_CUSTOMER } from '../../models/user';
import { setPlayerId } from '../../flows/account-flow';
import './login-form.css';
import type { PageParams } from '../../models/page-params';

addIcons({ close });

export type LoginFormParams = PageParams['LoginFormPage'];

/** Login on the main back end is for country 1. */
const COUNTRY_ID = 1;

/**
 * The main back end's login with mobile number and password. As a modal it
 * hands the signed-in user to its opener; pushed, the tabs shell takes over.
 */
export class LoginFormPage extends AppPage<PageParams['LoginFormPage']> {
  /** Absent until the field is first edited. */
  @state() mobile_number: string | undefined;
  @state() Password: string | undefined;
  isModal = false;
  private loggingIn = false;

  protected override onCreate(): void {
    this.isModal = this.params.is_modal === true;
  }

  login(): void {
    if (this.loggingIn) return;
    if (this.mobile_number === undefined || this.Password === undefined) {
      this.app.bridge.systemAlert.alert(this.t('please_enter_correct_fields'));
      return;
    }
    this.loggingIn = true;
    this.latest('login', this.app.loginService.login(this.mobile_number, COUNTRY_ID, this.Password, USER_TYPE_CUSTOMER, this.language), {
      next: (user) => void this.loggedIn(user).finally(() => (this.loggingIn = false)),
      error: (failure: unknown) => {
        this.loggingIn = false;
        this.showFailure(failure);
      },
    });
  }

  private async loggedIn(user: CustomerUser): Promise<void> {
    void setPlayerId(this.app, user.id, true);
    const stored = this.app.storage.setUser(user).catch((err: unknown) => console.warn('login: the user could not be stored', err instanceof Error ? err.name : ''));
    this.app.storage.setToken(user.token ?? null);
    this.app.analytics.setUserId(user.id);
    this.app.analytics.logEvent('login', { login_by: LoginBy.Mobile });
    const messenger = this.app.kits.messenger;
    const name = `${user.first_name} ${user.last_name}`;
    void messenger
      .registerIdentifiedUser({ email: user.email_address, userId: String(user.id) })
      .then(() => messenger.updateUser({ email: user.email_address, name }))
      .catch(() => undefined);
    const tracker = this.app.kits.analytics;
    void tracker
      .setUserId(String(user.id))
      .then(() => tracker.trackEvent('Login', 'logged', 'Mobile'))
      .catch(() => undefined);
    // The account screens re-read the stored user on the topic: it must be there first.
    await stored;
    this.app.events.publish('app:refresh-more-menu', {});
    if (this.isModal) await this.viewCtrl?.dismiss(user);
    else await this.app.nav.setRoot('TabsPage');
  }

  doSignup(): void {
    if (this.isModal) {
      const modal = this.app.modals.create('SignupFormPage', { is_modal: true });
      modal.onDidDismiss((data) => {
        if (data) void this.viewCtrl?.dismiss(data);
      });
      void modal.present();
    } else {
      void this.app.nav.push('SignupFormPage', { is_modal: false });
    }
  }

  navigateToForgetPassword(): void {
    if (this.isModal) void this.app.modals.create('ForgetPasswordPage', { is_modal: true }).present();
    else void this.navCtrl.push('ForgetPasswordPage');
  }

  dismissLogin(): void {
    void this.navCtrl.pop();
  }

  override render() {
    const fieldClass = `login-form-field text_${this.language}`;
    return html`${backHeader(this.language, this.t('back'), this.t('login'), {
        back: !this.isModal,
        defaultHref: '#',
        start: this.isModal
          ? html`<ion-button class="login-form-close" aria-label=${this.t('close')} @click=${() => this.dismissLogin()}><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon></ion-button>`
          : undefined,
      })}
      <ion-content class="login-form-content font_${this.language} dir_${this.language}">
        <zelvo-mobile-input
          class="login-form-mobile"
          inputmode="numeric"
          input-class=${fieldClass}
          .value=${this.mobile_number ?? ''}
          .placeholder=${this.t('mobile_number')}
          @mobile-change=${(ev: CustomEvent<string>) => (this.mobile_number = ev.detail)}
        ></zelvo-mobile-input>
        <ion-input
          class="${fieldClass} login-form-password"
          type="password"
          autocomplete="current-password"
          .placeholder=${this.t('password')}
          aria-label=${this.t('password')}
          .value=${this.Password ?? ''}
          @ionInput=${(ev: CustomEvent<{ value?: string | null }>) => (this.Password = String(ev.detail?.value ?? ''))}
        ></ion-input>
        <ion-button class="login-form-submit" expand="block" size="large" @click=${() => this.login()}>${this.t('login')}</ion-button>
        <button type="button" class="login-form-link" @click=${() => this.navigateToForgetPassword()}>${this.t('forget_password')}</button>
        <button type="button" class="login-form-signup" @click=${() => this.doSignup()}>
          ${this.t('you_dont_have_an_account_yet_qustion')} <span class="login-form-link-text">${this.t('sign_up')}</span>
        </button>
      </ion-content>`;
  }
}
