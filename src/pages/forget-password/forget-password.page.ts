/*
 * Leads a customer through a password reset on one page with three slides. Each step sends a
 * request through the login service, and its success moves the slider on or, at the end, closes
 * the page. The steps share state: the mobile number typed first is sent again with the code and
 * with the new password, and the id from the first answer goes out with the last request. They
 * must therefore run in order, which the locked slider enforces. Failures end in one alert helper
 * that also takes down the loading overlay.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import '../../components/code-entry';
import { CODE_COUNTDOWN_SECONDS, Countdown, KeyboardWatch, codeComplete, codesOf, joinCode, storeCodeChange, type CodeBoxes, type CodeChange } from '../../components/code-entry';
import '../../components/mobile-input';
import type { MobileInput } from '../../components/mobile-input';
import '../../components/slides';
import type { ZelvoSlides } from '../../components/slides';
import { AppPage } from '../app-page';
import type { OxvaneForgotPasswordBody, OxvaneNewPasswordBody, OxvaneVerifyBody } from '../../models/user';
import './forget-password.css';
import type { LanguageKey } from '../../framework/translate';
import type { PageParams } from '../../models/page-params';

export const SLIDE_MS = 500;
/**
 * Counted from viewDidLoad, when the mobile field exists and can take the focus.
 */
export const FOCUS_DELAY_MS = 500;

// The failure alert's texts are fixed English in both languages.
export const FAIL_TITLE = 'Fail';
export const FAIL_BUTTON = 'OK';
export const EMPTY_MOBILE = 'Please enter local mobile number';
export const INVALID_CODE = 'please enter a valid code';
export const EMPTY_PASSWORD = 'Please enter your password';
/**
 * Appended with no separator, so "Verify the code sent to your mobile first" is shown as "Verify
 * the code sent to your mobile firstyou have an error".
 */
export const CHANGE_FAILED_SUFFIX = 'you have an error';

export const RIBBONS = {
  first: 'assets/imgs/Forgot ribbon 1-2.png',
  second: 'assets/imgs/Forgot ribbon 2-2.png',
  third: 'assets/imgs/Forgot ribbon 3.png',
} as const;
export const BACK_ARROW = 'assets/imgs/back-arrow-boarding.svg';

/**
 * Password reset in three slides the customer cannot swipe between: the
 * mobile number (the second back end sends a code by SMS), the four-character
 * code, and the new password. The page closes itself when the password has
 * been changed, which shows the login screen again.
 */
export class ForgetPasswordPage extends AppPage<PageParams['ForgetPasswordPage']> {
  /**
   * Sent whole as the first request's body. Typing replaces only mobile_number; the other fields
   * keep these constants.
   */
  @state() actor: OxvaneForgotPasswordBody = { mobile_number: '', country_id: 1, id: 0, country: { country_code: '' } };
  /**
   * Not reactive, since nothing on screen shows it: checkCode() rebuilds it just before each
   * request.
   */
  userVerify: OxvaneVerifyBody = { code: '', mobile_number: '' };
  /**
   * Filled in stages: id from the first answer, password while typing, and mobile_number just
   * before the reset. password1 stays empty throughout.
   */
  @state() newData: OxvaneNewPasswordBody = { password: '', password1: '', id: 0, mobile_number: '' };
  /**
   * One field per box, undefined until something is stored. The code helpers are handed the page
   * itself and work on these four fields.
   */
  @state() code1: string | undefined;
  @state() code2: string | undefined;
  @state() code3: string | undefined;
  @state() code4: string | undefined;
  /**
   * A starting value only; onCreate() sets it from the language before the slides use it.
   */
  direction: 'ltr' | 'rtl' = 'rtl';
  forgot_ribbon: string = RIBBONS.first;
  forgot_ribbon2: string = RIBBONS.second;
  forgot_ribbon3: string = RIBBONS.third;
  back_arrow = BACK_ARROW;

  /** Started when the code slide shows; nothing on this page shows it. */
  maxTime = CODE_COUNTDOWN_SECONDS;
  /**
   * Takes the page because the count itself is kept in maxTime here.
   */
  readonly countdown = new Countdown(this);
  @state() keyboardOpen = false;
  /**
   * The app is passed as a function, so it is looked up when needed and not while the fields are
   * being set up.
   */
  protected readonly keyboardWatch = new KeyboardWatch(this, () => this.app);

  protected override onCreate(): void {
    // Only "en" runs left to right; any other language gets the right-to-left layout.
    this.direction = this.language === 'en' ? 'ltr' : 'rtl';
    if (this.direction === 'rtl') {
      // The steps run right to left: the first and the last ribbon change places.
      [this.forgot_ribbon, this.forgot_ribbon3] = [this.forgot_ribbon3, this.forgot_ribbon];
    }
  }

  /**
   * The slider is looked up in the rendered page, so this cannot be done in onCreate().
   */
  override viewDidLoad(): void {
    if (this.slider) this.slider.locked = true;
    this.later(() => this.querySelector<MobileInput>('zelvo-mobile-input')?.focus(), FOCUS_DELAY_MS);
  }

  private get slider(): ZelvoSlides | null {
    return this.querySelector('zelvo-slides');
  }

  /** The slide shown: 0 mobile number, 1 code, 2 new password. */
  activeSlide(): number {
    // Falls back to 0, the first step, while no slider is rendered.
    return this.slider?.getActiveIndex() ?? 0;
  }

  /**
   * The lock is lifted just for the programmed move and set again straight after, without waiting
   * for the 500 ms slide, so swiping stays blocked. With no slider rendered the call does nothing.
   */
  private goToSlide(index: number): void {
    const slider = this.slider;
    if (!slider) return;
    slider.locked = false;
    slider.slideTo(index, SLIDE_MS);
    slider.locked = true;
  }

  StartTimer(): void {
    this.countdown.start();
  }

  // --- step 1: the mobile number ---------------------------------------------

  forgotPassword(): void {
    // Only an empty text is stopped here; three blanks have length 3 and are sent.
    if (this.actor.mobile_number.length === 0) {
      this.showError(EMPTY_MOBILE);
      return;
    }
    this.latest('forgot', this.app.loginService.oxvaneForgotPassword(this.actor), {
      next: (answer) => {
        const id = answer.id;
        // newData is replaced rather than changed in place so that the page renders again. An
        // answer without an id keeps the previous one, which is 0 at first.
        if (id !== undefined) this.newData = { ...this.newData, id };
        this.goToSlide(1);
        this.StartTimer();
      },
      // The failure goes through the shared handler but is shown in this page's own alert; a
      // failure that is no text becomes "Server error".
      error: (err: unknown) => this.showFailure(err, { show: (text) => this.showError(text) }),
    });
  }

  // --- step 2: the code -------------------------------------------------------

  get codes(): CodeBoxes {
    return codesOf(this);
  }

  /**
   * The helper stores the character and tells whether to check the code now, which it does for box
   * 4. The code is then sent without a tap on the button.
   */
  onCodeChange(change: CodeChange): void {
    if (storeCodeChange(this, change)) this.checkCode();
  }

  /**
   * Reached from box 4 and from the button. With 4, 8 and 2 filled and one box empty it returns
   * silently, before any overlay opens; with all four it sends "4826".
   */
  checkCode(): void {
    if (!codeComplete(this.codes)) return;
    this.showLoading();
    this.userVerify = { code: joinCode(this.codes), mobile_number: this.actor.mobile_number };
    this.latest('verify', this.app.loginService.oxvaneVerifyUser(this.userVerify), {
      next: (answer) => {
        // A successful call is not enough: data must be truthy, so {}, null and false all count as
        // a wrong code.
        if (answer.data) {
          this.loadingDismiss();
          this.goToSlide(2);
        } else {
          this.showError(INVALID_CODE);
        }
      },
      // The back end's own reason is not shown: any refusal reads the same.
      error: () => this.showError(INVALID_CODE),
    });
  }

  // --- step 3: the new password ---------------------------------------------

  resetPassword(): void {
    // The overlay opens before the check, so the empty-password path relies on showError() to
    // close it.
    this.showLoading();
    if (this.newData.password === '') {
      this.showError(EMPTY_PASSWORD);
      return;
    }
    // Completes the body before it is sent, for example password "n3w-pass", password1 "", id 1001
    // and mobile_number "790000001".
    this.newData = { ...this.newData, mobile_number: this.actor.mobile_number };
    this.latest('reset', this.app.loginService.oxvaneResetPassword(this.newData), {
      next: () => {
        this.loadingDismiss();
        this.pop();
      },
      error: (err: unknown) =>
        this.showFailure(err, {
          // The suffix goes into the alert only; the console line keeps the bare failure text.
          show: (text) => {
            this.showError(text + CHANGE_FAILED_SUFFIX);
            console.log('error=' + text);
          },
        }),
    });
  }

  // --- overlays and leaving -----------------------------------------------------

  showLoading(): void {
    // A second overlay must not orphan the first, which would then stay up.
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide' }, true);
  }

  loadingDismiss(): void {
    this.loadingSlot.dismissSoon();
  }

  /**
   * Closes the overlay first, so callers need not do it themselves. It also runs when none was
   * opened, as for an empty mobile number.
   */
  showError(message: string): void {
    this.loadingDismiss();
    void this.app.alerts.create({ title: FAIL_TITLE, subTitle: message, buttons: [FAIL_BUTTON] }).present();
  }

  pop(): void {
    void this.navCtrl.pop();
  }

  // --- screen -------------------------------------------------------------------

  private header(ribbon: string, titleKey: LanguageKey): TemplateResult | typeof nothing {
    // All three slides build their header here, so an open keyboard removes the ribbon, back arrow
    // and title from each and leaves more room for the fields.
    if (this.keyboardOpen) return nothing;
    return html`<header class="step-header">
      <img class="ribbon" src=${ribbon} alt="" />
      <button class="back-arrow" type="button" aria-label="back" @click=${() => this.pop()}>
        <img src=${this.back_arrow} alt="" />
      </button>
      <h1 class="title">${this.t(titleKey)}</h1>
    </header>`;
  }

  /**
   * All three sections are rendered at once, and their order gives the indexes 0, 1 and 2 that
   * goToSlide() uses, so moving one changes where a step leads. Field values are bound to the
   * page's state and so survive a new render.
   */
  override render() {
    return html`<ion-content class="forget-password-content">
      <zelvo-slides class="steps" locked dir=${this.direction}>
        <section class="step step-mobile">
          ${this.header(this.forgot_ribbon, 'forgot_password_title')}
          <div class="step-body">
            <p class="prompt">${this.t('please_enter_mobile')}</p>
            <label class="field-label">${this.t('mobile_number')}</label>
            <zelvo-mobile-input
              class="field"
              .value=${this.actor.mobile_number}
              .placeholder=${this.t('mobile_number')}
              @mobile-change=${(e: CustomEvent<string>) => (this.actor = { ...this.actor, mobile_number: e.detail })}
            ></zelvo-mobile-input>
            <ion-button class="step-button submit-mobile" expand="block" @click=${() => this.forgotPassword()}
              >${this.t('submit')}</ion-button
            >
          </div>
        </section>
        <section class="step step-code">
          ${this.header(this.forgot_ribbon2, 'verification')}
          <div class="step-body">
            <p class="prompt">${this.t('enter_verification')}</p>
            <zelvo-code-entry .values=${this.codes} @code-change=${(e: CustomEvent<CodeChange>) => this.onCodeChange(e.detail)}></zelvo-code-entry>
            <ion-button class="step-button submit-code" expand="block" @click=${() => this.checkCode()}
              >${this.t('submit')}</ion-button
            >
          </div>
        </section>
        <section class="step step-password">
          ${this.header(this.forgot_ribbon3, 'enter_new_password_title')}
          <div class="step-body">
            <p class="prompt">${this.t('create_new_password')}</p>
            <label class="field-label">${this.t('new_password')}</label>
            <ion-input
              class="field password-field"
              type="password"
              autocomplete="new-password"
              .placeholder=${this.t('put_new_password')}
              aria-label=${this.t('new_password')}
              .value=${this.newData.password}
              @ionInput=${(e: CustomEvent<{ value?: string | null }>) =>
                (this.newData = { ...this.newData, password: String(e.detail?.value ?? '') })}
            ></ion-input>
            <ion-button class="step-button change-password" expand="block" @click=${() => this.resetPassword()}
              >${this.t('change_password')}</ion-button
            >
          </div>
        </section>
      </zelvo-slides>
    </ion-content>`;
  }
}
