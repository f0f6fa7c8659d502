/*
 * Draws a static two-tab screen whose state is the open tab and the text of the code field.
 * Segment taps and footer taps both end in tabsFreeCredit; that field is reactive, so a change
 * renders again and swaps the body between the invitation card and a short heading. The app
 * language plays no part, as texts and direction are fixed.
 */
import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import './get-free-credit.css';
import type { PageParams } from '../../models/page-params';

/**
 * These names are also the segment buttons' values in the markup, so a rename has to be made there
 * and in the ionChange check too.
 */
export type FreeCreditTab = 'sendCode' | 'invitedFriend';

/** A static screen about free credit for invitations, in fixed English texts whatever the language. */
export class GetFreeCreditPage extends AppPage<PageParams['GetFreeCreditPage']> {
  @state() tabsFreeCredit: FreeCreditTab = 'sendCode';
  /** What the code field holds; nothing reads it. */
  @state() copyText = 'KUVRE305';

  /** This screen keeps no language class pair. */
  protected override setLanguageClasses(): void {
    // Set on the element itself, so the layout stays left to right in Arabic as well.
    this.setAttribute('dir', 'ltr');
  }

  inviteFriends(): void {
    // If the second tab is already open the value does not change, and Lit renders nothing.
    this.tabsFreeCredit = 'invitedFriend';
  }

  protected override render(): TemplateResult {
    // The segment handler accepts only the two tab names; an event with a missing or different
    // value leaves the tab as it is.
    return html`${backHeader('en', 'Back', 'Get free credit')}
      <ion-content class="zelvo-background-color">
        <ion-segment
          class="credit-tabs"
          .value=${this.tabsFreeCredit}
          @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => {
            const v = ev.detail?.value;
            if (v === 'sendCode' || v === 'invitedFriend') this.tabsFreeCredit = v;
          }}
        >
          <ion-segment-button value="sendCode"><ion-label>Send Code</ion-label></ion-segment-button>
          <ion-segment-button value="invitedFriend"><ion-label>Invited friend</ion-label></ion-segment-button>
        </ion-segment>
        ${this.tabsFreeCredit === 'sendCode'
          ? html`<div class="send-code">
              <img src="assets/imgs/clip_group.png" alt="" width="388" height="211" />
              <ion-card class="credit-card">
                <ion-card-header><ion-card-title>Get your JD 3 free credit & give your friend JD 2 to git started</ion-card-title></ion-card-header>
                <ion-card-content>
                  <p>Lorem ipsum dolor sit amet, elit consectetur adipiscingL.</p>
                  <ion-item lines="none" class="code-line">
                    <ion-input
                      aria-label="Invitation code"
                      placeholder="KUVRE305"
                      .value=${this.copyText}
                      @ionInput=${(ev: CustomEvent<{ value?: string | null }>) => (this.copyText = ev.detail?.value ?? '')}
                    ></ion-input>
                    <ion-label slot="end" class="copy-label">Copy</ion-label>
                  </ion-item>
                </ion-card-content>
              </ion-card>
            </div>`
          : html`<h2 class="invited-friend">hello</h2>`}
      </ion-content>
      <ion-footer class="credit-footer" @click=${() => this.inviteFriends()}>
        <ion-toolbar>
          <ion-icon slot="start" name="person-add" aria-hidden="true"></ion-icon>
          <ion-title>Invite friends</ion-title>
        </ion-toolbar>
      </ion-footer>`;
  }
}
