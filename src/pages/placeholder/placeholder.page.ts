/*
 * Draws the confirmation screen and decides where leaving it leads. viewDidLoad turns the id
 * parameter into requestId, and the close and continue buttons both run dismiss, which reads that
 * field, the stack's root and the stored user to choose between a new root and a pop. The Orders
 * tab is reached by a published event, not by a navigation parameter.
 */
import { html, type TemplateResult } from 'lit';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import type { PageParams } from '../../models/page-params';
import { positiveId } from '../../models/values';
import { toIntercom } from '../../flows/to-intercom';
import './placeholder.css';
import type { LanguageKey } from '../../framework/translate';

/**
 * Published with an empty object: the event asks for the tab and does not say which order was
 * placed.
 */
export const ORDERS_TAB_TOPIC = 'app:to-my-order-page';

const SAMPLE_NAME = { en: 'John Doe', ar: 'فلان الفلاني' };

/** The confirmation that follows a placed order, leading back to the tabs (on the Orders tab when the order is known). */
export class PlaceholderPage extends AppPage<PageParams['PlaceholderPage']> {
  /**
   * Zero means no known order, and dismiss then pops without announcing the Orders tab.
   */
  requestId = 0;
  readonly call_placeholder = 'assets/imgs/call_placeholder.svg';
  readonly check_profiles = 'assets/imgs/check_profiles.svg';
  readonly chat_prov = 'assets/imgs/rate_prov.svg';
  readonly hire_suitable = 'assets/imgs/hire_suitable.svg';

  /**
   * An id that positiveId turns down becomes 0. This has to run before dismiss, which tests the
   * field and not the parameter.
   */
  override viewDidLoad(): void {
    this.requestId = positiveId(this.params.id) ?? 0;
  }

  /**
   * A guest who signed in at the submission still has the login screen as the
   * root: the tabs take its place, on the Orders tab, as after any login.
   */
  async dismiss(): Promise<boolean> {
    // Storage is read only when the root is not the tabs. A guest who never signed in falls
    // through to the pop and lands on the login screen again.
    if (this.navCtrl.getByIndex(0)?.name !== 'TabsPage' && (await this.app.storage.getUser())) {
      const done = await this.navCtrl.setRoot('TabsPage');
      // The event waits until the tabs are the root, and is skipped if setRoot reports false. It
      // does not depend on requestId, unlike the path below.
      if (done) this.app.events.publish(ORDERS_TAB_TOPIC, {});
      return done;
    }
    // Goes out before the pop, so the tab changes while this page still covers it.
    if (this.requestId > 0) this.app.events.publish(ORDERS_TAB_TOPIC, {});
    return this.navCtrl.popToRoot();
  }

  toIntercom(): Promise<void> {
    // The bare name refers to the imported flow, not to this method, so the call does not recurse.
    return toIntercom({ storage: this.app.storage, messenger: this.app.kits.messenger });
  }

  referralAction(): Promise<boolean> {
    return this.navCtrl.push('ReferralPage');
  }

  private hint(icon: string, key: LanguageKey): TemplateResult {
    return html`<div class="hint">
      <img src=${icon} alt="" />
      <p>${this.t(key)}</p>
    </div>`;
  }

  protected override render(): TemplateResult {
    const stars = [1, 2, 3, 4, 5].map(() => html`<ion-icon name="star"></ion-icon>`);
    // The header's close button and the bar's continue button share dismiss, so a change there
    // affects both ways out.
    return html`${backHeader(this.language, this.t('back'), this.t('submitted_order'), {
        end: html`<ion-button class="close-button" aria-label=${this.t('close')} @click=${() => void this.dismiss()}>
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>`,
      })}
      <ion-content class="zelvo-background-color ${this.languageClasses}">
        <div class="placeholder-body">
          <h1 class="headline">
            ${this.t('title_placeholder_with_inspection')}<br />${this.t('subject_placeholder_with_inspection')}
          </h1>
          <p class="explain">${this.t('will_contact_you')}</p>
          <div class="sample-expert" aria-hidden="true">
            <div class="sample-row">
              <span class="sample-picture"></span>
              <div class="sample-text">
                <span class="sample-name">${this.language === 'en' ? SAMPLE_NAME.en : SAMPLE_NAME.ar}</span>
                <span class="sample-stars">${stars}</span>
              </div>
            </div>
            <div class="sample-row bars">
              <span class="bar short"></span>
              <span class="bar long"></span>
            </div>
          </div>
          <div class="hints">
            ${this.hint(this.call_placeholder, 'call_provider_hint')} ${this.hint(this.check_profiles, 'check_profiles')}
            ${this.hint(this.chat_prov, 'chat_help_you')} ${this.hint(this.hire_suitable, 'hire_one')}
          </div>
        </div>
        <div class="continue-bar" slot="fixed">
          <ion-button class="continue-button" expand="block" color="primary" @click=${() => void this.dismiss()}>${this.t('got_you')}</ion-button>
        </div>
      </ion-content>`;
  }
}
