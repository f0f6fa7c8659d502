import { html, nothing, type TemplateResult } from 'lit';
import type { LanguageKey } from '../framework/language-key';
import './load-failure.css';

/**
 * What a screen shows in place of what it could not load: that the load
 * failed, and a button to try again. An empty state would tell the customer
 * there is nothing; a blank screen would tell them nothing at all. While a
 * retry is under way the button is off and says so.
 */
export function loadFailure(t: (key: LanguageKey) => string, retry: () => void, retrying = false): TemplateResult {
  return html`<div class="load-failure" role="alert">
    <p class="load-failure-text">${t('could_not_load_page')}</p>
    <ion-button class="load-failure-retry" fill="outline" ?disabled=${retrying} @click=${() => retry()}>
      ${retrying ? html`<ion-spinner slot="start" name="crescent" aria-hidden="true"></ion-spinner>` : nothing}${t('try_again')}
    </ion-button>
  </div>`;
}
