import { html } from 'lit';

/** What a pull-to-refresh handler is given: it ends the spinner once the reload is done. */
export interface Refresher {
  complete(): unknown;
}

/** The pull-to-refresh control at the top of a list page's content. */
export function pullToRefresh(onRefresh: (refresher: Refresher) => void) {
  return html`<ion-refresher slot="fixed" @ionRefresh=${(e: Event) => onRefresh(e.target as unknown as Refresher)}>
    <ion-refresher-content></ion-refresher-content>
  </ion-refresher>`;
}
