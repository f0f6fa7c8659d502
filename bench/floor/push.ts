// The push floor: a root page with a header, and the pushed page's template
// (the order-submitted screen, in English) as a bare Lit element, with every
// component either uses defined at start. The benchmark pushes and pops it
// exactly as it pushes the app's page.
//
// A push restyles and repaints the page it leaves (the framework sets an
// inherited `pointer-events` on it), so what lies under the push weighs on the
// push. The benchmark can hand the root the markup of the screen the app pushes
// over (`__benchFloor.drawRoot`): the root then draws that screen, with no app
// code behind it, and the two pushes leave the same elements.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { close, star } from 'ionicons/icons';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { html, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { FloorPage, rootNav } from './common';

addIcons({ close, star });
for (const define of [defineBackButton, defineButton, defineButtons, defineHeader, defineIcon, defineTitle, defineToolbar]) define();
// What the app's tabs page is drawn with, for a root that draws it.
for (const define of [defineCard, defineLabel, defineRefresher, defineRefresherContent, defineSegment, defineSegmentButton, defineSpinner, defineTab, defineTabBar, defineTabButton, defineTabs]) define();

/**
 * The root stack's first page, under the app's tabs page tag so that that
 * page's scoped styles apply to a drawn screen. It shows a bare header until
 * it is handed a screen's markup (the app's tabs page's inner markup).
 */
class FloorRoot extends FloorPage {
  static override properties = { screen: { attribute: false } };
  screen: string | null = null;

  override render() {
    if (this.screen !== null) return unsafeHTML(this.screen);
    return html`<ion-header>
        <ion-toolbar><ion-title>Home</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="zelvo-background-color font_en dir_en"></ion-content>`;
  }
}

type Ready = Element & { componentOnReady?: () => Promise<unknown> };

/** Draws `markup` as the root page and resolves once every framework component in it is ready. */
async function drawRoot(markup: string): Promise<void> {
  const root = document.querySelector('page-tabs') as FloorRoot | null;
  if (!root) throw new Error('the push floor has no root page');
  root.screen = markup;
  await root.updateComplete;
  await Promise.all(Array.from(root.querySelectorAll<Ready>('*')).map((el) => el.componentOnReady?.()));
}
(window as unknown as { __benchFloor?: unknown }).__benchFloor = { drawRoot };

const hint = (icon: string, text: string): TemplateResult => html`<div class="hint">
  <img src=${icon} alt="" />
  <p>${text}</p>
</div>`;

class FloorPlaceholder extends FloorPage {
  override render() {
    const stars = [1, 2, 3, 4, 5].map(() => html`<ion-icon name="star"></ion-icon>`);
    return html`<ion-header class="font_en dir_en">
        <ion-toolbar>
          <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
          <ion-title>Submitted Order</ion-title>
          <ion-buttons slot="end">
            <ion-button class="close-button" aria-label="Close">
              <ion-icon slot="icon-only" name="close"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="zelvo-background-color font_en dir_en">
        <div class="placeholder-body">
          <h1 class="headline">Congratulations!<br />You've earned a free inspection</h1>
          <p class="explain">We will contact you soon to confirm your order and assign an expert technician to take care of your home needs.</p>
          <div class="sample-expert" aria-hidden="true">
            <div class="sample-row">
              <span class="sample-picture"></span>
              <div class="sample-text">
                <span class="sample-name">John Doe</span>
                <span class="sample-stars">${stars}</span>
              </div>
            </div>
            <div class="sample-row bars">
              <span class="bar short"></span>
              <span class="bar long"></span>
            </div>
          </div>
          <div class="hints">
            ${hint('assets/imgs/call_placeholder.svg', 'Wait for a phone call within two hours')}
            ${hint('assets/imgs/check_profiles.svg', 'We will assign the best technician for you')}
            ${hint('assets/imgs/rate_prov.svg', 'Check their profile ratings and reviews')}
            ${hint('assets/imgs/hire_suitable.svg', 'and that’s it! You’re good to go!')}
          </div>
        </div>
        <div class="continue-bar" slot="fixed">
          <ion-button class="continue-button" expand="block" color="primary">Continue</ion-button>
        </div>
      </ion-content>`;
  }
}

customElements.define('page-tabs', FloorRoot);
customElements.define('page-placeholder', FloorPlaceholder);

void rootNav().setRoot('page-tabs');
