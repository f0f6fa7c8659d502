/*
 * Shows the customer's invitation code and lets them copy its link or share a text containing it.
 * On load the stored user's id leads to a lookup of the customer's record, whose code is kept in
 * reactive state and redrawn when it arrives. Copying and sharing both take their link from that
 * state. A failed lookup stays silent, while a refused copy or share is shown to the customer.
 */
import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { EMPTY, defer, from, switchMap } from 'rxjs';
import { backHeader } from '../../components/back-header';
import { AppPage } from '../app-page';
import './referral.css';
import type { PageParams } from '../../models/page-params';

export const COPIED_TOAST_MS = 3000;

/**
 * The customer's invitation code, with a link to copy and a text to share.
 * Both are built at the moment of the tap from the code held then: before the
 * customer's record arrives, that is the empty code.
 */
export class ReferralPage extends AppPage<PageParams['ReferralPage']> {
  /**
   * Starts with an empty code so that the first render and an early tap have a value to read. The
   * object is replaced as a whole, and that assignment triggers the redraw.
   */
  @state() userObject: { uniqid: string } = { uniqid: '' };

  override viewDidLoad(): void {
    // Storage is read on subscription. Without a stored user the stream completes with no record,
    // and the code stays empty. A record whose uniqid is not a string, such as the number 5, also
    // gives the empty code, because the checked value is written over the spread one.
    this.latest(
      'user',
      defer(() => from(this.app.storage.getUser())).pipe(switchMap((user) => (user ? this.app.loginService.getById(user.id) : EMPTY))),
      { next: (record) => (this.userObject = { ...record, uniqid: typeof record.uniqid === 'string' ? record.uniqid : '' }), error: () => undefined },
    );
  }

  /** The invitation link of the code held now. */
  get invitationLink(): string {
    return `${this.app.settings.referralSiteUrl}/#/signup/${this.userObject.uniqid}`;
  }

  /**
   * Any language other than English gets the Arabic text. Both texts stand here and not in the
   * language files, so a change of wording has to be made in this method. The link closes the
   * English text and opens the Arabic one.
   */
  shareText(): string {
    const link = this.invitationLink;
    return this.language === 'en'
      ? `Download Zelvo for a convenient, transparent and reliable maintenance for your home. Sign up and get 3 JOD. #Zelvo  ${link}`
      : `${link} \n حمّل زلفو لخدمة صيانة منزلية سهلة، مضمونة و سريعة واحصل على ٣ دنانير فور تسجيلك #زلفو \n  `;
  }

  copyButtonAction(): void {
    // Logged before the copy is tried, so the event counts taps and not successful copies.
    this.app.firebase.logEvent('copy_referral', {});
    // The failure handler is the second argument of then, so it receives a refused copy but not an
    // error thrown while the toast is being presented.
    this.app.bridge.clipboard.copy(this.invitationLink).then(
      () => this.presentToast(),
      (err: unknown) => this.showFailure(err),
    );
  }

  sharButtonAction(): void {
    this.app.firebase.logEvent('share_referral', {});
    // Built once, so that message and subject carry the same text. A completed share gives no
    // notice of its own.
    const text = this.shareText();
    this.app.bridge.share.share({ message: text, subject: text }).catch((err: unknown) => this.showFailure(err));
  }

  presentToast(): void {
    const lang = this.language;
    // The toast is given its own font and direction classes; for Arabic they are "font_ar dir_ar".
    void this.app.toasts.create({ message: this.t('copied'), duration: COPIED_TOAST_MS, position: 'bottom', cssClass: `font_${lang} dir_${lang}` }).present();
  }

  protected override render(): TemplateResult {
    const lang = this.language;
    const classes = { [`font_${lang}`]: true, [`dir_${lang}`]: true };
    // The content and the footer share the language classes. The share handler sits on the footer,
    // so a tap beside the button shares as well, and a tap on the button reaches it by bubbling; a
    // second handler on the button would share twice.
    return html`${backHeader(lang, this.t('back'), this.t('menu'))}
      <ion-content class=${classMap({ 'zelvo-background-color': true, ...classes })}>
        <div class="referral-body">
          <img class="referral-picture" src="assets/imgs/referral_new_icon.svg" alt="" />
          <h1 class="referral-title">${this.t('referral_title1')}</h1>
          <p class="referral-subject">${this.t('referral_subject1')}</p>
          <p class="referral-link-label">${this.t('referral_link1')}</p>
          <div class="code-row">
            <span class="invitation-code">${this.userObject.uniqid}</span>
            <button type="button" class="copy-button" @click=${() => this.copyButtonAction()}>${this.t('copy')}</button>
          </div>
        </div>
      </ion-content>
      <ion-footer class=${classMap({ 'referral-footer': true, ...classes })} @click=${() => this.sharButtonAction()}>
        <ion-button expand="block" size="large" color="greenUlvex" class="share-button">
          ${this.t('referral_friends1')}
          <ion-icon slot="end" name="share-social" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-footer>`;
  }
}
