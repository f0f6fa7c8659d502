// What both floor pages share: the app's whole style sheet and the screen
// framework configured as the app configures it, with no app code at all (the
// options are a plain record, read from the app so that the two cannot drift).
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { LitElement } from 'lit';
import { FRAMEWORK_CONFIG } from '../../src/app/framework-config';

// The app builds every style file into one sheet; the floor takes the same files.
import.meta.glob(['../../src/theme/global.css', '../../src/**/*.css'], { eager: true });
// The app's modules also bring in a package's sheet.
import 'leaflet/dist/leaflet.css';

initialize(FRAMEWORK_CONFIG);
defineIonApp();
defineIonContent();
defineIonNav();

/**
 * A light-DOM Lit element, as the app's pages are. It carries what the app's
 * page host carries in English (its language classes and direction), and the
 * floors define it under the app page's own tag, so that the page's scoped
 * styles and fonts apply: the floor draws the same screen, not a bare one.
 */
export class FloorPage extends LitElement {
  override connectedCallback(): void {
    this.classList.add('font_en', 'dir_en');
    this.setAttribute('dir', 'ltr');
    super.connectedCallback();
  }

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
