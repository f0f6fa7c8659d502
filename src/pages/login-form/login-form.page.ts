import { html } from 'lit';
import { ZelvoPage } from '../../framework/zelvo-page';

/** Placeholder until the page is built. */
export class LoginFormPage extends ZelvoPage {
  render() {
    return html`<ion-content></ion-content>`;
  }
}
