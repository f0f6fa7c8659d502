// The push floor: a root page with a header, and the pushed page's template
// (the order-submitted screen, in English) as a bare Lit element, with every
// component either uses defined at start. The benchmark pushes and pops it
// exactly as it pushes the app's page.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { close, star } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { FloorPage, rootNav } from './common';

addIcons({ close, star });
for (const define of [defineBackButton, defineButton, defineButtons, defineHeader, defineIcon, defineTitle, defineToolbar]) define();

class FloorRoot extends FloorPage {
  override render() {
    return html`<ion-header>
        <ion-toolbar><ion-title>Home</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="zelvo-background-color font_en dir_en"></ion-content>`;
  }
}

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

customElements.define('floor-root', FloorRoot);
customElements.define('page-placeholder', FloorPlaceholder);

void rootNav().setRoot('floor-root');
