import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { type LanguageKey, TranslateService, translationLoader, type TranslationLoader } from '../../framework/translate';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import './reset-password.css';
import type { PageParams } from '../../models/page-params';

/** The language this screen is always laid out and worded in. */
export const RESET_PASSWORD_LANGUAGE = 'ar';

/**
 * Two new-password fields and a confirm button, with nothing behind them. The
 * screen is always Arabic; the rest of the app keeps its own language.
 */
export class ResetPasswordPage extends AppPage<PageParams['ResetPasswordPage']> {
  /** Where the screen's own texts come from; page tests read the files from disk. */
  static loader: TranslationLoader = translationLoader();

  // A translation service of its own, which leaves the document and the app's language alone.
  private readonly texts = new TranslateService(ResetPasswordPage.loader, null);
  /** The language whose texts have arrived; until then every text reads as its key. */
  @state() private textsLang: string | undefined;

  protected override onCreate(): void {
    if (this.language !== RESET_PASSWORD_LANGUAGE) {
      this.setLanguageClasses(RESET_PASSWORD_LANGUAGE);
    }
    void this.texts.setDefaultLang(RESET_PASSWORD_LANGUAGE).then(() => (this.textsLang = RESET_PASSWORD_LANGUAGE));
  }

  override t(key: LanguageKey): string {
    return this.textsLang ? this.texts.instant(key) : key;
  }

  /** The button has no action. */
  confirm(): void {}

  override render() {
    return html`${backHeader(this.language, this.t('back'), this.t('reset_password'), { headerClass: 'reset-password-header' })}
      <ion-content class="reset-password-content">
        <div class="fields">
          <input class="password-field" type="password" autocomplete="new-password" placeholder=${this.t('new_password')} />
          <input class="password-field" type="password" autocomplete="new-password" placeholder=${this.t('confirm_new_password')} />
        </div>
        <ion-button class="confirm" expand="block" @click=${() => this.confirm()}>${this.t('confirm_new_password')}</ion-button>
      </ion-content>`;
  }
}
