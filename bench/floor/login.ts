// The login floor: the login screen's template, in English, as the root
// stack's first page of a bare Lit element. What the app adds on top of this
// is what its cold start is measured by.
import { html } from 'lit';
import { FloorPage, rootNav } from './common';

class FloorLogin extends FloorPage {
  override render() {
    return html`<ion-content class="login-content">
      <header class="login-header">
        <img class="login-ribbon" src="assets/imgs/Login ribbon 1.png" alt="" />
        <div class="login-brand">
          <img class="login-logo" src="assets/imgs/Zelvowhite.svg" alt="" />
          <h1 class="login-brand-title">Zelvo Services</h1>
        </div>
      </header>
      <main class="login-body">
        <h2 class="login-heading">Login</h2>
        <p class="login-subheading">Already have an account?</p>
        <label class="login-label" for="login-mobile">Mobile Number</label>
        <div id="login-mobile" class="login-field">
          <input type="tel" inputmode="numeric" autocomplete="tel" placeholder="Mobile Number" aria-label="Mobile Number" />
        </div>
        <label class="login-label" for="login-password">Password</label>
        <input id="login-password" class="login-field login-password" type="password" autocomplete="current-password" placeholder="Password" aria-label="Password" />
        <button type="button" class="login-forgot">forgot password?</button>
        <button type="button" class="login-submit">Login</button>
        <button type="button" class="login-create">Create new account</button>
      </main>
    </ion-content>`;
  }
}
customElements.define('page-login', FloorLogin);

void rootNav().setRoot('page-login');
