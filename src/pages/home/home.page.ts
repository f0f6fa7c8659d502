import { html } from 'lit';
import { ZelvoPage } from '../../framework/zelvo-page';

/** Placeholder until the page is built. */
export class HomePage extends ZelvoPage {
  render() {
    return html`<ion-content></ion-content>`;
  }
}
