import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import '../../components/code-entry';
import { CODE_COUNTDOWN_SECONDS, Countdown, KeyboardWatch, codeComplete, codesOf, joinCode, storeCodeChange, type CodeBoxes, type CodeChange } from '../../components/code-entry';
import { AppPage } from '../app-page';
import type { CustomerUser, VerifyUserBody } from '../../models/user';
import { isRecord, positiveId } from '../../models/values';
import './verification.css';
import type { PageParams } from '../../models/page-params';

export const VERIFICATION_RIBBON = 'assets/imgs/forgot-ribbon.svg';
export const BACK_ARROW = 'assets/imgs/back-arrow-boarding.svg';
export const TOAST_MS = 3000;

/** A customer record the page can confirm: one with a whole positive id. */
function confirmable(user: unknown): user is CustomerUser {
  return isRecord(user) && positiveId(user.id) !== null;
}

/**
 * Confirms a main back-end account with the four-character SMS code, then
 * stores the customer with its token and opens the tabs shell. A new code may
 * be asked for once the 30-second countdown has run out.
 */
export class VerificationPage extends AppPage<PageParams['VerificationPage']> {
  /** The customer to confirm; null when the page was opened without one, and then nothing is sent. */
  user: CustomerUser | null = null;
  @state() code1: string | undefined;
  @state() code2: string | undefined;
  @state() code3: string | undefined;
  @state() code4: string | undefined;
  smsId: number | string | undefined;
  userVerify: VerifyUserBody | null = null;

  /** Seconds left before a new code may be asked for. */
  @state() maxTime = CODE_COUNTDOWN_SECONDS;
  @state() keyboardOpen = false;
  readonly countdown = new Countdown(this);
  protected readonly keyboardWatch = new KeyboardWatch(this, () => this.app);

  override viewDidLoad(): void {
    this.user = confirmable(this.params.user) ? this.params.user : null;
    this.StartTimer();
  }

  StartTimer(): void {
    this.countdown.start();
  }

  get codes(): CodeBoxes {
    return codesOf(this);
  }

  /** A change of box 1 to 3 moves the focus (the code entry does that); a change of box 4 sends the code. */
  onCodeChange(change: CodeChange): void {
    if (storeCodeChange(this, change)) this.checkCode();
  }

  checkCode(): void {
    if (!codeComplete(this.codes)) return;
    const user = this.user;
    if (!user) return;
    this.showLoading();
    this.userVerify = {
      pin: joinCode(this.codes),
      ...(this.smsId !== undefined && this.smsId !== null && this.smsId !== '' ? { sms_id: this.smsId } : {}),
      user_id: user.id,
    };
    this.latest('verify', this.app.loginService.verifyUser(this.userVerify), {
      next: () => void this.verified(user),
      error: () => this.loadingDismiss(),
    });
  }

  private async verified(user: CustomerUser): Promise<void> {
    this.loadingDismiss();
    // The tabs shell reads the stored customer as it starts: it opens once the write is done.
    await this.app.storage.setUser(user).catch((err: unknown) => console.error('The verified customer could not be stored', err));
    this.app.storage.setToken(typeof user.token === 'string' ? user.token : null);
    void this.app.toasts
      .create({ message: this.t('your_account_has_been_verified'), duration: TOAST_MS, position: 'bottom' })
      .present();
    await this.navCtrl.setRoot('TabsPage');
  }

  resendAgain(): void {
    void this.app.toasts
      .create({
        message: this.t('verficaition_code_has_been_sent'),
        duration: TOAST_MS,
        position: 'bottom',
        cssClass: this.languageClasses,
      })
      .present();
    this.countdown.start(30);
    void this.resendFor();
  }

  /** The resend goes to the customer kept on the phone; with none kept there is no one to send to. */
  private async resendFor(): Promise<void> {
    const stored = await this.app.storage.getUser().catch(() => null);
    if (!stored) return;
    this.latest('resend', this.app.loginService.resendAgain({ user_id: stored.id }), {
      next: (answer) => {
        if (answer.sms_id !== undefined) this.smsId = answer.sms_id;
      },
      error: () => undefined,
    });
  }

  showLoading(): void {
    // A second overlay must not orphan the first, which would then stay up.
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide' }, true);
  }

  loadingDismiss(): void {
    this.loadingSlot.dismissSoon();
  }

  pop(): void {
    void this.navCtrl.pop();
  }

  override render() {
    return html`<ion-content class="verification-content">
      ${this.keyboardOpen
        ? nothing
        : html`<header class="verification-header">
            <img class="ribbon" src=${VERIFICATION_RIBBON} alt="" />
            <button class="back-arrow" type="button" aria-label="back" @click=${() => this.pop()}>
              <img src=${BACK_ARROW} alt="" />
            </button>
            <h1 class="title">${this.t('verification')}</h1>
          </header>`}
      <div class="verification-body">
        <p class="prompt">${this.t('enter_verification')}</p>
        <zelvo-code-entry .values=${this.codes} @code-change=${(e: CustomEvent<CodeChange>) => this.onCodeChange(e.detail)}></zelvo-code-entry>
        <p class="countdown" dir="ltr">00:${this.maxTime}</p>
        ${this.maxTime === 0
          ? html`<button class="resend" type="button" @click=${() => this.resendAgain()}>${this.t('resend_code')}</button>`
          : nothing}
        <ion-button class="submit" expand="block" @click=${() => this.checkCode()}>${this.t('submit')}</ion-button>
      </div>
    </ion-content>`;
  }
}
