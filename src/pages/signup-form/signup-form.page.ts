/*
 * Shows a set of introduction slides and carries the operations for signing up and for confirming
 * an SMS code. The opening parameters choose the course: a social profile prefills the record,
 * while nextPage makes it the verification step, which may request a code at once. Signing up
 * validates the record, registers it and signs in with the same number and password; verifying
 * stores the customer and token and introduces the user to the messenger. Both courses end by
 * announcing a menu refresh and replacing the stack with the tabs. The record in user is shared by
 * all these steps, so it has to be set before a code is requested or checked.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import {
  CODE_COUNTDOWN_SECONDS,
  Countdown,
  changeCode as moveFocusOn,
  codeComplete,
  codesOf,
  joinCode,
  type CodeBoxes,
} from '../../components/code-entry';
import '../../components/slides';
import type { SlideChange } from '../../components/slides';
import { AppPage } from '../app-page';
import { LoginBy, newSignUpForm, type CustomerUser, type OxvaneRegisterReply, type SignupRecord, type SocialProfile, type VerifyUserBody } from '../../models/user';
import type { PageParams } from '../../models/page-params';
import { isRecord } from '../../models/values';
import { Failure } from '../../models/failure';
import { toIntercom } from '../../flows/to-intercom';
import { setPlayerId } from '../../flows/account-flow';
import { oxvaneSignIn } from '../../flows/sign-in';
import './signup-form.css';
import type { LanguageKey } from '../../framework/translate';

/** This page is laid out in English whatever the app's language. */
export const SIGNUP_FORM_LANGUAGE = 'en';
export const TOAST_MS = 3000;
/**
 * The longest mobile number kept, counted in characters, so a leading zero takes one of the ten
 * places.
 */
export const MAX_MOBILE_LENGTH = 10;
/**
 * A fixed English text, shown without passing through the translations.
 */
export const RESENT_TOAST = 'verification code has been sent again';
export const MOBILE_EXISTS = 'Your mobile number already exists ';

export const SIGNUP_SLIDES = [
  { imageUrl: 'assets/imgs/wk1.svg', caption: 'text1' },
  { imageUrl: 'assets/imgs/wk2.svg', caption: 'text2' },
  { imageUrl: 'assets/imgs/wk3.svg', caption: 'text3' },
  { imageUrl: 'assets/imgs/wk4.svg', caption: 'text4' },
] as const;

export type { SignupRecord, SocialProfile } from '../../models/user';

export function newSignupRecord(): SignupRecord {
  // This form asks for no password confirmation, birth date or gender.
  const { confirm_password: _confirm, birthdate: _birthdate, gender: _gender, ...record } = newSignUpForm();
  // The rest pattern builds a new object on each call, so two pages never edit the same record.
  return record;
}

/**
 * The range takes in Arabic-Indic digits as well as letters: '٢' matches, '2' does not. There is
 * no g flag, so test() keeps no position between boxes.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/** The record as it may be kept on the phone: never with a password. */
export function storable(user: SignupRecord): CustomerUser {
  // Works on a copy: the page's own record keeps its password. The cast below checks nothing at
  // run time.
  const { password: _password, confirm_password: _confirm, ...rest } = user;
  return rest as unknown as CustomerUser;
}

/**
 * A second sign-up page on the second back end, with an SMS-code step on the
 * main back end. Its screen shows four introduction slides only; the sign-up
 * operations are there for the pages that open it with a record.
 */
export class SignupFormPage extends AppPage<PageParams['SignupFormPage']> {
  /**
   * Lit compares the reference, so a change must replace the object; writing to one of its fields
   * redraws nothing.
   */
  @state() user: SignupRecord = newSignupRecord();
  password2 = '';
  code1: string | undefined;
  code2: string | undefined;
  code3: string | undefined;
  code4: string | undefined;
  /**
   * Undefined until a resend is answered, so a code checked before that goes out without an id.
   */
  smsId: number | string | undefined;
  userVerify: VerifyUserBody = { pin: '', sms_id: '', user_id: 0 };
  nextPage = false;
  wasNtVerified = false;
  isModal = false;
  @state() slides: { imageUrl: string; caption: string }[] = [];
  @state() slideIndex = 0;

  /** Seconds before a new code may be asked for; nothing on this page shows them. */
  maxTime = CODE_COUNTDOWN_SECONDS;
  /**
   * Counts down in this page's maxTime, which therefore has to stay a writable number on the page.
   */
  readonly countdown = new Countdown(this);

  protected override onCreate(): void {
    // Comes first so that whatever construct() opens already carries the English classes.
    this.useEnglish();
    this.construct();
  }

  private useEnglish(): void {
    if (this.language === SIGNUP_FORM_LANGUAGE) return;
    // Changes the layout classes, not the translations: texts from t() stay in the app's language.
    this.setLanguageClasses(SIGNUP_FORM_LANGUAGE);
  }

  private construct(): void {
    const p = this.params;
    this.isModal = p.is_modal === true;
    // Tests for presence, not truth: maxTime and wasNtVerified are read only when the caller
    // passes nextPage, and it may be false.
    if (p.nextPage !== undefined) {
      this.nextPage = p.nextPage === true;
      // The caller's record is taken as it is, without a copy or a check of its fields.
      if (isRecord(p.user)) this.user = p.user as unknown as SignupRecord;
      if (typeof p.maxTime === 'number') this.maxTime = p.maxTime;
      this.wasNtVerified = p.wasNtVerified === true;
    }
    // Has to follow the block above, since the request sends this.user.id. A maxTime of 0 opens
    // the step without a new code; 30 asks for one immediately.
    if (this.maxTime !== 0 && this.nextPage) this.resendAgain();
    this.app.uxcam.tagScreenName('Signup Screen');
    if (isRecord(p.user) && !this.nextPage) this.prefill(p.user as SocialProfile);
  }

  private prefill(profile: SocialProfile): void {
    // Fields that a profile lacks, such as the mobile number and password, keep the values of the
    // blank record.
    this.user = {
      ...this.user,
      first_name: profile.givenName as string,
      last_name: profile.familyName as string,
      email_address: profile.email as string,
      profile_picture: profile.imageUrl,
      social_id: profile.userId as string,
      login_by: profile.login_by as string,
    };
  }

  override viewDidLoad(): void {
    // Copies each entry, because the constant is read-only while the page's list is not. Until the
    // view has loaded, the list is empty.
    this.slides = SIGNUP_SLIDES.map((s) => ({ ...s }));
  }

  onSlideChanged(index: number): void {
    this.slideIndex = index;
  }

  // --- sign-up -------------------------------------------------------------

  validation(): boolean {
    // Checks run in order and stop at the first failure, so one call raises at most one alert.
    const u = this.user;
    const fail = (key: LanguageKey) => {
      this.showError(key);
      return false;
    };
    if (u.first_name === '') return fail('please_enter_your_first_name');
    if (u.last_name === '') return fail('please_enter_your_last_name');
    if (u.email_address === '') return fail('please_enter_your_email');
    if (u.mobile_number.length === 5) return fail('please_enter_your_mobile');
    // Sign-ups through a social account skip both password checks, so an empty password is
    // accepted there.
    if (u.login_by === LoginBy.Mobile) {
      // Four characters is the least accepted: 'abc' stops here, 'abcd' goes on to the comparison
      // with password2.
      if (u.password.length <= 3) return fail('please_enter_correct_password');
      if (u.password !== this.password2) return fail('your_password_does_not_matching');
    }
    return true;
  }

  signUp(): void {
    // Opened before validating; when validation refuses, showError closes it again, so the early
    // return below leaves no loading behind.
    this.showLoading();
    if (!this.validation()) {
      this.app.bridge.systemAlert.alert(this.t('please_enter_correct_fields'));
      return;
    }
    this.latest('register', this.app.loginService.oxvaneRegister(this.user), {
      next: (answer) => void this.registered(answer),
      error: (err: unknown) => {
        this.loadingDismiss();
        this.showFailure(err);
      },
    });
  }

  private async registered(answer: OxvaneRegisterReply): Promise<void> {
    this.loadingDismiss();
    // Only the presence of the customer matters here. An answer without one counts as malformed,
    // and no sign-in is tried.
    const customer = answer.data?.data;
    if (!customer) {
      this.showFailure(new Failure('malformed'));
      return;
    }
    // The registration answer carries no token, and every later call of the
    // second back end needs one: the new customer signs in at once. A token
    // kept from an earlier customer must not speak for this one meanwhile.
    this.app.storage.clearOxvaneToken();
    // Taken from the form, not from the answer, because the sign-in needs the password just
    // entered.
    const { mobile_number, password } = this.user;
    if (!(await oxvaneSignIn(this.app, { mobile_number, password }))) {
      // The account exists by now, so a failed sign-in leads to the login screen with the number
      // and not back to the form.
      await this.app.nav.setRoot('LoginPage', { mobile_number });
      return;
    }
    this.app.events.publish('app:refresh-more-menu', {});
    await this.toTabs();
  }

  // --- SMS code --------------------------------------------------------------

  get codes(): CodeBoxes {
    return codesOf(this);
  }

  /** The code boxes checked one by one: first for an empty box, then for Arabic script. */
  validation2(): boolean {
    // A box never typed in is undefined and is counted as empty here. With 1, 2, nothing, 4 the
    // first check fails; with 1, ٢, 3, 4 the second does.
    const boxes = [0, 1, 2, 3].map((i) => this.codes[i] ?? '');
    if (boxes.some((b) => b === '')) {
      this.showError('error_enter_valid_sms_code');
      return false;
    }
    if (boxes.some((b) => ARABIC_SCRIPT.test(b))) {
      this.showError('please_enter_verification_in_english');
      return false;
    }
    return true;
  }

  checkCode(): void {
    // Lets the page call this after each keystroke: nothing is sent until the code is complete.
    if (!codeComplete(this.codes)) return;
    this.showLoading();
    // Boxes 1, 2, 3 and 4 become the pin '1234'. The id is that of the latest resend which
    // returned one.
    this.userVerify = { pin: joinCode(this.codes), sms_id: this.smsId, user_id: this.user.id };
    this.latest('verify', this.app.loginService.verifyUser(this.userVerify), {
      next: () => void this.verified(),
      error: (err: unknown) => {
        this.loadingDismiss();
        this.showFailure(err);
      },
    });
  }

  private async verified(): Promise<void> {
    this.loadingDismiss();
    const user = this.user;
    // A failed write is logged and goes no further, so a verified customer still reaches the tabs.
    await this.app.storage.setUser(storable(user)).catch((err: unknown) => console.error('The verified customer could not be stored', err));
    // The token comes with the record the page was opened with. Without a text token null is
    // stored, so an earlier customer's token is not kept.
    this.app.storage.setToken(typeof user.token === 'string' ? user.token : null);
    this.app.uxcam.tagUsersName(user.id);
    const messenger = this.app.kits.messenger;
    // The details are sent after registration has succeeded, so that they belong to a known user.
    // The chain is not awaited: a slow or failing messenger holds nothing up.
    messenger
      .registerIdentifiedUser({ userId: String(user.id) })
      .then(() => messenger.updateUser({ email: user.email_address, name: `${user.first_name} ${user.last_name}` }))
      .catch((err: unknown) => console.warn('support messenger: user registration failed', err instanceof Error ? err.message : ''));
    void this.app.toasts.create({ message: this.t('your_account_has_been_verified'), duration: TOAST_MS, position: 'bottom' }).present();
    this.app.events.publish('app:refresh-more-menu', {});
    await this.toTabs();
  }

  resendAgain(): void {
    // Starts before the request is answered, so the wait runs even when the request fails.
    this.countdown.start(CODE_COUNTDOWN_SECONDS);
    this.latest('resend', this.app.loginService.resendAgain({ user_id: this.user.id }), {
      next: (answer) => {
        // An answer without an id leaves the earlier one in place, so a code already received can
        // still be checked.
        if (answer.sms_id !== undefined) this.smsId = answer.sms_id;
        void this.app.toasts.create({ message: RESENT_TOAST, duration: TOAST_MS, position: 'bottom' }).present();
      },
      // A failed resend shows no message; only the missing toast tells the customer.
      error: () => undefined,
    });
  }

  StartTimer(): void {
    this.countdown.start();
  }

  /** Moves the focus on once a box holds exactly one character. */
  changeCode(value: string, next: { focus(): void } | null | undefined): void {
    moveFocusOn(value, next);
  }

  // --- the rest --------------------------------------------------------------

  presentConfirm(): void {
    // The login button pops this page and so returns to whatever lies beneath it; Cancel has no
    // handler and leaves the page where it is.
    void this.app.alerts
      .create({
        title: this.t('note'),
        message: MOBILE_EXISTS,
        cssClass: this.languageClasses,
        buttons: [
          { text: this.t('cancel'), role: 'cancel' },
          { text: this.t('do_you_have_an_account'), handler: () => void this.navCtrl.pop() },
        ],
      })
      .present();
  }

  changeMobileNumber(): void {
    const mobile = this.user.mobile_number;
    if (mobile.length <= MAX_MOBILE_LENGTH) return;
    // For example, '079123456789' becomes '0791234567'. A number of ten characters or fewer has
    // already returned, without an alert.
    const cut = mobile.slice(0, MAX_MOBILE_LENGTH);
    this.user = { ...this.user, mobile_number: cut };
    this.app.bridge.systemAlert.alert(cut);
  }

  /** Registers this install's push id with the user, without the app version; the answer and any failure are ignored. */
  setPlayerId(userId: number): Promise<void> {
    // Inside the method the bare name is the imported function, not this method, so the call does
    // not recurse.
    return setPlayerId(this.app, userId);
  }

  initializeUxcam(user: { id?: number | string } | null, property: unknown): void {
    // Compared with undefined so that an id of 0 still counts. The property is sent even when
    // there is no user.
    if (user?.id !== undefined) this.app.uxcam.identifyUser(user.id);
    this.app.uxcam.identifyProperty(property);
  }

  toIntercom(): Promise<void> {
    return toIntercom({ storage: this.app.storage, messenger: this.app.kits.messenger });
  }

  dismissSignup(): void {
    void this.navCtrl.pop();
  }

  goToSlide(): void {}

  showLoading(): void {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide' }, true);
  }

  loadingDismiss(): void {
    this.loadingSlot.dismissSoon();
  }

  showError(key: LanguageKey): void {
    // A loading left open would outlast the failed check. validation2 also comes through here,
    // without having opened one.
    this.loadingDismiss();
    void this.app.alerts
      .create({
        title: this.t('fail'),
        subTitle: this.t(key),
        cssClass: this.languageClasses,
        buttons: [this.t('ok')],
      })
      .present();
  }

  private async toTabs(): Promise<void> {
    // Sets a new root, so going back cannot return to the sign-up form.
    await this.app.nav.setRoot('TabsPage');
  }

  override render() {
    return html`<ion-content class="signup-form-content">
      <zelvo-slides class="signup-slides" pager @slide-change=${(e: CustomEvent<SlideChange>) => this.onSlideChanged(e.detail.index)}>
        ${this.slides.map(
          (s) => html`<div class="signup-slide">
            <img class="slide-image" src=${s.imageUrl} alt="" />
            <p class="slide-caption">${s.caption}</p>
          </div>`,
        )}
      </zelvo-slides>
    </ion-content>`;
  }
}
