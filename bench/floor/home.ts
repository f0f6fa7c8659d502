// The home floor: the returning customer's first screen with no app code. At
// start it fetches the catalogue answer that the Home tab shows, from the same
// stand-in, and then sets as the root stack's first page the markup of the
// tabs page on its Home tab, read from the app (`__benchHomeScreen`, given by
// the benchmark before the page loads), drawn by the framework alone, with
// every component that markup uses defined at start.
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { FloorPage, rootNav } from './common';

for (const define of [defineIcon, defineBadge, defineButton, defineButtons, defineCard, defineHeader, defineRefresher, defineRefresherContent, defineSkeletonText, defineTab, defineTabBar, defineTabButton, defineTabs, defineTitle, defineToolbar]) define();

const screen = (window as unknown as { __benchHomeScreen?: { markup: string; catalogue: string } }).__benchHomeScreen;

/** The root page, under the app's tabs page tag so that that page's scoped styles apply to the drawn screen. */
class FloorTabs extends FloorPage {
  override render() {
    return screen ? unsafeHTML(screen.markup) : nothing;
  }
}
customElements.define('page-tabs', FloorTabs);

async function start(): Promise<void> {
  if (!screen) throw new Error('the home floor was given no screen to draw');
  const nav = rootNav();
  // The answer the Home tab's tiles come from, read whole as the app reads it.
  await (await fetch(screen.catalogue)).json();
  await nav.setRoot('page-tabs');
}
void start();
