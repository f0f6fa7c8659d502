/*
 * Keeps everything the customer types in one `user` record, which the inputs replace field by
 * field and which is sent whole. Step one's tests open the slides and move on; step two's submit
 * puts up the loading indicator, runs its own tests, registers and then signs in with the same
 * number and password before the tabs take over. Refused fields and failed calls speak through a
 * toast that a slide change removes, while a refused registration raises an alert instead.
 * Whatever way a submit ends, the loading indicator has to come down on that path.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { changeCode, CODE_COUNTDOWN_SECONDS, Countdown, KeyboardWatch } from '../../components/code-entry';
import '../../components/mobile-input';
import '../../components/slides';
import type { ZelvoSlides } from '../../components/slides';
import type { Overlay } from '../../framework/overlays';
import { AppPage } from '../app-page';
import { newSignUpForm, parseOxvaneRegisterReply, type SignUpForm } from '../../models/user';
import { Failure } from '../../models/failure';
import { accountCalls, duplicateNumberText, isRefusal } from '../../flows/account-flow';
import { oxvaneSignIn } from '../../flows/sign-in';
import './create-account.css';
import type { LanguageKey } from '../../framework/translate';
import type { PageParams } from '../../models/page-params';

/** Shorter passwords are refused with the message that asks for at least this many characters. */
export const MIN_PASSWORD_LENGTH = 3;
/** Shorter mobile numbers are refused. */
export const MIN_MOBILE_LENGTH = 9;
/**
 * Used in both directions, so going back takes as long as going on.
 */
const SLIDE_MS = 500;

/**
 * Counts a missing or null field as 0, so an incomplete record fails the tests instead of
 * throwing. Blanks count: ' ' gives 1.
 */
function len(v: unknown): number {
  return typeof v === 'string' ? v.length : 0;
}

/**
 * The fields an input may write. The rest of the record, such as the language or the user type,
 * cannot be reached through `set`.
 */
type TextField = 'first_name' | 'last_name' | 'email_address' | 'mobile_number' | 'password' | 'confirm_password';

/**
 * Sign-up on the second back end in two steps: the names, then e-mail, mobile
 * number and password. A new account is stored as the signed-in customer and
 * the tabs shell takes over.
 */
export class CreateAccountPage extends AppPage<PageParams['CreateAccountPage']> {
  /**
   * Replaced on each change, not altered in place, because Lit compares the reference to decide
   * whether to redraw. After a successful registration it holds the customer from the reply
   * instead of the form.
   */
  @state() user: Partial<SignUpForm> = newSignUpForm();
  /** Swiping between the steps; opened for good once step one has passed its tests. */
  @state() locked = true;
  /**
   * Worked out once in `onCreate`. It is no reactive field, so assigning it later would not redraw
   * the page by itself.
   */
  direction: 'ltr' | 'rtl' = 'rtl';
  code1 = '';
  code2 = '';
  code3 = '';
  code4 = '';
  /** Nothing on this page shows the countdown. */
  maxTime = CODE_COUNTDOWN_SECONDS;
  /**
   * While true, the headers of both steps are left out of the page.
   */
  @state() keyboardOpen = false;
  /**
   * The app is handed over as a function, so it is looked up when needed and not while the fields
   * are being initialised.
   */
  protected readonly keyboardWatch = new KeyboardWatch(this, () => this.app);
  private readonly countdown = new Countdown(this);
  /** The toast on screen: it speaks of its own step's fields, so a step change takes it down. */
  private toast: Overlay | null = null;

  /**
   * A record passed in takes the place of the fresh form whole, without a merge, so it has to
   * bring the fixed values itself. Typing does not alter the caller's object, since `set` works on
   * a copy.
   */
  protected override onCreate(): void {
    this.direction = this.language === 'en' ? 'ltr' : 'rtl';
    const given = this.params.user;
    if (given !== undefined && given !== null) this.user = given;
  }

  /** Step one's ribbon; step two shows the other one. */
  get ribbons(): [string, string] {
    const one = 'assets/imgs/Sign_up_ribbon1.png';
    const two = 'assets/imgs/Sign_up_ribbon2.png';
    // Every language but English gets the swapped pair, in line with the direction set in
    // `onCreate`: in Arabic step one shows ribbon 2.
    return this.language === 'en' ? [one, two] : [two, one];
  }

  /**
   * Null until the page has been rendered, which is why the callers use `?.`.
   */
  private slides(): ZelvoSlides | null {
    return this.querySelector('zelvo-slides');
  }

  /**
   * Copies the record with the one field changed; writing into the old object would leave the
   * screen as it was.
   */
  private set(field: TextField, value: string): void {
    this.user = { ...this.user, [field]: value };
  }

  /**
   * Step one's back arrow, which leaves the page; step two's only slides back.
   */
  pop(): void {
    void this.navCtrl.pop();
  }

  /** Step two's back arrow. */
  back(): void {
    this.slides()?.slideTo(0, SLIDE_MS);
  }

  /**
   * Works one way: nothing in this class locks the slides again, so after step one has passed the
   * customer can swipe freely.
   */
  private luckSwipe(): void {
    this.locked = false;
  }

  private slideToStepTwo(): void {
    this.luckSwipe();
    this.slides()?.slideTo(1, SLIDE_MS);
  }

  /**
   * Stops at the first failing field, so one tap gives one toast even when both names are empty.
   */
  validation(): boolean {
    if (len(this.user.first_name) === 0) return this.refuse('please_enter_your_first_name');
    if (len(this.user.last_name) === 0) return this.refuse('please_enter_your_last_name');
    return true;
  }

  toStepTwo(): void {
    if (this.validation()) this.slideToStepTwo();
  }

  /** Step two without the name tests. */
  continue(): void {
    this.slideToStepTwo();
  }

  /**
   * Tests in the order of the fields and stops at the first failure. A number of 8 characters is
   * refused, one of 9 passes; the e-mail only has to be non-empty. The lengths come before the
   * comparison, so two empty passwords fail as too short and not as a mismatch.
   */
  validation2(): boolean {
    const u = this.user;
    if (len(u.email_address) === 0) return this.refuse('please_enter_your_email_address');
    if (len(u.mobile_number) < MIN_MOBILE_LENGTH) return this.refuse('please_enter_your_mobile');
    if (len(u.password) < MIN_PASSWORD_LENGTH) return this.refuse('please_enter_correct_password');
    // A confirmation that was never typed counts as '', so it differs from any password that got
    // this far.
    if ((u.password ?? '') !== (u.confirm_password ?? '')) return this.refuse('your_password_does_not_matching');
    return true;
  }

  /**
   * Returns the literal `false`, which lets a test show its message and fail in one statement.
   */
  private refuse(key: LanguageKey): false {
    this.showToastError(key);
    return false;
  }

  /**
   * The success handler does not close the loading indicator here: `created` does so on each of
   * its paths, after the sign-in where there is one.
   */
  creationDone(): void {
    this.showLoading();
    if (!this.validation2()) {
      this.loadingDismiss();
      return;
    }
    this.latest('register', accountCalls(this.app).register(this.user as SignUpForm), {
        next: (reply) => void this.created(reply),
        error: (err: unknown) => {
          this.loadingDismiss();
          // Only a refusal speaks of the number; a call that got no answer says so.
          if (isRefusal(err)) this.presentConfirm();
          else this.showFailure(err, { show: (text) => this.showToastText(text) });
        },
      });
  }

  /**
   * Finishes the registration. The customer lies two `data` levels down: `{ data: { data: { id:
   * 1003 } } }` gives customer 1003.
   */
  private async created(reply: unknown): Promise<void> {
    // The account flow hands the answer on unparsed.
    const data = parseOxvaneRegisterReply(reply).data;
    const customer = data?.data;
    // An answer without a customer counts as a failure: no sign-in is tried and the form stays as
    // typed.
    if (!customer) {
      this.loadingDismiss();
      this.showFailure(new Failure('malformed'), { show: (text) => this.showToastText(text) });
      return;
    }
    this.luckSwipe();
    // Must be read before the next statement: that one replaces the form with the customer from
    // the reply, and the typed password would be lost.
    const credentials = { mobile_number: this.user.mobile_number ?? '', password: this.user.password ?? '' };
    this.user = customer as Partial<SignUpForm>;
    // The registration answer carries no token, and every later call of the
    // second back end needs one: the new customer signs in at once. A token of
    // an earlier customer must not go out meanwhile.
    this.app.storage.clearOxvaneToken();
    const signedIn = await oxvaneSignIn(this.app, credentials);
    this.loadingDismiss();
    // The account exists by now, so the customer goes to the login page with the number filled in
    // instead of back to a form that would be refused as a duplicate.
    if (!signedIn) {
      await this.navCtrl.setRoot('LoginPage', { mobile_number: credentials.mobile_number });
      return;
    }
    this.app.events.publish('app:refresh-more-menu', {});
    void this.navCtrl.pop();
    // Makes the tabs the only page, so no back step leads to the finished form.
    await this.navCtrl.setRoot('TabsPage');
  }

  showToastError(key: LanguageKey): void {
    this.showToastText(this.t(key));
  }

  /** A text that is already in the customer's words (a failure's own text) is shown as it is. */
  private showToastText(message: string): void {
    // Only the newest toast is remembered. An older one still on screen is not taken down by a
    // slide change and runs out its 3 seconds.
    this.toast = this.app.toasts.create({ message, duration: 3000, position: 'bottom', cssClass: this.languageClasses });
    void this.toast.present();
  }

  showLoading(): void {
    this.loadingSlot.show({ content: this.t('please_wait') });
  }

  loadingDismiss(): void {
    this.loadingSlot.dismissSoon();
  }

  /**
   * Cancel has no handler, so it just closes the alert and keeps the form. The other button pops
   * this page and uncovers the one below.
   */
  presentConfirm(): void {
    void this.app.alerts
      .create({
        title: this.t('note'),
        message: duplicateNumberText(this.language),
        cssClass: this.languageClasses,
        buttons: [
          { text: this.t('cancel'), role: 'cancel' },
          { text: this.t('do_you_have_an_account'), handler: () => void this.navCtrl.pop() },
        ],
      })
      .present();
  }

  showError(key: LanguageKey): void {
    void this.app.alerts.create({ title: this.t('fail'), subTitle: this.t(key), buttons: [this.t('ok')] }).present();
  }

  /**
   * Runs for both directions. Dropping the reference keeps a later slide change from dismissing
   * the same toast again.
   */
  onSlideChanged(): void {
    void this.toast?.dismiss();
    this.toast = null;
  }

  StartTimer(): void {
    this.countdown.start();
  }

  resendAgain(): void {
    this.countdown.start(30);
  }

  changeCode(value: string, next: { focus(): void } | null | undefined): void {
    // The bare name means the imported function, not this method, so the call does not loop.
    changeCode(value, next);
  }

  /**
   * Draws a label and its input, tied together by the id `signup-` plus the field name. A null or
   * missing event value becomes '', so typing always puts a string into the record.
   */
  private field(field: TextField, key: LanguageKey, type: 'text' | 'email' | 'password', placeholder: string, autocomplete: string) {
    return html`<label class="signup-label" for=${`signup-${field}`}>${this.t(key)}</label>
      <ion-input
        id=${`signup-${field}`}
        class="signup-field"
        type=${type}
        autocomplete=${autocomplete}
        .placeholder=${placeholder}
        aria-label=${this.t(key)}
        .value=${(this.user[field] as string | undefined) ?? ''}
        @ionInput=${(ev: CustomEvent<{ value?: string | null }>) => this.set(field, String(ev.detail?.value ?? ''))}
      ></ion-input>`;
  }

  /**
   * Without the header the back arrow is gone too, until the keyboard closes.
   */
  private header(ribbon: string, onBack: () => void) {
    if (this.keyboardOpen) return nothing;
    return html`<header class="signup-header">
      <img class="signup-ribbon" src=${ribbon} alt="" />
      <button type="button" class="signup-back" aria-label="back" @click=${onBack}>
        <img src="assets/imgs/back-arrow-boarding.svg" alt="" />
      </button>
      <h1 class="signup-title">${this.t('sign_up')}</h1>
    </header>`;
  }

  /**
   * The order of the two sections matters: `back` slides to index 0 and `slideToStepTwo` to index
   * 1. The mobile component reports its text directly as the event's `detail`, unlike `ionInput`,
   * which wraps it in `value`.
   */
  override render() {
    const [ribbonOne, ribbonTwo] = this.ribbons;
    return html`<ion-content class="signup-content">
      <zelvo-slides dir=${this.direction} ?locked=${this.locked} @slide-change=${() => this.onSlideChanged()}>
        <section class="signup-step signup-step-one">
          ${this.header(ribbonOne, () => this.pop())}
          <div class="signup-body">
            <h2 class="signup-heading">${this.t('get_know_each_other')}</h2>
            ${this.field('first_name', 'first_name', 'text', 'e.g. John', 'given-name')}
            ${this.field('last_name', 'last_name', 'text', 'e.g. Doe', 'family-name')}
            <ion-button class="signup-continue" expand="block" @click=${() => this.toStepTwo()}>${this.t('continue')}</ion-button>
          </div>
        </section>
        <section class="signup-step signup-step-two">
          ${this.header(ribbonTwo, () => this.back())}
          <div class="signup-body">
            <h2 class="signup-heading">${this.t('one_more_step')}</h2>
            ${this.field('email_address', 'email_address', 'email', this.t('enter_email'), 'email')}
            <label class="signup-label" for="signup-mobile">${this.t('mobile_number')}</label>
            <zelvo-mobile-input
              id="signup-mobile"
              class="signup-field"
              .value=${this.user.mobile_number ?? ''}
              .placeholder=${this.t('enter_mobile')}
              @mobile-change=${(ev: CustomEvent<string>) => this.set('mobile_number', ev.detail)}
            ></zelvo-mobile-input>
            ${this.field('password', 'password', 'password', this.t('password'), 'new-password')}
            ${this.field('confirm_password', 'confirm_password', 'password', this.t('confirm_password'), 'new-password')}
            <ion-button class="signup-create" expand="block" @click=${() => this.creationDone()}>${this.t('create_account')}</ion-button>
          </div>
        </section>
      </zelvo-slides>
    </ion-content>`;
  }
}
