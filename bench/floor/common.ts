// What both floor pages share: the app's whole style sheet and the screen
// framework configured as the app configures it, with no app module at all.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { LitElement } from 'lit';

// The app builds every style file into one sheet; the floor takes the same files.
import.meta.glob(['../../src/theme/global.css', '../../src/**/*.css'], { eager: true });

// The app's framework options (src/app/framework-config.ts), copied.
initialize({
  scrollAssist: false,
  inputShims: false,
  backButtonText: '',
  hardwareBackButton: false,
  swipeBackEnabled: false,
  innerHTMLTemplatesEnabled: false,
  sanitizerEnabled: true,
});
defineIonApp();
defineIonContent();
defineIonNav();

/** A light-DOM Lit element, as the app's pages are. */
export class FloorPage extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }
}

/** The root stack, reachable the way the benchmark reaches the app's (`window.__zelvoApp.nav`). */
export function rootNav(): HTMLIonNavElement {
  const nav = document.getElementById('root-nav') as HTMLIonNavElement | null;
  if (!nav) throw new Error('the floor page lacks its ion-nav');
  (window as unknown as { __zelvoApp?: unknown }).__zelvoApp = {
    nav: { push: (name: string) => nav.push(name), pop: () => nav.pop() },
  };
  return nav;
}
