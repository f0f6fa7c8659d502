import { html } from 'lit';
import { state } from 'lit/decorators.js';
import '../../components/mobile-input';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import type { PageTimer } from '../../framework/zelvo-page';
import type { CustomerUser } from '../../models/user';
import { toIntercom } from '../../flows/to-intercom';
import { accountCalls, duplicateNumberText, isRefusal } from '../../flows/account-flow';
import './edit-profile.css';
import type { LanguageKey } from '../../framework/translate';
import type { PageParams } from '../../models/page-params';

// The local part: dot-separated pieces free of blanks and of , ; : @ " \ < > ( ) [ ] (letters of
// any script allowed), or a quoted text. The domain: four digit groups in brackets, or ASCII
// labels of letters, digits and hyphens ending in a label of two or more letters.
const EMAIL =
  /^(?:[^\s.,;:@"\\<>()[\]]+(?:\.[^\s.,;:@"\\<>()[\]]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/** Whether the whole text is an e-mail address. */
export function isValid(email: string): boolean {
  return EMAIL.test(email);
}

/** A local number of exactly this length is refused. */
const REFUSED_MOBILE_LENGTH = 5;
const FOCUS_DELAY_MS = 600;

type Field = 'first_name' | 'last_name' | 'mobile_number' | 'email_address';

function len(v: unknown): number {
  return typeof v === 'string' ? v.length : 0;
}

function emptyUser(language: string): CustomerUser {
  return { id: 0, first_name: '', last_name: '', email_address: '', mobile_number: '', language };
}

/**
 * The signed-in customer's names, mobile number and e-mail address. A save
 * sends the whole stored record, with the chosen country and city, to the main
 * back end and keeps it as the signed-in user.
 */
export class EditProfilePage extends AppPage<PageParams['EditProfilePage']> {
  @state() user: CustomerUser = emptyUser('ar');
  private focusTimer: PageTimer | undefined;

  protected override onCreate(): void {
    this.user = emptyUser(this.language);
    this.app.storage
      .getUser()
      .then((stored) => {
        if (stored) this.user = stored;
      })
      .catch(() => undefined);
    this.focusTimer = this.later(() => this.firstNameInput()?.setFocus?.(), FOCUS_DELAY_MS);
  }

  override viewWillLeave(): void {
    this.cancelTimer(this.focusTimer);
  }

  private firstNameInput(): (HTMLElement & { setFocus?: () => Promise<void> }) | null {
    return this.querySelector('#profile-first-name');
  }

  private set(field: Field, value: string): void {
    this.user = { ...this.user, [field]: value };
  }

  validation(): boolean {
    const u = this.user;
    if (len(u.first_name) === 0) return this.showError('Please enter your first name');
    if (len(u.last_name) === 0) return this.showError('Please enter your last name');
    if (len(u.email_address) === 0) return this.showError('Please enter your email address');
    if (!isValid(u.email_address)) return this.showError('Please enter a valid email address');
    const mobile = len(u.mobile_number);
    // An empty number would wipe the account's number on the back end.
    if (mobile === 0 || mobile === REFUSED_MOBILE_LENGTH) return this.showError('Please enter local mobile number');
    return true;
  }

  async editProfile(): Promise<void> {
    this.showLoading();
    if (!this.validation()) return;
    const country = await this.app.storage.getCountry().catch(() => null);
    // Without a stored choice the record keeps the country and city it already has.
    const record: CustomerUser = country ? { ...this.user, country_id: country.country_id, city_id: country.city_id } : { ...this.user };
    this.user = record;
    this.latest('update', accountCalls(this.app).update(record), {
        next: () => this.successUpdated(record),
        error: (err: unknown) => {
          this.loadingDismiss();
          if (isRefusal(err)) this.app.bridge.systemAlert.alert(duplicateNumberText(this.language));
          else this.showFailure(err);
        },
      });
  }

  successUpdated(record: CustomerUser): void {
    this.loadingDismiss();
    this.app.storage.setUser(record).catch(() => undefined);
    this.app.bridge.systemAlert.alert(this.t('account_has_been_updated'));
  }

  showLoading(): void {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'crescent' });
  }

  loadingDismiss(): void {
    this.loadingSlot.dismissSoon();
  }

  /** The test failures are fixed English texts in both languages. */
  showError(message: string): false {
    this.loadingDismiss();
    void this.app.alerts.create({ title: 'Fail', subTitle: message, buttons: ['OK'] }).present();
    return false;
  }

  toIntercom(): Promise<void> {
    return toIntercom({ storage: this.app.storage, messenger: this.app.kits.messenger });
  }

  private input(field: Field, id: string, key: LanguageKey, type: 'text', autocomplete: string) {
    return html`<ion-item class="profile-item" lines="none">
      <ion-input
        id=${id}
        class="profile-field"
        type=${type}
        autocomplete=${autocomplete}
        .placeholder=${this.t(key)}
        .label=${this.t(key)}
        label-placement="floating"
        .value=${(this.user[field] as string | undefined) ?? ''}
        @ionInput=${(ev: CustomEvent<{ value?: string | null }>) => this.set(field, String(ev.detail?.value ?? ''))}
      ></ion-input>
    </ion-item>`;
  }

  override render() {
    return html`${backHeader(this.language, this.t('back'), this.t('update_account'), { headerClass: 'profile-header', defaultHref: '#' })}
      <ion-content class="profile-content">
        <ion-list class="profile-list">
          ${this.input('first_name', 'profile-first-name', 'first_name', 'text', 'given-name')}
          ${this.input('last_name', 'profile-last-name', 'last_name', 'text', 'family-name')}
          <ion-item class="profile-item" lines="none">
            <zelvo-mobile-input
              id="profile-mobile"
              class="profile-field"
              inputmode="numeric"
              .value=${this.user.mobile_number ?? ''}
              .placeholder=${this.t('mobile_number')}
              .label=${this.t('mobile_number')}
              @mobile-change=${(ev: CustomEvent<string>) => this.set('mobile_number', ev.detail)}
            ></zelvo-mobile-input>
          </ion-item>
          ${this.input('email_address', 'profile-email', 'email', 'text', 'email')}
        </ion-list>
        <ion-button class="profile-update" expand="block" @click=${() => void this.editProfile()}>${this.t('update')}</ion-button>
      </ion-content>`;
  }
}
